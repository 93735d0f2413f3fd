/*
 * Drives the QR check-in end to end in a browser whose camera plays the head office's code. Both
 * journeys sign in with the clocks set, accept the terms on the landing and open the scanner,
 * which reads the code without any further tap. One follows the reading through confirmation to
 * the saved stamp, the other makes the eligibility request fail first and then recover. What
 * reached the services is judged from the devserver's record of requests, not only from the
 * screen.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { landedHome, openFromHome, recorded, signInAtProvider, toProvider } from "./session";

// The printed code of the head office (devserver/data/timeattendance.json), which the camera plays.
const HEAD_OFFICE_CODE = '{"prefix":"checkin-qx","location_id":12,"latitude":13.7466,"longitude":100.5393,"radius":0.2}';
const TIME_STAMP_ID = "65a1c0de0000000000000010";
// The phone, 50 m north of the head office's code.
const PHONE = { latitude: 13.74705, longitude: 100.5393 };

// The camera's video is a browser launch option, so it is fixed before any page exists and holds
// for both tests here.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(HEAD_OFFICE_CODE, "ta-head-office")),
  permissions: ["geolocation", "camera"],
  geolocation: PHONE,
});

/** Signed in as the demo employee, the services' clock held at 08:15:30 on 2 May 2024 in Bangkok. */
async function signedIn(page: Page, request: APIRequestContext) {
  // With the services' time held, the dialogs read 08:15 however long the camera takes, and the
  // stamp's time can be compared to the millisecond.
  await setClocks(page, request, "2024-05-02T08:15:30.250+07:00", { servicesHeld: true });
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
}

/** From the home page's favourites to the landing, its terms accepted. */
async function openLanding(page: Page) {
  await openFromHome(page, TIME_STAMP_ID, "timeattendance-choice-overview");
  await page.getByTestId("agreement-accept").click();
  await expect(page.getByTestId("overview-check-in")).toBeInViewport();
}

/**
 * Reads the record afresh at each call, so it serves both to prove that one stamp went out and
 * that none did.
 */
async function stampsSent(request: APIRequestContext) {
  return (await recorded(request)).filter((r) => r.path === "/svc/ta/digitalcheckin/SaveTimeStamp");
}

test("a QR check-in: the camera reads the head office's code, the confirmation shows the server's time, one stamp is saved", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openLanding(page);
  await page.getByTestId("overview-check-in").click();
  const scene = page.getByTestId("scene-timeattendance-timestamp-with-qrcode");
  await expect(scene).toBeInViewport();
  await expect(scene.getByTestId("title-bar-title")).toHaveText("ลงเวลางาน");
  await expect(scene.getByTestId("qr-scan-frame")).toBeInViewport();
  await expect(scene.getByText("ลงเวลานอกสถานที่")).toBeInViewport();

  // the camera shows the code: the confirmation with the server's date and time
  const confirmation = scene.getByTestId("dialog-confirmation");
  // Nothing is clicked to start the reading, so the longer wait covers the camera starting and the
  // code being decoded.
  await expect(confirmation).toBeInViewport({ timeout: 15_000 });
  await expect(confirmation.getByText("ยืนยันการลงเวลาเข้างาน")).toBeInViewport();
  // The year is the Buddhist one, 2024 + 543 = 2567.
  await expect(confirmation.getByText(/02 พฤษภาคม 2567\s+08:15/)).toBeInViewport();
  await expect(confirmation.getByTestId("dialog-confirm")).toBeInViewport();
  await confirmation.getByTestId("dialog-confirm").click();

  const success = scene.getByTestId("dialog-successfully");
  await expect(success).toBeInViewport();
  await expect(success.getByText("ลงเวลาเข้างานสำเร็จ")).toBeInViewport();
  await expect(success.getByText(/02 พฤษภาคม 2567\s+08:15/)).toBeInViewport();

  const sent = await stampsSent(request);
  expect(sent).toHaveLength(1);
  // The time goes out in UTC without a zone mark: 08:15:30.250 less seven hours is 01:15:30.250.
  // The location repeats the printed code, while the user part carries the phone's own position.
  // The whole body is compared, so an extra field fails the test; only the device is checked
  // loosely, by its os.
  expect(sent[0]?.body).toEqual({
    contactId: "100231",
    employeeId: "EMP0231",
    action: "Checkin",
    dateTimeStamp: "2024-05-02T01:15:30.250",
    checkInType: 0,
    rate: 0,
    location: { latitude: 13.7466, longitude: 100.5393, locationId: 12, radius: 0.2 },
    user: { latitude: 13.74705, longitude: 100.5393, locationName: "User Location" },
    workingDate: null,
    device: expect.objectContaining({ os: "android" }) as unknown,
  });
  await success.getByTestId("dialog-ok").click();
  await expect(success).toHaveCount(0);
});

test("a failed eligibility request at a scan shows the failure dialog, sends no stamp, and Close lets the camera read again", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openLanding(page);
  const fault = { path: "/svc/ta/digitalcheckin/EligibleLocations", kind: "http-500" };
  // The fault has to stand before the scanner opens, because the camera reads by itself and could
  // otherwise reach the confirmation first.
  expect((await request.post("/__dev/faults", { data: fault })).ok()).toBe(true);
  await page.getByTestId("overview-check-in").click();
  const scene = page.getByTestId("scene-timeattendance-timestamp-with-qrcode");
  await expect(scene.getByTestId("qr-scan-frame")).toBeInViewport();

  const failed = scene.getByTestId("dialog-get-eligible-failed");
  await expect(failed).toBeInViewport({ timeout: 30_000 });
  await expect(failed.getByText("ระบบขัดข้อง")).toBeInViewport();
  await expect(failed.getByText("กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
  // Checked once the failure dialog is up, when the scan has already run its course; earlier, an
  // absence would prove nothing.
  await expect(scene.getByTestId("dialog-confirmation")).toHaveCount(0);
  expect(await stampsSent(request)).toHaveLength(0);

  // once the service answers again, the next reading goes on to the confirmation
  await request.delete("/__dev/faults");
  // Closing restarts the reading, so the fault is lifted first; in the other order the next scan
  // could fail again.
  await failed.getByTestId("dialog-close").click();
  await expect(failed).toHaveCount(0);
  await expect(scene.getByTestId("dialog-confirmation")).toBeInViewport({ timeout: 15_000 });
});

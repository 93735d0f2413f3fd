/*
 * Follows one check-in made from the map instead of the camera. The QR scanner is only passed
 * through: its link opens the map scene, where tapping a nearby place's marker starts the stamp
 * and a dialog confirms it. The services' clock stands still while the phone's runs, which lets
 * the test tell the displayed time from the stamped one. At the end the recorded request is
 * checked, and both scenes must have closed above the landing.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { landedHome, openFromHome, recorded, signInAtProvider, toProvider } from "./session";

const TIME_STAMP_ID = "65a1c0de0000000000000010";
// The phone in the head office's courtyard; the car park (not eligible) is some 90 m away.
const PHONE = { latitude: 13.7467, longitude: 100.5394 };

// Only the position is granted; no camera is set up, since the journey needs just the link on the
// QR screen.
test.use({ permissions: ["geolocation"], geolocation: PHONE });

async function signedIn(page: Page, request: APIRequestContext) {
  // the services' clock held two seconds before 08:16 on 2 May 2024 in Bangkok, the phone's running from there
  await setClocks(page, request, "2024-05-02T08:15:58+07:00", { servicesHeld: true });
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
}

/**
 * The check-in button appears only after the terms are accepted, so seeing it proves the landing
 * is ready for use.
 */
async function openLanding(page: Page) {
  await openFromHome(page, TIME_STAMP_ID, "timeattendance-choice-overview");
  await page.getByTestId("agreement-accept").click();
  await expect(page.getByTestId("overview-check-in")).toBeInViewport();
}

test("a check-in by position: the QR screen's link opens the map, the head office's marker stamps, and success returns to the landing", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openLanding(page);
  await page.getByTestId("overview-check-in").click();
  const qr = page.getByTestId("scene-timeattendance-timestamp-with-qrcode");
  await expect(qr.getByTestId("qr-timestamp-with-coordinates")).toBeInViewport();
  await qr.getByTestId("qr-timestamp-with-coordinates").click();

  const scene = page.getByTestId("scene-timeattendance-timestamp-with-coordinates");
  await expect(scene).toBeInViewport();
  await expect(scene.getByText("02 พฤษภาคม 2567")).toBeInViewport();
  await expect(scene.getByText("ลงเวลาด้วยพิกัดปัจจุบัน")).toBeInViewport();
  await expect(scene.getByTestId("footer-cancel")).toBeInViewport();
  await expect(scene.getByTestId("footer-confirm")).toBeInViewport();
  await expect(scene.getByTestId("self-location")).toBeInViewport();
  // the clock runs on from the server's time
  await expect(scene.getByText("08:16")).toBeInViewport({ timeout: 10_000 });

  // both nearby places as named markers on the map
  const headOffice = scene.getByTestId("marker1");
  // The markers get a longer wait than the scene's fixed texts, and the click below relies on this
  // one being on screen.
  await expect(headOffice).toBeInViewport({ timeout: 10_000 });
  await expect(scene.getByText("สำนักงานใหญ่ อาคารนอร์เวน")).toBeInViewport();
  await expect(scene.getByTestId("marker2")).toBeInViewport();
  await expect(scene.getByText("อาคารจอดรถ นอร์เวน")).toBeInViewport();
  // The marker itself leads to the confirmation; the footer's confirm button is not pressed in
  // this journey.
  await headOffice.click();

  const confirmation = scene.getByTestId("dialog-confirmation");
  await expect(confirmation).toBeInViewport();
  await expect(confirmation.getByText("ยืนยันการลงเวลาเข้างาน")).toBeInViewport();
  await confirmation.getByTestId("dialog-confirm").click();
  const success = scene.getByTestId("dialog-successfully");
  await expect(success).toBeInViewport();
  await expect(success.getByText("ลงเวลาเข้างานสำเร็จ")).toBeInViewport();

  const sent = (await recorded(request)).filter((r) => r.path === "/svc/ta/digitalcheckin/SaveTimeStamp");
  expect(sent).toHaveLength(1);
  // The screen has already moved on to 08:16, yet the stamp carries the held services' time:
  // 08:15:58 less seven hours is 01:15:58.000 in UTC. A check-in by position is sent as type 6,
  // where the QR one sends 0.
  expect(sent[0]?.body).toMatchObject({
    contactId: "100231",
    employeeId: "EMP0231",
    action: "Checkin",
    dateTimeStamp: "2024-05-02T01:15:58.000",
    checkInType: 6,
    rate: 0,
    location: { locationId: 12, latitude: 13.7466, longitude: 100.5393, radius: 0.2 },
    user: { latitude: PHONE.latitude, longitude: PHONE.longitude, locationName: "User Location" },
    reason: "",
  });
  // A partial match lets extra keys pass, so the absence of this one needs a check of its own.
  expect(Object.keys(sent[0]?.body ?? {})).not.toContain("workingDate");

  await success.getByTestId("dialog-ok").click();
  // Unlike after a QR stamp, OK here leaves the scene: the map and the scanner beneath it both go,
  // and the landing is in front again.
  await expect(page.getByTestId("scene-timeattendance-choice-overview").getByTestId("overview-check-in")).toBeInViewport();
  await expect(page.getByTestId("scene-timeattendance-timestamp-with-coordinates")).toHaveCount(0);
  await expect(page.getByTestId("scene-timeattendance-timestamp-with-qrcode")).toHaveCount(0);
});

/*
 * Takes a work check-in from the scanned code to the saved stamp, first in Thai with one failed
 * save, then again in English. The saves add up over the whole test: two after the Thai part,
 * three after the English one. Card locators made at the start are used again after the scanner
 * has been left and reopened, which works because Playwright looks them up anew at each use.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { recorded } from "./session";

// The camera is Chromium's fake device, playing one of the seed's codes; both clocks stand on one
// morning in Bangkok, so the cards' date and time lines are known.
const AT = "2027-03-04T10:00:00+07:00";
const SAVE = "/svc/timestamp/api/APISaveTimeStamp";
const POSITION = { latitude: 13.7563, longitude: 100.5018 };

// The code to be read is fixed when the browser starts, so the tests in this file all scan the
// same one.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("checkin"), "qr-camera-checkin", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: POSITION,
});

/**
 * Both branches give a promise of a Buffer, so callers await it the same way whether or not
 * `E2E_SHOTS` is set.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/checkin-work-${name}.png` }) : Promise.resolve(Buffer.from(""));

/**
 * Refused saves are in this list too: the service's record is filtered by path, not by outcome.
 */
const stamps = async (request: APIRequestContext) => (await recorded(request)).filter((r) => r.path === SAVE);

test.describe("a work check-in point", () => {
  test("is confirmed and saved with the code's location, after a refused first save", async ({ page, request }) => {
    await setClocks(page, request, AT);
    const scanner = await openScanner(page);

    const card = scanner.getByTestId("card-confirm-checkin");
    await expect(card).toBeInViewport({ timeout: 15_000 });
    await expect(card.getByText("ลงเวลาปฏิบัติงาน")).toBeInViewport();
    await expect(card.getByTestId("card-confirm-checkin-date")).toHaveText("4 มีนาคม 2570");
    // Minutes up to 10:09 are accepted, as time may pass between setting the clocks and drawing
    // the card.
    await expect(card.getByTestId("card-confirm-checkin-time")).toHaveText(/^10:0\d$/);
    await expect(card.getByTestId("card-confirm-checkin-date")).toBeInViewport();
    const confirm = card.getByTestId("card-confirm-checkin-confirm");
    await expect(confirm).toHaveText("ยืนยัน");
    await expect(confirm).toBeInViewport();
    await shot(page, "checkin-th");

    // the check-in service fails once: the system-error card, never the success one
    expect((await request.post("/__dev/faults", { data: { path: SAVE, kind: "http-500", once: true } })).ok()).toBe(true);
    // This press meets the one planted failure; `once: true` leaves the later saves of the test
    // untouched.
    await confirm.click();
    const error = scanner.getByTestId("card-system-error");
    await expect(error).toBeInViewport({ timeout: 15_000 });
    await expect(error.getByText("ระบบขัดข้อง")).toBeInViewport();
    await expect(error.getByText("บันทึกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
    await expect(scanner.getByTestId("card-checkin-success")).toHaveCount(0);
    await shot(page, "checkin-error-th");
    await error.getByTestId("card-system-error-confirm").click();
    // The error card must be gone before the confirm card is awaited, so the second press belongs
    // to a new reading.
    await expect(error).toHaveCount(0);

    // reading resumes: the same code, confirmed again, is saved
    await expect(card).toBeInViewport({ timeout: 15_000 });
    await confirm.click();
    const success = scanner.getByTestId("card-checkin-success");
    await expect(success).toBeInViewport({ timeout: 15_000 });
    await expect(success.getByText("ลงเวลาสำเร็จ")).toBeInViewport();
    await expect(success.getByTestId("card-checkin-success-date")).toHaveText("4 มีนาคม 2570");
    await expect(success.getByTestId("card-checkin-success-close")).toHaveText("ปิด");
    await expect(success.getByTestId("card-checkin-success-close")).toBeInViewport();
    await shot(page, "checkin-success-th");

    const sent = await stamps(request);
    expect(sent).toHaveLength(2);
    // The refused and the accepted save must carry the same content: a retry may not lose the
    // code's location, its radius or the user's position.
    for (const stamp of sent)
      expect(stamp.body).toMatchObject({
        contactId: "100231",
        employeeId: "EMP0231",
        action: "CheckIn",
        checkInType: 0,
        location: { locationId: 12, latitude: 13.7563, longtitude: 100.5018, radius: 200 },
        user: { latitude: 13.7563, longtitude: 100.5018 },
        device: { os: "android" },
      });
    // The stamp is sent in UTC: 10:00 in Bangkok (+07:00) is 03:00Z, and the last minute digit is
    // left open.
    expect(String(sent[1]?.body?.dateTimeStamp)).toMatch(/^2027-03-04T03:0\d:\d\d\.\d{3}Z$/);

    // Closing the success card leaves the scanner for the home page, from where the language is
    // changed and the scanner opened again.
    await success.getByTestId("card-checkin-success-close").click();
    await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();

    // in English: the cards' labels and the date follow the language
    await toEnglish(page);
    await page.getByTestId("scene-drawerpage").getByTestId("drawer-scan").click();
    await expect(card).toBeInViewport({ timeout: 15_000 });
    await expect(card.getByText("Work check-in")).toBeInViewport();
    // In English the year is 2027, not the Buddhist 2570 of the Thai card.
    await expect(card.getByTestId("card-confirm-checkin-date")).toHaveText("4 March 2027");
    await expect(confirm).toHaveText("Confirm");
    await expect(confirm).toBeInViewport();
    await shot(page, "checkin-en");
    await confirm.click();
    await expect(success).toBeInViewport({ timeout: 15_000 });
    await expect(success.getByText("Checked in")).toBeInViewport();
    await expect(success.getByTestId("card-checkin-success-close")).toHaveText("Close");
    await expect(success.getByTestId("card-checkin-success-close")).toBeInViewport();
    await shot(page, "checkin-success-en");
    // One more save than before the language change, so the English confirmation was sent once and
    // the spent fault caused no further retry.
    expect(await stamps(request)).toHaveLength(3);
  });
});

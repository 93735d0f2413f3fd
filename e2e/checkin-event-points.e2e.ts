/*
 * Plays the seed's event code to the scanner and follows one attendance from the event card,
 * through a refused save, to the success card. The clocks are set before the scanner opens,
 * because the dates and times on the cards come from them. The same save path is used to plant the
 * fault and to pick out the recorded requests, so the refused and the accepted save are both
 * counted at the end.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { recorded } from "./session";

// The camera is Chromium's fake device, playing one of the seed's codes; both clocks stand on one
// morning in Bangkok, so the cards' date and time lines are known.
const AT = "2027-03-04T10:00:00+07:00";
const SAVE = "/svc/timestamp/api/APISaveTimeStamp";
/**
 * These numbers come back as `user` in the saved body, where the key is spelled `longtitude`;
 * change both places together.
 */
const POSITION = { latitude: 13.7563, longitude: 100.5018 };

// Playwright needs a new worker for `launchOptions`, so this call has to stay at the top level and
// not inside the describe.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("event"), "qr-camera-event-point", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: POSITION,
});

const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/checkin-event-${name}.png` }) : Promise.resolve(Buffer.from(""));

const stamps = async (request: APIRequestContext) => (await recorded(request)).filter((r) => r.path === SAVE);

test.describe("an event attendance point", () => {
  test("shows the event's days and hours; a refused save is told, the next one grants the points", async ({ page, request }) => {
    await setClocks(page, request, AT);
    const scanner = await openScanner(page);

    const card = scanner.getByTestId("card-event-point");
    await expect(card).toBeInViewport({ timeout: 15_000 });
    await expect(card.getByText("ลงทะเบียน", { exact: true })).toBeInViewport();
    await expect(card.getByTestId("card-event-point-name")).toHaveText("สัมมนาความปลอดภัยในการทำงาน");
    // Thai dates count Buddhist years: 2027 + 543 = 2570. The clock's 4 March falls inside the
    // event's three days.
    await expect(card.getByTestId("card-event-point-date")).toHaveText("วันที่ : 3 - 5 มีนาคม 2570");
    await expect(card.getByTestId("card-event-point-time")).toHaveText("เวลา : 09:00 - 16:30");
    await expect(card.getByTestId("card-event-point-time")).toBeInViewport();
    const confirm = card.getByTestId("card-event-point-confirm");
    await expect(confirm).toHaveText("ยืนยัน");
    await expect(confirm).toBeInViewport();
    await shot(page, "event-th");

    // the service answers that nothing was saved: the system-error card
    expect((await request.post("/__dev/faults", { data: { path: SAVE, kind: "http-500", once: true } })).ok()).toBe(true);
    // The planted fault has `once: true`, so this save uses it up and the next one goes through.
    await confirm.click();
    const error = scanner.getByTestId("card-system-error");
    await expect(error).toBeInViewport({ timeout: 15_000 });
    await expect(error.getByText("บันทึกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
    // Checked after the error card is up; earlier it would pass simply because no answer had come.
    await expect(scanner.getByTestId("card-event-point-success")).toHaveCount(0);
    await error.getByTestId("card-system-error-confirm").click();

    // read again and confirmed again: the attendance is recorded
    await expect(card).toBeInViewport({ timeout: 15_000 });
    // Locators are looked up again at each use, so `card` and `confirm` now find the card drawn by
    // the second reading.
    await confirm.click();
    const success = scanner.getByTestId("card-event-point-success");
    await expect(success).toBeInViewport({ timeout: 15_000 });
    await expect(success.getByText("ลงทะเบียนเรียบร้อยแล้ว")).toBeInViewport();
    await expect(success.getByTestId("card-event-point-success-date")).toHaveText("4 มีนาคม 2570");
    // The pattern leaves room for the minutes the journey takes, 10:00 to 10:09.
    await expect(success.getByTestId("card-event-point-success-time")).toHaveText(/^10:0\d$/);
    await expect(success.getByTestId("card-event-point-success-date")).toBeInViewport();
    await shot(page, "event-success-th");

    const sent = await stamps(request);
    expect(sent).toHaveLength(2);
    // The second entry is the accepted save. The event's location goes with zero coordinates and
    // radius, while the user's real position is still sent.
    expect(sent[1]?.body).toMatchObject({
      employeeId: "EMP0231",
      action: "CheckIn",
      checkInType: 3,
      location: { locationId: 601, latitude: 0, longtitude: 0, radius: 0 },
      user: { latitude: 13.7563, longtitude: 100.5018 },
    });

    // the success card has no button: the title bar's back arrow leaves the scanner
    await scanner.getByTestId("title-bar-back").click();
    await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();
  });
});

/*
 * Walks through the booking mini-app as a signed-in user who opens it from a home tile. The first
 * test sets the clocks before signing in, follows the time shown on the booking home, and then
 * visits each screen and returns. The second makes the server's time fail, checks that the buttons
 * still work without it, and then brings the time back with the retry. Both go through the same
 * helper for the screens that show only a caption, which expects to start on the booking home and
 * leaves the page there.
 */
import type { Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The booking mini-app from its home tile: the server's clock, the seat screen, and the screens
// that show only their caption.
const SEAT_BOOKING = "65a1c0de0000000000000016";
// minh has the booking app among his apps
const MINH = { username: "minh", password: "demo1234" };
const SERVER_TIME = "/svc/ta/digitalcheckin/ServerDateTime";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

/**
 * Pictures are taken only when E2E_SHOTS is set. Otherwise an empty buffer is returned, so callers
 * can await the result in the same way.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/booking-${name}.png` }) : Promise.resolve(Buffer.from(""));

/** Opens a screen from the booking home, checks its title and caption, and comes back. */
async function captionScreen(page: Page, button: string, scene: string, caption: string) {
  const home = page.getByTestId("scene-vkr_booking");
  await home.getByTestId(button).click();
  const screen = page.getByTestId(`scene-${scene}`);
  await expect(screen.getByText("VKR Booking")).toBeInViewport();
  await expect(screen.getByText(caption, { exact: true })).toBeInViewport();
  await shot(page, scene);
  await screen.getByTestId("title-bar-back").click();
  // Waiting for the home's button makes sure the way back has finished before the next screen is
  // opened.
  await expect(home.getByTestId("booking-seat")).toBeInViewport();
}

test("the booking home runs the server's clock; the seat screen's Next answers Onpress; the other screens show their captions", async ({
  page,
  request,
}) => {
  // the server's clock and the phone's: one morning in Bangkok
  await setClocks(page, request, "2027-03-04T09:41:10+07:00");
  await signInToHome(page, MINH);
  const home = await openFromHome(page, SEAT_BOOKING, "vkr_booking");
  await expect(home.getByText("VKR Booking")).toBeInViewport();
  // The year is that of the Thai Buddhist calendar: 2027 + 543 = 2570.
  await expect(home.getByTestId("booking-date")).toHaveText("4 มีนาคม 2570");
  await expect(home.getByTestId("booking-date")).toBeInViewport();
  // The clock starts at 09:41:10 and signing in takes some time, so the next minute is accepted
  // too. After the minute run below, both values move on by one.
  await expect(home.getByTestId("booking-time")).toHaveText(/^09:4[12]$/);
  for (const label of ["จองที่นั่ง", "จองห้องประชุม", "ประวัติ", "การจองของฉัน"])
    await expect(home.getByText(label, { exact: true })).toBeInViewport();
  await shot(page, "home");
  // the clock runs on, a second a tick, from the server's time
  await page.clock.runFor(60_000);
  await expect(home.getByTestId("booking-time")).toHaveText(/^09:4[23]$/);

  // the seat screen: the zone list of building 111 with the sign-on token; Next answers "Onpress"
  await home.getByTestId("booking-seat").click();
  const seat = page.getByTestId("scene-vkr_booking_seat");
  await expect(seat.getByText("VKR Booking")).toBeInViewport();
  await expect(seat.getByText("จองรายวัน")).toBeInViewport();
  await expect(seat.getByText("จองช่วงเวลา")).toBeInViewport();
  await expect(seat.getByText("ถัดไป")).toBeInViewport();
  // The screen sends this request on its own, so the recorded calls are polled until it shows up.
  await expect.poll(async () => (await recorded(request)).some((r) => r.path.endsWith("/api/v1/Zone/ZoneList/111"))).toBe(true);
  await shot(page, "seat");
  await seat.getByTestId("booking-next").click();
  const alert = page.getByTestId("alert");
  await expect(alert.getByText("Onpress", { exact: true })).toBeInViewport();
  // The alert has to be closed and gone before the screen under it is used again.
  await alert.getByTestId("alert-button-0").click();
  await expect(alert).toHaveCount(0);
  await expect(seat.getByText("จองรายวัน")).toBeInViewport();
  await seat.getByTestId("title-bar-back").click();
  await expect(home.getByTestId("booking-seat")).toBeInViewport();

  await captionScreen(page, "booking-meeting", "vkr_booking_meeting", "Ui booking Meeting");
  await captionScreen(page, "booking-mine", "vkr_booking_mybooking", "UI my booking");
  await captionScreen(page, "booking-history", "vkr_booking_history", "History");
});

test("without the server's time the booking home says it could not load, and its buttons still open their screens; the retry brings the time", async ({
  page,
  request,
}) => {
  await signInToHome(page, MINH);
  // The fault is set after the sign-in and before the booking home opens, so the first request for
  // the time already fails. It names just this one path.
  expect((await request.post("/__dev/faults", { data: { path: SERVER_TIME, kind: "http-500" } })).ok()).toBe(true);
  const home = await openFromHome(page, SEAT_BOOKING, "vkr_booking");
  await expect(home.getByText("VKR Booking")).toBeInViewport();
  await expect(home.getByText("จองที่นั่ง", { exact: true })).toBeInViewport();
  const failed = home.getByTestId("booking-clock-load-failed");
  await expect(failed.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport();
  await expect(failed.getByTestId("booking-clock-load-failed-retry")).toBeInViewport();
  // No date may be shown in place of the missing one, such as the phone's own.
  await expect(home.getByTestId("booking-date")).toHaveCount(0);
  await shot(page, "home-no-time");
  await captionScreen(page, "booking-meeting", "vkr_booking_meeting", "Ui booking Meeting");
  // Visiting another screen and coming back must not hide the failure notice.
  await expect(failed).toBeInViewport();

  // The fault has to be lifted first, or the retry would fail again.
  await request.delete("/__dev/faults");
  await failed.getByTestId("booking-clock-load-failed-retry").click();
  // This test sets no clock, so only the shape of the time can be checked.
  await expect(home.getByTestId("booking-time")).toHaveText(/^\d\d:\d\d$/);
  await expect(home.getByTestId("booking-date")).toBeInViewport();
  await expect(failed).toHaveCount(0);
});

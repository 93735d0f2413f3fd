/*
 * Takes one seat through refusal, check-in and check-out by scanning the same code three times.
 * The fake camera plays a single video for the whole run, so the card that opens depends on what
 * the earlier scans did, and the steps can't change places. Each card is found by its test id
 * inside the scanner scene, and between scans the home page must be back on screen. The recorded
 * requests are read once, at the end, over the whole run.
 */
import { expect, setClocks, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { recorded } from "./session";

// The camera is Chromium's fake device, playing one of the seed's codes.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("seat"), "qr-camera-seat", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

/**
 * Used both to place the fault and to pick out the recorded requests; the latter compares the path
 * exactly.
 */
const SEAT_REQUEST = "/svc/booking/MeetingRoom_SeatAPI/api/v1/Seat/SeatRequest";

test("a seat code checks the employee in, after a refused first try; scanned again it checks out", async ({ page, request }) => {
  // the seat is booked by the day the phone shows: both clocks on one morning
  await setClocks(page, request, "2026-12-28T10:00:00+07:00");
  let scanner = await openScanner(page);
  // A locator is looked up anew at each use, so this one also finds the card of the second scan.
  const checkin = scanner.getByTestId("card-seat-checkin");
  await expect(checkin).toBeInViewport({ timeout: 15_000 });
  await expect(checkin.getByText("CheckIn A12")).toBeInViewport();
  await expect(checkin.getByTestId("card-seat-checkin-confirm")).toHaveText("Confirm");
  await expect(checkin.getByTestId("card-seat-checkin-confirm")).toBeInViewport();

  // the booking service fails once: the failure card, never the success one
  expect((await request.post("/__dev/faults", { data: { path: SEAT_REQUEST, kind: "http-500", once: true } })).ok()).toBe(true);
  await checkin.getByTestId("card-seat-checkin-confirm").click();
  const failed = scanner.getByTestId("card-seat-failed");
  await expect(failed).toBeInViewport({ timeout: 15_000 });
  // Checked only after the failure card has come: before any answer, a count of zero would hold
  // anyway and prove nothing.
  await expect(scanner.getByTestId("card-seat-checkin-success")).toHaveCount(0);
  await expect(failed.getByTestId("card-seat-failed-close")).toBeInViewport();
  await failed.getByTestId("card-seat-failed-close").click();
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();

  // scanned again, the seat is still free
  await page.getByTestId("scene-drawerpage").getByTestId("drawer-scan").click();
  await expect(checkin).toBeInViewport({ timeout: 15_000 });
  await checkin.getByTestId("card-seat-checkin-confirm").click();
  const checkedIn = scanner.getByTestId("card-seat-checkin-success");
  await expect(checkedIn).toBeInViewport({ timeout: 15_000 });
  await expect(checkedIn.getByText("Checkin A12 Complete")).toBeInViewport();
  await checkedIn.getByTestId("card-seat-checkin-success-close").click();
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();

  // the same seat scanned again: the check-out
  await page.getByTestId("scene-drawerpage").getByTestId("drawer-scan").click();
  scanner = page.getByTestId("scene-camerascannerpage");
  const checkout = scanner.getByTestId("card-seat-checkout");
  await expect(checkout).toBeInViewport({ timeout: 15_000 });
  await expect(checkout.getByText("คุณต้องการเช็คเอ้าท์ที่นั่ง A12 หรือไม่")).toBeInViewport();
  // the closing word stays whole on one line ("หรือ" / "ไม่" broken over two lines reads as nonsense)
  const closing = await checkout.getByText("คุณต้องการเช็คเอ้าท์ที่นั่ง A12 หรือไม่").evaluate((title) => {
    // Range offsets count characters only within a text node, and the title may hold its text in
    // nested elements, so the walk looks for the node with the word.
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? "").indexOf("หรือไม่");
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + "หรือไม่".length);
      // Counts lines by distinct bottoms: 39.9 and 40.2 both round to 40 and give 1, while 40 and
      // 64 give 2.
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom))).size;
    }
    // No text node held the whole word; 0 fails the check too.
    return 0;
  });
  expect(closing).toBe(1);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: ".tmp/shots/seat-checkout.png" });
  await expect(checkout.getByTestId("card-seat-checkout-cancel")).toHaveText("ยกเลิก");
  await expect(checkout.getByTestId("card-seat-checkout-confirm")).toHaveText("ยืนยัน");
  await checkout.getByTestId("card-seat-checkout-confirm").click();
  const done = scanner.getByTestId("card-seat-checkout-success");
  await expect(done).toBeInViewport({ timeout: 15_000 });
  await expect(done.getByText("เช็คเอ้าท์สำเร็จ A12 Complete")).toBeInViewport();
  const requests = (await recorded(request)).filter((r) => r.path === SEAT_REQUEST);
  // With an empty list the loop below would pass without checking anything.
  expect(requests.length).toBeGreaterThan(0);
  for (const r of requests) expect(r.body).toMatchObject({ contactId: 100231, seatQRCode: "A12" });
});

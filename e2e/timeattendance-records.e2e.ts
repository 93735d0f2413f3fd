/*
 * Covers what an employee sees and asks for after checking in: the history of stamps and the list
 * of workplaces. The history journey first makes a real QR check-in, so that today has a record to
 * show, then picks the day before. The two workplace journeys send a request through the same
 * form, one for a listed location with dates and one for a place pinned on the map, and compare
 * the recorded request with what was entered. The dates are chosen so that calendar days and month
 * borders are known in advance.
 */
import type { Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { openFromHome, recorded, signInToHome } from "./session";

// The printed code of the head office (devserver/data/timeattendance.json), which the camera plays.
const HEAD_OFFICE_CODE = '{"prefix":"checkin-qx","location_id":12,"latitude":13.7466,"longitude":100.5393,"radius":0.2}';
const TIME_STAMP_ID = "65a1c0de0000000000000010";
// The phone, 50 m north of the head office's code.
const PHONE = { latitude: 13.74705, longitude: 100.5393 };

// The camera's video serves the history journey's check-in, and the position also becomes the pin
// in the permanent request.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(HEAD_OFFICE_CODE, "ta-head-office")),
  permissions: ["geolocation", "camera"],
  geolocation: PHONE,
});

/** From the home page's favourites to the landing, its terms accepted. */
async function openLanding(page: Page) {
  // Each test starts in a fresh browser context, so the terms have to be accepted again before the
  // landing's buttons appear.
  await openFromHome(page, TIME_STAMP_ID, "timeattendance-choice-overview");
  await page.getByTestId("agreement-accept").click();
  await expect(page.getByTestId("overview-check-in")).toBeInViewport();
}

test("the history lists today's QR check-in, and yesterday's records with their statuses", async ({ page, request }) => {
  // the first of a month at 10:00 in Bangkok: yesterday's records lie in the month before
  await setClocks(page, request, "2026-03-01T10:00:00+07:00");
  await signInToHome(page);
  await openLanding(page);
  await page.getByTestId("overview-check-in").click();
  const scanner = page.getByTestId("scene-timeattendance-timestamp-with-qrcode");
  const confirmation = scanner.getByTestId("dialog-confirmation");
  await expect(confirmation).toBeInViewport({ timeout: 15_000 });
  await confirmation.getByTestId("dialog-confirm").click();
  const success = scanner.getByTestId("dialog-successfully");
  await expect(success).toBeInViewport();
  await success.getByTestId("dialog-ok").click();
  // The dialog must be gone before the title bar's back button is used, because OK closes only the
  // dialog and leaves the scanner open.
  await expect(success).toHaveCount(0);
  await scanner.getByTestId("title-bar-back").click();

  const landing = page.getByTestId("scene-timeattendance-choice-overview");
  await expect(landing.getByTestId("overview-history")).toBeInViewport();
  await landing.getByTestId("overview-history").click();
  const history = page.getByTestId("scene-timeattendance-history");
  await expect(history.getByText("ประวัติการลงเวลา")).toBeInViewport();
  // No day is chosen yet, so the box still shows its prompt while the list already holds today's
  // record.
  await expect(history.getByTestId("history-date-text")).toHaveText("กรุณาเลือกวัน");
  const first = history.getByTestId("history-item-0");
  await expect(first).toBeInViewport();
  await expect(first).toContainText("ลงเวลาเข้า");
  await expect(first).toContainText("สำนักงานใหญ่ อาคารนอร์เวน");
  await expect(first).toContainText("อนุมัติ");
  // Matched by form only: the services' clock is not held in this test, so the exact minute is not
  // fixed.
  await expect(history.getByTestId("history-item-0-time")).toHaveText(/^\d\d:\d\d$/);
  // Today holds just the stamp made above; a second row would mean it was saved or listed twice.
  await expect(history.getByTestId("history-item-1")).toHaveCount(0);

  await history.getByTestId("history-date-box").click();
  await expect(history.getByTestId("history-calendar-previous")).toHaveText("ก่อนหน้า");
  await expect(history.getByTestId("history-calendar-next")).toBeInViewport();
  // The calendar opens on March 2026, which has a 28th as well. Without stepping back, the tap
  // below would pick 28 March instead of yesterday, 28 February, the last day of that month in
  // 2026.
  await history.getByTestId("history-calendar-previous").click();
  await history.getByTestId("history-calendar-day-28").click();
  await expect(history.getByTestId("history-calendar")).toHaveCount(0);
  // The Buddhist year is 2026 + 543 = 2569; the month's wording is left open.
  await expect(history.getByTestId("history-date-text")).toHaveText(/^28 \S+ 2569$/);
  await expect(history.getByTestId("history-item-3")).toBeInViewport();
  await expect(history.getByTestId("history-item-0-time")).toHaveText("08:31");
  // The status line joins the state and its reason, here waiting for approval because of a
  // customer meeting elsewhere.
  await expect(history.getByTestId("history-item-1-status")).toHaveText("รอการอนุมัติ ประชุมลูกค้านอกสถานที่");
  await expect(history.getByTestId("history-item-2-status")).toHaveText("ไม่อนุมัติ ไม่อยู่ในพื้นที่");
  // The rows of one day share a single date heading.
  await expect(history.getByTestId("history-item-date")).toHaveCount(1);
});

test("workplaces: a temporary request for a listed location, found by tapping the search and typing, is sent and shows as waiting", async ({
  page,
  request,
}) => {
  await setClocks(page, request, "2026-03-10T10:00:00+07:00");
  await signInToHome(page);
  await openLanding(page);
  await page.getByTestId("overview-workplace").click();
  const workplaces = page.getByTestId("scene-timeattendance-workplace");
  await expect(workplaces.getByTestId("workplace-allowed-0")).toBeInViewport();
  await expect(workplaces.getByTestId("workplace-allowed-0")).toHaveText("สำนักงานใหญ่ อาคารนอร์เวน");
  // Rows count from 0, so this is the second existing request; the one sent below has to appear as
  // number 2.
  await expect(workplaces.getByTestId("workplace-request-1")).toBeInViewport();
  // The list shortens the Buddhist year to two digits: 67 stands for 2567, which is 2024.
  await expect(workplaces.getByTestId("workplace-request-0-start")).toHaveText("5 ม.ค. 67");
  await expect(workplaces.getByTestId("workplace-add")).toBeInViewport();
  await workplaces.getByTestId("workplace-add").click();

  const form = page.getByTestId("scene-timeattendance-add-workplace");
  await expect(form.getByTestId("workplace-form-place")).toBeInViewport();
  await expect(form.getByTestId("footer-confirm")).toBeInViewport();
  await form.getByTestId("workplace-form-place").click();
  await expect(page.getByTestId("location-search-row-0")).toBeInViewport();
  // a finger on the field, then the keyboard: the window stays open for the typing
  const search = page.getByTestId("location-search-text");
  await expect(search).toBeInViewport();
  await search.tap();
  await expect(search).toBeInViewport();
  await expect(search).toBeFocused();
  // Typed key by key, as a keyboard would, so the field has to keep its focus throughout. The head
  // office's name contains these letters too, yet the car park, whose name begins with them, must
  // come first.
  await search.pressSequentially("อาค");
  await expect(page.getByTestId("location-search-row-0")).toHaveText("อาคารจอดรถ นอร์เวน");
  await page.getByTestId("location-search-row-0").click();
  await expect(form.getByTestId("workplace-form-place")).toHaveText("อาคารจอดรถ นอร์เวน");

  await form.getByTestId("workplace-form-duration").click();
  // This choice asks for a start and an end date, and is sent as eligibleTypeFlag 1.
  await form.getByTestId("workplace-form-duration-item-1").click();
  await form.getByTestId("workplace-form-startEffectiveDate").click();
  await page.getByTestId("workplace-calendar-day-10").click();
  await form.getByTestId("workplace-form-endEffectiveDate").click();
  // The same day as the start, which is also today: a request for a single day must be accepted.
  await page.getByTestId("workplace-calendar-day-10").click();
  // The form shows the date without padding, while the request below carries it as 2026-03-10.
  await expect(form.getByTestId("workplace-form-endEffectiveDate")).toHaveText("2026-3-10");
  await form.getByTestId("workplace-form-reason").fill("ประชุมประจำสัปดาห์");
  await form.getByTestId("footer-confirm").click();
  const confirm = page.getByTestId("dialog-confirm-request-workplace");
  await expect(confirm).toBeInViewport();
  await confirm.getByTestId("dialog-send").click();
  const done = page.getByTestId("dialog-request-successfully");
  await expect(done).toBeInViewport();
  await done.getByTestId("dialog-ok").click();

  await expect(workplaces.getByTestId("workplace-request-2")).toBeInViewport();
  await expect(workplaces.getByTestId("workplace-request-2-place")).toHaveText("อาคารจอดรถ นอร์เวน");
  await expect(workplaces.getByTestId("workplace-request-2-status")).toHaveText("รอการอนุมัติ");
  const sent = (await recorded(request)).filter((r) => r.path === "/svc/ta/digitalcheckin/SaveEligibleLocation");
  expect(sent).toHaveLength(1);
  // A listed location is identified by its id, 13, so its coordinates and type go out as 0. The
  // comparison covers the whole body, which means a missing or additional field fails.
  expect(sent[0]?.body).toEqual({
    contactId: "100231",
    employeeId: "EMP0231",
    locationId: 13,
    locationName: "อาคารจอดรถ นอร์เวน",
    latidute: 0,
    longitude: 0,
    locationTypeId: 0,
    eligibleTypeFlag: 1,
    startEffectiveDate: "2026-03-10",
    endEffectiveDate: "2026-03-10",
    reason: "ประชุมประจำสัปดาห์",
  });
});

test("workplaces: a permanent request for a pinned place is sent at the phone's position; a refusal keeps the form", async ({
  page,
  request,
}) => {
  await setClocks(page, request, "2026-03-10T10:00:00+07:00");
  await signInToHome(page);
  await openLanding(page);
  await page.getByTestId("overview-workplace").click();
  const workplaces = page.getByTestId("scene-timeattendance-workplace");
  await expect(workplaces.getByTestId("workplace-add")).toBeInViewport();
  await workplaces.getByTestId("workplace-add").click();

  const form = page.getByTestId("scene-timeattendance-add-workplace");
  await expect(form.getByTestId("add-workplace-type")).toBeInViewport();
  await form.getByTestId("add-workplace-type").click();
  // Switches from the listed locations to a pinned place, so the map comes before the form.
  await form.getByTestId("add-workplace-type-item-1").click();
  await expect(form.getByTestId("coordinate-workplace")).toBeInViewport();
  // the map flies (1 s) to the phone, whose position becomes the pin; Confirm then opens the form
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="workplace-map"] img')).some((i) =>
      /\/tiles\/1[3-9]\//.test(i.getAttribute("src") ?? ""),
    ),
  );
  // A tile of zoom 13 to 19 shows that the flight is near its end, not that the map has come to
  // rest. The pause outlasts the one-second flight; confirming sooner could pin a point on the way
  // and break the coordinate checks at the end.
  await page.waitForTimeout(1_500);
  await expect(form.getByTestId("footer-confirm")).toBeInViewport();
  // The same footer button has two roles: here it accepts the pin, and once the form is open it
  // submits the request.
  await form.getByTestId("footer-confirm").click();
  await expect(form.getByTestId("workplace-form-name")).toBeInViewport();
  await form.getByTestId("workplace-form-name").fill("ร้านกาแฟหน้าสำนักงาน");
  await form.getByTestId("workplace-form-duration").click();
  // No dates are filled in for this choice, which is sent as eligibleTypeFlag 0.
  await form.getByTestId("workplace-form-duration-item-2").click();
  await form.getByTestId("workplace-form-reason").fill("พบลูกค้าประจำ");

  // The fault is used up by the first matching request, so the second send succeeds without it
  // being removed.
  const fault = { path: "/svc/ta/digitalcheckin/SaveEligibleLocation", kind: "http-500", once: true };
  expect((await request.post("/__dev/faults", { data: fault })).ok()).toBe(true);
  // Used for both the refused and the accepted attempt, so they differ only in the service's
  // answer. It stops after the tap on send and leaves the outcome to the caller.
  const send = async () => {
    await form.getByTestId("footer-confirm").click();
    const confirm = page.getByTestId("dialog-confirm-request-workplace");
    await expect(confirm).toBeInViewport();
    await confirm.getByTestId("dialog-send").click();
  };
  await send();
  // the failed send is said on the form, which keeps what was entered
  const alert = page.getByTestId("alert");
  await expect(alert).toBeInViewport();
  // in the label set's own words
  await expect(alert.getByText(/ขออภัย ระบบขัดข้องชั่วคราว\s+กรุณาลองใหม่อีกครั้ง/)).toBeInViewport();
  await expect(page.getByTestId("dialog-request-successfully")).toHaveCount(0);
  await alert.getByTestId("alert-button-0").click();
  await expect(alert).toHaveCount(0);
  // Read after the alert has closed: the refusal must not have cleared the form, as the second
  // send enters nothing again.
  await expect(form.getByTestId("workplace-form-name")).toHaveValue("ร้านกาแฟหน้าสำนักงาน");
  await expect(form.getByTestId("workplace-form-reason")).toHaveValue("พบลูกค้าประจำ");

  await send();
  const done = page.getByTestId("dialog-request-successfully");
  await expect(done).toBeInViewport();
  const sent = (await recorded(request)).filter((r) => r.path === "/svc/ta/digitalcheckin/SaveEligibleLocation");
  // The refused request is recorded as well, so the accepted one is at index 1.
  expect(sent).toHaveLength(2);
  const body = sent[1]?.body as Record<string, unknown>;
  // Compares the names and their order, and proves that both date fields are present even though
  // no dates were entered.
  expect(Object.keys(body)).toEqual([
    "contactId",
    "employeeId",
    "locationId",
    "locationName",
    "latidute",
    "longitude",
    "locationTypeId",
    "eligibleTypeFlag",
    "startEffectiveDate",
    "endEffectiveDate",
    "reason",
  ]);
  // A place that is not in the list has no id of its own and goes out as -1 with the typed name.
  expect(body).toMatchObject({ locationId: -1, locationName: "ร้านกาแฟหน้าสำนักงาน", locationTypeId: 1, eligibleTypeFlag: 0 });
  // Four digits allow a difference below 0.00005 degrees, about five metres, since the position
  // comes through the map.
  expect(body.latidute).toBeCloseTo(13.74705, 4);
  expect(body.longitude).toBeCloseTo(100.5393, 4);
});

import type { Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, homeTile, landedHome, recorded, signInAtProvider, storedJson, toProvider } from "./session";

// The demo home page's menu item of the time clock (devserver/data/menu.json), a favourite of
// the demo employee.
const TIME_STAMP = { _id: "65a1c0de0000000000000010", app_key: "time_stamp" };
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

// A script error on the page fails the journey, even where the screen still looks right.

/** Signed in as the demo employee, on the home page. */
async function signedIn(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
}

/** The time clock's tile among the home page's favourites, on screen. */
async function timeClockTile(page: Page) {
  await closeGreeting(page);
  return homeTile(page, TIME_STAMP._id);
}

/** Opens the time clock from the home page's favourites, as the employee does. */
async function openLanding(page: Page) {
  await (await timeClockTile(page)).click();
  await expect(page.getByTestId("scene-timeattendance-choice-overview")).toBeInViewport();
}

test("the landing shows the terms until they are accepted, then the server's clock running on and both choices", async ({
  page,
  request,
}) => {
  // the services' clock held at 23:59:50 in Bangkok, the phone's running from there
  await setClocks(page, request, "2024-03-01T23:59:50+07:00", { servicesHeld: true });
  await signedIn(page);
  await openLanding(page);

  // the terms as the service words them, drawn from their HTML
  await expect(page.getByText("ข้อกำหนดและเงื่อนไขการลงเวลางาน")).toBeInViewport();
  await expect(page.getByText("การแอบอ้างลงเวลาแทนผู้อื่นถือเป็นความผิดทางวินัย")).toBeInViewport();
  await expect(page.getByTestId("title-bar-title")).toHaveText("ลงเวลางาน");
  await expect(page.getByTestId("agreement-accept")).toBeInViewport();
  await expect(page.getByTestId("overview-check-in")).toHaveCount(0);
  await page.getByTestId("agreement-accept").click();

  // the server's time, then ten seconds on: the next day
  await expect(page.getByTestId("overview-date")).toHaveText("01 มีนาคม 2567");
  await expect(page.getByTestId("overview-time")).toHaveText("23:59");
  await expect(page.getByTestId("overview-date")).toBeInViewport();
  await expect(page.getByTestId("overview-time")).toBeInViewport();
  for (const text of ["ลงเวลาเข้างาน", "ลงเวลาออกงาน", "ประวัติ", "รายการสถานที่"])
    await expect(page.getByText(text)).toBeInViewport();
  await expect(page.getByTestId("overview-time")).toHaveText("00:00", { timeout: 15_000 });
  await expect(page.getByTestId("overview-date")).toHaveText("02 มีนาคม 2567");

  expect(await storedJson(page, "@app_memory")).toMatchObject({
    "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "<p>ข้อกำหนดและเงื่อนไขการลงเวลางาน</p>" },
  });
  const terms = (await recorded(request)).filter((r) => r.path === "/svc/ta/digitalcheckin/GetTermAndCondition");
  expect(terms).toHaveLength(2);
  const head = terms[0] as unknown as { headers: Record<string, string>; body: unknown };
  expect(head.body).toBe("th");
  expect(head.headers["content-type"]).toBe("application/json; charset=UTF-8");
  expect(head.headers.authorization).toMatch(/^Bearer \S+/);

  // check-in opens the QR scene on top of the landing
  await page.getByTestId("overview-check-in").click();
  await expect(page.getByTestId("scene-timeattendance-timestamp-with-qrcode")).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId("overview-check-out")).toBeInViewport();

  // a second opening goes straight to the clock
  await page.getByTestId("title-bar-home").click();
  await landedHome(page);
  await openLanding(page);
  await expect(page.getByTestId("overview-check-in")).toBeInViewport();
  await expect(page.getByTestId("agreement-view")).toHaveCount(0);
});

test("without a position the GPS dialog shows over the landing, and its button leaves", async ({ page, context }) => {
  await signedIn(page);
  const tile = await timeClockTile(page);
  // the position is refused from here on (the home page has had its own reading)
  await context.clearPermissions();
  await tile.click();
  await expect(page.getByTestId("scene-timeattendance-choice-overview")).toBeInViewport();
  await expect(page.getByTestId("dialog-no-gps")).toBeInViewport();
  await expect(page.getByText("กรุณาเปิดใช้งาน GPS ก่อนลงเวลา")).toBeInViewport();
  await page.getByText("ตกลง").click();
  await landedHome(page);
  await expect(page.getByTestId("scene-timeattendance-choice-overview")).toHaveCount(0);
});

test("a failed terms request shows the request-failed dialog, and its button leaves", async ({ page, request }) => {
  await signedIn(page);
  await request.post("/__dev/faults", { data: { path: "/svc/ta/digitalcheckin/GetTermAndCondition", kind: "http-500" } });
  await openLanding(page);
  await expect(page.getByTestId("dialog-request-failed")).toBeInViewport();
  await expect(page.getByText("ขออภัย ระบบขัดข้องชั่วคราว")).toBeInViewport();
  await page.getByTestId("dialog-close").click();
  await landedHome(page);
});

/*
 * Signs in through the provider, opens the dashboard and checks that its data cards show the
 * expected values and that the requests behind them carried the right token, body and query. The
 * hook fixes the clocks and the position before sign-in; toDashboard returns the tokens that the
 * request checks at the end compare against. The cards are read from the top of the page down,
 * scrolling as needed, because seen also demands that the element is in the viewport.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

test.beforeEach(async ({ request, context, page, baseURL }) => {
  // the seed's check-in is at 08:05 of the services' day: the working day is under way at 10:00
  await setClocks(page, request, "2026-03-10T10:00:00+07:00");
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  // The same pair comes back as "13.7563,100.5018" in the remark of the API widget and in the
  // location query, so change them together.
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

/**
 * Waits until the greeting is gone from the DOM, not just clicked, before the cards are read.
 */
async function toDashboard(page: Page) {
  await toProvider(page);
  const tokens = await signInAtProvider(page);
  await landedHome(page);
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  await page.getByTestId("greeting-close").click();
  await expect(page.getByTestId("greeting-close")).toHaveCount(0);
  return tokens;
}

/**
 * A string must match the whole text, so "5" does not accept "15"; a RegExp may match a part.
 * Nothing here scrolls: the caller brings the element into view first.
 */
async function seen(locator: Locator, text: string | RegExp) {
  await expect(locator).toHaveText(text);
  await expect(locator).toBeInViewport();
}

/** The clock of a card moves on: two readings a second and a half apart differ. */
async function expectTicking(clock: Locator) {
  await expect(clock).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  await expect(clock).not.toHaveText("00:00:00");
  // A single read without retries, so the checks above must first have waited for a real, non-zero
  // time.
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? "", { timeout: 2500 });
}

test("the data cards show the working day, the team, approvals, the workplace and the service panels", async ({
  page,
  request,
}) => {
  const tokens = await toDashboard(page);

  // the first group fills the top of the page: work pulse 2x2, date watcher, team check-ins
  const pulse = page.getByTestId("widget-0-0145");
  await expect(pulse).toBeInViewport();
  await seen(page.getByTestId("widget-0-0145-title"), "ชีพจรการทำงาน");
  await seen(page.getByTestId("widget-0-0145-checkin"), "08:05");
  await seen(page.getByTestId("widget-0-0145-checkout"), "-");
  await expect(page.getByTestId("widget-0-0145-elapsed")).toBeInViewport();
  await expectTicking(page.getByTestId("widget-0-0145-elapsed"));
  await expect(page.getByTestId("widget-0-23")).toBeInViewport();
  await seen(page.getByTestId("widget-0-67-title"), "ทีมที่เช็คอิน");
  await seen(page.getByTestId("widget-0-67-count"), "7");
  await seen(page.getByTestId("widget-0-67-head"), "/10");

  // date watcher x work pulse 4x1 and approvals 4x1
  await seen(page.getByTestId("widget-1-0123-checkin-line"), /08:05$/);
  await expectTicking(page.getByTestId("widget-1-0123-elapsed"));
  await seen(page.getByTestId("widget-1-4567-count"), "5");

  // the API widget 4x2, filled from the sample service with the position of the phone
  const panel = page.getByTestId("widget-2-01234567");
  await panel.scrollIntoViewIfNeeded();
  await seen(page.getByTestId("widget-2-01234567-title"), "วันลาคงเหลือ");
  await seen(page.getByTestId("widget-2-01234567-value"), "8 / 3 / 30");
  await seen(page.getByTestId("widget-2-01234567-remark"), "ตำแหน่ง 13.7563,100.5018");

  await page.getByTestId("widget-3-0145").scrollIntoViewIfNeeded();
  await seen(page.getByTestId("widget-3-0145-place"), "สำนักงานใหญ่ สีลม");
  // This one scroll must also bring the 0123 and 45 cards of the group into view for the checks
  // below.
  await page.getByTestId("widget-4-67").scrollIntoViewIfNeeded();
  await seen(page.getByTestId("widget-4-0123-title"), "คะแนนสะสม");
  await seen(page.getByTestId("widget-4-0123-value"), "1,250");
  await seen(page.getByTestId("widget-4-45-place"), "สำนักงานใหญ่ สีลม");
  await seen(page.getByTestId("widget-4-67-count"), "5");

  // Read only after the cards have shown their values, when their requests have been made.
  const all = await recorded(request);
  const of = (path: string) =>
    all.filter((r) => r.path === path) as unknown as {
      method: string;
      headers: Record<string, string>;
      body?: unknown;
      query: Record<string, string>;
    }[];
  const working = of("/svc/contact/contactapi/api/v1/contact/getcontactworkingtime");
  expect(working.length).toBeGreaterThanOrEqual(2);
  for (const r of working) {
    // The bare token, without a "Bearer " prefix.
    expect(r.headers.authorization).toBe(tokens.access_token);
    expect(r.body).toEqual({ contactid: 100231 });
  }
  const team = of("/svc/contact/contactapi/api/v1/employee/dailymyteam");
  expect(team[0]?.body).toEqual({ employeeid: "EMP0231" });
  expect(team[0]?.headers.authorization).toBe(tokens.access_token);
  const approvals = of("/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0231");
  expect(approvals.length).toBeGreaterThanOrEqual(2);
  // Approvals carry the ID token, unlike the other services here.
  for (const r of approvals) expect([r.method, r.headers.authorization]).toEqual(["GET", tokens.id_token]);
  const samples = of("/svc/widgets/api-sample");
  // Sorted because the two cards may ask in either order; a repeated request would fail the exact
  // match.
  expect(samples.map((r) => r.query.kind).sort()).toEqual(["leave", "points"]);
  for (const r of samples) {
    expect(r.query).toMatchObject({ token: tokens.access_token, location: "13.7563,100.5018", lang: "th" });
  }
});

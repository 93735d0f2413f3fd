import type { APIRequestContext, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The device runs in UTC; the cards still show the Bangkok date.
test.use({ timezoneId: "UTC" });

const WEEKDAYS = ["วันอาทิตย์", "วันจันทร์", "วันอังคาร", "วันพุธ", "วันพฤหัสบดี", "วันศุกร์", "วันเสาร์"];
const MONTHS = [
  "มกราคม",
  "กุมภาพันธ์",
  "มีนาคม",
  "เมษายน",
  "พฤษภาคม",
  "มิถุนายน",
  "กรกฎาคม",
  "สิงหาคม",
  "กันยายน",
  "ตุลาคม",
  "พฤศจิกายน",
  "ธันวาคม",
];

/** The Bangkok weekday and date (day and Thai month name) of a moment. */
function bangkokDay(ms: number): { weekday: string; date: string } {
  const d = new Date(ms + 7 * 3600_000);
  return { weekday: WEEKDAYS[d.getUTCDay()] ?? "", date: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()] ?? ""}` };
}

/** The date watchers of the seed's dashboard: card testID and whether it shows the weekday on its own line. */
const DATE_WATCHERS = [
  ["widget-0-23", "21"],
  ["widget-6-45", "21"],
  ["widget-6-2367", "22"],
  ["widget-7-4567", "41"],
  ["widget-8-01234567", "42"],
  ["widget-9-23", "21"],
  ["widget-10-01", "21"],
] as const;

async function expectDateWatchers(page: Page, day: { weekday: string; date: string }) {
  for (const [id, size] of DATE_WATCHERS) {
    const card = page.getByTestId(id);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
    if (size === "41") {
      await expect(page.getByTestId(`${id}-date`)).toHaveText(`${day.weekday}, ${day.date}`);
    } else {
      await expect(page.getByTestId(`${id}-weekday`)).toHaveText(day.weekday);
      await expect(page.getByTestId(`${id}-date`)).toHaveText(day.date);
      await expect(page.getByTestId(`${id}-weekday`)).toBeInViewport();
    }
    await expect(page.getByTestId(`${id}-date`)).toBeInViewport();
  }
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

async function toDashboard(page: Page, request: APIRequestContext) {
  // both clocks run from a morning of the journey's own until the journey moves them
  await setClocks(page, request, "2026-03-10T10:00:00+07:00");
  await toProvider(page);
  const tokens = await signInAtProvider(page);
  await landedHome(page);
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  await page.getByTestId("greeting-close").click();
  await expect(page.getByTestId("greeting-close")).toHaveCount(0);
  return tokens;
}

test("the dashboard draws its groups with the date watchers and banners; a refresh after midnight shows the new Bangkok day", async ({
  page,
  request,
}) => {
  const tokens = await toDashboard(page, request);
  await expect(page.getByTestId("drawer-widgets")).toBeAttached();

  await expectDateWatchers(page, bangkokDay(await page.evaluate(() => Date.now())));
  await expect(page.getByTestId("widget-7-4567-event")).toHaveText("ส่งรายงานประจำเดือนภายในวันนี้");
  await expect(page.getByTestId("widget-7-4567-event")).toBeInViewport();
  await expect(page.getByTestId("widget-0-23-event")).toHaveCount(0);

  // every banner in its member's shape, the picture stretched to it
  for (const [id, ratio] of [
    ["widget-3-2367", 1.15],
    ["widget-5-0123", 4.6],
    ["widget-6-01", 2.5],
    ["widget-7-23", 2.5],
    ["widget-9-01", 2.5],
    ["widget-9-45", 2.5],
    ["widget-10-23", 2.5],
    ["widget-11-01234567", 2.5],
  ] as const) {
    const picture = page.getByTestId(`${id}-picture`);
    await picture.scrollIntoViewIfNeeded();
    await expect(page.getByTestId(id)).toBeInViewport();
    await expect(picture).toBeInViewport();
    await expect(picture.locator("img")).toHaveAttribute("src", /^blob:/);
    const box = await picture.boundingBox();
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(ratio, 1);
    expect(await picture.evaluate((e) => getComputedStyle(e.firstElementChild as Element).backgroundSize)).toBe("100% 100%");
  }
  // a banner of another type is an empty card; one without a picture keeps its frame
  await page.getByTestId("widget-7-01").scrollIntoViewIfNeeded();
  await expect(page.getByTestId("widget-7-01")).toBeInViewport();
  await expect(page.getByTestId("widget-7-01-banner")).toHaveCount(0);
  await page.getByTestId("widget-9-67").scrollIntoViewIfNeeded();
  await expect(page.getByTestId("widget-9-67-banner")).toBeInViewport();
  await expect(page.getByTestId("widget-9-67-picture")).toHaveCount(0);

  const pictures = (await recorded(request)).filter((r) => r.path.startsWith("/svc/media/widgets/")) as unknown as {
    headers: Record<string, string>;
  }[];
  expect(pictures.length).toBeGreaterThanOrEqual(7);
  for (const p of pictures) expect(p.headers.authorization).toBe(`Bearer ${tokens.access_token}`);

  // The clock moves to the next 20:00 UTC a day or more ahead, when Bangkok already has the day
  // after; a pull-down reload of the home page refreshes the cards.
  const now = await page.evaluate(() => Date.now());
  const later = new Date(now + 24 * 3600_000);
  later.setUTCHours(20, 0, 0, 0);
  if (later.getTime() <= now + 24 * 3600_000) later.setUTCDate(later.getUTCDate() + 1);
  // the services' clock moves with the phone's, so the back-end token signed on the way agrees
  await request.post("/__dev/clock", { data: { at: later.toISOString() } });
  await page.clock.setSystemTime(later);
  const day = bangkokDay(later.getTime());
  expect(day.date).not.toBe(bangkokDay(now).date);
  const utcDay = `${later.getUTCDate()} ${MONTHS[later.getUTCMonth()] ?? ""}`;
  expect(day.date).not.toBe(utcDay);

  // The employee goes back to the top and pulls the page down. The page hears of its scroll
  // position at most every 160 ms, so the last move to the top comes after a pause.
  const scroller = page.getByTestId("drawer-scroll");
  await scroller.evaluate((e) => e.scrollTo(0, 4));
  await page.waitForTimeout(400);
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  await expect(page.getByTestId("display-name")).toBeInViewport();
  const drawers = (await recorded(request)).filter((r) => r.body?.work === "APPLICATION:DRAWER_APP.GET_V4").length;
  await page.mouse.move(195, 200);
  await page.mouse.down();
  await page.mouse.move(195, 320, { steps: 12 });
  await expect(page.getByTestId("refresh-indicator")).toBeInViewport();
  await page.mouse.up();
  await expect
    .poll(async () => (await recorded(request)).filter((r) => r.body?.work === "APPLICATION:DRAWER_APP.GET_V4").length)
    .toBe(drawers + 1);
  await expectDateWatchers(page, day);
});

test("a date watcher with an app action logs the click and opens the app; a banner opens its page with the encoded sign-on", async ({
  page,
  request,
  context,
}) => {
  const tokens = await toDashboard(page, request);
  const card = page.getByTestId("widget-7-4567");
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  await card.click();
  await expect(page.getByTestId("scene-mainnews")).toBeInViewport();
  await expect
    .poll(async () =>
      (await recorded(request))
        .map((r) => (r.body?.payload as { event?: unknown } | undefined)?.event)
        .filter((e) => (e as { topic?: string } | undefined)?.topic === "Widget:type:date"),
    )
    .toEqual([{ topic: "Widget:type:date", action: "click", unique_id: "660000000000000000000106", description: "Today" }]);

  await page.goBack();
  const banner = page.getByTestId("widget-6-01");
  await banner.scrollIntoViewIfNeeded();
  await expect(banner).toBeInViewport();
  const opened = context.waitForEvent("page");
  await banner.click();
  const site = await opened;
  // the values go into the address percent-encoded
  expect(site.url()).toMatch(/\?sso=[^&]+&payload=%7B%22employee_id%22%3A%22EMP0231%22/);
  const url = new URL(site.url());
  expect(url.pathname).toBe("/site/news/songkran.html");
  expect(url.searchParams.get("sso")).toBe(tokens.access_token);
  expect(JSON.parse(url.searchParams.get("payload") ?? "null")).toMatchObject({ employee_id: "EMP0231", language: "th" });
});

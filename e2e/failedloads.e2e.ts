import type { APIRequestContext, CDPSession, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { homeTile, openFromHome, recorded, signInToHome } from "./session";

// The demo menu's Snap & Share item (devserver/data/menu.json).
const SNAP_ID = "65a1c0de0000000000000003";
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

async function fault(request: APIRequestContext, work: string, kind: "status-false" | "http-500") {
  expect((await request.post("/__dev/faults", { data: { work, kind } })).ok()).toBe(true);
}

const asked = async (request: APIRequestContext, work: string) => (await recorded(request)).filter((r) => r.body?.work === work);

/** A finger drawn down the screen from `from` to `to` (the browser's own touch events). */
async function touchPull(cdp: CDPSession, x: number, from: number, to: number) {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from);
  for (let y = from; y <= to; y += 10) await touch("touchMove", y);
  await touch("touchEnd", to);
}

async function failureShown(page: Page, testID: string) {
  const failed = page.getByTestId(testID);
  await expect(failed.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport();
  await expect(failed.getByTestId(`${testID}-retry`)).toBeInViewport();
  await expect(failed.getByTestId(`${testID}-retry`)).toHaveText("ลองอีกครั้ง");
}

test("the home page's menu cannot be had: it says so with a retry, which brings the menu once the service answers", async ({
  page,
  request,
}) => {
  await fault(request, "APPLICATION:DRAWER_APP.GET_V4", "status-false");
  await signInToHome(page);
  const home = page.getByTestId("scene-drawerpage");
  await failureShown(page, "drawer-load-failed");
  await expect(home.getByTestId("display-name")).toBeInViewport();
  await expect(home.getByTestId("drawer-favorites")).toHaveCount(0);

  await request.delete("/__dev/faults");
  const before = (await asked(request, "APPLICATION:DRAWER_APP.GET_V4")).length;
  await page.getByTestId("drawer-load-failed-retry").click();
  await expect.poll(async () => (await asked(request, "APPLICATION:DRAWER_APP.GET_V4")).length).toBeGreaterThan(before);
  // the widgets come with the drawer, above the grids: the menu is scrolled to
  const favourites = home.getByTestId("drawer-favorites");
  await favourites.scrollIntoViewIfNeeded();
  await expect(favourites).toBeInViewport();
  await expect(page.getByTestId("drawer-load-failed")).toHaveCount(0);
  await homeTile(page, SNAP_ID);
});

test("the Snap & Share feed cannot be had: it says so; a retry that fails again still says so; a pull brings the feed", async ({
  page,
  request,
  context,
}) => {
  await fault(request, "GET_SNAP", "http-500");
  await signInToHome(page);
  await openFromHome(page, SNAP_ID, "main");
  const feed = page.getByTestId("scene-main");
  await expect(feed.getByTestId("title-bar-title")).toHaveText("สแนปแอนด์แชร์");
  await failureShown(page, "snap-feed-load-failed");
  await expect(feed.getByTestId("tab-Feed")).toBeInViewport();

  // the service still refuses: the retry asks again and the feed still says so
  await page.getByTestId("snap-feed-load-failed-retry").click();
  await expect.poll(async () => (await asked(request, "GET_SNAP")).length).toBe(2);
  await failureShown(page, "snap-feed-load-failed");

  // the service answers again: a pull down the feed asks the first page and shows it
  await request.delete("/__dev/faults");
  const cdp = await context.newCDPSession(page);
  await touchPull(cdp, 195, 300, 460);
  await expect.poll(async () => (await asked(request, "GET_SNAP")).map((r) => r.body?.item_amount)).toEqual([0, 0, 0]);
  const first = feed.getByTestId("snap-card-snap-0012");
  await expect(first).toBeInViewport();
  await expect(first.getByTestId("snap-photo")).toBeInViewport();
  await expect(page.getByTestId("snap-feed-load-failed")).toHaveCount(0);
});

test("the notification history's first page cannot be had: it says so, and a mouse pull down asks the first page again", async ({
  page,
  request,
}) => {
  await request.post("/__dev/reset?scenario=history-250");
  await fault(request, "NOTI:HISTORY.FEED", "http-500");
  await signInToHome(page);
  await page.getByTestId("drawer-bell").click();
  const history = page.getByTestId("my-notification");
  await expect(history.getByText("การแจ้งเตือน")).toBeInViewport();
  await failureShown(page, "history-load-failed");

  await request.delete("/__dev/faults");
  await request.delete("/__dev/requests");
  // the drag starts below the retry button, so the press is a pull and never a tap on it
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.mouse.move(195, 560, { steps: 14 });
  await expect(page.getByTestId("refresh-indicator")).toBeInViewport();
  await page.mouse.up();
  await expect.poll(async () => (await asked(request, "NOTI:HISTORY.FEED")).map((r) => r.body?.current_item_amount)).toEqual([0]);
  const first = page.getByTestId("history-row-20000");
  await expect(first).toBeInViewport();
  await expect(first.getByText("แจ้งเตือนหมายเลข 1")).toBeInViewport();
  await expect(page.getByTestId("history-load-failed")).toHaveCount(0);
});

test("a mini-app whose code cannot be downloaded: its page says so in both languages with a way back, and the next open loads it", async ({
  page,
  context,
}) => {
  // The news screens' chunk is the one that holds the news page's test id; the network drops it
  // (the home page's fetch-ahead included), and once the home is up no code comes at all: the
  // error page must already be there.
  let offline: "news" | "all" | null = "news";
  await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (offline === "all") return route.abort("internetdisconnected");
    const response = await route.fetch();
    const body = await response.text();
    if (offline === "news" && body.includes("main-news")) await route.abort("internetdisconnected");
    else await route.fulfill({ response, body });
  });
  await signInToHome(page);
  offline = "all";
  const NEWS_ITEM = "65a1c0de0000000000000004";
  await (await homeTile(page, NEWS_ITEM)).click();

  // the download is asked again for a few seconds, the scene's loading page up meanwhile
  await expect(page.getByTestId("scene-mainnews").getByTestId("scene-loading")).toBeInViewport();
  const failed = page.getByTestId("scene-error");
  await expect(failed.getByText("ขออภัย หน้านี้เกิดข้อผิดพลาด")).toBeInViewport({ timeout: 20_000 });
  await expect(failed.getByText("Sorry, something went wrong on this page.")).toBeInViewport();
  await expect(page.getByTestId("scene-error-leave")).toHaveText("ย้อนกลับ / Back");
  await expect(page.getByTestId("scene-error-leave")).toBeInViewport();

  offline = null;
  await page.getByTestId("scene-error-leave").click();
  // back on the home page, still scrolled to its tile
  await expect(page.getByTestId("scene-error")).toHaveCount(0);
  await (await homeTile(page, NEWS_ITEM)).click();
  await expect(page.getByTestId("scene-mainnews").getByTestId("main-news")).toBeInViewport();
});

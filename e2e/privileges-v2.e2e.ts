/*
 * Checks browsing in the newer privileges mini-app without redeeming: the landing, the paging of
 * my coupons, the history, and the search with its empty and failed states. What the user sees is
 * paired with what was sent, through sentTo, which covers the bodies, the page numbers and the
 * bearer header. The first test is one long visit whose request counts build on each other, so
 * moving a tab change shifts what the later checks find. The search test sets up a single failure
 * and shows that retrying recovers from it.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The newer privileges item of the demo menu (devserver/data/menu.json), among suda's apps.
const NEW_PRIVILEGES = "65a1c0de0000000000000012";
const SUDA = { username: "suda", password: "demo1234" };

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

/**
 * Adds the headers to what the checks read, as the banner query is tested for its token.
 */
type Sent = { path: string; query: Record<string, string>; body?: Record<string, unknown>; headers: Record<string, string> };
/**
 * Returns the requests made so far to one exact path, oldest first, so [0] is the first and at(-1)
 * the latest. It does not wait: a request that may still be on its way has to be polled for. The
 * cast is not checked at run time, so a missing field shows up as undefined.
 */
const sentTo = async (request: Parameters<typeof recorded>[0], path: string) =>
  (await recorded(request)).filter((r) => r.path === path) as unknown as Sent[];

/** The rows a coupon list has drawn. */
const rowsOf = (page: Page, list: string) => page.getByTestId(list).locator('[role="button"][data-testid^="coupon-row-v2-"]');

test("home → newer privileges → landing → my coupons, paged to the end → history", async ({ page, request }) => {
  await signInToHome(page, SUDA);
  const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");

  // the landing under the three tabs: banners, the heading and the categories
  for (const label of ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"])
    await expect(host.getByRole("tab").filter({ hasText: label })).toBeInViewport();
  await expect(host.getByTestId("title-bar-title")).toHaveText("สิทธิพิเศษ");
  const banners = host.getByTestId("landing-v2-banners");
  await expect(banners).toBeInViewport();
  await expect(banners.getByTestId("landing-v2-banners-band-0").first()).toBeInViewport();
  await expect(banners.getByText("Rice House").first()).toBeInViewport();
  await expect(host.getByText("รายการสิทธิพิเศษ")).toBeInViewport();
  await expect(host.getByTestId("landing-v2-tabs-tab-first")).toHaveText("Categories");
  await expect(host.getByTestId("category-tile-0")).toBeInViewport();

  // Only the names of the fields are compared, in the order they were sent; the values stay out of
  // the test. A missing request turns into an empty list of keys and fails.
  const [oauth] = await sentTo(request, "/svc/membership/authorization/api/v0/oauth");
  expect(Object.keys(oauth?.body ?? {})).toEqual(["clientID", "clientSecret"]);
  const [banner] = await sentTo(request, "/svc/privileges/banner/api/v0/external/banners/query");
  expect(banner?.body).toEqual({ sortedBy: "sequence", sortedType: "asc" });
  // The query has to carry a token in bearer form, which requires the authorization call to have
  // been answered first.
  expect(banner?.headers.authorization).toMatch(/^Bearer plt_\S+$/);

  // the carousel moves to its second slide when swiped
  const pages = banners.getByTestId("landing-v2-banners-pages");
  // Sets the scroll position directly in place of a touch gesture. The carousel has to notice the
  // scroll itself, which the selected dot below proves.
  await pages.evaluate((el) => {
    (el.firstElementChild as HTMLElement).scrollLeft = 390;
  });
  await expect(banners.getByTestId("landing-v2-banners-dot-1")).toHaveAttribute("aria-selected", "true");

  // the brands
  await host.getByTestId("landing-v2-tabs-tab-second").click();
  await expect(host.getByTestId("brand-tile-0")).toBeInViewport();

  // my coupons, paged to the end
  await host.getByTestId("privileges-index-tab-MyCouponPage").click();
  const mine = host.getByTestId("my-coupon-v2");
  await expect(mine.getByText("คูปองของฉัน").first()).toBeInViewport();
  const rows = rowsOf(page, "my-coupon-v2-list");
  await expect(rows.first()).toBeInViewport();
  await expect(rows.first().getByText("หมดอายุ")).toBeInViewport();
  const list = page.getByTestId("my-coupon-v2-list");
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // loop turns the wheel.
  await list.hover();
  // Stops as soon as 24 rows are drawn, and after 20 turns in any case (20 × 800 = 16,000 pixels),
  // so a list that stops loading ends in the failed count below and not in an endless loop. The
  // pause gives a page time to arrive.
  for (let turn = 0; turn < 20 && (await rows.count()) < 24; turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
  }
  // 25 coupons, one of them paid and no longer valid
  await expect(rows).toHaveCount(24);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  // Scrolls on past the last row and waits, to give a needless fourth query the chance to show up
  // before the record is read.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  const asked = await sentTo(request, "/svc/privileges/privilege/api/v0/external/coupons/query");
  // 25 coupons at 10 a page come as 10, 10 and 5; the short third page must end the paging.
  expect(asked.map((s) => `${s.query.page}/${s.query.limit}`)).toEqual(["1/10", "2/10", "3/10"]);
  expect(asked[0]?.body).toEqual({
    applicationUser: { id: "EMP0587" },
    sortedBy: "redeemedTime",
    sortedType: "desc",
    redeemStatuses: ["REDEEMED"],
    statuses: ["ACTIVATED"],
  });

  // the history: one used coupon with its date, one expired
  await host.getByTestId("privileges-index-tab-HistoryPage").click();
  const history = host.getByTestId("history-v2");
  await expect(history.getByText("ประวัติการใช้คูปอง")).toBeInViewport();
  const used = rowsOf(page, "history-v2-list");
  await expect(used).toHaveCount(2);
  await expect(used.nth(0).getByText("วันที่ใช้คูปอง")).toBeInViewport();
  await expect(used.nth(1).getByText("Expire")).toBeInViewport();
  // The history asks the same path as my coupons, so the latest request is taken, after its rows
  // are on screen.
  const historyQuery = (await sentTo(request, "/svc/privileges/privilege/api/v0/external/coupons/query")).at(-1);
  // Only the fields that set the history apart are compared; toMatchObject lets others pass.
  expect(historyQuery?.body).toMatchObject({
    sortedBy: "usedTime",
    redeemStatuses: ["USED"],
    statuses: ["EXPIRED", "ACTIVATED"],
  });

  // back on the landing's tab it refreshes with the stored token
  const before = (await sentTo(request, "/svc/privileges/banner/api/v0/external/banners/query")).length;
  await host.getByTestId("privileges-index-tab-MainPrivilegesPage").click();
  await expect(banners).toBeInViewport();
  await expect
    .poll(async () => (await sentTo(request, "/svc/privileges/banner/api/v0/external/banners/query")).length)
    .toBe(before + 1);
  // Still one authorization call after two banner queries, so the refresh reused the token it had.
  expect(await sentTo(request, "/svc/membership/authorization/api/v0/oauth")).toHaveLength(1);

  // leaving the mini-app posts its usage
  await host.getByTestId("main-privileges-v2").getByTestId("title-bar-home").click();
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();
  // Polled because the usage entry may arrive after the drawer is already on screen. Other LOG.ADD
  // entries can exist, so the screen's unique_id picks out this mini-app's.
  await expect
    .poll(async () =>
      (await recorded(request)).some(
        (r) =>
          r.body?.work === "LOG.ADD" &&
          (r.body?.payload as { screen?: { unique_id?: string } } | undefined)?.screen?.unique_id === "new-privileges",
      ),
    )
    .toBe(true);
});

test("the landing's search: a text nothing matches says so, a failed search says it could not load and retries", async ({
  page,
  request,
}) => {
  await signInToHome(page, SUDA);
  const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
  await expect(host.getByTestId("title-bar-search")).toBeInViewport();
  await host.getByTestId("title-bar-search").click();
  const list = page.getByTestId("scene-privileges-main-list");
  const field = list.getByTestId("list-search-input");
  await expect(field).toBeInViewport();
  // This wider prefix also takes in the list-card-points- elements inside cards. That suits the
  // checks for some or none below, but would not give a count of cards.
  const cards = list.locator('[data-testid^="list-card-p"]');
  await expect(cards.first()).toBeInViewport();

  // Filling the field is enough here: the list searches as the text changes, without Enter.
  await field.fill("ไม่มีสิทธินี้แน่นอน");
  await expect(list.getByText("ไม่พบข้อมูล", { exact: true })).toBeInViewport();
  await expect(cards).toHaveCount(0);

  const path = "/svc/privileges/privilege/api/v0/external/privileges/query";
  // Set before the text is typed, since typing sends the query. It is spent by that one query, so
  // the retry below gets a real answer.
  expect((await request.post("/__dev/faults", { data: { path, kind: "http-500", once: true } })).ok()).toBe(true);
  await field.fill("RiceHouse");
  await expect(list.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport();
  // A failed load must not read as an empty result, which would tell the user that nothing
  // matches.
  await expect(list.getByText("ไม่พบข้อมูล", { exact: true })).toHaveCount(0);
  await expect(list.getByTestId("list-load-failed-retry")).toBeInViewport();
  await list.getByTestId("list-load-failed-retry").click();
  // The retry repeats the search without the text being typed again, and the cards take the place
  // of the message.
  await expect(cards.first()).toBeInViewport();
  await expect(list.getByText("โหลดข้อมูลไม่สำเร็จ")).toHaveCount(0);
});

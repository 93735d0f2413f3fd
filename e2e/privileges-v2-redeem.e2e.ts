/*
 * Takes suda through the newer privileges mini-app: a category's list loaded page by page, a
 * priced coupon redeemed, claimed and then found in the history, and the same path in English. The
 * host returned by openFromHome carries the tabs and comes back to the front after a redeem and
 * after Back To Home, while the list, the detail, the claim and the code are scenes of their own.
 * Paging is proved twice, by the number of cards drawn and by the page numbers in the recorded
 * queries. Redeeming changes the balance and the coupon list, so the tests need seeded data to
 * start from.
 */
import { toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The newer privileges item of the demo menu (devserver/data/menu.json), among suda's apps.
const NEW_PRIVILEGES = "65a1c0de0000000000000012";
const SUDA = { username: "suda", password: "demo1234" };
const QUERY = "/svc/privileges/privilege/api/v0/external/privileges/query";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

/**
 * The parts of a recorded request that the checks read. Query values are strings, so a page is "1"
 * and not 1.
 */
type Sent = { path: string; query: Record<string, string>; body?: Record<string, unknown> };

test("a category's list, paged; a priced coupon redeemed with points; claimed from my coupons; then in the history", async ({
  page,
  request,
}) => {
  await signInToHome(page, SUDA);
  const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");

  // the food category: its banner, its heading and its first page
  await host.getByTestId("category-tile-0").click();
  const list = page.getByTestId("scene-privileges-main-list");
  await expect(list.getByTestId("list-heading")).toHaveText("อาหาร");
  await expect(list.getByTestId("list-heading")).toBeInViewport();
  await expect(list.getByTestId("list-banners")).toBeInViewport();
  // The prefix ends in p0 on purpose: it matches a card such as list-card-p045 but not the price
  // inside it, list-card-points-p045, which would spoil the counts.
  const cards = list.locator('[data-testid^="list-card-p0"]');
  // 20 privileges, one coupon among them has run out
  await expect(cards).toHaveCount(19);
  await expect(cards.first()).toBeInViewport();
  await expect(cards.first().getByText("หมดอายุ")).toBeInViewport();

  // two scrolls to the bottom bring pages 2 and 3
  const scroll = list.getByTestId("main-list-scroll");
  // Each page asks for 20: 19 + 20 = 39 cards, then 39 + 8 = 47, so the last page is a short one.
  // The count is awaited inside the loop because scrollHeight grows with each page; a second
  // scroll made too early would reach only the old bottom.
  for (const count of [39, 47]) {
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(cards).toHaveCount(count);
  }
  const asked = ((await recorded(request)) as unknown as Sent[]).filter((r) => r.path === QUERY);
  // Joined as page/limit so that one comparison covers the order, the size and the absence of a
  // repeated page.
  expect(asked.map((s) => `${s.query.page}/${s.query.limit}`)).toEqual(["1/20", "2/20", "3/20"]);
  // toEqual refuses extra fields, so a new filter in the query has to be added here as well.
  expect(asked[0]?.body).toEqual({
    actives: [true],
    categoryID: "c1",
    applicationUser: { employeeID: "EMP0587", id: "EMP0587" },
  });

  // a coupon of 100 points
  const priced = list.getByTestId("list-card-p045");
  // The card has to be brought into view first, as the viewport check does not scroll.
  await priced.scrollIntoViewIfNeeded();
  await expect(priced.getByTestId("list-card-points-p045")).toBeInViewport();
  await priced.click();
  const detail = page.getByTestId("scene-privileges-detail-info");
  await expect(detail.getByTestId("privileges-content-title")).toHaveText("สิทธิพิเศษ Stay Well 45");
  // Drawn without a thousands separator here, unlike the 12,500 of the other privileges mini-app.
  await expect(detail.getByTestId("point-condition-balance")).toHaveText("12500");
  await expect(detail.getByTestId("point-condition-balance")).toBeInViewport();
  await expect(detail.getByTestId("action-redeem")).toBeInViewport();
  await detail.getByTestId("action-redeem").click();
  await expect(detail.getByText("ยืนยันการรับคูปอง")).toBeInViewport();
  await detail.getByTestId("dialog-confirm").click();

  // the host shows my coupons, the new one first
  await expect(host.getByTestId("my-coupon-v2")).toBeInViewport();
  // Both conditions apply to the same element, so only clickable rows count and not other parts
  // whose id shares the prefix.
  const rows = page.getByTestId("my-coupon-v2-list").locator('[role="button"][data-testid^="coupon-row-v2-"]');
  await expect(rows.first().getByText("สิทธิพิเศษ Stay Well 45")).toBeInViewport();
  const works = (await recorded(request)).filter((r) => r.body?.work === "COUPON.REDEEM_WITH_POINTS");
  // One confirm, one redeem work: the points must not be taken twice.
  expect(works).toHaveLength(1);

  // its claim opens the code with its countdown, which moves
  await rows.first().click();
  const claim = page.getByTestId("scene-privileges-coupon-detail-infomation");
  await expect(claim.getByTestId("privileges-content-title")).toHaveText("สิทธิพิเศษ Stay Well 45");
  await expect(claim.getByTestId("action-use-coupon")).toBeInViewport();
  await claim.getByTestId("action-use-coupon").click();
  await expect(claim.getByText("ยืนยันการใช้คูปอง")).toBeInViewport();
  await claim.getByTestId("dialog-confirm").click();
  const code = page.getByTestId("scene-privileges-barcode-display");
  await expect(code.getByTestId("code-qr")).toBeInViewport();
  await expect(code.getByTestId("code-text")).toBeInViewport();
  await expect(code.getByText("คูปองมีอายุการใช้งาน")).toBeInViewport();
  // Accepts 00:14:50 to 00:14:59, the first ten seconds of a fifteen-minute countdown. The retry
  // carries it past a first reading of 00:15:00, and the ticking from there is what makes the
  // pattern match.
  await expect(code.getByTestId("code-countdown-time")).toHaveText(/^00:14:5\d$/, { timeout: 5_000 });
  await expect(code.getByTestId("code-employee")).toHaveText("รหัสพนักงาน: EMP0587");

  // Back To Home: the host on its privileges tab; the history shows the coupon used
  await code.getByTestId("back-to-home").click();
  // Back To Home lands on the privileges tab although the coupon was opened from my coupons.
  await expect(host.getByTestId("main-privileges-v2")).toBeInViewport();
  await host.getByTestId("privileges-index-tab-HistoryPage").click();
  // Rows of the history share their id prefix with those of my coupons, so the list is what tells
  // them apart.
  const used = page.getByTestId("history-v2-list").locator('[role="button"][data-testid^="coupon-row-v2-"]');
  await expect(used.first().getByText("สิทธิพิเศษ Stay Well 45")).toBeInViewport();
  await expect(used.first().getByText("วันที่ใช้คูปอง")).toBeInViewport();

  // its display: stamped as used, without a countdown
  await used.first().click();
  const stamped = page.getByTestId("scene-privileges-history-barcode-display");
  await expect(stamped.getByTestId("code-used-stamp")).toBeInViewport();
  await expect(stamped.getByTestId("code-text")).toBeInViewport();
  // Checked after the stamp is visible, so a screen still being drawn cannot pass as one without a
  // countdown.
  await expect(stamped.getByTestId("code-countdown")).toHaveCount(0);
});

test("in English: a category's banners and the code screen of a claimed coupon read English", async ({ page }) => {
  await signInToHome(page, SUDA);
  await toEnglish(page);
  const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
  await host.getByTestId("category-tile-0").click();
  const list = page.getByTestId("scene-privileges-main-list");
  await expect(list.getByTestId("list-banners").getByText("Expires", { exact: true }).first()).toBeInViewport();
  // the first privilege with a price
  const priced = list
    .locator('[data-testid^="list-card-p0"]')
    .filter({ has: page.locator('[data-testid^="list-card-points-"]') })
    .first();
  // The card was chosen by having a price inside it, not by a fixed id, so the test holds if the
  // order of the list changes.
  await priced.scrollIntoViewIfNeeded();
  await priced.click();
  const detail = page.getByTestId("scene-privileges-detail-info");
  await expect(detail.getByTestId("point-condition-balance")).toHaveText("12500");
  // Which privilege was taken is known only now, so its title is kept to recognise the coupon made
  // from it. It is read after the balance has appeared, when the detail is filled.
  const title = await detail.getByTestId("privileges-content-title").textContent();
  await detail.getByTestId("action-redeem").click();
  await detail.getByTestId("dialog-confirm").click();
  const rows = page.getByTestId("my-coupon-v2-list").locator('[role="button"][data-testid^="coupon-row-v2-"]');
  // textContent may be null by its type; the dash then stands in as a text that no title is
  // expected to equal, so the check fails and does not match everything.
  await expect(rows.first().getByText(title ?? "-", { exact: true })).toBeInViewport();
  await rows.first().click();
  const claim = page.getByTestId("scene-privileges-coupon-detail-infomation");
  await claim.getByTestId("action-use-coupon").click();
  await claim.getByTestId("dialog-confirm").click();

  // the screen the user ends on: the code, its countdown caption and employee row in English
  const code = page.getByTestId("scene-privileges-barcode-display");
  await expect(code.getByTestId("code-qr")).toBeInViewport();
  await expect(code.getByText("Coupon valid for", { exact: true })).toBeInViewport();
  await expect(code.getByTestId("code-employee")).toHaveText("Employee ID: EMP0587");
  await expect(code.getByTestId("code-employee")).toBeInViewport();
  // today in the Christian era
  await expect(code.getByTestId("code-date")).toHaveText(/^\d{2}\/\d{2}\/20\d{2}$/);
  // The year had to begin with 20 above, so a Buddhist-era year fails: 2025 would be written 2568.
  await expect(code.getByTestId("code-date")).toBeInViewport();
  await expect(code.getByText("คูปองมีอายุการใช้งาน")).toHaveCount(0);
  // A picture is taken only when the variable names a folder; ordinary runs write none.
  if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/privileges-v2-code-en.png` });
});

/*
 * Drives the shop map, a shop's own page, its gallery and its reviews in a browser, and checks
 * both what is on screen and what the app sent to the server. Each test signs in, reaches the map
 * from the home page and follows taps from scene to scene. The requests are read back through
 * `recorded`, so a test can compare exact bodies and count how often something was asked. Most
 * tests have a fixed position; the last group takes the permission away and gives it back midway.
 * Because requests lag behind taps, checks on them either poll or come after something on screen
 * that depends on the answer.
 */
import type { APIRequestContext } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, openFromHome, recorded, signInAtProvider, signInToHome, toProvider } from "./session";

// The demo's Food & Shop item (devserver/data/menu.json), among the demo employee's apps.
const FOOD_AND_SHOP = "65a1c0de000000000000000d";

// The head office, where the demo employee stands.
test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

/**
 * Picks requests by the end of their path, so whatever comes before it does not matter, and keeps
 * them in the order `recorded` gives. Callers rely on that order: index 0 is taken as the first
 * request and `at(-1)` as the latest.
 */
const sent = async (request: APIRequestContext, path: string) =>
  (await recorded(request)).filter((r) => r.path.endsWith(path)).map((r) => r.body);

// One long walk on a single sign-in. The steps build on each other: the filter check needs the
// first list to have been asked, and the drag needs the sheet at half height.
test("the map lists the restaurants nearby, a filter asks again, and a search result opens the shop", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await expect(scene.getByText("Food & Shop")).toBeInViewport();
  await expect(scene.getByTestId("foodshop-map")).toBeInViewport();

  // the first list: restaurants within 2 km of a point half a kilometre south of the employee
  await expect.poll(async () => (await sent(request, "/ApiShopList")).length).toBeGreaterThan(0);
  // The centre of the search is not the employee: 13.7466 - 13.7421 = 0.0045 degrees of latitude,
  // about 0.5 km at 111 km a degree. The employee's own position travels beside it as `user_lat`
  // and `user_lng`. `toEqual` compares the whole body, so a field added to the request fails here
  // until it is listed.
  expect((await sent(request, "/ApiShopList"))[0]).toEqual({
    lat: 13.7421,
    lng: 100.5393,
    area: 2,
    cat: "Restaurant",
    user_lat: 13.7466,
    user_lng: 100.5393,
    IsPremium: 0,
    IsVelmora: 0,
    IsUnpasteurize: 0,
  });
  // Rows are numbered from 0 in the order shown. Waiting for this one also proves that the answer
  // has been drawn, which the check for a missing row below depends on.
  const firstRow = scene.getByTestId("shop-row-0");
  await expect(firstRow).toBeInViewport();
  await expect(firstRow.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await expect(firstRow.getByText("0.0 กม.")).toBeInViewport();
  // the closed noodle house has its pin on the map but no row
  await expect(scene.getByTestId("pin-ic_pin_brixtel_v3-1004")).toBeInViewport();
  // A count of zero also holds on a list that has not loaded, so this check only means something
  // after the first row has been seen.
  await expect(scene.getByText("Noodle House")).toHaveCount(0);
  // the list raised the sheet to half the window
  const sheet = scene.getByTestId("foodshop-sheet-body");
  // The index falls as the sheet grows: 1 is half the window here, and 0 is the full height after
  // the drag below.
  await expect(sheet).toHaveAttribute("data-index", "1");

  // every category: the next list asks for all of them, and the market shows among the rows
  await expect(scene.getByTestId("filter-all")).toBeInViewport();
  await scene.getByTestId("filter-all").click();
  await expect(scene.getByTestId("filter-all")).toHaveAttribute("aria-selected", "true");
  // Until the new request is recorded, the latest body is still the first one, with "Restaurant",
  // so the poll keeps trying. The `?.` covers a record with no list request in it.
  await expect.poll(async () => (await sent(request, "/ApiShopList")).at(-1)?.cat).toBe("");
  // Only visible, not in the viewport: at half height the second row may lie below the edge. The
  // same row is checked in the viewport once the sheet is raised.
  await expect(scene.getByTestId("shop-row-1").getByText("ตลาดนัดพนักงาน")).toBeVisible();

  // the sheet follows its handle up to the full height
  const handle = scene.getByTestId("foodshop-sheet-handle");
  const box = await handle.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause,
  // and lets the compiler treat `box` as present below.
  if (!box) throw new Error("no sheet handle");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag starts at the middle of the handle and ends 300 pixels above its top edge. The 8
  // steps send moves in between, so the sheet has a movement to follow instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute("data-index", "0");
  await expect(scene.getByTestId("shop-row-1").getByText("ตลาดนัดพนักงาน")).toBeInViewport();

  // a keyword search covers the map with its results
  await scene.getByTestId("foodshop-search").click();
  const field = scene.getByTestId("search-input");
  await expect(field).toBeInViewport();
  await expect(scene.getByText(" Cancel ")).toBeInViewport();
  await expect(scene.getByText("เบียร์ขวด")).toBeInViewport();
  await field.fill("kfc");
  await field.press("Enter");
  const result = scene.getByTestId("search-row-0");
  await expect(result.getByText("KFC สยามสแควร์")).toBeInViewport();
  await expect(scene.getByTestId("search-row-1").getByText("KFC สามย่าน")).toBeInViewport();
  // The results are already on screen, so the request must have been made and no poll is needed.
  // This body differs from the list's: it is centred on the employee (13.7466, not 13.7421) and
  // `area` is 2000 where the list sends 2.
  expect((await sent(request, "/ApiShopSearch")).at(-1)).toEqual({
    lat: 13.7466,
    lng: 100.5393,
    area: 2000,
    key: "kfc",
    page: 0,
    productList: "",
    IsPremium: 0,
    IsVelmora: 0,
  });

  // The shop opens as a scene of its own, so it is looked up from `page` and not inside the map's
  // scene.
  await result.click();
  await expect(page.getByTestId("scene-foodandshopdetailpage")).toBeInViewport();
});

test("a shop shows its photos, information and first reviews; a review and the gallery show every photo", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  const row = map.getByTestId("shop-row-0");
  await expect(row.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await row.click();

  const detail = page.getByTestId("scene-foodandshopdetailpage");
  await expect(detail.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await expect(detail.getByText("ระยะทาง 0.0 km.")).toBeInViewport();
  await expect(detail.getByTestId("detail-photo-3")).toBeInViewport();
  // Photos 0 to 3 make four tiles and the label counts 2 beyond them: 4 + 2 = 6, which is why the
  // gallery is later checked for index 5. For a plain string `toHaveText` normalises white space,
  // so the spaces around the label do not decide the match.
  await expect(detail.getByTestId("detail-photo-more")).toHaveText(" 2+ ");
  await expect(detail.getByText("แสดงความคิดเห็น")).toBeInViewport();
  // the labels come from the template the page asked for, and the first five reviews from the shop's twelve
  await expect(detail.getByTestId("detail-status")).toHaveText("เปิดให้บริการ");
  await expect(detail.getByTestId("detail-products")).toContainText("เบียร์ขวด : Norvane Lager ขวดใหญ่, Norvane Lager ขวดเล็ก");
  // Every recorded body is kept, whatever its path. The checks use `toContainEqual` because other
  // requests are in the list too, and the order between these two is not part of the test.
  const works = (await recorded(request)).map((r) => r.body);
  expect(works).toContainEqual({ work: "GET_NEW_RECOMMEND_SHOP_TEMPLATE" });
  // `item_amount` is how many reviews are already held, so it acts as the offset: 0 on this page,
  // then 5 and 10 when the full list loads on.
  expect(works).toContainEqual({
    work: "GET_RESTAURANT_REVIEWS",
    restaurant_id: "1001",
    item_amount: 0,
    item_per_request: 5,
    language: "th",
  });

  const first = detail.getByTestId("review-row-0");
  await first.scrollIntoViewIfNeeded();
  await expect(first.getByText("อร่อยมาก บริการดี")).toBeInViewport();
  await expect(first.getByTestId("review-photo-more")).toHaveText(" 3+ ");
  const more = detail.getByTestId("detail-more-reviews");
  await more.scrollIntoViewIfNeeded();
  await expect(more.getByText("ดูความคิดเห็นเพิ่มเติม")).toBeInViewport();

  // Looking for the button below may have scrolled the first review away, so it is brought back
  // before the tap.
  await first.scrollIntoViewIfNeeded();
  await first.click();
  const review = page.getByTestId("scene-reviewdetailpage");
  await expect(review.getByText("อร่อยมาก บริการดี")).toBeInViewport();
  await expect(review.getByTestId("review-detail-photo-0")).toBeInViewport();
  // Counting from 0 this is the seventh photo. It may start below the window, hence the scroll
  // before the check.
  const last = review.getByTestId("review-detail-photo-6");
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await review.getByTestId("title-bar-back").click();

  await expect(detail.getByTestId("review-row-0")).toBeVisible();
  // The page was last used down at the reviews, so the photos at its top have to be scrolled back
  // into view.
  await detail.getByTestId("detail-photo-0").scrollIntoViewIfNeeded();
  await detail.getByTestId("detail-photo-0").click();
  const gallery = page.getByTestId("scene-foodandshopphotospage");
  await expect(gallery.getByTestId("gallery-photo-0")).toBeInViewport();
  const sixth = gallery.getByTestId("gallery-photo-5");
  await sixth.scrollIntoViewIfNeeded();
  await expect(sixth).toBeInViewport();
});

test("all reviews load five more each time the last one held comes into view", async ({ page, request }) => {
  await signInToHome(page);
  const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await map.getByTestId("shop-row-0").click();
  const detail = page.getByTestId("scene-foodandshopdetailpage");
  const more = detail.getByTestId("detail-more-reviews");
  await more.scrollIntoViewIfNeeded();
  await expect(more).toBeInViewport();
  await more.click();

  const list = page.getByTestId("scene-reviewmorepage");
  await expect(list.getByText("ความคิดเห็น", { exact: true })).toBeInViewport();
  await expect(list.getByTestId("review-row-0").getByText("อร่อยมาก บริการดี")).toBeInViewport();
  // The shop page has already asked for its own first five, also with offset 0. `slice(1)` drops
  // that one request, so recorded offsets of 0, 0, 5, 10 read as 0, 5, 10 and belong to the full
  // list alone.
  const offsets = async () =>
    (await recorded(request))
      .filter((r) => r.body?.work === "GET_RESTAURANT_REVIEWS")
      .map((r) => r.body?.item_amount)
      .slice(1);
  await expect.poll(offsets).toEqual([0]);

  // scrolling down to the end of what is held asks for the next five, twice, then nothing more
  const last = list.getByTestId("review-row-11");
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list before
  // the loop turns the wheel.
  await list.getByTestId("review-list").hover();
  // `isVisible` answers at once, and gives false for a row that does not exist yet, so the loop
  // scrolls until the twelfth review has loaded. It stops after 30 turns (12,000 pixels) at the
  // latest; a row still missing then fails at the scroll below.
  for (let i = 0; i < 30 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // Twelve reviews come as 5 + 5 + 2, so three requests are enough.
  await expect.poll(offsets).toEqual([0, 5, 10]);
  await page.mouse.wheel(0, 800);
  // The offsets are already right, so a poll would pass at once and miss a late fourth request.
  // The pause gives such a request time to show up before the single read.
  await page.waitForTimeout(500);
  expect(await offsets()).toEqual([0, 5, 10]);
});

test.describe("without a position", () => {
  // Replaces only the permissions set at the top; the coordinates stay in force. Granting the
  // permission later is therefore enough to give the map a position.
  test.use({ permissions: [] });

  test("the map says a position is needed, a filter tap asks nothing, and the locate button searches once allowed", async ({
    page,
    context,
    request,
  }) => {
    await toProvider(page);
    await signInAtProvider(page);
    await landedHome(page);
    // the home page asks first: the employee denies it
    await expect(page.getByTestId("consent-deny")).toBeInViewport();
    await page.getByTestId("consent-deny").click();
    const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
    const notice = scene.getByTestId("foodshop-position-needed");
    await expect(
      notice.getByText("ต้องใช้ตำแหน่งของคุณเพื่อแสดงร้านค้าใกล้เคียง กรุณาอนุญาตการเข้าถึงตำแหน่ง แล้วแตะปุ่มตำแหน่งบนแผนที่"),
    ).toBeInViewport();
    await expect(scene.getByTestId("filter-hotel")).toBeInViewport();
    // The tap adds Hotel to the categories and does not replace Restaurant. Without a position
    // nothing is sent, but the choice is kept: the first list, once allowed, carries
    // "Restaurant,Hotel".
    await scene.getByTestId("filter-hotel").click();
    await expect(scene.getByTestId("filter-hotel")).toHaveAttribute("aria-selected", "true");
    await expect(notice).toBeInViewport();
    expect(await sent(request, "/ApiShopList")).toEqual([]);

    // The permission is granted to the running context without a reload. It is the tap on the
    // locate button that makes the map use it.
    await context.grantPermissions(["geolocation"]);
    await expect(scene.getByTestId("locate-button")).toBeInViewport();
    await scene.getByTestId("locate-button").click();
    await expect(notice).toHaveCount(0);
    // Exactly one: neither the earlier filter tap nor the new permission may add a list of its own
    // to the one the button asks for.
    await expect.poll(async () => (await sent(request, "/ApiShopList")).length).toBe(1);
    expect((await sent(request, "/ApiShopList"))[0]).toMatchObject({ lat: 13.7421, lng: 100.5393, cat: "Restaurant,Hotel" });
    await expect(scene.getByTestId("shop-row-0")).toBeInViewport();
  });
});

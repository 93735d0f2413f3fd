// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { signIn, startDevserver, work, type Running } from "./testing/client";

/**
 * One server and one sign-in serve every test here, so whatever a test stores stays visible to the
 * tests after it until the world is reset.
 */
let srv: Running;
let base: string;
let token: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  // Signing in needs the address of the running server, so this comes last. The token then becomes
  // the default bearer of `shops` and `add`.
  token = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});

/**
 * Holds just the fields the assertions read. Replies are cast to it and not checked against it.
 */
type Shop = { ShopId: number; AppCategory: string; Distance: number; IsVelmora: number; HasPos: number; ActiveFlag: number };

/**
 * Leaving out `bearer` uses the shared token, read at call time and so after `beforeAll` has set
 * it. Passing null sends no Authorization header at all, while any other text is sent as it
 * stands.
 */
async function shops(path: "ApiShopList" | "ApiShopSearch", body: Record<string, unknown>, bearer: string | null = token) {
  const res = await fetch(`${base}/svc/foodshop/shopapi/api/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal has to be JSON too, or the call rejects
  // before its status can be compared.
  return { status: res.status, body: (await res.json()) as Shop[] };
}

// Siam, with the employee standing half a kilometre north of the search centre.
const NEARBY = { lat: 13.7455, lng: 100.534, area: 10, cat: "", user_lat: 13.75, user_lng: 100.534 };
/**
 * Zeros here mean "do not narrow": with them the list still holds all seven categories. Tests
 * spread their own flags after this object to switch one on.
 */
const PLAIN = { IsPremium: 0, IsVelmora: 0, IsUnpasteurize: 0 };

describe("Food & Shop directory", () => {
  it("answers a bearer only, with bare arrays", async () => {
    expect((await shops("ApiShopList", { ...NEARBY, ...PLAIN }, null)).status).toBe(401);
    expect((await shops("ApiShopList", { ...NEARBY, ...PLAIN }, "not-a-token")).status).toBe(401);
    const listed = await shops("ApiShopList", { ...NEARBY, ...PLAIN });
    expect(listed.status).toBe(200);
    expect(Array.isArray(listed.body)).toBe(true);
    // every category of the seed, and the closed shop among them
    expect(new Set(listed.body.map((s) => s.AppCategory))).toEqual(
      new Set(["Restaurant", "Shop", "Hotel", "Entertain", "Office", "Spa", "Other"]),
    );
    // A shop with `ActiveFlag` 0 must stay in the list; dropping such shops on the server would
    // break this line.
    expect(listed.body.some((s) => s.ActiveFlag === 0)).toBe(true);
  });

  it("measures the nearby list from the employee's position and the search from its centre", async () => {
    // Gives undefined when shop 1008 is not in the list, which makes `toBeCloseTo` fail rather
    // than pass unnoticed.
    const kfc = (list: Shop[]) => list.find((s) => s.ShopId === 1008)?.Distance;
    // KFC Siam Square stands at 13.745, 100.533
    expect(kfc((await shops("ApiShopList", { ...NEARBY, ...PLAIN })).body)).toBeCloseTo(0.566, 2);
    // This body has no `user_lat` or `user_lng`, so the distance can only be taken from `lat` and
    // `lng`. From the centre the shop is 0.0005° south (about 0.056 km) and 0.001° west (about
    // 0.108 km), together 0.121 km. From the employee at 13.75 it is 0.005° south (about 0.556
    // km), which gives the 0.566 above.
    const found = await shops("ApiShopSearch", {
      lat: 13.7455,
      lng: 100.534,
      area: 2000,
      key: "kfc",
      page: 0,
      productList: "",
      IsPremium: 0,
      IsVelmora: 0,
    });
    // Compares order as well as content: 1008 has to come before 1009.
    expect(found.body.map((s) => s.ShopId)).toEqual([1008, 1009]);
    expect(kfc(found.body)).toBeCloseTo(0.121, 2);
  });

  it.each([
    ["a list of categories", { cat: "Hotel,Spa" }, (s: Shop) => s.AppCategory === "Hotel" || s.AppCategory === "Spa"],
    ["velmora shops", { IsVelmora: 1 }, (s: Shop) => s.IsVelmora === 1],
    ["velmora shops with a point of sale", { IsVelmora: 1, HasPos: 1 }, (s: Shop) => s.HasPos === 1],
  ])("narrows the nearby list to %s", async (_what, over, keep) => {
    // `over` is spread last so that it wins over the empty `cat` and the zero flags. The second
    // row, for example, sends `IsVelmora: 1` and keeps the other two flags at 0.
    const listed = (await shops("ApiShopList", { ...NEARBY, ...PLAIN, ...over })).body;
    // `every` is true for an empty list, so without this check a filter that drops all shops would
    // pass.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(keep)).toBe(true);
  });

  it("lists the product filters for anyone", async () => {
    // No token is passed here. The doubled slash is part of the path under test; `normalizePath`
    // turns it into `/svc/app/work/v2`.
    const reply = await work(base, "/svc/app//work/v2", { work: "GET_RESTAURANT_PRODUCT_FILTERS" });
    expect(reply.body).toEqual({
      status: true,
      result: [
        { filters: "1", description: "เบียร์ขวด" },
        { filters: "2", description: "เบียร์สด" },
        { filters: "3", description: "โซดา" },
        { filters: "4", description: "น้ำดื่ม" },
      ],
    });
  });

  it("keeps the search to the shops selling a checked product", async () => {
    // The key is empty, so no name narrows the search and `productList` has to do it.
    const found = await shops("ApiShopSearch", {
      lat: 13.7455,
      lng: 100.534,
      area: 4,
      key: "",
      page: 0,
      productList: "4",
      IsPremium: 0,
      IsVelmora: 0,
    });
    // `sort()` without a comparator compares numbers as text, which matches numeric order as long
    // as the ids have equally many digits.
    expect(found.body.map((s) => s.ShopId).sort()).toEqual([1010]);
  });

  it("gives the recommend-shop template to anyone, its beer groups as seeded", async () => {
    const reply = await work(base, "/svc/app//work/v2", { work: "GET_NEW_RECOMMEND_SHOP_TEMPLATE" });
    const result = (reply.body as { result: Record<string, Record<string, { ref_id: string }[]>> }).result;
    // `Object.keys` returns these names in the order they were added, so the order of the sections
    // is checked along with their names.
    expect(Object.keys(result)).toEqual([
      "restaurant_type",
      "restaurant_status",
      "restaurant_album",
      "restaurant_product_draft_beer",
      "restaurant_product_bottle_beer",
      "restaurant_product_others",
      "restaurant_product_beer_can",
      "restaurant_product_spirits",
      "restaurant_product_nab",
      "restaurant_product_food",
    ]);
    expect(result.restaurant_product_draft_beer?.details?.map((d) => d.ref_id)).toEqual(["1", "2"]);
  });

  it("pages a shop's reviews from an offset, with their number and addresses on the caller's origin", async () => {
    // `item_amount` is the offset to start from, not a count; the page size is `item_per_request`,
    // fixed at 5.
    const page = async (item_amount: number) =>
      (
        await work(base, "/svc/app//work/v2", {
          work: "GET_RESTAURANT_REVIEWS",
          restaurant_id: "1001",
          item_amount,
          item_per_request: 5,
          language: "th",
        })
      ).body as { status: boolean; result: { reviews: { media: { url: string }[] }[]; amount: number } };
    const first = await page(0);
    // `amount` is the total for the shop, 12, and not the 5 reviews of this page.
    expect(first.result.amount).toBe(12);
    expect(first.result.reviews.map((r) => r.media.length).slice(0, 2)).toEqual([7, 9]);
    expect(first.result.reviews[0]?.media[0]?.url).toBe(`${base}/svc/media/reviews/1001-0-0.png`);
    // Offset 10 of 12 leaves two reviews, fewer than a full page.
    expect((await page(10)).result.reviews).toHaveLength(2);
    // An offset equal to the total answers an empty list, not a refusal.
    expect((await page(12)).result.reviews).toEqual([]);
    // The paging fields and the language are left out here, and the refusal shows in the body's
    // `status`.
    const none = await work(base, "/svc/app//work/v2", { work: "GET_RESTAURANT_REVIEWS", restaurant_id: "1001" });
    expect((none.body as { status: boolean }).status).toBe(false);
  });

  it("keeps a review from a known employee and lists it first; refuses one from nobody", async () => {
    const review = (user_id: string) =>
      work(base, "/svc/app//work/v2", {
        work: "REVIEW_RESTAURANT",
        user_id,
        ref_id: "1008",
        rate_number: 4,
        comment: "กรอบดี",
        media: [{ upload_type: "fileServer", media_type: "image", domain: "http://files/1.png", image_path: "" }],
        version_number: 2,
      });
    // The refused review is sent first so that the total below also proves it was not stored.
    expect(((await review("nobody")).body as { status: boolean }).status).toBe(false);
    expect(((await review("64b0f1a2c3d4e5f601000001")).body as { status: boolean }).status).toBe(true);
    const listed = await work(base, "/svc/app//work/v2", {
      work: "GET_RESTAURANT_REVIEWS",
      restaurant_id: "1008",
      item_amount: 0,
      item_per_request: 5,
      language: "th",
    });
    const result = (listed.body as { result: { reviews: Record<string, unknown>[]; amount: number } }).result;
    // One review was there before and one was accepted, which makes 2. Had the review from
    // "nobody" been kept, this would be 3.
    expect(result.amount).toBe(2);
    // Extra fields are ignored by `toMatchObject`, but an array must have the same length, so
    // exactly one media entry is expected.
    expect(result.reviews[0]).toMatchObject({
      user: { info: { first_name: "สมชาย", last_name: "ใจดี" } },
      rate: 4,
      comment: "กรอบดี",
      media: [{ url: "http://files/1.png" }],
    });
    // Takes the stored review out of the shared server again. The tests below go on using the
    // token from before this reset, so a sign-in has to outlive it.
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
  });
  describe("a recommended shop (ApiAddShop)", () => {
    // Builds a fresh, acceptable recommendation on each call, with `over` replacing single fields.
    // Because the plain version is answered with 200, a refusal in the table below can be put down
    // to the one thing its row changes.
    const recommendation = (over: Record<string, unknown> = {}) => ({
      Lat: 13.7455,
      Long: 100.534,
      ShopCode: "",
      ShopName: "ร้านป้าแดง",
      ShopDetail: "",
      ShopCategory: "1",
      ShopGroup: "",
      ShopType: "",
      ProductList: "3,5,7,9",
      HouseNo: "12/3",
      Street: "",
      SubDistrict: "พระบรมมหาราชวัง",
      District: "พระนคร",
      Province: "กรุงเทพมหานคร",
      PostCode: 10200,
      Tel: "0812345678",
      Country: "",
      SaleRegion: "",
      BeerCloseType: "1",
      ShopPic: [{ Url: "http://files/1.png", Type: "A1" }],
      EmployeeId: "EMP0231",
      ...over,
    });
    const add = async (body: Record<string, unknown>, bearer: string | null = token) => {
      const res = await fetch(`${base}/svc/foodshop/shopapi/api/ApiAddShop`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
        body: JSON.stringify(body),
      });
      // Left as unknown because a refusal need not be a list of shops.
      return { status: res.status, body: (await res.json()) as unknown };
    };

    it("takes the token's employee's recommendation with 200 and the shop as a one-shop list", async () => {
      const taken = await add(recommendation());
      expect(taken.status).toBe(200);
      // An array pattern fixes the length, so the reply must hold exactly one shop. `Lat` and
      // `Long` of the request come back as `Latitude` and `Longitude`.
      expect(taken.body).toMatchObject([
        { ShopName: "ร้านป้าแดง", Province: "กรุงเทพมหานคร", Latitude: 13.7455, Longitude: 100.534 },
      ]);
    });

    it.each([
      ["no token", recommendation(), null, 401],
      ["another employee named", recommendation({ EmployeeId: "EMP0587" }), undefined, 403],
      ["no position", recommendation({ Lat: 0, Long: 0 }), undefined, 400],
      ["the postcode as text", recommendation({ PostCode: "10200" }), undefined, 400],
      ["a name of spaces", recommendation({ ShopName: "  " }), undefined, 400],
      ["a photo without an address", recommendation({ ShopPic: [{ Type: "A1" }] }), undefined, 400],
    ])("refuses %s with a status other than 200", async (_, body, bearer, status) => {
      // The rows are built while tests are being collected, before `beforeAll` has signed in, so
      // they cannot hold the token itself. They say undefined for "the shared token", resolved
      // here, and null for "no header".
      expect((await add(body, bearer === undefined ? token : bearer)).status).toBe(status);
    });
  });
});

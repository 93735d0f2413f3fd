/*
 * Draws the shop detail page against faked template and review services and checks both what it
 * sends and what it shows. `open` renders the page for one shop with a signed-in entity in
 * storage, and a test that needs other replies sets them before calling it, because the page
 * starts its requests as it opens. The measured review column lives in the page's module and
 * outlasts a single render, so it is put back before each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import { renderScreen, settle, stackOf, until } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { makeShop } from "../testing/fixtures";
import { foodShopServicesForFile } from "../testing/services";

import DetailFoodandShop, { setDetailColumnForTests } from "./DetailFoodandShop";

const services = foodShopServicesForFile();

/**
 * Ids are strings, as they are matched against the pieces of a shop's comma-separated
 * `ProductList`.
 */
const item = (ref_id: string, description: string) => ({ ref_id, description });
/**
 * The group names do not tell which line a choice lands on: the tests below expect id 1, held
 * under `restaurant_product_draft_beer`, on the bottled line, and id 3, held under
 * `restaurant_product_bottle_beer`, on the draft line.
 */
const TEMPLATE = {
  restaurant_status: { statuses: [item("1", "เปิด"), item("2", "ปิดชั่วคราว")] },
  restaurant_product_draft_beer: { details: [item("1", "ลาเกอร์"), item("2", "ไลท์")] },
  restaurant_product_bottle_beer: { details: [item("3", "สด")] },
};
/**
 * `over` is spread last, so a test replaces just the fields it names.
 */
const review = (over: Record<string, unknown> = {}) => ({
  user: { info: { first_name: "สุดา", last_name: "รักงาน", profile_url: "" } },
  rate: 3,
  comment: "อร่อย",
  media: [],
  ...over,
});
/**
 * `n` is the number of rows in the reply and `amount` the total the service claims; they are
 * separate so that five rows can come with a total of six.
 */
const reviews = (n: number, amount: number) => ({
  json: { status: true, result: { reviews: Array.from({ length: n }, () => review()), amount } },
});

/**
 * The shop and both points go in twice, as props and as scene params, and must agree.
 * `my_location` differs from the shop's point so that the directions test can tell which one was
 * used.
 */
function open(shop = makeShop({ ShopId: 42 }), display_language: "th" | "en" = "th") {
  const view = renderScreen(
    <DetailFoodandShop
      data={shop}
      point_location={{ latitude: 13.8, longitude: 100.5 }}
      my_location={{ latitude: 0, longitude: 0 }}
    />,
    {
      scene: "foodandshopdetailpage",
      params: { data: shop, point_location: { latitude: 13.8, longitude: 100.5 }, my_location: { latitude: 0, longitude: 0 } },
      storage: { "@app_entity": JSON.stringify(signedInAppEntity({ display_language })) },
    },
  );
  return view;
}

// A width of 0 makes the page measure again; without this the 300 set by one test would carry over
// into the next.
beforeEach(() => {
  setDetailColumnForTests(0);
  services.set({ template: { json: { status: true, result: TEMPLATE } }, reviews: reviews(0, 0) });
});

describe("the shop detail page", () => {
  it("asks for the template and the first five reviews, each with only its content type", async () => {
    open();
    // The template and the reviews are loaded independently, so neither request may be taken as a
    // sign that the other was sent.
    await until(() => services.of("reviews").length === 1 && services.of("template").length === 1, "both requests");
    // Bodies are compared as text, which also fixes the order of the keys and the shop id being
    // sent as the string "42" although the shop holds the number 42.
    expect(services.texts("template")).toEqual(['{"work":"GET_NEW_RECOMMEND_SHOP_TEMPLATE"}']);
    expect(services.texts("reviews")).toEqual([
      '{"work":"GET_RESTAURANT_REVIEWS","restaurant_id":"42","item_amount":0,"item_per_request":5,"language":"th"}',
    ]);
    // The stored entity is a signed-in one, so a missing authorization header shows that these two
    // calls leave the token out.
    for (const seen of [...services.of("template"), ...services.of("reviews")]) {
      expect(seen.headers["content-type"]).toBe("application/json");
      expect(seen.headers.authorization).toBeUndefined();
    }
  });

  it.each([
    ["th", "ระยะทาง 1.4 km.", ["ข้อมูล", "ประเภท", "สถานะ", "รายละเอียด", "เบอร์โทรติดต่อ", "ที่อยู่", "ความคิดเห็น", "แสดงความคิดเห็น"]],
    [
      "en",
      "Distance 1.4 km.",
      ["Information", "Type", "Status", "Details", "Contact number", "Address", "Reviews", "Write a review"],
    ],
  ] as const)("reads its captions and the distance in the display language (%s)", async (language, distance, captions) => {
    open(makeShop({ ShopId: 42, Distance: 1.44 }), language);
    await until(() => screen.queryByText(captions[0], { exact: true }) !== null, "the captions");
    for (const caption of captions) expect(screen.getAllByText(caption, { exact: true }).length).toBeGreaterThan(0);
    expect(screen.getByText(distance)).toBeTruthy();
  });

  it("labels the shop's products and status from the template", async () => {
    // "1,3" picks one choice from each of two groups, and `BeerCloseType` 2 picks the status with
    // `ref_id` "2". The groups absent from the template, such as food, end up as a dash.
    open(makeShop({ ShopId: 42, ProductList: "1,3", BeerCloseType: 2, Distance: 2 }));
    await until(() => screen.getByTestId("detail-status").textContent === "ปิดชั่วคราว", "the status label");
    expect(screen.getByTestId("detail-products").textContent).toContain("เบียร์ขวด : ลาเกอร์\n");
    // The label carries an invisible zero-width space before its colon; leaving it out of the
    // expected text makes the match fail.
    expect(screen.getByTestId("detail-products").textContent).toContain("เบียร์สด \u200b: สด\n");
    expect(screen.getByTestId("detail-products").textContent).toContain("อาหาร :  -\n");
    expect(screen.getByTestId("detail-distance").textContent).toBe("ระยะทาง 2.0 km.");
    expect(screen.getByTestId("detail-detail").textContent).toBe("-");
  });

  it("writes the product lines' labels in English for an English reader", async () => {
    open(makeShop({ ShopId: 42, ProductList: "1,3", BeerCloseType: 2 }), "en");
    // The field reads "-" until the lines can be built, so any other text means the template has
    // been applied.
    await until(() => screen.getByTestId("detail-products").textContent !== "-", "the product lines");
    // The labels follow the reader's language, while the product names stay as the template sent
    // them.
    expect(screen.getByTestId("detail-products").textContent).toBe(
      "Bottled beer : ลาเกอร์\nDraft beer : สด\nCanned beer :  -\nSpirits :  -\nNAB :  -\nFood :  -\n",
    );
  });

  // Five reviews fill the first request exactly, so the button appears from a total of six. Both
  // cases return the same five rows and differ only in the total.
  it.each([
    [5, false],
    [6, true],
  ])("with %i reviews in all shows the more button: %s", async (amount, shown) => {
    services.set({ reviews: reviews(5, amount) });
    open();
    await until(() => !!screen.queryByTestId("review-row-4"), "five rows");
    expect(!!screen.queryByTestId("detail-more-reviews")).toBe(shown);
  });

  it("shows four photo tiles of six, the fourth counting the rest", async () => {
    open(makeShop({ ShopPic: "a.png,b.png,c.png,d.png,e.png,f.png" }));
    await settle();
    // The pattern is anchored and ends in a digit, so the container `detail-photos` and the
    // counter `detail-photo-more` are not counted as tiles. Six pictures less four tiles leaves
    // the 2.
    expect(screen.getAllByTestId(/^detail-photo-\d$/)).toHaveLength(4);
    expect(screen.getByTestId("detail-photo-more").textContent).toBe(" 2+ ");
    fireEvent.click(screen.getByTestId("detail-photo-0"));
  });

  it("previews four photos of a review of seven, and shows the default picture without a header", async () => {
    // jsdom reports no layout, so the row needs a width given by hand before it can size its
    // photos. Seven photos less four shown gives 3, and a rate of 4 gives four active hearts and
    // one plain.
    setDetailColumnForTests(300);
    const photos = Array.from({ length: 7 }, (_, i) => ({ url: `http://localhost:3000/p${i}.png` }));
    services.set({ reviews: { json: { status: true, result: { reviews: [review({ media: photos, rate: 4 })], amount: 1 } } } });
    open();
    await until(() => !!screen.queryByTestId("review-row-0"), "the review");
    expect(screen.getAllByTestId("review-photo")).toHaveLength(4);
    expect(screen.getByTestId("review-photo-more").textContent).toBe(" 3+ ");
    expect(screen.getAllByTestId("heart-active")).toHaveLength(4);
    expect(screen.getAllByTestId("heart")).toHaveLength(1);
    expect(screen.getByTestId("review-profile-default")).toBeTruthy();
  });

  it("opens the directions to the shop's point", async () => {
    const { platform } = open();
    await settle();
    fireEvent.click(screen.getByTestId("detail-directions"));
    await settle();
    const [opened] = platform.linking.opened;
    // The address is parsed so that the check does not depend on the order of the parameters or on
    // how the comma is escaped.
    const url = new URL(opened ?? "");
    expect(url.origin + url.pathname).toBe("https://www.google.com/maps/dir/");
    expect(url.searchParams.get("api")).toBe("1");
    expect(url.searchParams.get("destination")).toBe("13.8,100.5");
  });

  it("the add-review callback loads the first page again", async () => {
    services.set({ reviews: reviews(5, 6) });
    const { router } = open();
    await until(() => !!screen.queryByTestId("review-row-4"), "five rows");
    fireEvent.click(screen.getByTestId("detail-add-review"));
    expect(stackOf(router!)).toEqual(["foodandshopdetailpage", "addreviewpage"]);
    // The callback is taken from the params of the scene just pushed and called by hand, standing
    // in for a review that was added.
    const params = router!.entries[1]?.params as { callback: () => void };
    params.callback();
    await until(() => services.of("reviews").length === 2, "the reload");
    // An `item_amount` of 0 asks from the start again; going on from the five rows already held
    // would skip the new review's place in the list.
    expect(JSON.parse(services.texts("reviews")[1] ?? "{}")).toMatchObject({ item_amount: 0 });
  });

  // Three kinds of failure must look alike to the reader: an HTTP error, a 200 whose body says
  // `status: false`, and a success whose `reviews` is not a list.
  it.each([
    ["answered 500", { status: 500, json: {} }, "th"],
    ["refused", { json: { status: false, message: "down" } }, "en"],
    ["answered without a list of reviews", { json: { status: true, result: { reviews: "none", amount: 3 } } }, "th"],
  ] as const)("reviews %s: the section says so with a retry that loads them", async (_case, reply, language) => {
    // The replies are used up in order: the failing one answers the opening request and the two
    // reviews answer the retry.
    services.set({ reviews: [reply, reviews(2, 2)] });
    open(makeShop({ ShopId: 42 }), language);
    await until(() => !!screen.queryByTestId("detail-reviews-failed"), "the failure view");
    const texts = language === "th" ? ["โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"] : ["Could not load the data.", "Try again"];
    expect(screen.getByTestId("detail-reviews-failed-text").textContent).toBe(texts[0]);
    expect(screen.getByTestId("detail-reviews-failed-retry").textContent).toBe(texts[1]);
    fireEvent.click(screen.getByTestId("detail-reviews-failed-retry"));
    await until(() => !!screen.queryByTestId("review-row-1"), "the reviews");
    expect(screen.queryByTestId("detail-reviews-failed")).toBeNull();
  });

  it("a shop without reviews shows none and no failure", async () => {
    open();
    await until(() => services.of("reviews").length === 1, "the reviews request");
    // The rows and the failure view are also absent before the answer is handled, so the page has
    // to settle before their absence means anything.
    await settle();
    expect(screen.queryByTestId("review-row-0")).toBeNull();
    expect(screen.queryByTestId("detail-reviews-failed")).toBeNull();
  });
});

/*
 * Runs the detail page's text helpers on one small template with Thai product names. The template
 * goes through `readTemplate`, so the product and status cases work on the shape that reader
 * returns, with the groups left out here filled in as empty lists. The expected texts are written
 * out whole, spaces and zero-width characters included, because the labels and the lookups both
 * contribute to them. Pins, distances and the directions address need no template.
 */
import { describe, expect, it } from "vitest";

import { makeShop } from "../testing/fixtures";
import { foodShopTexts } from "../texts";

import { readTemplate } from "./TemplateApi";
import { beerclosetypeText, categoryPin, detailDistance, directionsAddress, productText } from "./detailTexts";

const item = (ref_id: string, description: string) => ({ ref_id, description });
/**
 * Id 1 stands in both the draft-beer and the NAB group with different labels. Draft beer comes
 * earlier in the lookup order, so ลาเกอร์ is found for it and ซ้ำ should appear in no expected
 * text.
 */
const TEMPLATE = readTemplate({
  restaurant_status: { statuses: [item("1", "เปิด"), item("2", "ปิดชั่วคราว")] },
  restaurant_product_draft_beer: { details: [item("1", "ลาเกอร์"), item("2", "ไลท์")] },
  restaurant_product_bottle_beer: { details: [item("3", "สด")] },
  restaurant_product_others: { details: [item("9", "อื่นๆ")] },
  restaurant_product_nab: { details: [item("7", "โซดา"), item("1", "ซ้ำ")] },
});

describe("the detail page's texts", () => {
  it("reads a missing template member as an empty list", () => {
    expect(TEMPLATE.restaurant_product_food).toEqual({ details: [] });
    expect(readTemplate(null).restaurant_type).toEqual({ types: [] });
  });

  it("writes the products crosswise (the draft-beer group under bottled beer); a shared id takes the first group's label", () => {
    // Id 1 belongs to two groups and so fills two lines, bottled beer and NAB; id 3 fills the
    // draft-beer line. An empty line has two spaces before its hyphen, one ending the label and
    // one from " -".
    expect(productText(makeShop({ ProductList: "1,3" }), TEMPLATE)).toBe(
      "เบียร์ขวด : ลาเกอร์\nเบียร์สด \u200b: สด\nเบียร์กระป๋อง :  -\nสุรา :  -\nNAB : ลาเกอร์\nอาหาร :  -\n",
    );
  });

  it("gives every line a hyphen for no products, the first group's label for a shared id, and '-' before the template", () => {
    expect(productText(makeShop({ ProductList: "" }), TEMPLATE)).toBe(
      "เบียร์ขวด :  -\nเบียร์สด \u200b:  -\nเบียร์กระป๋อง :  -\nสุรา :  -\nNAB :  -\nอาหาร :  -\n",
    );
    // Index 4 is the NAB line. The ids keep the shop's order, so 7 comes before 1, and 99 is
    // dropped because no group holds it.
    expect(productText(makeShop({ ProductList: "7,1,99" }), TEMPLATE).split("\n")[4]).toBe("NAB : โซดา, ลาเกอร์");
    expect(productText(makeShop({ ProductList: "1" }), null)).toBe("-");
  });

  it("writes the same lines under the English labels for an English reader", () => {
    // Just the labels change with the language; the product names still come from the template.
    expect(productText(makeShop({ ProductList: "1,3" }), TEMPLATE, foodShopTexts("en").productLines)).toBe(
      "Bottled beer : ลาเกอร์\nDraft beer : สด\nCanned beer :  -\nSpirits :  -\nNAB : ลาเกอร์\nFood :  -\n",
    );
    expect(productText(makeShop({ ProductList: "1,3" }), TEMPLATE, foodShopTexts("th").productLines)).toBe(
      "เบียร์ขวด : ลาเกอร์\nเบียร์สด \u200b: สด\nเบียร์กระป๋อง :  -\nสุรา :  -\nNAB : ลาเกอร์\nอาหาร :  -\n",
    );
  });

  it.each([
    [2, "ปิดชั่วคราว"],
    ["1", "เปิด"],
    ["5", "-"],
    ["", "-"],
    [undefined, "-"],
  ])("shows status %o as %s", (BeerCloseType, text) => {
    // The status may be a number: 2 is turned into "2" before it is compared with the ids.
    expect(
      beerclosetypeText(makeShop({ BeerCloseType }), [
        { id: "1", value: "เปิด" },
        { id: "2", value: "ปิดชั่วคราว" },
      ]),
    ).toBe(text);
  });

  it("has no status before the template", () => {
    expect(beerclosetypeText(makeShop({ BeerCloseType: "1" }), null)).toBe("-");
  });

  it("pins by the category alone and writes the distance in km", () => {
    expect(categoryPin("Restaurant")).toBe("ic_pin_food_new");
    // The category is matched by its exact spelling, so the lower-case word falls to the pin for
    // others.
    expect(categoryPin("restaurant")).toBe("ic_pin_others_new");
    expect(detailDistance(2)).toBe("ระยะทาง 2.0 km.");
  });

  it("builds the directions address to the shop's own point", () => {
    // Parsing the address decodes the query, so the comma is compared as itself and not in its
    // escaped form.
    const url = new URL(directionsAddress("www.google.com", { latitude: 13.8, longitude: 100.5 }));
    expect(url.protocol).toBe("https:");
    expect(url.pathname).toBe("/maps/dir/");
    expect([...url.searchParams.entries()]).toEqual([
      ["api", "1"],
      ["destination", "13.8,100.5"],
    ]);
  });
});

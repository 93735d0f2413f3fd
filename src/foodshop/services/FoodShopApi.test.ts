/*
 * Runs the shop list, the keyword search and the product filter request against a fake service,
 * checking both what is sent and how replies are read. Each test sets a reply where it needs one,
 * makes the call, then looks at the recorded requests. Bodies are compared as JSON text, so a
 * changed member order fails just as a changed value does. The exact request lists also rely on
 * requests from earlier tests not being counted.
 */
import { describe, expect, it } from "vitest";

import { foodShopServicesForFile } from "../testing/services";

import { apiShopList, apiShopSearch, getProductFillets } from "./FoodShopApi";
import { BUILT_IN_RADIUS, INITIAL_FILTERS } from "./filters";

const services = foodShopServicesForFile();

/**
 * The search centre and the employee's position differ in latitude, so a body that swapped lat
 * with user_lat would fail.
 */
const at = { latitude: 13.7955, longitude: 100.5 };
const user = { latitude: 13.8, longitude: 100.5 };

describe("nearby list", () => {
  it("posts the fields in order with the bearer, and reads the bare array", async () => {
    // The string between the two shops is dropped because entries that are not records are
    // filtered out, while the shops around it keep their order.
    services.set({ list: { json: [{ ShopId: 1, ShopName: "A" }, "junk", { ShopId: 2, ShopName: "B" }] } });
    const answer = await apiShopList("tok", { at, user, flags: INITIAL_FILTERS, radius: BUILT_IN_RADIUS });
    expect(answer).toEqual({
      answered: true,
      array: true,
      shops: [
        { ShopId: 1, ShopName: "A" },
        { ShopId: 2, ShopName: "B" },
      ],
    });
    expect(services.texts("list")).toEqual([
      '{"lat":13.7955,"lng":100.5,"area":2,"cat":"Restaurant","user_lat":13.8,"user_lng":100.5,"IsPremium":0,"IsVelmora":0,"IsUnpasteurize":0}',
    ]);
    const [sent] = services.of("list");
    expect(sent?.headers.authorization).toBe("Bearer tok");
    expect(sent?.headers["content-type"]).toBe("application/json");
  });

  it("sends HasPos only for velmora shops with a point of sale, and the brixtel flag", async () => {
    // The four radii are all different, so the area sent shows which one was chosen: 9 for both
    // velmora flags and 8 for brixtel.
    const radius = { isPremium: 7, isBrixtel: 8, isVelmora: 9, isNormal: 5 };
    await apiShopList("tok", { at, user, flags: { ...INITIAL_FILTERS, velmorapos: true }, radius });
    await apiShopList("tok", { at, user, flags: { ...INITIAL_FILTERS, velmora: true }, radius });
    // Turning food off and all on empties cat, and brixtel travels as IsUnpasteurize 1, a member
    // the list request has and the search request lacks.
    await apiShopList("tok", { at, user, flags: { ...INITIAL_FILTERS, food: false, all: true, brixtel: true }, radius });
    expect(services.texts("list")).toEqual([
      '{"lat":13.7955,"lng":100.5,"area":9,"cat":"Restaurant","user_lat":13.8,"user_lng":100.5,"IsPremium":0,"IsVelmora":1,"HasPos":1,"IsUnpasteurize":0}',
      '{"lat":13.7955,"lng":100.5,"area":9,"cat":"Restaurant","user_lat":13.8,"user_lng":100.5,"IsPremium":0,"IsVelmora":1,"IsUnpasteurize":0}',
      '{"lat":13.7955,"lng":100.5,"area":8,"cat":"","user_lat":13.8,"user_lng":100.5,"IsPremium":0,"IsVelmora":0,"IsUnpasteurize":1}',
    ]);
  });

  // An HTTP 500 with a body still counts as answered. An object holding a result list is not
  // unwrapped, since these two calls expect a bare array; a failed connection alone gives answered
  // false.
  it.each([
    ["a refusal", { status: 500, json: { message: "down" } }, { answered: true, array: false, shops: [] }],
    ["an object", { json: { status: true, result: [] } }, { answered: true, array: false, shops: [] }],
    ["no answer", "network-error" as const, { answered: false }],
  ])("reads %s as its list state", async (_what, reply, expected) => {
    services.set({ list: reply, search: reply });
    expect(await apiShopList("tok", { at, user, flags: INITIAL_FILTERS, radius: BUILT_IN_RADIUS })).toEqual(expected);
    const q = { at, key: "", keptText: "", products: null, flags: INITIAL_FILTERS };
    expect(await apiShopSearch("tok", q)).toEqual(expected);
  });
});

describe("keyword search", () => {
  it("posts the kept text's radius, the key, page 0, the checked products and the programmes", async () => {
    const products = [
      { id: "id1", value: "เบียร์ขวด", checked: true },
      { id: "id9", value: "โซดา", checked: false },
      { id: "id2", value: "เบียร์สด", checked: true },
    ];
    // Brixtel is set here to show that it adds nothing to a search body, unlike the list request.
    const flags = { ...INITIAL_FILTERS, velmorapos: true, brixtel: true };
    await apiShopSearch("tok", { at, key: "kfc", keptText: "kfc", products, flags });
    // These two calls pull key and kept text apart: an empty key with kept text "kfc" still
    // searches 2000, while key "kfc" with no kept text searches 4.
    await apiShopSearch("tok", { at, key: "", keptText: "kfc", products: null, flags: INITIAL_FILTERS });
    await apiShopSearch("tok", { at, key: "kfc", keptText: "", products: null, flags: INITIAL_FILTERS });
    expect(services.texts("search")).toEqual([
      '{"lat":13.7955,"lng":100.5,"area":2000,"key":"kfc","page":0,"productList":"id1,id2","IsPremium":0,"IsVelmora":1,"HasPos":1}',
      '{"lat":13.7955,"lng":100.5,"area":2000,"key":"","page":0,"productList":"","IsPremium":0,"IsVelmora":0}',
      '{"lat":13.7955,"lng":100.5,"area":4,"key":"kfc","page":0,"productList":"","IsPremium":0,"IsVelmora":0}',
    ]);
    expect(services.of("search")[0]?.headers.authorization).toBe("Bearer tok");
  });
});

describe("product filters", () => {
  it("asks without a token and keeps the answer's order, unchecked", async () => {
    // One id comes as text and the other as a number, and both must come out as text. Having 3
    // before 1 shows that the options are not sorted.
    services.set({
      filters: {
        json: {
          status: true,
          result: [
            { filters: "3", description: "โซดา" },
            { filters: 1, description: "เบียร์ขวด" },
          ],
        },
      },
    });
    expect(await getProductFillets()).toEqual([
      { id: "3", value: "โซดา", checked: false },
      { id: "1", value: "เบียร์ขวด", checked: false },
    ]);
    const [sent] = services.of("filters");
    expect(JSON.stringify(sent?.body)).toBe('{"work":"GET_RESTAURANT_PRODUCT_FILTERS"}');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers["content-type"]).toBe("application/json");
  });

  // The refused reply carries a usable option on purpose: status must be true before the list is
  // read. The result is null, which differs from an empty list of options.
  it.each([
    ["refused", { json: { status: false, result: [{ filters: "1", description: "x" }] } }],
    ["failing", { status: 500, json: {} }],
    ["unanswered", "network-error" as const],
  ])("has no options when the answer is %s", async (_what, reply) => {
    services.set({ filters: reply });
    expect(await getProductFillets()).toBeNull();
  });
});

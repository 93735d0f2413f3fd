/*
 * Checks how shop records become a post's place and what the two shop requests send and return.
 * The mapping cases call the functions directly; the request cases set a reply on a fake server,
 * call the API function, then read back the recorded request. Replies and recordings are cleared
 * after each test, which lets a test take the first recorded request as its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { createFakeServices } from "@/testing";

import { apiGetRestaurant, apiSearchShop, manualShopRecord, toCheckinShop, type ShopRecord } from "./ShopApi";

const SHOPS = "http://localhost:3000/svc/foodshop/shopapi/api/";
const fake = createFakeServices(
  {
    ApiShopList: { method: "POST", url: SHOPS + "ApiShopList" },
    ApiShopSearch: { method: "POST", url: SHOPS + "ApiShopSearch" },
  },
  () => ({}),
);
// A request to an address outside the two routes counts as an error, so a wrong URL cannot pass
// unnoticed.
beforeAll(() => fake.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  fake.server.resetHandlers();
  fake.reset();
});
afterAll(() => fake.server.close());
const services = {
  set: fake.set,
  // Turns the body back into text so that a comparison also pins the order of its fields, which
  // `toEqual` would ignore.
  to: (route: "ApiShopList" | "ApiShopSearch") => fake.of(route).map((s) => ({ ...s, text: JSON.stringify(s.body) })),
};

/**
 * A complete active shop; `over` is spread last, so a test's own fields win.
 */
const shop = (over: Partial<ShopRecord>): ShopRecord => ({
  ShopId: 1,
  ShopCode: "S-1",
  ShopName: "Kaffe",
  ShopCategory: "คาเฟ่",
  ShopDetail: "",
  ShopAddress: "ชั้น 3",
  Province: "กรุงเทพมหานคร",
  ShopPic: "a.png,b.png",
  Tel: "02",
  BU: "",
  ProductList: "1,2",
  Latitude: 13.7,
  Longitude: 100.5,
  Distance: 0.1,
  IsPremium: 1,
  AppCategory: "Restaurant",
  ActiveFlag: 1,
  ...over,
});

describe("check-in shops", () => {
  it("map a shop to the post's place, eleven fields in order; only the number 1 is active", () => {
    const place = toCheckinShop(shop({}));
    expect(JSON.stringify(place)).toBe(
      '{"id":1,"code":"S-1","name":"Kaffe","categories":"คาเฟ่","latitude":13.7,"longitude":100.5,"address":"ชั้น 3","province":"กรุงเทพมหานคร","pics":"a.png,b.png","products":"1,2","active_flag":true}',
    );
    expect(toCheckinShop(shop({ ActiveFlag: "1" })).active_flag).toBe(false);
    expect(toCheckinShop(shop({ ActiveFlag: 0 })).active_flag).toBe(false);
  });

  // 1,700,000,000,120 ms becomes 1700000000.12 s: the trailing zero goes, and a whole second has
  // no decimals at all. The id can thus hold two or three dots.
  it("make a typed-in place from the trimmed name, the user and the moment in seconds", () => {
    const typed = manualShopRecord({ userId: "u9", name: "  Cafe  ", nowMs: 1_700_000_000_120 });
    expect(typed).toMatchObject({
      ShopId: "manual.u9.1700000000.12",
      ShopName: "Cafe",
      ShopCode: "",
      ActiveFlag: 1,
      Latitude: 0,
    });
    expect(manualShopRecord({ userId: "u9", name: "x", nowMs: 1_700_000_000_000 }).ShopId).toBe("manual.u9.1700000000");
    expect(toCheckinShop(typed)).toMatchObject({ address: "", active_flag: true });
  });

  // Shop 3 is the nearest but comes last in the reply, so its absence shows that nothing is sorted
  // by distance. The 500 reply also carries an empty list, so null there comes from the status,
  // not from the body.
  it("offer the first two shops of the nearby reply, in its order, and nothing for a reply that is no list", async () => {
    services.set({
      ApiShopList: {
        json: [shop({ ShopId: 1, Distance: 0.2 }), shop({ ShopId: 2, Distance: 0.3 }), shop({ ShopId: 3, Distance: 0.01 })],
      },
    });
    expect((await apiGetRestaurant("tok", { lat: 13.7, lng: 100.5 }))?.map((s) => s.id)).toEqual([1, 2]);
    const [sent] = services.to("ApiShopList");
    expect(sent?.text).toBe('{"lat":13.7,"lng":100.5,"area":0.3,"cat":"","user_lat":13.7,"user_lng":100.5,"IsPremium":0}');
    expect(sent?.headers.authorization).toBe("Bearer tok");
    services.set({ ApiShopList: { json: [] } });
    expect(await apiGetRestaurant("tok", { lat: 1, lng: 1 })).toEqual([]);
    services.set({ ApiShopList: { status: 500, json: [] } });
    expect(await apiGetRestaurant("tok", { lat: 1, lng: 1 })).toBeNull();
  });

  // The radius sent is 1 + 2000 = 2001, and the key keeps its leading space and its asterisk.
  it("search with the text as typed, radius plus 2000 and page 0", async () => {
    services.set({ ApiShopSearch: { json: [shop({})] } });
    expect(await apiSearchShop({ accessToken: "tok", lat: 1, lng: 2, area: 1, key: " ca*" })).toHaveLength(1);
    const [sent] = services.to("ApiShopSearch");
    expect(sent?.text).toBe('{"lat":1,"lng":2,"area":2001,"cat":"","key":" ca*","page":0,"IsPremium":0}');
    expect(sent?.headers.authorization).toBe("Bearer tok");
    expect(sent?.headers["content-type"]).toBe("application/json");
  });
});

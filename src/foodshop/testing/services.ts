import { readFileSync } from "node:fs";
import { join } from "node:path";

import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { createFakeServices, type Route, type RouteReply } from "@/testing";

const SHOPS = "http://localhost:3000/svc/foodshop/shopapi/api/";
const WORK = "http://localhost:3000/svc/app//work/v2";

/** The shop service, the product filter work and the usage log. */
const ROUTES = {
  list: { method: "POST", url: SHOPS + "ApiShopList" },
  search: { method: "POST", url: SHOPS + "ApiShopSearch" },
  filters: { method: "POST", url: WORK, work: "GET_RESTAURANT_PRODUCT_FILTERS" },
  template: { method: "POST", url: WORK, work: "GET_NEW_RECOMMEND_SHOP_TEMPLATE" },
  reviews: { method: "POST", url: WORK, work: "GET_RESTAURANT_REVIEWS" },
  review: { method: "POST", url: WORK, work: "REVIEW_RESTAURANT" },
  upload: { method: "POST", url: "http://localhost:3000/svc/app//work", work: "RECEIVE_STRING_BASE64_FILE" },
  addShop: { method: "POST", url: SHOPS + "ApiAddShop" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
  // the recommend form's address table, a file of the built app
  addressTable: { method: "GET", url: "http://localhost:3000/src/foodshop/assets/thai-address.json" },
} satisfies Record<string, Route>;

let shipped: unknown;
/** The address table as the app ships it. */
export const shippedAddressTable = (): unknown =>
  (shipped ??= JSON.parse(readFileSync(join(process.cwd(), "src/foodshop/assets/thai-address.json"), "utf8")));

export type FoodShopRoute = keyof typeof ROUTES;

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function foodShopServicesForFile() {
  const services = createFakeServices<FoodShopRoute>(ROUTES, () => ({
    list: { json: [] },
    search: { json: [] },
    filters: { json: { status: false } },
    template: { json: { status: false } },
    reviews: { json: { status: false } },
    review: { json: { status: false } },
    upload: { json: { status: false } },
    addShop: { status: 500, json: [] },
    usageLog: { json: { status: true } },
    addressTable: { json: shippedAddressTable() },
  }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    of: services.of,
    /** The bodies one route received, in order, as sent (member order kept). */
    texts: (route: FoodShopRoute) => services.of(route).map((s) => JSON.stringify(s.body)),
    bodies: (route: FoodShopRoute) => services.of(route).map((s) => s.body as Record<string, unknown>),
    set: (next: Partial<Record<FoodShopRoute, RouteReply>>) => services.set(next),
  };
}

import { afterAll, afterEach, beforeAll, vi } from "vitest";

import type { SceneKey } from "@/core/navigation";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createFakeServices, createSceneRouter, settle, type Route, type RouteReply, type Seen } from "@/testing";

import CouponDetail from "../screens/v2/CouponDetail";
import DetailPrivileges from "../screens/v2/DetailPrivileges";
import HistoryBarcode from "../screens/v2/HistoryBarcode";
import MainListPrivileges from "../screens/v2/MainListPrivileges";
import PrivilegesBarcode from "../screens/v2/PrivilegesBarcode";

const PLATFORM = "http://localhost:3000/svc/privileges/privilege/api/v0/external";
const MW = "http://localhost:3000/svc/privmw";

/** The platform's list, record, redeem and claim, its membership service, the points token and the middleware. */
const ROUTES = {
  oauth: { method: "POST", url: "http://localhost:3000/svc/membership/authorization/api/v0/oauth" },
  banners: { method: "POST", url: "http://localhost:3000/svc/privileges/banner/api/v0/external/banners/query" },
  privileges: { method: "POST", url: PLATFORM + "/privileges/query" },
  privilege: { method: "POST", url: PLATFORM + "/privileges/p015" },
  redeem: { method: "POST", url: PLATFORM + "/privileges/p015/redeem" },
  claim: { method: "POST", url: PLATFORM + "/coupons/cp9001/claim" },
  pointToken: { method: "POST", url: "http://localhost:3000/svc/points/points/api/account.createToken" },
  mwSign: { method: "POST", url: MW + "/auth/jwt", work: "AUTH.SIGN" },
  balance: { method: "POST", url: MW + "/api/privilege-odds", work: "POINT.CHECK_BALANCE" },
  redeemWithPoints: { method: "POST", url: MW + "/api/privilege-odds", work: "COUPON.REDEEM_WITH_POINTS" },
} satisfies Record<string, Route>;

export type RedeemEndpoint = keyof typeof ROUTES;
export type { Seen };

/** A platform list answer. */
export const page = (results: unknown[], total = results.length) => ({ json: { data: { total, results } } });

/** A balance answer of the middleware. */
export const balanceOf = (balance: number) => ({ json: { status: true, result: { ok: true, balance } } });

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function redeemServicesForFile() {
  const services = createFakeServices<RedeemEndpoint>(ROUTES, () => ({
    oauth: { json: { data: { tokenType: "Bearer", accessToken: "plt-new", expiresIn: 3600, scope: ["privileges"] } } },
    banners: page([]),
    pointToken: { json: { ok: true, token: "pt-1" } },
    mwSign: { json: { status: true, result: { token: "mw-token", tmp: "mw-tmp" } } },
    balance: balanceOf(500),
  }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    get seen(): Seen[] {
      return services.seen;
    },
    to: (endpoint: RedeemEndpoint) => services.of(endpoint),
    set: (next: Partial<Record<RedeemEndpoint, RouteReply>>) => services.set(next),
  };
}

/** The tab host (a stand-in) under `start`, with this generation's list, detail, code and claim screens drawn. */
export function redeemRouter(start: SceneKey, params: RouteParams = {}): SceneRouter {
  const router = createSceneRouter("privileges-index", {
    screens: {
      "privileges-main-list": MainListPrivileges,
      "privileges-detail-info": DetailPrivileges,
      "privileges-barcode-display": PrivilegesBarcode,
      "privileges-coupon-detail-infomation": CouponDetail,
      "privileges-history-barcode-display": HistoryBarcode,
    },
  });
  router.open(start, params, "push");
  return router;
}

/** A privilege of the platform on a small base. */
export function makePrivilege(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "p015",
    type: "COUPON_COLLECT",
    title: "ส่วนลดข้าวมันไก่",
    logoUrl: "/images/logo.png",
    coverUrl: "/images/cover.png",
    promotionDescription: "ลด 20%",
    description: { short: "ส่วนลดพิเศษ", fully: "แสดงคูปองที่ร้าน" },
    branchInformation: "ทุกสาขา",
    termsAndConditions: "ใช้ได้ครั้งเดียว",
    expiredDate: "2027-06-30T17:00:00.000Z",
    points: [],
    category: { id: "c1", title: "อาหาร" },
    ...over,
  };
}

/** What the list hands a detail screen it opens. */
export const SHOWN = {
  employee_id: "EMP0587",
  user_id: "5001",
  display_language: "th",
  autorizeData: { creationTime: 4102444800, lifetimeInSeconds: 3600, accessToken: "plt-handed" },
};

/** Waits, in real time, for what comes after the screens' 100 ms pause; fails after two seconds. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    await settle(1);
    if (check()) return;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

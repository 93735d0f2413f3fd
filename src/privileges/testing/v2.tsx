/*
 * Fakes the services and builds the router and entity for tests of the newer generation's tab host
 * and main screen. The entity is the phase-2 one from the harness with a second label set beside
 * it, so both generations' labels are present. The service hooks are registered once per file, and
 * the token counter they share with the oauth reply is put back after each test.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import type { SceneKey } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createFakeServices, createSceneRouter, type Route, type RouteReply, type Seen } from "@/testing";

import MainPrivileges from "../screens/v2/MainPrivileges";
import PrivilegesIndexTabs from "../screens/v2/PrivilegesIndexTabs";

import { signedInEntity } from "./harness";

/**
 * The by-id routes built on this base are fixed to privilege p001 and coupon cp7001, so a test
 * that opens a single record has to use those ids.
 */
const PLATFORM = "http://localhost:3000/svc/privileges";
/**
 * The validity check goes to /api/privilege-odds under this base, while the phase-2 fakes answer
 * the same work at /api/privilege.
 */
const MW = "http://localhost:3000/svc/privmw";

/** The platform, its membership service, the middleware's validity work and the usage log. */
const ROUTES = {
  oauth: { method: "POST", url: "http://localhost:3000/svc/membership/authorization/api/v0/oauth" },
  banners: { method: "POST", url: PLATFORM + "/banner/api/v0/external/banners/query" },
  categories: { method: "POST", url: PLATFORM + "/category/api/v0/external/categories/query" },
  brands: { method: "POST", url: PLATFORM + "/brand/api/v0/external/brands/query" },
  coupons: { method: "POST", url: PLATFORM + "/privilege/api/v0/external/coupons/query" },
  privilegeById: { method: "POST", url: PLATFORM + "/privilege/api/v0/external/privileges/p001" },
  couponById: { method: "POST", url: PLATFORM + "/privilege/api/v0/external/coupons/cp7001" },
  mwSign: { method: "POST", url: MW + "/auth/jwt", work: "AUTH.SIGN" },
  validCoupons: { method: "POST", url: MW + "/api/privilege-odds", work: "COUPON.GET_MY_VALID_COUPONS" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

export type V2Endpoint = keyof typeof ROUTES;
export type V2Replies = Partial<Record<V2Endpoint, RouteReply>>;
export type { Seen };

/** A platform list answer. */
export const listAnswer = (results: unknown[], total = results.length) => ({ json: { data: { total, results } } });

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function v2ServicesForFile() {
  // Numbers the platform tokens so a test can tell a reused token from a newly requested one.
  let issued = 0;
  // Banners, categories and brands start as empty lists with total 0; coupons, the by-id records
  // and the validity check have no reply until a test sets one.
  const services = createFakeServices<V2Endpoint>(ROUTES, () => ({
    // A function and not a fixed object, so that each call raises the count: the first gives
    // plt-1, the second plt-2.
    oauth: () => {
      issued += 1;
      return { json: { data: { tokenType: "Bearer", accessToken: `plt-${issued}`, expiresIn: 3600, scope: ["privileges"] } } };
    },
    banners: listAnswer([]),
    categories: listAnswer([]),
    brands: listAnswer([]),
    mwSign: { json: { status: true, result: { token: "mw-token", tmp: "mw-tmp" } } },
    usageLog: { json: { status: true } },
  }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    // Without this the first token of a test would depend on how many earlier tests had asked for,
    // and an expected plt-1 would hold only for the first of them.
    issued = 0;
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    get seen(): Seen[] {
      return services.seen;
    },
    to: (endpoint: V2Endpoint) => services.of(endpoint),
    set: (next: V2Replies) => services.set(next),
  };
}

/** A router over every scene key with `start` opened on top of the home page. */
export function v2Router(start: SceneKey, params: RouteParams = {}): SceneRouter {
  const router = createSceneRouter("drawerpage", {
    screens: { "privileges-index": PrivilegesIndexTabs, privileges: MainPrivileges },
  });
  // The scene is opened after the router exists with drawerpage at its base, which leaves that
  // page below it to go back to.
  router.open(start, params, "push");
  return router;
}

/** The signed-in employee with the phase-3 labels beside the phase-2 template. */
export function v2Entity(): AppEntity {
  const entity = signedInEntity();
  // Both levels are copied before the new key is added; without the inner spread the phase-2
  // labels and themes would be lost. The phase-3 set has only toolbar_title, so when v2Context
  // layers it in English the title becomes "New" while no_privilege stays "No privileges".
  return {
    ...entity,
    templates: {
      ...entity.templates,
      privileges_phase3: { all: { labels: { th: { toolbar_title: "สิทธิพิเศษใหม่" }, en: { toolbar_title: "New" } } } },
    },
  };
}

export const APP = { _id: "6582cbb8fa8df855a5a5844d", app_key: "new-privileges", name: "New Privileges" };

/*
 * Fakes the HTTP services behind the phase-2 screens for one test file. Each ROUTES key names an
 * endpoint, and those same names type the replies a test sets and the requests it looks up.
 * privilegesServicesForFile registers Vitest hooks, so it is called while the file or a describe
 * block is being collected, not inside a test.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { createFakeServices, type Reply, type Route, type RouteReply, type Seen } from "@/testing";

const P2 = "http://localhost:3000/svc/priv2/api/";
/**
 * Balance, valid coupons and redeem with points share one method and URL under this base, so only
 * their work value tells them apart.
 */
const MW = "http://localhost:3000/svc/privmw";
const post = (endpoint: string): Route => ({ method: "POST", url: P2 + endpoint });

/** The phase-2 service by endpoint, and the usage log the shell posts to. */
const ROUTES = {
  landing: post("landing"),
  category: post("category"),
  catalog: post("catalog"),
  search: post("search"),
  privilege: post("privilege"),
  coupons: post("coupons"),
  coupon: post("coupon"),
  history: post("history"),
  redeem: post("redeem"),
  useCoupon: post("use-coupon"),
  mwSign: { method: "POST", url: MW + "/auth/jwt", work: "AUTH.SIGN" },
  balance: { method: "POST", url: MW + "/api/privilege", work: "POINT.CHECK_BALANCE" },
  validCoupons: { method: "POST", url: MW + "/api/privilege", work: "COUPON.GET_MY_VALID_COUPONS" },
  redeemWithPoints: { method: "POST", url: MW + "/api/privilege", work: "COUPON.REDEEM_WITH_POINTS" },
  pointToken: { method: "POST", url: "http://localhost:3000/svc/points/points/api/account.createToken" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

/**
 * ROUTES is checked with satisfies and not annotated, so its literal keys survive here; an
 * annotation of Record<string, Route> would widen this to string and let a misspelt endpoint
 * compile.
 */
export type Endpoint = keyof typeof ROUTES;
export type Replies = Partial<Record<Endpoint, RouteReply>>;
export type { Reply, Seen };

export const answer = (result: unknown): Reply => ({ json: { ok: true, result } });
/**
 * No status is given, so the refusal is told by ok being false and by error.code in the body.
 */
export const refused = (code: string): Reply => ({ json: { ok: false, error: { code, message: "refused" } } });

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function privilegesServicesForFile() {
  // Only the usage log and the two token endpoints get a reply here; a test that reaches landing,
  // coupons or another endpoint sets its own.
  const services = createFakeServices<Endpoint>(ROUTES, () => ({
    usageLog: { json: { status: true } },
    mwSign: { json: { status: true, result: { token: "mw-token", tmp: "mw-tmp" } } },
    pointToken: { json: { ok: true, token: "pt-1" } },
  }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    // Fake timers switched on by one test would otherwise stay on for the next.
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    // A getter reads services.seen at each access, where a plain property would keep the value
    // from when this function ran.
    get seen(): Seen[] {
      return services.seen;
    },
    to: (endpoint: Endpoint) => services.of(endpoint),
    set: (next: Replies) => services.set(next),
  };
}

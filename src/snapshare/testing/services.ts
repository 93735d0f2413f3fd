/*
 * Stands in for the HTTP services a Snap & Share test talks to. A table names each route, the
 * route names become the keys by which a test sets replies and looks up requests, and one function
 * ties the fake server to the life of a test file. That function registers hooks, so it must be
 * called while the file or a `describe` block is being set up, not inside a test.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { createFakeServices, type Route, type RouteReply, type Seen } from "@/testing";

/**
 * The Snap routes built by `work` share this address and method; the work code alone tells them
 * apart.
 */
const WORK_V2 = "http://localhost:3000/svc/app//work/v2";
const work = (code: string): Route => ({ method: "POST", url: WORK_V2, work: code });

/** The Snap service by work code, the shop directory, and the usage log the shell posts to. */
const ROUTES = {
  GET_SNAP: work("GET_SNAP"),
  UPDATE_SNAP_STATUS: work("UPDATE_SNAP_STATUS"),
  ADD_UPDATE_SNAP_LIKE: work("ADD_UPDATE_SNAP_LIKE"),
  GET_SNAP_LIKED_PERSONS: work("GET_SNAP_LIKED_PERSONS"),
  GET_SNAP_COMMENT_SECTION: work("GET_SNAP_COMMENT_SECTION"),
  ADD_SNAP_COMMENT: work("ADD_SNAP_COMMENT"),
  GET_OWN_SNAP: work("GET_OWN_SNAP"),
  SEARCH_SNAP: work("SEARCH_SNAP"),
  GET_SNAP_NOTIFICATION: work("GET_SNAP_NOTIFICATION"),
  GET_NEW_SNAP_POST_TEMPLATE: work("GET_NEW_SNAP_POST_TEMPLATE"),
  ADD_NEW_SNAP_V5: work("ADD_NEW_SNAP_V5"),
  ADD_NEW_SNAP: work("ADD_NEW_SNAP"),
  UPDATE_SNAP_V3: work("UPDATE_SNAP_V3"),
  upload: { method: "POST", url: "http://localhost:3000/svc/app//work", work: "RECEIVE_STRING_BASE64_FILE" },
  hashtags: { method: "POST", url: "http://localhost:3000/svc/ai/norvane/ai/hashtag_gen" },
  ApiShopList: { method: "POST", url: "http://localhost:3000/svc/foodshop/shopapi/api/ApiShopList" },
  ApiShopSearch: { method: "POST", url: "http://localhost:3000/svc/foodshop/shopapi/api/ApiShopSearch" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

/**
 * `satisfies` keeps the table's literal keys, so a misspelt route name in `to` or `set` fails to
 * compile.
 */
export type SnapRoute = keyof typeof ROUTES;
export type SentRequest = Seen & { text: string };

/**
 * Adds the body as one JSON string, so a test can look for a value without knowing where it is
 * nested.
 */
const withText = (s: Seen): SentRequest => ({ ...s, text: JSON.stringify(s.body) });

/**
 * `extra` is spread last and can override the envelope: `ok([], { status: false })` gives a reply
 * with status false and an empty result.
 */
export const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ json: { status: true, result, ...extra } });

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function snapServicesForFile() {
  // Only these seven routes have a default reply; a test that reaches another one, such as
  // SEARCH_SNAP or `upload`, names its reply through `set`.
  const services = createFakeServices<SnapRoute>(ROUTES, () => ({
    usageLog: { json: { status: true } },
    GET_SNAP: ok([]),
    ADD_UPDATE_SNAP_LIKE: ok({}),
    UPDATE_SNAP_STATUS: ok({}),
    GET_SNAP_COMMENT_SECTION: ok([]),
    ADD_SNAP_COMMENT: ok({}),
    GET_SNAP_LIKED_PERSONS: ok({ persons: [], like_amount: 0 }),
  }));
  // A request that matches no handler is an error instead of going out to the network.
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  // Replies, recorded requests and a fake clock set by one test would otherwise carry over into
  // the next.
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    // A getter, so each read maps the requests recorded up to then; a destructured `seen` stays at
    // the moment it was taken.
    get seen(): SentRequest[] {
      return services.seen.map(withText);
    },
    to: (route: SnapRoute) => services.of(route).map(withText),
    set: (next: Partial<Record<SnapRoute, RouteReply>>) => services.set(next),
  };
}

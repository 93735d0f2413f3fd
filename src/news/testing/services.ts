import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { APP_ROUTES, createFakeServices, defaultReplies, type Route, type RouteReply } from "@/testing";

const NEWS = "http://localhost:3000/svc/app//work/v3/apis/news";

/** The news service by work code, the back-end token signing and the usage log. */
const ROUTES = {
  toolbars: { method: "POST", url: NEWS, work: "NEWS.GET_TOOLBARS" },
  feed: { method: "POST", url: NEWS, work: "NEWS.FEED.V2" },
  article: { method: "POST", url: NEWS, work: "NEWS.GET_NEWS_BY_ID" },
  search: { method: "POST", url: NEWS, work: "NEWS.SEARCH.V2" },
  sign: APP_ROUTES.sign,
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

export type NewsRoute = keyof typeof ROUTES;

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function newsServicesForFile() {
  const services = createFakeServices<NewsRoute>(ROUTES, () => ({
    sign: defaultReplies().sign,
    usageLog: { json: { status: true } },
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
    /** The bodies one route received, in order. */
    bodies: (route: NewsRoute) => services.of(route).map((s) => s.body as Record<string, unknown>),
    set: (next: Partial<Record<NewsRoute, RouteReply>>) => services.set(next),
  };
}

export const ok = (result: unknown) => ({ json: { status: true, result } });

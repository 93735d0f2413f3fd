import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { createFakeServices, type Reply, type Route, type RouteReply, type Seen } from "@/testing";

const TA = "http://localhost:3000/svc/ta/digitalcheckin/";
const post = (endpoint: string): Route => ({ method: "POST", url: TA + endpoint });

/** The time-attendance service by endpoint name, and the usage log the landing posts to. */
const ROUTES = {
  GetTermAndCondition: post("GetTermAndCondition"),
  GetTimestamp: post("GetTimestamp"),
  SaveTimeStamp: post("SaveTimeStamp"),
  LocationNear: post("LocationNear"),
  LocationList: post("LocationList"),
  EligibleLocations: post("EligibleLocations"),
  EligibleLocationList: post("EligibleLocationList"),
  EligibleLocationReqList: post("EligibleLocationReqList"),
  SaveEligibleLocation: post("SaveEligibleLocation"),
  ServerDateTime: { method: "GET", url: TA + "ServerDateTime" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

export type Endpoint = Exclude<keyof typeof ROUTES, "usageLog">;

export type { Reply };

/** Replies by endpoint name. */
export type Replies = Partial<Record<Endpoint, RouteReply>>;

export const ok = (resultValue: unknown, extra: Record<string, unknown> = {}): Reply => ({
  json: [{ resultCode: 1, resultValue, ...extra }],
});

/** A request with its body as it was sent (the services parse it; JSON keeps the member order). */
export type SentRequest = Seen & { text: string };

const withText = (s: Seen): SentRequest => ({ ...s, text: s.method === "GET" ? "" : JSON.stringify(s.body) });

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function timeAttendanceServicesForFile() {
  const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({ usageLog: { json: { status: true } } }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    /** Every request, in order. */
    get seen(): SentRequest[] {
      return services.seen.map(withText);
    },
    /** The requests one endpoint received, in order. */
    to: (endpoint: Endpoint) => services.of(endpoint).map(withText),
    /** The usage records posted. */
    usage: () => services.of("usageLog").map(withText),
    set: (next: Replies) => services.set(next),
  };
}

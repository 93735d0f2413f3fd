/*
 * Fakes the services behind the first-generation points screens, so tests run against canned
 * answers. The route table and the reply builder meet in v1ServicesForFile, which hands both to
 * createFakeServices and ties the server's start, reset and close to the test file's hooks. Five
 * routes and both employee builders come from the v2 services, so a change there reaches these
 * tests too.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { createFakeServices, type Reply, type Route, type RouteReply, type Seen } from "@/testing";

import { POINT_ROUTES } from "../v2/services";

export { colleague, pointEntity } from "../v2/services";

/**
 * Ends in a slash because op joins the operation name straight on: "InsertLog" becomes
 * ".../QXPointService.svc/InsertLog".
 */
const QXP = "http://localhost:3000/svc/qxpoint/qxservice/QXPointService.svc/";
const op = (name: string): Route => ({ method: "POST", url: QXP + name });

/** The services the first-generation screens reach, by name: address, method and work code. */
export const V1_ROUTES = {
  InsertLog: op("InsertLog"),
  GetEmployeeBalances: op("GetEmployeeBalances"),
  GetProjectPointsSummaries: op("GetProjectPointsSummaries"),
  GetQXPointsSummaries2: op("GetQXPointsSummaries2"),
  IsAccountExisting: op("IsAccountExisting"),
  CreateAccount: op("CreateAccount"),
  GetAvailableProjectLang: op("GetAvailableProjectLang"),
  GetReasonLang: op("GetReasonLang"),
  InsertTransaction: op("InsertTransaction"),
  GetAllTransactionsLang: op("GetAllTransactionsLang"),
  GetTransactionCount: op("GetTransactionCount"),
  notice: POINT_ROUTES.notice,
  interference: POINT_ROUTES.wallet,
  walletApp: POINT_ROUTES.walletApp,
  search: POINT_ROUTES.search,
  usageLog: POINT_ROUTES.usageLog,
} satisfies Record<string, Route>;

/**
 * The names stay literal because the table uses `satisfies`; annotated as Record<string, Route> it
 * would widen this type to string, and a misspelt route would compile.
 */
export type V1Route = keyof typeof V1_ROUTES;

/** An operation's answer: its Result under the operation's name. */
export const result = (name: string, value: unknown, status = 200): Reply => ({ json: { [`${name}Result`]: value }, status });

/** Replies of a working service for an employee with an account and nothing in the history. */
export function workingV1Replies(): Partial<Record<V1Route, RouteReply>> {
  // The name passed to result has to match its key, since it forms the wrapper: IsAccountExisting
  // answers { IsAccountExistingResult: true }. The balances agree with each other, 250 project and
  // 1000 normal making 1250, and the null history goes with a count of 0.
  return {
    InsertLog: result("InsertLog", true),
    GetEmployeeBalances: result("GetEmployeeBalances", { totalBalance: 1250, projectPoint: 250, normalPoint: 1000 }),
    GetProjectPointsSummaries: result("GetProjectPointsSummaries", []),
    GetQXPointsSummaries2: result("GetQXPointsSummaries2", { InitialPoints: 1000, StartNotiEndOfYear: 0 }),
    IsAccountExisting: result("IsAccountExisting", true),
    CreateAccount: result("CreateAccount", true),
    GetAvailableProjectLang: result("GetAvailableProjectLang", []),
    GetReasonLang: result("GetReasonLang", [{ id: 2, name: "Great teamwork" }]),
    InsertTransaction: result("InsertTransaction", true),
    GetAllTransactionsLang: result("GetAllTransactionsLang", null),
    GetTransactionCount: result("GetTransactionCount", 0),
    notice: { json: { status: true } },
    interference: {
      json: {
        status: true,
        result: { app_interference: { forced_close: false, allowed: false, conf: [] }, user: { allowed: false } },
      },
    },
    walletApp: { json: { status: false } },
    search: { json: [] },
    usageLog: { json: { status: true } },
  };
}

/** The fake services for one test file, fresh replies after each test. */
export function v1ServicesForFile() {
  // Call this while the test file is being collected, not inside a test, because it registers
  // hooks. The reply builder is passed uncalled; each call of it makes new objects.
  const services = createFakeServices<V1Route>(V1_ROUTES, workingV1Replies);
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  // Handlers a test added and timers it faked would otherwise carry over into the next test of the
  // file.
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    ...services,
    /** The bodies one route received, in order. */
    bodies: (route: V1Route) => services.of(route).map((s: Seen) => s.body),
  };
}

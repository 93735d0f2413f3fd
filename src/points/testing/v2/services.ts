/*
 * Fakes the services behind the second-generation points screens and builds the employees their
 * tests use. POINT_ROUTES says where each request goes, workingReplies what it gets back, and
 * pointServicesForFile joins the two into a server that lives as long as the test file. The route
 * names are the shared key: they type the replies and select the requests that `bodies` returns.
 * The first-generation fakes borrow routes and both employee builders from here, so edits affect
 * their tests as well.
 */
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { type AppEntity } from "@/core/storage";
import {
  APP_ROUTES,
  createFakeServices,
  defaultReplies,
  type Reply,
  type Route,
  type RouteReply,
  type Seen,
  signedInAppEntity,
} from "@/testing";

const O = "http://localhost:3000";
const POINTS = O + "/svc/points/points/api/";
/**
 * The operation is a dotted name in the last path segment, so point("account.exists") posts to
 * ".../points/api/account.exists".
 */
const point = (op: string): Route => ({ method: "POST", url: POINTS + op });
const APP = O + "/svc/app/";
/**
 * Creating and updating a progress log post to this same address; only the work code tells the two
 * routes apart.
 */
const PROGRESS = O + "/svc/log/activity-log/client/progress-log";

/** The services the points screens reach, by name: address, method and work code. */
export const POINT_ROUTES = {
  createToken: point("account.createToken"),
  exists: point("account.exists"),
  create: point("account.create"),
  projectLogs: point("point.userProjectPointLogs"),
  basicLogs: point("point.userBasicPointLogs"),
  txLogs: point("point.userTxLogs"),
  reasons: point("data.reasons"),
  reasonLog: point("point.reasonLog"),
  transferProject: point("point.transferProject"),
  transferBasic: point("point.transferBasic"),
  notice: { method: "POST", url: APP + "/work/v2", work: "NOTIFY_TRANSACTION_RECEIVER" },
  wallet: { method: "POST", url: APP + "/work/v3/apis/application-interferences", work: "APP_INTERFERENCE.GET_BY_APP_ID" },
  giveSwitch: { method: "POST", url: APP + "/work/v3/apis/application-interferences", work: "APP_INTERFERENCE.GET_BY_APP_ID.V2" },
  walletApp: { method: "POST", url: APP + "/work/v3/apis/application", work: "APPLICATION.GET_BY_APP_ID" },
  userParams: { method: "POST", url: APP + "/work/v3/apis/user-params", work: "USER_PARAMS.GET_BY_USER_ID" },
  progressCreate: { method: "POST", url: PROGRESS, work: "PROGRESS-LOG.CREATE" },
  progressUpdate: { method: "POST", url: PROGRESS, work: "PROGRESS-LOG.UPDATE" },
  serverTime: { method: "GET", url: O + "/svc/ta/digitalcheckin/ServerDateTime" },
  search: { method: "GET", url: O + "/svc/legacy/employee/api/bc/search/" },
  usageLog: { method: "POST", url: O + "/svc/log/activity-log/client/log", work: "LOG.ADD" },
  sign: APP_ROUTES.sign,
} satisfies Record<string, Route>;

export type PointRoute = keyof typeof POINT_ROUTES;
/**
 * Partial, so the compiler stays silent when a route is added to the table without a reply in
 * workingReplies.
 */
export type PointReplies = Partial<Record<PointRoute, RouteReply>>;

/**
 * `status` here is the HTTP status, apart from any `ok` or `status` in the body: json({ ok: false
 * }) is a refusal that still arrives as a 200.
 */
export const json = (body: unknown, status = 200): Reply => ({ json: body, status });

/** Replies of a working service for an employee who has an account. */
export function workingReplies(): PointReplies {
  // Together these carry runTransfers to success. `exists` says ok, so the account is not created;
  // a test of creation has to answer { ok: false } there. The two transfers return different data,
  // "p" for project and "t" for basic, which shows the route taken. Each account gets the same
  // token, "tok-me", so a token cannot tell giver from receiver.
  return {
    createToken: json({ ok: true, token: "tok-me" }),
    exists: json({ ok: true }),
    create: json({ ok: true }),
    projectLogs: json({ ok: true, data: { remainTotal: 120, logs: [] } }),
    basicLogs: json({ ok: true, data: { basicPointTotal: 35.5 } }),
    txLogs: json({ ok: true, data: [] }),
    reasons: json({ ok: true, reasons: [{ id: 7, en: "Teamwork", th: "ทำงานเป็นทีม" }] }),
    reasonLog: json({ ok: true, data: {} }),
    transferBasic: json({ ok: true, data: { tx: "t" } }),
    transferProject: json({ ok: true, data: { tx: "p" } }),
    notice: json({ status: true }),
    wallet: json({
      status: true,
      result: { app_interference: { forced_close: false, allowed: false }, user: { allowed: false } },
    }),
    giveSwitch: json({ status: true, result: { user: { allowed: true } } }),
    walletApp: json({ status: false }),
    userParams: json({ status: true, result: {} }),
    progressCreate: json({ status: true, result: { "progress_log:id": "log-1" } }),
    progressUpdate: json({ status: true }),
    serverTime: json({ serverDatetime: "2024-01-05T03:04:05.123", serverDatetimeOffset: "+07:00" }),
    search: json([]),
    usageLog: json({ status: true }),
    sign: defaultReplies().sign,
  };
}

/** The fake services for one test file, fresh replies after each test. */
export function pointServicesForFile() {
  const services = createFakeServices<PointRoute>(POINT_ROUTES, workingReplies);
  // With "error", a request that matches no handler fails instead of going out to the network.
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  // Runs after failed tests too, so one test's handlers, recorded requests or fake clock do not
  // disturb the next.
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    ...services,
    /** The bodies one route received, in order. */
    bodies: (route: PointRoute) => services.of(route).map((s: Seen) => s.body),
  };
}

/** The signed-in employee (Thai display) with a token good for an hour and the user's names. */
export function pointEntity(over: Partial<AppEntity> = {}): AppEntity {
  // `over` is spread last and only one level deep: passing `user` replaces the whole user, so a
  // test changing one name has to supply the other fields it needs.
  return signedInAppEntity({
    user: {
      user_id: "5001",
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
        profile_url: null,
      },
    },
    templates: {},
    ...over,
  });
}

/** A colleague as the employee search returns one. */
export function colleague(employeeId: string, th: [string, string], en: [string, string]) {
  // Each pair is first name, then last name. The Thai pair fills the local fields and the English
  // pair the plain ones, which runTransfers sends as firstNameEn and lastNameEn when it creates an
  // account.
  return { employeeId, localFirstName: th[0], localLastName: th[1], firstName: en[0], lastName: en[1] };
}

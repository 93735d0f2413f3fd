/*
 * Calls each request function against fake services and compares what was sent: method, path, body
 * and the headers that carry tokens. Further tests fix how replies come back, which differs
 * between GET and POST when the status is not 200. The last group checks two plain predicates on
 * reply and user objects, with no request involved.
 */
import { describe, expect, it } from "vitest";

import { appSettings } from "@/core/config";
import { fakeServicesForFile } from "@/testing";

import { HOME_ROUTES, type RouteName } from "../testing/fixtures";

import {
  apiGetGreetingFeed,
  apiGetVersionUpdate,
  apiGetWidgetData,
  apiGreetingReceive,
  apiUpdateAcknowapp,
  appUserGroupDravik,
  getApplicationNotifyUser,
  getDrawerApp,
  getGetCountWaitDoc,
  getMyteamData,
  getMyWorkplace,
  getWorkingTime,
  isForcedUpdate,
} from "./homeRequests";

/**
 * No default replies are given, so each request test sets the reply for its route before it makes
 * the call.
 */
const services = fakeServicesForFile(HOME_ROUTES);

/**
 * These three requests have no `work` member in their body, so their route can only be told from
 * the path.
 */
const BY_PATH: Record<string, RouteName> = {
  "/svc/contact/contactapi/api/v1/contact/getlocation": "workplace",
  "/svc/contact/contactapi/api/v1/employee/dailymyteam": "myteam",
  "/svc/contact/contactapi/api/v1/contact/getcontactworkingtime": "workingTime",
};
/** The fake service a request of this body and path should reach. */
const routeOf = (body: unknown, path: string): RouteName =>
  (typeof body === "object" && body !== null ? (body as { work: RouteName }).work : undefined) ?? BY_PATH[path]!;
/**
 * The two values differ, so a swap of `user-access` and `tmp` would fail the header comparison.
 */
const OSTREL = { token: "tok-9", tmp: "tmp-9" };
/**
 * Names are in lower case because the recorded headers are compared that way, although the request
 * code writes "Content-Type".
 */
const BACKEND = { "content-type": "application/json", "user-access": "tok-9", tmp: "tmp-9" };

/**
 * Headers outside the list are dropped before comparing, so an extra one of no interest doesn't
 * fail a test.
 */
const only = (headers: Record<string, string>, names: string[]) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => names.includes(k)));
/**
 * Holds the names of both token schemes. A request that sends `authorization` next to the back-end
 * pair, or the reverse, therefore fails the strict comparison.
 */
const TOKEN_NAMES = ["content-type", "user-access", "tmp", "authorization"];

describe("home service requests", () => {
  // Each row gives a title, the call, and the expected path, body and headers. The call is wrapped
  // in a function so that it runs inside the test, after the reply is set. In the last row
  // "00100231" is parsed as a decimal number and goes out as 100231.
  it.each([
    [
      "getDrawerApp with the user id only",
      () => getDrawerApp({ user_id: "u-1" }, OSTREL),
      "/svc/app//work/v3/apis/application",
      {
        work: "APPLICATION:DRAWER_APP.GET_V4",
        user_id: "u-1",
        app_version_number: 2.17,
        is_developing: false,
        is_revamp: true,
        group_detail: false,
        n_widget: true,
      },
      BACKEND,
    ],
    [
      "getDrawerApp without widgets",
      () => getDrawerApp({ user_id: "u-1", n_widget: false }, OSTREL),
      "/svc/app//work/v3/apis/application",
      {
        work: "APPLICATION:DRAWER_APP.GET_V4",
        user_id: "u-1",
        app_version_number: 2.17,
        is_developing: false,
        is_revamp: true,
        group_detail: false,
        n_widget: false,
      },
      BACKEND,
    ],
    [
      "getApplicationNotifyUser",
      () => getApplicationNotifyUser(OSTREL),
      "/svc/app//work/v3/apis/application-notify-user",
      { work: "APPLICATION-NOTIFY-USER.FEED" },
      BACKEND,
    ],
    [
      "apiUpdateAcknowapp",
      () => apiUpdateAcknowapp("app-7", "u-1", OSTREL),
      "/svc/app//work/v3/apis/application-notify-user",
      { work: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED", "user:id": "u-1", "app:id": "app-7" },
      BACKEND,
    ],
    [
      "apiGetVersionUpdate",
      () => apiGetVersionUpdate("en"),
      "/svc/app//work/v3/apis/app-init",
      { work: "APP_INIT.LOAD_CONFIG", app_version_number: 2.17, language: "en" },
      { "content-type": "application/json", authorization: appSettings.secrets.LOAD_CONFIG_BASIC },
    ],
    [
      "apiGetGreetingFeed",
      () => apiGetGreetingFeed(OSTREL),
      "/svc/app/work/v3/apis/greeting",
      { work: "GREETING:PRIORITY.FEED" },
      BACKEND,
    ],
    [
      "apiGreetingReceive",
      () => apiGreetingReceive(OSTREL, { user_id: "u-1", greeting_id: "g-3" }),
      "/svc/app/work/v3/apis/greeting",
      { work: "GREETING.RECEIVE", "user:id": "u-1", "greeting:id": "g-3" },
      BACKEND,
    ],
    [
      "getMyWorkplace",
      () => getMyWorkplace("raw-access"),
      "/svc/contact/contactapi/api/v1/contact/getlocation",
      "",
      { "content-type": "application/json", authorization: "raw-access" },
    ],
    [
      "getMyteamData",
      () => getMyteamData("raw-access", "EMP0231"),
      "/svc/contact/contactapi/api/v1/employee/dailymyteam",
      { employeeid: "EMP0231" },
      { "content-type": "application/json", authorization: "raw-access" },
    ],
    [
      "getWorkingTime sends the contact id as a number",
      () => getWorkingTime("raw-access", "00100231"),
      "/svc/contact/contactapi/api/v1/contact/getcontactworkingtime",
      { contactid: 100231 },
      { "content-type": "application/json", authorization: "raw-access" },
    ],
  ])("%s", async (_name, call, path, body, headers) => {
    // For a body with `work` the route is that value. The workplace row expects an empty string,
    // which is no object, so its path is looked up and gives "workplace".
    const route = routeOf(body, path);
    services.set({ [route]: { json: { status: true } } });
    await call();
    const [s] = services.of(route);
    expect(s!.method).toBe("POST");
    expect(s!.path).toBe(path);
    // Member order matters to the services: compare the text.
    expect(JSON.stringify(s!.body)).toBe(JSON.stringify(body));
    // Strict equality also fails on a listed header that is present but not expected, such as
    // `user-access` on the app-init request.
    expect(only(s!.headers, TOKEN_NAMES)).toStrictEqual(headers);
  });

  it("getGetCountWaitDoc appends the employee id to the approval path and sends the raw ID token", async () => {
    services.set({ approval: { json: { isSuccess: true } } });
    // GET resolves to the parsed body itself.
    await expect(getGetCountWaitDoc("raw-id-token", "EMP0231")).resolves.toEqual({ isSuccess: true });
    const [s] = services.seen;
    expect(s!.method).toBe("GET");
    // The id is URL-encoded before it is appended; "EMP0231" has nothing to encode and arrives
    // unchanged.
    expect(s!.path).toBe("/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0231");
    expect(only(s!.headers, TOKEN_NAMES)).toStrictEqual({ "content-type": "application/json", authorization: "raw-id-token" });
  });

  it("apiGetWidgetData sends no token and gives the parsed body whatever the status", async () => {
    // The 500 is there to show that GET does not look at the status: the caller gets the body as
    // if the request had succeeded, and has to judge it by its content.
    services.set({ widgetData: { status: 500, json: { title: "x" } } });
    await expect(apiGetWidgetData("http://localhost:3000/svc/widgets/data?q=1")).resolves.toEqual({ title: "x" });
    expect(only(services.seen[0]!.headers, TOKEN_NAMES)).toStrictEqual({ "content-type": "application/json" });
  });

  it("a POST answered other than 200 resolves to the status record; no answer rejects", async () => {
    services.set({ workplace: { status: 401, json: { location: "x" } } });
    // The body with `location` is gone and only the status record is left. Callers can thus test
    // `status === false` for a refusal, but must also handle a rejection when no answer comes.
    await expect(getMyWorkplace("t")).resolves.toEqual({ status: false, statusCode: 401 });
    services.set({ "GREETING:PRIORITY.FEED": "network-error" });
    await expect(apiGetGreetingFeed(OSTREL)).rejects.toBeDefined();
  });
});

describe("forced update and user group", () => {
  // Both conditions must hold: `status` exactly false and the key "force-update". The row with
  // `statusCode` 500 has the shape POST gives for a failed request; it has no result, so a failing
  // check never locks the user into an update.
  it.each([
    [{ status: false, result: { action: { key: "force-update" } } }, true],
    [{ status: true, result: { action: { key: "force-update" } } }, false],
    [{ status: false, result: null }, false],
    [{ status: false, result: { action: { key: "soft-update" } } }, false],
    [{ status: false, statusCode: 500 }, false],
    [null, false],
  ])("%j orders a forced update: %s", (reply, forced) => {
    expect(isForcedUpdate(reply)).toBe(forced);
  });

  // Only the exact text "Outsource" counts. A missing level or a null user ends the optional chain
  // in undefined, which gives false and doesn't throw.
  it.each([
    [{ info: { "provider-info": { appusergroup: "Outsource" } } }, true],
    [{ info: { "provider-info": { appusergroup: "Employee" } } }, false],
    [{ info: {} }, false],
    [null, false],
  ])("appUserGroupDravik(%j) is %s", (user, expected) => {
    expect(appUserGroupDravik(user)).toBe(expected);
  });
});

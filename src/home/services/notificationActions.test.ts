/*
 * Runs notification actions and requests against fake services and a fake platform, and checks the
 * scenes, browser addresses, request bodies, trigger events and kept position that result. Each
 * test starts with mynotificationpage on top of drawerpage, so that a push, a pop and no change at
 * all give three different stacks. Pressing an action either opens an external link, acknowledges
 * and launches an application, or goes back. The later groups cover launching by application id,
 * reporting a notification as opened with the device position, and fetching announcements.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Actions } from "@/core/navigation";
import { resetCurrentPositionForTests } from "@/core/position";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { platform } from "@/platform";
import type { SceneRouter } from "@/platform/router";
import { createFakePlatform, type FakePlatform, createSceneRouter, until, fakeServicesForFile } from "@/testing";

import { HOME_ROUTES, makeApp, signIn, USER_ID } from "../testing/fixtures";

import { actionPressNotificaion, apiGetNotificationDisplay, apiReadNotification, getPropsRedirect } from "./notificationActions";
import type { ActionContext } from "./types";

/**
 * Default replies by work name. The token holds a plus sign on purpose, so that a test can see
 * whether it is encoded when it is put into an address.
 */
const services = fakeServicesForFile(HOME_ROUTES, () => ({
  "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": { json: { status: true } },
  QXA_GET_ACCESS_TOKEN: { json: { status: true, result: "jwt+1" } },
  ON_NOTIFICAITON_OPENED: { json: { status: true } },
}));
/**
 * A function, not a constant, so that it reaches the platform in use at the moment of the call;
 * some tests below create another one partway through.
 */
const fake = () => platform as unknown as FakePlatform;

/**
 * The opened report carries the Thai names in its th block and the firstname and lastname pair in
 * its en block, so both spellings are needed here.
 */
const info = {
  employee_id: "EMP0231",
  first_name: "สมชาย",
  last_name: "ใจดี",
  profile_url: null,
  localfirstname: "สมชาย",
  locallastname: "ใจดี",
  firstname: "Somchai",
  lastname: "Jaidee",
};
const context: ActionContext = { user_object: info, display_language: "en", user_id: USER_ID };

let router: SceneRouter;
let events: TriggerEvent[];
beforeEach(() => {
  router = createSceneRouter("drawerpage");
  // The router has to exist before this push. The second scene makes going back visible: popping
  // it leaves drawerpage alone.
  Actions.push("mynotificationpage");
  events = [];
  Trigger.addListener({ name: "test", callback: (e) => events.push(e) });
});
// The router binding, the trigger listeners and the position state live in shared modules, so
// without this a test could see the events or position of an earlier one.
afterEach(() => {
  Actions.bind(null);
  Trigger.clear();
  resetCurrentPositionForTests();
});

const stack = () => router.entries.map((e) => e.key);
const top = () => router.entries.at(-1)!;

/**
 * A short real wait for tests that expect nothing to happen, where there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

describe("actionPressNotificaion", () => {
  it("an external link shown in the app pushes embedded-webview with the action, asking no token", async () => {
    // Both a display type and a token key are set, and the display type wins: the action reaches
    // the scene as it is, with ${access_token} still unfilled.
    const action = {
      type_key: "external-link",
      display_type: "embedded-webview",
      authentication_key: "norvane-jwt-token",
      value: "http://localhost:3000/site/p?t=${access_token}",
    };
    actionPressNotificaion(context, action);
    expect(top().key).toBe("embedded-webview");
    expect(top().params).toStrictEqual({ props: action });
    // The push is immediate, but a token request could follow later, so the empty request list is
    // checked only after a pause.
    await settle();
    expect(services.seen).toEqual([]);
  });

  it("norvane-jwt-token asks for the token and opens the filled address in the browser", async () => {
    actionPressNotificaion(context, {
      type_key: "external-link",
      authentication_key: "norvane-jwt-token",
      value: "http://localhost:3000/site/news?lang=${language}&t=${access_token}&e=${employee_id}",
    });
    await until(() => fake().linking.opened.length === 1, "the browser");
    expect(services.of("QXA_GET_ACCESS_TOKEN").map((s) => s.body)).toEqual([{ work: "QXA_GET_ACCESS_TOKEN", user_id: USER_ID }]);
    // All three placeholders are filled: the language from the context, the employee id from the
    // user object and the token from the reply. "jwt+1" becomes "jwt%2B1", since a bare plus in a
    // query is commonly read as a blank.
    expect(fake().linking.opened).toEqual(["http://localhost:3000/site/news?lang=en&t=jwt%2B1&e=EMP0231"]);
    expect(stack()).toEqual(["drawerpage", "mynotificationpage"]);
  });

  // The token is for the configured services only. For another host the placeholder stays in the
  // address as text and no token is even requested.
  it("norvane-jwt-token for a host outside the configured services opens it unchanged, with no token", async () => {
    const address = "https://elsewhere.example/p?t=${access_token}";
    actionPressNotificaion(context, { type_key: "external-link", authentication_key: "norvane-jwt-token", value: address });
    await until(() => fake().linking.opened.length === 1, "the browser");
    expect(fake().linking.opened).toEqual([address]);
    expect(services.of("QXA_GET_ACCESS_TOKEN")).toEqual([]);
  });

  it("dynamic-webview-encryption appends the encrypted parameter to a page of the group's hosts", async () => {
    services.set({ "APPLICATION_CONSTANT.GET": { json: { status: true, result: [{ reference_fields: [] }] } } });
    actionPressNotificaion(context, {
      type_key: "external-link",
      authentication_key: "dynamic-webview-encryption",
      value: "http://localhost:3000/site/form?p=",
    });
    await until(() => fake().linking.opened.length === 1, "the browser");
    // The encrypted text is not compared itself, only its form: at least one character directly
    // after "?p=", made of letters, digits and percent signs, so it is fit for a query.
    expect(fake().linking.opened[0]).toMatch(/^http:\/\/localhost:3000\/site\/form\?p=[A-Za-z0-9%]+$/);
  });

  // The host has to match as a whole, port included. A name that merely begins with "localhost"
  // does not count, and neither does port 3001 in place of 3000.
  it.each([
    ["another host", "https://pages.example/form?p="],
    ["a look-alike host", "http://localhost.evil.example:3000/site/form?p="],
    ["the group's host on another port", "http://localhost:3001/site/form?p="],
  ])("dynamic-webview-encryption opens %s bare, asking nothing", async (_case, address) => {
    // The constants would be answered if asked for, so the empty request list below shows that no
    // request was made, not that one failed.
    services.set({ "APPLICATION_CONSTANT.GET": { json: { status: true, result: [{ reference_fields: [] }] } } });
    actionPressNotificaion(context, {
      type_key: "external-link",
      authentication_key: "dynamic-webview-encryption",
      value: address,
    });
    await until(() => fake().linking.opened.length === 1, "the browser");
    expect(fake().linking.opened).toEqual([address]);
    expect(services.seen).toEqual([]);
  });

  // With no recognised key the value is not touched: even ${access_token} goes to the browser as
  // text. The cases also show that mailto and tel addresses can be opened, not just web pages.
  it.each([
    ["no key", undefined, "https://pages.example/a?x=${access_token}"],
    ["another key", "basic", "mailto:hr@norvane.example"],
    ["another display type", undefined, "tel:021234567"],
  ])("an external link with %s opens its value unchanged", async (_case, key, value) => {
    actionPressNotificaion(context, { type_key: "external-link", display_type: "browser", authentication_key: key, value });
    await until(() => fake().linking.opened.length === 1, "the browser");
    expect(fake().linking.opened).toEqual([value]);
    expect(services.seen).toEqual([]);
  });

  // The token key is set in every case, so the empty request list shows that an address that
  // cannot be opened stops the work before a token is requested.
  it.each([["javascript:alert(document.cookie)"], ["intent://scan/#Intent;end"], ["market://details?id=x"], [""], [undefined]])(
    "an external link to %j opens nothing",
    async (value) => {
      actionPressNotificaion(context, { type_key: "external-link", authentication_key: "norvane-jwt-token", value });
      await settle();
      expect(fake().linking.opened).toEqual([]);
      expect(services.seen).toEqual([]);
      expect(stack()).toEqual(["drawerpage", "mynotificationpage"]);
    },
  );

  it("webview-app acknowledges, fetches the application, broadcasts the badge change and launches it", async () => {
    await signIn();
    const record = makeApp({ _id: "65b4d3bcd3fa686230cf3057", app_key: "news" });
    // Two records come back and the first is launched; the second would be a wrong choice that the
    // params check catches.
    services.set({ "APPLICATION.GET_BY_APP_ID": { json: { status: true, result: [record, makeApp({ _id: "other" })] } } });
    actionPressNotificaion(context, { type_key: "webview-app", value: "65b4d3bcd3fa686230cf3057" });
    await until(() => top().key === "mainnews", "the mini-app");
    expect(top().params).toStrictEqual({ app: record });
    const [fetch] = services.of("APPLICATION.GET_BY_APP_ID");
    expect(fetch!.path).toBe("/svc/app//work/v3/apis/application");
    // Serialized text is compared, so the key order counts. The version is sent as the number 2.17
    // here, while the opened report below sends the string "2.1.7".
    expect(JSON.stringify(fetch!.body)).toBe(
      JSON.stringify({
        work: "APPLICATION.GET_BY_APP_ID",
        application_id: "65b4d3bcd3fa686230cf3057",
        app_version_number: 2.17,
        with_reference_fields: true,
      }),
    );
    expect(fetch!.headers).toMatchObject({ "content-type": "application/json", tmp: USER_ID });
    // The user is signed in, yet this request identifies the user by id in tmp and carries no
    // access token, unlike the acknowledge sent from the menu.
    expect(fetch!.headers).not.toHaveProperty("user-access");
    // Exactly one event is expected, and it carries the id of the fetched record so that listeners
    // can tell which application changed.
    expect(events).toEqual([
      { action: "update", type: "update-application-acknowleged", attached_object: { status: true, app_id: record._id } },
    ]);
    // The acknowledge is awaited separately because the launch does not depend on it and the two
    // may finish in either order.
    await until(() => services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length === 1, "the acknowledge");
    expect(services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED")[0]!.body).toEqual({
      work: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED",
      "user:id": USER_ID,
      "app:id": "65b4d3bcd3fa686230cf3057",
    });
  });

  // Each reply fails for a different reason. The HTTP 500 carries a body that looks like a
  // success, so the status code alone must be enough to refuse it; the last one has a usable key
  // but no id.
  it.each([
    ["an empty result", { json: { status: true, result: [] } }],
    ["status false", { json: { status: false, message: "No application has this id.", result: [] } }],
    ["an HTTP 500", { status: 500, json: { status: true, result: [{ _id: "x", app_key: "news" }] } }],
    ["a record without an id", { json: { status: true, result: [{ app_key: "news" }] } }],
  ] as const)("native-app with %s acknowledges but opens and broadcasts nothing", async (_case, reply) => {
    await signIn();
    services.set({ "APPLICATION.GET_BY_APP_ID": reply });
    actionPressNotificaion(context, { type_key: "native-app", value: "65a1-gone" });
    // Both requests must have gone out before the pause starts; otherwise the unchanged stack
    // could just mean that the reply had not come yet.
    await until(
      () =>
        services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length === 1 && services.of("APPLICATION.GET_BY_APP_ID").length === 1,
      "both requests",
    );
    await settle();
    expect(stack()).toEqual(["drawerpage", "mynotificationpage"]);
    expect(events).toEqual([]);
  });

  it.each(["native-app", "webview-app"])(
    "%s without a value still acknowledges and asks for the application, then opens nothing",
    async (type_key) => {
      await signIn();
      services.set({ "APPLICATION.GET_BY_APP_ID": { json: { status: true, result: [] } } });
      actionPressNotificaion(context, { type_key });
      await until(
        () =>
          services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length === 1 &&
          services.of("APPLICATION.GET_BY_APP_ID").length === 1,
        "both requests",
      );
      // With no value to send, the body has no app:id, but the request itself is still made.
      expect(services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED")[0]!.body).toEqual({
        work: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED",
        "user:id": USER_ID,
      });
      // The application id is likewise left out, and the empty result then ends the launch without
      // an event.
      expect(services.of("APPLICATION.GET_BY_APP_ID")[0]!.body).toEqual({
        work: "APPLICATION.GET_BY_APP_ID",
        app_version_number: 2.17,
        with_reference_fields: true,
      });
      await settle();
      expect(stack()).toEqual(["drawerpage", "mynotificationpage"]);
      expect(events).toEqual([]);
    },
  );

  // Anything that is not a known type goes back one scene, including a missing action, and does so
  // during the call itself.
  it.each([
    ["an empty action", {}],
    ["no action", undefined],
    ["another type key", { type_key: "none", value: "x" }],
  ])("%s pops back to the home page", (_case, action) => {
    actionPressNotificaion(context, action);
    expect(stack()).toEqual(["drawerpage"]);
  });
});

describe("getPropsRedirect", () => {
  it("hands the caller's props to the launcher", async () => {
    // The point-2 row is used because it passes props on to its scene, which makes the caller's
    // props visible in the route parameters.
    const record = makeApp({ _id: "p2", app_key: "point-2" });
    services.set({ "APPLICATION.GET_BY_APP_ID": { json: { status: true, result: [record] } } });
    const props = { user_info: { id: 1 }, contact_members: [{ id: 2 }], is_redirect: true };
    getPropsRedirect("p2", USER_ID, props);
    await until(() => top().key === "mainpoint", "points");
    expect(top().params).toStrictEqual({ app: record, props });
  });

  it("no answer opens nothing and throws nothing", async () => {
    // The caller gets no promise to handle, so the failed request has to be dealt with inside; a
    // rejection that escaped would be reported by the test runner.
    services.set({ "APPLICATION.GET_BY_APP_ID": "network-error" });
    getPropsRedirect("p2", USER_ID);
    await settle();
    expect(stack()).toEqual(["drawerpage", "mynotificationpage"]);
  });
});

describe("apiReadNotification", () => {
  // Builds the expected report. The tests compare it as serialized text, so the order of the keys
  // here is part of the check; only the position and the system name vary.
  const opened = (latitude: number, longitude: number, os: string) => ({
    work: "ON_NOTIFICAITON_OPENED",
    notification_id: "n-9000",
    user_id: USER_ID,
    "noti:history.read": true,
    app_version_number: "2.1.7",
    user: {
      employee_id: "EMP0231",
      th: { first_name: "สมชาย", last_name: "ใจดี" },
      en: { first_name: "Somchai", last_name: "Jaidee" },
    },
    device: { unique_id: "fake-device-0001", model: "FakeModel", system_version: "14", brand: "FakeBrand", os },
    props: { latitude, longitude },
  });
  // Gives null when nothing has been stored yet, so it can be polled before the first write.
  const memory = () => JSON.parse(fake().storage.data.get("@app_memory") ?? "null") as Record<string, unknown> | null;

  it("on Android without the location permission sends 0, 0 at once and keeps the last position", async () => {
    fake().storage.data.set("@app_memory", JSON.stringify({ latitude: 13.1, longitude: 100.2 }));
    apiReadNotification({ user_id: USER_ID, user_object: info }, "n-9000");
    await until(() => services.of("ON_NOTIFICAITON_OPENED").length === 1, "the report");
    const [s] = services.of("ON_NOTIFICAITON_OPENED");
    expect(s!.path).toBe("/svc/app//work/v3/apis/notification");
    expect(JSON.stringify(s!.body)).toBe(JSON.stringify(opened(0, 0, "android")));
    expect(s!.headers).toMatchObject({ "content-type": "application/json", tmp: USER_ID });
    // Without the permission no position is requested at all. The zeros go into the report only
    // and do not replace the stored 13.1, 100.2.
    expect(fake().geolocation.requests).toEqual([]);
    expect(memory()).toEqual({ latitude: 13.1, longitude: 100.2 });
  });

  it.each([["android"], ["ios"]] as const)("on %s with a position sends it and keeps it in the app memory", async (os) => {
    const p = createFakePlatform({ os });
    // iOS asks for the position without looking at the Android permission.
    if (os === "android") p.permissions.grant("android.permission.ACCESS_FINE_LOCATION");
    apiReadNotification({ user_id: USER_ID, user_object: info }, "n-9000");
    // The position can be answered only once it has been requested, so resolving earlier would
    // have no request to act on.
    await until(() => p.geolocation.pending === 1, "the position request");
    p.geolocation.resolve(13.75, 100.5);
    await until(() => services.of("ON_NOTIFICAITON_OPENED").length === 1, "the report");
    expect(JSON.stringify(services.of("ON_NOTIFICAITON_OPENED")[0]!.body)).toBe(JSON.stringify(opened(13.75, 100.5, os)));
    // Storing the position is awaited on its own, because a sent report does not mean that the
    // write has finished.
    await until(() => memory()?.latitude === 13.75, "the kept position");
    expect(memory()).toMatchObject({ latitude: 13.75, longitude: 100.5 });
  });

  it("a failed position sends 0, 0 and keeps the last position", async () => {
    // The permission is granted so that a request really starts and can then fail; otherwise this
    // would repeat the case without permission.
    fake().permissions.grant("android.permission.ACCESS_FINE_LOCATION");
    fake().storage.data.set("@app_memory", JSON.stringify({ latitude: 13.1, longitude: 100.2 }));
    apiReadNotification({ user_id: USER_ID, user_object: info }, "n-9000");
    await until(() => fake().geolocation.pending === 1, "the position request");
    fake().geolocation.fail();
    await until(() => services.of("ON_NOTIFICAITON_OPENED").length === 1, "the report");
    expect((services.of("ON_NOTIFICAITON_OPENED")[0]!.body as { props: unknown }).props).toEqual({ latitude: 0, longitude: 0 });
    await settle();
    // A failure is reported as 0, 0 but not stored, so the last known position survives it.
    expect(memory()).toEqual({ latitude: 13.1, longitude: 100.2 });
  });
});

describe("apiGetNotificationDisplay", () => {
  it("asks for five announcements from the start with the user id header", async () => {
    services.set({ "GET_DRAWER_NOTIFICATION.V3": { json: { status: true, result: [{ _id: "c1" }] } } });
    await expect(apiGetNotificationDisplay(USER_ID)).resolves.toEqual({ status: true, result: [{ _id: "c1" }] });
    const [s] = services.seen;
    expect(s!.path).toBe("/svc/app//work/v3/apis/drawer-notification");
    // The first page is five items with none loaded so far, hence 5 and 0. The text comparison
    // also fixes the key order.
    expect(JSON.stringify(s!.body)).toBe(
      JSON.stringify({
        work: "GET_DRAWER_NOTIFICATION.V3",
        user_id: USER_ID,
        app_version_number: 2.17,
        os: "android",
        item_per_request: 5,
        current_item_amount: 0,
      }),
    );
    expect(s!.headers).toMatchObject({ tmp: USER_ID });
  });

  // Callers have two failures to handle: an HTTP error arrives as a resolved record with status
  // false and the code, here 503, while a network failure rejects the promise.
  it("a non-200 answer resolves to the status record; no answer rejects", async () => {
    services.set({ "GET_DRAWER_NOTIFICATION.V3": { status: 503 } });
    await expect(apiGetNotificationDisplay(USER_ID)).resolves.toEqual({ status: false, statusCode: 503 });
    services.set({ "GET_DRAWER_NOTIFICATION.V3": "network-error" });
    await expect(apiGetNotificationDisplay(USER_ID)).rejects.toBeDefined();
  });
});

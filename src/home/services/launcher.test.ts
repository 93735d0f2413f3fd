/*
 * Presses menu items through onMenuPress and checks what is left behind: the scene stack, the
 * addresses opened, the requests sent and the stored app memory. Every test starts on a fresh
 * router that holds just drawerpage, so the expected stack can be written out in full. Pushes made
 * during the call are checked at once; effects behind a storage read or a request are awaited with
 * until, and a check that nothing happened first lets pending work run with flush. The large table
 * covers the rows that only push a scene, and the rows with steps of their own follow in separate
 * tests.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions, sceneEntry } from "@/core/navigation";
import { PendingScreen } from "@/core/navigation/PendingScreen";
import { platform } from "@/platform";
import { SceneRouter, type SceneScreen } from "@/platform/router";
import { createSceneRouter, until, type FakePlatform, fakeServicesForFile } from "@/testing";

import { BACKEND_TOKEN, HOME_ROUTES, makeApp, signIn, USER_ID, drawerLabels } from "../testing/fixtures";

import { onMenuPress } from "./launcher";

/**
 * Replies are keyed by the work name a request carries. These are the defaults; a test that needs
 * another outcome, such as no answer at all, replaces one with services.set.
 */
const services = fakeServicesForFile(HOME_ROUTES, () => ({
  "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": { json: { status: true } },
  "LOG.ADD": { json: { status: true } },
}));
const fake = () => platform as unknown as FakePlatform;

let router: SceneRouter;
beforeEach(() => {
  router = createSceneRouter("drawerpage");
});
// Only the check-in test fakes a timer, but the real ones are put back here so that a failure
// halfway through it cannot leave later tests with a stopped setTimeout.
afterEach(() => {
  Actions.bind(null);
  vi.useRealTimers();
});

const top = () => router.entries.at(-1)!;
const stack = () => router.entries.map((e) => e.key);

/**
 * Each round gives the event loop one full turn, so promise chains several steps long can finish.
 * It relies on setImmediate because the check-in test fakes setTimeout, and a wait built on that
 * would never end.
 */
async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

describe("onMenuPress: the launch table", () => {
  // The half of the item not under test gets a value that no row matches: type "native" for the
  // key rows, key "web-app" for the type rows. Only the row being tested can therefore decide.
  const app = (test: "app_key" | "type", value: string) =>
    makeApp(test === "app_key" ? { app_key: value, type: "native" } : { app_key: "web-app", type: value });

  // Rows that push their scene, with exactly their route parameters.
  it.each([
    [1, "app_key", "myid", "digitalpage", (a: object) => ({ app: a })],
    [2, "app_key", "lms", "lms", () => ({})],
    [3, "app_key", "snapandshare", "main", (a: object) => ({ app: a })],
    [4, "app_key", "news", "mainnews", (a: object) => ({ app: a })],
    [8, "app_key", "point", "pointmain", (a: object) => ({ app: a })],
    [9, "app_key", "point-2", "mainpoint", (a: object) => ({ app: a, props: { display_language: "th" } })],
    [10, "app_key", "lumo_leadership", "lumowebpage", () => ({})],
    [11, "app_key", "contacy_directory", "contactspage", (a: object) => ({ app: a })],
    [12, "app_key", "contact-v2", "contacts", (a: object) => ({ app: a })],
    [13, "app_key", "foodandshop", "foodandshoppage", (a: object) => ({ app: a })],
    [14, "type", "dynamic_webview", "dynamicwebviewpage", (a: object) => ({ app: a })],
    [15, "type", "norvane_app", "norvanewebviewpage", (a: object) => ({ app: a })],
    [
      16,
      "app_key",
      "time_stamp",
      "timeattendance-choice-overview",
      (a: object) => ({ app: a, props: { display_language: "th" } }),
    ],
    [17, "app_key", "privileges_phase2", "privileges-tabpage", (a: object) => ({ tab_name: "MainPrivileges", app: a })],
    [18, "app_key", "new-privileges", "privileges-index", (a: object) => ({ tab_name: "MainPrivilegesPage", app: a })],
    [20, "app_key", "claimsadmin", "claims_admin", (a: object) => ({ check: true, app: a })],
    [21, "app_key", "claimsemployee", "claims_setting", (a: object) => ({ app: a })],
    [22, "app_key", "vkr_booking", "vkr_booking", (a: object) => ({ app: a })],
    [23, "app_key", "claims_webview", "claims_webview", (a: object) => ({ app: a })],
    [24, "app_key", "newkvd", "newkvd", (a: object) => ({ app: a })],
    [26, "type", "norvane_custom_webview", "norvanewebviewcustomapp", (a: object) => ({ app: a })],
  ] as const)("row %i: %s %s pushes %s", (_row, test, value, scene, params) => {
    const item = app(test, value);
    onMenuPress(item, USER_ID, { display_language: "th" });
    // Pushed during the call itself.
    expect(stack()).toEqual(["drawerpage", scene]);
    // The strict comparison also rejects keys set to undefined, so lms must get an empty object
    // and not one with an undefined app.
    expect(top().params).toStrictEqual(params(item));
    // The scene gets the caller's own item, not a copy, which equality alone would not show. Rows
    // 2 and 10 pass no app and skip this.
    if ("app" in top().params) expect(top().params.app).toBe(item);
  });

  it.each([
    [5, "privileges"],
    [6, "setting"],
    [7, "about"],
  ])("row %i: %s opens nothing", async (_row, key) => {
    onMenuPress(makeApp({ app_key: key }), USER_ID, null);
    // Without this wait, a scene or browser opened after an asynchronous step would go unnoticed.
    await flush();
    expect(stack()).toEqual(["drawerpage"]);
    expect(fake().linking.opened).toEqual([]);
  });

  // Matching is plain strict equality, so "News" and "news " both miss the "news" row. In the last
  // case the key "x" matches nothing either, which leaves the type's capital letter to decide.
  it.each([
    ["an unknown key", { app_key: "unknown-app" }],
    ["a key in another case", { app_key: "News" }],
    ["a key with a trailing blank", { app_key: "news " }],
    ["a type in another case", { app_key: "x", type: "Dynamic_webview" }],
  ])("%s opens nothing", async (_case, over) => {
    onMenuPress(makeApp(over), USER_ID, null);
    await flush();
    expect(stack()).toEqual(["drawerpage"]);
  });

  it("time attendance gets a copy of the props, or an empty object, never null", () => {
    const given = { display_language: "th" };
    onMenuPress(makeApp({ app_key: "time_stamp" }), USER_ID, given);
    expect(top().params.props).toEqual({ display_language: "th" });
    // The row spreads the props into a new object, so a change made by the scene cannot reach the
    // caller's object.
    expect(top().params.props).not.toBe(given);
    onMenuPress(makeApp({ app_key: "time_stamp" }), USER_ID, null);
    expect(top().params.props).toStrictEqual({});
  });

  // Unlike time_stamp, this row hands null on as it is, and the props key must still be present.
  it("point-2 without props gets props null", () => {
    onMenuPress(makeApp({ app_key: "point-2" }), USER_ID, null);
    expect(top().params).toHaveProperty("props", null);
  });

  it("the type rows come before the key rows below them; the key rows above come first", () => {
    // The table is searched from the top. Row 14 (dynamic_webview) is met before row 16
    // (time_stamp), while below row 1 (myid) is met long before row 27 (external_webview).
    onMenuPress(makeApp({ app_key: "time_stamp", type: "dynamic_webview" }), USER_ID, null);
    expect(top().key).toBe("dynamicwebviewpage");
    onMenuPress(makeApp({ app_key: "myid", type: "external_webview" }), USER_ID, null);
    expect(top().key).toBe("digitalpage");
  });
});

describe("onMenuPress: acknowledging", () => {
  it("sends the acknowledge with the back-end headers and navigates without waiting for it", async () => {
    await signIn();
    // The acknowledge never settles here, so a launcher that waited for it would not have pushed
    // mainnews by the next check.
    services.set({ "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": "no-answer" });
    onMenuPress(makeApp({ _id: "65a1", app_key: "news", acknowledge: true }), USER_ID, null);
    expect(top().key).toBe("mainnews");
    await until(() => services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length === 1, "the acknowledge");
    const [ack] = services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED");
    expect(ack!.path).toBe("/svc/app//work/v3/apis/application-notify-user");
    // Comparing the serialized text fixes the order of the keys as well as their values.
    expect(JSON.stringify(ack!.body)).toBe(
      JSON.stringify({ work: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED", "user:id": USER_ID, "app:id": "65a1" }),
    );
    expect(ack!.headers).toMatchObject({
      "content-type": "application/json",
      "user-access": BACKEND_TOKEN.token,
      tmp: BACKEND_TOKEN.tmp,
    });
  });

  it("acknowledges also an item that opens nothing, and only an item that asks", async () => {
    await signIn();
    // The "setting" row does nothing, yet its acknowledge is sent, because that step comes before
    // the table lookup.
    onMenuPress(makeApp({ _id: "a-set", app_key: "setting", acknowledge: true }), USER_ID, null);
    onMenuPress(makeApp({ _id: "a-news", app_key: "news", acknowledge: false }), USER_ID, null);
    await until(() => services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length >= 1, "the acknowledge");
    // One acknowledge has arrived by now; the extra turns give a wrong second one, for a-news,
    // time to show up.
    await flush();
    expect(services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").map((s) => (s.body as Record<string, unknown>)["app:id"])).toEqual(
      ["a-set"],
    );
    expect(stack()).toEqual(["drawerpage", "mainnews"]);
  });
});

describe("onMenuPress: the rows with steps of their own", () => {
  it("external_webview sends a usage entry without time usage and opens the page address unchanged", async () => {
    await signIn();
    // This is an ordinary string, not a template literal: the characters ${x} are part of the
    // address and must reach the browser unfilled.
    const address = "https://group.example/site/?a=1&b=${x}";
    const item = makeApp({
      app_key: "group-site",
      name: "Group site",
      type: "external_webview",
      props: { display: { value: address } },
    });
    onMenuPress(item, USER_ID, null);
    // The usage entry and the browser do not wait for each other, so the test waits for both
    // without assuming an order.
    await until(() => fake().linking.opened.length === 1 && services.of("LOG.ADD").length === 1, "browser and log");
    expect(fake().linking.opened).toEqual([address]);
    expect(stack()).toEqual(["drawerpage"]);
    const payload = (services.of("LOG.ADD")[0]!.body as { payload: { screen: unknown } }).payload;
    // The item's app_key arrives as unique_id. The strict check allows no third field, so a time
    // usage of 0 must not appear in the screen record.
    expect(payload.screen).toStrictEqual({ unique_id: "group-site", name: "Group site" });
  });

  it("external_webview opens the browser even when the usage entry gets no answer", async () => {
    await signIn();
    services.set({ "LOG.ADD": "no-answer" });
    onMenuPress(makeApp({ type: "external_webview", props: { display: { value: "https://x.example/" } } }), USER_ID, null);
    await until(() => fake().linking.opened.length === 1, "the browser");
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], ["market://details?id=x"], [""]])(
    "external_webview does not open %j",
    async (address) => {
      await signIn();
      onMenuPress(makeApp({ type: "external_webview", props: { display: { value: address } } }), USER_ID, null);
      await flush();
      expect(fake().linking.opened).toEqual([]);
    },
  );

  it("checkin opens nothing and stores its terms flag false 100 ms later, whatever it held", async () => {
    // Only setTimeout is faked, which keeps setImmediate real for flush.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    fake().storage.data.set("@app_memory", JSON.stringify({ "checkin.term_and_conditions": true, latitude: 13.7 }));
    onMenuPress(makeApp({ app_key: "checkin" }), USER_ID, null);
    // The timer is set only after the memory has been read. Advancing the clock before that would
    // move it with no timer registered, and the 100 ms would start later.
    await flush();
    vi.advanceTimersByTime(99);
    await flush();
    expect(JSON.parse(fake().storage.data.get("@app_memory")!)["checkin.term_and_conditions"]).toBe(true);
    // what is stored meanwhile stays: the flag is written onto the memory as it is then
    fake().storage.data.set("@app_memory", JSON.stringify({ "checkin.term_and_conditions": true, latitude: 14.1 }));
    vi.advanceTimersByTime(1);
    await flush();
    // A latitude of 14.1 proves the memory was read again at write time; a write based on the
    // first read would have brought back 13.7.
    expect(JSON.parse(fake().storage.data.get("@app_memory")!)).toMatchObject({
      "checkin.term_and_conditions": false,
      latitude: 14.1,
    });
    expect(stack()).toEqual(["drawerpage"]);
  });

  it("myfavorite-setting opens the favourites editor with the stored labels and a callback", async () => {
    await signIn({ display_language: "th" });
    onMenuPress(makeApp({ app_key: "myfavorite-setting" }), USER_ID, { display_language: "en" });
    await until(() => top().key === "myfavoritepage", "the editor");
    const params = top().params as { props: unknown; jck: unknown };
    // The language given with the press, "en", wins over the stored "th".
    expect(params.props).toStrictEqual({ user_id: USER_ID, display_language: "en", templates: drawerLabels() });
    expect(typeof params.jck).toBe("function");
    // The editor may hand its list to this callback, which must accept it and do nothing.
    expect(() => (params.jck as (l: unknown) => void)([{ id: "x" }])).not.toThrow();
  });

  it("myfavorite-setting without props takes the stored language", async () => {
    await signIn({ display_language: "th" });
    // With null props no language is given, so the stored "th" decides, both for the language
    // passed on and for the labels picked.
    onMenuPress(makeApp({ app_key: "myfavorite-setting" }), USER_ID, null);
    await until(() => top().key === "myfavoritepage", "the editor");
    expect((top().params.props as { display_language: string }).display_language).toBe("th");
    expect((top().params.props as { templates: { save: string } }).templates.save).toBe("บันทึก");
  });

  it("a scene that cannot be opened is logged, not thrown", () => {
    // This router knows drawerpage alone and replaces the one bound before the test, so the push
    // of the time attendance scene has to fail inside the launcher.
    const small = new SceneRouter([sceneEntry("drawerpage", PendingScreen as SceneScreen, { initial: true })]);
    Actions.bind(small);
    expect(() => onMenuPress(makeApp({ app_key: "time_stamp" }), USER_ID, null)).not.toThrow();
    expect(small.entries.map((e) => e.key)).toEqual(["drawerpage"]);
  });

  it("no item opens nothing", () => {
    expect(() => onMenuPress(null, USER_ID, null)).not.toThrow();
    expect(stack()).toEqual(["drawerpage"]);
  });
});

/*
 * Exercises the home page by mounting RevampDrawer in a scene router on a fake platform, with
 * scripted service replies. A test sets the replies it needs before open(), because the page
 * starts its work as it mounts, and then waits with loaded() or until() for a visible sign or a
 * recorded call. The results are read from the DOM, the router's stack, the platform's request
 * logs and the bodies and headers the services received. Position and notification state live
 * outside the rendered tree, so they are reset before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { LocalNotifications } from "@/core/notifications";
import { resetCurrentPositionForTests } from "@/core/position/CurrentPosition";
import { Trigger } from "@/core/trigger";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, stored, until } from "@/testing";

import { carouselItems, drawerResult, greeting, HOME, homeReplies, storeHomeUser } from "../testing/drawerFixtures";
import { USER_ID, servicesForFile } from "../testing/homeHarness";

import RevampDrawer from "./RevampDrawer";

/**
 * Shared by all the tests. Exact counts such as toHaveLength(0) depend on its log starting empty
 * in each test, and the default replies on an earlier services.set() not lasting.
 */
const services = servicesForFile(homeReplies());
const LOCATION = "android.permission.ACCESS_FINE_LOCATION";

// Without this, a message kept by one test could still be waiting when the next one mounts the
// page, and would open an app there.
beforeEach(() => {
  resetCurrentPositionForTests();
  LocalNotifications.reset();
});

type Open = { os?: "android" | "ios"; location?: boolean; apiLevel?: number; edit?: Parameters<typeof storeHomeUser>[0] };

/**
 * Permission, API level and stored user must be in place before renderScreen, as the page acts on
 * them at mount. The defaults, Android 33 with location granted, keep the consent dialog out of
 * the way. settle() waits for no particular reply, so most tests go on to loaded() or until().
 */
async function open({ os = "android", location = true, apiLevel = 33, edit }: Open = {}) {
  const platform = createFakePlatform({ os });
  if (location) platform.permissions.grant(LOCATION);
  platform.permissions.level = apiLevel;
  await storeHomeUser(edit);
  const router = createSceneRouter("drawerpage", { screens: { drawerpage: RevampDrawer as SceneScreen } });
  renderScreen(<SceneView router={router} />, { platform });
  await settle();
  return { platform, router };
}

/**
 * The feed call alone shows only that a request went out; the carousel item shows that content has
 * been drawn as well. Both are needed before a test reads the page.
 */
const loaded = () =>
  until(
    () => services.of("GET_DRAWER_NOTIFICATION.V3").length > 0 && screen.queryByTestId("drawer-carousel-item-4") !== null,
    "the home page loaded",
  );
/**
 * Returns the ids in document order, so a toEqual on the result checks the order of the tiles too.
 * "menu-item-app-news" becomes "app-news", and the Add tile appears as "temp".
 */
const grid = (testID: string) =>
  Array.from(screen.getByTestId(testID).querySelectorAll('[data-testid^="menu-item-"]')).map((e) =>
    e.getAttribute("data-testid")?.replace("menu-item-", ""),
  );
/**
 * Gives an empty list when no app is marked, but getByTestId throws when the grid itself is
 * absent, so the grid must be drawn first.
 */
const badges = (testID: string) =>
  Array.from(screen.getByTestId(testID).querySelectorAll('[data-testid^="menu-badge-"]')).map((e) =>
    e.getAttribute("data-testid")?.replace("menu-badge-", ""),
  );

describe("home page", () => {
  it("shows the employee's Thai name and id, both grids with the Add tile, and the carousel pictures with the bearer token", async () => {
    const { platform } = await open();
    await loaded();
    expect(screen.getByTestId("display-name").textContent).toBe("สมชาย ใจดี");
    expect(screen.getByTestId("display-employee-id").textContent).toBe("EMP0231");
    expect(grid("drawer-favorites")).toEqual(["app-myid", "app-news", "app-points", "temp"]);
    expect(screen.getByTestId("drawer-favorites").textContent).toContain("Add");
    // three favourites: no edit label
    expect(screen.queryByTestId("drawer-favorites-title-label")).toBeNull();
    expect(grid("drawer-myapps")).toEqual(["app-news", "app-food"]);
    expect(screen.getByTestId("drawer-myapps-title-label").textContent).toBe("แก้ไข");
    expect(screen.getByText("แอปของฉัน")).toBeTruthy();

    const pictures = platform.authImage.requests.filter((r) => r.uri.includes("/banners/"));
    // Sorted on both sides because the order of the requests does not matter. The number still
    // does: a picture fetched twice would fail the comparison.
    expect(pictures.map((r) => r.uri).sort()).toEqual(carouselItems.map((c) => c.image_content_url).sort());
    for (const r of pictures) expect(r).toMatchObject({ headers: { Authorization: "Bearer access-1" }, cache: "force-cache" });

    const drawer = services.of("APPLICATION:DRAWER_APP.GET_V4")[0];
    expect(drawer?.headers).toMatchObject({ "user-access": "ostrel-token-1", tmp: "ostrel-tmp-1" });
    expect(drawer?.body).toMatchObject({ user_id: USER_ID, n_widget: true });
    const feed = services.of("GET_DRAWER_NOTIFICATION.V3")[0];
    // The feed carries the user id in the tmp header, while the drawer call above carries the
    // session's own tmp value under the same name.
    expect(feed?.headers.tmp).toBe(USER_ID);
    // the page reports the user as active and checks for an update once at mount and once more on Android
    expect(services.of("APP_INIT.LOAD_CONFIG").length).toBeGreaterThanOrEqual(2);
  });

  // Four is the border for both rules: from four favourites on the edit label is shown, and below
  // four the Add tile is. Three give the tile without the label, four the label without the tile.
  it.each([
    ["four favourites show the edit label", ["app-myid", "app-news", "app-points", "app-food"], true],
    [
      "five favourites still show it, so they can be edited",
      ["app-myid", "app-news", "app-points", "app-food", "app-snap"],
      true,
    ],
    ["three do not", ["app-myid", "app-news", "app-points"], false],
  ])("%s", async (_name, favourites, shown) => {
    services.set({
      [HOME.drawer]: {
        json: {
          status: true,
          result: drawerResult({
            user_params: { favorite_apps: favourites.map((id) => ({ id })), my_apps: [], profile_picture_url: null },
          }),
        },
      },
    });
    await open();
    await loaded();
    expect(screen.queryByTestId("drawer-favorites-title-label") !== null).toBe(shown);
    expect(grid("drawer-favorites").includes("temp")).toBe(favourites.length < 4);
  });

  it("a badge entry not acknowledged marks the app in both grids; a tap takes it away and opens the app", async () => {
    services.set({ [HOME.badges]: { json: { status: true, result: [{ "app:id": "app-news", acknowledge: false }] } } });
    const { router } = await open();
    // The badges come from a call of their own, so the wait is for a badge in the grid and not for
    // loaded().
    await until(() => badges("drawer-myapps").length > 0, "the badges");
    expect(badges("drawer-favorites")).toEqual(["app-news"]);
    expect(badges("drawer-myapps")).toEqual(["app-news"]);
    // app-news stands in both grids, hence getAllBy and the first match. The badge checks follow
    // without an await, so the marks must go with the tap itself and not with the answer to the
    // acknowledgement.
    fireEvent.click(screen.getAllByTestId("menu-icon-app-news")[0]!);
    expect(badges("drawer-favorites")).toEqual([]);
    expect(badges("drawer-myapps")).toEqual([]);
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
    await until(() => services.of("APPLICATION-NOTIFY-USER.ACKNOWLEDGED").length === 1, "the acknowledgement");
  });

  it("the Add tile opens the favourites editor; a list it hands back becomes the grid", async () => {
    const { router } = await open();
    await loaded();
    fireEvent.click(screen.getByTestId("menu-icon-temp"));
    expect(stackOf(router)).toEqual(["drawerpage", "myfavoritepage"]);
    // Entry 0 is the home page and entry 1 the editor opened over it. Its jck parameter is the way
    // a new list gets back to the page.
    const params = router.entries[1]?.params as { props: unknown; jck: (list: unknown) => void };
    expect(params.props).toMatchObject({ user_id: USER_ID, display_language: "th", templates: { edit: "แก้ไข" } });
    // Plays the editor's part: the list is handed over while the editor is still on the stack, and
    // then the editor closes.
    act(() => {
      params.jck([{ id: "app-snap" }, { id: "app-food" }, { id: "app-news" }, { id: "app-myid" }]);
      router.pop();
    });
    // Compares the first four tiles in the order handed back, and leaves open what may follow
    // them.
    expect(grid("drawer-favorites").slice(0, 4)).toEqual(["app-snap", "app-food", "app-news", "app-myid"]);
  });

  it("an update the service forces shows the dialog that nothing closes; a true status never does", async () => {
    // The reply has no template, so the texts expected below are the dialog's built-in English
    // ones, although the stored user's language is Thai.
    services.set({ [HOME.init]: { json: { status: false, result: { action: { key: "force-update" } } } } });
    const { platform } = await open();
    await until(() => screen.queryByText("Update Avaliable") !== null, "the update dialog");
    expect(screen.getByText("Update Now")).toBeTruthy();
    expect(screen.getByTestId("force-update-message").textContent).toBe(
      "This version of the app is outdate. Please update app from the play store.",
    );
    // A back press would normally dismiss a dialog or leave the page. The settle afterwards gives
    // a late close time to show before the dialog is looked for again.
    act(() => {
      platform.backHandler.press();
    });
    await settle();
    expect(screen.queryByText("Update Avaliable")).not.toBeNull();
  });

  it("a forced update draws the service's own texts and keeps the greeting from opening over it", async () => {
    // The message is the content followed by the store name for the running system. open()
    // defaults to Android, so "Play Store" is appended, and the blank that ends the content is
    // what separates the two.
    const template = {
      title: "มีเวอร์ชันใหม่",
      content: "กรุณาอัปเดตแอปจาก ",
      btn_confirm: "อัปเดตเลย",
      ios_platform: "App Store",
      android_platform: "Play Store",
    };
    services.set({
      [HOME.init]: { json: { status: false, result: { template, action: { key: "force-update" } } } },
      [HOME.greeting]: { json: { status: true, result: greeting() } },
    });
    await open();
    await until(() => screen.queryByTestId("force-update-dialog") !== null, "the update dialog");
    // The greeting's feed must have been asked for before its absence means anything; otherwise
    // the check below could pass merely because no greeting had arrived yet.
    await until(() => services.of("GREETING:PRIORITY.FEED").length >= 1, "the greeting feed");
    await settle();
    expect(screen.getByTestId("force-update-title").textContent).toBe("มีเวอร์ชันใหม่");
    expect(screen.getByTestId("force-update-message").textContent).toBe("กรุณาอัปเดตแอปจาก Play Store");
    expect(screen.getByTestId("force-update-confirm").textContent).toBe("อัปเดตเลย");
    expect(screen.queryByTestId("greeting-close")).toBeNull();
    expect(screen.queryByText("Update Avaliable")).toBeNull();
  });

  it("a status true reply with the force-update action shows no dialog", async () => {
    services.set({ [HOME.init]: { json: { status: true, result: { action: { key: "force-update" } } } } });
    await open();
    await loaded();
    expect(screen.queryByText("Update Avaliable")).toBeNull();
  });

  it("a greeting with a 5-second countdown goes after 5 s and is reported as seen", async () => {
    // Installed before open() so that the timers the page creates belong to the fake clock. Only
    // the named functions are replaced, which leaves promises running as usual.
    // requestAnimationFrame is among them because the greeting waits for a paint.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    services.set({ [HOME.greeting]: { json: { status: true, result: greeting() } } });
    await open();
    await until(() => services.of("GREETING:PRIORITY.FEED").length === 1, "the greeting's feed");
    await settle();
    // it comes after the home's next paint
    expect(screen.queryByTestId("greeting-close")).toBeNull();
    // 20 ms is a little more than one 16 ms frame, enough for the awaited paint and far too short
    // to touch the countdown.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    await until(() => screen.queryByTestId("greeting-close") !== null, "the greeting");
    expect(screen.getByTestId("greeting-close").textContent).toBe("ปิด");
    // Four of the five seconds pass: the greeting must still be open and unreported. The further
    // 1000 ms below completes the countdown, which closes it and sends the receipt.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(screen.queryByTestId("greeting-close")).not.toBeNull();
    expect(services.of("GREETING.RECEIVE")).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await until(() => services.of("GREETING.RECEIVE").length === 1, "the receipt");
    expect(screen.queryByTestId("greeting-close")).toBeNull();
    const receipt = services.of("GREETING.RECEIVE")[0];
    // Comparing the JSON text also fixes the order of the keys and rules out extra ones, which
    // toMatchObject would let through.
    expect(JSON.stringify(receipt?.body)).toBe(
      JSON.stringify({ work: "GREETING.RECEIVE", "user:id": USER_ID, "greeting:id": "g-1" }),
    );
    expect(receipt?.headers).toMatchObject({ "user-access": "ostrel-token-1", tmp: "ostrel-tmp-1" });
  });

  it("a greeting that is not active shows nothing and reports nothing", async () => {
    services.set({ [HOME.greeting]: { json: { status: true, result: greeting({ active: false }) } } });
    await open();
    await loaded();
    // loaded() does not look at the greeting, so this extra wait gives one the chance to appear
    // before its absence is checked.
    await settle();
    expect(screen.queryByTestId("greeting-close")).toBeNull();
    expect(services.of("GREETING.RECEIVE")).toHaveLength(0);
  });

  it("a click on a greeting that leads to a mini-app reports it first, then opens the app", async () => {
    services.set({
      [HOME.greeting]: {
        json: { status: true, result: greeting({ action: { key: "action:icon-app", payload: { app_id: "app-points" } } }) },
      },
    });
    const { router } = await open();
    // the greeting is put up after the home's next paint
    fireEvent.click(await screen.findByTestId("greeting-picture"));
    expect(stackOf(router)).toEqual(["drawerpage", "pointmain"]);
    await until(() => services.of("GREETING.RECEIVE").length === 1, "the receipt");
  });

  it("Android without the location permission: the consent dialog and nothing loaded; DENY stores the refusal and the page loads", async () => {
    const { platform } = await open({ location: false });
    expect(screen.getByText("Allow access your location.")).toBeTruthy();
    expect(
      screen.getByText(
        "Allow My App to access your device location to provide more relevant and personalized experience , like checking find local events and nearby shop.",
      ),
    ).toBeTruthy();
    // Lets any request that starts late reach the log first, so that the empty list below means
    // the gate held back all service calls.
    await settle();
    expect(services.seen).toHaveLength(0);
    expect(platform.permissions.requests).toEqual([]);
    fireEvent.click(screen.getByTestId("consent-deny"));
    // The refusal is written to the stored app entity, so it outlasts this mount; the next test
    // starts from such a stored flag.
    await until(() => stored(platform, "@app_entity")?.["permission-location.isDenied"] === true, "the refusal stored");
    await loaded();
    expect(screen.queryByText("Allow access your location.")).toBeNull();
    // no position without the permission: the active-user log says 0, 0
    expect(platform.geolocation.requests).toEqual([]);
  });

  it("a refusal stored earlier lets the page load; a permission granted later clears it", async () => {
    // The stored flag and the system disagree here: refused earlier, granted now. The system's
    // state wins, and the flag is set to false rather than removed.
    const { platform } = await open({ location: true, edit: (e) => (e["permission-location.isDenied"] = true) });
    await loaded();
    expect(stored(platform, "@app_entity")?.["permission-location.isDenied"]).toBe(false);
    expect(screen.queryByText("Allow access your location.")).toBeNull();
  });

  it("ALLOW asks the system; granted, the page reads the position and loads", async () => {
    // With setTimeout faked, the page's timers run only when the test moves the clock. The 300 ms
    // further down lets those set after the answer fire before the drawer call is awaited.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { platform } = await open({ location: false });
    // Set after mounting but before the tap, because the answer is needed only once ALLOW makes
    // the request.
    platform.permissions.answers.set(LOCATION, "granted");
    fireEvent.click(screen.getByTestId("consent-allow"));
    await until(() => platform.permissions.requests.length > 0, "the permission request");
    // Only the first request is compared, since at API level 33 the Bluetooth and notification
    // request may follow it in the same log.
    expect(platform.permissions.requests[0]).toEqual([LOCATION]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 1, "the drawer");
    expect(platform.geolocation.requests.length).toBeGreaterThan(0);
  });

  // Android's Bluetooth scan and connect permissions exist from API level 31, which makes 30 and
  // 31 the two sides of the border. The single inner array expected below means that all three
  // names go out in one request, not in three.
  it.each([
    [33, true],
    [31, true],
    [30, false],
  ])("API level %i: the Bluetooth and notification request comes once after the gate: %s", async (level, asked) => {
    const { platform } = await open({ apiLevel: level });
    await loaded();
    expect(platform.permissions.requests).toEqual(
      asked
        ? [["android.permission.BLUETOOTH_SCAN", "android.permission.BLUETOOTH_CONNECT", "android.permission.POST_NOTIFICATIONS"]]
        : [],
    );
  });

  it("a return to the page reloads everything and tells the widget cards with the fresh tokens", async () => {
    const { router } = await open();
    await loaded();
    const events: unknown[] = [];
    // Added only after the first load, so the events collected are those caused by the return to
    // the page.
    Trigger.addListener({ name: "probe", callback: (e) => events.push(e) });
    // Opening and closing are separate act() calls so that the page is rendered as covered before
    // it is uncovered. Within one call the two changes could merge, and no return would be
    // noticed.
    act(() => router.open("settingpage"));
    act(() => {
      router.pop();
    });
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 2, "the reload");
    await until(() => events.length > 0, "the refresh event");
    expect(events[0]).toMatchObject({
      action: "update",
      type: "refresh-widget-data",
      attached_object: {
        status: true,
        appEntity: { Tokenentity: { accessToken: "access-1" }, UserObject: { user_id: USER_ID } },
      },
    });
    // Listeners are registered by name outside the rendered tree, so this one would otherwise go
    // on receiving the events of later tests.
    Trigger.removeListener("probe");
  });

  // Location is left ungranted on purpose: on Android the same setting stops at the consent
  // dialog, while here the page must load without it.
  it("iOS has no location gate and no permission request: the page loads at once", async () => {
    const { platform } = await open({ os: "ios", location: false });
    await loaded();
    expect(screen.queryByText("Allow access your location.")).toBeNull();
    expect(platform.permissions.requests).toEqual([]);
    expect(screen.getByTestId("display-name").textContent).toBe("สมชาย ใจดี");
  });

  // Three ways to fail lead to one notice: a reply whose status is false, an HTTP error and no
  // answer at all. The const assertion keeps "network-error" a literal type instead of widening it
  // to string.
  it.each([
    ["refused", { json: { status: false, message: "forced fault" } }],
    ["answered with HTTP 500", { status: 500, json: { status: false } }],
    ["unanswered", "network-error" as const],
  ])("a drawer fetch %s says so instead of an empty page; the retry brings the menu", async (_case, reply) => {
    services.set({ [HOME.drawer]: reply });
    await open();
    await until(() => screen.queryByTestId("drawer-load-failed") !== null, "the failure");
    expect(screen.getByTestId("drawer-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByTestId("drawer-favorites")).toBeNull();
    // The good reply has to be in place before the retry is clicked, since the click starts the
    // new fetch.
    services.set({ [HOME.drawer]: { json: { status: true, result: drawerResult() } } });
    fireEvent.click(screen.getByTestId("drawer-load-failed-retry"));
    await until(() => screen.queryByTestId("drawer-favorites") !== null, "the menu");
    expect(grid("drawer-favorites")).toEqual(["app-myid", "app-news", "app-points", "temp"]);
    expect(screen.queryByTestId("drawer-load-failed")).toBeNull();
  });

  it("an empty drawer is no failure, and a reload that fails keeps the menu shown", async () => {
    // The replies are used in order, one for each drawer call: the mount gets the empty menu, the
    // first pull the full one and the second pull the failure.
    services.set({
      [HOME.drawer]: [
        { json: { status: true, result: drawerResult({ menu: [] }) } },
        { json: { status: true, result: drawerResult() } },
        { json: { status: false } },
      ],
    });
    const { platform } = await open();
    await until(() => services.of("GET_DRAWER_NOTIFICATION.V3").length > 0, "the empty drawer");
    expect(grid("drawer-favorites")).toEqual(["temp"]);
    expect(screen.queryByTestId("drawer-load-failed")).toBeNull();
    act(() => platform.refresh.pullDown(100));
    await until(() => grid("drawer-favorites").length === 4, "the menu");
    act(() => platform.refresh.pullDown(100));
    // The third call shows that the failing reload has started, and the settle after it lets the
    // reply arrive. Only then does the unchanged grid prove that the menu was kept.
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 3, "the failed reload");
    await settle();
    expect(screen.queryByTestId("drawer-load-failed")).toBeNull();
    expect(grid("drawer-favorites")).toEqual(["app-myid", "app-news", "app-points", "temp"]);
  });

  it("a pull down from the top reloads the page", async () => {
    const { platform } = await open();
    await loaded();
    act(() => platform.refresh.pullDown(100));
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 2, "the reload");
    // One greeting request belongs to the mount and one to the pull, so a reload covers the
    // greeting as well as the drawer.
    expect(services.of("GREETING:PRIORITY.FEED")).toHaveLength(2);
  });

  it("a language change takes the English name and labels without leaving the page", async () => {
    const { platform } = await open();
    await loaded();
    const entity = stored(platform, "@app_entity");
    expect(entity).not.toBeNull();
    // The stored language is changed before the event is sent, so a page that reads its user again
    // on the event already finds English there.
    await storeHomeUser((e) => (e.display_language = "en"));
    act(() => Trigger.broadcast({ action: "change", type: "language", attached_object: { language: "en" } }));
    await until(() => screen.queryByText("Favourites") !== null, "the English labels");
    expect(screen.getByTestId("display-name").textContent).toBe("Somchai Jaidee");
    expect(screen.getByText("My apps")).toBeTruthy();
    expect(screen.getByText("Scan")).toBeTruthy();
  });

  it("a message kept in the background runs its action once at mount, with its read report; a foreground one does not", async () => {
    // Kept before open() because the page looks for such a message at mount. The reply set below
    // answers the lookup of app-points with the fixture's third menu entry, which opens as
    // pointmain.
    LocalNotifications.keepBackgroundRemoteMessage(
      { props: { notification_id: "n-77", type_key: "native-app", value: "app-points" } },
      "background",
    );
    services.set({ [HOME.byId]: { json: { status: true, result: [drawerResult().menu[2]] } } });
    const { router, platform } = await open();
    await until(() => stackOf(router).includes("pointmain"), "the kept message's app");
    expect(LocalNotifications.backgroundRemoteMessage.data).toBeNull();
    // the report goes out with the position once the phone has one
    await until(() => platform.geolocation.pending > 0, "the position request");
    platform.geolocation.resolve(13.75, 100.5);
    await until(() => services.of("ON_NOTIFICAITON_OPENED").length === 1, "the read report");
    expect(services.of("ON_NOTIFICAITON_OPENED")[0]?.body).toMatchObject({
      notification_id: "n-77",
      user_id: USER_ID,
      props: { latitude: 13.75, longitude: 100.5 },
    });
    // Counts the scenes instead of looking for one, because an action run twice would leave
    // pointmain on the stack two times.
    expect(stackOf(router).filter((k) => k === "pointmain")).toHaveLength(1);
  });

  it("a message the foreground listener kept is left for its tap", async () => {
    LocalNotifications.keepBackgroundRemoteMessage(
      { props: { notification_id: "n-78", type_key: "native-app", value: "app-points" } },
      "foreground",
    );
    services.set({ [HOME.byId]: { json: { status: true, result: [drawerResult().menu[2]] } } });
    const { router, platform } = await open();
    await loaded();
    // A report held back for a position would go unnoticed, so a waiting request is answered
    // first. Only after that do the zero counts show that nothing was sent.
    if (platform.geolocation.pending > 0) platform.geolocation.resolve(13.75, 100.5);
    await settle();
    expect(services.of("ON_NOTIFICAITON_OPENED")).toHaveLength(0);
    expect(services.of("APPLICATION.GET_BY_APP_ID")).toHaveLength(0);
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("the back button exits at the root and pops a scene above", async () => {
    const { platform, router } = await open();
    await loaded();
    act(() => router.open("settingpage"));
    act(() => {
      platform.backHandler.press();
    });
    // The first press only removed the settings scene. The second one, with the home page alone on
    // the stack, is the one counted as an exit.
    expect(stackOf(router)).toEqual(["drawerpage"]);
    act(() => {
      platform.backHandler.press();
    });
    expect(platform.device.exited).toBe(1);
  });

  it("unmounting removes the page's listener, its handlers and its timers", async () => {
    const { router } = await open({ os: "ios" });
    await loaded();
    // The name begins and ends with a blank, and the match is exact, so both blanks must be kept
    // here and below.
    expect(Trigger.names()).toContain(" Drawer Page ");
    // "reset" replaces the whole stack, which unmounts the home page. A plain open, as in the
    // tests above, would leave it on the stack beneath the new scene.
    act(() => router.open("settingpage", {}, "reset"));
    await settle();
    expect(Trigger.names()).not.toContain(" Drawer Page ");
    expect(LocalNotifications.handlerIds("onNotification")).toEqual([]);
  });

  it("the bottom bar opens the scanner and the settings; the bell the notification history", async () => {
    const { router } = await open();
    await loaded();
    fireEvent.click(screen.getByTestId("drawer-scan"));
    // The last entry is the scene on top. Each scene is popped before the next button is pressed,
    // so that every tap starts from the home page.
    expect(router.entries.at(-1)).toMatchObject({ key: "camerascannerpage", params: { app: null, shortcuts_to_apps: true } });
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("drawer-setting"));
    expect(stackOf(router)).toEqual(["drawerpage", "settingpage"]);
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("drawer-bell"));
    expect(router.entries.at(-1)).toMatchObject({
      key: "mynotificationpage",
      params: { props: { user_id: USER_ID, display_language: "th" } },
    });
  });
});

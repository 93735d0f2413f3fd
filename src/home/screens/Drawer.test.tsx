/*
 * Runs the classic home page against prepared service answers and a fake platform, and checks the
 * requests it sends, what it shows and where its taps lead. Tests that need other answers set them
 * before the page is opened, since loading starts on mount. The last group calls onPressActions
 * directly, with a router but no rendered page, and reads the resulting route entries.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { Log } from "@/core/log";
import { resetCurrentPositionForTests } from "@/core/position/CurrentPosition";
import { Trigger } from "@/core/trigger";
import { CURRENT_PAGE_ACTION } from "@/core/ui";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { digitalIdAppId } from "../settings";
import { HOME, menuItem, storeHomeUser } from "../testing/drawerFixtures";
import { USER_ID, WORK_V2, servicesForFile } from "../testing/homeHarness";

import Drawer, { onPressActions } from "./Drawer";

/**
 * Holds no digital ID entry; the picture tests rely on that and append idApp() for the case that
 * needs one.
 */
const MENU = [menuItem("app-news", "news", "News"), menuItem("app-ta", "time_stamp", "Time")];
// The digital ID app is found by the reference id of the settings.
const idApp = () => menuItem(digitalIdAppId() ?? "", "myid", "My ID");
/**
 * A key is the request path, a space and the work name; the double slash is part of the path.
 */
const V2_FEED = "/svc/app//work/v3/apis/drawer-notification GET_DRAWER_NOTIFICATION.V2";

/**
 * The action "none" keeps the forced update away unless a test asks for it, and the plus sign in
 * "jwt+1" lets the link test see whether the token is encoded.
 */
const services = servicesForFile({
  [`${WORK_V2} GET_DRAWER_APP_MENU_BY_USER_ID_V4`]: { json: { status: true, result: { menu: MENU } } },
  [HOME.init]: { json: { status: true, result: { action: { key: "none" } } } },
  [`${WORK_V2} QXA_GET_ACCESS_TOKEN`]: { json: { status: true, result: "jwt+1" } },
  [HOME.read]: { json: { status: true } },
  ["/svc/app//work/v3/apis/beacon BEACON_CONFIGURATION.GET_BY_BEACON_PROPS"]: { json: { status: true, result: [] } },
  [V2_FEED]: {
    json: {
      status: true,
      result: [{ _id: "n1", header_title: "Town hall", content: "Friday 10:00", type_key: "event", props: { clickable: true } }],
    },
  },
});

beforeEach(() => {
  resetCurrentPositionForTests();
  // This is shared by the whole module, so a page noted in one test would otherwise decide where
  // an unknown key leads in the next.
  CURRENT_PAGE_ACTION.current = undefined;
});

async function open() {
  const platform = createFakePlatform();
  // The permission and the stored user must be in place before rendering, as the page needs them
  // while it loads.
  platform.permissions.grant("android.permission.ACCESS_FINE_LOCATION");
  await storeHomeUser();
  // Drawer is registered as drawerpage here, although the scene table lists it under
  // drawermenupage, so the stack checks below name drawerpage.
  const router = createSceneRouter("drawerpage", { screens: { drawerpage: Drawer as SceneScreen } });
  renderScreen(<SceneView router={router} />, { platform });
  await settle();
  return { platform, router };
}

describe("classic home page", () => {
  it("asks whether the device is ready for BLE, and ranges beacons for the presence logger", async () => {
    // The spy goes in before the page opens, because the readiness answer is logged during
    // loading.
    const debug = vi.spyOn(Log, "d");
    const { platform } = await open();
    await until(() => platform.beacons.ranging.has("FIXED_REGION"), "the ranging");
    await until(() => debug.mock.calls.some((c) => String(c[0]).includes("isDeviceReadyForBLE")), "the readiness answer");
    // The first argument is the log tag used to find the call; slice(1) leaves the answer and its
    // text.
    expect(debug.mock.calls.find((c) => String(c[0]).includes("isDeviceReadyForBLE"))?.slice(1)).toEqual([
      true,
      "Device is ready to use BLE.",
    ]);
    // major and minor are numbers here, while the request below must carry them as the strings "1"
    // and "101".
    const office = {
      uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0",
      major: 1,
      minor: 101,
      distance: 1.8,
      rssi: -62,
      proximity: "near",
    };
    // The same beacon is reported in two batches, yet a single configuration request is expected.
    // Each round settles before the next, so the page handles the batches one after the other.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        platform.beacons.emitBatch([office]);
        await Promise.resolve();
      });
      await settle();
    }
    await until(() => services.of("BEACON_CONFIGURATION.GET_BY_BEACON_PROPS").length === 1, "the beacon configuration");
    expect(services.of("BEACON_CONFIGURATION.GET_BY_BEACON_PROPS")[0]?.body).toEqual({
      work: "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS",
      rxids: [{ uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0", major_id: "1", minor_id: "101" }],
    });
    debug.mockRestore();
  });

  it("a notification's web link opens with the sign-on token the link asks for", async () => {
    // These are ordinary quotes, so JavaScript leaves the ${...} parts alone and the page receives
    // them as placeholders to fill in.
    const value = "http://localhost:3000/site/news?lang=${language}&t=${access_token}&e=${employee_id}";
    // Only the feed's answer changes; the token still comes from the answers set for the whole
    // file.
    services.set({
      [V2_FEED]: {
        json: {
          status: true,
          result: [
            {
              _id: "n2",
              header_title: "Survey",
              content: "Tell us",
              type_key: "event",
              props: { clickable: true, type_key: "external-link", authentication_key: "norvane-jwt-token", value },
            },
          ],
        },
      },
    });
    const { platform } = await open();
    await until(() => screen.queryByText("Survey") !== null, "the notification card");
    fireEvent.click(screen.getByTestId("classic-more-n2"));
    // The token is requested before the browser opens, so the opened address does not appear right
    // after the click.
    await until(() => platform.linking.opened.length === 1, "the browser");
    expect(services.of("QXA_GET_ACCESS_TOKEN").map((r) => r.body)).toEqual([{ work: "QXA_GET_ACCESS_TOKEN", user_id: USER_ID }]);
    // The plus sign arrives as %2B, because a bare plus in a query string is commonly read as a
    // space. The language and employee id come from the stored user.
    expect(platform.linking.opened).toEqual(["http://localhost:3000/site/news?lang=th&t=jwt%2B1&e=EMP0231"]);
  });

  it("a notification's script address opens nothing", async () => {
    services.set({
      [V2_FEED]: {
        json: {
          status: true,
          result: [
            {
              _id: "n3",
              header_title: "Bad",
              content: "x",
              type_key: "event",
              props: { clickable: true, type_key: "external-link", value: "javascript:alert(1)" },
            },
          ],
        },
      },
    });
    const { platform } = await open();
    await until(() => screen.queryByText("Bad") !== null, "the notification card");
    fireEvent.click(screen.getByTestId("classic-more-n3"));
    // There is no event to wait for when nothing should happen, so the page is given time to
    // settle before the empty list is checked.
    await settle();
    expect(platform.linking.opened).toEqual([]);
  });

  it("loads the menu without token headers and its one notification, and shows the name", async () => {
    await open();
    await until(() => screen.queryByText("Town hall") !== null, "the notification card");
    const menu = services.of("GET_DRAWER_APP_MENU_BY_USER_ID_V4")[0];
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(menu?.body)).toBe(
      JSON.stringify({
        work: "GET_DRAWER_APP_MENU_BY_USER_ID_V4",
        user_id: USER_ID,
        app_version_number: 2.17,
        is_developing: false,
        is_revamp: true,
        version_number: 2,
      }),
    );
    // The menu request must go without these headers, whereas the notification request below
    // carries the user id in tmp.
    for (const h of ["user-access", "tmp", "authorization"]) expect(menu?.headers[h]).toBeUndefined();
    const feed = services.of("GET_DRAWER_NOTIFICATION.V2")[0];
    expect(feed?.body).toEqual({
      work: "GET_DRAWER_NOTIFICATION.V2",
      user_id: USER_ID,
      app_version_number: 2.17,
      os: "android",
      item_per_request: 1,
      current_item_amount: 0,
    });
    expect(feed?.headers.tmp).toBe(USER_ID);
    expect(screen.getByTestId("classic-name").textContent).toBe("สมชาย ใจดี");
    expect(screen.getByTestId("classic-menu-app-news")).toBeTruthy();
    expect(screen.getByText("ดูรายละเอียด...")).toBeTruthy();
  });

  it("a language event re-reads the sign-in: the name follows the new language; the listener goes with the page", async () => {
    // Repeats the steps of open() because this test also needs unmount, which open() does not
    // return.
    const platform = createFakePlatform();
    platform.permissions.grant("android.permission.ACCESS_FINE_LOCATION");
    await storeHomeUser();
    const router = createSceneRouter("drawerpage", { screens: { drawerpage: Drawer as SceneScreen } });
    const { unmount } = renderScreen(<SceneView router={router} />, { platform });
    await settle();
    await until(() => screen.queryByTestId("classic-name")?.textContent === "สมชาย ใจดี", "the Thai name");
    // The new language is stored before the event is sent, because the event makes the page read
    // the sign-in again; in the other order it could still find Thai.
    await storeHomeUser((e) => {
      e.display_language = "en";
    });
    act(() => Trigger.broadcast({ action: "change", type: Trigger.Types.LANGUAGE, attached_object: { language: "en" } }));
    await until(() => screen.queryByTestId("classic-name")?.textContent?.startsWith("Somchai") === true, "the English name");
    // Checked while the page is mounted, so that its absence after unmount shows a removal and not
    // a listener that was never there.
    expect(Trigger.names()).toContain("DrawerPage->");
    unmount();
    expect(Trigger.names()).not.toContain("DrawerPage->");
  });

  it("forces the update on a true status, with a system alert", async () => {
    services.set({ [HOME.init]: { json: { status: true, result: { action: { key: "force-update" } } } } });
    await open();
    await until(() => screen.queryByText("Update Avaliable") !== null, "the alert");
    expect(screen.getByText("This version of the app is outdate. Please update app from the play store.")).toBeTruthy();
    // The capitals tell this alert from the ForceUpdateDialog card, whose button reads "Update
    // Now".
    expect(screen.getByText("UPDATE NOW")).toBeTruthy();
  });

  it("a false status does not force it here", async () => {
    // The action is the same as in the test above and only the status differs, so the status alone
    // decides.
    services.set({ [HOME.init]: { json: { status: false, result: { action: { key: "force-update" } } } } });
    await open();
    // A missing alert proves something only after the page has had time to react, so the test
    // waits for the notification request and then settles.
    await until(() => services.of("GET_DRAWER_NOTIFICATION.V2").length > 0);
    await settle();
    expect(screen.queryByText("Update Avaliable")).toBeNull();
  });

  it.each([
    ["a menu without the digital ID: the picture does nothing", "without", ["drawerpage"]],
    ["with it: the picture opens it", "with", ["drawerpage", "digitalpage"]],
  ])("%s", async (_name, withId, stack) => {
    createFakePlatform();
    // idApp is called here and not at load, so the id is read from the settings during the test.
    const menu = withId === "with" ? [...MENU, idApp()] : MENU;
    services.set({ [`${WORK_V2} GET_DRAWER_APP_MENU_BY_USER_ID_V4`]: { json: { status: true, result: { menu } } } });
    const { router } = await open();
    // The app behind the picture is looked up in the menu, so the menu has to be drawn before the
    // click; otherwise the second case could fail for want of data.
    await until(() => screen.queryByTestId("classic-menu-app-news") !== null);
    fireEvent.click(screen.getByTestId("classic-picture"));
    await settle();
    expect(stackOf(router)).toEqual(stack);
  });
});

describe("classic launcher", () => {
  it.each([
    [
      "time attendance gets the app only",
      menuItem("a1", "time_stamp", "TA"),
      "timeattendance-choice-overview",
      { app: { _id: "a1" } },
    ],
    ["news as on the home page", menuItem("a2", "news", "News"), "mainnews", { app: { _id: "a2" } }],
  ])("%s", async (_name, item, scene, params) => {
    createFakePlatform();
    // No screens are needed, as these tests look only at the route entries and never draw a scene.
    const router = createSceneRouter("drawerpage", { screens: {} });
    await onPressActions(item, USER_ID);
    // at(-1) is the scene opened last, and toMatchObject accepts further parameters beside the
    // listed ones.
    expect(router.entries.at(-1)).toMatchObject({ key: scene, params });
  });

  it("the employee claims app is stored for the claims mini-app first", async () => {
    const platform = createFakePlatform();
    const router = createSceneRouter("drawerpage", { screens: {} });
    const item = menuItem("a3", "claimsemployee", "Claims");
    await onPressActions(item, USER_ID);
    // If nothing was stored, the text "null" is parsed to null and the match fails plainly, where
    // parsing undefined would throw.
    expect(JSON.parse(platform.storage.data.get("@Claims_app") ?? "null")).toMatchObject({ _id: "a3" });
    expect(router.entries.at(-1)).toMatchObject({ key: "claims_setting", params: { app: { _id: "a3" } } });
  });

  it("a key no row takes (the left-out rows too) returns to the page last noted and notes the key", async () => {
    createFakePlatform();
    const router = createSceneRouter("drawerpage", { screens: {} });
    // A second scene is put on the stack, so a result of just mainnews shows that both earlier
    // scenes were dropped.
    act(() => router.open("settingpage"));
    // The noted page is used first and overwritten afterwards: mainnews becomes the destination,
    // then "point-2" takes its place as the noted value.
    CURRENT_PAGE_ACTION.current = "mainnews";
    await onPressActions(menuItem("a4", "point-2", "Points"), USER_ID);
    expect(stackOf(router)).toEqual(["mainnews"]);
    expect(CURRENT_PAGE_ACTION.current).toBe("point-2");
  });
});

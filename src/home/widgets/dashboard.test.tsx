/*
 * Drives the home page as a whole, with a fake platform, a scene router and scripted service
 * replies, to see how its widget dashboard behaves over time. Each test sets its replies first,
 * then opens the page and waits for the last group's card. From there it acts through the router,
 * taps or held-back replies, and judges by the drawn cards, the router's stack and the requests
 * the services received.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { LocalNotifications } from "@/core/notifications";
import { resetCurrentPositionForTests } from "@/core/position/CurrentPosition";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import RevampDrawer from "../screens/RevampDrawer";
import { drawerResult, HOME, homeReplies, storeHomeUser } from "../testing/drawerFixtures";
import { servicesForFile } from "../testing/homeHarness";

import { DAILY, dateWatcher } from "./testing/widgetHarness";

const services = servicesForFile(homeReplies());

beforeEach(() => {
  resetCurrentPositionForTests();
  LocalNotifications.reset();
});

/**
 * The app id is the same as in the badge reply of the tap test, which ties the widget's action to
 * the badge it has to clear.
 */
const NEWS = { key: "action:icon-app", payload: { app_id: "app-news" } };

/** The same date watcher in slot "23" of two groups, with a group of an unknown layout between them. */
const dashboard = {
  "group:values": [
    { "layout:key": "layout-1", widgets: [dateWatcher("23", 2, 1, { action: NEWS })] },
    { "layout:key": "layout-0", widgets: [dateWatcher("01", 2, 1)] },
    { "layout:key": "layout-9", widgets: [dateWatcher("23", 2, 1, { action: null })] },
  ],
  "group:cache:version_number": 3,
  "group:role": { name: "employee" },
  consts: { daily_color: DAILY },
};

/**
 * The permission and the stored user have to be in place before the page is rendered, because it
 * starts loading at mount. Waiting for the card of group 2, the last one, means the dashboard has
 * been drawn.
 */
async function open() {
  const platform = createFakePlatform({ os: "android" });
  platform.permissions.grant("android.permission.ACCESS_FINE_LOCATION");
  platform.permissions.level = 33;
  await storeHomeUser();
  const router = createSceneRouter("drawerpage", { screens: { drawerpage: RevampDrawer as SceneScreen } });
  renderScreen(<SceneView router={router} />, { platform });
  await settle();
  await until(() => screen.queryByTestId("widget-2-23-date") !== null, "the dashboard");
  return { router, platform };
}

/**
 * Looks the elements up again on each call, so it also holds after cards have been replaced.
 */
const dates = () => [screen.getByTestId("widget-0-23-date").textContent, screen.getByTestId("widget-2-23-date").textContent];

describe("the home page's widget dashboard", () => {
  it("draws its groups; a return to the page after midnight refreshes both equal cards of one slot", async () => {
    // Only Date is faked. Real timers keep running, so the waiting helpers can still make
    // progress.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-01T16:59:00.000Z")); // 23:59 in Bangkok
    services.set({ [HOME.drawer]: { json: { status: true, result: drawerResult({ widget: dashboard }) } } });
    const { router } = await open();
    // The group that is not drawn still keeps its position, which is why the third group's cards
    // carry index 2 and not 1.
    expect(screen.queryByTestId("widget-group-1")).toBeNull();
    expect(dates()).toEqual(["1 มกราคม", "1 มกราคม"]);

    // 17:01 UTC is 00:01 on 2 January in Bangkok, two minutes after the first reading.
    vi.setSystemTime(new Date("2025-01-01T17:01:00.000Z"));
    act(() => router.open("settingpage"));
    act(() => {
      router.pop();
    });
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 2, "the reload");
    // Waits on the second card on purpose. Both cards have the same type and slot, so without the
    // group suffix in their listener names the bus would keep only the first, and this one would
    // stay on 1 January.
    await until(() => dates()[1] === "2 มกราคม", "the refreshed cards");
    expect(dates()).toEqual(["2 มกราคม", "2 มกราคม"]);
    expect(screen.getByTestId("widget-0-23-weekday").textContent).toBe("วันพฤหัสบดี");
  });

  it("a tap on a widget with an app action records the click, clears the app's badge and opens the app", async () => {
    services.set({
      [HOME.drawer]: { json: { status: true, result: drawerResult({ widget: dashboard }) } },
      [HOME.badges]: { json: { status: true, result: [{ "app:id": "app-news", acknowledge: false }] } },
    });
    const { router, platform } = await open();
    // The badge has to be visible before the tap; otherwise its absence afterwards would prove
    // nothing.
    await until(() => screen.queryAllByTestId("menu-badge-app-news").length > 0, "the badges");
    // the position the page asked for at mount
    await until(() => platform.geolocation.pending > 0, "the first position request");
    act(() => platform.geolocation.resolve(13.75, 100.5));
    // Letting the first record finish here keeps its position request from being mistaken for the
    // one the tap makes.
    await until(() => services.of("LOG.ADD").length === 1, "the active-user record");

    // This card's action is null, so the tap leaves the stack as it was.
    fireEvent.click(screen.getByTestId("widget-2-23"));
    expect(stackOf(router)).toEqual(["drawerpage"]);

    fireEvent.click(screen.getByTestId("widget-0-23"));
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
    expect(screen.queryAllByTestId("menu-badge-app-news")).toEqual([]);
    // the click record goes with a fresh position
    await until(() => platform.geolocation.pending > 0, "the position request");
    act(() => platform.geolocation.resolve(13.75, 100.5));
    // The same service also received the active-user record, so the click is picked out by its
    // "Widget:" topic and not by its place in the list.
    await until(() => services.of("LOG.ADD").some((s) => JSON.stringify(s.body).includes("Widget:")), "the click record");
    const click = services.of("LOG.ADD").find((s) => JSON.stringify(s.body).includes("Widget:"));
    expect((click?.body as { payload: { event: unknown } }).payload.event).toEqual({
      topic: "Widget:type:date",
      action: "click",
      unique_id: "dw-23",
      description: "Today",
    });
  });

  it("a different access token noticed when the version check answers makes every card anew; a plain reload keeps them", async () => {
    // the version check answers only when the test lets it
    let answerChecks: () => void = () => undefined;
    // Holds back the version check's reply until `answerChecks` is called, so the token can change
    // while that check is still open.
    const checksMayAnswer = new Promise<void>((resolve) => (answerChecks = resolve));
    services.set({
      [HOME.drawer]: { json: { status: true, result: drawerResult({ widget: dashboard }) } },
      [HOME.init]: async () => {
        await checksMayAnswer;
        return { json: { status: true, result: { template: null, action: { key: "none" } } } };
      },
    });
    const { router } = await open();
    // Keeps the DOM node itself: later comparisons by identity tell a card that was updated in
    // place from one that was made anew, even when both show the same text.
    const first = screen.getByTestId("widget-0-23-date");

    // the sign-on renewed meanwhile: a return to the page reloads with the new token, and the cards stay
    await storeHomeUser((e) => {
      if (e.norvane_authorization) e.norvane_authorization.accessToken = "access-2";
    });
    act(() => router.open("settingpage"));
    act(() => {
      router.pop();
    });
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 2, "the reload");
    await settle();
    // The same node after the reload shows that new data with a new token does not by itself
    // remount the cards.
    expect(screen.getByTestId("widget-0-23-date")).toBe(first);

    // the mount's version check answers: its token is not the one the page now holds
    answerChecks();
    // React detaches the old node when a card is remounted, so a disconnected node is the sign to
    // wait for.
    await until(() => !first.isConnected, "the cards made anew");
    expect(screen.getByTestId("widget-0-23-date").textContent).toBe(first.textContent);
    expect(screen.getByTestId("widget-2-23-date")).toBeTruthy();
  });
});

/*
 * Runs the widget, greeting and web page tap rules against a fake platform and a scene router, and
 * checks what a tap records, which badge it clears, whether the carousel stops and what opens. The
 * router or platform is created before the tap, because the tap code reaches navigation, position
 * and linking through shared modules and not through its arguments. A helper supplies the page's
 * side of a tap with callbacks that record their calls. The browser tests skip the tap and call
 * the web page step with a fixed position, so the resulting address can be compared exactly.
 */
import { describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { createFakePlatform, createSceneRouter, settle, stackOf } from "@/testing";

import { actionPressWidgetWebpage, greetingActions, widgetActions, type TapContext } from "./tapRule";

/**
 * The Thai local names make the simply-access rows prove that non-ASCII text survives encoding and
 * decoding.
 */
const user = { employee_id: "EMP0231", firstname: "Somchai", lastname: "Jaidee", localfirstname: "สมชาย", locallastname: "ใจดี" };

/**
 * Builds new spies and a new list on each call, so counts do not carry over between tests. Members
 * of over are spread last and replace the defaults.
 */
function context(over: Partial<TapContext> = {}) {
  const log = vi.fn();
  const acknowledged: string[] = [];
  const ctx: TapContext = {
    menu_items: [{ _id: "app-news", app_key: "news", name: "News" }],
    user_id: "u-1",
    display_language: "en",
    user_object: user as TapContext["user_object"],
    accessToken: "access-1",
    logActiveEvent: log,
    updateAcknowlegePress: (id) => acknowledged.push(id),
    stopCarousel: vi.fn(),
    ...over,
  };
  return { ctx, log, acknowledged };
}

describe("widget and greeting taps", () => {
  it("a greeting's app action logs its click, clears the badge and opens the app, leaving the carousel playing", () => {
    const router = createSceneRouter("drawerpage", { screens: {} });
    const { ctx, log, acknowledged } = context();
    greetingActions(
      {
        _id: "g-1",
        title: "Happy Songkran",
        type: { title: "Festival" },
        action: { key: "action:icon-app", payload: { app_id: "app-news" } },
      },
      ctx,
    );
    expect(log).toHaveBeenCalledWith({ topic: "Greeting:Festival", action: "click", id: "g-1", description: "Happy Songkran" });
    expect(acknowledged).toEqual(["app-news"]);
    // The menu item with app_key "news" opens as the scene mainnews, on top of the drawer.
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
    expect(ctx.stopCarousel).not.toHaveBeenCalled();
  });

  it("a widget's app action stops the carousel; an app not in the menu opens nothing after the click record", () => {
    const router = createSceneRouter("drawerpage", { screens: {} });
    const { ctx, log } = context();
    widgetActions(
      { _id: "w-1", "tmpl:type_key": "type:x", action: { key: "action:icon-app", payload: { app_id: "nope" } } },
      ctx,
    );
    // The click is logged before the menu is searched, so it is present although "nope" matches no
    // item. The widget has no title, which gives the empty description.
    expect(log).toHaveBeenCalledWith({ topic: "Widget:type:x", action: "click", id: "w-1", description: "" });
    expect(stackOf(router)).toEqual(["drawerpage"]);
    widgetActions({ _id: "w-2", action: null }, ctx);
    // A null action ends the tap before logging, so the count stays at the one click of w-1.
    expect(log).toHaveBeenCalledTimes(1);
    widgetActions({ _id: "w-3", action: { key: "action:icon-app", payload: { app_id: "app-news" } } }, ctx);
    // Of the three taps only w-3 finds its app in the menu, and the stop call runs only on such a
    // match.
    expect(ctx.stopCarousel).toHaveBeenCalledTimes(1);
  });

  it("a web page action reads the position, then opens the page inside the app", async () => {
    const platform = createFakePlatform();
    const router = createSceneRouter("drawerpage", { screens: {} });
    const payload = { display_key: "display:internal-webview", url: "http://localhost:3000/site/news/a.html" };
    greetingActions({ _id: "g-2", action: { key: "action:webpage", payload } }, context().ctx);
    // Nothing opens until a position arrives, even for a page inside the app.
    expect(stackOf(router)).toEqual(["drawerpage"]);
    platform.geolocation.resolve(13.7, 100.5);
    await settle();
    expect(router.entries.at(-1)).toMatchObject({ key: "widget-internal-webview", params: { props: payload } });
    expect(Actions.currentScene).toBe("widget-internal-webview");
  });

  // Each row holds a name, the address and the exact start of the opened address up to "payload=".
  // The rest is the encoded profile, compared after decoding.
  it.each([
    [
      "an address without a query",
      "http://localhost:3000/site/a.html",
      "http://localhost:3000/site/a.html?sso=access-1&payload=",
    ],
    [
      "an address with a query joins with &",
      "http://localhost:3000/site/a.html?x=1",
      "http://localhost:3000/site/a.html?x=1&sso=access-1&payload=",
    ],
    ["a host outside the services gets no token", "https://elsewhere.example/a", "https://elsewhere.example/a?sso=&payload="],
  ])("simply-access in the browser: %s", async (_name, url, start) => {
    const platform = createFakePlatform();
    await actionPressWidgetWebpage(
      { display_key: "display:external-browser", url, auth_key: "auth:simply-access" },
      13.7,
      100.5,
      {
        user_object: user as TapContext["user_object"],
        display_language: "en",
        accessToken: "access-1",
      },
    );
    // With nothing opened, the empty string makes the next check fail plainly where undefined
    // would throw.
    const opened = platform.linking.opened[0] ?? "";
    expect(opened.startsWith(start)).toBe(true);
    // Cutting off start leaves only the encoded JSON.
    expect(JSON.parse(decodeURIComponent(opened.slice(start.length)))).toEqual({
      employee_id: "EMP0231",
      first_name: "Somchai",
      last_name: "Jaidee",
      local_first_name: "สมชาย",
      local_last_name: "ใจดี",
      latitude: 13.7,
      longitude: 100.5,
      language: "en",
    });
  });
  it("dynamic-webview in the browser opens a host outside the services bare, asking nothing", async () => {
    const platform = createFakePlatform();
    const requests = vi.spyOn(globalThis, "fetch");
    const url = "https://elsewhere.example/form?p=";
    await actionPressWidgetWebpage(
      { display_key: "display:external-browser", url, auth_key: "auth:dynamic-webview" },
      13.7,
      100.5,
      {
        user_object: user as TapContext["user_object"],
        display_language: "en",
        accessToken: "access-1",
      },
    );
    // The address keeps its open "?p=" with nothing appended.
    expect(platform.linking.opened).toEqual([url]);
    expect(requests).not.toHaveBeenCalled();
    // The spy sits on a global, so it has to be taken off again.
    requests.mockRestore();
  });
});

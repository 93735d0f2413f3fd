/*
 * Presses the title bars' buttons against a real scene router and checks the stack that results.
 * Each test starts two scenes deep, drawerpage under mainnews, so a pop, a push and no change
 * leave different depths: one, three and two. The bars reach the router through the shared Actions
 * object, and the home buttons also leave a mark in CURRENT_PAGE_ACTION; both outlive a test, so
 * the hooks set and clear them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { SceneRouter } from "@/platform/router";
import { sceneTable } from "@/shell/sceneTable";
import { renderScreen } from "@/testing";

import { BackTitleBar, CURRENT_PAGE_ACTION, openAppDrawer, SearchTitleBar, TitleBar } from "./TitleBars";

let router: SceneRouter;
/**
 * Reduces each entry to its key and params, so whole stacks compare with toEqual.
 */
const stack = () => router.entries.map((e) => [e.key, e.params]);

beforeEach(() => {
  router = new SceneRouter(sceneTable);
  // Binding must come before reset and push, which act on the bound router.
  Actions.bind(router);
  Actions.reset("drawerpage");
  Actions.push("mainnews", { app: { app_key: "news" } });
  CURRENT_PAGE_ACTION.current = undefined;
});

afterEach(() => {
  Actions.bind(null);
});

/**
 * Wrapped in act so updates set off by the press are flushed before the stack is read.
 */
const press = (testID: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};

describe("TitleBar back arrow", () => {
  it("calls only jck with an empty record when jck is given", () => {
    const jck = vi.fn();
    renderScreen(<TitleBar TitleText="News" callback="point" jck={jck} />);
    press("title-bar-back");
    expect(jck).toHaveBeenCalledTimes(1);
    expect(jck).toHaveBeenCalledWith({});
    // The callback tag is given too, yet the stack is untouched: jck takes precedence over it.
    expect(stack()).toEqual([
      ["drawerpage", {}],
      ["mainnews", { app: { app_key: "news" } }],
    ]);
  });

  // The last column is the whole stack after the press. The "point" row ends two deep, with
  // pointmain in the place of mainnews.
  it.each([
    ["no callback pops one scene", undefined, [["drawerpage", {}]]],
    [
      "a tag follows the back-navigation rules",
      "point",
      [
        ["drawerpage", {}],
        ["pointmain", {}],
      ],
    ],
    ["an unknown tag goes home", "elsewhere", [["drawerpage", {}]]],
  ] as const)("%s", (_name, callback, expected) => {
    renderScreen(<TitleBar TitleText="News" ActionsPage="news" callback={callback} />);
    press("title-bar-back");
    expect(stack()).toEqual(expected);
  });

  it("draws the title at 18 in the bold face by default, in the given colour and bar colour", () => {
    renderScreen(<TitleBar TitleText="About" TextColor="#123456" backgroundColor="#FEDCBA" />, { os: "ios" });
    const title = screen.getByTestId("title-bar-title");
    expect(title.textContent).toBe("About");
    const style = getComputedStyle(title);
    expect(style.fontSize).toBe("18px");
    expect(style.fontFamily).toContain("SFProText-Bold");
    expect(style.fontWeight).toBe("bold");
    // The browser style reports colours as decimal: #123456 is 0x12, 0x34, 0x56, so 18, 52, 86.
    expect(style.color).toBe("rgb(18, 52, 86)");
    expect(getComputedStyle(screen.getByTestId("title-bar")).backgroundColor).toBe("rgb(254, 220, 186)");
    expect(getComputedStyle(screen.getByTestId("title-bar")).height).toBe("60px");
  });
});

describe("BackTitleBar home button", () => {
  it("calls only jck when given", () => {
    const jck = vi.fn();
    renderScreen(<BackTitleBar TitleText="Points" jck={jck} />);
    press("title-bar-home");
    expect(jck).toHaveBeenCalledWith({});
    expect(router.entries).toHaveLength(2);
    // With jck the home mark must stay unset as well, or a later scene could read a return home
    // that did not happen.
    expect(CURRENT_PAGE_ACTION.current).toBeUndefined();
  });

  it("otherwise marks the home page as the way back and pops the scene", () => {
    renderScreen(<BackTitleBar TitleText="Points" />);
    press("title-bar-home");
    // Both effects are checked: the mark is left for whoever reads it next, and the scene is
    // popped.
    expect(CURRENT_PAGE_ACTION.current).toBe("drawermenupage");
    expect(stack()).toEqual([["drawerpage", {}]]);
  });
});

describe("SearchTitleBar", () => {
  // Each row names the page and the scene expected on top. The depth of three shows the search was
  // pushed over mainnews, so going back returns there.
  it.each([
    ["news opens the news search", "news", ["searchnews", { data: "" }]],
    ["snap_and_share opens the feed search", "snap_and_share", ["searchpage", { data: "" }]],
  ] as const)("%s", (_name, page, top) => {
    renderScreen(<SearchTitleBar TitleText="Search" ActionsPage={page} />);
    press("title-bar-search");
    expect(stack().at(-1)).toEqual(top);
    expect(router.entries).toHaveLength(3);
  });

  it("calls only jck when given, whatever the page", () => {
    const jck = vi.fn();
    renderScreen(<SearchTitleBar ActionsPage="snap_and_share" jck={jck} />);
    press("title-bar-search");
    expect(jck).toHaveBeenCalledWith({});
    expect(router.entries).toHaveLength(2);
  });

  // An unlisted page is no error: the press leaves the two starting scenes alone.
  it("does nothing for another page without jck", () => {
    renderScreen(<SearchTitleBar ActionsPage="privileges" />);
    press("title-bar-search");
    expect(router.entries).toHaveLength(2);
  });

  // Here jck belongs to the search button alone, unlike in BackTitleBar, where it replaces the
  // home action.
  it("home always pops, even with jck", () => {
    const jck = vi.fn();
    renderScreen(<SearchTitleBar ActionsPage="news" jck={jck} />);
    press("title-bar-home");
    expect(jck).not.toHaveBeenCalled();
    expect(CURRENT_PAGE_ACTION.current).toBe("drawermenupage");
    expect(stack()).toEqual([["drawerpage", {}]]);
  });
});

// Starts from mainnews on top, set up by beforeEach, and checks the top scene only, not the depth.
it("openAppDrawer opens the home page", () => {
  openAppDrawer();
  expect(stack().at(-1)).toEqual(["drawerpage", {}]);
});

/*
 * Checks the scene router first by its stack alone, driven through bound actions, then drawn by
 * RouterView with a fake back button. Each test builds its own router and actions, so no stack
 * carries over. The screens write their focus changes to one shared list, which the view test
 * empties before it renders.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";

import { createFakePlatform } from "@/testing";

import { RouterView, useSceneFocus } from "./RouterView";
import { SceneRouter } from "./SceneRouter";
import { createActions } from "./actions";
import type { RouteParams, SceneDef, SceneScreen } from "./types";

const events: string[] = [];

/**
 * `label` arrives as a plain prop because the view spreads the route parameters onto the screen;
 * `sceneKey` is added by the view itself.
 */
function Screen({ sceneKey, label }: { sceneKey: string; label?: string }) {
  useSceneFocus({ onFocus: () => events.push(`focus:${sceneKey}`), onBlur: () => events.push(`blur:${sceneKey}`) });
  return <Text testID={`text-${sceneKey}`}>{label ?? sceneKey}</Text>;
}

const s = Screen as SceneScreen;
/**
 * Only login names a navigation type; the others fall back to push when the caller gives none.
 */
const table: SceneDef[] = [
  { key: "splash", screen: s, hideNavBar: true, initial: true },
  { key: "login", screen: s, hideNavBar: true, type: "replace" },
  { key: "home", screen: s, hideNavBar: true },
  { key: "detail", screen: s, hideNavBar: true },
];

function setup() {
  const router = new SceneRouter(table);
  const Actions = createActions<Record<"splash" | "login" | "home" | "detail", RouteParams>>([
    "splash",
    "login",
    "home",
    "detail",
  ]);
  Actions.bind(router);
  // Reads the entries at each call, since every change puts a new array in the router.
  const keys = () => router.entries.map((e) => e.key);
  return { router, Actions, keys };
}

describe("SceneRouter", () => {
  it("applies each navigation type to the stack", () => {
    const { Actions, keys } = setup();
    expect(keys()).toEqual(["splash"]);
    // The stack is splash, home after this, and login then takes home's place.
    Actions.home();
    Actions.login(); // login replaces by default
    expect(keys()).toEqual(["splash", "login"]);
    // The empty params are there to reach the second argument; a type given here outranks the
    // scene's own.
    Actions.home({}, "push");
    Actions.detail();
    Actions.detail();
    // Five scenes are open, detail twice: a push never looks for an entry of the same key.
    expect(Actions.index).toBe(4);
    Actions.popTo("home");
    expect(keys()).toEqual(["splash", "login", "home"]);
    // login is already below, so this goes back to it and drops home; detail is absent two lines
    // on and is pushed instead.
    Actions.pushOrPop("login");
    expect(keys()).toEqual(["splash", "login"]);
    Actions.pushOrPop("detail");
    expect(keys()).toEqual(["splash", "login", "detail"]);
    Actions.reset("home");
    expect(keys()).toEqual(["home"]);
    expect(Actions.index).toBe(0);
    // The last scene cannot be popped, so the stack stays as it is.
    Actions.pop();
    expect(keys()).toEqual(["home"]);
    expect(Actions.currentScene).toBe("home");
  });

  it("refresh merges params into the current scene", () => {
    const { router, Actions } = setup();
    Actions.detail({ a: 1, b: 2 });
    Actions.refresh({ b: 3 });
    // The entry is read after the refresh because merging replaces it with a new object: b is
    // overwritten and a is kept.
    expect(router.entries.at(-1)?.params).toEqual({ a: 1, b: 3 });
  });

  it("popTo a key not in the stack leaves the stack alone", () => {
    const { Actions, keys } = setup();
    Actions.home();
    Actions.popTo("detail");
    expect(keys()).toEqual(["splash", "home"]);
  });

  it("rejects unknown scene keys", () => {
    const { router } = setup();
    expect(() => router.open("nowhere")).toThrow(/Unknown scene/);
  });
});

describe("RouterView", () => {
  it("keeps lower scenes mounted, passes params as props, sends focus events, and pops on back", () => {
    const platform = createFakePlatform();
    const { router, Actions } = setup();
    events.length = 0;
    render(<RouterView router={router} />);
    // A first mount on top reports focus, with no blur before it.
    expect(events).toEqual(["focus:splash"]);

    act(() => Actions.home({ label: "Welcome" }));
    expect(screen.getByTestId("text-home").textContent).toBe("Welcome");
    expect(screen.getByTestId("text-splash")).toBeTruthy(); // still mounted below
    // Both effects run after the same update, in the order the scenes are drawn, so splash's blur
    // comes before home's focus.
    expect(events).toEqual(["focus:splash", "blur:splash", "focus:home"]);

    act(() => {
      platform.backHandler.press();
    });
    expect(router.currentScene).toBe("splash");
    expect(screen.queryByTestId("text-home")).toBeNull();
    // splash was never unmounted; its focus is reported again because it went from covered to top.
    expect(events.at(-1)).toBe("focus:splash");

    // At the root the back press is left to the platform: the app exits.
    act(() => {
      platform.backHandler.press();
    });
    expect(router.currentScene).toBe("splash");
    // With one scene left pop answers false, so the press counts as unhandled and the fake records
    // one exit.
    expect(platform.device.exited).toBe(1);
  });
});

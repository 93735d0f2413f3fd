import { describe, expect, it, vi } from "vitest";

import { afterScreen } from "@/core/async";
import { PendingScreen } from "@/core/navigation/PendingScreen";
import { SceneRouter, type SceneScreen } from "@/platform/router";

import { Actions, openSceneFromData } from "./Actions";
import { isSceneKey, sceneKeys } from "./sceneKeys";

const entry = (key: string, extra: object = {}) => ({ key, screen: PendingScreen as SceneScreen, hideNavBar: true, ...extra });
const opener = (key: string) => (Actions as unknown as Record<string, unknown>)[key];

// Keys no other test of this file binds, so the order of the cases does not matter.
describe("Actions over the bound router's table", () => {
  it("knows the keys of a table once its router is bound, and keeps them after", () => {
    expect(isSceneKey("probe-a")).toBe(false);
    expect(opener("probe-a")).toBeUndefined();
    const router = new SceneRouter([entry("probe-a", { initial: true }), entry("probe-b"), entry("probe-b")]);
    Actions.bind(router);
    expect(isSceneKey("probe-a")).toBe(true);
    expect(sceneKeys().filter((k) => k.startsWith("probe-"))).toEqual(["probe-a", "probe-b"]);
    expect(typeof opener("probe-b")).toBe("function");
    Actions.bind(null);
    expect(isSceneKey("probe-b")).toBe(true);
    expect(() => (opener("probe-b") as () => void)()).toThrow("No router is bound to Actions.");
  });

  it("opens a scene by key the way its table entry says, or as asked", () => {
    const router = new SceneRouter([
      entry("open-home", { initial: true }),
      entry("open-next"),
      entry("open-over", { type: "replace" }),
    ]);
    Actions.bind(router);
    (opener("open-next") as (p?: object) => void)({ id: 7 });
    expect(router.entries.map((e) => [e.key, e.params])).toEqual([
      ["open-home", {}],
      ["open-next", { id: 7 }],
    ]);
    (opener("open-over") as () => void)();
    expect(router.entries.map((e) => e.key)).toEqual(["open-home", "open-over"]);
    (opener("open-next") as (p: object, t: string) => void)({}, "reset");
    expect(router.entries.map((e) => e.key)).toEqual(["open-next"]);
    Actions.bind(null);
  });

  it("opens a key from data only when a bound table has it", () => {
    const router = new SceneRouter([entry("data-home", { initial: true }), entry("data-page")]);
    Actions.bind(router);
    openSceneFromData("data-page", { from: "menu" });
    expect(router.currentScene).toBe("data-page");
    expect(() => openSceneFromData("data-nowhere")).toThrow('Unknown scene "data-nowhere"');
    expect(() => Actions.push("data-nowhere" as never)).toThrow('Unknown scene "data-nowhere"');
    expect(router.currentScene).toBe("data-page");
    Actions.bind(null);
  });

  it("runs a step due after a screen while the router stays, and drops it when the router is let go", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const router = new SceneRouter([entry("step-home", { initial: true }), entry("step-form")]);
      Actions.bind(router);
      const kept = vi.fn();
      afterScreen(300, kept);
      // bound again (the shell's router binds on every draw): still the same router's step
      Actions.bind(router);
      vi.advanceTimersByTime(300);
      expect(kept).toHaveBeenCalledTimes(1);
      const dropped = vi.fn();
      afterScreen(300, dropped);
      Actions.bind(null);
      vi.advanceTimersByTime(300);
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Drives screens made by `lazyScreens` through a router view, to pin down when the loading
 * fallback is drawn, how often the module is downloaded and where a failed download ends up.
 * `mount` puts two scenes on one loader, so the loader's call count is the number of downloads.
 * Each test passes its own loader (ready at once, settled by hand, or failing), then navigates
 * with `Actions` and looks for the text on screen. `fallbackDrawn` is shared and has to be cleared
 * before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState, type ComponentType } from "react";
import { Pressable, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Log, type LogSink } from "@/core/log";
import { SceneErrorBoundary } from "@/core/ui";
import { RouterView, type SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen } from "@/testing";

import { Actions } from "./Actions";
import { lazyScreens, preloadScenes } from "./sceneEntry";

/**
 * The count lives in local state, so it tells whether an instance survived: a remount would show
 * `first 0` again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="counter" role="button">
      <Text>{`first ${n}`}</Text>
    </Pressable>
  );
}
const Second = () => <Text>second</Text>;
type Module = { Counter: ComponentType; Second: ComponentType };

/**
 * A promise runs its executor synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` marks rely on that.
 */
function deferred() {
  let resolve!: (m: Module) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Module>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counting draws also catches a fallback that was replaced before a query could find its text.
 */
const fallbackDrawn = vi.fn();
function Fallback() {
  fallbackDrawn();
  return <Text>loading</Text>;
}

/** Two scenes of the app drawn from one lazily loaded module; the router starts on the first. */
function mount(load: () => Promise<Module>, start: "loginchoice" | "onboardingpage" = "onboardingpage") {
  // One `lazyScreens` call backs both scenes, so they share one download; a call for each would
  // make the loader run twice.
  const screens = lazyScreens(load);
  const router: SceneRouter = createSceneRouter(start, {
    screens: { loginchoice: screens("Counter"), aboutpage: screens("Second") },
  });
  renderScreen(<RouterView router={router} boundary={SceneErrorBoundary} fallback={<Fallback />} />);
  return router;
}

let previous: LogSink | null;
beforeEach(() => {
  fallbackDrawn.mockClear();
  previous = Log.setSink(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  Log.setSink(previous);
  vi.restoreAllMocks();
});

describe("screens of a lazily loaded module", () => {
  it("draw in the same render once the module has loaded: no fallback, one download", async () => {
    const load = vi.fn(() => Promise.resolve<Module>({ Counter, Second }));
    mount(load);
    await act(() => preloadScenes(["loginchoice"]));
    expect(load).toHaveBeenCalledTimes(1);

    // This `act` is synchronous and nothing is awaited after it, so the text is found only if the
    // very first draw had the module.
    act(() => Actions.push("loginchoice"));
    expect(screen.getByText("first 0")).toBeTruthy();
    act(() => Actions.push("aboutpage"));
    expect(screen.getByText("second")).toBeTruthy();
    expect(fallbackDrawn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("suspend once while the module is on its way, then keep their state as they draw again", async () => {
    const download = deferred();
    const load = vi.fn(() => download.promise);
    mount(load, "loginchoice");
    expect(screen.getByText("loading")).toBeTruthy();
    expect(screen.queryByText("first 0")).toBeNull();

    await act(async () => download.resolve({ Counter, Second }));
    // React reveals a suspended scene up to 300 ms after its fallback
    expect(await screen.findByText("first 0", {}, { timeout: 5000 })).toBeTruthy();
    // Taken after the reveal and compared later, because React may draw the fallback more than
    // once while the scene is suspended.
    const shown = fallbackDrawn.mock.calls.length;
    fireEvent.click(screen.getByTestId("counter"));
    expect(screen.getByText("first 1")).toBeTruthy();

    // the other screen of the module, and the first drawn again under it, need no fallback
    act(() => Actions.push("aboutpage"));
    expect(screen.getByText("second")).toBeTruthy();
    act(() => Actions.pop());
    // The press made n = 1 before the push; still reading 1 after the pop shows the instance
    // stayed mounted underneath.
    expect(screen.getByText("first 1")).toBeTruthy();
    expect(fallbackDrawn).toHaveBeenCalledTimes(shown);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("meet the scene's error boundary when the download fails, and the next open downloads again", async () => {
    const load = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ Counter, Second });
    mount(load);
    await act(async () => Actions.push("aboutpage"));
    expect(await screen.findByText("ขออภัย หน้านี้เกิดข้อผิดพลาด", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText("second")).toBeNull();

    // Leaving by the error page is what lets the failure be forgotten; until then a new draw would
    // meet the same stored error.
    fireEvent.click(screen.getByTestId("scene-error-leave"));
    await act(async () => Actions.push("aboutpage"));
    expect(await screen.findByText("second", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("are not loaded by a preload of scenes drawn eagerly, and a failed preload rejects nothing", async () => {
    const load = vi.fn(() => Promise.reject<Module>(new Error("offline")));
    mount(load);
    await expect(preloadScenes(["onboardingpage", "loginchoice"])).resolves.toBeUndefined();
    // The single call comes from `loginchoice`; a scene without a `preload` is skipped.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

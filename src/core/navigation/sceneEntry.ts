import { createElement, type ComponentType } from "react";

import { loadPatiently, onForgetModuleFailures } from "@/platform/lazy";
import type { SceneDef, SceneInjectedProps, SceneScreen } from "@/platform/router";

import { PendingScreen } from "./PendingScreen";
import type { SceneKey } from "./sceneKeys";

export type SceneFlags = Omit<SceneDef, "key" | "screen" | "hideNavBar">;

/** One entry of the scene table; every scene hides the router's bar. */
export function sceneEntry(key: SceneKey, screen: SceneScreen, flags: SceneFlags = {}): SceneDef {
  if (isLazyScreen(screen)) preloads.set(key, screen.preload);
  else preloads.delete(key);
  return { key, screen, hideNavBar: true, ...flags };
}

/** Entries for scenes whose screens are not built yet: they show the shared pending screen. */
export function pendingEntries(keys: readonly SceneKey[], flags: Partial<Record<SceneKey, SceneFlags>> = {}): SceneDef[] {
  return keys.map((key) => sceneEntry(key, PendingScreen as SceneScreen, flags[key]));
}

/** A screen that takes the route parameters `P` (and the scene key). */
export type ScreenFor<P> = ComponentType<P & SceneInjectedProps>;

/** How a subsystem's `scenes.ts` describes one scene. */
export type SceneSpec<P> = SceneFlags & { screen: ScreenFor<P> };

/** A screen drawn from a module loaded on first use; `preload` loads that module ahead. */
type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/** Every module of screens loaded on first use, in the order their tables were made. */
const lazyModules: { preload: () => Promise<unknown>; isLoaded: () => boolean }[] = [];

/**
 * A module on its way, and how it ended. `owed`: a screen suspended on it or met its failure, so
 * that failure stands until the error page forgets it; a failure nobody waited for (fetched
 * ahead) is downloaded anew by the next caller.
 */
type Download<M> = Promise<M> & { status: "pending" | "fulfilled" | "rejected"; value?: M; reason?: unknown; owed?: boolean };

/**
 * The lazy-loading unit is the subsystem: every screen of a subsystem comes from one module
 * (its `screens/index.ts`), so the first scene opened loads the whole subsystem in one chunk.
 * `screens("X")` is the screen exported as `X` from that module. Once the module has loaded, the
 * screen draws at once (no fallback, no wait for a reveal); only while it is on its way does the
 * screen suspend (the router's Suspense, which shows the loading scene); a download that fails is
 * asked again a few times (`loadPatiently`) before it reaches the scene's error boundary.
 */
export function lazyScreens<M extends Record<string, unknown>>(load: () => Promise<M>) {
  let download: Download<M> | null = null;
  const once = (): Download<M> => {
    // a failed download (offline) is tried again on the next open or preload
    if (download && !(download.status === "rejected" && !download.owed)) return download;
    const started = loadPatiently(load) as Download<M>;
    started.status = "pending";
    started.then(
      (module) => {
        started.status = "fulfilled";
        started.value = module;
      },
      (error: unknown) => {
        started.status = "rejected";
        started.reason = error;
      },
    );
    return (download = started);
  };
  lazyModules.push({ preload: () => once().catch(() => undefined), isLoaded: () => download?.status === "fulfilled" });
  onForgetModuleFailures(() => {
    if (download?.status === "rejected") download.owed = false;
  });
  return <N extends keyof M & string>(name: N): M[N] => {
    // One component before and after the module arrives, so a screen that suspended keeps its
    // place in the tree. It suspends by throwing the pending download, as React.lazy does.
    const Screen = ((props: object) => {
      const current = once();
      if (current.status === "fulfilled") return createElement(current.value?.[name] as ComponentType, props);
      if (current.status === "rejected") {
        // React draws the screen again (to recover, maybe after yielding): it meets the same
        // failure until the error page's retry or way on forgets it (`forgetModuleFailures`)
        current.owed = true;
        throw current.reason;
      }
      current.owed = true;
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits for a thrown download
      throw current;
    }) as LazyScreen;
    Screen.displayName = name;
    Screen.preload = () => once();
    return Screen as unknown as M[N];
  };
}

const preloads = new Map<string, () => Promise<unknown>>();

function isLazyScreen(screen: unknown): screen is LazyScreen {
  return typeof screen === "function" && typeof (screen as Partial<LazyScreen>).preload === "function";
}

/** Loads the modules of these scenes' screens ahead of their first open; never rejects. */
export async function preloadScenes(keys: readonly SceneKey[]): Promise<void> {
  await Promise.all(
    keys.map(async (key) =>
      preloads
        .get(key)?.()
        .catch(() => undefined),
    ),
  );
}

/** The modules of screens not loaded yet, in the order their tables were made. */
export function unloadedScreenModules(): (() => Promise<unknown>)[] {
  return lazyModules.filter((m) => !m.isLoaded()).map((m) => m.preload);
}

/** A scene whose screen is not built yet: the shared pending screen, any parameters. */
export function pendingScene(flags: SceneFlags = {}): SceneSpec<object> {
  return { ...flags, screen: PendingScreen };
}

/**
 * A subsystem's scene table from its params map: every key of `P` needs a spec, and each screen
 * must take its scene's parameters, so a screen that reads a parameter nobody sends fails the
 * type check. Entries keep the written order (the first `initial` one opens the app).
 */
export function defineScenes<P extends { [K in keyof P]: object }>(specs: {
  [K in keyof P & SceneKey]: SceneSpec<P[K]>;
}): SceneDef[] {
  return (Object.entries(specs) as [SceneKey, SceneSpec<object>][]).map(([key, { screen, ...flags }]) =>
    sceneEntry(key, screen as SceneScreen, flags),
  );
}

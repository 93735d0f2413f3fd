import { lazy, type ComponentType } from "react";

import type { SceneDef, SceneInjectedProps, SceneScreen } from "@/platform/router";

import { PendingScreen } from "./PendingScreen";
import type { SceneKey } from "./sceneKeys";

export type SceneFlags = Omit<SceneDef, "key" | "screen" | "hideNavBar">;

/** One entry of the scene table; every scene hides the router's bar. */
export function sceneEntry(key: SceneKey, screen: SceneScreen, flags: SceneFlags = {}): SceneDef {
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

/**
 * The lazy-loading unit is the subsystem: every screen of a subsystem comes from one module
 * (its `screens/index.ts`), so the first scene opened loads the whole subsystem in one chunk.
 * `screens("X")` is the lazy screen exported as `X` from that module.
 */
export function lazyScreens<M extends Record<string, unknown>>(load: () => Promise<M>) {
  let loading: Promise<M> | null = null;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null; // a failed download (offline) is tried again on the next open
      throw error;
    }));
  return <N extends keyof M & string>(name: N): M[N] =>
    lazy(async () => ({ default: (await once())[name] as ComponentType })) as unknown as M[N];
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

import { PendingScreen } from "@/core/ui/PendingScreen";
import type { SceneDef, SceneScreen } from "@/platform/router";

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

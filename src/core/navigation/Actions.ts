import { createActions, type NavType, type RouteParams } from "@/platform/router";

import { SCENE_KEYS } from "./sceneKeys";
import type { AppSceneParams } from "./sceneParams";

/**
 * The app's navigation: `Actions.<sceneKey>(params, type)`, `Actions.pop()`,
 * `Actions.reset(key)`, `Actions.currentScene`… Each key's params are typed from the scene's
 * subsystem (`scenes.ts`); the shell binds the app's router at start.
 */
export const Actions = createActions<AppSceneParams>(SCENE_KEYS);

/**
 * Opens a scene whose key comes from data (a menu, a notification), not from code: the key is
 * checked at run time instead of by the type check, and its parameters are whatever the data
 * carries. Throws for an unknown key, as `Actions.push` does.
 */
export function openSceneFromData(key: string, params: RouteParams = {}, type: NavType = "push"): void {
  if (!(SCENE_KEYS as readonly string[]).includes(key)) throw new Error(`Unknown scene "${key}"`);
  const opener = (Actions as unknown as Record<string, (p: RouteParams, t: NavType) => void>)[key];
  opener?.(params, type);
}

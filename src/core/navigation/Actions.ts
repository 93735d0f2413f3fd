import { createActions } from "@/platform/router";

import { SCENE_KEYS } from "./sceneKeys";

/**
 * The app's navigation: `Actions.<sceneKey>(params, type)`, `Actions.pop()`,
 * `Actions.reset(key)`, `Actions.currentScene`… The shell binds the app's router at start.
 */
export const Actions = createActions(SCENE_KEYS);

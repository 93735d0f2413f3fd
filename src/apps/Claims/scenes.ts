import { sceneEntry } from "@/core/navigation";
import type { SceneDef, SceneScreen } from "@/platform/router";

import { ClaimsScreenRegistry } from "./ClaimsScreenRegistry";
import type { ClaimsRouteParams } from "./routes";

/** Route parameters of each claims scene. */
export type ClaimsSceneParams = ClaimsRouteParams;

// Every claims scene hides the bar and has its swipe-back gestures off.
export const scenes: readonly SceneDef[] = Object.values(ClaimsScreenRegistry).flatMap(({ screen, scene }) =>
  scene ? [sceneEntry(scene, screen as SceneScreen, { gesturesEnabled: false })] : [],
);

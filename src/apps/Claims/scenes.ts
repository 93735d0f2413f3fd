import { CLAIMS_SCENES, pendingEntries, type SceneFlags, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type ClaimsSceneParams = PendingSceneParams<(typeof CLAIMS_SCENES)[number]>;

// Every claims scene has its gestures switched off.
const noGestures: Record<string, SceneFlags> = Object.fromEntries(CLAIMS_SCENES.map((key) => [key, { gesturesEnabled: false }]));

export const scenes: readonly SceneDef[] = pendingEntries(CLAIMS_SCENES, noGestures);

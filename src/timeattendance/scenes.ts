import { pendingEntries, TIMEATTENDANCE_SCENES, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type TimeattendanceSceneParams = PendingSceneParams<(typeof TIMEATTENDANCE_SCENES)[number]>;

export const scenes: readonly SceneDef[] = pendingEntries(TIMEATTENDANCE_SCENES);

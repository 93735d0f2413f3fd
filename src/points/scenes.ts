import { pendingEntries, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import { pointV2Scenes, type PointV2SceneParams } from "./v2/scenes";

/** The first generation's scenes, shown by the pending screen until their screens are built. */
const FIRST_GENERATION = ["pointmain", "pointtransfer", "pointtransaction", "pointtransfersucc"] as const;

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type PointsSceneParams = PendingSceneParams<(typeof FIRST_GENERATION)[number]> & PointV2SceneParams;

export const scenes: readonly SceneDef[] = [...pendingEntries(FIRST_GENERATION), ...pointV2Scenes];

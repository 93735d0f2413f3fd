import type { SceneDef } from "@/platform/router";

import { pointV1Scenes, type PointV1SceneParams } from "./v1/scenes";
import { pointV2Scenes, type PointV2SceneParams } from "./v2/scenes";

/** Route parameters of each scene of both generations. */
export type PointsSceneParams = PointV1SceneParams & PointV2SceneParams;

export const scenes: readonly SceneDef[] = [...pointV1Scenes, ...pointV2Scenes];

/*
 * Declares the two learning scenes, whose screens come through a dynamic import instead of loading
 * with this module.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";

import type { LmsSceneParams } from "./routes";

export type { LmsSceneParams };

const screens = lazyScreens(() => import("./screens"));

export const scenes = defineScenes<LmsSceneParams>({
  lms: { screen: screens("Home") },
  "lms-detail": { screen: screens("Detail") },
});

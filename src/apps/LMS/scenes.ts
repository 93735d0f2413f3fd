import { defineScenes, lazyScreens, type NoParams } from "@/core/navigation";

/** Route parameters of each learning scene: both are opened with none. */
export type LmsSceneParams = { lms: NoParams; "lms-detail": NoParams };

const screens = lazyScreens(() => import("./screens"));

export const scenes = defineScenes<LmsSceneParams>({
  lms: { screen: screens("Home") },
  "lms-detail": { screen: screens("Detail") },
});

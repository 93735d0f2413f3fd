import { defineScenes, lazyScreens, pendingScene, type NoParams, type PendingParams } from "@/core/navigation";

import type { DetailTermandCondtionProps } from "./screens/DetailTermandCondtion";

/** The home scenes and the route parameters each one takes. */
export type HomeSceneParams = {
  drawerpage: PendingParams;
  myfavoritepage: PendingParams;
  myapplicationpage: PendingParams;
  mynotificationpage: PendingParams;
  settingpage: NoParams;
  privacypage: DetailTermandCondtionProps;
};

const screens = lazyScreens(() => import("./screens"));

export const scenes = defineScenes<HomeSceneParams>({
  drawerpage: pendingScene(),
  myfavoritepage: pendingScene(),
  myapplicationpage: pendingScene(),
  mynotificationpage: pendingScene(),
  settingpage: { screen: screens("SettingPage") },
  privacypage: { screen: screens("DetailTermandCondtion") },
});

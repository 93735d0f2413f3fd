/*
 * Ties the home scenes' route names to their screens and to the parameters each route takes. The
 * props come in as types only, so these imports load no screen code.
 */
import { defineScenes, lazyScreens, type NoParams } from "@/core/navigation";

import type { DetailTermandCondtionProps } from "./screens/DetailTermandCondtion";
import type { MyApplicationProps } from "./screens/MyApplication";
import type { MyFavoriteProps } from "./screens/MyFavorite";
import type { MyNotificationProps } from "./screens/MyNotification";

/** The home scenes and the route parameters each one takes. */
export type HomeSceneParams = {
  drawerpage: NoParams;
  drawermenupage: NoParams;
  myfavoritepage: MyFavoriteProps;
  myapplicationpage: MyApplicationProps;
  mynotificationpage: MyNotificationProps;
  settingpage: NoParams;
  privacypage: DetailTermandCondtionProps;
};

/**
 * The import is wrapped in a function, which leaves it to lazyScreens when loading starts.
 */
const screens = lazyScreens(() => import("./screens"));

/**
 * Each string names a screen of ./screens. Note that drawerpage takes RevampDrawer, while
 * drawermenupage takes Drawer.
 */
export const scenes = defineScenes<HomeSceneParams>({
  drawerpage: { screen: screens("RevampDrawer") },
  drawermenupage: { screen: screens("Drawer") },
  myfavoritepage: { screen: screens("MyFavorite") },
  myapplicationpage: { screen: screens("MyApplication") },
  mynotificationpage: { screen: screens("MyNotification") },
  settingpage: { screen: screens("SettingPage") },
  privacypage: { screen: screens("DetailTermandCondtion") },
});

import { lazy } from "react";

import { pendingEntries, sceneEntry } from "@/core/navigation";
import type { SceneDef, SceneScreen } from "@/platform/router";

// Screens load on first use.
const screen = (load: () => Promise<{ default: unknown }>): SceneScreen => lazy(load as () => Promise<{ default: SceneScreen }>);

export const scenes: readonly SceneDef[] = [
  ...pendingEntries(["drawerpage", "myfavoritepage", "myapplicationpage", "mynotificationpage"]),
  sceneEntry(
    "settingpage",
    screen(() => import("./screens/SettingPage")),
  ),
  sceneEntry(
    "privacypage",
    screen(() => import("./screens/DetailTermandCondtion")),
  ),
];

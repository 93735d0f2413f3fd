import { lazy } from "react";

import { sceneEntry } from "@/core/navigation";
import type { SceneDef, SceneScreen } from "@/platform/router";

import SplashScreenPage from "./screens/SplashScreenPage";

// The splash is drawn at once on a cold start; every other screen loads on first use.
const screen = (load: () => Promise<{ default: unknown }>): SceneScreen => lazy(load as () => Promise<{ default: SceneScreen }>);

export const scenes: readonly SceneDef[] = [
  sceneEntry("splashscreenpage", SplashScreenPage as SceneScreen, { initial: true }),
  sceneEntry(
    "onboardingpage",
    screen(() => import("./screens/OnboardingPage")),
  ),
  sceneEntry(
    "termandconditionpage",
    screen(() => import("./screens/TermsAndConditionsPage")),
  ),
  sceneEntry(
    "loginchoice",
    screen(() => import("./screens/LoginChoicePage")),
  ),
  sceneEntry(
    "loginselection",
    screen(() => import("./screens/LoginSelectionPage")),
  ),
  sceneEntry(
    "login",
    screen(() => import("./screens/NorvaneLogin")),
    { type: "replace" },
  ),
  sceneEntry(
    "webviewlogin",
    screen(() => import("./screens/WebviewLogin")),
  ),
  sceneEntry(
    "guestpage",
    screen(() => import("./screens/GuestPage")),
  ),
  sceneEntry(
    "drawerguestpage",
    screen(() => import("./screens/GuestDrawerPage")),
  ),
  sceneEntry(
    "aboutpage",
    screen(() => import("./screens/AboutPage")),
  ),
];

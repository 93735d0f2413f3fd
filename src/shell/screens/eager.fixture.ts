import type { SceneKey } from "@/core/navigation";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, type TestScreens } from "@/testing";

import AboutPage from "./AboutPage";
import GuestDrawerPage from "./GuestDrawerPage";
import GuestPage from "./GuestPage";
import LoginChoicePage from "./LoginChoicePage";
import LoginSelectionPage from "./LoginSelectionPage";
import NorvaneLogin from "./NorvaneLogin";
import OnboardingPage from "./OnboardingPage";
import SplashScreenPage from "./SplashScreenPage";
import TermsAndConditionsPage from "./TermsAndConditionsPage";
import WebviewLogin from "./WebviewLogin";

/** The shell's screens by scene key, drawn eagerly in tests. */
export const SHELL_SCREENS: TestScreens = {
  splashscreenpage: SplashScreenPage,
  onboardingpage: OnboardingPage,
  termandconditionpage: TermsAndConditionsPage,
  loginchoice: LoginChoicePage,
  loginselection: LoginSelectionPage,
  login: NorvaneLogin,
  webviewlogin: WebviewLogin,
  guestpage: GuestPage,
  drawerguestpage: GuestDrawerPage,
  aboutpage: AboutPage,
};

/** A router over every scene key with the shell's screens, starting at `start`, bound to `Actions`. */
export function shellRouter(start: SceneKey = "splashscreenpage", params: RouteParams = {}): SceneRouter {
  return createSceneRouter(start, { params, screens: SHELL_SCREENS });
}

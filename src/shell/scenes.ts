/*
 * Declares the shell's scenes twice over: as a type that gives each key its route parameters, and
 * as a table that gives each key its screen. The type argument ties the two together, so a key
 * without an entry fails to compile. The splash screen is imported directly because it is the
 * initial scene; the others come through one lazy import.
 */
import { defineScenes, lazyScreens, type NoParams } from "@/core/navigation";

import type { LoginKey } from "./screens/LoginSelectionPage";
import SplashScreenPage from "./screens/SplashScreenPage";

/** The shell's scenes and the route parameters each one takes. */
export type ShellSceneParams = {
  splashscreenpage: NoParams;
  onboardingpage: NoParams;
  termandconditionpage: { data?: LoginKey };
  loginchoice: NoParams;
  loginselection: NoParams;
  /** The sign-in route chosen ("Emp" or "O356"); none when resuming a stored sign-in. */
  login: { data?: LoginKey };
  webviewlogin: NoParams;
  guestpage: NoParams;
  drawerguestpage: NoParams;
  aboutpage: NoParams;
};

const screens = lazyScreens(() => import("./screens"));

/**
 * With type "replace", login takes the place of the scene that opened it: loginchoice,
 * loginselection, then login leaves loginchoice and login on the stack.
 */
export const scenes = defineScenes<ShellSceneParams>({
  splashscreenpage: { screen: SplashScreenPage, initial: true },
  onboardingpage: { screen: screens("OnboardingPage") },
  termandconditionpage: { screen: screens("TermsAndConditionsPage") },
  loginchoice: { screen: screens("LoginChoicePage") },
  loginselection: { screen: screens("LoginSelectionPage") },
  login: { screen: screens("NorvaneLogin"), type: "replace" },
  webviewlogin: { screen: screens("WebviewLogin") },
  guestpage: { screen: screens("GuestPage") },
  drawerguestpage: { screen: screens("GuestDrawerPage") },
  aboutpage: { screen: screens("AboutPage") },
});

/*
 * Builds a scene router for tests in which the shell's own screens are real and the remaining
 * scenes are placeholders, then gives the tests ways to draw it, read its stack and wait for async
 * work. `shellRouter` makes the router and binds it to `Actions`, `ShellView` draws that same
 * router, and `until` repeats `settle` between checks of a condition.
 */
import { act } from "@testing-library/react";
import { Text } from "react-native";

import { Actions, SCENE_KEYS, sceneEntry, type SceneKey } from "@/core/navigation";
import { RouterView, SceneRouter, type RouteParams, type SceneScreen } from "@/platform/router";

import AboutPage from "../screens/AboutPage";
import GuestDrawerPage from "../screens/GuestDrawerPage";
import GuestPage from "../screens/GuestPage";
import LoginChoicePage from "../screens/LoginChoicePage";
import LoginSelectionPage from "../screens/LoginSelectionPage";
import NorvaneLogin from "../screens/NorvaneLogin";
import OnboardingPage from "../screens/OnboardingPage";
import SplashScreenPage from "../screens/SplashScreenPage";
import TermsAndConditionsPage from "../screens/TermsAndConditionsPage";
import WebviewLogin from "../screens/WebviewLogin";

// Tests draw the shell's screens without lazy loading, so fake timers alone drive them.
const SHELL: Partial<Record<SceneKey, SceneScreen>> = {
  splashscreenpage: SplashScreenPage as SceneScreen,
  onboardingpage: OnboardingPage as SceneScreen,
  termandconditionpage: TermsAndConditionsPage as SceneScreen,
  loginchoice: LoginChoicePage as SceneScreen,
  loginselection: LoginSelectionPage as SceneScreen,
  login: NorvaneLogin as SceneScreen,
  webviewlogin: WebviewLogin as SceneScreen,
  guestpage: GuestPage as SceneScreen,
  drawerguestpage: GuestDrawerPage as SceneScreen,
  aboutpage: AboutPage as SceneScreen,
};

/**
 * Stands in for a scene outside `SHELL`; the key in the test id shows which scene was reached, for
 * example `other-` followed by the key.
 */
function OtherScreen({ sceneKey }: { sceneKey: string }) {
  return <Text testID={`other-${sceneKey}`}>{sceneKey}</Text>;
}

/** A router over every scene key, starting at `start`, bound to `Actions`. */
export function shellRouter(start: SceneKey = "splashscreenpage", params: RouteParams = {}): SceneRouter {
  const table = SCENE_KEYS.map((key) =>
    sceneEntry(key, SHELL[key] ?? (OtherScreen as SceneScreen), {
      initial: key === start,
      ...(key === "login" ? { type: "replace" as const } : {}),
    }),
  );
  const router = new SceneRouter(table);
  // The table carries no params, so a start that has some is opened explicitly; with empty params
  // the `initial` entry is enough.
  if (Object.keys(params).length > 0) router.open(start, params, "reset");
  // Screens and sign-in code navigate through the imported `Actions`, so binding must come before
  // a scene navigates.
  Actions.bind(router);
  return router;
}

export function ShellView({ router }: { router: SceneRouter }) {
  return <RouterView router={router} />;
}

export const stackOf = (router: SceneRouter): string[] => router.entries.map((e) => e.key);

/** Lets promises, storage and service replies run (setImmediate is never faked here). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      // Promise callbacks already queued run before this resolves, and `act` applies the React
      // updates they cause.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Settles until `check` holds; fails after many rounds instead of hanging. */
export async function until(check: () => boolean, what = "condition"): Promise<void> {
  // The check comes before each round, so a condition that already holds returns without settling.
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await settle(1);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

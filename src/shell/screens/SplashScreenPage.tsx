import { useEffect } from "react";
import { Image, StyleSheet, View } from "react-native";

import { afterScreen } from "@/core/async";
import { isUsableSignIn } from "@/core/auth/signedIn";
import { useLater } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions, preloadScenes } from "@/core/navigation";
import { defaultAppMemory, LocalStorage, type AppMemory } from "@/core/storage";
import { Alert, AppStatusBar, openStoreForUpdate, colors, preloadHostViews } from "@/core/ui";
import { platform } from "@/platform";
import { loadOnce, untilModulesLoad } from "@/platform/lazy";

import appIcon from "../assets/app_icon.svg";
import logo from "../assets/logo.svg";

const TAG = "SplashScreenPage";
export const SPLASH_DELAY_MS = 1500;
/** The next screens are asked this long into the wait, once the splash has been drawn. */
const PRELOAD_AFTER_MS = 300;

// The sign-out (and the provider's client) loads only when a start-up needs it.
const signOutModule = loadOnce(() => import("@/core/auth/signOut"));

/** Where a starting user goes, from the device memory and the stored sign-in. */
export function handlerTimeout(memo: AppMemory): void {
  if (memo.login_as_guest === true) {
    Actions.guestpage({}, "replace");
    return;
  }
  if (memo.accepted_terms_and_conditions !== true) {
    // A memory that lost its record of the terms (a damaged one reads as the default) does not
    // cost a usable sign-in: nobody signs in without accepting them.
    LocalStorage.getAppEntity((error, entity) => {
      if (!error && isUsableSignIn(entity)) Actions.login({}, "replace");
      else Actions.onboardingpage({}, "replace");
    });
    return;
  }
  LocalStorage.getAppEntity((error, entity) => {
    if (error || !entity || entity.is_logged_in !== true) Actions.loginchoice({}, "reset");
    else if (isUsableSignIn(entity)) Actions.login({}, "replace");
    // signed in by its flag only (no user, or tokens that cannot be opened): its records are
    // cleared rather than kept for a sign-in nobody can use
    // while its code cannot be had, the start waits on the splash (the app's error page says so)
    else
      void untilModulesLoad(signOutModule)
        .then(({ signOut }) => signOut())
        .catch((error: unknown) => Log.e(Log.tag(TAG, "handlerTimeout"), "sign-out failed", error));
  });
}

/** The outdated-app notice (the home page shows its own forced-update dialog instead). */
export function updateAppNotice(): void {
  const store = platform.os === "ios" ? "app store" : "play store";
  Alert.alert("Update Available", "This version of the app is outdated. Please update app from the " + store + ".", [
    {
      text: "Update Now",
      onPress: openStoreForUpdate,
    },
  ]);
}

export default function SplashScreenPage() {
  const later = useLater();

  useEffect(() => {
    platform.device.lockToPortrait();
    // The sign-in and home screens load during the wait, so each draws at once when its turn comes,
    // and so do the message hosts' views; they are asked a moment in, once the splash has been
    // drawn (and whether or not it stays).
    afterScreen(PRELOAD_AFTER_MS, () => {
      void preloadScenes(["login", "drawerpage"]);
      void preloadHostViews();
    });
    // The provider sent the page back here: finish the sign-in at once, the code is short-lived.
    if (platform.oidc.hasPendingAuthorization()) {
      Actions.login({}, "replace");
      return;
    }
    LocalStorage.getAppMemo((error, memo) => {
      // An unreadable memory routes as a first start; nothing is written here.
      if (error) Log.w(Log.tag(TAG, "componentDidMount"), "memory not read");
      const record = memo ?? defaultAppMemory();
      later(SPLASH_DELAY_MS, () => handlerTimeout(record));
    });
  }, [later]);

  return (
    <View style={styles.root} testID="splash-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <View style={styles.center}>
        <Image source={{ uri: appIcon }} style={styles.icon} accessibilityLabel="ZenthraLife" />
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  icon: { width: 100, height: 100, borderRadius: 12 },
  logo: { width: 200, height: 40, marginTop: 24, tintColor: colors.black },
});

import { AppRegistry } from "react-native";

import "@/core/ui/fonts.css";

import { appSettings } from "@/core/config/settings";
import { Actions, type SceneKey } from "@/core/navigation";
import { backgroundMessageHandler, LocalNotifications } from "@/core/notifications";
import { installPlatform, platform } from "@/platform";
import { loadOnce } from "@/platform/lazy";
import { exposeTestHooks } from "@/platform/testHooks/web";
import { createWebPlatform, webRootTag } from "@/platform/web";
import { AppRoot, installAppLauncher } from "@/shell";

installPlatform(
  createWebPlatform({
    os: appSettings.os,
    appVersion: "2.1.7",
    analyticsCollector: appSettings.fixedHosts.ANALYTICS_COLLECTOR,
    requestTimeoutMs: appSettings.requestTimeoutMs,
    mediaSamples: appSettings.fixedHosts.MEDIA_SAMPLES,
    mapTiles: appSettings.map?.tiles,
    beaconUuid: typeof appSettings.ids.BEACON_PROXIMITY_UUID === "string" ? appSettings.ids.BEACON_PROXIMITY_UUID : null,
  }),
);

// Once per process, before anything is drawn: the notification channel, then the handler of
// data messages that arrive while the app is not in front, then the root.
LocalNotifications.initial();
platform.push.setBackgroundMessageHandler(backgroundMessageHandler);
installAppLauncher();

const signOutModule = loadOnce(() => import("@/core/auth/signOut"));
const tokenGateModule = loadOnce(() => import("@/core/auth/TokenGate"));

if (appSettings.testHooks) {
  exposeTestHooks({
    // Test hooks load what they call on first use, so the start-up bundle stays as it ships.
    signOut: async () => (await signOutModule()).signOut(),
    /** Opens a scene by key, as a screen of a later mini-app will (pickers opened by key). */
    openScene: (key: SceneKey, params: Record<string, unknown> = {}) => Actions.push(key, params as never),
    /** Runs the sign-on gate once: true when it handed over a usable token, false when it did not. */
    renewSignOn: async () => {
      const { checkTokenLife } = await tokenGateModule();
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), 15_000);
        checkTokenLife(() => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    },
  });
}

AppRegistry.registerComponent("zenthralife", () => AppRoot);
AppRegistry.runApplication("zenthralife", { rootTag: webRootTag() });

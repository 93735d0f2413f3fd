import { AppRegistry } from "react-native";

import "@/core/ui/fonts.css";

import { appSettings } from "@/core/config/settings";
import { backgroundMessageHandler, LocalNotifications } from "@/core/notifications";
import { installPlatform, platform } from "@/platform";
import { createWebPlatform, webRootTag } from "@/platform/web";
import { AppRoot } from "@/shell";

installPlatform(
  createWebPlatform({ os: appSettings.os, appVersion: "2.1.7", analyticsCollector: appSettings.fixedHosts.ANALYTICS_COLLECTOR }),
);

// Once per process, before anything is drawn: the notification channel, then the handler of
// data messages that arrive while the app is not in front, then the root.
LocalNotifications.initial();
platform.push.setBackgroundMessageHandler(backgroundMessageHandler);

AppRegistry.registerComponent("zenthralife", () => AppRoot);
AppRegistry.runApplication("zenthralife", { rootTag: webRootTag() });

import { AppRegistry } from "react-native";

import { appSettings } from "@/core/config/settings";
import { installPlatform } from "@/platform";
import { createWebPlatform, webRootTag } from "@/platform/web";
import { AppRoot } from "@/shell";

installPlatform(createWebPlatform({ os: appSettings.os, appVersion: "2.1.7" }));

AppRegistry.registerComponent("zenthralife", () => AppRoot);
AppRegistry.runApplication("zenthralife", { rootTag: webRootTag() });

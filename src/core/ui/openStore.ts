import { appSettings } from "@/core/config";
import { Log } from "@/core/log";
import { platform } from "@/platform";

const TAG = "AppStore";

function setting(section: Record<string, unknown>, key: string): string | null {
  const value = section[key];
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Sends the user to the store. iOS opens the app's listing; Android closes the app and opens
 * the store's details page of the app's package. A failure to open is only logged. The web
 * build, which no store serves, reloads instead.
 */
export function openStoreForUpdate(): void {
  // The web build has no store: its new version is a reload away.
  if (platform.device.reloadForUpdate()) return;
  if (platform.os === "ios") {
    const listing = setting(appSettings.fixedHosts, "APP_STORE_URL");
    if (!listing) {
      Log.w(Log.tag(TAG, "openStoreForUpdate"), "no store listing address is configured");
      return;
    }
    platform.linking.openURL(listing.replace("{origin}", platform.linking.appOrigin())).catch((err: unknown) => {
      Log.e(Log.tag(TAG, "openStoreForUpdate"), err);
    });
    return;
  }
  const packageId = setting(appSettings.ids, "ANDROID_PACKAGE_ID");
  platform.device.exitApp();
  if (!packageId) {
    Log.w(Log.tag(TAG, "openStoreForUpdate"), "no package id is configured");
    return;
  }
  platform.linking.openURL("market://details?id=" + encodeURIComponent(packageId)).catch((err: unknown) => {
    Log.e(Log.tag(TAG, "openStoreForUpdate"), err);
  });
}

import { AppConfig, appSettings } from "@/core/config";
import { platform } from "@/platform";

function setting(section: Record<string, unknown>, key: string): string | null {
  const value = section[key];
  return typeof value === "string" && value !== "" ? value.split("{origin}").join(platform.linking.appOrigin()) : null;
}

/** The product site's privacy page for each display language. */
export function privacyPageUrl(lang: "th" | "en"): string {
  const key = lang === "th" ? "PRIVACY_PAGE_TH" : "PRIVACY_PAGE_EN";
  return setting(appSettings.fixedHosts, key) ?? `${AppConfig.PRODUCT_SITE}/${lang}/privacy.html`;
}

/** The picture of the favourites grid's "Add" tile. */
export function addTileIconUrl(): string {
  return setting(appSettings.fixedHosts, "ADD_TILE_ICON_URL") ?? `${AppConfig.PRODUCT_SITE}/assets/add.svg`;
}

/** The digital ID mini-app's reference id (the classic home page opens it from the picture). */
export function digitalIdAppId(): string | null {
  return setting(appSettings.ids, "DIGITAL_ID_APP_ID");
}

/** The proximity UUID of the group's iBeacons, in lower case; null when none is configured. */
export function beaconProximityUuid(): string | null {
  return setting(appSettings.ids, "BEACON_PROXIMITY_UUID")?.trim().toLowerCase() ?? null;
}

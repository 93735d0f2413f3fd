/*
 * Binds the build's settings and the running platform to the table builders and re-exports the
 * folder's public names. The three records are built on first read, so importing is harmless
 * before the platform is installed, but reading a member is not. Reading `APIConfigs` also builds
 * `AppConfig`, whose DOMAIN it extends.
 */
import { platform } from "@/platform";

import { buildAppConfig, type AppConfigTable } from "./appConfig";
import { buildDefaults, type DefaultsTable } from "./defaults";
import { lazyRecord } from "./lazy";
import { appSettings, ENV } from "./settings";

export { buildAppConfig, CHECKIN_TYPE, version_number, version_number_log, WORK_NAME, type AppConfigTable } from "./appConfig";
export { Constants, Pages, type PageEntry, type VisitingPayload, type WebviewApp } from "./constants";
export { buildDefaults, languageFromCountry, type DefaultsTable } from "./defaults";
export { appSettings, ENV, SettingsSchema, type AppEnv, type AppSettings, type SettingPair } from "./settings";

/** The configuration table of this build's environment, on the app's own origin. */
export const AppConfig: AppConfigTable = lazyRecord(() => buildAppConfig(appSettings, ENV, platform.linking.appOrigin()));

/** The two work-request addresses of the main app service. */
export const APIConfigs: { readonly configs: { readonly WORK: string; readonly WORK_V2: string } } = lazyRecord(() => ({
  configs: { WORK: AppConfig.DOMAIN + "/work", WORK_V2: AppConfig.DOMAIN + "/work/v2" },
}));

/**
 * The locale is read once, at the first access; a later change of country leaves LANGUAGE_SYMBOL
 * as it was.
 */
export const Defaults: DefaultsTable = lazyRecord(() =>
  buildDefaults(appSettings, platform.linking.appOrigin(), platform.device.getLocale().countryCode),
);

import type { AppSettings } from "./settingsSchema";

export { readSettings, SettingsSchema, type AppSettings, type SettingPair } from "./settingsSchema";

export type AppEnv = "PRD" | "UAT";

export const ENV: AppEnv = typeof __ZL_ENV__ === "string" && __ZL_ENV__ === "UAT" ? "UAT" : "PRD";

/** The deployment settings, checked and completed with their defaults by the build. */
export const appSettings = __ZL_SETTINGS__ as AppSettings;

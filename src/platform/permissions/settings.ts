import { PERMISSIONS, type Permission, type PermissionResult } from "./types";

/** What the browser stand-in answers for a permission: "system" follows the browser's own state. */
export type PermissionSetting = "system" | PermissionResult;

/** The stand-in's settings, changed in the dev panel and kept in page storage. */
export type PermissionSettings = { apiLevel: number; states: Record<Permission, PermissionSetting> };

export const PERMISSION_SETTINGS_KEY = "@zl_dev_permissions";

const SETTINGS: readonly PermissionSetting[] = ["system", "granted", "denied", "never_ask_again"];
export const ALL_PERMISSIONS: readonly Permission[] = Object.values(PERMISSIONS);

/** An Android 13 phone that follows the browser. */
export function defaultPermissionSettings(): PermissionSettings {
  return {
    apiLevel: 33,
    states: Object.fromEntries(ALL_PERMISSIONS.map((p) => [p, "system"])) as Record<Permission, PermissionSetting>,
  };
}

/** Reads stored settings; anything missing or malformed reads as the default. */
export function parsePermissionSettings(raw: string | null): PermissionSettings {
  const settings = defaultPermissionSettings();
  if (!raw) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return settings;
  }
  if (!parsed || typeof parsed !== "object") return settings;
  const { apiLevel, states } = parsed as { apiLevel?: unknown; states?: unknown };
  if (typeof apiLevel === "number" && Number.isInteger(apiLevel) && apiLevel > 0 && apiLevel < 100) settings.apiLevel = apiLevel;
  if (states && typeof states === "object") {
    for (const p of ALL_PERMISSIONS) {
      const value = (states as Record<string, unknown>)[p];
      if (SETTINGS.includes(value as PermissionSetting)) settings.states[p] = value as PermissionSetting;
    }
  }
  return settings;
}

export { SETTINGS as PERMISSION_SETTING_VALUES };

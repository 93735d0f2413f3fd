import { PERMISSION_SETTINGS_KEY, parsePermissionSettings, type PermissionSettings } from "./settings";

// The stand-in's settings, kept in page storage (the dev panel changes them).

export function readSettings(): PermissionSettings {
  try {
    return parsePermissionSettings(window.localStorage.getItem(PERMISSION_SETTINGS_KEY));
  } catch {
    return parsePermissionSettings(null);
  }
}

export function writeSettings(settings: PermissionSettings): void {
  try {
    window.localStorage.setItem(PERMISSION_SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // a full or blocked store keeps the previous settings
  }
}

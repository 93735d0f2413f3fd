import { readSettings, writeSettings } from "./stored.web";
import { PERMISSIONS, type Permission, type PermissionResult, type PermissionsFacility } from "./types";

// A browser has no runtime permissions of its own for Bluetooth, and asks for position and
// notifications in its own way. The stand-in answers from settings kept in page storage (the dev
// panel changes them: Alt+Shift+P, or open the app with #dev-permissions); "system" follows the
// browser's own permission where it has one.

type BrowserState = "granted" | "denied" | "prompt";

async function browserState(permission: Permission): Promise<BrowserState> {
  switch (permission) {
    case PERMISSIONS.ACCESS_FINE_LOCATION: {
      if (typeof navigator === "undefined" || !navigator.geolocation) return "denied";
      try {
        return (await navigator.permissions.query({ name: "geolocation" })).state;
      } catch {
        return "prompt";
      }
    }
    case PERMISSIONS.POST_NOTIFICATIONS: {
      if (typeof Notification === "undefined") return "denied";
      return Notification.permission === "default" ? "prompt" : Notification.permission;
    }
    case PERMISSIONS.BLUETOOTH_SCAN:
    case PERMISSIONS.BLUETOOTH_CONNECT:
      return "granted";
    // The photo library is the app's own: like a fresh phone, it asks first, and a grant is kept.
    case PERMISSIONS.READ_MEDIA_IMAGES:
    case PERMISSIONS.READ_MEDIA_VIDEO:
    case PERMISSIONS.WRITE_EXTERNAL_STORAGE:
    case PERMISSIONS.READ_EXTERNAL_STORAGE:
      return "prompt";
    // The browser asks for the camera itself when a camera view opens; no sound is recorded here.
    case PERMISSIONS.CAMERA: {
      try {
        return (await navigator.permissions.query({ name: "camera" })).state;
      } catch {
        return "prompt";
      }
    }
    case PERMISSIONS.RECORD_AUDIO:
      return "granted";
  }
}

/** The browser's own prompt, where it has one. */
async function askBrowser(permission: Permission): Promise<PermissionResult> {
  const state = await browserState(permission);
  if (state === "granted") return "granted";
  if (state === "denied") return "never_ask_again";
  if (permission === PERMISSIONS.ACCESS_FINE_LOCATION) {
    return new Promise((resolve) => {
      // settled in a task of its own: a position asked from inside this answer may never come
      const settle = (result: PermissionResult) => setTimeout(() => resolve(result), 0);
      navigator.geolocation.getCurrentPosition(
        () => settle("granted"),
        (e) => settle(e.code === e.PERMISSION_DENIED ? "denied" : "granted"),
        { timeout: 60_000, maximumAge: Infinity },
      );
    });
  }
  if (permission === PERMISSIONS.POST_NOTIFICATIONS) {
    const answer = await Notification.requestPermission();
    return answer === "granted" ? "granted" : "denied";
  }
  return "granted";
}

/** Permissions the browser has no prompt of its own for, whose grant the stand-in keeps. */
const KEPT_GRANTS: ReadonlySet<Permission> = new Set([
  PERMISSIONS.READ_MEDIA_IMAGES,
  PERMISSIONS.READ_MEDIA_VIDEO,
  PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PERMISSIONS.READ_EXTERNAL_STORAGE,
]);

export function createWebPermissions(): PermissionsFacility {
  const facility: PermissionsFacility = {
    apiLevel: () => readSettings().apiLevel,
    async check(permission) {
      const setting = readSettings().states[permission];
      if (setting !== "system") return setting === "granted";
      return (await browserState(permission)) === "granted";
    },
    async request(permission) {
      const settings = readSettings();
      const setting = settings.states[permission];
      if (setting !== "system") return setting;
      const answer = await askBrowser(permission);
      if (answer === "granted" && KEPT_GRANTS.has(permission)) {
        settings.states[permission] = "granted";
        writeSettings(settings);
      }
      return answer;
    },
    async requestMultiple(permissions) {
      const answers: Partial<Record<Permission, PermissionResult>> = {};
      for (const p of permissions) answers[p] = await facility.request(p);
      return answers;
    },
  };
  return facility;
}

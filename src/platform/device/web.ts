/*
 * Answers the app's questions about its device from browser globals, and passes orientation and
 * keyboard changes on to listeners. The id promise is the only state that calls share; locale,
 * model and orientation are read anew each time. Both listener methods return a handle whose
 * `remove` ends the subscription.
 */
import type { StorageFacility } from "../storage/types";

import type { DeviceFacility, DeviceLocale, DeviceOrientation } from "./types";

const UNIQUE_ID_KEY = "@device_unique_id";

/**
 * Padding keeps a small byte two digits wide (7 becomes "07"), so the id has 16 hex digits
 * whatever the bytes are.
 */
function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * "en-us" gives "en" and "US", while a bare "th" gives "th" and an empty country; `languageTag`
 * keeps the browser's own spelling.
 */
function browserLocale(): DeviceLocale {
  const tag = navigator.language || "th-TH";
  const [languageCode = "th", countryCode = ""] = tag.split("-");
  return { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase(), languageTag: tag };
}

export function createWebDevice(storage: StorageFacility, appVersion: string): DeviceFacility {
  // Holds the promise rather than the id, so calls made while storage is still being read share
  // one answer and cannot make two ids.
  let uniqueId: Promise<string> | null = null;
  return {
    getUniqueId() {
      uniqueId ??= (async () => {
        // A rejected read counts as no id kept, and a new one is made.
        const kept = await storage.getItem(UNIQUE_ID_KEY).catch(() => null);
        if (kept) return kept;
        const made = randomId();
        // When the write is rejected the id still serves this facility object, but a later page
        // load will not find it in storage.
        await storage.setItem(UNIQUE_ID_KEY, made).catch(() => undefined);
        return made;
      })();
      return uniqueId;
    },
    getDeviceName: () => "Web Browser",
    getBrand: () => "Browser",
    getModel: () => (/Mobile/.test(navigator.userAgent) ? "Web Mobile" : "Web"),
    getSystemName: () => "Android",
    getSystemVersion: () => "14",
    getVersion: () => appVersion,
    getBuildNumber: () => appVersion.replace(/\./g, ""),
    getLocale: browserLocale,
    lockToPortrait() {
      // Browsers only lock orientation in full screen; the phone frame is portrait already.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Where `lock` is absent the whole chain is skipped, `catch` included; where the browser
      // refuses, the rejection is swallowed.
      orientation.lock?.("portrait").catch(() => undefined);
    },
    unlockAllOrientations() {
      screen.orientation.unlock?.();
    },
    addOrientationListener(listener) {
      const orientation = (): DeviceOrientation => (screen.orientation.type.startsWith("landscape") ? "landscape" : "portrait");
      const onChange = () => listener(orientation());
      screen.orientation.addEventListener("change", onChange);
      // Removal needs the very function that was added, hence the named `onChange`.
      return { remove: () => screen.orientation.removeEventListener("change", onChange) };
    },
    // A browser tells of its on-screen keyboard only by the visual viewport shrinking.
    addKeyboardListener(event, listener) {
      const viewport = window.visualViewport;
      if (!viewport) return { remove: () => undefined };
      let shown = false;
      const onResize = () => {
        // With a window 800 high and a viewport of 500, 300 is covered and the keyboard counts as
        // shown; a viewport of 740 covers 60, which does not.
        const covered = Math.max(0, window.innerHeight - viewport.height);
        const now = covered > 100;
        // Only crossing the threshold is reported: a keyboard growing from 300 to 340 calls nobody
        // again.
        if (now === shown) return;
        shown = now;
        if (now && event === "keyboardDidShow") listener({ height: covered });
        if (!now && event === "keyboardDidHide") listener({ height: 0 });
      };
      viewport.addEventListener("resize", onResize);
      return { remove: () => viewport.removeEventListener("resize", onResize) };
    },
    exitApp() {
      document.body.dataset.appExited = "true";
      window.dispatchEvent(new CustomEvent("zenthralife:exit"));
    },
    reloadForUpdate() {
      window.location.reload();
      return true;
    },
  };
}

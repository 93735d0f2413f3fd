import type { IdleFacility } from "./types";

// A frame's worth of waiting where the browser has no idle callback.
const FALLBACK_MS = 50;

/** The browser's idle callback, or a short timer where it is not offered. */
export const webIdle: IdleFacility = {
  whenIdle(task, timeoutMs) {
    if (typeof window.requestIdleCallback === "function") {
      const id = window.requestIdleCallback(() => task(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(task, FALLBACK_MS);
    return () => window.clearTimeout(id);
  },
};

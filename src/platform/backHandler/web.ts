import { createBackDispatcher } from "./dispatch";
import type { BackHandlerFacility } from "./types";

export type WebBackHandler = BackHandlerFacility & {
  /**
   * Gives the page's own history entries (the guard and the base below it) a new address,
   * without loading it: an address that must not stay in history (a sign-in answer) goes.
   */
  replaceAddress(url: string): void;
  /** Stops listening to the page's back and Escape (the page's history is left as it is). */
  detach(): void;
};

type Mark = { zenthralife?: string };

/**
 * Browser back acts as the hardware back button. The page keeps one guard entry on top
 * of its history: a browser back consumes the guard, we put it back at once and run the
 * back handlers, so the browser never leaves the app and the scene stack decides.
 */
export function createWebBackHandler(onUnhandled: () => void): WebBackHandler {
  const facility = createBackDispatcher(onUnhandled);
  const BASE: Mark = { zenthralife: "base" };
  const GUARD: Mark = { zenthralife: "guard" };
  const pushGuard = () => window.history.pushState(GUARD, "");
  // Whether the entry below the guard is the base entry of this very document: only then does
  // a step back to it stay in the page (after a reload it belongs to the page that was left).
  let baseBelow = false;
  // The address the base entry takes when the next step back reaches it.
  let readdressTo: string | null = null;

  if ((window.history.state as Mark | null)?.zenthralife !== "guard") {
    window.history.replaceState(BASE, "");
    pushGuard();
    baseBelow = true;
  }
  const onPopState = () => {
    if (readdressTo !== null) {
      // our own step back: rename the base and put the guard back, no press
      window.history.replaceState(BASE, "", readdressTo);
      readdressTo = null;
      pushGuard();
      return;
    }
    pushGuard();
    baseBelow = true;
    facility.press();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) {
      event.preventDefault();
      facility.press();
    }
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  return {
    ...facility,
    replaceAddress(url) {
      window.history.replaceState(GUARD, "", url);
      if (!baseBelow) return;
      readdressTo = url;
      window.history.back();
    },
    detach() {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
    },
  };
}

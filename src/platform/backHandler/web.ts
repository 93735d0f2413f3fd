import { createBackDispatcher } from "./dispatch";
import type { BackHandlerFacility } from "./types";

/**
 * Browser back acts as the hardware back button. The page keeps one guard entry on top
 * of its history: a browser back consumes the guard, we put it back at once and run the
 * back handlers, so the browser never leaves the app and the scene stack decides.
 */
export function createWebBackHandler(onUnhandled: () => void): BackHandlerFacility {
  const facility = createBackDispatcher(onUnhandled);
  const GUARD = { zenthralife: "guard" };
  const pushGuard = () => window.history.pushState(GUARD, "");
  if ((window.history.state as unknown) === null || (window.history.state as { zenthralife?: string }).zenthralife !== "guard") {
    window.history.replaceState({ zenthralife: "base" }, "");
    pushGuard();
  }
  window.addEventListener("popstate", () => {
    pushGuard();
    facility.press();
  });
  window.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && !event.defaultPrevented) {
      event.preventDefault();
      facility.press();
    }
  });
  return facility;
}

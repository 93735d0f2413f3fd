import type { AppStateFacility, AppStateStatus } from "./types";

// visibility hidden = background; visible but the window lost focus = inactive.
function read(): AppStateStatus {
  if (document.visibilityState === "hidden") return "background";
  return document.hasFocus() ? "active" : "inactive";
}

export function createWebAppState(): AppStateFacility {
  const listeners = new Set<(s: AppStateStatus) => void>();
  let state = document.visibilityState === "hidden" ? "background" : "active";
  const update = () => {
    const next = read();
    if (next === state) return;
    // A phone passes through inactive on its way to the background.
    if (state === "active" && next === "background") emit("inactive");
    emit(next);
  };
  function emit(next: AppStateStatus) {
    state = next;
    for (const l of [...listeners]) {
      try {
        l(next);
      } catch {
        // one listener failing must not stop the others
      }
    }
  }
  document.addEventListener("visibilitychange", update);
  window.addEventListener("focus", update);
  window.addEventListener("blur", update);
  return {
    currentState: () => state as AppStateStatus,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

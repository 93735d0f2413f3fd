/*
 * Holds an app state that starts active and changes only through `emit`.
 */
import type { AppStateFacility, AppStateStatus } from "./types";

export type FakeAppState = AppStateFacility & { emit(state: AppStateStatus): void };

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(s: AppStateStatus) => void>();
  let state: AppStateStatus = "active";
  return {
    currentState: () => state,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(next) {
      state = next;
      // Loops over a copy, so a listener added meanwhile waits for the next `emit`.
      for (const l of [...listeners]) l(next);
    },
  };
}

import { Log } from "@/core/log";
import { platform } from "@/platform";

const TAG = "CurrentPosition->";

/** How long the device may take for one fix: 30 minutes. */
export const POSITION_TIMEOUT_MS = 1_800_000;

export type PositionResult = {
  location: { latitude: number; longitude: number };
  gps: boolean;
  /** "" on success; the service's error (code and message) or the exception on failure. */
  message: unknown;
};

export type PositionCallback = (result: PositionResult) => void;

const state = {
  lastFix: { latitude: 0, longitude: 0 },
  inFlight: false,
  queue: [] as PositionCallback[],
  delivering: false,
  request: 0,
  guard: null as ReturnType<typeof setTimeout> | null,
};

function settle(request: number): boolean {
  if (request !== state.request || !state.inFlight) return false; // a late answer to a finished request
  if (state.guard) clearTimeout(state.guard);
  state.guard = null;
  state.inFlight = false;
  return true;
}

function deliver(result: PositionResult): void {
  // Callbacks queued during this delivery (a caller asking again) get the same answer.
  state.delivering = true;
  try {
    while (state.queue.length > 0) {
      const cb = state.queue.shift();
      try {
        cb?.(result);
      } catch (err) {
        Log.e(TAG + "getCurrentPosition()", "a caller failed on the answer", err);
      }
    }
  } finally {
    state.delivering = false;
  }
}

function failed(message: unknown): PositionResult {
  return { location: { latitude: 0, longitude: 0 }, gps: false, message };
}

/**
 * Reads the device position for every caller, with at most one request to the device in
 * flight; callers that ask meanwhile get that request's answer, in the order they asked.
 */
function getCurrentPosition(callback: PositionCallback): void {
  state.queue.push(callback);
  if (state.inFlight || state.delivering) return;
  state.inFlight = true;
  const request = ++state.request;
  // Some browsers never answer while their permission prompt stays open: the time-out holds anyway.
  state.guard = setTimeout(() => {
    if (settle(request)) deliver(failed({ code: 3, message: "Timeout expired" }));
  }, POSITION_TIMEOUT_MS);
  try {
    platform.geolocation.getCurrentPosition(
      (position) => {
        if (!settle(request)) return;
        const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        state.lastFix = fix;
        deliver({ location: { ...fix }, gps: true, message: "" });
      },
      (error) => {
        if (!settle(request)) return;
        Log.w(TAG + "getCurrentPosition()", "no position", error);
        deliver(failed(error));
      },
      { timeout: POSITION_TIMEOUT_MS },
    );
  } catch (err) {
    Log.e(TAG + "getCurrentPosition()", "request could not start", err);
    if (settle(request)) deliver(failed(err));
  }
}

export const CurrentPosition = {
  getCurrentPosition,
  /** The last fix delivered (0, 0 before the first). */
  get lastFix(): { latitude: number; longitude: number } {
    return { ...state.lastFix };
  },
  /** Drops the last fix (at sign-out: the next user starts from none). */
  forget(): void {
    state.lastFix = { latitude: 0, longitude: 0 };
  },
};

/** Tests: back to idle with an empty queue. */
export function resetCurrentPositionForTests(): void {
  if (state.guard) clearTimeout(state.guard);
  state.guard = null;
  state.lastFix = { latitude: 0, longitude: 0 };
  state.inFlight = false;
  state.delivering = false;
  state.queue = [];
}

import { requestTimeoutMs } from "@/core/http";
import { Log } from "@/core/log";
import { platform } from "@/platform";

const TAG = "CurrentPosition->";

/** How long the device is told it may take for one fix: 30 minutes. */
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
  /** The answer just delivered, for the callers that ask in its wake (before the page's next task). */
  answered: null as PositionResult | null,
  wake: null as ReturnType<typeof setTimeout> | null,
};

function forgetAnswer(): void {
  if (state.wake) clearTimeout(state.wake);
  state.wake = null;
  state.answered = null;
}

function settle(request: number): boolean {
  if (request !== state.request || !state.inFlight) return false; // a late answer to a finished request
  if (state.guard) clearTimeout(state.guard);
  state.guard = null;
  state.inFlight = false;
  return true;
}

/**
 * Hands the answer of a reading to every waiting caller, and to those that ask in its wake: a tap
 * that read the position opens a screen that, drawn at once, reads it again.
 */
function answer(result: PositionResult): void {
  forgetAnswer();
  state.answered = result;
  state.wake = setTimeout(forgetAnswer, 0);
  deliver(result);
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

/** What the readings still on their way at a sign-out are answered. */
const DROPPED = { code: 2, message: "Position dropped at sign-out." };

function failed(message: unknown): PositionResult {
  return { location: { latitude: 0, longitude: 0 }, gps: false, message };
}

/**
 * Reads the device position for every caller, with at most one request to the device in
 * flight; callers that ask meanwhile, or in the wake of its answer (before the page's next
 * task), get that answer, in the order they asked. A device silent for the app's request
 * time-out answers as no position (gps false at 0, 0), whatever time the device was given.
 */
function getCurrentPosition(callback: PositionCallback): void {
  state.queue.push(callback);
  if (state.inFlight || state.delivering) return;
  const fresh = state.answered;
  if (fresh) {
    // answered later, as a reading is; callers queued until then share the delivery
    void Promise.resolve().then(() => {
      if (state.inFlight || state.delivering) return;
      // a sign-out in between leaves no position to hand on
      deliver(state.answered === fresh ? fresh : failed(DROPPED));
    });
    return;
  }
  state.inFlight = true;
  const request = ++state.request;
  // Some browsers never answer a request (one asked while their permission prompt stays open, or
  // from inside the answer of another): the app's time-out holds anyway.
  const silence = requestTimeoutMs();
  state.guard = setTimeout(() => {
    if (!settle(request)) return;
    Log.w(TAG + "getCurrentPosition()", `no answer within ${silence} ms`);
    answer(failed({ code: 3, message: "Timeout expired" }));
  }, silence);
  try {
    platform.geolocation.getCurrentPosition(
      (position) => {
        if (!settle(request)) return;
        const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        state.lastFix = fix;
        answer({ location: { ...fix }, gps: true, message: "" });
      },
      (error) => {
        if (!settle(request)) return;
        Log.w(TAG + "getCurrentPosition()", "no position", error);
        answer(failed(error));
      },
      { timeout: POSITION_TIMEOUT_MS },
    );
  } catch (err) {
    Log.e(TAG + "getCurrentPosition()", "request could not start", err);
    if (settle(request)) answer(failed(err));
  }
}

export const CurrentPosition = {
  getCurrentPosition,
  /** The last fix delivered (0, 0 before the first). */
  get lastFix(): { latitude: number; longitude: number } {
    return { ...state.lastFix };
  },
  /**
   * Drops the last fix and answer (at sign-out: the next user starts from none). A reading still
   * on its way is answered as no position, so its late fix is neither kept nor handed on.
   */
  forget(): void {
    state.lastFix = { latitude: 0, longitude: 0 };
    forgetAnswer();
    if (settle(state.request)) deliver(failed(DROPPED));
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
  forgetAnswer();
}

/*
 * Checks the leak guard in three stages: reading an owner from a written-out stack, judging
 * leftovers over a host whose timers fire by hand, and running over the real global timers and
 * vitest's fake clock. Cases that use a guard follow one order: install, begin, act, ending,
 * settle, end. In those cases a simple owner function replaces the path rules, since the calls
 * come from this test file, which the real rules would count as the test's own.
 */
import { describe, expect, it, vi } from "vitest";

import {
  appFrame,
  createLeakGuard,
  describeLeftovers,
  followFakeClocks,
  framesOf,
  type Leftover,
  type TimerHost,
} from "./leakGuard";

/**
 * An invented root that the frames below sit under; `appFrame` cuts it off, so
 * "/repo/src/core/a.ts" is reported as "src/core/a.ts".
 */
const ROOT = "/repo";

describe("whose a timer is, read from the stack that started it", () => {
  // Writes a frame in V8's form, with each position at 10:5 so the expected strings stay
  // predictable.
  const at = (fn: string, file: string) => `    at ${fn} (${file}:10:5)`;
  // The leading "Error" imitates a real stack's header, which the frame pattern does not match and
  // so skips.
  const stack = (...frames: string[]) => ["Error", ...frames].join("\n");

  // Frames are listed nearest first, and the order decides the result: lodash is passed over to
  // reach its app caller, while react-dom ends the search with null even though an app frame
  // follows it.
  it.each([
    ["an app module", [at("load", "/repo/src/core/http/x.ts")], "load (src/core/http/x.ts:10:5)"],
    [
      "a helper library called by the app",
      [at("debounce", "file:///repo/node_modules/lodash/debounce.js"), at("onType", "/repo/src/profile/screens/Otp.tsx")],
      "onType (src/profile/screens/Otp.tsx:10:5)",
    ],
    [
      "an app helper, with the caller in another file",
      [
        at("exchangeOnce", "/repo/src/core/http/HttpHelpers.ts"),
        at("async exchange", "/repo/src/core/http/HttpHelpers.ts"),
        at("post", "/repo/src/core/activity/ActivityLog.ts"),
      ],
      "exchangeOnce (src/core/http/HttpHelpers.ts:10:5) from post (src/core/activity/ActivityLog.ts:10:5)",
    ],
    [
      "node's own frames first",
      ["    at process.processTicksAndRejections (node:internal/process/task_queues:105:5)", at("tick", "/repo/src/core/a.ts")],
      "tick (src/core/a.ts:10:5)",
    ],
    [
      "React's scheduling, even from an app render",
      [at("scheduleTimeout", "file:///repo/node_modules/react-dom/cjs/react-dom.js"), at("Screen", "/repo/src/home/Screen.tsx")],
      null,
    ],
    [
      "the testing library's",
      [at("waitFor", "file:///repo/node_modules/@testing-library/dom/dist/wait-for.js"), at("load", "/repo/src/a.ts")],
      null,
    ],
    ["the test runner's", [at("runTest", "file:///repo/node_modules/@vitest/runner/dist/index.js")], null],
    ["a test file's own", [at("<anonymous>", "/repo/src/home/Screen.test.tsx"), at("load", "/repo/src/a.ts")], null],
    ["the shared test helpers'", [at("answer", "/repo/src/testing/services.ts")], null],
    ["a subsystem's test helpers'", [at("open", "/repo/src/digitalid/testing/harness.tsx")], null],
    ["the devserver's", [at("serve", "/repo/devserver/main.ts")], null],
    ["no frame at all", [], null],
  ])("%s", (_what, frames, owner) => {
    expect(appFrame(stack(...frames), ROOT)).toBe(owner);
  });

  it("reads the frames of a stack as V8 writes them", () => {
    const frames = framesOf(
      stack("    at Object.getCurrentPosition (/repo/src/core/position/CurrentPosition.ts:104:17)", "    at /repo/src/x.ts:3:9"),
    );
    // A method call keeps its receiver in the name, and a frame without parentheses has no name to
    // read, so it becomes "<anonymous>".
    expect(frames).toEqual([
      { fn: "Object.getCurrentPosition", file: "/repo/src/core/position/CurrentPosition.ts", line: 104, column: 17 },
      { fn: "<anonymous>", file: "/repo/src/x.ts", line: 3, column: 9 },
    ]);
  });
});

/** Timers that fire only when the test says so. */
function manualHost() {
  // One map and one counter serve every kind of timer, so an id is unique across kinds and `fire`
  // needs no kind.
  const due = new Map<number, () => void>();
  let last = 0;
  const start = (fn: () => void) => {
    last += 1;
    due.set(last, fn);
    return last;
  };
  const stop = (id: number) => void due.delete(id);
  // The guard replaces functions on this very object. `start` and `stop` look the function up by
  // name at call time, so after the install they go through the guard's wrappers.
  const host = {
    setTimeout: start,
    clearTimeout: stop,
    setInterval: start,
    clearInterval: stop,
    requestAnimationFrame: start,
    cancelAnimationFrame: stop,
    requestIdleCallback: start,
    cancelIdleCallback: stop,
  };
  return {
    host: host as unknown as TimerHost,
    /** Starts a timer as the app would (through whatever the guard made of the host). */
    start: (name: keyof typeof host, ms = 100): number =>
      (host[name] as unknown as (fn: () => void, ms: number) => number)(() => undefined, ms),
    stop: (name: keyof typeof host, id: number) => (host[name] as unknown as (id: number) => void)(id),
    // The callback is removed before it runs, so an interval also fires just once here. An id
    // already fired or stopped does nothing.
    fire(id: number) {
      const fn = due.get(id);
      due.delete(id);
      fn?.();
    },
    pending: () => due.size,
  };
}

// Calls this file makes stand for the app's, but for those made inside a function it names a library's.
const owner = (stack: string) => (framesOf(stack).some((f) => f.fn.includes("library")) ? null : "the app");

/** A guard over a manual host and a window of its own, recording as in a test. */
function guarded() {
  const timers = manualHost();
  // A fresh target for each guard, so listeners left by one case cannot reach the next.
  const window = new EventTarget();
  const guard = createLeakGuard({ host: timers.host, targets: { window }, root: ROOT, owner });
  guard.install();
  guard.begin();
  /** The test's end: its screens gone, the settle (not waiting for what nothing here will clear), the check. */
  const check = async (): Promise<Leftover[]> => {
    // `ending` must come first, as it decides how later firings are judged. A bound of 0 leaves
    // only the quiet event-loop turns; the default would hold each case with a pending app timer
    // for 5000 ms.
    guard.ending();
    await guard.settle(0);
    return guard.end();
  };
  return { timers, window, guard, check };
}

type Guarded = ReturnType<typeof guarded>;

/**
 * Shared by the cases because removal goes by identity: a new function at the remove call would
 * match nothing.
 */
const listener = () => undefined;

describe("the leak guard at the end of a test", () => {
  // Timeouts and intervals are reported with their delay, frames and idle callbacks by name alone,
  // although `start` passes 100 ms to those too.
  it.each([
    ["a timeout left pending", (t: Guarded) => void t.timers.start("setTimeout", 30000), "setTimeout(30000)"],
    ["an interval left running", (t: Guarded) => void t.timers.start("setInterval", 1000), "setInterval(1000)"],
    ["an idle callback left waiting", (t: Guarded) => void t.timers.start("requestIdleCallback"), "requestIdleCallback"],
    ["an animation frame left waiting", (t: Guarded) => void t.timers.start("requestAnimationFrame"), "requestAnimationFrame"],
    ["a window listener left on", (t: Guarded) => t.window.addEventListener("resize", listener), "window 'resize' listener"],
    [
      "a one-time window listener that never ran",
      (t: Guarded) => t.window.addEventListener("keydown", listener, { once: true }),
      "window 'keydown' listener",
    ],
    [
      "a window listener removed from the other phase only",
      (t: Guarded) => {
        // Capture and bubble registrations are separate, both to the event target and in the
        // guard's table, so the removal on the next line finds nothing and the capture listener
        // stays.
        t.window.addEventListener("click", listener, true);
        t.window.removeEventListener("click", listener);
      },
      "window 'click' listener (capture)",
    ],
  ])("%s fails the test", async (_what, leave, what) => {
    const t = guarded();
    leave(t);
    const left = await t.check();
    expect(left.map((l) => [l.what, l.state, l.fake])).toEqual([[what, "pending", false]]);
    expect(describeLeftovers(left)).toContain(`${what}, pending, started at the app`);
  });

  it.each([
    ["a timeout cleared", (t: Guarded) => t.timers.stop("clearTimeout", t.timers.start("setTimeout"))],
    ["a timeout that ran", (t: Guarded) => t.timers.fire(t.timers.start("setTimeout"))],
    [
      "an interval cleared after running",
      (t: Guarded) => {
        // Firing does not make the guard forget an interval, since it may run again; the clear
        // afterwards does.
        const id = t.timers.start("setInterval");
        t.timers.fire(id);
        t.timers.stop("clearInterval", id);
      },
    ],
    ["an idle callback cancelled", (t: Guarded) => t.timers.stop("cancelIdleCallback", t.timers.start("requestIdleCallback"))],
    ["an animation frame that ran", (t: Guarded) => t.timers.fire(t.timers.start("requestAnimationFrame"))],
    [
      "a window listener removed",
      (t: Guarded) => {
        // An options object with `capture: true` and a bare `true` mean the same phase, so this
        // removal does match.
        t.window.addEventListener("resize", listener, { capture: true });
        t.window.removeEventListener("resize", listener, true);
      },
    ],
    [
      "a one-time window listener that ran",
      (t: Guarded) => {
        // The guard learns of the run through a one-time listener of its own on the same event,
        // and forgets the entry because the test has not ended yet.
        t.window.addEventListener("keydown", listener, { once: true });
        t.window.dispatchEvent(new Event("keydown"));
      },
    ],
    [
      "a window listener whose signal aborted",
      (t: Guarded) => {
        // Aborting removes the listener without any call to `removeEventListener`, so the guard
        // has to watch the signal itself.
        const controller = new AbortController();
        t.window.addEventListener("resize", listener, { signal: controller.signal });
        controller.abort();
      },
    ],
    [
      "a library's own timer and listener",
      (t: Guarded) => {
        // The function's name is what counts: a frame containing "library" makes `owner` return
        // null, so both calls are noted but never reported.
        (function libraryScheduling() {
          t.timers.start("setTimeout");
          t.window.addEventListener("blur", listener);
        })();
      },
    ],
  ])("%s passes", async (_what, act) => {
    const t = guarded();
    act(t);
    expect(await t.check()).toEqual([]);
  });

  it("a timer that fires after the test's screens went ran after its test; the check takes back what is left", async () => {
    const t = guarded();
    // The host gives this timer id 1, the 30000 ms one id 2 and the library's id 3. Firing id 1
    // after `ending` marks it as run late instead of forgetting it, and the check then stops id 2,
    // which leaves one callback on the host.
    const late = t.timers.start("setTimeout", 300);
    t.timers.start("setTimeout", 30000);
    (function libraryScheduling() {
      t.timers.start("setTimeout", 50);
    })();
    t.guard.ending();
    t.timers.fire(late);
    await t.guard.settle(0);
    expect(t.guard.end().map((l) => [l.what, l.state])).toEqual([
      ["setTimeout(300)", "ran after the test"],
      ["setTimeout(30000)", "pending"],
    ]);
    // the app's leftover is cleared so it cannot run into the next test; the library's stays
    expect(t.timers.pending()).toBe(1);
  });

  it("outside a test nothing is noted", async () => {
    const t = guarded();
    // This check ends the recording, so the timer and listener started next pass through unnoted.
    // The following `begin` does not pick up what is already running.
    await t.check();
    t.timers.start("setTimeout");
    t.window.addEventListener("resize", listener);
    t.guard.begin();
    expect(await t.check()).toEqual([]);
  });
});

describe("the leak guard over the real clocks", () => {
  /** A guard over the global timers (inside the set-up's own), taken off again at the end. */
  async function overGlobals(run: (guard: ReturnType<typeof createLeakGuard>) => Promise<void> | void) {
    // Installing on `globalThis` replaces the timer functions for the whole process, which is why
    // the uninstall sits in a `finally`.
    const host = globalThis as unknown as TimerHost;
    const guard = createLeakGuard({ host, root: ROOT, owner });
    guard.install();
    try {
      guard.begin();
      await run(guard);
    } finally {
      // The real timers come back first. In the other order, a fake clock still installed would
      // later restore the functions it had replaced, which are the guard's wrappers.
      vi.useRealTimers();
      guard.uninstall();
    }
  }

  it("a zero-delay timer pending at the end runs in the settle and passes; a longer one fails and is cleared", async () => {
    await overGlobals(async (guard) => {
      const ran = vi.fn();
      setTimeout(ran, 0);
      const long = vi.fn();
      // The settle runs with its default bound here and waits while this timer is pending, so it
      // usually fires meanwhile and is reported as run late; only `what` is compared, as the state
      // may differ.
      setTimeout(long, 20);
      guard.ending();
      await guard.settle();
      expect(ran).toHaveBeenCalledTimes(1);
      const left = guard.end();
      // whether the 20 ms one had time to fire or not, it was left to fire after the test
      expect(left.map((l) => l.what)).toEqual(["setTimeout(20)"]);
    });
  });

  it("a timer left on vitest's fake clock when the clock goes fails; one cleared or run on it passes, and so does one cleared on the real clock after", async () => {
    await overGlobals(async (guard) => {
      // `followFakeClocks` overwrites the methods of the object it is given, so this copy takes
      // the wrappers and `vi` itself stays as it was.
      const controls = { useFakeTimers: () => vi.useFakeTimers(), useRealTimers: () => vi.useRealTimers() };
      followFakeClocks(controls, guard, globalThis as unknown as TimerHost);
      controls.useFakeTimers();
      // The only one of the four that should be reported: the clock advances just 100 ms, so it
      // neither fires nor is cleared.
      setTimeout(() => undefined, 500);
      clearTimeout(setTimeout(() => undefined, 500));
      setTimeout(() => undefined, 100);
      vi.advanceTimersByTime(100);
      // Still held when the clock is dropped. The real `clearTimeout` finds its id in the table
      // shared by real and fake timeouts, so the late clear makes the guard forget it.
      const clearedLater = setTimeout(() => undefined, 700);
      controls.useRealTimers();
      clearTimeout(clearedLater);
      guard.ending();
      await guard.settle();
      expect(guard.end().map((l) => [l.what, l.fake, l.state])).toEqual([["setTimeout(500)", true, "pending"]]);
    });
  });
});

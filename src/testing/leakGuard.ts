/**
 * Finds what app code started during a test and left running after it: timeouts, intervals,
 * animation frames, idle callbacks, and listeners on the window and the document.
 *
 * The guard wraps the host's functions once. While a test runs it notes every call with the
 * stack of its caller (captured, not formatted: formatting costs, and only leftovers are ever
 * read) and forgets what fires, is cleared or is removed. Whose a leftover is, is read from its
 * stack at the end: the first frame past helper libraries decides. React's, the testing
 * library's, the test runner's and the fake services' own scheduling is theirs; a test file or a
 * test helper (`*.test.*`, `*.fixture.*`, any `testing/` folder) is the test's own; a frame in
 * `src/` is the app's, and only the app's leftovers are reported.
 *
 * The end of a test is a moment (`ending`: its screens are gone), then a settle, then the check.
 * From that moment a timer must be cleared, not left to fire: one that fires meanwhile ran after
 * its test, and is reported the same whether or not the machine gave it time to. A zero delay is
 * the rest of the turn: the settle waits for those by order, never by time, and they may fire.
 * What the settle sets going (the app's failure paths once the fakes fail what they still owe) is
 * judged the same way.
 *
 * Fake clocks: a test's fake timers replace the host's functions, so the guard is told of each
 * clock as it is installed (`adoptClock`) and notes the clock's own calls too. What a fake clock
 * still holds when it is dropped can never fire, and is a leftover all the same: the module that
 * started it did not stop it, and its own state still waits for it. It is forgotten only when
 * the app clears it (through the fake clock, or the real one once the clock is gone).
 */

export type LeftoverKind = "setTimeout" | "setInterval" | "requestAnimationFrame" | "requestIdleCallback" | "listener";

/** One thing app code left running. */
export type Leftover = {
  kind: LeftoverKind;
  /** "setTimeout(30000)", "window 'resize' listener" … */
  what: string;
  /** The app frame that started it: "fn (src/x/y.ts:12:5)". */
  frame: string;
  /** Started through a fake clock. */
  fake: boolean;
  /** Where it stood at the check: still pending, or it ran after its test had ended. */
  state: "pending" | "ran after the test";
};

type Fn = (...args: never[]) => unknown;
type Id = unknown;

/** What the guard wraps: any subset of the timer functions (the rest are left alone). */
export type TimerHost = {
  setTimeout?: Fn;
  clearTimeout?: Fn;
  setInterval?: Fn;
  clearInterval?: Fn;
  requestAnimationFrame?: Fn;
  cancelAnimationFrame?: Fn;
  requestIdleCallback?: Fn;
  cancelIdleCallback?: Fn;
};

/** The part of a fake clock the guard reads: its timer functions and the timers it still holds. */
export type FakeClock = TimerHost & { timers?: Record<string, unknown> };

export type GuardScope = {
  host: TimerHost;
  /** Event targets whose listeners are watched, by the name a report gives them. */
  targets?: Record<string, EventTarget>;
  /** The repository's root directory (no trailing slash). */
  root: string;
  /** Whose a call is, from its stack: the app frame, or null (by default `appFrame` under `root`). */
  owner?: (stack: string) => string | null;
};

type Trace = { stack?: string };

type Entry = {
  kind: LeftoverKind;
  what: string;
  trace: Trace;
  /** Its app frame once read (null: not the app's). */
  owner?: string | null;
  /** The fake clock it was made on; null for the real one. */
  clock: FakeClock | null;
  /** A timeout due at once (0 or 1 ms): the settle waits for those. */
  zero: boolean;
  /** It fired (or a one-time listener ran) after the test ended. */
  ran: boolean;
  /** Takes down what watches for it to go (a listener's helpers). */
  undo?: () => void;
  /** Takes it back from the host (after a report). */
  stop: () => void;
};

// Libraries whose own scheduling a timer or listener is, whoever caused it.
const SCHEDULERS =
  /\/node_modules\/(?:\.pnpm\/[^/]+\/node_modules\/)?(?:react|react-dom|scheduler|@testing-library\/[^/]+|vitest|@vitest\/[^/]+|msw|@mswjs\/[^/]+|jsdom)\//;
const TEST_CODE = /(?:\.test\.|\.fixture\.|\/testing\/)/;
const FRAME = /^\s*at (?:async )?(?:(.*?) \()?(?:file:\/\/)?([^()]*?):(\d+):(\d+)\)?$/;

type Frame = { fn: string; file: string; line: number; column: number };

/** The frames of a captured stack, nearest first: the function's name and where it stands. */
export function framesOf(stack: string): Frame[] {
  const out: Frame[] = [];
  for (const line of stack.split("\n")) {
    const m = FRAME.exec(line);
    if (m) out.push({ fn: m[1] ?? "<anonymous>", file: m[2] ?? "", line: Number(m[3]), column: Number(m[4]) });
  }
  return out;
}

/**
 * Whose a call is, from its stack (nearest frame first): the app frame that made it, as
 * "fn (src/…:line:col)", and after it the nearest one in another file (who called the helper),
 * or null when it is a library's own scheduling, the test's own, or no app code is on the stack.
 */
export function appFrame(stack: string, root: string): string | null {
  const src = `${root}/src/`;
  const frames = framesOf(stack);
  const at = ({ fn, file, line, column }: Frame) => `${fn} (${file.slice(root.length + 1)}:${line}:${column})`;
  for (const [i, frame] of frames.entries()) {
    const { file } = frame;
    if (file.includes("/node_modules/")) {
      if (SCHEDULERS.test(file)) return null;
      continue; // a helper library: whoever called it owns the call
    }
    if (!file.startsWith("/")) continue; // node's own, or native
    if (!file.startsWith(src)) return null; // the runner's, the devserver's, a script's
    if (TEST_CODE.test(file.slice(root.length))) return null;
    const caller = frames.slice(i + 1).find((f) => f.file !== file && f.file.startsWith(src));
    return caller ? `${at(frame)} from ${at(caller)}` : at(frame);
  }
  return null;
}

const TIMER_KINDS = [
  ["setTimeout", "clearTimeout", "timeout"],
  ["setInterval", "clearInterval", "timeout"],
  ["requestAnimationFrame", "cancelAnimationFrame", "frame"],
  ["requestIdleCallback", "cancelIdleCallback", "idle"],
] as const;

type Family = (typeof TIMER_KINDS)[number][2];

// The event loop's own, taken at load (before any guard or fake clock): the settle waits with them.
const nextTurn = setImmediate;
const nodeSetTimeout = setTimeout;
const now = performance.now.bind(performance);

// Turns with nothing set, fired or cleared after which the end is taken to have settled.
const QUIET_TURNS = 3;
// Turns of the event loop a settle takes at most before it looks less often (something still
// moves: a library's interval, say).
const SETTLE_TURNS = 100;
// How long the settle waits at most for the app's own timers to be cleared, and how often it
// looks once the turns are spent: a bound for a test that leaves one, not a wait of the others.
const SETTLE_MS = 5000;
const SETTLE_POLL_MS = 5;

// Deep enough to pass a helper library or two between the app and the timer.
const STACK_FRAMES = 16;

function capture(below: Fn): Trace {
  const trace: Trace = {};
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = STACK_FRAMES;
  Error.captureStackTrace(trace, below);
  Error.stackTraceLimit = limit;
  return trace;
}

function copyProperties(to: Fn, from: Fn): void {
  for (const key of Reflect.ownKeys(from)) {
    if (key === "length" || key === "name" || key === "prototype") continue;
    const d = Object.getOwnPropertyDescriptor(from, key);
    if (d) Object.defineProperty(to, key, d);
  }
}

function capturing(options: unknown): boolean {
  return typeof options === "boolean" ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
}

export type LeakGuard = {
  /** Wraps the host's functions and the targets' listener functions. */
  install(): void;
  /** Puts back what `install` wrapped. */
  uninstall(): void;
  /** A test starts: notes from now on. */
  begin(): void;
  /** A fake clock was installed over the host: its calls are noted too. */
  adoptClock(clock: FakeClock): void;
  /** The fake clock is about to go: what it no longer holds is forgotten. */
  releaseClock(): void;
  /** The test's screens are gone: what is pending now must be cleared, not left to fire. */
  ending(): void;
  /**
   * Lets what the end set going settle: turns of the event loop until a few pass with nothing
   * set, fired or cleared; then, for at most `boundMs`, until the app has nothing left pending on
   * the real clock (zero-delay timers are let run).
   */
  settle(boundMs?: number): Promise<void>;
  /** The app's leftovers noted so far. */
  leftovers(): Leftover[];
  /** The check: the app's leftovers, each then stopped (nothing else); nothing is noted until `begin`. */
  end(): Leftover[];
};

export function createLeakGuard({ host, targets = {}, root, owner = (stack) => appFrame(stack, root) }: GuardScope): LeakGuard {
  const timers: Record<Family, Map<Id, Entry>> = { timeout: new Map(), frame: new Map(), idle: new Map() };
  // per target: "type capture" → listener → entry
  const listeners = new Map<EventTarget, Map<string, Map<unknown, Entry>>>();
  const restore: (() => void)[] = [];
  let recording = false;
  let ended = false;
  let clock: FakeClock | null = null;
  // counts what is set, fired, cleared or removed: the settle goes on while it moves
  let moves = 0;

  // The host's functions as they were at install: a report takes leftovers back with them.
  const real: TimerHost = { ...host };

  const entries = (): Entry[] => [
    ...Object.values(timers).flatMap((family) => [...family.values()]),
    ...[...listeners.values()].flatMap((table) => [...table.values()].flatMap((map) => [...map.values()])),
  ];

  /** Cleared or removed: forgotten. */
  function cleared(entry: Entry | undefined, drop: () => void): void {
    moves += 1;
    if (!entry) return;
    drop();
    entry.undo?.();
  }

  /**
   * Fired: forgotten, unless the test had ended and the delay was not zero (it ran after its test).
   * A zero delay is the rest of the turn: the settle waits for those, by order, so their verdict
   * does not hang on the machine's speed either way.
   */
  function fired(entry: Entry | undefined, drop: () => void): void {
    moves += 1;
    if (!entry) return;
    if (!ended || entry.zero) {
      drop();
      entry.undo?.();
    } else {
      entry.ran = true;
    }
  }

  function wrapTimers(on: TimerHost, fake: FakeClock | null): void {
    for (const [make, clear, family] of TIMER_KINDS) {
      const original = on[make];
      const cancel = on[clear];
      if (typeof original !== "function") continue;
      const map = timers[family];
      const repeats = make === "setInterval";
      const wrapper = function (this: unknown, handler: unknown, ...rest: unknown[]): unknown {
        if (!recording || typeof handler !== "function") return Reflect.apply(original, this, [handler, ...rest]);
        // a fake clock's function is called by the one it installed over the host: cut there
        const trace = capture(fake ? (host[make] ?? wrapper) : wrapper);
        const slot: { id?: Id } = {};
        const run = repeats
          ? handler
          : function (this: unknown, ...args: unknown[]): unknown {
              fired(map.get(slot.id), () => map.delete(slot.id));
              return Reflect.apply(handler as Fn, this, args);
            };
        const id: Id = Reflect.apply(original, this, [run, ...rest]);
        slot.id = id;
        moves += 1;
        const delay = Number(rest[0]) || 0;
        const takeBack = fake ? null : real[clear];
        map.set(id, {
          kind: make,
          what: family === "timeout" ? `${make}(${delay})` : make,
          trace,
          clock: fake,
          zero: family === "timeout" && !repeats && delay <= 1,
          ran: false,
          stop: () => {
            if (takeBack) Reflect.apply(takeBack, host, [id]);
          },
        });
        return id;
      };
      copyProperties(wrapper, original);
      on[make] = wrapper;
      // a fake clock's clearing is read from the timers it still holds
      if (typeof cancel === "function" && !fake) {
        const clearer = function (this: unknown, id: Id): unknown {
          cleared(map.get(id), () => map.delete(id));
          return Reflect.apply(cancel, this, [id]);
        };
        copyProperties(clearer, cancel);
        on[clear] = clearer;
      }
      if (!fake) {
        restore.push(() => {
          on[make] = original;
          if (typeof cancel === "function") on[clear] = cancel;
        });
      }
    }
  }

  function wrapListeners(name: string, target: EventTarget): void {
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    const own = Object.prototype.hasOwnProperty.call(target, "addEventListener");
    const table = new Map<string, Map<unknown, Entry>>();
    listeners.set(target, table);
    const at = (type: string, capture: boolean) => `${type} ${capture ? 1 : 0}`;

    function addEventListener(
      this: EventTarget | undefined,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      Reflect.apply(add, this, [type, listener, options]);
      // called bare, a window function works on the window
      if (!recording || (this ?? target) !== target || !listener) return;
      const useCapture = capturing(options);
      const key = at(type, useCapture);
      let map = table.get(key);
      if (map?.has(listener)) return;
      if (!map) table.set(key, (map = new Map()));
      const group = map;
      const drop = () => group.delete(listener);
      const trace = capture(addEventListener);
      moves += 1;
      const opts = typeof options === "object" ? options : undefined;
      // what to take down once the listener is gone: the helpers that watch for it going
      const helpers: (() => void)[] = [];
      if (opts?.once) {
        const ran = () => fired(group.get(listener), drop);
        Reflect.apply(add, target, [type, ran, { capture: useCapture, once: true }]);
        helpers.push(() => Reflect.apply(remove, target, [type, ran, { capture: useCapture }]));
      }
      if (opts?.signal) {
        const signal = opts.signal;
        const aborted = () => cleared(group.get(listener), drop);
        signal.addEventListener("abort", aborted, { once: true });
        helpers.push(() => signal.removeEventListener("abort", aborted));
      }
      group.set(listener, {
        kind: "listener",
        what: `${name} '${type}' listener${useCapture ? " (capture)" : ""}`,
        trace,
        clock: null,
        zero: false,
        ran: false,
        undo: () => helpers.forEach((h) => h()),
        stop: () => Reflect.apply(remove, target, [type, listener, { capture: useCapture }]),
      });
    }

    function removeEventListener(
      this: EventTarget | undefined,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ): void {
      Reflect.apply(remove, this, [type, listener, options]);
      if ((this ?? target) !== target || !listener) return;
      const group = table.get(at(type, capturing(options)));
      cleared(group?.get(listener), () => group?.delete(listener));
    }

    const define = (add: unknown, remove: unknown) => {
      Object.defineProperty(target, "addEventListener", { value: add, configurable: true, writable: true });
      Object.defineProperty(target, "removeEventListener", { value: remove, configurable: true, writable: true });
    };
    define(addEventListener, removeEventListener);
    restore.push(() => {
      if (own) define(add, remove);
      else {
        delete (target as { addEventListener?: unknown }).addEventListener;
        delete (target as { removeEventListener?: unknown }).removeEventListener;
      }
    });
  }

  // What the fake clock no longer holds has fired or been cleared (or the clock was reset): in a
  // test it is forgotten; after the end nobody moves a fake clock, so it was cleared.
  function prune(): void {
    if (!clock) return;
    const held = clock.timers ?? {};
    for (const family of Object.values(timers)) {
      for (const [id, entry] of family) {
        if (entry.clock === clock && !Object.prototype.hasOwnProperty.call(held, String(id))) {
          family.delete(id);
        }
      }
    }
  }

  function ownerOf(entry: Entry): string | null {
    if (entry.owner === undefined) entry.owner = owner(entry.trace.stack ?? "");
    return entry.owner;
  }

  function appLeftovers(): { entry: Entry; leftover: Leftover }[] {
    prune();
    const out: { entry: Entry; leftover: Leftover }[] = [];
    for (const entry of entries()) {
      const frame = ownerOf(entry);
      if (!frame) continue;
      out.push({
        entry,
        leftover: {
          kind: entry.kind,
          what: entry.what,
          frame,
          fake: entry.clock !== null,
          state: entry.ran ? "ran after the test" : "pending",
        },
      });
    }
    return out;
  }

  function forgetAll(): void {
    for (const entry of entries()) entry.undo?.();
    for (const family of Object.values(timers)) family.clear();
    for (const table of listeners.values()) table.clear();
  }

  return {
    install() {
      wrapTimers(host, null);
      for (const [name, target] of Object.entries(targets)) wrapListeners(name, target);
    },
    uninstall() {
      forgetAll();
      while (restore.length > 0) restore.pop()?.();
      listeners.clear();
    },
    begin() {
      // a fake clock a test left installed is still the host's
      forgetAll();
      ended = false;
      recording = true;
    },
    adoptClock(next) {
      clock = next;
      wrapTimers(next, next);
    },
    releaseClock() {
      prune();
      clock = null;
    },
    ending() {
      prune();
      ended = true;
    },
    async settle(boundMs = SETTLE_MS) {
      const turn = () => new Promise<void>((resolve) => nextTurn(resolve));
      // turns of the event loop until a few pass with nothing set, fired or cleared
      const round = async () => {
        for (let still = 0, turns = 0; still < QUIET_TURNS && turns < SETTLE_TURNS; turns += 1) {
          const before = moves;
          await turn();
          still = moves === before ? still + 1 : 0;
        }
      };
      await round();
      // What the app still has pending on the real clock may be on its way to be cleared: a
      // failed request's answer passes through the fake network's layers, or waits for a module
      // its failure path imports. It is waited for, as a condition (a test that truly leaves one
      // pays the bound). Timers of one length fire in the order they were set, so a zero-delay
      // one set here comes after the app's.
      const pending = () => entries().filter((e) => !e.ran && e.clock === null && ownerOf(e) !== null);
      const bound = now() + boundMs;
      for (let turns = 0; now() < bound; turns += 1) {
        const left = pending();
        if (left.length === 0) return;
        if (left.some((e) => e.zero)) {
          await new Promise<void>((resolve) => nodeSetTimeout(resolve, 0));
          await round();
        } else if (turns < SETTLE_TURNS) {
          await turn();
        } else {
          await new Promise<void>((resolve) => nodeSetTimeout(resolve, SETTLE_POLL_MS));
        }
      }
    },
    leftovers() {
      return appLeftovers().map((l) => l.leftover);
    },
    end() {
      const left = appLeftovers();
      recording = false;
      // only the app's are taken back: what a library keeps for the whole file (the responder
      // system's document listeners, attached on first use) stays
      for (const { entry } of left) if (!entry.ran) entry.stop();
      forgetAll();
      ended = false;
      return left.map((l) => l.leftover);
    },
  };
}

/** The leftovers as a failure message, one line each. */
export function describeLeftovers(left: Leftover[]): string {
  const lines = left.map((l) => `  ${l.what}${l.fake ? " on the fake clock" : ""}, ${l.state}, started at ${l.frame}`);
  return [
    `The test left ${left.length} timer(s) or listener(s) of app code running after its screens had gone; stop each where it is started (an unmount, a cancel), or end what it waits for:`,
    ...lines,
  ].join("\n");
}

type FakeTimerControls = { useFakeTimers: (...args: never[]) => unknown; useRealTimers: () => unknown };

const FOLLOWED = Symbol.for("zenthralife.leakGuard.followed");

/** The fake clock now installed over the host, found on any function it faked. */
export function clockOf(host: TimerHost & { Date?: unknown }): FakeClock | null {
  for (const name of ["setTimeout", "setInterval", "requestAnimationFrame", "requestIdleCallback", "Date"] as const) {
    const clock = (host[name] as { clock?: FakeClock } | undefined)?.clock;
    if (clock) return clock;
  }
  return null;
}

/**
 * Tells the guard of every fake clock the test runner installs, and of every one it drops: the
 * runner's `useFakeTimers` and `useRealTimers` are wrapped (over its own, however many files run).
 */
export function followFakeClocks<V extends FakeTimerControls>(vi: V, guard: LeakGuard, host: TimerHost): void {
  const self = vi as V & { [FOLLOWED]?: FakeTimerControls };
  const own = self[FOLLOWED] ?? { useFakeTimers: vi.useFakeTimers, useRealTimers: vi.useRealTimers };
  self[FOLLOWED] = own;
  vi.useFakeTimers = function (this: unknown, ...args: never[]) {
    guard.releaseClock();
    const out = Reflect.apply(own.useFakeTimers, this, args);
    const clock = clockOf(host);
    if (clock) guard.adoptClock(clock);
    return out;
  } as V["useFakeTimers"];
  vi.useRealTimers = function (this: unknown) {
    guard.releaseClock();
    return Reflect.apply(own.useRealTimers, this, []);
  };
}

/*
 * Checks how one device reading is shared: by callers who ask while it is pending and by those who
 * ask just after its answer, while a caller in a later task starts a new one. The reader's state
 * outlives a call, so it is reset around each test. Under fake timers, flush() runs queued promise
 * callbacks without moving the clock, and nextTask() moves it one millisecond, past the time in
 * which an answer is reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";
import { platform } from "@/platform";
import type { FakeGeolocation } from "@/platform/geolocation/fake";

import { CurrentPosition, resetCurrentPositionForTests, type PositionResult } from "./index";

const geo = () => platform.geolocation as FakeGeolocation;
/**
 * The location of a result without a fix. 0, 0 is also a real place, so gps is what tells the two
 * apart.
 */
const NONE = { latitude: 0, longitude: 0 };

beforeEach(() => resetCurrentPositionForTests());
afterEach(() => {
  resetCurrentPositionForTests();
  vi.useRealTimers();
});

/** Lets the answers queued on promises run. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** Past the page's next task (a zero-delay timer runs a millisecond on, as in Node). */
const nextTask = () => vi.advanceTimersByTimeAsync(1);

describe("CurrentPosition", () => {
  it("three calls start one reading with the device's 30-minute time-out, and all get its result, in order", () => {
    const got: [number, PositionResult][] = [];
    for (const n of [1, 2, 3]) CurrentPosition.getCurrentPosition((r) => got.push([n, r]));
    expect(geo().requests).toEqual([{ timeout: 1_800_000 }]);
    geo().resolve(13.75, 100.5);
    const ok = { location: { latitude: 13.75, longitude: 100.5 }, gps: true, message: "" };
    // Nothing is awaited after resolve(): waiting callers are answered synchronously, in the order
    // they asked.
    expect(got).toEqual([
      [1, ok],
      [2, ok],
      [3, ok],
    ]);
  });

  it("readings asked in the wake of an answer are answered from it, later and without asking the device; one asked in a later task asks anew", async () => {
    vi.useFakeTimers();
    const got: string[] = [];
    // a tap reads the position, and the screen it opens reads it again as it is drawn, a few
    // promises later, and so does a card of that screen
    CurrentPosition.getCurrentPosition(() => {
      void Promise.resolve()
        .then(() => undefined)
        .then(() => CurrentPosition.getCurrentPosition((r) => got.push(`screen ${r.location.latitude}`)));
    });
    geo().resolve(13.7563, 100.5018);
    // Asked before the screen's request, which is still two promise steps away, so the card is
    // answered first.
    CurrentPosition.getCurrentPosition((r) => got.push(`card ${r.location.latitude}`));
    // Even with an answer at hand, the callback does not run inside the call that asks.
    expect(got).toEqual([]);
    // The screen asks in the second promise step and is answered in a later one, hence three
    // turns. The fake clock stands still, so no timer can have delivered these.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual(["card 13.7563", "screen 13.7563"]);
    expect(geo().requests).toHaveLength(1);

    // a press of the user's, a task of its own, asks the device
    await nextTask();
    CurrentPosition.getCurrentPosition((r) => got.push(`press ${r.location.latitude}`));
    await flush();
    expect(geo().requests).toHaveLength(2);
    geo().resolve(13.76, 100.52);
    expect(got.at(-1)).toBe("press 13.76");
  });

  it("a failure reaches every waiting caller, and those just after, as gps false at 0, 0", async () => {
    vi.useFakeTimers();
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    const denied = { code: 1, message: "User denied Geolocation" };
    geo().fail(denied);
    // Asks after the failure was delivered; a failure is reused like a fix, so the device sees one
    // request.
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    await flush();
    // The message is the device's error object itself, not a text made from it.
    expect(got).toEqual([0, 1, 2].map(() => ({ location: NONE, gps: false, message: denied })));
    expect(geo().requests).toHaveLength(1);
  });

  it("a request that cannot start fails with the exception and leaves the reader idle", async () => {
    vi.useFakeTimers();
    const boom = new Error("no service");
    geo().throwNext(boom);
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    // The exception reaches the callback before getCurrentPosition returns, and is not thrown at
    // the caller.
    expect(got).toEqual([{ location: NONE, gps: false, message: boom }]);
    // Without this step the second call would be answered from the failure just delivered, and
    // would not show that the reader can start again.
    await nextTask();
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    expect(geo().pending).toBe(1);
  });

  it("a caller asking again inside its delivery gets the same result, without a second reading", () => {
    const got: string[] = [];
    CurrentPosition.getCurrentPosition((r) => {
      got.push(`first ${r.location.latitude}`);
      CurrentPosition.getCurrentPosition((again) => got.push(`again ${again.location.latitude}`));
    });
    CurrentPosition.getCurrentPosition((r) => got.push(`second ${r.location.latitude}`));
    geo().resolve(7, 8);
    // The nested request joins the end of the round under way, so "again" follows "second", and
    // all three arrive before resolve() returns.
    expect(got).toEqual(["first 7", "second 7", "again 7"]);
    expect(geo().requests).toHaveLength(1);
  });

  it.each([
    ["the default 30 s", undefined, 30_000],
    ["a setting of 5 s", 5_000, 5_000],
  ])(
    "a device that never answers yields gps false at 0, 0 for every waiting caller after the request time-out (%s)",
    async (_name, setting, ms) => {
      vi.useFakeTimers();
      const before = appSettings.requestTimeoutMs;
      // The settings object is shared, so the old value is put back in the finally block even when
      // a check fails.
      if (setting !== undefined) appSettings.requestTimeoutMs = setting;
      try {
        const got: PositionResult[] = [];
        CurrentPosition.getCurrentPosition((r) => got.push(r));
        // One millisecond short of the limit. The second caller joins here and is answered a
        // millisecond later, so the time-out counts from the start of the reading and not from
        // each request.
        await vi.advanceTimersByTimeAsync(ms - 1);
        CurrentPosition.getCurrentPosition((r) => got.push(r));
        expect(got).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        // Shaped like a Geolocation error, where code 3 means a time-out, so callers meet the same
        // form as in a device failure.
        const none = { location: NONE, gps: false, message: { code: 3, message: "Timeout expired" } };
        expect(got).toEqual([none, none]);
        geo().resolve(1, 1); // a late answer changes nothing
        expect(got).toHaveLength(2);
        // a reading asked later asks the device again, and is answered
        await nextTask();
        CurrentPosition.getCurrentPosition((r) => got.push(r));
        geo().resolve(13.7563, 100.5018);
        expect(got[2]).toMatchObject({ gps: true, location: { latitude: 13.7563, longitude: 100.5018 } });
        expect(geo().requests).toEqual([{ timeout: 1_800_000 }, { timeout: 1_800_000 }]);
      } finally {
        appSettings.requestTimeoutMs = before;
      }
    },
  );

  it("a reading asked in the wake of an answer and a sign-out just after gets no position", async () => {
    vi.useFakeTimers();
    CurrentPosition.getCurrentPosition(() => undefined);
    geo().resolve(13.7563, 100.5018);
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    // Comes after the request but before its queued delivery; the caller is still answered, though
    // without the position known when it asked.
    CurrentPosition.forget();
    await flush();
    expect(got).toMatchObject([{ gps: false, location: NONE }]);
  });

  it("forgets the last fix and answer at sign-out: the next reader asks the device", async () => {
    vi.useFakeTimers();
    CurrentPosition.getCurrentPosition(() => undefined);
    geo().resolve(13.7563, 100.5018);
    expect(CurrentPosition.lastFix).toEqual({ latitude: 13.7563, longitude: 100.5018 });
    CurrentPosition.forget();
    expect(CurrentPosition.lastFix).toEqual(NONE);
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    // Gives a reused answer its chance to arrive. None does, and one request is pending, although
    // the clock has not moved since the first fix.
    await flush();
    expect(got).toEqual([]);
    expect(geo().pending).toBe(1);
  });
});

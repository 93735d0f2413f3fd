/*
 * Checks that the browser's answers reach the caller through a timer, outside the browser's own
 * callback. A stub collects the requests and the test answers them by hand, with fake timers
 * holding the hand-over back until it is let go.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { GeoPosition } from "./types";
import { createWebGeolocation } from "./web";

type BrowserAnswer = { ok?: PositionCallback; fail?: PositionErrorCallback | null };

/** A browser geolocation that keeps its requests, and notes which were asked from inside one of its own answers. */
function stubBrowser() {
  const asked: BrowserAnswer[] = [];
  const askedInsideAnswer: boolean[] = [];
  // True while an answer is being delivered; each new request records its value at that moment.
  let answering = false;
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    askedInsideAnswer.push(answering);
    asked.push({ ok, fail });
  });
  vi.stubGlobal("navigator", { ...navigator, geolocation: { getCurrentPosition } });
  const answer = (run: (a: BrowserAnswer) => void) => {
    const request = asked.shift();
    if (!request) throw new Error("no request");
    answering = true;
    try {
      run(request);
      // the browser's own task goes on past the callback: promises settled in it run here
      return Promise.resolve();
    } finally {
      // Lowered in a microtask, not at once: promises settled inside the callback run before it
      // and so still count as inside the answer. Were `success` called directly, the nested
      // request would be recorded as true.
      void Promise.resolve().then(() => {
        answering = false;
      });
    }
  };
  return { getCurrentPosition, askedInsideAnswer, answer };
}

afterEach(() => {
  // Puts the real `navigator` and clock back, so no stub leaks into the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the browser's position", () => {
  it("reaches the caller in a task of its own, so a position asked from the answer is not asked inside the browser's", async () => {
    // Needed before the answer comes, since the hand-over uses `setTimeout` and would otherwise
    // run on the real clock.
    vi.useFakeTimers();
    const browser = stubBrowser();
    const geo = createWebGeolocation();
    const got: GeoPosition[] = [];
    geo.getCurrentPosition(
      (p) => {
        got.push(p);
        // the caller opens a screen that reads the position again at once
        void Promise.resolve().then(() => geo.getCurrentPosition(vi.fn(), vi.fn()));
      },
      vi.fn(),
      { timeout: 1_800_000 },
    );
    expect(browser.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { timeout: 1_800_000 });

    await browser.answer(({ ok }) =>
      ok?.({ coords: { latitude: 13.7563, longitude: 100.5018, accuracy: 5 }, timestamp: 7 } as GeolocationPosition),
    );
    // The browser has answered, but the caller has heard nothing: the zero-delay timer is still
    // waiting.
    expect(got).toEqual([]);
    // Advancing by 0 fires that timer and lets the caller's promise run, which makes the second
    // request.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([{ coords: { latitude: 13.7563, longitude: 100.5018, accuracy: 5 }, timestamp: 7 }]);
    // One entry for the first request and one for the nested one, both made outside an answer.
    expect(browser.askedInsideAnswer).toEqual([false, false]);
  });

  it("hands an error over the same way, with its code and message", async () => {
    vi.useFakeTimers();
    const browser = stubBrowser();
    const error = vi.fn();
    createWebGeolocation().getCurrentPosition(vi.fn(), error);
    await browser.answer(({ fail }) => fail?.({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError));
    // Errors wait for the timer as well, so nothing has arrived yet.
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith({ code: 1, message: "User denied Geolocation" });
  });
});

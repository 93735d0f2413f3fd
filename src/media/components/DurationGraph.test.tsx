/*
 * Drives the recording bar through its ref handle on a fake clock, comparing drawn segments with
 * callback calls. The graph fixes its limits and segment width at first render, so phoneWindow has
 * to run before mount. Its one-second ticks move only when a test advances the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { phoneWindow } from "../testing/fixtures";

import { DurationGraph, type DurationGraphHandle } from "./DurationGraph";

const segments = () => screen.queryAllByTestId("duration-graph-segment");
const widthOf = (el: HTMLElement) => getComputedStyle(el).width;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(props: { minSecond?: number; maxSecond?: number }) {
  const ref = createRef<DurationGraphHandle>();
  render(<DurationGraph {...props} ref={ref} />);
  const callback = vi.fn();
  act(() => ref.current?.start(callback));
  return { ref, callback };
}

describe("DurationGraph", () => {
  it("on a window 360 wide with 2 and 10 s: segments 36 wide, the marker at 72, the callback after 10 s", () => {
    phoneWindow(360, 780);
    const { callback } = mount({ minSecond: 2, maxSecond: 10 });
    // The first tick runs inside start itself, so one segment stands at 0 s; 360 / 10 gives its
    // width, and 2 * 36 the marker's left edge.
    expect(segments()).toHaveLength(1);
    expect(widthOf(segments()[0]!)).toBe("36px");
    expect(getComputedStyle(screen.getByTestId("duration-graph-min")).left).toBe("72px");
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    // Ticks at 0 to 9 s have added 10 segments. The limit is tested before adding, so the tick at
    // 10 s ends the run.
    expect(segments()).toHaveLength(10);
    expect(callback).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(callback).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ status: true, message: "maximum second." });
    expect(segments()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("without settings both limits are 1: the callback one second after start", () => {
    phoneWindow(390, 844);
    const { callback } = mount({});
    // Missing limits become 1, so one segment spans the whole width: 390 / 1.
    expect(widthOf(segments()[0]!)).toBe("390px");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("stop after 4 s clears the segments at once and the callback never comes", () => {
    phoneWindow(360, 780);
    const { ref, callback } = mount({ minSecond: 2, maxSecond: 10 });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(segments()).toHaveLength(5);
    act(() => ref.current?.stop());
    expect(segments()).toHaveLength(0);
    act(() => {
      // Twenty seconds go past the 10 s maximum, so a tick that outlived stop would show up here.
      vi.advanceTimersByTime(20_000);
    });
    expect(callback).not.toHaveBeenCalled();
    expect(segments()).toHaveLength(0);
  });
});

/*
 * Exercises the full-screen video screen inside a router, on a fake platform and a fake video
 * player. `open` mounts the screen above a "mainnews" entry, and the tests then fire the player's
 * callbacks by hand through `load` and `progress`. Results are read from the player's props and
 * recorded seeks, the rendered controls, the device's orientation log and the router stack. Tests
 * that depend on delays switch to fake timers before opening the screen, and the hook after each
 * test restores the real ones.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { SceneScreen } from "@/platform/router";
import { fakeVideoPlayer } from "@/platform/video/fake";
import { createFakePlatform, renderScreen } from "@/testing";

import { RouterHost, stackOf, webRouter } from "../testing/harness";

import VideoFullScreen, { type VideoFullScreenParams } from "./VideoFullScreen";

const VIDEO = "http://localhost:3000/svc/media/videos/demo.webm";
const POSTER = "http://localhost:3000/svc/media/videos/demo-poster.png";

/**
 * `params` is spread last, so a test overrides just the values it cares about; otherwise the video
 * starts paused at 0 with a poster.
 */
function open(params: Partial<VideoFullScreenParams>, os: "android" | "ios" = "android") {
  const fake = createFakePlatform({ os });
  const router = webRouter(
    "videofullscreen",
    { videofullscreen: VideoFullScreen as unknown as SceneScreen },
    { url: VIDEO, poster: POSTER, paused: true, current_time: 0, ...params },
    ["mainnews"],
  );
  const view = renderScreen(<RouterHost router={router} />, { platform: fake });
  return { fake, router, view };
}

/**
 * Looked up afresh on each call, so that assertions see the props of the latest render and not
 * those of an earlier one.
 */
const player = () => fakeVideoPlayer("videofullscreen-video");
const playing = () => player().props.paused === false;
const load = (duration: number) => act(() => player().props.onLoad?.({ duration }));
const progress = (currentTime: number) => act(() => player().props.onProgress?.({ currentTime }));

afterEach(() => vi.useRealTimers());

describe("full-screen video", () => {
  // The poster needs both conditions, a start at 0 and a paused player; either one alone leaves it
  // out.
  it.each([
    [0, true, true],
    [12.5, false, false],
    [0, false, false],
    [12.5, true, false],
  ])("current_time %s, paused %s: poster shown %s", (current_time, paused, poster) => {
    const { view } = open({ current_time, paused });
    expect(view.queryByTestId("videofullscreen-poster") !== null).toBe(poster);
  });

  it("continues from 12.5 s playing: on load it seeks there, leaves the loading state and shows the position", () => {
    const { view } = open({ current_time: 12.5, paused: false });
    expect(playing()).toBe(true);
    expect(view.getByTestId("media-controls-loading")).toBeTruthy();
    // A position reported before the load is ignored, and the load then sets the position to the
    // start value.
    progress(3);
    load(16);
    expect(player().seeks).toEqual([12.5]);
    expect(view.queryByTestId("media-controls-loading")).toBeNull();
    // The label shows whole seconds, rounded down: 12.5 reads 0:12, and 14.2 below reads 0:14.
    expect(view.getByTestId("media-controls-progress").textContent).toBe("0:12");
    expect(view.getByTestId("media-controls-duration").textContent).toBe("0:16");
    progress(14.2);
    expect(view.getByTestId("media-controls-progress").textContent).toBe("0:14");
  });

  it("the poster covers the paused video until the first toggle, which starts it", () => {
    const { view } = open({ current_time: 0, paused: true });
    load(16);
    expect(view.getByTestId("videofullscreen-poster")).toBeTruthy();
    expect(playing()).toBe(false);
    fireEvent.click(view.getByTestId("media-controls-play"));
    expect(view.queryByTestId("videofullscreen-poster")).toBeNull();
    expect(playing()).toBe(true);
    fireEvent.click(view.getByTestId("media-controls-pause"));
    expect(playing()).toBe(false);
    // Pausing again does not bring the poster back, since the first toggle dismissed it for as
    // long as the screen is open.
    expect(view.queryByTestId("videofullscreen-poster")).toBeNull();
  });

  it.each([
    ["android", false, "play"],
    ["ios", true, "pause"],
  ] as const)("replay after the end on %s seeks to 0 and plays: %s", (os, plays, button) => {
    const { view } = open({ current_time: 0, paused: false }, os);
    load(16);
    act(() => player().props.onEnd?.());
    expect(view.getByTestId("media-controls-replay").getAttribute("aria-label")).toBe("Replay");
    fireEvent.click(view.getByTestId("media-controls-replay"));
    // The first 0 is the seek made on load, as the start is 0; the second comes from the replay
    // button.
    expect(player().seeks).toEqual([0, 0]);
    // Android returns to the first frame and waits there with a play button, while iOS plays on
    // and offers pause.
    expect(playing()).toBe(plays);
    expect(view.getByTestId(`media-controls-${button}`)).toBeTruthy();
    expect(view.getByTestId("media-controls-progress").textContent).toBe("0:00");
  });

  it("controls stay 50 s while the video plays, from the start and after a pause and a new start", () => {
    // Installed before the screen opens, so that the delay counted from the first render also runs
    // on the fake clock.
    vi.useFakeTimers();
    const { view } = open({ current_time: 0, paused: false });
    load(16);
    act(() => void vi.advanceTimersByTime(49_000));
    expect(view.queryByTestId("media-controls-pause")).not.toBeNull();
    // The pause shortens the delay to 2 s and the new start puts it back to 50 s, so the count
    // begins again here: 49.9 s later the controls are still there, and at 50.1 s they are gone.
    fireEvent.click(view.getByTestId("media-controls-pause"));
    fireEvent.click(view.getByTestId("media-controls-play"));
    act(() => void vi.advanceTimersByTime(49_900));
    expect(view.queryByTestId("media-controls-pause")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(view.queryByTestId("media-controls-pause")).toBeNull();
    fireEvent.click(view.getByTestId("media-controls-wake"));
    expect(view.queryByTestId("media-controls-pause")).not.toBeNull();
  });

  it("unlocks all orientations while open, follows the device, and on close locks portrait then returns 100 ms later", () => {
    vi.useFakeTimers();
    const { fake, router, view } = open({ current_time: 3, paused: false });
    expect(fake.device.orientation).toBe("any");
    act(() => fake.device.turn("landscape"));
    act(() => fake.device.turn("portrait"));
    act(() => fake.device.turn("landscape"));
    // The first call comes from opening the screen; the other three answer the turns to landscape,
    // portrait and landscape.
    expect(fake.device.orientationCalls).toEqual([
      "unlockAllOrientations",
      "unlockAllOrientations",
      "lockToPortrait",
      "unlockAllOrientations",
    ]);
    fireEvent.click(view.getByTestId("videofullscreen-close"));
    expect(fake.device.orientation).toBe("portrait");
    // Portrait is locked at once, but the screen is still on the stack at 99 ms and leaves at 100.
    act(() => void vi.advanceTimersByTime(99));
    expect(stackOf(router)).toEqual(["mainnews", "videofullscreen"]);
    act(() => void vi.advanceTimersByTime(1));
    expect(stackOf(router)).toEqual(["mainnews"]);
    // The screen is gone and its orientation listener with it, so this turn must not unlock the
    // device again.
    act(() => fake.device.turn("landscape"));
    expect(fake.device.orientation).toBe("portrait");
  });

  it("the hardware back locks portrait and leaves", async () => {
    const { fake, router } = open({ current_time: 3, paused: false });
    // The screen registers its back handler in a microtask, so one has to pass before the button
    // is pressed.
    await act(async () => {
      await Promise.resolve();
    });
    // Starts from an unlocked device, so that the portrait found at the end must come from
    // leaving.
    act(() => fake.device.unlockAllOrientations());
    act(() => void fake.backHandler.press());
    expect(stackOf(router)).toEqual(["mainnews"]);
    expect(fake.device.orientation).toBe("portrait");
  });
});

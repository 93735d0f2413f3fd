/*
 * Plays the part of both the native video and the user: the fake player's callbacks are fired by
 * hand and the controls are clicked by test ID. The results are then read from the props the
 * component passes back to the video, from the seeks it asked for and from the router's stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { OS } from "@/platform";
import { fakeVideoPlayer } from "@/platform/video/fake";
import { renderScreen, stackOf } from "@/testing";

import { InlineVideoPlayer } from "./InlineVideoPlayer";

const URL = "http://localhost:3000/videos/clip.webm";
const POSTER = "http://localhost:3000/posters/clip.svg";

/**
 * Reports a 30-second load before returning, because the component drops progress while it is
 * still loading; without it the 12.5 seconds used below would never be stored. `player` is a
 * function so that each read looks the fake up again after a render.
 */
function open(os: OS = "android") {
  const view = renderScreen(<InlineVideoPlayer props={{ url: URL, poster: POSTER }} />, { params: {}, scene: "mainnews", os });
  const player = () => fakeVideoPlayer("inline-video-video");
  act(() => player().props.onLoad?.({ duration: 30 }));
  return { ...view, player };
}

const press = (id: string) => fireEvent.click(screen.getByTestId(`inline-video-controls-${id}`));

describe("inline player", () => {
  it("starts paused behind its poster, plays only when play is pressed, and then hides the poster for good", () => {
    const { player } = open();
    expect(player().props.paused).toBe(true);
    expect(player().props.source.uri).toBe(URL);
    expect(screen.getByTestId("inline-video-poster")).toBeTruthy();
    press("play");
    expect(player().props.paused).toBe(false);
    expect(screen.queryByTestId("inline-video-poster")).toBeNull();
    press("pause");
    expect(player().props.paused).toBe(true);
    expect(screen.queryByTestId("inline-video-poster")).toBeNull();
  });

  it.each([
    ["playing", true, false],
    ["paused", false, true],
  ])(
    "full screen on a %s video opens the full-screen scene with its state and progress, and pauses here",
    (_what, play, paused) => {
      const { player, router } = open();
      if (play) press("play");
      act(() => player().props.onProgress?.({ currentTime: 12.5 }));
      press("fullscreen");
      expect(stackOf(router!)).toEqual(["mainnews", "videofullscreen"]);
      // The scene receives the state from before the hand-over: a playing video passes paused
      // false, although the next line finds the inline one paused.
      expect(router!.entries.at(-1)?.params).toEqual({ url: URL, poster: POSTER, paused, current_time: 12.5 });
      expect(player().props.paused).toBe(true);
    },
  );

  // Replay differs by platform: Android rewinds and waits for play, iOS rewinds and carries on.
  // The button shown is the opposite of the current state.
  it.each([
    ["android", true, "play"],
    ["ios", false, "pause"],
  ] as const)("replay at the end on %s goes back to 0 s, paused: %s", (os, paused, button) => {
    const { player } = open(os);
    press("play");
    act(() => player().props.onProgress?.({ currentTime: 30 }));
    act(() => player().props.onEnd?.());
    press("replay");
    expect(player().seeks.at(-1)).toBe(0);
    expect(player().props.paused).toBe(paused);
    expect(screen.getByTestId(`inline-video-controls-${button}`)).toBeTruthy();
    expect(screen.getByTestId("inline-video-controls-progress").textContent).toBe("0:00");
  });

  it("is held paused while the app is not active", () => {
    const { player, platform } = open();
    press("play");
    act(() => platform.appState.emit("background"));
    expect(player().props.paused).toBe(true);
    // Nothing is pressed again here: the user's choice to play outlives the background, and only
    // the app's state held the video.
    act(() => platform.appState.emit("active"));
    expect(player().props.paused).toBe(false);
  });
});

/*
 * Keeps one playback state that the native video, the poster and the controls share. The video
 * reports load, progress and end, the controls report pause, replay, seeking and full screen, and
 * the handlers turn both into state that flows back down as props. Jumps in time go through the
 * `player` ref instead, so a handler that seeks must also set `currentTime` to keep the progress
 * display in step.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet } from "react-native";

import { AppConfig } from "@/core/config";
import { Actions } from "@/core/navigation";
import { platform } from "@/platform";
import { MediaControls, type PlayerState, type VideoHandle } from "@/platform/video";

import { palette } from "../palette";

export type InlineVideoPlayerProps = { props: { url: string; poster: string }; testID?: string };

/** How long the controls stay: long before the video has loaded or right after a pause, short otherwise. */
const FADE_LONG_MS = 50_000;
const FADE_SHORT_MS = 2_000;

/**
 * A video inside a card or an article. It always starts paused behind its poster and plays only
 * when the user presses play; full screen hands the video over to the full-screen scene.
 */
export function InlineVideoPlayer({ props, testID = "inline-video" }: InlineVideoPlayerProps) {
  const { url, poster } = props;
  const player = useRef<VideoHandle | null>(null);
  const [paused, setPaused] = useState(true);
  const [playerState, setPlayerState] = useState<PlayerState>("PAUSED");
  const [isLoading, setIsLoading] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [fadeOut, setFadeOut] = useState(FADE_LONG_MS);
  // Set by the first play or pause press and never cleared, so the poster does not return on later
  // pauses.
  const [toggled, setToggled] = useState(false);
  // Kept apart from `paused`: going to the background holds the video without touching the user's
  // choice, and it resumes by itself when the app is active again.
  const [appActive, setAppActive] = useState(() => platform.appState.currentState() === "active");
  // Rewritten on each render, so a handler created by an earlier render still reads the latest
  // values when the video or the controls call it.
  const live = useRef({ paused, currentTime, isLoading, playerState });
  live.current = { paused, currentTime, isLoading, playerState };

  useEffect(() => {
    platform.device.lockToPortrait();
    const sub = platform.appState.addEventListener("change", (s) => setAppActive(s === "active"));
    // Without the removal the listener would go on setting state after the component is gone.
    return () => sub.remove();
  }, []);

  function onLoad({ duration: length }: { duration: number }) {
    // A first load seeks to 0; if the video loads again, it returns to the last known position.
    player.current?.seek(live.current.currentTime);
    setDuration(length);
    setIsLoading(false);
    setFadeOut(FADE_SHORT_MS);
  }

  function onProgress({ currentTime: t }: { currentTime: number }) {
    if (!live.current.isLoading) setCurrentTime(t);
  }

  function onPaused(next: PlayerState) {
    const before = live.current.playerState;
    // The flag is flipped, not derived from `next`, so the two agree only while the controls name
    // the opposite of the current state.
    setPaused((p) => !p);
    setPlayerState(next);
    setFadeOut(before === "PAUSED" ? FADE_LONG_MS : FADE_SHORT_MS);
    setToggled(true);
  }

  function onReplay() {
    player.current?.seek(0);
    // Set at once, since a paused player may send no progress that would move the display back to
    // 0:00.
    setCurrentTime(0);
    if (platform.os === "ios") {
      setPaused(false);
      setPlayerState("PLAYING");
    } else {
      setPaused(true);
      setPlayerState("PAUSED");
    }
  }

  function onSeek(seconds: number) {
    player.current?.seek(seconds);
    setCurrentTime(seconds);
  }

  function onFullScreen() {
    // Taken from before the pause below: a video playing at 12.5 s is handed over with paused
    // false and 12.5, while this one stops. `toggled` stays as it was, so a video never started
    // here keeps its poster.
    const { paused: wasPaused, currentTime: at } = live.current;
    setPlayerState("PAUSED");
    setPaused(true);
    Actions.videofullscreen({ url, poster, paused: wasPaused, current_time: at });
  }

  const Video = platform.video.Video;
  const posterShown = paused && !toggled;
  return (
    <Pressable testID={testID} style={[styles.area, { aspectRatio: AppConfig.ASPECT_RATIO }]} accessible={false} nativeID={url}>
      <Video
        ref={player}
        testID={`${testID}-video`}
        source={{ uri: url }}
        paused={paused || !appActive}
        muted={false}
        resizeMode="stretch"
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={() => setPlayerState("ENDED")}
        style={styles.video}
      />
      {posterShown ? (
        <Image testID={`${testID}-poster`} source={{ uri: poster }} style={styles.poster} resizeMode="stretch" />
      ) : null}
      <MediaControls
        testID={`${testID}-controls`}
        duration={duration}
        isLoading={isLoading}
        playerState={playerState}
        progress={currentTime}
        fadeOutDelay={fadeOut}
        mainColor={palette.black}
        onPaused={onPaused}
        onReplay={onReplay}
        onSeek={onSeek}
        onSeeking={setCurrentTime}
        onFullScreen={onFullScreen}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: "100%", backgroundColor: palette.black, overflow: "hidden" },
  video: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  poster: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
});

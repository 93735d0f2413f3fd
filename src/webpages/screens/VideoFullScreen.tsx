/*
 * Plays one video over the whole screen, taking up the position and pause state of the player the
 * caller had on show. The pause flag, player state, position and duration live here as React
 * state; callbacks from the video and the controls change them, and they flow back down as props,
 * while seeks go straight to the player through a ref. Opening the screen unlocks the orientation
 * and hides the status bar, and the effect's cleanup reverses both. The close button locks
 * portrait first and pops the screen after a short delay.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from "react-native";

import { AppConfig } from "@/core/config";
import { useLater, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { colors } from "@/core/ui";
import { platform } from "@/platform";
import { MediaControls, type PlayerState, type VideoHandle } from "@/platform/video";

import closeIcon from "../assets/ic_close_white.svg";
import { palette as pagePalette } from "../palette";

/**
 * What a caller hands the full-screen player: the video, its poster, and where the inline
 * player stood (`paused` before the tap, `current_time` in seconds).
 */
export type VideoFullScreenParams = {
  url: string;
  poster: string;
  paused: boolean;
  current_time: number;
};

/** How long the player waits after the portrait lock before it closes. */
export const CLOSE_DELAY_MS = 100;
/** How long the controls stay after a start (and at first), and after a pause. */
export const FADE_OUT_LONG_MS = 50_000;
export const FADE_OUT_SHORT_MS = 2_000;

/** One video over the whole screen, in any orientation, continuing from the caller's player. */
export function VideoFullScreen({ url, poster, paused: pausedAtStart, current_time }: VideoFullScreenParams) {
  // Anything but a finite number above 0 starts from the beginning: 12.5 stays 12.5, while -3, NaN
  // or a missing value give 0.
  const start = typeof current_time === "number" && Number.isFinite(current_time) && current_time > 0 ? current_time : 0;
  // Only a literal `true` starts the video paused; a missing value means it plays.
  const startPaused = pausedAtStart === true;
  const { width } = useWindowDimensions();
  // The height follows from the width, so a ratio of 2 would make a 400-wide video 200 high;
  // turning the device recomputes both.
  const height = width / AppConfig.ASPECT_RATIO;
  const player = useRef<VideoHandle | null>(null);
  // The poster stands in only for a video that has not begun; a paused video resumed from the
  // middle shows its own frame.
  const [posterShown, setPosterShown] = useState(start === 0 && startPaused);
  const [paused, setPaused] = useState(startPaused);
  const [playerState, setPlayerState] = useState<PlayerState>(startPaused ? "PAUSED" : "PLAYING");
  const [progress, setProgress] = useState(start);
  const [duration, setDuration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [fadeOutDelay, setFadeOutDelay] = useState(FADE_OUT_LONG_MS);
  // Mirrors `loading` for the progress callback, which can then see the change at once, without
  // waiting for a render.
  const loadingRef = useRef(true);
  // Ignores further presses during the closing delay, which would otherwise pop a second screen.
  const closing = useRef(false);
  const later = useLater();
  const isMounted = useMounted();

  useEffect(() => {
    const device = platform.device;
    device.unlockAllOrientations();
    StatusBar.setHidden(true);
    // Registered after the commit, so it is asked before the router's own back (which then leaves).
    let back: { remove(): void } | null = null;
    queueMicrotask(() => {
      // If the screen went away before this microtask ran, the cleanup has already passed with
      // `back` still null, and a listener added now would stay registered.
      if (!isMounted()) return;
      back = platform.backHandler.addEventListener("hardwareBackPress", () => {
        device.lockToPortrait();
        // Returning false leaves the press unhandled here, so the next handler gets it.
        return false;
      });
    });
    const turns = device.addOrientationListener((orientation) => {
      if (orientation === "portrait") device.lockToPortrait();
      else device.unlockAllOrientations();
    });
    // Runs however the screen is left, so portrait and the status bar come back even when `close`
    // was not used.
    return () => {
      device.lockToPortrait();
      StatusBar.setHidden(false);
      back?.remove();
      turns.remove();
    };
  }, [isMounted]);

  function close() {
    if (closing.current) return;
    platform.device.lockToPortrait();
    closing.current = true;
    later(CLOSE_DELAY_MS, () => {
      // Cleared before the pop, so that the button works again if the screen stays.
      closing.current = false;
      Actions.pop();
    });
  }

  function onLoad(load: { duration: number }) {
    // The video can be moved only once it has loaded, so the caller's position is applied here,
    // before progress reports are let through.
    player.current?.seek(start);
    setProgress(start);
    // A stream without a known length can report a duration that is not finite; the controls then
    // get 0.
    setDuration(Number.isFinite(load.duration) ? load.duration : 0);
    loadingRef.current = false;
    setLoading(false);
  }

  function onPaused(state: PlayerState) {
    // `paused` still holds the value from before the toggle: true means the video is starting now
    // and the controls stay 50 s, false means it is being paused and they stay 2 s.
    setFadeOutDelay(paused ? FADE_OUT_LONG_MS : FADE_OUT_SHORT_MS);
    setPaused(!paused);
    setPlayerState(state);
    setPosterShown(false);
  }

  // Sets the pause flag and the player state together, because the video obeys the first and the
  // controls display the second.
  function onReplay() {
    player.current?.seek(0);
    setProgress(0);
    // Android shows the first frame paused; iOS plays from the start.
    const playsOn = platform.os === "ios";
    setPlayerState(playsOn ? "PLAYING" : "PAUSED");
    setPaused(!playsOn);
  }

  const Video = platform.video.Video;
  // The poster also needs a paused video and a poster address. `onSeeking` moves just the
  // displayed position, while `onSeek` moves the video itself.
  return (
    <View style={styles.root} testID="videofullscreen">
      <View style={{ width, height }}>
        <Video
          ref={player}
          testID="videofullscreen-video"
          source={{ uri: url }}
          paused={paused}
          muted={false}
          resizeMode="contain"
          cache
          playWhenInactive
          playInBackground={false}
          ignoreSilentSwitch="ignore"
          onLoad={onLoad}
          onProgress={(p) => {
            // Before the load a report of 0 would replace the starting position, so a video
            // resumed at 12.5 would briefly show 0:00.
            if (!loadingRef.current) setProgress(p.currentTime);
          }}
          onEnd={() => setPlayerState("ENDED")}
          style={{ width, height }}
        />
        {posterShown && paused && poster ? (
          <Image
            testID="videofullscreen-poster"
            source={{ uri: poster }}
            style={[styles.poster, { width, height }]}
            resizeMode="center"
          />
        ) : null}
        <MediaControls
          playerState={playerState}
          progress={progress}
          duration={duration}
          isLoading={loading}
          mainColor={palette.controls}
          fadeOutDelay={fadeOutDelay}
          onPaused={onPaused}
          onReplay={onReplay}
          onSeeking={setProgress}
          onSeek={(seconds) => player.current?.seek(seconds)}
          onFullScreen={close}
          style={styles.controls}
        />
      </View>
      <Pressable testID="videofullscreen-close" role="button" aria-label="Close" onPress={close} style={styles.close}>
        <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

export default VideoFullScreen;

/**
 * Has to come before `styles`, which reads it as soon as the module is evaluated.
 */
const palette = { ground: colors.black, controls: pagePalette.playerControls, close: pagePalette.playerClose } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground, justifyContent: "center" },
  poster: { position: "absolute", top: 0, left: 0 },
  controls: { backgroundColor: "transparent" },
  close: {
    position: "absolute",
    top: 16,
    left: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.close,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 2,
  },
  closeIcon: { width: 40, height: 40 },
});

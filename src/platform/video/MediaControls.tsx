/*
 * Draws the touch layer over a video and turns presses and drags into callbacks. It steers no
 * player itself: state and position come in as props, and the parent is expected to answer a
 * callback by passing new ones. Its own state is whether the controls are shown and a touch
 * counter that restarts the hiding timer. It also remembers the slider's measured width, which
 * layout must supply before a touch can be converted to seconds.
 */
import { useEffect, useRef, useState } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { palette } from "../palette";

import type { PlayerState } from "./types";

export type MediaControlsProps = {
  /** Length of the video, seconds (0 until known). */
  duration: number;
  /**
   * Puts "…" in place of the middle button; the slider and the times stay.
   */
  isLoading: boolean;
  /**
   * Chooses the middle button's sign, label and test id, and lets the hiding timer run only for
   * "PLAYING". Any state other than "PLAYING" and "ENDED" is drawn as play.
   */
  playerState: PlayerState;
  /** Playing position, seconds. */
  progress: number;
  /** How long the controls stay after a touch while the video plays, ms. */
  fadeOutDelay?: number;
  /** Colour of the buttons' discs and the slider's track. */
  mainColor?: string;
  /** Colour of the play, pause and replay signs on their disc (white when not given). */
  iconColor?: string;
  /** Play or pause pressed; the state the player is to take. */
  onPaused: (next: PlayerState) => void;
  /**
   * Called in place of `onPaused` when the middle button is pressed in the "ENDED" state.
   */
  onReplay: () => void;
  /** The slider let go at a position (seconds). */
  onSeek: (seconds: number) => void;
  /** The slider is being dragged (seconds). */
  onSeeking?: (seconds: number) => void;
  /**
   * Without it no full-screen button is drawn.
   */
  onFullScreen?: () => void;
  /**
   * Applied last, to the shown controls and to the hidden wake area alike.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the parts' ids, such as "-slider" or "-wake".
   */
  testID?: string;
};

/** "m:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  // NaN, infinite and negative values count as 0, and fractions are cut off: 62.9 gives 62.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // 62 becomes "1:02". Minutes are not carried into hours, so 3600 becomes "60:00".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * Media controls over a player: play/pause (replay at the end) in the middle, a position
 * slider, the times and a full-screen button below. While the video plays they fade out after
 * `fadeOutDelay`; a touch brings them back.
 */
export function MediaControls({
  duration,
  isLoading,
  playerState,
  progress,
  fadeOutDelay = 5000,
  mainColor = palette.black,
  iconColor = palette.white,
  onPaused,
  onReplay,
  onSeek,
  onSeeking,
  onFullScreen,
  style,
  testID = "media-controls",
}: MediaControlsProps) {
  const [shown, setShown] = useState(true);
  // The number is never drawn. Changing it reruns the effect below, so a touch restarts the
  // countdown even when the controls are already shown.
  const [touched, setTouched] = useState(0);
  // A ref, because a new width needs no render; it is 0 until the first layout.
  const trackWidth = useRef(0);
  useEffect(() => {
    // Paused, ended or any other state that isn't playing starts no timer, so visible controls
    // then stay.
    if (!shown || playerState !== "PLAYING") return undefined;
    const timer = setTimeout(() => setShown(false), fadeOutDelay);
    // Runs before the next effect and on unmount. Without it an older timer would hide the
    // controls too early after a new touch.
    return () => clearTimeout(timer);
  }, [shown, playerState, fadeOutDelay, touched]);

  const poke = () => {
    setShown(true);
    setTouched((n) => n + 1);
  };
  const secondsAt = (e: GestureResponderEvent) => {
    const w = trackWidth.current;
    // Before layout, or while the length is unknown, there is no scale to convert with; this also
    // avoids dividing by zero.
    if (w <= 0 || duration <= 0) return 0;
    // With a width of 200 and a duration of 62, a touch at 50 gives 15.5 s. A drag past either end
    // is held to 0 or 62.
    return Math.min(duration, Math.max(0, (e.nativeEvent.locationX / w) * duration));
  };
  const middle = () => {
    // Pressing the button counts as a touch too, so the countdown starts afresh.
    poke();
    if (playerState === "ENDED") onReplay();
    else onPaused(playerState === "PLAYING" ? "PAUSED" : "PLAYING");
  };
  // Share of the track that is done: 31 of 62 gives 0.5, drawn as "50%". The limits keep the knob
  // on the track when `progress` runs past `duration`.
  const ratio = duration > 0 ? Math.min(1, Math.max(0, progress / duration)) : 0;

  if (!shown) {
    // While hidden, one clear area covers the player. The first touch only brings the controls
    // back; it neither pauses nor seeks.
    return <Pressable testID={`${testID}-wake`} style={[styles.fill, style]} onPress={poke} />;
  }
  // "box-none" lets touches on the empty parts go through to what lies below, while the button and
  // slider still receive theirs.
  return (
    <View testID={testID} style={[styles.fill, styles.shade, style]} pointerEvents="box-none">
      <View style={styles.centre} pointerEvents="box-none">
        {isLoading ? (
          <Text testID={`${testID}-loading`} style={styles.loading}>
            …
          </Text>
        ) : (
          <Pressable
            testID={`${testID}-${playerState === "ENDED" ? "replay" : playerState === "PLAYING" ? "pause" : "play"}`}
            role="button"
            aria-label={playerState === "ENDED" ? "Replay" : playerState === "PLAYING" ? "Pause" : "Play"}
            style={[styles.disc, { backgroundColor: mainColor }]}
            onPress={middle}
          >
            {playerState === "ENDED" ? (
              <ReplayGlyph color={iconColor} />
            ) : playerState === "PLAYING" ? (
              <PauseGlyph color={iconColor} />
            ) : (
              <PlayGlyph color={iconColor} />
            )}
          </Pressable>
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.time} testID={`${testID}-progress`}>
          {clockText(progress)}
        </Text>
        <View
          testID={`${testID}-slider`}
          style={styles.slider}
          onLayout={(e: LayoutChangeEvent) => (trackWidth.current = e.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e) => {
            poke();
            // Reported from the first contact, so a tap without a drag gives `onSeeking` and then
            // `onSeek` on release.
            onSeeking?.(secondsAt(e));
          }}
          onResponderMove={(e) => onSeeking?.(secondsAt(e))}
          onResponderRelease={(e) => onSeek(secondsAt(e))}
        >
          <View style={[styles.track, { backgroundColor: palette.track }]}>
            <View style={[styles.done, { width: `${ratio * 100}%` }]} />
          </View>
          <View style={[styles.knob, { left: `${ratio * 100}%` }]} />
        </View>
        <Text style={styles.time} testID={`${testID}-duration`}>
          {clockText(duration)}
        </Text>
        {onFullScreen ? (
          <Pressable
            testID={`${testID}-fullscreen`}
            role="button"
            aria-label="Full screen"
            style={styles.full}
            onPress={onFullScreen}
          >
            <FullScreenGlyph />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function PlayGlyph({ color }: { color: string }) {
  // A box of no size whose borders form the sign: the clear top and bottom borders of 11 cut the
  // left border of 18 into a triangle pointing right, 22 high.
  return <View style={[styles.play, { borderLeftColor: color }]} />;
}

function PauseGlyph({ color }: { color: string }) {
  return (
    <View style={styles.pause}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

function ReplayGlyph({ color }: { color: string }) {
  // The top colour is set again beside `borderColor`, so the ring keeps its gap whatever colour is
  // passed.
  return <View style={[styles.ring, { borderColor: color, borderTopColor: "transparent" }]} />;
}

/**
 * Four small boxes pinned to the corners, each with just its two outer borders, leave a frame with
 * open sides.
 */
function FullScreenGlyph() {
  return (
    <View style={styles.frame}>
      <View style={[styles.corner, { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[styles.corner, { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 }]} />
      <View style={[styles.corner, { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[styles.corner, { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 }]} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The knob's `marginLeft` of -6 is half its width of 12, which
 * centres it on the position; the radius of 26 makes the 52 disc round. The slider is 24 high
 * around a track of 4, to give the finger more room.
 */
const styles = StyleSheet.create({
  fill: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  shade: { backgroundColor: palette.shade },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  loading: { color: palette.white, fontSize: 28 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: "center", justifyContent: "center", opacity: 0.8 },
  play: {
    marginLeft: 5,
    width: 0,
    height: 0,
    borderTopWidth: 11,
    borderBottomWidth: 11,
    borderLeftWidth: 18,
    borderTopColor: "transparent",
    borderBottomColor: "transparent",
    borderLeftColor: palette.white,
  },
  pause: { flexDirection: "row", gap: 6 },
  bar: { width: 6, height: 22, backgroundColor: palette.white },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 3, borderColor: palette.white, borderTopColor: "transparent" },
  bottom: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingBottom: 6, gap: 8 },
  time: { color: palette.white, fontSize: 12, minWidth: 34, textAlign: "center" },
  slider: { flex: 1, height: 24, justifyContent: "center" },
  track: { height: 4, borderRadius: 2, overflow: "hidden" },
  done: { height: 4, backgroundColor: palette.white },
  knob: { position: "absolute", width: 12, height: 12, marginLeft: -6, borderRadius: 6, backgroundColor: palette.white },
  full: { width: 28, height: 28, alignItems: "center", justifyContent: "center" },
  frame: { width: 18, height: 18 },
  corner: { position: "absolute", width: 6, height: 6, borderColor: palette.white },
});

import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** What a player can be told from outside while it is shown. */
export type VideoHandle = {
  /** Moves the playing position to `seconds`. */
  seek(seconds: number): void;
};

export type VideoProps = {
  source: { uri: string };
  paused?: boolean;
  repeat?: boolean;
  muted?: boolean;
  resizeMode?: "contain" | "cover" | "stretch";
  allowsExternalPlayback?: boolean;
  /** The address may be answered from the cache. */
  cache?: boolean;
  /** Keeps playing while the app is inactive (a dialog or the app switcher over it). */
  playWhenInactive?: boolean;
  /** Keeps playing in the background; false stops it there. */
  playInBackground?: boolean;
  /** iOS: sound plays even when the silent switch is on. */
  ignoreSilentSwitch?: "ignore" | "obey";
  /** The player started to load the address. */
  onLoadStart?: () => void;
  /**
   * The video is loaded and can show its first frame; its length and where playing stands
   * (seconds) are known.
   */
  onLoad?: (data: { duration: number; currentTime?: number }) => void;
  /** The playing position moved (seconds). */
  onProgress?: (data: { currentTime: number }) => void;
  /** While playing, the position is reported at least this often (ms); a player's own pace otherwise. */
  progressUpdateInterval?: number;
  /** Playing reached the end. */
  onEnd?: () => void;
  /** The video could not be loaded or played. */
  onError?: (message: string) => void;
  ref?: Ref<VideoHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The state a player's media controls show. */
export type PlayerState = "PLAYING" | "PAUSED" | "ENDED";

/** A video player drawn inside a screen. */
export type VideoFacility = { Video: ComponentType<VideoProps> };

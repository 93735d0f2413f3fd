import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type VideoProps = {
  source: { uri: string };
  paused?: boolean;
  repeat?: boolean;
  muted?: boolean;
  resizeMode?: "contain" | "cover" | "stretch";
  allowsExternalPlayback?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The video is loaded and can show its first frame. */
  onLoad?: () => void;
};

/** A video player drawn inside a screen. */
export type VideoFacility = { Video: ComponentType<VideoProps> };

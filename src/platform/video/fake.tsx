import { View } from "react-native";

import type { VideoFacility, VideoProps } from "./types";

/** Draws nothing but says what it would play, for tests to read. */
function Video({ source, paused = false, repeat = false, style, testID }: VideoProps) {
  return (
    <View
      style={style}
      testID={testID}
      aria-label={`video ${source.uri} ${paused ? "paused" : "playing"}${repeat ? " looped" : ""}`}
    />
  );
}

export const fakeVideo: VideoFacility = { Video };

/*
 * Sizes a video player from the window and puts a round button over a bar at the bottom, whose
 * press flips the single paused state that both the player and the button's label follow.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { AppStatusBar } from "@/core/ui";
import { platform } from "@/platform";

import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";

import { BackButton } from "./ImagePreview";

export type VideoPreviewProps = SnapShareSceneParams["previewvideo"];

/** A post's video on black, looping with sound, with one play and pause button. */
export default function VideoPreview({ data }: VideoPreviewProps) {
  const image_url = data;
  const { width, height } = useWindowDimensions();
  // Starts false, so the video plays as soon as the scene opens, without a press.
  const [paused, setPaused] = useState(false);
  const { Video } = platform.video;

  function pressPause() {
    setPaused((p) => !p);
  }

  // Siblings further down are drawn over the earlier ones. In a 400 by 800 window the player runs
  // from 80 to 700, while the bar is 200 high and starts at 600, so it covers the player's last
  // 100. BackButton comes last and so stays above both.
  return (
    <View style={styles.screen} testID="video-preview">
      <AppStatusBar backgroundColor={palette.black} barStyle="light-content" />
      <Video
        testID="video-preview-player"
        source={{ uri: image_url }}
        paused={paused}
        repeat
        muted={false}
        resizeMode="contain"
        style={{ position: "absolute", top: 80, left: 0, width, height: height - 180 }}
      />
      <View style={[styles.bar, { height: width / 2 }]}>
        <Pressable
          testID="video-preview-toggle"
          role="button"
          aria-label={paused ? "Play" : "Pause"}
          style={styles.button}
          onPress={pressPause}
        >
          <Text allowFontScaling={false} style={styles.sign}>
            {paused ? "▶" : "❚❚"}
          </Text>
        </Pressable>
      </View>
      <BackButton />
    </View>
  );
}

/**
 * A radius of 38 is just over half of 75, which makes the button a full circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.previewBar,
    alignItems: "center",
    justifyContent: "center",
  },
  button: {
    width: 75,
    height: 75,
    borderRadius: 38,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.previewButton,
  },
  sign: { color: palette.white, fontSize: 30 },
});

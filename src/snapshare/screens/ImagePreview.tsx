/*
 * Shows one picture on black and enlarges it by redrawing it at a larger size. A double tap
 * switches the zoom state, which scales the picture and the content areas of two nested scroll
 * views, the outer moving vertically and the inner horizontally. The back button lies outside
 * both, so it stays in place while the picture moves.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { Actions } from "@/core/navigation";
import { AppStatusBar } from "@/core/ui";

import { Images } from "../assets/images";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";

export type ImagePreviewProps = SnapShareSceneParams["previewimg"];

/** A post's picture full screen on black, to pan and zoom (a double tap zooms in and out). */
export default function ImagePreview({ data }: ImagePreviewProps) {
  const image_url = data;
  const { width, height } = useWindowDimensions();
  const [zoom, setZoom] = useState(1);
  // Zero lies far in the past for Date.now(), so the first tap cannot count as the second of a
  // pair.
  const lastTap = useRef(0);

  function onTap() {
    const now = Date.now();
    // Two taps less than 300 ms apart toggle the zoom: taps at 1000 and 1200 give 2.5, and one
    // more at 1350 returns to 1, since each tap becomes the start of the next measure.
    if (now - lastTap.current < 300) setZoom((z) => (z > 1 ? 1 : 2.5));
    lastTap.current = now;
  }

  return (
    <View style={styles.screen} testID="image-preview">
      <AppStatusBar backgroundColor={palette.black} barStyle="light-content" />
      <ScrollView
        style={{ width, height }}
        contentContainerStyle={{ width: width * zoom, height: height * zoom }}
        horizontal={false}
        maximumZoomScale={4}
        minimumZoomScale={1}
      >
        <ScrollView horizontal contentContainerStyle={{ width: width * zoom }}>
          <Pressable onPress={onTap} testID="image-preview-area">
            <Image source={{ uri: image_url }} style={{ width: width * zoom, height: height * zoom }} resizeMode="contain" />
          </Pressable>
        </ScrollView>
      </ScrollView>
      <BackButton />
    </View>
  );
}

/** The round white back button of both previews. */
export function BackButton() {
  return (
    <Pressable testID="preview-back" role="button" aria-label="Back" style={styles.back} onPress={() => Actions.pop()}>
      <Image source={Images.ic_back_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The radius of 20 is half the 40-point side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  back: {
    position: "absolute",
    top: 20,
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 10,
  },
  arrow: { width: 20, height: 20 },
});

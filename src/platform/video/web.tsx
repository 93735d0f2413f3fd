import { createElement, useEffect, useRef } from "react";
import { View } from "react-native";

import type { VideoFacility, VideoProps } from "./types";

const FIT = { contain: "contain", cover: "cover", stretch: "fill" } as const;

function Video({
  source,
  paused = false,
  repeat = false,
  muted = true,
  resizeMode = "contain",
  style,
  testID,
  onLoad,
}: VideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (paused) video.pause();
    // A browser refuses to start sound without a gesture; a refused start stays paused.
    else void video.play().catch(() => undefined);
  }, [paused, source.uri]);
  return (
    <View style={style} testID={testID}>
      {createElement("video", {
        ref,
        src: source.uri,
        loop: repeat,
        muted,
        playsInline: true,
        preload: "metadata",
        autoPlay: !paused,
        "data-paused": paused ? "true" : "false",
        onLoadedData: onLoad,
        style: { width: "100%", height: "100%", objectFit: FIT[resizeMode], background: "#000", display: "block" },
      })}
    </View>
  );
}

export const webVideo: VideoFacility = { Video };

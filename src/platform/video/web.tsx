import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import type { VideoFacility, VideoProps } from "./types";

const FIT = { contain: "contain", cover: "cover", stretch: "fill" } as const;

function Video({
  source,
  paused = false,
  repeat = false,
  muted = true,
  resizeMode = "contain",
  onLoad,
  onProgress,
  onEnd,
  ref: handle,
  style,
  testID,
}: VideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const events = useRef({ onLoad, onProgress, onEnd });
  events.current = { onLoad, onProgress, onEnd };
  useImperativeHandle(handle, () => ({
    seek(seconds: number) {
      const video = ref.current;
      if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
  }));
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
        // Once the first frame can show, the length is known too.
        onLoadedData: () => {
          const d = ref.current?.duration;
          events.current.onLoad?.({ duration: Number.isFinite(d) ? (d ?? 0) : 0 });
        },
        onTimeUpdate: () => events.current.onProgress?.({ currentTime: ref.current?.currentTime ?? 0 }),
        onEnded: () => events.current.onEnd?.(),
        style: { width: "100%", height: "100%", objectFit: FIT[resizeMode], background: "#000", display: "block" },
      })}
    </View>
  );
}

export const webVideo: VideoFacility = { Video };

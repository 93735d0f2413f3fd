import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import { palette } from "../palette";

import type { VideoFacility, VideoProps } from "./types";

const FIT = { contain: "contain", cover: "cover", stretch: "fill" } as const;

function Video(props: VideoProps) {
  const { source, paused = false, repeat = false, muted = true, resizeMode = "contain", style, testID, ref } = props;
  // Caching is the browser's own; the phone's switch has nothing to do here.
  const { playInBackground = false } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const video = element.current;
        if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // A browser refuses to start sound without a gesture; a refused start stays paused.
    else void video.play().catch(() => undefined);
  }, [paused, source.uri]);

  // The element's own events, listened to directly: a video whose first frame came before the
  // listener (from the cache) is reported at once.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const loaded = () =>
      handlers.current.onLoad?.({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        currentTime: video.currentTime,
      });
    const progressed = () => handlers.current.onProgress?.({ currentTime: video.currentTime });
    const ended = () => handlers.current.onEnd?.();
    const started = () => handlers.current.onLoadStart?.();
    const failed = () => handlers.current.onError?.("The video could not be loaded.");
    video.addEventListener("loadstart", started);
    video.addEventListener("loadeddata", loaded);
    video.addEventListener("timeupdate", progressed);
    video.addEventListener("ended", ended);
    video.addEventListener("error", failed);
    if (video.readyState >= 2) loaded();
    return () => {
      video.removeEventListener("loadstart", started);
      video.removeEventListener("loadeddata", loaded);
      video.removeEventListener("timeupdate", progressed);
      video.removeEventListener("ended", ended);
      video.removeEventListener("error", failed);
    };
  }, [source.uri]);

  // The element's own time updates come at the browser's pace; a caller that needs every second
  // seen asks for a steady report while the video plays.
  const { progressUpdateInterval } = props;
  useEffect(() => {
    const video = element.current;
    if (!video || !progressUpdateInterval || progressUpdateInterval <= 0) return undefined;
    const view = video.ownerDocument.defaultView;
    if (!view) return undefined;
    const timer = view.setInterval(() => {
      if (!video.paused && !video.ended) handlers.current.onProgress?.({ currentTime: video.currentTime });
    }, progressUpdateInterval);
    return () => view.clearInterval(timer);
  }, [progressUpdateInterval, source.uri]);

  useEffect(() => {
    const page = element.current?.ownerDocument;
    if (playInBackground || !page) return;
    // The phone stops a player in the background; a hidden page is the browser's background.
    const onVisibility = () => {
      if (page.visibilityState === "hidden") element.current?.pause();
      else if (!handlers.current.paused) void element.current?.play().catch(() => undefined);
    };
    page.addEventListener("visibilitychange", onVisibility);
    return () => page.removeEventListener("visibilitychange", onVisibility);
  }, [playInBackground]);

  return (
    <View style={style} testID={testID}>
      {createElement("video", {
        ref: element,
        src: source.uri,
        loop: repeat,
        muted,
        playsInline: true,
        preload: handlers.current.onLoad ? "auto" : "metadata",
        autoPlay: !paused,
        "data-paused": paused ? "true" : "false",
        style: { width: "100%", height: "100%", objectFit: FIT[resizeMode], background: palette.black, display: "block" },
      })}
    </View>
  );
}

export const webVideo: VideoFacility = { Video };

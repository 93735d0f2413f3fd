import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import { grabFrame, useCameraStream } from "./stream.web";
import type { CameraFacility, CameraViewProps, CapturedPicture, QrScannerProps } from "./types";

const SCAN_EVERY_MS = 150;
const SCAN_SIDE = 640;

const videoStyle = { width: "100%", height: "100%", objectFit: "cover", display: "block", background: "#000" } as const;

type Decoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: "attemptBoth" },
) => {
  data: string;
} | null;

// The decoder is loaded with the first scanner, not with the app.
let decoder: Promise<Decoder> | null = null;
function loadDecoder(): Promise<Decoder> {
  decoder ??= import("jsqr").then((m) => m.default as Decoder);
  return decoder;
}

/** Live QR scanning: frames of the back camera are decoded until one holds a code. */
function QrScanner({ onRead, onCameraState, style, testID, ref }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const paused = useRef(false);
  const read = useRef(onRead);
  read.current = onRead;
  const state = useCameraStream(video, "back", onCameraState);

  useImperativeHandle(ref, () => ({
    reactivate() {
      paused.current = false;
    },
  }));

  useEffect(() => {
    if (state !== "ready") return;
    let alive = true;
    const canvas = document.createElement("canvas");
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      const decode = await loadDecoder();
      if (!alive) return;
      const el = video.current;
      if (el && !paused.current) {
        const frame = grabFrame(el, SCAN_SIDE, false, canvas);
        if (frame) {
          const image = frame.ctx.getImageData(0, 0, frame.canvas.width, frame.canvas.height);
          const code = decode(image.data, image.width, image.height, { inversionAttempts: "attemptBoth" });
          if (code && !paused.current) {
            paused.current = true;
            read.current({ data: code.data });
          }
        }
      }
      if (alive) timer = setTimeout(() => void tick(), SCAN_EVERY_MS);
    };
    void tick();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [state]);

  return createElement(
    View,
    { style, testID },
    createElement("video", { ref: video, muted: true, playsInline: true, autoPlay: true, style: videoStyle }),
  );
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("The picture could not be written."))), "image/jpeg", quality),
  );
}

/** A camera view that takes still pictures as JPEG. */
function CameraView({ ratio = "4:3", facing = "back", onCameraState, style, testID, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const state = useCameraStream(video, facing, onCameraState);
  const ready = useRef(state);
  ready.current = state;

  useImperativeHandle(ref, () => ({
    async takePicture({ quality }): Promise<CapturedPicture> {
      const el = video.current;
      if (!el || ready.current !== "ready") throw new Error("The camera is not open.");
      const frame = grabFrame(el, 4096, ratio === "1:1");
      if (!frame) throw new Error("The camera has no picture yet.");
      const blob = await toJpeg(frame.canvas, Math.min(1, Math.max(0, quality)));
      return { uri: URL.createObjectURL(blob), width: frame.canvas.width, height: frame.canvas.height };
    },
  }));

  return createElement(
    View,
    { style, testID },
    createElement("video", { ref: video, muted: true, playsInline: true, autoPlay: true, style: videoStyle }),
  );
}

export const webCamera: CameraFacility = { QrScanner, CameraView };

import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { FilesFacility } from "../files/types";
import { loadOnce } from "../lazy";
import { palette } from "../palette";

import { grabFrame, useCameraStream } from "./stream.web";
import type { CameraFacility, CameraViewProps, CapturedPicture, QrScannerProps, RecordedVideo } from "./types";

const SCAN_EVERY_MS = 150;
const SCAN_SIDE = 640;

const videoStyle = { width: "100%", height: "100%", objectFit: "cover", display: "block", background: palette.black } as const;

/**
 * What the stand-in shows where the browser gives no picture, in both of the app's languages (the
 * platform layer does not know the one chosen), instead of a black square.
 */
const NO_PICTURE: Record<"unavailable" | "denied", string> = {
  unavailable: "ไม่พบกล้อง\nNo camera",
  denied: "ไม่ได้รับอนุญาตให้ใช้กล้อง\nThe camera is not allowed",
};

const noPicture = StyleSheet.create({
  box: {
    position: "absolute",
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
  },
  text: { color: palette.white, fontSize: 16, lineHeight: 24, textAlign: "center" },
});

/** The camera's picture, or the caption saying why there is none. */
function withCaption(state: string, video: ReturnType<typeof createElement>) {
  const caption = state === "unavailable" || state === "denied" ? NO_PICTURE[state] : null;
  return caption === null
    ? [video]
    : [
        video,
        createElement(
          View,
          { key: "caption", style: noPicture.box, pointerEvents: "none", testID: "camera-no-picture" },
          createElement(Text, { style: noPicture.text }, caption),
        ),
      ];
}

type Decoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: "attemptBoth" },
) => {
  data: string;
} | null;

// The decoder is loaded with the first scanner, not with the app.
const loadDecoder = loadOnce(() => import("jsqr").then((m) => m.default as Decoder));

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
    ...withCaption(
      state,
      createElement("video", { key: "video", ref: video, muted: true, playsInline: true, autoPlay: true, style: videoStyle }),
    ),
  );
}

/** How long a picture asked of a camera that has just opened waits for its first frame. */
const FIRST_PICTURE_MS = 3000;

function firstPicture(el: HTMLVideoElement): Promise<void> {
  if (el.videoWidth > 0 && el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener("loadeddata", done);
      el.removeEventListener("playing", done);
      resolve();
    };
    const timer = setTimeout(done, FIRST_PICTURE_MS);
    el.addEventListener("loadeddata", done);
    el.addEventListener("playing", done);
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("The picture could not be written."))), "image/jpeg", quality),
  );
}

/** Where recorded clips are kept: the app's files when given, else a blob address. */
let clipFiles: FilesFacility | null = null;

function keepClip(blob: Blob, ext: string): Promise<string> {
  if (!clipFiles) return Promise.resolve(URL.createObjectURL(blob));
  return clipFiles.writeBlob(`${clipFiles.CachesDirectoryPath}/video-${Date.now()}.${ext}`, blob);
}

/** A camera view that takes still pictures as JPEG and records videos (WebM where the browser has it). */
function CameraView({
  ratio = "4:3",
  facing = "back",
  captureAudio = false,
  onCameraState,
  style,
  testID,
  ref,
}: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const state = useCameraStream(video, facing, onCameraState, captureAudio);
  const ready = useRef(state);
  ready.current = state;
  const recorder = useRef<MediaRecorder | null>(null);

  useEffect(
    () => () => {
      if (recorder.current?.state === "recording") recorder.current.stop();
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    async takePicture({ quality }): Promise<CapturedPicture> {
      const el = video.current;
      // "opening" too: the view reports the camera open before it has drawn with it
      if (!el || (ready.current !== "ready" && ready.current !== "opening")) throw new Error("The camera is not open.");
      // a camera that has just opened shows its first picture a moment later: the press waits for it
      await firstPicture(el);
      const frame = grabFrame(el, 4096, ratio === "1:1");
      if (!frame) throw new Error("The camera has no picture yet.");
      const blob = await toJpeg(frame.canvas, Math.min(1, Math.max(0, quality)));
      return { uri: URL.createObjectURL(blob), width: frame.canvas.width, height: frame.canvas.height };
    },
    recordAsync({ mute }): Promise<RecordedVideo> {
      const el = video.current;
      const stream = el?.srcObject;
      if (!el || ready.current !== "ready" || !(stream instanceof MediaStream) || typeof MediaRecorder === "undefined") {
        return Promise.reject(new Error("The camera cannot record."));
      }
      const tracks = mute ? stream.getVideoTracks() : stream.getTracks();
      const type = ["video/webm;codecs=vp8,opus", "video/webm", "video/mp4"].find((t) => MediaRecorder.isTypeSupported(t)) ?? "";
      const rec = new MediaRecorder(new MediaStream(tracks), type ? { mimeType: type } : undefined);
      recorder.current = rec;
      const chunks: Blob[] = [];
      return new Promise<RecordedVideo>((resolve, reject) => {
        rec.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        rec.onerror = () => reject(new Error("The recording failed."));
        rec.onstop = () => {
          const mime = rec.mimeType || type || "video/webm";
          const ext = mime.includes("mp4") ? "mp4" : "webm";
          const blob = new Blob(chunks, { type: mime.split(";")[0] });
          keepClip(blob, ext).then((uri) => resolve({ uri }), reject);
        };
        rec.start(250);
      });
    },
    stopRecording() {
      if (recorder.current?.state === "recording") recorder.current.stop();
    },
  }));

  return createElement(
    View,
    { style, testID },
    ...withCaption(
      state,
      createElement("video", { key: "video", ref: video, muted: true, playsInline: true, autoPlay: true, style: videoStyle }),
    ),
  );
}

export const webCamera: CameraFacility = { QrScanner, CameraView };

/** The camera, keeping its recorded clips in the app's files. */
export function createWebCamera(files: FilesFacility): CameraFacility {
  clipFiles = files;
  return webCamera;
}

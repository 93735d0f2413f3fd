import { useEffect, useRef, useState, type RefObject } from "react";

import type { CameraState } from "./types";

/** getUserMedia refusals that mean the user (or the browser's policy) said no. */
const REFUSALS = new Set(["NotAllowedError", "SecurityError", "PermissionDeniedError"]);

function stateOfError(error: unknown): CameraState {
  const name = typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
  return REFUSALS.has(name) ? "denied" : "unavailable";
}

/**
 * Opens the camera into the video element while mounted; the tracks stop on unmount, also
 * when the stream arrives after it.
 */
export function useCameraStream(
  video: RefObject<HTMLVideoElement | null>,
  facing: "back" | "front",
  onState?: (state: CameraState) => void,
  audio = false,
): CameraState | "opening" {
  const [state, setState] = useState<CameraState | "opening">("opening");
  const report = useRef(onState);
  report.current = onState;

  useEffect(() => {
    let alive = true;
    let stream: MediaStream | null = null;
    const el = video.current;
    const settle = (s: CameraState) => {
      if (!alive) return;
      setState(s);
      report.current?.(s);
    };
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      settle("unavailable");
      return;
    }
    media.getUserMedia({ video: { facingMode: facing === "back" ? "environment" : "user" }, audio }).then(
      (s) => {
        if (!alive) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        if (!el) {
          settle("ready");
          return;
        }
        el.srcObject = s;
        void el.play().catch(() => undefined);
        // Ready once the first frame is there: a picture asked for before it has nothing to take,
        // and on a busy machine that frame can come well after the stream.
        if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) settle("ready");
        else el.addEventListener("loadeddata", () => settle("ready"), { once: true });
      },
      (e: unknown) => settle(stateOfError(e)),
    );
    return () => {
      alive = false;
      stream?.getTracks().forEach((t) => t.stop());
      if (el) el.srcObject = null;
    };
  }, [video, facing, audio]);

  return state;
}

/** The video's current picture on a canvas at most `maxSide` wide or high; null before the first frame. */
export function grabFrame(el: HTMLVideoElement, maxSide: number, square: boolean, canvas = document.createElement("canvas")) {
  const vw = el.videoWidth;
  const vh = el.videoHeight;
  if (!vw || !vh) return null;
  const side = Math.min(vw, vh);
  const sw = square ? side : vw;
  const sh = square ? side : vh;
  const sx = (vw - sw) / 2;
  const sy = (vh - sh) / 2;
  const scale = Math.min(1, maxSide / Math.max(sw, sh));
  canvas.width = Math.round(sw * scale);
  canvas.height = Math.round(sh * scale);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(el, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  return { canvas, ctx };
}

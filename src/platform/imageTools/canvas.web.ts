// Browser picture and video work on a canvas; only the browser implementations import this.

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before `src`, so neither outcome can be missed.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("The picture cannot be read."));
    img.src = src;
  });
}

/** Loads a picture from its contents; the temporary address is dropped once it is decoded. */
export async function imageFromBlob(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = await loadImage(url);
    // Decoding ahead avoids a delay at the first draw. It is optional: a browser without `decode`
    // skips it, and a failure is ignored because the load itself has already succeeded.
    await img.decode?.().catch(() => undefined);
    return img;
  } finally {
    // Runs on failure as well; otherwise the address would keep the blob in memory for as long as
    // the page lives.
    URL.revokeObjectURL(url);
  }
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // `toBlob` reports failure by passing null rather than throwing, so null is turned into a
    // rejection here.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("The picture cannot be written."))), type, quality);
  });
}

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  // Rounds to whole pixels and keeps at least one, since a canvas with a zero side cannot be
  // exported: 0.4 rounds to 0 and becomes 1.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

/** Draws the picture turned clockwise by a multiple of 90 degrees (other angles are rounded to one). */
export function drawTurned(img: HTMLImageElement, degrees: number, scale = 1): HTMLCanvasElement {
  // Adding 4 before the second remainder brings negative turns into 0 to 3: -90 gives -1, then 3,
  // which is 270 clockwise; 450 gives 5, then 1.
  const quarter = ((Math.round(degrees / 90) % 4) + 4) % 4;
  const w = img.naturalWidth * scale;
  const h = img.naturalHeight * scale;
  const canvas = quarter % 2 === 1 ? makeCanvas(h, w) : makeCanvas(w, h);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No drawing surface.");
  // The origin moves to the canvas centre before the turn, so the picture rotates about its own
  // middle. A 400 x 300 picture turned by 90 gets a 300 x 400 canvas and is drawn from (-200,
  // -150), which fills it exactly.
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((quarter * Math.PI) / 2);
  ctx.drawImage(img, -w / 2, -h / 2, w, h);
  return canvas;
}

const VIDEO_WAIT_MS = 15_000;

/**
 * Waits for one event, and fails on `error` or when the time runs out. Whichever comes first
 * clears the timer and both listeners. Call it before the action that causes the event, and await
 * it afterwards, as the callers here do.
 */
function once(target: EventTarget, ok: string, timeoutMs = VIDEO_WAIT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error("The video does not answer.")), timeoutMs);
    const onOk = () => finish(null);
    const onError = () => finish(new Error("The video cannot be read."));
    function finish(error: Error | null) {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener("error", onError);
      if (error) reject(error);
      else resolve();
    }
    target.addEventListener(ok, onOk);
    target.addEventListener("error", onError);
  });
}

/** A video element with its metadata read; recorded files that state no length are measured. */
export async function openVideo(src: string): Promise<HTMLVideoElement> {
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  video.playsInline = true;
  const loaded = once(video, "loadedmetadata");
  video.src = src;
  await loaded;
  // A recording without a stated length reports Infinity. Seeking far past the end makes the
  // browser find the real end, and the second seek returns to the start so that callers get the
  // video at 0.
  if (!Number.isFinite(video.duration)) {
    const measured = once(video, "seeked");
    video.currentTime = Number.MAX_SAFE_INTEGER;
    await measured;
    const back = once(video, "seeked");
    video.currentTime = 0;
    await back;
  }
  return video;
}

/** The video's length in seconds (0 when it states none). */
export function videoSeconds(video: HTMLVideoElement): number {
  return Number.isFinite(video.duration) ? video.duration : 0;
}

export async function videoFrame(video: HTMLVideoElement): Promise<HTMLCanvasElement> {
  // Below 2 (HAVE_CURRENT_DATA) there is no frame to draw yet.
  if (video.readyState < 2) await once(video, "loadeddata");
  // Takes a frame slightly after the start, but never past the middle: a 10 s video gives 0.1, a
  // 0.1 s clip 0.05, and an unknown length 0.
  const at = Math.min(0.1, videoSeconds(video) / 2);
  if (Math.abs(video.currentTime - at) > 0.01) {
    const seeked = once(video, "seeked");
    video.currentTime = at;
    await seeked;
  }
  const canvas = makeCanvas(video.videoWidth || 1, video.videoHeight || 1);
  canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

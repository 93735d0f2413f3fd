/*
 * Does the browser's picture and video work by reading the source as a blob through the files
 * facility and decoding it into an image or video element. Where a new picture is wanted, pixels
 * go through a canvas, are encoded and land under a fresh name in the cache folder, so the source
 * stays untouched. Calls share just the name counter and the two loaded modules, so they may
 * overlap. Object URLs made here keep their blob alive until revoked, which is why each one is
 * paired with a release on both success and failure.
 */
import type { FilesFacility } from "../files/types";
import { loadOnce } from "../lazy";

import { canvasBlob, drawTurned, imageFromBlob, makeCanvas, openVideo, videoFrame, videoSeconds } from "./canvas.web";
import type { ImageToolsFacility, ResizedImage } from "./types";

/**
 * Tells apart files named within the same millisecond: two crops at time T become `crop-T-1.jpg`
 * and `crop-T-2.jpg`. It restarts with the page, so the name needs the time as well.
 */
let serial = 0;

// The crop screen and the picture-data reader load when first used.
const loadCropper = loadOnce(() => import("./cropper.web"));
const loadExifr = loadOnce(() => import("exifr"));
/** A new file name in the cache folder: the stem, the time, a counter and the extension. */
function cacheName(files: FilesFacility, stem: string, ext: string): string {
  serial += 1;
  return `${files.CachesDirectoryPath}/${stem}-${Date.now()}-${serial}.${ext}`;
}

/**
 * The address counts as well as the blob's type: `a.PNG?x=1` matches, `a.png.jpg` does not.
 */
const isPng = (blob: Blob, address: string) => blob.type === "image/png" || /\.png($|[?#&])/i.test(address);

export function createWebImageTools(files: FilesFacility): ImageToolsFacility {
  const picture = async (uri: string) => imageFromBlob(await files.readBlob(uri));
  // The caller must call `release` when done with the video, since the element reads from the URL.
  // If opening fails, no caller receives `release`, so the URL is revoked here.
  const videoSource = async (uri: string) => {
    const blob = await files.readBlob(uri);
    const url = URL.createObjectURL(blob);
    try {
      return { video: await openVideo(url), release: () => URL.revokeObjectURL(url) };
    } catch (e) {
      URL.revokeObjectURL(url);
      throw e;
    }
  };
  return {
    async getSize(uri) {
      const img = await picture(uri);
      return { width: img.naturalWidth, height: img.naturalHeight };
    },
    async openCropper(uri, options = {}) {
      const blob = await files.readBlob(uri);
      const img = await imageFromBlob(blob);
      const shown = URL.createObjectURL(blob);
      try {
        // The crop screen loads when first used.
        const { openCropScreen } = await loadCropper();
        const rect = await openCropScreen(img, shown, options.freeStyleCropEnabled ?? true);
        if (!rect) return null;
        const canvas = makeCanvas(rect.width, rect.height);
        // The rectangle is in the picture's own pixels and is copied one to one, without scaling.
        canvas.getContext("2d")?.drawImage(img, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
        const out = await canvasBlob(canvas, "image/jpeg", options.compressImageQuality ?? 1);
        const path = await files.writeBlob(cacheName(files, "crop", "jpg"), out);
        return { path, width: canvas.width, height: canvas.height, mime: "image/jpeg", size: out.size };
      } finally {
        URL.revokeObjectURL(shown);
      }
    },
    async rotate(uri, degrees) {
      const blob = await files.readBlob(uri);
      const img = await imageFromBlob(blob);
      // PNG input stays PNG because JPEG would lose its transparency.
      const png = isPng(blob, uri);
      const out = await canvasBlob(drawTurned(img, degrees), png ? "image/png" : "image/jpeg", 1);
      return files.writeBlob(cacheName(files, "rotate", png ? "png" : "jpg"), out);
    },
    async resize(uri, maxWidth, maxHeight, format, quality, rotation = 0): Promise<ResizedImage> {
      const img = await picture(uri);
      // An odd number of quarter turns swaps the sides: 90, 270 and -90 do, 180 does not.
      const turned = Math.round(rotation / 90) % 2 !== 0;
      const w = turned ? img.naturalHeight : img.naturalWidth;
      const h = turned ? img.naturalWidth : img.naturalHeight;
      // The box applies to the turned picture: 4000 by 3000 turned by 90 in a 1000 by 1000 box
      // gives min(1000/3000, 1000/4000, 1) = 0.25. The 1 keeps small pictures from being enlarged.
      const scale = Math.min(maxWidth / w, maxHeight / h, 1);
      const canvas = drawTurned(img, rotation, scale);
      const png = format === "PNG";
      const out = await canvasBlob(canvas, png ? "image/png" : "image/jpeg", Math.min(1, Math.max(0, quality / 100)));
      const path = await files.writeBlob(cacheName(files, "resized", png ? "png" : "jpg"), out);
      return {
        uri: `file://${path}`,
        path,
        name: path.slice(path.lastIndexOf("/") + 1),
        width: canvas.width,
        height: canvas.height,
        size: out.size,
      };
    },
    async exifPosition(uri) {
      const blob = await files.readBlob(uri);
      const { default: exifr } = await loadExifr();
      const gps = (await exifr.gps(await blob.arrayBuffer())) as { latitude?: number; longitude?: number } | undefined;
      // Checks the type, not truthiness, so a latitude or longitude of 0 is accepted.
      if (typeof gps?.latitude !== "number" || typeof gps.longitude !== "number")
        throw new Error("The picture keeps no position.");
      return { latitude: gps.latitude, longitude: gps.longitude };
    },
    async videoThumbnail(uri) {
      const { video, release } = await videoSource(uri);
      try {
        const out = await canvasBlob(await videoFrame(video), "image/jpeg", 0.9);
        return await files.writeBlob(cacheName(files, "thumb", "jpg"), out);
      } finally {
        release();
      }
    },
    async mediaMeta(uri, options) {
      const { video, release } = await videoSource(uri);
      try {
        const meta = { duration: Math.round(videoSeconds(video) * 1000), width: video.videoWidth, height: video.videoHeight };
        if (!options.getThumb) return meta;
        const frame = await videoFrame(video);
        // A missing limit counts as the frame's own side: 1920 by 1080 with just a maximum width
        // of 480 gives 0.25, so 480 by 270.
        const scale = Math.min(
          (options.thumbMaxWidth ?? frame.width) / frame.width,
          (options.thumbMaxHeight ?? frame.height) / frame.height,
          1,
        );
        const small = makeCanvas(frame.width * scale, frame.height * scale);
        small.getContext("2d")?.drawImage(frame, 0, 0, small.width, small.height);
        const jpg = options.thumbFormatAsJPG ?? true;
        const out = await canvasBlob(small, jpg ? "image/jpeg" : "image/png", options.thumbCompression ?? 0.5);
        return { ...meta, thumb: await files.writeBlob(cacheName(files, "meta-thumb", jpg ? "jpg" : "png"), out) };
      } finally {
        release();
      }
    },
  };
}

import type { FilesFacility } from "../files/types";
import { imageFromBlob } from "../imageTools/canvas.web";
import { loadOnce } from "../lazy";
import { palette } from "../palette";

import type { QrImageFacility } from "./types";

type Decoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: "attemptBoth" },
) => {
  data: string;
} | null;

const MAX_SIDE = 1600;

// The decoder loads with the first picture read; a failed download is asked again by the next.
const loadJsQr = loadOnce(() => import("jsqr").then((m) => m.default as Decoder));

/** Reads a code from any address the app holds: written files (the resizer's copies) and picture addresses alike. */
export function createWebQrImage(files: FilesFacility): QrImageFacility {
  return {
    async decode(uri) {
      const [img, jsQR] = await Promise.all([files.readBlob(uri).then(imageFromBlob), loadJsQr()]);
      const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error("The picture could not be read.");
      // A transparent picture reads as white paper, not black.
      ctx.fillStyle = palette.white;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: "attemptBoth" });
      if (!code) throw new Error("No QR code was found in the picture.");
      return code.data;
    },
  };
}

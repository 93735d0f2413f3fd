import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

import express, { type Router } from "express";
import QRCode from "qrcode";

// Sample photos and videos for the browser's photo library in test mode. The photos are drawn
// here; the videos are short recordings kept under data/media.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as PNG; `pixel` gives each point's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

/** A sky over a hill with a sun: enough shape to see a crop and a rotation. */
function landscape(sky: Rgb, ground: Rgb, sun: Rgb): Buffer {
  const w = 480;
  const h = 320;
  return encodePng(w, h, (x, y) => {
    const hill = h * 0.62 + Math.sin(x / 60) * 22;
    if ((x - w * 0.72) ** 2 + (y - h * 0.28) ** 2 < 38 ** 2) return sun;
    if (y > hill) return mix(ground, [20, 40, 20], (y - hill) / (h - hill));
    return mix(sky, [255, 255, 255], y / hill / 1.6);
  });
}

const PHOTOS: Record<string, () => Buffer> = {
  "sunrise.png": () => landscape([250, 150, 80], [90, 140, 60], [255, 235, 120]),
  "meadow.png": () => landscape([110, 170, 230], [70, 160, 70], [255, 250, 210]),
  "dusk.png": () => landscape([80, 70, 150], [40, 90, 80], [250, 200, 120]),
};

const VIDEOS: Record<string, number> = { "clip-4s.webm": 4, "clip-16s.webm": 16 };
const VIDEO_DIR = fileURLToPath(new URL("../data/media/", import.meta.url));

/** Newest first: the first sample is the one a fresh library shows first. */
const MANIFEST = {
  assets: [
    { name: "sunrise.png", type: "image", url: "sunrise.png" },
    { name: "clip-4s.webm", type: "video", duration: VIDEOS["clip-4s.webm"], url: "clip-4s.webm" },
    { name: "meadow.png", type: "image", url: "meadow.png" },
    { name: "clip-16s.webm", type: "video", duration: VIDEOS["clip-16s.webm"], url: "clip-16s.webm" },
    { name: "dusk.png", type: "image", url: "dusk.png" },
  ],
};

/** A photo of a code: the file name and the code's text. */
export type CodePhoto = { name: string; text: string };

/** `codes`: photos of codes the library starts with, ahead of the other samples. */
export function mediaSamplesRouter(codes: () => CodePhoto[] = () => []): Router {
  const router = express.Router();
  const made = new Map<string, Buffer>();
  router.get("/samples.json", (_req, res) => {
    const photos = codes().map((c) => ({ name: c.name, type: "image", url: c.name }));
    res.json({ assets: [...photos, ...MANIFEST.assets] });
  });
  router.get("/:name", (req, res, next) => {
    const name = req.params.name;
    const code = codes().find((c) => c.name === name);
    if (code) {
      QRCode.toBuffer(code.text, { type: "png", errorCorrectionLevel: "M", margin: 4, width: 480 }).then(
        (png) => res.type("image/png").send(png),
        next,
      );
      return;
    }
    const draw = Object.hasOwn(PHOTOS, name) ? PHOTOS[name] : undefined;
    if (draw) {
      let png = made.get(name);
      if (!png) made.set(name, (png = draw()));
      res.type("image/png").send(png);
      return;
    }
    if (Object.hasOwn(VIDEOS, name)) {
      res.type("video/webm").send(readFileSync(VIDEO_DIR + name));
      return;
    }
    res.status(404).json({ status: false, message: "No such sample." });
  });
  return router;
}

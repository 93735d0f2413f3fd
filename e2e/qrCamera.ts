import { createHash, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import QRCode from "qrcode";

import { chromiumPath } from "../scripts/lib.mjs";

/**
 * A video (Y4M, grey only) for Chromium's fake camera: two and a half seconds of blank paper,
 * so the reader is seen before it reads, then a QR code of the text for `codeFrames` tenths of a
 * second. `name` keeps the files of different journeys apart.
 */
export function qrVideo(text: string, name = "qr-camera", codeFrames = 10): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = qr.modules.size;
  const side = 320;
  const scale = Math.max(2, Math.floor((side - 32) / size));
  const offset = Math.floor((side - size * scale) / 2);
  const blank = Buffer.alloc(side * side, 235);
  const code = Buffer.from(blank);
  for (let r = 0; r < size; r += 1)
    for (let c = 0; c < size; c += 1) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (offset + r * scale + dy) * side;
        code.fill(16, row + offset + c * scale, row + offset + (c + 1) * scale);
      }
    }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = (y: Buffer) => Buffer.concat([Buffer.from("FRAME\n"), y, chroma]);
  const frames = [...Array<Buffer>(25).fill(frame(blank)), ...Array<Buffer>(codeFrames).fill(frame(code))];
  const dir = join(tmpdir(), "zenthralife-e2e");
  mkdirSync(dir, { recursive: true });
  const video = Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`), ...frames]);
  // Workers running side by side load the same journeys: a file is named by its content, written
  // once under a name of its own and moved into place whole, so no camera ever reads a file that
  // another worker is rewriting.
  const file = join(dir, `${name}-${createHash("sha256").update(video).digest("hex").slice(0, 16)}.y4m`);
  if (!existsSync(file)) {
    const partial = `${file}.${process.pid}.${randomUUID()}`;
    writeFileSync(partial, video);
    renameSync(partial, file);
  }
  return file;
}

/** Launch options of a journey whose camera plays the video. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: chromiumPath() ?? undefined,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

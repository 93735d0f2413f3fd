import jsQR from "jsqr";
import { describe, expect, it } from "vitest";

import { qrSvg } from "./QrCode";

/** Draws the picture's squares into pixels and reads the code back. */
function decode(svg: string): string | null {
  const side = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
  const scale = 4;
  const size = side * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy += 1)
      for (let dx = 0; dx < scale; dx += 1) {
        const at = ((Number(y) * scale + dy) * size + Number(x) * scale + dx) * 4;
        pixels.fill(0, at, at + 3);
      }
  }
  return jsQR(pixels, size, size)?.data ?? null;
}

describe("QR picture", () => {
  it("carries the text, Thai included", () => {
    const text = '{"first_name_th":"สมชาย","employee_id":"EMP0231"}';
    const svg = qrSvg(text, "#000000", "#FFFFFF");
    expect(svg).not.toBeNull();
    expect(decode(svg ?? "")).toBe(text);
  });

  it("draws nothing for a text too long for any code", () => {
    expect(qrSvg("x".repeat(8000), "#000000", "#FFFFFF")).toBeNull();
  });
});

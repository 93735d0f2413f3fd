/*
 * Draws SVG map tiles on request and serves them from a router the service mounts on the app. Each
 * picture is computed from the tile's three numbers alone, so nothing is stored and a repeated
 * request gets the same drawing, which suits the one-day cache header.
 */
import express, { type Router } from "express";

import type { Service } from "./context";

/**
 * Map pictures for the map views: a plain street-like pattern per tile, so a moved map is seen
 * to move. No real map data is involved.
 */
function tile(z: number, x: number, y: number): string {
  // The seed mixes all three numbers, so neighbouring tiles differ. The mask in rnd keeps h
  // between 0 and 0x7fffffff, so each draw lies from 0 to 1; the order of the calls fixes the
  // picture.
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  const rnd = () => {
    h = (h * 1103515245 + 12345) & 0x7fffffff;
    return h / 0x7fffffff;
  };
  const lines: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    const a = Math.round(rnd() * 256);
    const b = Math.round(rnd() * 256);
    lines.push(`<path d="M${a} 0L${b} 256" stroke="#FFFFFF" stroke-width="${6 + i * 3}"/>`);
    lines.push(`<path d="M0 ${b}L256 ${a}" stroke="#FFFFFF" stroke-width="${5 + i * 2}"/>`);
  }
  const park =
    rnd() > 0.6
      ? `<rect x="${Math.round(rnd() * 160)}" y="${Math.round(rnd() * 160)}" width="70" height="50" rx="8" fill="#CFE8C9"/>`
      : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#EEF1EC"/>${park}${lines.join("")}
<rect width="256" height="256" fill="none" stroke="#DDE2DA" stroke-width="1"/></svg>`;
}

export function tilesRouter(): Router {
  const r = express.Router();
  r.get("/svc/tiles/:z/:x/:y.svg", (req, res) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => Number.parseInt(String(v), 10));
    // parseInt gives NaN for text without leading digits, which this test turns into a 400.
    if (![z, x, y].every((n) => Number.isInteger(n))) {
      res.status(400).json({ status: false, message: "A tile is named by whole numbers." });
      return;
    }
    res
      .type("image/svg+xml")
      .set("Cache-Control", "public, max-age=86400")
      .send(tile(z ?? 0, x ?? 0, y ?? 0));
  });
  return r;
}

export const tilesService: Service = {
  mount: ({ app }) => {
    app.use(tilesRouter());
  },
};

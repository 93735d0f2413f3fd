/*
 * Draws banner pictures as SVG on request from a JSON seed of sizes, labels and colours. The route
 * looks up the name first and checks the bearer token second, so an unknown name answers 404 even
 * without a token. The seed is read on the first lookup and then shared by all requests of the
 * process.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type Router } from "express";

import { bearerOf } from "../http";
import { escapeHtml } from "../idp/pages";

import type { ServiceContext, Service } from "./context";

type Banner = { width: number; height: number; label: string; colour: string };

const SEED = fileURLToPath(new URL("../data/widget-banners.json", import.meta.url));

let banners: Record<string, Banner> | null = null;
function bannerSeed(): Record<string, Banner> {
  // Later edits to the seed file show only after a restart. If reading or parsing throws,
  // `banners` stays null and the next lookup tries again.
  banners ??= (JSON.parse(readFileSync(SEED, "utf8")) as { banners: Record<string, Banner> }).banners;
  return banners;
}

function drawing(b: Banner): string {
  // Positions scale with the size: for 300 by 100 the dashed frame is 288 by 88, the circle has
  // radius 25 and the text size is 20.
  const { width: w, height: h } = b;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<rect width="100%" height="100%" fill="${escapeHtml(b.colour)}"/>
<rect x="6" y="6" width="${w - 12}" height="${h - 12}" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="16 8"/>
<circle cx="${h / 2}" cy="${h / 2}" r="${h / 4}" fill="#fff" fill-opacity="0.35"/>
<text x="55%" y="54%" font-family="sans-serif" font-size="${Math.round(h / 5)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(b.label)}</text></svg>`;
}

/**
 * The pictures of the dashboard's banner cards (`/svc/media/widgets/<name>.svg`). Like the
 * group's document server they are given only for a valid access token in a bearer header.
 */
export function widgetMediaRouter(context: (req: Request) => ServiceContext): Router {
  const r = express.Router();
  r.get("/svc/media/widgets/:file", (req, res, next) => {
    const name = /^([a-z0-9-]+)\.svg$/.exec(req.params.file)?.[1];
    // The own-property check matters because a name such as "constructor" passes the pattern and
    // would otherwise find an inherited member.
    const banner = name !== undefined && Object.hasOwn(bannerSeed(), name) ? bannerSeed()[name] : undefined;
    if (!banner) {
      res.status(404).json({ status: false, message: "No such picture." });
      return;
    }
    const token = bearerOf(req);
    if (!token) {
      res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "An access token is required." });
      return;
    }
    // The closing `catch` also covers errors thrown while drawing, not just a failed token check.
    context(req)
      .idp.verifyAccessToken(token)
      .then((found) => {
        if (!found) {
          res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "The access token is not valid." });
          return;
        }
        res.type("image/svg+xml").set("Cache-Control", "private, max-age=3600").send(drawing(banner));
      })
      .catch(next);
  });
  return r;
}

export const widgetMediaService: Service = {
  mount: ({ app, context }) => {
    app.use(widgetMediaRouter(context));
  },
};

/*
 * Serves the product site's HTML pages and generated SVG pictures through one Express router. The
 * privacy, terms and guest texts come from a JSON seed read once when the module loads; small
 * builders escape them and wrap them in a shared HTML shell. Most pictures are drawn from the
 * requested file name alone, so the same path gives the same picture. Each prefix ends in a
 * catch-all route, so the order of registration matters.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Router } from "express";

import { escapeHtml } from "../idp/pages";

import type { Service } from "./context";

type Lang = "th" | "en";

const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;color:#1b2b34;background:#fff}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px;line-height:1.6}h1{font-size:22px;color:#02584D}h2{font-size:17px;margin-top:22px}
nav a{margin-right:12px;color:#06a982}`;

/**
 * Escapes the title but inserts `body` as it is, so callers must escape any text they put into it.
 */
function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

type Section = [heading: string, text: string];
type SiteSeed = {
  privacy: Record<Lang, { title: string; sections: Section[] }>;
  terms: Record<Lang, { title: string; items: string[] }>;
  guest: { title: string; sections: Section[] };
  otherPage: string;
};

// The product site's pages are seed data like every other service's.
const SITE = JSON.parse(readFileSync(fileURLToPath(new URL("../data/site.json", import.meta.url)), "utf8")) as SiteSeed;

/**
 * A section with an empty heading becomes a paragraph without an `<h2>`.
 */
const sections = (list: Section[]) =>
  list.map(([h, t]) => `${h ? `<h2>${escapeHtml(h)}</h2>` : ""}<p>${escapeHtml(t)}</p>`).join("");

function privacy(lang: Lang): string {
  const p = SITE.privacy[lang];
  const other =
    lang === "th"
      ? `<nav><a href="/site/en/privacy.html">English</a></nav>`
      : `<nav><a href="/site/th/privacy.html">ภาษาไทย</a></nav>`;
  return page(lang, p.title, `${other}<h1>${escapeHtml(p.title)}</h1>${sections(p.sections)}`);
}

function terms(lang: Lang): string {
  const { title, items } = SITE.terms[lang];
  return page(lang, title, `<h1>${escapeHtml(title)}</h1><ol>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join("")}</ol>`);
}

function guest(): string {
  const g = SITE.guest;
  return page("th", g.title, `<h1>${escapeHtml(g.title)}</h1>${sections(g.sections)}`);
}

/**
 * Only the exact string "en" gives English; a missing, unknown or repeated query value falls back
 * to Thai.
 */
function langOf(v: unknown): Lang {
  return v === "en" ? "en" : "th";
}

const COLOURS = ["#06a982", "#1e88e5", "#fb8c00", "#8e24aa", "#e53935", "#00897b", "#5e35b1", "#43a047"];

function svg(width: number, height: number, label: string, seed: string): string {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the index below cannot be negative. For
  // "ab" it goes 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour.
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const colour = COLOURS[h % COLOURS.length] ?? "#06a982";
  // The font size is the smaller of a height limit and a width limit. A 96 by 96 icon with 18
  // characters gets min(24, 144 / 18) = 8; the `Math.max` avoids dividing by zero for an empty
  // label.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" rx="${Math.min(width, height) / 8}" fill="${colour}"/>
<text x="50%" y="54%" font-family="sans-serif" font-size="${Math.round(Math.min(height / 4, (width * 1.5) / Math.max(label.length, 1)))}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(label)}</text></svg>`;
}

/** The product web site (`/site`) and the document server's pictures (`/svc/media`). */
export function siteRouter(): Router {
  const r = express.Router();
  // Takes finished HTML, so these pages are built once, when the router is created.
  const html = (body: string) => (_req: express.Request, res: express.Response) => {
    res.type("html").set("Cache-Control", "no-cache").send(body);
  };
  // Built on each request, because the language comes from the query.
  r.get("/site/app/privacy.html", (req, res) => res.type("html").send(privacy(langOf(req.query.lang))));
  r.get("/site/app/privacy-th.html", html(privacy("th")));
  r.get("/site/app/privacy-en.html", html(privacy("en")));
  r.get("/site/th/privacy.html", html(privacy("th")));
  r.get("/site/en/privacy.html", html(privacy("en")));
  r.get("/site/app/terms.html", (req, res) => res.type("html").send(terms(langOf(req.query.lang))));
  r.get("/site/app/guest.html", html(guest()));
  r.get("/site/guest.html", html(guest()));
  // Has to follow the other `/site` routes, since it matches their paths too. The title is the
  // path without its first segment: `/site/help/faq.html` gives "help / faq.html".
  r.get("/site/{*rest}", (req, res) => {
    const name = req.path.split("/").filter(Boolean).slice(1).join(" / ") || "ZenthraLife";
    res.type("html").send(page("en", name, `<h1>${escapeHtml(name)}</h1><p>${escapeHtml(SITE.otherPage)}</p>`));
  });

  // Answers with SVG whatever extension was asked for. "summer_sale-2.png" is labelled "summer
  // sale 2", while the colour is hashed from "summer_sale-2", before separators are replaced and
  // the label is cut to 18 characters.
  const picture = (w: number, h: number) => (req: express.Request, res: express.Response) => {
    const name = (req.path.split("/").pop() ?? "").replace(/\.[a-z]+$/i, "");
    res
      .type("image/svg+xml")
      .set("Cache-Control", "public, max-age=3600")
      .send(svg(w, h, name.replace(/[-_]/g, " ").slice(0, 18), name));
  };
  r.get("/svc/media/avatar.png", (_req, res) => {
    res.type("image/svg+xml").send(`<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#d9e6e2"/><circle cx="64" cy="48" r="24" fill="#8fb3a8"/><rect x="24" y="80" width="80" height="48" rx="24" fill="#8fb3a8"/></svg>`);
  });
  // The add tile of the home page and the editors: a plus in a ring, one colour, so the app can tint it.
  r.get("/svc/media/icons/add-favorite.svg", (_req, res) => {
    res.type("image/svg+xml").set("Cache-Control", "public, max-age=3600")
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round">
<circle cx="12" cy="12" r="10"/><path d="M12 7v10M7 12h10"/></svg>`);
  });
  // Also matches `add-favorite.svg`, so it must stay below that route.
  r.get("/svc/media/icons/:name", picture(96, 96));
  r.get("/svc/media/banners/:name", picture(680, 200));
  r.get("/svc/media/greetings/:name", picture(600, 800));
  // Takes what the routes above left, nested paths included.
  r.get("/svc/media/{*rest}", picture(200, 200));
  return r;
}

export const siteService: Service = {
  mount: ({ app, faultsByPath }) => {
    // Mounted without a path, so `faultsByPath` runs ahead of the router for each request that
    // gets this far, not just those for the site or media.
    app.use(faultsByPath, siteRouter());
  },
};

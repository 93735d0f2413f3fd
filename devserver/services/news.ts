/*
 * Answers four news work codes posted to one address and serves the media that news items point
 * to. A request's `work` string picks an entry of WORKS, which checks the user first and then
 * filters the seed data. The seed is parsed once and shared by later requests, so handlers build
 * new objects and leave it unchanged. Feed, article and search results pass through `inOrigin`
 * last, which fills in the caller's address. Pictures are drawn on request from their name alone,
 * while videos come from disk.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { HttpError, handle, isObject } from "../http";
import type { Json, JsonObject } from "../http";
import { escapeHtml } from "../idp/pages";

import { backendUser, text, type ServiceContext, type WorkContext, type WorkReply, type Service } from "./context";

// The news service: category chips, feed pages, articles and search, from data/news.json.

type Bucket = "today" | "videos" | "articles" | "podcasts";
/**
 * `chip` is an index into `Seed.buttons`, so reordering the buttons in the seed moves items to
 * other chips. `bucket` names the list of the feed reply that the item lands in.
 */
type SeedItem = JsonObject & { _id: string; bucket: Bucket; chip: number; title: string };
/**
 * `articles` is keyed by an item's `_id` and holds the members that only the full article shows.
 */
type Seed = { buttons: JsonObject[]; items: SeedItem[]; articles: Record<string, JsonObject> };

const SEED = fileURLToPath(new URL("../data/news.json", import.meta.url));
const VIDEO_DIR = fileURLToPath(new URL("../data/media/", import.meta.url));
/**
 * The only file names the video route will send; a new recording must be added here as well as to
 * the folder.
 */
const VIDEOS = new Set(["clip-4s.webm", "clip-16s.webm"]);
/** Feed positions of this category count its articles alone. */
const ARTICLES_ONLY = "60d9cbc55a04d4518e07f911";
const BUCKETS: Bucket[] = ["today", "videos", "articles", "podcasts"];

let seed: Seed | null = null;
/**
 * Read on first use, not at import. Later callers get the same object, so a change made to it
 * would show in every later reply until the process ends.
 */
const seeded = (): Seed => (seed ??= JSON.parse(readFileSync(SEED, "utf8")) as Seed);

/** Seed addresses are written with `{origin}`; they are given in the caller's origin. */
function inOrigin<T extends Json>(value: T, origin: string): T {
  // Replacing in the JSON text reaches addresses at any depth and yields a deep copy. The origin
  // goes into that text as it is, so it must hold no quote or backslash.
  return JSON.parse(JSON.stringify(value).replaceAll("{origin}", origin)) as T;
}

/** An item as the service sends it (its seed-only members left out). */
function published(item: SeedItem): JsonObject {
  // The rest pattern builds a new object; deleting the two members instead would strip the shared
  // seed item, and the next feed request could no longer filter by them.
  const { bucket: _bucket, chip: _chip, ...rest } = item;
  return rest;
}

/** The chips and article carry the user id in `tmp`, with no token: the user must at least exist. */
function tmpUser(ctx: ServiceContext): void {
  const tmp = ctx.req.get("tmp");
  if (!tmp || !ctx.employeeByUserId(tmp)) throw new HttpError(401, "The tmp header must name a user.");
}

/**
 * Takes a number or a numeric string and gives whole numbers from 0 up. "5" gives 5, while 2.5,
 * -1, "abc" or a missing value give the fallback. An empty string counts as 0.
 */
const count = (v: unknown, fallback: number): number => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

/**
 * Finds the button whose category and sub-category ids both equal the request's, and returns its
 * index, or -1 when none does. A button without a sub-category matches only a request without one.
 */
function chipOf(body: JsonObject): number {
  const category = text(body.category_id);
  const sub = text(body.sub_category_id);
  return seeded().buttons.findIndex((b) => {
    const c = isObject(b.category) ? text(b.category._id) : undefined;
    const s = isObject(b.sub_category) ? text(b.sub_category._id) : undefined;
    return c === category && s === sub;
  });
}

function feedPage(ctx: WorkContext): WorkReply {
  const chip = chipOf(ctx.body);
  if (chip < 0) return { status: false, message: "Unknown category_id and sub_category_id." };
  // The fallback -1 marks a missing or malformed position, since `count` gives no other negative
  // number. The position is therefore required, while the page size has a default.
  const at = count(ctx.body.current_item_amount, -1);
  // A missing size becomes 5 and 50 becomes 20.
  const size = Math.min(count(ctx.body.item_per_request, 5), 20);
  if (at < 0) return { status: false, message: "current_item_amount must be a whole number." };
  const mine = seeded().items.filter((i) => i.chip === chip);
  let page: SeedItem[];
  // With position 0 and size 5 the page holds all the chip's other items plus articles 0 to 4, so
  // it can exceed the size. Position 5 then gives articles 5 to 9 alone.
  if (text(ctx.body.category_id) === ARTICLES_ONLY) {
    // The position counts articles; the other lists come with the first page.
    const articles = mine.filter((i) => i.bucket === "articles").slice(at, at + size);
    page = at === 0 ? [...mine.filter((i) => i.bucket !== "articles"), ...articles] : articles;
  } else {
    // Here the position runs over the chip's items of all buckets in seed order, so the caller
    // must add up all four lists to find the next one.
    page = mine.slice(at, at + size);
  }
  // All four lists are present in the reply, empty ones included.
  const result: Record<Bucket, JsonObject[]> = { today: [], videos: [], articles: [], podcasts: [] };
  for (const b of BUCKETS) result[b] = page.filter((i) => i.bucket === b).map(published);
  return { status: true, result: inOrigin(result, ctx.origin) };
}

function article(ctx: WorkContext): WorkReply {
  const id = text(ctx.body.news_id);
  // An item whose category is null counts as not found, though the feed can still list it. Both
  // cases answer with status true and a null result.
  const item = seeded().items.find((i) => i._id === id && i.category !== null);
  if (!item) return { status: true, result: null };
  const extra = seeded().articles[item._id] ?? {};
  const base: JsonObject = {
    _id: item._id,
    feature_image_url: item.feature_image_url ?? null,
    title: item.title,
    published_date: item.published_date ?? null,
    category: isObject(item.category) ? { name: item.category.name ?? null } : null,
    description: `<p>${escapeHtml(text(item.short_description) ?? text(item.shot_descript) ?? "")}</p>`,
    resources: [],
  };
  // `extra` is spread last, so an article's own members replace the basic ones. Without an entry,
  // the reader gets the short description as one escaped paragraph.
  return { status: true, result: inOrigin({ ...base, ...extra }, ctx.origin) };
}

function search(ctx: WorkContext): WorkReply {
  const value = text(ctx.body.search_value)?.trim().toLowerCase() ?? "";
  const at = count(ctx.body.current_item_amount, -1);
  const size = Math.min(count(ctx.body.item_per_request, 5), 20);
  if (at < 0) return { status: false, message: "current_item_amount must be a whole number." };
  // Every string includes the empty string, so without this line a blank search would return the
  // whole seed.
  if (!value) return { status: true, result: [] };
  const found = seeded().items.filter((i) =>
    [i.title, text(i.short_description), text(i.shot_descript)].some((t) => t?.toLowerCase().includes(value)),
  );
  return { status: true, result: inOrigin(found.slice(at, at + size).map(published), ctx.origin) };
}

/**
 * Each entry checks the user before it touches the seed, so a failed check ends the work without
 * an answer.
 */
const WORKS: Record<string, (ctx: WorkContext) => Promise<WorkReply> | WorkReply> = {
  "NEWS.GET_TOOLBARS": (ctx) => {
    tmpUser(ctx);
    return { status: true, result: { buttons: seeded().buttons } };
  },
  "NEWS.FEED.V2": async (ctx) => {
    await backendUser(ctx);
    return feedPage(ctx);
  },
  "NEWS.GET_NEWS_BY_ID": (ctx) => {
    tmpUser(ctx);
    return article(ctx);
  },
  "NEWS.SEARCH.V2": async (ctx) => {
    await backendUser(ctx);
    return search(ctx);
  },
};

/** A picture drawn from its name: a colour of its own, a few shapes and the name. */
function picture(name: string): string {
  // Hashing the name makes the picture repeatable: the same name gives the same colours and
  // shapes. The first byte becomes a hue from 0 to under 360; 128 gives 180.
  const hash = createHash("sha1").update(name).digest();
  const hue = ((hash[0] ?? 0) * 360) / 256;
  const w = 640;
  const h = name.endsWith("-poster") ? 360 : 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},55%,35%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${120 + ((hash[1] ?? 0) % 400)}" cy="${90 + ((hash[2] ?? 0) % 120)}" r="${40 + ((hash[3] ?? 0) % 50)}" fill="#fff" fill-opacity="0.25"/>
<path d="M0 ${h * 0.75} Q ${w / 3} ${h * 0.55} ${w * 0.6} ${h * 0.72} T ${w} ${h * 0.65} V ${h} H 0 Z" fill="#000" fill-opacity="0.18"/>
<text x="50%" y="52%" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(name)}</text></svg>`;
}

/**
 * The news service's work address (`/svc/app/work/v3/apis/news`) and its media: pictures
 * (`/svc/media/news/pictures/<name>.svg`) and the short videos (`/svc/media/news/videos/<file>`).
 */
export function newsRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.post(
    "/svc/app/work/v3/apis/news",
    ...before,
    handle(async (req) => {
      const body = req.body as unknown;
      if (!isObject(body)) return { status: false, message: "The request must be a JSON object with a work code." };
      const code = typeof body.work === "string" ? body.work : "";
      // The own-key test keeps a code such as "constructor" from finding a member inherited from
      // Object.
      const work = Object.hasOwn(WORKS, code) ? WORKS[code] : undefined;
      if (!work) return { status: false, message: code ? `Unknown work code "${code}".` : "The request has no work code." };
      return work({ ...context(req), body });
    }),
  );
  r.get("/svc/media/news/pictures/:file", (req, res) => {
    // The pattern must match the whole file name, so "sea-poster.svg" gives "sea-poster", while
    // capitals, dots or slashes in the name give a 404.
    const name = /^([a-z0-9-]{1,64})\.svg$/.exec(req.params.file)?.[1];
    if (!name) {
      res.status(404).json({ status: false, message: "No such picture." });
      return;
    }
    res.type("image/svg+xml").set("Cache-Control", "public, max-age=3600").send(picture(name));
  });
  r.get("/svc/media/news/videos/:file", (req, res, next) => {
    if (!VIDEOS.has(req.params.file)) {
      res.status(404).json({ status: false, message: "No such video." });
      return;
    }
    // `maxAge` is in milliseconds, so this is one hour, the same as the 3600 seconds of the
    // pictures. The callback also runs on success, without an error, hence the test before `next`.
    res.sendFile(req.params.file, { root: VIDEO_DIR, maxAge: 3600_000 }, (err) => err && next(err));
  });
  return r;
}

export const newsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(newsRouter(context, afterBody));
  },
};

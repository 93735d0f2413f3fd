/*
 * Answers a photo-sharing feed's requests and serves its pictures, all from in-memory state under
 * `world.snap`. A request name picks a handler from `snapWork`; the handler settles the user or
 * post first, then reads or changes the state and returns a plain result. Feed, search, own posts
 * and notifications all take their posts from `published` and shape them through `snapRecord`.
 * Seeded posts get addresses that `snapMediaRouter` resolves by drawing a picture or sending a
 * clip, while newly added posts point into the file store. Likes are kept newest first and
 * comments oldest first, and the readers rely on that order instead of sorting.
 */
import { fileURLToPath } from "node:url";

import express, { type Request, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, HttpError } from "../http";
import type { JsonObject } from "../http";
import { escapeHtml } from "../idp/pages";
import type { World } from "../world";

import type { ServiceContext, WorkContext, WorkHandler, Service } from "./context";
import { requireUser, text } from "./context";
import { storedFileAddress } from "./fileStore";
import { encodePng } from "./mediaSamples";
import { EN_MONTHS, TH_MONTHS } from "./months";
import { shopById } from "./shops";
import { DELETED_STATUS, hashtagsOf, PUBLISHED_STATUS, type PhotoSeed, type SnapPost } from "./snapshareState";
import { initialSnapState } from "./snapshareState";

// The Snap service. Its callers name themselves in the body (`user_id`), without a token, as
// the service has always taken them; what it can check is that the user exists and that only
// the author deletes a post.

type Lang = "th" | "en";
/**
 * Anything but exactly "en", a missing value included, reads as Thai, so no request fails over its
 * language.
 */
const langOf = (v: unknown): Lang => (v === "en" ? "en" : "th");

/**
 * The largest page a caller can ask for; the comment section passes its own higher limit instead.
 */
const MAX_PAGE = 100;
/**
 * Compared with `length`, so it counts UTF-16 units: most emoji use up two or more.
 */
const MAX_COMMENT = 2000;

/**
 * Reads a paging number sent as a number or as text. A blank string is ruled out first because
 * `Number("")` is 0, which would pass as a real value. With a max of 100, "250" gives 100, while
 * "-1", 2.5 or "abc" give the fallback. Zero is valid, so a page size of 0 yields an empty page.
 */
function count(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** A person's name and picture as the service shows them, employee or not. */
function personInfo(ctx: ServiceContext, id: string, lang: Lang, origin: string): JsonObject {
  const w = ctx.world;
  // The employee record wins when an id is known both here and in the service's own people.
  const e = ctx.employeeByUserId(id);
  if (e) {
    return {
      first_name: lang === "en" ? e.provider.firstname : e.provider.localfirstname,
      last_name: lang === "en" ? e.provider.lastname : e.provider.locallastname,
      profile_url: `${origin}/svc/media/people/${encodeURIComponent(e.user_id)}.svg`,
    };
  }
  // An id known to neither source gives empty names and no picture instead of an error, so one odd
  // liker or commenter can't fail a whole page. The picture address is given only when `picture`
  // is set, which matches what the people route answers.
  const p = w.snap.people.get(id);
  return {
    first_name: p?.[lang].first_name ?? "",
    last_name: p?.[lang].last_name ?? "",
    profile_url: p?.picture ? `${origin}/svc/media/people/${encodeURIComponent(id)}.svg` : "",
  };
}

/** How long ago, as the cards show it, and the full Bangkok date. */
function humanTime(at: number, lang: Lang): JsonObject {
  // A time ahead of the clock counts as zero minutes. Seeded likes can be such times, being dated
  // up to an hour after their post.
  const minutes = Math.max(0, Math.floor((clock.now() - at) / 60_000));
  // Each unit is rounded down: 59 minutes stay minutes, 60 become 1 hour, 1439 are 23 hours and
  // 1440 are 1 day. Under a minute shows as 1. Days are the largest unit, so six weeks read as 42
  // days.
  const [n, unitTh, unitEn] =
    minutes < 60
      ? [Math.max(1, minutes), "นาที", "minute"]
      : minutes < 1440
        ? [Math.floor(minutes / 60), "ชั่วโมง", "hour"]
        : [Math.floor(minutes / 1440), "วัน", "day"];
  // Only the English unit takes a plural ending, and only when the number isn't 1.
  const cooked = lang === "th" ? `${n} ${unitTh}ที่แล้ว` : `${n} ${unitEn}${n === 1 ? "" : "s"} ago`;
  // Bangkok is seven hours ahead of UTC all year, so shifting the time and reading it with the UTC
  // getters gives the Bangkok date whatever the host's time zone. 18:00 UTC on the 3rd becomes
  // 01:00 on the 4th.
  const d = new Date(at + 7 * 3_600_000);
  // Thai dates use the Buddhist year, 543 ahead, so 2024 shows as 2567.
  const full =
    lang === "th"
      ? `${d.getUTCDate()} ${TH_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear() + 543}`
      : `${d.getUTCDate()} ${EN_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return { display: { cooked_1: cooked }, full_date: { full } };
}

/**
 * The file id carries all that the picture route needs: it splits it back into post id and suffix
 * and doesn't look at the file name.
 */
function mediaAddress(origin: string, fileId: string, fileName: string): string {
  return `${origin}/svc/media/snap/${fileId}/${fileName}`;
}
/**
 * The backslashes keep `${fileId}` and `${fileName}` as literal text, so the caller receives a
 * pattern to fill with the `file_id` and `file_name` sent beside it. Only the origin is filled in
 * here.
 */
const FORMAT = (origin: string) => `${origin}/svc/media/snap/\${fileId}/\${fileName}`;

/**
 * The same kind of pattern for files that live in the file store.
 */
const STORED_FORMAT = (origin: string) => `${origin}/svc/media/files/\${fileId}/\${fileName}`;

function resources(post: SnapPost, origin: string): JsonObject[] {
  // Must come before the kind is looked at. Posts added at run time have no clip and an empty
  // photo list, so without this branch a new photo post would show no media and a new video would
  // point at a clip that doesn't exist.
  if (post.media) {
    return post.media.map((m) => ({
      url: m.url,
      thumbnail_url: m.thumbnail?.url ?? "",
      url_format: STORED_FORMAT(origin),
      file_id: m.file_id,
      file_name: m.file_name,
      ...(m.thumbnail
        ? {
            thumbnail_url_format: STORED_FORMAT(origin),
            thumbnail_file_id: m.thumbnail.file_id,
            thumbnail_file_name: m.thumbnail.file_name,
          }
        : {}),
    }));
  }
  // A seeded video has two files, told apart by suffix: "-v" leads the route to the clip and "-t"
  // to the drawn poster.
  if (post.kind === "video") {
    const fileId = `${post.id}-v`;
    const fileName = post.clip ?? "clip.webm";
    const thumbId = `${post.id}-t`;
    const thumbName = "poster.png";
    return [
      {
        url: mediaAddress(origin, fileId, fileName),
        thumbnail_url: mediaAddress(origin, thumbId, thumbName),
        url_format: FORMAT(origin),
        file_id: fileId,
        file_name: fileName,
        thumbnail_url_format: FORMAT(origin),
        thumbnail_file_id: thumbId,
        thumbnail_file_name: thumbName,
      },
    ];
  }
  // Photos are numbered from 1 in the address: the second photo of post "a" is "a-p2", and the
  // route takes the 1 off again. The seed's colours stay on the server.
  return post.photos.map((_, i) => {
    const fileId = `${post.id}-p${i + 1}`;
    const fileName = "photo.png";
    return {
      url: mediaAddress(origin, fileId, fileName),
      thumbnail_url: "",
      url_format: FORMAT(origin),
      file_id: fileId,
      file_name: fileName,
    };
  });
}

function checkinShop(id: number | null): JsonObject | null {
  // Both a null id and an id with no shop end as null, so a post whose shop is unknown shows as
  // having no place.
  const s = id === null ? undefined : shopById(id);
  if (!s) return null;
  return {
    id: s.ShopId,
    code: s.ShopCode,
    name: s.ShopName,
    categories: s.ShopCategory,
    latitude: s.Latitude,
    longitude: s.Longitude,
    address: s.ShopAddress,
    province: s.Province,
    pics: s.ShopPic,
    products: s.ProductList,
    active_flag: s.ActiveFlag === 1,
  };
}

/** One post as the viewer sees it. */
export function snapRecord(ctx: ServiceContext, post: SnapPost, viewer: string, lang: Lang, origin: string): JsonObject {
  const liked = post.likes.some((l) => l.by === viewer);
  // Likes are newest first, so the first one that isn't the viewer's is the latest. With five
  // likes, one of them the viewer's, `others` is 5 - 1 - 1 = 3 while `absolute_amount` stays 5.
  const latest = post.likes.find((l) => l.by !== viewer);
  // The count beside the named liker: everyone else who likes it, the viewer and that liker aside.
  const others = post.likes.length - (liked ? 1 : 0) - (latest ? 1 : 0);
  // In `shop`, an undefined `place` means the post never had one set, and the seeded shop id is
  // looked up. A null `place` is a deliberate "no place" and overrides the shop id, so the test
  // must be against undefined and not for truthiness.
  return {
    id: post.id,
    author: { user_id: post.author, info: personInfo(ctx, post.author, lang, origin) },
    shop: post.place !== undefined ? post.place : checkinShop(post.shop),
    self: { owner: post.author === viewer, like: liked, comment: post.comments.some((c) => c.by === viewer) },
    socials: {
      like: {
        amount: others,
        absolute_amount: post.likes.length,
        latest_like_person: latest ? { info: personInfo(ctx, latest.by, lang, origin) } : null,
      },
      comment: { amount: post.comments.length },
    },
    object_view_type: { view: { id: post.kind === "video" ? 1 : 2 } },
    resources: resources(post, origin),
    description: post.description,
    hashtags: hashtagsOf(post.description),
    human_time: humanTime(post.at, lang),
    category: { _id: post.category },
    category_name: ctx.world.snap.categories[post.category]?.[lang] ?? "",
    product_group_ids: post.product_group_ids,
  };
}

/**
 * Drops only posts with the deleted status; any other status is kept. `filter` returns a new
 * array, so the sort leaves the order of the stored posts alone.
 */
const published = (w: World) => w.snap.posts.filter((p) => p.status_id !== DELETED_STATUS).sort((a, b) => b.at - a.at);

/**
 * Throws for a missing, unknown or deleted id, so callers can use the result without a check.
 */
function postOf(w: World, snapId: unknown): SnapPost {
  const id = text(snapId);
  const post = id === undefined ? undefined : w.snap.posts.find((p) => p.id === id && p.status_id !== DELETED_STATUS);
  if (!post) throw new HttpError(200, "No such post.");
  return post;
}

/** "GET_SNAP": a page of the feed, newest first. */
const getSnap: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  // `item_amount` is the offset to start from, not a page number: 3 with the default size gives
  // the posts at positions 3 to 5. An offset past the end gives an empty page.
  const from = count(ctx.body.item_amount, 0);
  const size = count(ctx.body.item_per_request, 3, MAX_PAGE);
  const lang = langOf(ctx.body.language);
  const page = published(ctx.world).slice(from, from + size);
  return { status: true, result: page.map((p) => snapRecord(ctx, p, e.user_id, lang, ctx.origin)) };
};

/** "UPDATE_SNAP_STATUS": the author sets a post's status (the deleted one removes it from every list). */
const updateSnapStatus: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const post = postOf(ctx.world, ctx.body.snap_id);
  if (post.author !== e.user_id) return { status: false, message: "Only the author may change this post." };
  const status = text(ctx.body.status_id);
  if (!status) return { status: false, message: "status_id is required." };
  // Deleting is only this change of status; the post stays in the array. `postOf` no longer finds
  // it afterwards, so this handler can't bring it back.
  post.status_id = status;
  return { status: true, result: { snap_id: post.id, status_id: status } };
};

/** "ADD_UPDATE_SNAP_LIKE": flips the caller's like. */
const toggleLike: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const post = postOf(ctx.world, ctx.body.snap_id);
  // A user's existing like is removed, otherwise a new one goes to the front. `unshift` rather
  // than `push` keeps the list newest first, which `snapRecord`, the likers page and the
  // notifications depend on.
  const at = post.likes.findIndex((l) => l.by === e.user_id);
  if (at >= 0) post.likes.splice(at, 1);
  else post.likes.unshift({ by: e.user_id, at: clock.now() });
  // `at` is the position before the change, so -1 means the like was just added, whereas `amount`
  // is counted after it.
  return { status: true, result: { snap_id: post.id, like: at < 0, amount: post.likes.length } };
};

/** "GET_SNAP_LIKED_PERSONS": who likes a post, newest first, in pages. */
const likedPersons: WorkHandler = (ctx) => {
  const post = postOf(ctx.world, ctx.body.snap_id);
  const lang = langOf(ctx.body.language);
  const from = count(ctx.body.item_amount, 0);
  const size = count(ctx.body.item_per_request, 15, MAX_PAGE);
  const persons = post.likes.slice(from, from + size).map((l) => ({
    user: { info: personInfo(ctx, l.by, lang, ctx.origin) },
    like: { display_date: { display: humanTime(l.at, lang).display } },
  }));
  // `like_amount` is the total over all pages, not the number of persons returned.
  return { status: true, result: { persons, like_amount: post.likes.length } };
};

/** "GET_SNAP_COMMENT_SECTION": the comments of a post, oldest first. */
const commentSection: WorkHandler = (ctx) => {
  const post = postOf(ctx.world, ctx.body.snap_id);
  const lang = langOf(ctx.body.language);
  const from = count(ctx.body.comment_amount, 0);
  // Uses its own cap, so a caller can fetch a long thread in one request.
  const size = count(ctx.body.comment_per_request, 20, 10_000);
  return {
    status: true,
    result: post.comments.slice(from, from + size).map((c) => ({
      _id: c.id,
      user: { info: personInfo(ctx, c.by, lang, ctx.origin) },
      comment: { comment_description: c.text },
      human_time: humanTime(c.at, lang),
    })),
  };
};

/** "ADD_SNAP_COMMENT": a comment as typed (plain text; blanks are a comment too). */
const addComment: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const post = postOf(ctx.world, ctx.body.snap_id);
  const said = ctx.body.user_comment;
  if (typeof said !== "string" || said === "") return { status: false, message: "user_comment is required." };
  if (said.length > MAX_COMMENT) return { status: false, message: `A comment is at most ${MAX_COMMENT} characters.` };
  // The counter carries on from the seeded comments: if those took c-1 to c-3, the next is c-4.
  // Pushing to the end keeps the list oldest first.
  const comment = { id: `c-${ctx.world.snap.nextComment++}`, by: e.user_id, text: said, at: clock.now() };
  post.comments.push(comment);
  return { status: true, result: { _id: comment.id, snap_id: post.id, amount: post.comments.length } };
};

/** "GET_OWN_SNAP": a page of the author's own posts, and how many there are. */
const getOwnSnap: WorkHandler = (ctx) => {
  // The user comes from `author_id` here, not `user_id`, and serves as both author and viewer.
  const e = requireUser(ctx, ctx.body.author_id);
  const from = count(ctx.body.item_amount, 0);
  const size = count(ctx.body.item_per_request, 10, MAX_PAGE);
  const lang = langOf(ctx.body.language);
  // Filtered in full before slicing, so `total_amount` also counts the posts outside the page.
  const own = published(ctx.world).filter((p) => p.author === e.user_id);
  return {
    status: true,
    result: own.slice(from, from + size).map((p) => snapRecord(ctx, p, e.user_id, lang, ctx.origin)),
    total_amount: own.length,
  };
};

/** Both languages' names of a person, for matching. */
function namesOf(ctx: ServiceContext, id: string): string[] {
  const w = ctx.world;
  // The order is fixed: local first and last name, then English first and last name. `searchSnap`
  // cuts the list after the second entry to build full names. An unknown id gives an empty list.
  const e = ctx.employeeByUserId(id);
  if (e) return [e.provider.localfirstname, e.provider.locallastname, e.provider.firstname, e.provider.lastname];
  const p = w.snap.people.get(id);
  return p ? [p.th.first_name, p.th.last_name, p.en.first_name, p.en.last_name] : [];
}

/**
 * "SEARCH_SNAP": posts whose poster's name, caption (markup aside) or tags hold the text, as
 * plain text in any letter case; a page of them, newest first.
 */
const searchSnap: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const wanted = typeof ctx.body.input_search === "string" ? ctx.body.input_search.trim().toLocaleLowerCase() : "";
  const from = count(ctx.body.item_amount, 0);
  const size = count(ctx.body.item_per_request, 20, MAX_PAGE);
  const lang = langOf(ctx.body.language);
  // Every string contains the empty string, so without this a blank search would return the whole
  // feed.
  if (wanted === "") return { status: true, result: [] };
  const found = published(ctx.world).filter((p) => {
    const names = namesOf(ctx, p.author);
    // The joined names let a search for "first last" match across both parts. Tags become a space
    // so that words on either side don't run together: "one<br>two" is searched as "one two".
    // Hashtags need no field of their own, being part of the description.
    const fields = [...names, names.slice(0, 2).join(" "), names.slice(2).join(" "), p.description.replace(/<[^>]*>/g, " ")];
    return fields.some((f) => f.toLocaleLowerCase().includes(wanted));
  });
  return {
    status: true,
    result: found.slice(from, from + size).map((p) => snapRecord(ctx, p, e.user_id, lang, ctx.origin)),
  };
};

const DAY_MS = 24 * 3_600_000;

/**
 * "GET_SNAP_NOTIFICATION": what others did with the user's posts, newest first, under the
 * headers "today" and "earlier": one notice per post for its likes and one for its comments,
 * naming the latest two people and counting the rest.
 */
const notifications: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const lang = langOf(ctx.body.language);
  const size = count(ctx.body.item_per_request, 100, MAX_PAGE);
  type Notice = { at: number; item: JsonObject };
  const notices: Notice[] = [];
  for (const post of published(ctx.world).filter((p) => p.author === e.user_id)) {
    // Built once per post and shared by its like notice and its comment notice.
    const record = snapRecord(ctx, post, e.user_id, lang, ctx.origin);
    const likers = post.likes.filter((l) => l.by !== e.user_id);
    const commenters: { by: string; at: number }[] = [];
    // Walks from the newest comment back and keeps the first one found per person, so comments by
    // A, B, A give A with the later time, then B. The copy is needed because `reverse` works in
    // place and would flip the stored comments.
    for (const c of [...post.comments].reverse())
      if (c.by !== e.user_id && !commenters.some((x) => x.by === c.by)) commenters.push(c);
    // Expects people newest first: the first one dates the notice, and the first two are named.
    // Five people give two names and `others` 3; an empty list gives no notice.
    const notice = (people: { by: string; at: number }[], comment: boolean): Notice | null => {
      const first = people[0];
      if (!first) return null;
      return {
        at: first.at,
        item: {
          filter: { type: comment ? 2 : 1 },
          snap: record,
          person: {
            persons: people.slice(0, 2).map((x) => ({ info: personInfo(ctx, x.by, lang, ctx.origin) })),
            others: Math.max(0, people.length - 2),
          },
          social_flags: { comment, like: !comment },
        },
      };
    };
    for (const n of [notice(likers, false), notice(commenters, true)]) if (n) notices.push(n);
  }
  // Must happen before the headers are added: with the times in descending order the section
  // changes at most once, so no header appears twice.
  notices.sort((a, b) => b.at - a.at);
  const now = clock.now();
  const result: JsonObject[] = [];
  let section: "today" | "earlier" | null = null;
  for (const n of notices) {
    // "Today" means the last 24 hours, not the calendar day, so something from 23 hours ago still
    // falls under it.
    const here = now - n.at < DAY_MS ? "today" : "earlier";
    if (here !== section) {
      section = here;
      const content = here === "today" ? (lang === "th" ? "วันนี้" : "Today") : lang === "th" ? "ก่อนหน้านี้" : "Earlier";
      result.push({ filter: { type: 0, content } });
    }
    result.push(n.item);
  }
  // Headers take up room in the page and in `remembered_amount`: a size of 2 gives one header and
  // one notice.
  const page = result.slice(0, size);
  return { status: true, result: page, fields: { remembered_amount: page.length } };
};

/** "GET_NEW_SNAP_POST_TEMPLATE": the categories and product groups a new post may name. */
const postTemplate: WorkHandler = (ctx) => {
  const lang = langOf(ctx.body.language);
  // The ids handed out are the tables' own keys, the same ones a new or edited post is checked
  // against.
  const named = (table: Record<string, { th: string; en: string }>) =>
    Object.entries(table).map(([id, names]) => ({ id, desc: names[lang] }));
  return {
    status: true,
    result: { product_categories: named(ctx.world.snap.categories), product_groups: named(ctx.world.snap.product_groups) },
  };
};

/**
 * These are the same keys that `checkinShop` returns, so a post's `shop` has one shape whether it
 * comes from the seed or from the app. A field added to one belongs in the other.
 */
const PLACE_FIELDS = [
  "id",
  "code",
  "name",
  "categories",
  "latitude",
  "longitude",
  "address",
  "province",
  "pics",
  "products",
  "active_flag",
] as const;

/** A post's place as the app sends it: its eleven fields of plain values, or null. */
function placeOf(v: unknown): SnapPost["place"] | undefined {
  // Null means "no place" and undefined means "not acceptable", so callers must compare with
  // undefined. This test comes first because `typeof null` is also "object".
  if (v === null) return null;
  if (typeof v !== "object" || Array.isArray(v) || v === undefined) return undefined;
  const given = v as Record<string, unknown>;
  const place: NonNullable<SnapPost["place"]> = {};
  // Copies only the listed fields and drops other keys. A listed field may be absent, but one
  // holding an object or a list rejects the whole place.
  for (const f of PLACE_FIELDS) {
    const value = given[f];
    if (value === null || ["string", "number", "boolean"].includes(typeof value))
      place[f] = value as string | number | boolean | null;
    else if (value !== undefined) return undefined;
  }
  // The name is the one field a place can't do without, and blanks don't count as one.
  return typeof place.name === "string" && place.name.trim() !== "" ? place : undefined;
}

const MAX_DESCRIPTION = 5000;

/**
 * "ADD_NEW_SNAP_V5": a photo post of the author, its photo already in the file store. The
 * description may be blanks (the app lets those through), never empty; the category and the
 * product groups must be the template's; the photo must be a stored picture.
 */
/** The stored file a resource names by id and address, of the wanted kind; undefined otherwise. */
function storedFile(ctx: WorkContext, id: unknown, url: unknown, kind: "image/" | "video/") {
  // `Number` lets the id arrive as text or as a number. The address must equal the one rebuilt
  // from the stored file, so an id paired with another file's address is refused.
  const file = ctx.world.files.files.get(Number(id));
  if (!file || !file.type.startsWith(kind) || url !== storedFileAddress(ctx.origin, file.id, file.name)) return undefined;
  return file;
}

/** What every new post must carry: a description (blanks pass), the template's category and groups, a place or null. */
function postFields(ctx: WorkContext) {
  // Returns the cleaned fields, or a string with the first failure, so callers tell the two apart
  // with `typeof`. It changes nothing itself.
  const b = ctx.body;
  const description = b.description;
  if (typeof description !== "string" || description === "") return "description is required.";
  if (description.length > MAX_DESCRIPTION) return "The description is too long.";
  const category = text(b.product_category_id);
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a category.
  if (!category || !Object.hasOwn(ctx.world.snap.categories, category)) return "Unknown product_category_id.";
  // An empty list passes, since a post need not belong to a group; anything that isn't a list is
  // refused.
  const groups = Array.isArray(b.product_group_ids) ? b.product_group_ids.map(text) : null;
  if (!groups || groups.some((g) => g === undefined || !Object.hasOwn(ctx.world.snap.product_groups, g))) {
    return "product_group_ids must list known product groups.";
  }
  const place = placeOf(b.shop);
  if (place === undefined) return "shop must be a place or null.";
  return { description, category, groups: groups as string[], place };
}

/**
 * "ADD_NEW_SNAP" (version 4): a video post of the author, its video and still picture already
 * in the file store.
 */
const addSnap: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.author_id);
  const fields = postFields(ctx);
  if (typeof fields === "string") return { status: false, message: fields };
  // Only the first resource is used. A missing or wrongly shaped part becomes an empty object, so
  // its fields read as undefined and end in the refusal below instead of an exception.
  const first = Array.isArray(ctx.body.resources) ? (ctx.body.resources[0] as unknown) : undefined;
  const r = typeof first === "object" && first !== null ? (first as Record<string, unknown>) : {};
  const res = typeof r.resource === "object" && r.resource !== null ? (r.resource as Record<string, unknown>) : {};
  const thumb = typeof r.thumbnail === "object" && r.thumbnail !== null ? (r.thumbnail as Record<string, unknown>) : {};
  const clip = storedFile(ctx, res.file_id, res.url, "video/");
  const still = storedFile(ctx, thumb.thumbnail_file_id, thumb.url, "image/");
  if (r.upload_type !== "fileServer" || r.object_type !== "video" || !clip || !still) {
    return { status: false, message: "resources must name a stored video and its stored still picture." };
  }
  // The number is taken only after all checks have passed, so refused posts use up no ids.
  const id = `snap-new-${ctx.world.snap.nextPost++}`;
  // `clip`, `poster` and `photos` stay empty because the files live in the file store; `media` is
  // what makes them show. Position in the array doesn't matter, as the lists sort by time.
  ctx.world.snap.posts.push({
    id,
    author: e.user_id,
    at: clock.now(),
    kind: "video",
    photos: [],
    clip: null,
    poster: null,
    description: fields.description,
    shop: null,
    category: fields.category,
    product_group_ids: fields.groups,
    likes: [],
    comments: [],
    status_id: PUBLISHED_STATUS,
    media: [
      {
        url: storedFileAddress(ctx.origin, clip.id, clip.name),
        file_id: String(clip.id),
        file_name: clip.name,
        thumbnail: { url: storedFileAddress(ctx.origin, still.id, still.name), file_id: String(still.id), file_name: still.name },
      },
    ],
    place: fields.place,
  });
  return { status: true, result: { _id: id } };
};

/**
 * Makes the same checks as `postFields`, but inline, so a rule changed there doesn't reach this
 * handler. It also requires a list of tags and takes one picture without a thumbnail.
 */
const addSnapV5: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.author_id);
  const b = ctx.body;
  const description = b.description;
  if (typeof description !== "string" || description === "") return { status: false, message: "description is required." };
  if (description.length > MAX_DESCRIPTION) return { status: false, message: "The description is too long." };
  const category = text(b.product_category_id);
  if (!category || !Object.hasOwn(ctx.world.snap.categories, category))
    return { status: false, message: "Unknown product_category_id." };
  const groups = Array.isArray(b.product_group_ids) ? b.product_group_ids.map(text) : null;
  if (!groups || groups.some((g) => g === undefined || !Object.hasOwn(ctx.world.snap.product_groups, g))) {
    return { status: false, message: "product_group_ids must list known product groups." };
  }
  const place = placeOf(b.shop);
  if (place === undefined) return { status: false, message: "shop must be a place or null." };
  // An empty list is accepted because `every` is true for it; a missing list or a single entry
  // that isn't text is refused.
  const tags = Array.isArray(b.ai_hashtags) && b.ai_hashtags.every((t) => typeof t === "string") ? b.ai_hashtags : null;
  if (!tags) return { status: false, message: "ai_hashtags must be a list of texts." };
  const first = Array.isArray(b.resources) ? (b.resources[0] as unknown) : undefined;
  const r = typeof first === "object" && first !== null ? (first as Record<string, unknown>) : {};
  const res = typeof r.resource === "object" && r.resource !== null ? (r.resource as Record<string, unknown>) : {};
  const file = ctx.world.files.files.get(Number(res.file_id));
  if (
    r.upload_type !== "fileServer" ||
    r.object_type !== "image" ||
    !file ||
    !file.type.startsWith("image/") ||
    res.url !== storedFileAddress(ctx.origin, file.id, file.name)
  ) {
    return { status: false, message: "resources must name a stored picture." };
  }
  const id = `snap-new-${ctx.world.snap.nextPost++}`;
  // `res.url` can be stored as given because it was just found equal to the file's own address.
  ctx.world.snap.posts.push({
    id,
    author: e.user_id,
    at: clock.now(),
    kind: "photo",
    photos: [],
    clip: null,
    poster: null,
    description,
    shop: null,
    category,
    product_group_ids: groups as string[],
    likes: [],
    comments: [],
    status_id: PUBLISHED_STATUS,
    media: [{ url: String(res.url), file_id: String(file.id), file_name: file.name }],
    place,
    ai_hashtags: tags,
  });
  return { status: true, result: { _id: id } };
};

/** "UPDATE_SNAP_V3": the author changes a post's description, place, groups, category and tags. */
const updateSnapV3: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const post = postOf(ctx.world, ctx.body.snap_id);
  if (post.author !== e.user_id) return { status: false, message: "Only the author may change this post." };
  const fields = postFields(ctx);
  if (typeof fields === "string") return { status: false, message: fields };
  const b = ctx.body;
  const tags = Array.isArray(b.ai_hashtags) && b.ai_hashtags.every((t) => typeof t === "string") ? b.ai_hashtags : null;
  if (!tags) return { status: false, message: "ai_hashtags must be a list of texts." };
  // Assignments start only once every check has passed, so a refused edit leaves the post whole.
  // The time, media, likes and comments are untouched, and the post keeps its position in the
  // feed.
  post.description = fields.description;
  post.category = fields.category;
  post.product_group_ids = fields.groups;
  // Once set, even to null, this replaces the seeded shop in what `snapRecord` shows.
  post.place = fields.place;
  post.ai_hashtags = tags;
  return { status: true, result: { snap_id: post.id } };
};

/**
 * The handlers aren't exported, so an entry here is the only way a request reaches one. The keys
 * are the request names and must match what callers send.
 */
export const snapWork: Record<string, WorkHandler> = {
  UPDATE_SNAP_V3: updateSnapV3,
  GET_NEW_SNAP_POST_TEMPLATE: postTemplate,
  ADD_NEW_SNAP_V5: addSnapV5,
  ADD_NEW_SNAP: addSnap,
  GET_OWN_SNAP: getOwnSnap,
  SEARCH_SNAP: searchSnap,
  GET_SNAP_NOTIFICATION: notifications,
  GET_SNAP: getSnap,
  UPDATE_SNAP_STATUS: updateSnapStatus,
  ADD_UPDATE_SNAP_LIKE: toggleLike,
  GET_SNAP_LIKED_PERSONS: likedPersons,
  GET_SNAP_COMMENT_SECTION: commentSection,
  ADD_SNAP_COMMENT: addComment,
};

// ---- pictures ------------------------------------------------------------------------------

const mix = (a: number[], b: number[], t: number) =>
  a.map((v, i) => Math.round(v + ((b[i] ?? v) - v) * t)) as [number, number, number];

/**
 * Finished drawings by file id. The cache belongs to the module and not to a world, so it relies
 * on a file id always standing for the same colours.
 */
const pictures = new Map<string, Buffer>();

/** A sky over hills with a sun, in the post's colours (600 × 450). */
function drawPhoto(p: PhotoSeed, variant: number): Buffer {
  const w = 600;
  const h = 450;
  // The hill line swings 26 around 270, between 244 and 296. The sun has radius 44 at height 135,
  // centred at x 150 for variant 0 and 210 for variant 1, so it stays clear of the hills. The
  // ground darkens towards the bottom edge, and the sky pales to a little over half white at the
  // hill line.
  return encodePng(w, h, (x, y) => {
    const hill = h * 0.6 + Math.sin(x / (50 + variant * 9)) * 26;
    if ((x - w * (0.25 + 0.1 * variant)) ** 2 + (y - h * 0.3) ** 2 < 44 ** 2) return [255, 240, 170];
    if (y > hill) return mix(p.ground, [20, 30, 20], (y - hill) / (h - hill));
    return mix(p.sky, [255, 255, 255], y / hill / 1.8);
  });
}

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const VIDEO_DIR = fileURLToPath(new URL("../data/media/", import.meta.url));
/**
 * The only clip names the route will send; a post naming another one gets a 404.
 */
const CLIPS = new Set(["clip-4s.webm", "clip-16s.webm"]);

/**
 * `Array.from` splits by code point, so a character made of two UTF-16 units isn't cut in half. An
 * empty name adds nothing.
 */
function initials(first: string, last: string): string {
  return (Array.from(first)[0] ?? "") + (Array.from(last)[0] ?? "");
}

/**
 * Post media under `/svc/media/snap/<file id>/<file name>` (open, as the group's file server
 * gives post media) and people's pictures under `/svc/media/people/<id>.svg`, which, like the
 * document server's, need a valid access token as a bearer.
 */
export function snapMediaRouter(context: (req: Request) => ServiceContext): Router {
  const r = express.Router();
  r.get("/svc/media/snap/:fileId/:fileName", (req, res) => {
    const { world } = context(req);
    // The greedy first group lets post ids contain hyphens: "snap-new-1-p2" splits into
    // "snap-new-1", "p2" and the number 2.
    const m = /^(.+)-(p(\d+)|v|t)$/.exec(req.params.fileId);
    const post = m ? world.snap.posts.find((p) => p.id === m[1]) : undefined;
    if (!m || !post) {
      res.status(404).json({ status: false, message: "No such file." });
      return;
    }
    if (m[2] === "v") {
      if (!post.clip || !CLIPS.has(post.clip)) {
        res.status(404).json({ status: false, message: "No such file." });
        return;
      }
      res.type("video/webm").set("Cache-Control", "public, max-age=3600").sendFile(post.clip, { root: VIDEO_DIR });
      return;
    }
    // Turns the address's count from 1 into an array index. "p0" gives -1, which finds no photo
    // and ends in the 404 below.
    const index = m[3] ? Number(m[3]) - 1 : -1;
    const seed = m[2] === "t" ? post.poster : post.photos[index];
    if (!seed) {
      res.status(404).json({ status: false, message: "No such file." });
      return;
    }
    const key = `${req.params.fileId}`;
    let png = pictures.get(key);
    if (!png) {
      // A poster has index -1, raised to 0 here, so it is drawn like a first photo but in its own
      // colours.
      png = drawPhoto(seed, Math.max(0, index));
      pictures.set(key, png);
    }
    res.type("image/png").set("Cache-Control", "public, max-age=3600").send(png);
  });
  r.get("/svc/media/people/:file", (req, res, next) => {
    const c = context(req);
    // A name without the ".svg" ending leaves the id undefined, which ends in the same 404 as an
    // unknown person.
    const id = /^(.+)\.svg$/.exec(req.params.file)?.[1];
    const e = id === undefined ? undefined : c.employeeByUserId(id);
    const p = id === undefined ? undefined : c.world.snap.people.get(id);
    if (!e && !p?.picture) {
      res.status(404).json({ status: false, message: "No such picture." });
      return;
    }
    const token = bearerOf(req);
    if (!token) {
      res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "An access token is required." });
      return;
    }
    // The handler doesn't wait for this promise, so the final `catch` is what passes a failure on
    // to Express; without it the request would hang.
    c.idp
      .verifyAccessToken(token)
      .then((found) => {
        if (!found) {
          res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "The access token is not valid." });
          return;
        }
        const name = e
          ? initials(e.provider.firstname, e.provider.lastname)
          : initials(p?.en.first_name ?? "", p?.en.last_name ?? "");
        // The colour depends only on the id, so a person keeps it across requests. Weighting by
        // position makes the order of characters count. The id "a" gives 97 × 7 × 47 = 31913, and
        // modulo 360 that is 233.
        const hue = [...(id ?? "")].reduce((a, ch, i) => (a + ch.charCodeAt(0) * (i + 7) * 47) % 360, 0);
        // Cached as private because the answer depends on the caller's token, unlike the post
        // pictures. The initials are escaped since a name may begin with a character such as "&",
        // which would break the SVG.
        res
          .type("image/svg+xml")
          .set("Cache-Control", "private, max-age=3600")
          .send(
            `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${hue},45%,55%)"/><text x="60" y="62" font-family="sans-serif" font-size="46" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(name)}</text></svg>`,
          );
      })
      .catch(next);
  });
  return r;
}

/**
 * What the host needs to run the service: picture routes to mount, handlers by request name, and a
 * function that builds a new state from the seed on each call.
 */
export const snapshareService: Service = {
  mount: ({ app, context }) => {
    app.use(snapMediaRouter(context));
  },
  work: snapWork,
  initial: () => ({ snap: initialSnapState() }),
  scenarios: {
    /** The hashtag-suggestion service finds no tag for any picture. */
    "snap-no-hashtags": (w) => {
      // Changes only the world it is given, and leaves the posts and categories as they were.
      w.snap.suggestedTags = [];
    },
  },
};

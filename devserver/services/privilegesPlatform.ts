/*
 * Builds a fixed catalogue of sixty privileges, seeds coupons from it and serves both through POST
 * queries. A client trades its credentials for a token that lives an hour; the other routes look
 * that token up before they answer from the same `PlatformState`. The catalogue constant stays as
 * built, while each state gets its own copy whose counts go down as `privilegesRedeem` issues
 * coupons. Price and code type are worked out by helpers exported from here, so seeded and newly
 * issued coupons follow the same rules.
 */
import { randomBytes } from "node:crypto";

import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { clock } from "../clock";
import { handle, isObject } from "../http";
import type { JsonObject } from "../http";

import { codePicture } from "./codePictures";
import type { ServiceContext, Service } from "./context";

/** The platform's world: the tokens it issued, its coupons. */
export type PlatformState = {
  /** Platform tokens to the second their life ends. */
  tokens: Map<string, number>;
  /** Its privileges; a redeem counts down the statistic of a counted one. */
  privileges: JsonObject[];
  /**
   * New coupons take their number from this array's length (9001 + length), so entries must not be
   * removed or an id could repeat. With the 27 seeded ones, the first issued is `cp9028`.
   */
  coupons: PlatformCouponEntry[];
};

declare module "../world" {
  interface World {
    /** The newer privileges platform: its tokens and coupons. */
    platform: PlatformState;
  }
}

/**
 * The owner is an employee id kept beside the record, not in it; the coupon routes filter by it
 * and answer with the record alone.
 */
export type PlatformCouponEntry = { owner: string; record: JsonObject & { id: string; points?: number } };

/** A text member, or "". */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Seconds, as are the ends in `tokens`, whereas `clock.now()` and `DAY_MS` are in milliseconds.
 */
const TOKEN_LIFE_S = 3600;
const DAY_MS = 86_400_000;
const PICTURES = "/svc/priv2/images";

/**
 * Position sets the id: index 0 becomes `c1`, which `FOOD_CATEGORY` names, and index 12 becomes
 * `c13`. Inserting a title shifts the ids after it, and `CATEGORY_PICTURES` has to change in step.
 */
const CATEGORY_TITLES = [
  "อาหาร",
  "เครื่องดื่ม",
  "ท่องเที่ยว",
  "โรงแรม",
  "สุขภาพ",
  "ความงาม",
  "ไอที",
  "การศึกษา",
  "ช้อปปิ้ง",
  "บันเทิง",
  "กีฬา",
  "ครอบครัว",
  "ยานยนต์",
];

/** The picture of each category, in the order of the titles. */
const CATEGORY_PICTURES = [
  "food",
  "drink",
  "travel",
  "hotel",
  "health",
  "beauty",
  "it",
  "education",
  "shopping",
  "entertain",
  "sport",
  "home",
  "car",
];

/**
 * Privileges pick a brand by `n % 6`, so the order matters: number 1 gets `b102` and number 6 gets
 * `b101`.
 */
const BRANDS = [
  { id: "b101", title: "Rice House", picture: 101 },
  { id: "b102", title: "Doi Coffee", picture: 102 },
  { id: "b103", title: "Sea Tour", picture: 103 },
  { id: "b104", title: "Stay Well", picture: 104 },
  { id: "b105", title: "Fit Club", picture: 105 },
  { id: "b107", title: "IT Plaza", picture: 107 },
];

/** The category most privileges sit in, so that its list runs over several pages. */
export const FOOD_CATEGORY = "c1";

/**
 * Repeats every five privileges by `n % 5`: numbers 1, 6 and 11 are used on the spot, and 3, 8 and
 * 13 are information only, which `issuePlatformCoupon` refuses.
 */
const KINDS = ["COUPON_COLLECT", "COUPON_NON_COLLECT", "COUPON_COLLECT", "INFORMATION", "COUPON_COLLECT"] as const;

/**
 * Privileges of the platform: a paid one (100 points) for every third, the rest free; the first
 * twelve spread over the categories, the rest in the food category.
 */
function privilegeRecord(n: number): JsonObject {
  const brand = BRANDS[n % BRANDS.length] ?? BRANDS[0]!;
  // Numbers 1 to 12 land on indexes 1 to 12, so `c2` to `c13` get one privilege each; the other 48
  // go to `c1`, five pages at the default limit of 10.
  const category = n <= 12 ? n % CATEGORY_TITLES.length : 0;
  const type = n === 56 ? "COUPON_NON_COLLECT" : (KINDS[n % KINDS.length] ?? "COUPON_COLLECT");
  // Gives the available counts the same start as the plain ones; issuing a coupon lowers both
  // unredeemed figures together.
  const left = (unredeemed: number, total: number): JsonObject => ({
    statistic: { unredeemed, total, availableUnredeemed: unredeemed, availableTotal: total },
  });
  // Every eleventh privilege counts its coupons, the others are unlimited; two food ones have
  // none left: the coupon (22) is no longer listed, the privilege used on the spot (56) still is.
  const counted: JsonObject = n === 22 || n === 56 ? left(0, 5) : n % 11 === 0 ? left(10, 10) : {};
  // Number 6, for example, becomes `p006` of Rice House (6 % 6 = 0) with cover 1007, a 15%
  // discount (10 + 1 * 5), a price of 100 and category `c7`. An uncounted privilege has no
  // `statistic` key at all, which the redeem reads as unlimited.
  return {
    id: `p${String(n).padStart(3, "0")}`,
    type,
    title: `สิทธิพิเศษ ${brand.title} ${n}`,
    logoUrl: `${PICTURES}/brands/${brand.picture}.svg`,
    coverUrl: `${PICTURES}/covers/${1001 + (n % 14)}.svg`,
    promotionDescription: `ส่วนลดพิเศษ ${10 + (n % 5) * 5}%`,
    description: { short: `ส่วนลดพิเศษสำหรับพนักงาน รายการที่ ${n}`, fully: `แสดงคูปองนี้ที่ร้าน ${brand.title} ทุกสาขา` },
    branchInformation: `${brand.title} ทุกสาขา`,
    termsAndConditions: "ใช้ได้หนึ่งครั้งต่อคูปอง ไม่สามารถแลกเปลี่ยนเป็นเงินสด",
    expiredDate: "2027-06-30T17:00:00.000Z",
    points: n % 3 === 0 ? [{ value: 100 }] : [],
    ...counted,
    category: { id: `c${category + 1}`, title: CATEGORY_TITLES[category] ?? "" },
    brand: { id: brand.id, title: brand.title },
  };
}

/**
 * Numbers start at 1 but indexes at 0, so element 0 is `p001` and element 4 is `p005`.
 */
export const PLATFORM_PRIVILEGES = Array.from({ length: 60 }, (_, i) => privilegeRecord(i + 1));

/** The price of a privilege: the first of its points, 0 without. */
export function priceOf(privilege: JsonObject): number {
  // Free privileges carry an empty `points` array, so `first` is undefined and the price is 0; a
  // malformed entry also counts as free.
  const first = Array.isArray(privilege.points) ? privilege.points[0] : undefined;
  return isObject(first) && typeof first.value === "number" ? first.value : 0;
}

/** Coupons of every fourth privilege are barcodes, the rest QR codes. */
export function codeTypeOf(privilege: JsonObject): string {
  // Drops the leading letter and parses the rest in base 10: `p008` gives 8 and a barcode, `p009`
  // a QR code. An id without digits there gives NaN, which falls to the QR code.
  const n = Number.parseInt(textOf(privilege.id).slice(1), 10);
  return n % 4 === 0 ? "BARCODE" : "QRCODE";
}

/**
 * `over` is spread last, so a caller can replace defaults such as the status or add `usedTime`.
 * The picture is drawn from `code` before that, so overriding `code` would leave the two apart.
 */
function couponRecord(
  id: number,
  privilege: JsonObject,
  redeemedAt: number,
  over: JsonObject = {},
): PlatformCouponEntry["record"] {
  const price = priceOf(privilege);
  // A free coupon has no `points` key, instead of a 0.
  const points: JsonObject = price > 0 ? { points: price } : {};
  const code = `NP-${id}`;
  const type = codeTypeOf(privilege);
  const record: JsonObject = {
    id: `cp${id}`,
    privilege,
    redeemedTime: new Date(redeemedAt).toISOString(),
    expiredTime: new Date(redeemedAt + 90 * DAY_MS).toISOString(),
    status: "ACTIVATED",
    redeemStatus: "REDEEMED",
    code,
    codeBase64: codePicture(type, code),
    type,
    ...points,
    ...over,
  };
  return record as PlatformCouponEntry["record"];
}

/** 25 active coupons for suda (paid ones among them, one of them no longer valid; none used yet, so without a use time) and a short history. */
export function initialPlatform(now: number): PlatformState {
  const coupons: PlatformCouponEntry[] = [];
  // Gives `cp7001` to `cp7025` for `p001` to `p025`, redeemed 1 to 25 hours before `now`, so the
  // newest comes first in number order. `cp7003` is from `p003`, a paid privilege, and is the one
  // in `INVALID_PAID`.
  for (let i = 0; i < 25; i += 1) {
    const privilege = PLATFORM_PRIVILEGES[i % PLATFORM_PRIVILEGES.length] ?? {};
    coupons.push({ owner: "EMP0587", record: couponRecord(7001 + i, privilege, now - (i + 1) * 3_600_000) });
  }
  const p = (n: number) => PLATFORM_PRIVILEGES[n] ?? {};
  // Two used coupons, from `p002` and `p005`. The second was redeemed 120 days ago, so its 90 days
  // ended 30 days ago; its use 100 days ago falls within them.
  coupons.push(
    {
      owner: "EMP0587",
      record: couponRecord(7101, p(1), now - 20 * DAY_MS, {
        redeemStatus: "USED",
        usedTime: new Date(now - 19 * DAY_MS).toISOString(),
      }),
    },
    {
      owner: "EMP0587",
      record: couponRecord(7102, p(4), now - 120 * DAY_MS, {
        redeemStatus: "USED",
        status: "EXPIRED",
        usedTime: new Date(now - 100 * DAY_MS).toISOString(),
      }),
    },
  );
  // The clone keeps redeems from counting down the shared constant, which the seeded coupons and
  // the banners refer to; a state built later starts with full counts again.
  return { tokens: new Map(), privileges: structuredClone(PLATFORM_PRIVILEGES), coupons };
}

/** Coupon ids the middleware says are no longer valid, though the platform still lists them. */
export const INVALID_PAID = new Set(["cp7003"]);

/**
 * Sends the response itself and returns undefined, so a handler can write `return failure(...)`
 * and add no second answer.
 */
const failure = (res: Response, status: number, code: string, message: string) => {
  res.status(status).json({ code, message });
  return undefined;
};

const bodyOf = (req: Request): JsonObject => (isObject(req.body) ? req.body : {});

/**
 * Pages count from 1: page 3 with limit 10 slices 20 to 30. Missing, unreadable or 0 values fall
 * back to page 1 and limit 10, a negative limit becomes 1 and 500 becomes 100. A page past the end
 * gives empty results, with `total` still the full count.
 */
function page<T>(all: T[], req: Request) {
  const pageNo = Math.max(1, Number.parseInt(textOf(req.query.page) || "1", 10) || 1);
  const limit = Math.min(100, Math.max(1, Number.parseInt(textOf(req.query.limit) || "10", 10) || 10));
  return { total: all.length, results: all.slice((pageNo - 1) * limit, pageNo * limit) };
}

const sortedBySequence = (body: JsonObject) => body.sortedBy === "sequence";

/**
 * The privileges platform (`/svc/privileges`) and its membership service (`/svc/membership`):
 * a client-credentials token, then the banner, category, brand, privilege and coupon queries and
 * by-id reads for that token. Failures answer {code, message}.
 */
export function privilegesPlatformRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();

  r.post(
    ["/svc/membership/authorization/api/v0/oauth", "/uat/svc/membership/authorization/api/v0/oauth"],
    ...before,
    handle((req, res) => {
      const ctx = context(req);
      const body = bodyOf(req);
      // Id and secret must match within one entry; the id of one client with the secret of another
      // is refused.
      const known = ctx.settings.privilegesClients.some((c) => c.id === body.clientID && c.secret === body.clientSecret);
      if (!known) return failure(res, 401, "invalid_client", "Unknown client credentials.");
      const token = "plt_" + randomBytes(16).toString("hex");
      // Stores the end as a whole second: a token issued at second 1000 ends at 4600, works at
      // 4599 and is refused at 4600.
      ctx.world.platform.tokens.set(token, Math.floor(clock.now() / 1000) + TOKEN_LIFE_S);
      return { data: { tokenType: "Bearer", accessToken: token, expiresIn: TOKEN_LIFE_S, scope: ["privileges"] } };
    }),
  );

  const base = "/svc/privileges";
  // Answers the 401 itself and returns null, so callers must check for null and then send nothing
  // more. An unknown token and an expired one get the same answer.
  const authorized = (req: Request, res: Response): PlatformState | null => {
    const state = context(req).world.platform;
    const token = /^Bearer\s+(\S+)$/i.exec(req.get("authorization") ?? "")?.[1];
    const end = token ? state.tokens.get(token) : undefined;
    if (end === undefined || end <= Math.floor(clock.now() / 1000)) {
      failure(res, 401, "unauthorized", "A valid platform token is required.");
      return null;
    }
    return state;
  };
  // Registers a POST route whose `answer` runs only once the token has been accepted, so the
  // queries below need no check of their own.
  const query = (path: string, answer: (req: Request, state: PlatformState) => unknown) =>
    r.post(
      base + path,
      ...before,
      handle((req, res) => {
        const state = authorized(req, res);
        return state ? answer(req, state) : undefined;
      }),
    );

  query("/banner/api/v0/external/banners/query", (req) => {
    const body = bodyOf(req);
    const p = (n: number) => PLATFORM_PRIVILEGES[n] ?? {};
    // Counted from the current clock on each request, so the banners stay 30 days from their end
    // however long the server runs.
    const unpublish = new Date(clock.now() + 30 * DAY_MS).toISOString();
    const banners = [
      {
        id: "bn1",
        privilege: { id: p(0).id, title: p(0).title },
        isActive: true,
        logoUrl: `${PICTURES}/banners/b1.svg`,
        brand: { title: "Rice House" },
        unpublishDate: unpublish,
        sequence: 1,
      },
      { id: "bn2", isActive: true, logoUrl: `${PICTURES}/banners/b2.svg`, unpublishDate: unpublish, sequence: 2 },
      {
        id: "bn3",
        privilege: { id: p(2).id, title: p(2).title },
        isActive: false,
        logoUrl: `${PICTURES}/banners/b3.svg`,
        brand: { title: "Sea Tour" },
        unpublishDate: unpublish,
        sequence: 3,
      },
    ];
    // A category or brand of any string value narrows the list to `bn1`; the value itself is not
    // compared. The array is written in sequence order, so sorting by sequence returns it as it
    // stands, and any other request gets a reversed copy.
    const narrowed = typeof body.categoryID === "string" || typeof body.brandID === "string" ? banners.slice(0, 1) : banners;
    return { data: { total: narrowed.length, results: sortedBySequence(body) ? narrowed : [...narrowed].reverse() } };
  });

  query("/category/api/v0/external/categories/query", () => {
    const results = CATEGORY_TITLES.map((title, i) => ({
      id: `c${i + 1}`,
      title,
      logoUrl: `${PICTURES}/categories/${CATEGORY_PICTURES[i] ?? "food"}.svg`,
      sequence: i + 1,
    }));
    return { data: { total: results.length, results } };
  });

  query("/brand/api/v0/external/brands/query", () => {
    const results = BRANDS.map((b, i) => ({
      id: b.id,
      title: b.title,
      logoUrl: `${PICTURES}/brands/${b.picture}.svg`,
      sequence: i + 1,
    }));
    return { data: { total: results.length, results } };
  });

  query("/privilege/api/v0/external/privileges/query", (req, state) => {
    const body = bodyOf(req);
    // titles are matched without their blanks, as the app sends the typed text without them
    const bare = (v: unknown) => textOf(v).replace(/\s+/g, "").toLowerCase();
    // Only the first search entry is used. Null means no search, and a search of blanks becomes an
    // empty text, which every title includes. "Doi Coffee" is compared as "doicoffee".
    const search = Array.isArray(body.search) && isObject(body.search[0]) ? bare(body.search[0].value) : null;
    // The conditions combine, and a filter that is not a string is ignored.
    const list = state.privileges.filter(
      (p) =>
        (typeof body.categoryID !== "string" || (isObject(p.category) && p.category.id === body.categoryID)) &&
        (typeof body.brandID !== "string" || (isObject(p.brand) && p.brand.id === body.brandID)) &&
        (search === null || bare(p.title).includes(search)),
    );
    return { data: page(list, req) };
  });

  query("/privilege/api/v0/external/coupons/query", (req, state) => {
    const body = bodyOf(req);
    const user = isObject(body.applicationUser) ? body.applicationUser.id : undefined;
    // A missing list stays empty and matches nothing, so a caller has to name both the redeem
    // statuses and the statuses it wants.
    const redeemStatuses = Array.isArray(body.redeemStatuses) ? body.redeemStatuses : [];
    const statuses = Array.isArray(body.statuses) ? body.statuses : [];
    const field = body.sortedBy === "usedTime" ? "usedTime" : "redeemedTime";
    // `filter` and `map` make a new array, so sorting and the reverse below leave `state.coupons`
    // in its issue order. The times are ISO texts in UTC, which sort by text as they do by time,
    // newest first here; a coupon without a `usedTime` compares as empty and goes last.
    const list = state.coupons
      .filter(
        (c) =>
          c.owner === user &&
          redeemStatuses.includes(c.record.redeemStatus ?? null) &&
          statuses.includes(c.record.status ?? null),
      )
      .map((c) => c.record)
      .sort((a, b) => textOf(b[field]).localeCompare(textOf(a[field])));
    return { data: page(body.sortedType === "asc" ? list.reverse() : list, req) };
  });

  // The path for `:id` also fits `/privileges/query`, so this route must be registered after the
  // query above, or "query" would be looked up as an id. The coupon route below depends on the
  // same order.
  r.post(
    `${base}/privilege/api/v0/external/privileges/:id`,
    ...before,
    handle((req, res) => {
      const state = authorized(req, res);
      if (!state) return undefined;
      // Reads the state's copy, so a counted privilege shows the coupons left after earlier
      // redeems.
      const found = state.privileges.find((p) => p.id === req.params.id);
      return found ? { data: found } : failure(res, 404, "privilege_not_found", "No such privilege.");
    }),
  );

  r.post(
    `${base}/privilege/api/v0/external/coupons/:id`,
    ...before,
    handle((req, res) => {
      const state = authorized(req, res);
      if (!state) return undefined;
      const body = bodyOf(req);
      // The body's `id` is the employee, not the coupon. Another employee's coupon gets the same
      // 404 as one that does not exist.
      const found = state.coupons.find((c) => c.record.id === req.params.id && c.owner === body.id);
      return found ? { data: found.record } : failure(res, 404, "coupon_not_found", "No such coupon.");
    }),
  );

  return r;
}

export const privilegesPlatformService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(privilegesPlatformRouter(context, afterBody));
  },
  // Seeding from the clock at start keeps the coupons' ages relative to that moment.
  initial: () => ({ platform: initialPlatform(clock.now()) }),
};

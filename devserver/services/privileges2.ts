/*
 * Serves privileges and coupons over HTTP from a JSON seed, and draws SVG pictures for its answers
 * to point to. The POST routes resolve the bearer token to an employee; those that list, issue or
 * use coupons also require the body to name that employee. The parsed seed is cached and shared
 * between worlds, so it must be treated as read-only; what changes, the coupons and remaining
 * quotas, lives in the world's `privileges2` state. A refused request from a known caller mostly
 * answers with status 200 and `ok: false`, while 401, 403 and 404 mark token, ownership and
 * picture failures.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, isObject } from "../http";
import type { Json, JsonObject } from "../http";
import { escapeHtml } from "../idp/pages";
import type { Employee } from "../world";

import type { ServiceContext, Service } from "./context";

type SeedCategory = { id: number; title: string; image: string };
type SeedBrand = { id: number; name: string; en: string; image: string };
export type SeedPrivilege = JsonObject & {
  id: number;
  type: string;
  title: string;
  point: number;
  endDate: string;
  catalogId: number;
};
type SeedBanner = { image: string; privilege: number | null };
type SeedLandingBlock = { banners: SeedBanner[]; categories: number[]; catalogs: number[] };
type SeedBlock = { title: string; banners: SeedBanner[]; privileges: number[] };

export type Privileges2Seed = {
  categories: SeedCategory[];
  brands: SeedBrand[];
  privileges: SeedPrivilege[];
  landing: SeedLandingBlock[];
  /** Categories whose page has blocks of its own; any other gives one block of its privileges. */
  categoryBlocks: Record<string, SeedBlock[]>;
  /** Banner pictures by name: colour and caption. */
  banners: Record<string, [string, string]>;
};

const SEED_FILE = fileURLToPath(new URL("../data/privileges2.json", import.meta.url));
let seed: Privileges2Seed | null = null;

/**
 * Callers all get the same parsed object, so a write to one of its records would carry over into
 * later worlds. Quotas are therefore counted in Privileges2State, not here.
 */
export function privileges2Seed(): Privileges2Seed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, "utf8")) as Privileges2Seed;
  return seed;
}

const ok = (result: Json) => ({ ok: true, result });
/**
 * Writes the whole answer itself and returns undefined, so a handler can end with `return
 * failure(...)` and has no result of its own left to give.
 */
const failure = (res: Response, status: number, code: string, message: string) => {
  res.status(status).json({ ok: false, error: { code, message } });
  return undefined;
};

/** The id a body names: a text (or number) of digits, else null. */
export function idOf(v: unknown): number | null {
  // Text is trimmed, so " 42 " gives 42, and "007" gives 7. A sign, a decimal point or an exponent
  // fails the digits test: -1, 4.5 and "1e3" give null. A result is therefore never negative,
  // which the search route relies on.
  const t = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : null;
  return t !== null && /^\d+$/.test(t) ? Number(t) : null;
}

/**
 * Takes null so that the result of idOf can be passed straight in; a malformed id and an unknown
 * one then both come back as undefined.
 */
export function privilegeById(id: number | null): SeedPrivilege | undefined {
  return id === null ? undefined : privileges2Seed().privileges.find((p) => p.id === id);
}

/** A privilege as the service answers it: the seed record without its brand link. */
function privilegeRecord(p: SeedPrivilege): JsonObject {
  // The rest pattern makes a new top-level object, so the seed record keeps its catalogId, but
  // nested values such as category are still the seed's own.
  const { catalogId: _brand, ...record } = p;
  return record;
}

/**
 * A banner without a privilege and one whose id is not in the seed both keep their picture and
 * answer with privilege null.
 */
function bannerRecord(b: SeedBanner): JsonObject {
  const p = b.privilege === null ? undefined : privilegeById(b.privilege);
  return { image: b.image, privilege: p ? privilegeRecord(p) : null };
}

function block(title: string, banners: SeedBanner[], privileges: SeedPrivilege[], image: string): JsonObject {
  return { title, banners: banners.map(bannerRecord), privileges: privileges.map(privilegeRecord), image };
}

/** The brand page's banners: one per dated privilege of the brand, at most two. */
function brandBanners(brand: SeedBrand, privileges: SeedPrivilege[]): SeedBanner[] {
  // The number in the picture name is the position after filtering, from 1: brand 3 with two dated
  // privileges gets brand-3-1.svg and brand-3-2.svg. The picture function parses the same pattern,
  // so the two must change together.
  return privileges
    .filter((p) => p.endDate !== "")
    .slice(0, 2)
    .map((p, i) => ({ image: `/images/banners/brand-${brand.id}-${i + 1}.svg`, privilege: p.id }));
}

/**
 * On null the 401 answer has already been written, so the route must stop without sending more.
 * The message tells a missing token from one that failed verification.
 */
async function caller(ctx: ServiceContext, res: Response): Promise<Employee | null> {
  const token = bearerOf(ctx.req);
  const found = token ? await ctx.idp.verifyAccessToken(token) : null;
  if (!found) {
    res.set("WWW-Authenticate", "Bearer");
    failure(res, 401, "unauthorized", token ? "The access token is not valid." : "An access token is required.");
    return null;
  }
  return found.employee;
}

const bodyOf = (req: Request): JsonObject => (isObject(req.body) ? req.body : {});

// ---- coupons ----------------------------------------------------------------------------

export type CouponEntry = { owner: string; record: JsonObject & { id: number; used: boolean; expired: boolean } };

/** The service's coupons and what is left of each privilege's quota. */
export type Privileges2State = { coupons: CouponEntry[]; remaining: Map<number, number>; nextCouponId: number };

declare module "../world" {
  interface World {
    /** The phase-2 privileges service: coupons and quotas. */
    privileges2: Privileges2State;
  }
}

const DAY_MS = 86_400_000;

/**
 * Seeded and newly issued coupons both come from here, so they have the same shape. `createdAt` is
 * in milliseconds. The used and expired flags are taken from `over`, not worked out from the
 * dates.
 */
function couponRecord(
  id: number,
  p: SeedPrivilege,
  createdAt: number,
  over: Partial<{ used: boolean; expired: boolean; usedAt: string }> = {},
) {
  // A privilege's own end date wins; an undated one gives the coupon 90 days from its creation.
  const expires = p.endDate !== "" ? p.endDate : new Date(createdAt + 90 * DAY_MS).toISOString();
  return {
    id,
    code: `P2-${id}-${String(p.id)}`,
    point: p.point,
    createdAt: new Date(createdAt).toISOString(),
    expiresAt: expires,
    usedAt: over.usedAt ?? "",
    useAfter: "",
    expired: over.expired ?? false,
    used: over.used ?? false,
    privilege: privilegeRecord(p),
  };
}

/** A fresh world: 45 coupons and a short history for suda (EMP0587), the seed's quotas. */
export function initialPrivileges2(now: number): Privileges2State {
  const s = privileges2Seed();
  const coupons: CouponEntry[] = [];
  const coupons_ = s.privileges.filter((p) => p.type === "coupon");
  // With at least two coupon privileges in the seed, the active coupons take ids 5001 to 5045, the
  // used one 5046 and the expired one 5047, leaving 5048 as nextCouponId. An id is spent only when
  // a coupon is pushed, so there are no gaps.
  let id = 5001;
  for (let i = 0; i < 45; i += 1) {
    // The index cycles when there are fewer than 45 coupon privileges. With none it is NaN, so p
    // is undefined and nothing is pushed. Creation times step back from 1 to 45 hours ago.
    const p = coupons_[i % coupons_.length];
    if (p) coupons.push({ owner: "EMP0587", record: couponRecord(id++, p, now - (i + 1) * 3_600_000) });
  }
  const used = coupons_[0];
  const expired = coupons_[1];
  if (used)
    coupons.push({
      owner: "EMP0587",
      record: couponRecord(id++, used, now - 20 * DAY_MS, { used: true, usedAt: new Date(now - 19 * DAY_MS).toISOString() }),
    });
  // At 120 days old this coupon is past the 90-day default, so for an undated privilege expiresAt
  // falls 30 days ago, in keeping with the flag.
  if (expired) coupons.push({ owner: "EMP0587", record: couponRecord(id++, expired, now - 120 * DAY_MS, { expired: true }) });
  const remaining = new Map(s.privileges.map((p) => [p.id, Number(p.couponRedeemRemaining ?? 0)]));
  return { coupons, remaining, nextCouponId: id };
}

/** A new coupon for the employee, within the privilege's quota. */
export function issueCoupon(
  state: Privileges2State,
  p: SeedPrivilege,
  owner: string,
): { ok: true; coupon: JsonObject } | { ok: false; code: string } {
  // A missing or zero maximum means no limit: the count is then neither checked nor lowered. With
  // a maximum of 10 and 1 left, this call issues a coupon and leaves 0, and the next gets the
  // exceed code. No await separates check and decrement, so two requests cannot both take the last
  // one. The price is not looked at here; the redeem route tests it beforehand.
  const max = Number(p.couponRedeemMax ?? 0);
  const left = state.remaining.get(p.id) ?? 0;
  if (max > 0 && left <= 0) return { ok: false, code: "privilege_coupon_redeem_exceed" };
  // Must stay ahead of the decrement and the push, so that a refusal leaves quota and coupons as
  // they were.
  if (p.type === "information") return { ok: false, code: "privilege_not_redeemable" };
  if (max > 0) state.remaining.set(p.id, left - 1);
  const record = couponRecord(state.nextCouponId++, p, clock.now());
  state.coupons.push({ owner, record });
  return { ok: true, coupon: record };
}

// ---- pictures ---------------------------------------------------------------------------

const HUES = ["#E4572E", "#17BEBB", "#76B041", "#2E86AB", "#F4A259", "#8E5572", "#5B8E7D", "#BC4B51"];
/**
 * The index wraps after eight colours, so ids 1 and 9 share #17BEBB.
 */
const hue = (n: number) => HUES[Math.abs(n) % HUES.length] ?? "#2E86AB";

/**
 * The circles are placed by fractions of width and height, so one design serves several sizes.
 * Colour and caption are escaped because a bare ampersand or angle bracket would break the XML.
 */
function frame(w: number, h: number, colour: string, caption: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<rect width="100%" height="100%" fill="${escapeHtml(colour)}"/>
<circle cx="${w * 0.82}" cy="${h * 0.28}" r="${h * 0.22}" fill="#fff" fill-opacity="0.25"/>
<circle cx="${w * 0.12}" cy="${h * 0.86}" r="${h * 0.3}" fill="#fff" fill-opacity="0.15"/>
<text x="50%" y="46%" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(caption)}</text></svg>`;
}

const GLYPHS = [
  '<circle cx="24" cy="24" r="14" fill="none" stroke="#000" stroke-width="4"/>',
  '<path d="M12 10h24l-4 28H16z" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round"/>',
  '<path d="M6 36l12-20 8 12 6-8 10 16z" fill="#000"/>',
  '<path d="M8 38V18l16-10 16 10v20z" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round"/>',
  '<path d="M24 40s-16-9-16-20a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 20-16 20z" fill="#000"/>',
  '<path d="M24 6l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" fill="#000"/>',
  '<rect x="8" y="14" width="32" height="24" rx="4" fill="none" stroke="#000" stroke-width="4"/><path d="M18 14v-4h12v4" fill="none" stroke="#000" stroke-width="4"/>',
];

/**
 * Shapes sit on a 48-unit grid shown at 96 pixels. The index wraps after seven, so position 7 gets
 * the first glyph again. A negative n would find no glyph; the picture function rules that out
 * first.
 */
function icon(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${GLYPHS[n % GLYPHS.length] ?? ""}</svg>`;
}

/**
 * The two initials are cut before escaping, because cutting escaped text could split an entity.
 */
function logo(brand: SeedBrand): string {
  const c = hue(brand.id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="84" r="54" fill="${c}"/>
<text x="100" y="86" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(brand.en.slice(0, 2).toUpperCase())}</text>
<text x="100" y="172" font-family="sans-serif" font-size="22" fill="${c}" text-anchor="middle">${escapeHtml(brand.en)}</text></svg>`;
}

/** The service's pictures, drawn from the seed: public, like the service's own picture paths. */
function picture(kind: string, name: string): string | null {
  const s = privileges2Seed();
  if (kind === "banners") {
    // A named banner takes priority over the brand pattern. With hasOwn, a name such as
    // "constructor", which the route's pattern lets through, does not find an inherited member.
    const known = Object.hasOwn(s.banners, name) ? s.banners[name] : undefined;
    if (known) return frame(690, 535, known[0], known[1], 44);
    const m = /^brand-(\d+)-(\d+)$/.exec(name);
    const brand = m ? s.brands.find((b) => b.id === Number(m[1])) : undefined;
    // Adding the banner number gives a brand's neighbouring banners different colours: brand 12
    // with banner 2 uses hue(14), which is index 6.
    return brand && m ? frame(690, 535, hue(brand.id + Number(m[2])), `${brand.name} ${m[2]}`, 44) : null;
  }
  if (kind === "categories") {
    // The glyph follows the category's position in the seed, not its id, so reordering the
    // categories changes their icons.
    const i = s.categories.findIndex((c) => c.image === `/images/categories/${name}.svg`);
    return i >= 0 ? icon(i) : null;
  }
  if (kind === "brands") {
    const brand = s.brands.find((b) => String(b.id) === name);
    return brand ? logo(brand) : null;
  }
  if (kind === "privileges" || kind === "covers") {
    const p = s.privileges.find((x) => String(x.id) === name);
    if (!p) return null;
    // Only the title's first line is drawn. The smaller picture cuts it to 16 characters, and the
    // cover shifts the hue by 3, so the two pictures of one privilege differ in colour.
    const title = p.title.split("\r\n")[0] ?? "";
    return kind === "privileges" ? frame(400, 300, hue(p.id), title.slice(0, 16), 26) : frame(690, 388, hue(p.id + 3), title, 30);
  }
  return null;
}

// ---- the service ------------------------------------------------------------------------

/**
 * The phase-2 privileges service under `/svc/priv2`: the landing, category, brand (catalog) and
 * search answers for a valid access token as a bearer, and the pictures its answers name.
 */
export function privileges2Router(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const base = "/svc/priv2";

  // Runs without the `before` handlers or a token check, since a page's image element sends no
  // bearer header.
  r.get(`${base}/images/:kind/:file`, (req, res) => {
    // The name must end in .svg and hold only letters, digits and hyphens. A mismatch becomes null
    // and ends in the same 404 as an unknown picture.
    const name = /^([A-Za-z0-9-]+)\.svg$/.exec(req.params.file)?.[1];
    const drawn = name === undefined ? null : picture(req.params.kind, name);
    if (drawn === null) {
      res.status(404).json({ ok: false, error: { code: "not_found", message: "No such picture." } });
      return;
    }
    res.type("image/svg+xml").set("Cache-Control", "public, max-age=3600").send(drawn);
  });

  /** The caller, who must be the employee the body names as `appUser`. */
  const owner = async (
    req: Request,
    res: Response,
  ): Promise<{ employee: Employee; body: JsonObject; state: Privileges2State } | null> => {
    // The token is checked before the body, so a request without a valid one gets 401 whatever
    // appUser says. On null an answer has been written already. The state handed back is the
    // world's live object, so changes to it outlast the request.
    const ctx = context(req);
    const employee = await caller(ctx, res);
    if (!employee) return null;
    const body = bodyOf(req);
    if (body.appUser !== employee.provider.employeeid) {
      failure(res, 403, "forbidden", "appUser is not the signed-in employee.");
      return null;
    }
    return { employee, body, state: ctx.world.privileges2 };
  };
  // The spread comes first so that the live count replaces the seed's couponRedeemRemaining; in
  // the other order a redemption would not show.
  const withQuota = (state: Privileges2State, p: SeedPrivilege): JsonObject => ({
    ...privilegeRecord(p),
    couponRedeemRemaining: state.remaining.get(p.id) ?? 0,
  });

  // A valid token is enough here; appUser is not compared, as the answer holds no employee's
  // coupons.
  r.post(
    `${base}/api/privilege`,
    ...before,
    handle(async (req, res) => {
      const ctx = context(req);
      if (!(await caller(ctx, res))) return undefined;
      const p = privilegeById(idOf(bodyOf(req).privilegeId));
      if (!p) return failure(res, 200, "privilege_not_found", "No such privilege.");
      return ok(withQuota(ctx.world.privileges2, p));
    }),
  );

  r.post(
    `${base}/api/redeem`,
    ...before,
    handle(async (req, res) => {
      const who = await owner(req, res);
      if (!who) return undefined;
      const p = privilegeById(idOf(who.body.privilegeId));
      if (!p) return failure(res, 200, "privilege_not_found", "No such privilege.");
      // a priced privilege is redeemed through the middleware, which takes the points
      if (p.point > 0) return failure(res, 200, "privilege_point_required", "This privilege is redeemed with points.");
      const issued = issueCoupon(who.state, p, who.employee.provider.employeeid);
      // issueCoupon returns a code without a text, so the code serves as the message too.
      if (!issued.ok) return failure(res, 200, issued.code, issued.code);
      return ok({ coupon: issued.coupon });
    }),
  );

  // filter builds a new array around the same entries: the routes can reverse it without
  // reordering state.coupons, while a write to an entry's record does reach the state.
  const mine = (state: Privileges2State, employee: Employee) =>
    state.coupons.filter((c) => c.owner === employee.provider.employeeid);

  r.post(
    `${base}/api/coupons`,
    ...before,
    handle(async (req, res) => {
      const who = await owner(req, res);
      if (!who) return undefined;
      // New coupons are pushed at the end, so reversing puts the latest added first.
      return ok({
        list: mine(who.state, who.employee)
          .filter((c) => !c.record.used && !c.record.expired)
          .map((c) => c.record)
          .reverse(),
      });
    }),
  );

  r.post(
    `${base}/api/history`,
    ...before,
    handle(async (req, res) => {
      const who = await owner(req, res);
      if (!who) return undefined;
      // This filter is the exact opposite of the one for the coupons list, so a coupon appears in
      // one of the two, never both.
      return ok({
        list: mine(who.state, who.employee)
          .filter((c) => c.record.used || c.record.expired)
          .map((c) => c.record)
          .reverse(),
      });
    }),
  );

  r.post(
    [`${base}/api/coupon`, `${base}/api/use-coupon`],
    ...before,
    handle(async (req, res) => {
      const who = await owner(req, res);
      if (!who) return undefined;
      const id = idOf(who.body.couponId);
      // A null id equals no record's id, and other employees' coupons are filtered out beforehand,
      // so both cases answer coupon_not_found.
      const entry = mine(who.state, who.employee).find((c) => c.record.id === id);
      if (!entry) return failure(res, 200, "coupon_not_found", "No such coupon.");
      if (req.path.endsWith("/api/coupon")) return ok(entry.record);
      // Used is tested before expired, so a coupon that is both reports coupon_used.
      if (entry.record.used) return failure(res, 200, "coupon_used", "The coupon is used already.");
      if (entry.record.expired) return failure(res, 200, "coupon_expired", "The coupon has expired.");
      // From here on the coupon shows in the history instead of the coupons list, and a second use
      // gets coupon_used.
      entry.record.used = true;
      entry.record.usedAt = new Date(clock.now()).toISOString();
      return { ok: true };
    }),
  );

  r.post(
    `${base}/api/landing`,
    ...before,
    handle(async (req, res) => {
      if (!(await caller(context(req), res))) return undefined;
      const s = privileges2Seed();
      // Going id by id keeps the order of the block's own lists, and an id without a match yields
      // an empty array, so it drops out.
      return ok(
        s.landing.map((b) => ({
          banners: b.banners.map(bannerRecord),
          categories: b.categories.flatMap((id) => s.categories.filter((c) => c.id === id)),
          catalogs: b.catalogs.flatMap((id) => s.brands.filter((c) => c.id === id).map((c) => ({ id: c.id, image: c.image }))),
        })),
      );
    }),
  );

  r.post(
    `${base}/api/category`,
    ...before,
    handle(async (req, res) => {
      if (!(await caller(context(req), res))) return undefined;
      const s = privileges2Seed();
      const id = idOf(bodyOf(req).categoryId);
      const category = s.categories.find((c) => c.id === id);
      if (!category) return failure(res, 200, "category_not_found", "No such category.");
      // JSON keys are text, so the numeric id is converted for the lookup. An empty list of own
      // blocks still counts as present and answers with no blocks.
      const own = Object.hasOwn(s.categoryBlocks, String(category.id)) ? s.categoryBlocks[String(category.id)] : undefined;
      if (own)
        return ok(
          own.map((b) =>
            block(
              b.title,
              b.banners,
              b.privileges.flatMap((p) => privilegeById(p) ?? []),
              "",
            ),
          ),
        );
      // The seed type does not describe `category`, so isObject guards the read; a privilege
      // without one is left out.
      const privileges = s.privileges.filter((p) => isObject(p.category) && p.category.id === category.id);
      // At most one banner, for the first dated privilege in seed order; with none dated the
      // banner list is empty.
      const banners = privileges
        .filter((p) => p.endDate !== "")
        .slice(0, 1)
        .map((p) => ({ image: `/images/banners/b1.svg`, privilege: p.id }));
      return ok([block(category.title, banners, privileges, category.image)]);
    }),
  );

  r.post(
    `${base}/api/catalog`,
    ...before,
    handle(async (req, res) => {
      if (!(await caller(context(req), res))) return undefined;
      const s = privileges2Seed();
      const id = idOf(bodyOf(req).catalogId);
      const brand = s.brands.find((b) => b.id === id);
      if (!brand) return failure(res, 200, "catalog_not_found", "No such brand.");
      // This needs the seed records, because catalogId is gone once privilegeRecord has run. A
      // brand without privileges still answers, with empty lists.
      const privileges = s.privileges.filter((p) => p.catalogId === brand.id);
      return ok(block(brand.name, brandBanners(brand, privileges), privileges, brand.image));
    }),
  );

  r.post(
    `${base}/api/search`,
    ...before,
    handle(async (req, res) => {
      if (!(await caller(context(req), res))) return undefined;
      const body = bodyOf(req);
      // A keyword that is not text counts as empty and gets keyword_required. It is lower-cased
      // because the titles are too, which makes the match ignore case.
      const keyword = typeof body.keyword === "string" ? body.keyword.trim().toLowerCase() : "";
      if (keyword === "") return failure(res, 200, "keyword_required", "A keyword is required.");
      // "" (or nothing) narrows nothing; an id that names nothing matches nothing
      const narrow = (v: unknown) => (v === "" || v === undefined ? null : (idOf(v) ?? -1));
      // For example "3" narrows to 3, while "x" becomes -1, a value idOf itself never returns.
      const category = narrow(body.categoryId);
      const brand = narrow(body.catalogId);
      const privileges = privileges2Seed().privileges.filter(
        (p) =>
          p.title.toLowerCase().includes(keyword) &&
          (category === null || (isObject(p.category) && p.category.id === category)) &&
          (brand === null || p.catalogId === brand),
      );
      return ok({ privileges: privileges.map(privilegeRecord) });
    }),
  );

  return r;
}

/**
 * `afterBody` becomes the router's `before` list, so those handlers run ahead of the POST
 * handlers. The starting coupons are dated from the same clock that later stamps issued and used
 * ones.
 */
export const privileges2Service: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(privileges2Router(context, afterBody));
  },
  initial: () => ({ privileges2: initialPrivileges2(clock.now()) }),
};

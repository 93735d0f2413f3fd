import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import { withOrigin, type Employee } from "../world";

import { optionalBearerUser, text, type ServiceContext, type WorkHandler, type Service } from "./context";

/** One shop of the directory, as the shop service answers it. */
export type ShopSeed = {
  ShopId: number;
  ShopCode: string;
  ShopName: string;
  ShopCategory: string;
  ShopDetail: string;
  ShopAddress: string;
  Province: string;
  ShopPic: string | null;
  Tel: string;
  BU: string;
  BeerCloseType: string;
  ProductList: string;
  Latitude: number;
  Longitude: number;
  IsPremium: number;
  IsVelmora: number;
  /** A velmora shop with a point-of-sale system. */
  HasPos: number;
  IsUnpasteurize: number;
  AppCategory: string;
  ActiveFlag: number;
};

const SEED = fileURLToPath(new URL("../data/shops.json", import.meta.url));
type ReviewSeed = JsonObject & { restaurant_id: string };
type Seed = {
  shops: ShopSeed[];
  product_filters: { filters: string; description: string }[];
  recommend_template: JsonObject;
  reviews: ReviewSeed[];
};
let seed: Seed | null = null;

function seeded(): Seed {
  seed ??= JSON.parse(readFileSync(SEED, "utf8")) as Seed;
  return seed;
}

function directory(): ShopSeed[] {
  return seeded().shops;
}

/**
 * The directory's works on the app service, open to anyone as they carry no token:
 * "GET_RESTAURANT_PRODUCT_FILTERS" (the product groups a search can narrow to),
 * "GET_NEW_RECOMMEND_SHOP_TEMPLATE" (shop types, statuses, album types and products) and
 * "GET_RESTAURANT_REVIEWS" (a page of a shop's reviews from an offset, with their number).
 */
export const shopWork: Record<string, WorkHandler> = {
  GET_RESTAURANT_PRODUCT_FILTERS: () => ({ status: true, result: seeded().product_filters.map((f) => ({ ...f })) }),
  GET_NEW_RECOMMEND_SHOP_TEMPLATE: () => ({ status: true, result: structuredClone(seeded().recommend_template) }),
  GET_RESTAURANT_REVIEWS: (ctx) => {
    const id = text(ctx.body.restaurant_id);
    const offset = num(ctx.body.item_amount);
    const size = num(ctx.body.item_per_request);
    if (!id || offset === null || offset < 0 || size === null || size <= 0)
      return { status: false, message: "restaurant_id, item_amount and item_per_request are required." };
    const all = [...added(ctx.world), ...seeded().reviews].filter((r) => r.restaurant_id === id);
    const page = all.slice(offset, offset + size).map(({ restaurant_id: _shop, ...review }) => review);
    return { status: true, result: { reviews: withOrigin(page, ctx.origin), amount: all.length } };
  },
  REVIEW_RESTAURANT: (ctx) => {
    // The review names its writer in the body, without a token, as the service has always taken
    // it: what can be checked is that the writer is an employee and the shop exists.
    const b = ctx.body;
    const writer = ctx.employeeByUserId(b.user_id);
    const shopId = text(b.ref_id);
    const rate = num(b.rate_number);
    if (!writer) return { status: false, message: "user_id is not a known employee." };
    if (!shopId || !directory().some((s) => String(s.ShopId) === shopId))
      return { status: false, message: "No shop has this ref_id." };
    if (rate === null || !Number.isInteger(rate) || rate < 1 || rate > 5)
      return { status: false, message: "rate_number is 1 to 5." };
    if (typeof b.comment !== "string") return { status: false, message: "comment is required." };
    const media = Array.isArray(b.media) ? b.media : [];
    const urls = media.flatMap((m) =>
      isObject(m) && typeof m.domain === "string" && m.domain !== "" ? [{ url: m.domain }] : [],
    );
    const written: ReviewSeed = {
      restaurant_id: shopId,
      user: { info: { first_name: writer.provider.localfirstname, last_name: writer.provider.locallastname, profile_url: "" } },
      rate,
      comment: b.comment,
      media: urls,
      date_time: { full_date: { full: new Date(clock.now()).toISOString() } },
    };
    added(ctx.world).unshift(written);
    return { status: true, result: { ref_id: shopId } };
  },
};

// Reviews written in one world (a reset starts a new one), newest first.
const written = new WeakMap<object, ReviewSeed[]>();
function added(world: object): ReviewSeed[] {
  let list = written.get(world);
  if (!list) {
    list = [];
    written.set(world, list);
  }
  return list;
}

export function shopById(id: number): ShopSeed | undefined {
  return directory().find((s) => s.ShopId === id);
}

/** Great-circle distance in kilometres. */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function num(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const SEARCH_PAGE = 20;

const flagged = (body: Record<string, unknown>, name: string) => num(body[name]) === 1;

/**
 * The shops within `area` km of (`lat`, `lng`), nearest first, narrowed by the programme flags
 * sent; each with its distance from the caller's own position when sent (`user_lat`,
 * `user_lng`), else from the search centre.
 */
function around(body: Record<string, unknown>): (ShopSeed & { Distance: number })[] {
  const lat = num(body.lat);
  const lng = num(body.lng);
  const area = num(body.area);
  if (lat === null || lng === null || area === null || area < 0)
    throw new HttpError(400, "lat, lng and area are required numbers.");
  const userLat = num(body.user_lat);
  const userLng = num(body.user_lng);
  const from = userLat !== null && userLng !== null ? { lat: userLat, lng: userLng } : { lat, lng };
  const premium = flagged(body, "IsPremium");
  const velmora = flagged(body, "IsVelmora");
  const pos = flagged(body, "HasPos");
  const brixtel = flagged(body, "IsUnpasteurize");
  const rounded = (km: number) => Math.round(km * 1000) / 1000;
  return directory()
    .filter((s) => km(lat, lng, s.Latitude, s.Longitude) <= area)
    .filter(
      (s) =>
        (!premium || s.IsPremium === 1) &&
        (!velmora || s.IsVelmora === 1) &&
        (!pos || s.HasPos === 1) &&
        (!brixtel || s.IsUnpasteurize === 1),
    )
    .map((s) => ({ ...s, Distance: rounded(km(from.lat, from.lng, s.Latitude, s.Longitude)) }))
    .sort((a, b) => a.Distance - b.Distance);
}

const words = (v: unknown): string[] =>
  typeof v === "string"
    ? v
        .split(",")
        .map((w) => w.trim())
        .filter((w) => w !== "")
    : [];

/**
 * The shop directory (`/svc/foodshop/shopapi/api/ApiShopList` and `ApiShopSearch`): bare JSON
 * arrays of shops, for a valid access token as a bearer only. The search text is matched as
 * plain text, never as a pattern.
 */
export function shopsRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const signedIn: RequestHandler = (req, res, next) => {
    const token = bearerOf(req);
    if (!token) {
      res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "An access token is required." });
      return;
    }
    context(req)
      .idp.verifyAccessToken(token)
      .then((found) => {
        if (!found)
          res.status(401).set("WWW-Authenticate", "Bearer").json({ status: false, message: "The access token is not valid." });
        else next();
      })
      .catch(next);
  };
  const body = (req: Request): Record<string, unknown> => {
    if (!isObject(req.body)) throw new HttpError(400, "The body must be a JSON object.");
    return req.body;
  };
  r.post(
    "/svc/foodshop/shopapi/api/ApiShopList",
    ...before,
    signedIn,
    handle((req) => {
      const b = body(req);
      // "" asks for every category; else a comma-separated list of them.
      const cats = words(b.cat);
      return around(b).filter((s) => cats.length === 0 || cats.includes(s.AppCategory));
    }),
  );
  r.post(
    "/svc/foodshop/shopapi/api/ApiShopSearch",
    ...before,
    signedIn,
    handle((req) => {
      const b = body(req);
      const key = typeof b.key === "string" ? b.key.trim().toLocaleLowerCase() : "";
      const page = Math.max(0, Math.floor(num(b.page) ?? 0));
      // The check-in page also sends `cat` (""); a product list keeps the shops selling any of them.
      const cats = words(b.cat);
      const products = words(b.productList);
      const found = around(b).filter(
        (s) =>
          (cats.length === 0 || cats.includes(s.AppCategory)) &&
          (products.length === 0 || words(s.ProductList).some((p) => products.includes(p))) &&
          (key === "" ||
            [s.ShopName, s.ShopCategory, s.ShopAddress, s.Province].some((field) => field.toLocaleLowerCase().includes(key))),
      );
      return found.slice(page * SEARCH_PAGE, (page + 1) * SEARCH_PAGE);
    }),
  );
  r.post(
    "/svc/foodshop/shopapi/api/ApiAddShop",
    ...before,
    handle(async (req) => recommendShop(await bearerEmployee(context(req)), body(req))),
  );
  return r;
}

/** The bearer token's employee; a missing or invalid token refuses. */
async function bearerEmployee(ctx: ServiceContext): Promise<Employee> {
  const e = await optionalBearerUser(ctx);
  if (!e) throw new HttpError(401, "An access token is required.");
  return e;
}

const MEMBERS = [
  "Lat",
  "Long",
  "ShopCode",
  "ShopName",
  "ShopDetail",
  "ShopCategory",
  "ShopGroup",
  "ShopType",
  "ProductList",
  "HouseNo",
  "Street",
  "SubDistrict",
  "District",
  "Province",
  "PostCode",
  "Tel",
  "Country",
  "SaleRegion",
  "BeerCloseType",
  "ShopPic",
  "EmployeeId",
] as const;

/**
 * "ApiAddShop": a recommended shop, answered as the one-shop list the service gives. The app
 * reads only the status, so every refusal is a status other than 200: the recommender must be
 * the token's employee, and the shop needs a name, a province, a telephone and a position.
 */
function recommendShop(e: Employee, b: Record<string, unknown>): ShopSeed[] {
  const missing = MEMBERS.filter((m) => !(m in b));
  if (missing.length > 0) throw new HttpError(400, `Missing ${missing.join(", ")}.`);
  if (text(b.EmployeeId) !== e.provider.employeeid) throw new HttpError(403, "EmployeeId does not belong to the signed-in user.");
  const lat = typeof b.Lat === "number" ? b.Lat : NaN;
  const lng = typeof b.Long === "number" ? b.Long : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0 || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new HttpError(400, "Lat and Long must be a position.");
  const name = typeof b.ShopName === "string" ? b.ShopName.trim() : "";
  const province = typeof b.Province === "string" ? b.Province.trim() : "";
  const tel = typeof b.Tel === "string" ? b.Tel.trim() : "";
  if (name === "" || province === "" || tel === "") throw new HttpError(400, "ShopName, Province and Tel are required.");
  if (typeof b.PostCode !== "number" || !Number.isInteger(b.PostCode)) throw new HttpError(400, "PostCode must be a number.");
  const pics = Array.isArray(b.ShopPic) ? b.ShopPic : null;
  if (!pics || !pics.every((p) => isObject(p) && typeof p.Url === "string" && p.Url !== "" && typeof p.Type === "string"))
    throw new HttpError(400, "ShopPic must be a list of {Url, Type}.");
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  const address = [b.HouseNo, b.SubDistrict, b.District, province, String(b.PostCode)].map(str).filter((p) => p !== "");
  return [
    {
      ShopId: 0,
      ShopCode: "",
      ShopName: name,
      ShopCategory: str(b.ShopCategory),
      ShopDetail: str(b.ShopDetail),
      ShopAddress: address.join(" "),
      Province: province,
      ShopPic: pics.length > 0 ? pics.map((p) => str((p as JsonObject).Url)).join(",") : null,
      Tel: tel,
      BU: "",
      BeerCloseType: str(b.BeerCloseType),
      ProductList: str(b.ProductList),
      Latitude: lat,
      Longitude: lng,
      IsPremium: 0,
      IsVelmora: 0,
      HasPos: 0,
      IsUnpasteurize: 0,
      AppCategory: "",
      ActiveFlag: 0,
    },
  ];
}

export const shopsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(shopsRouter(context, afterBody));
  },
  work: shopWork,
};

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { bearerOf, handle, HttpError, isObject } from "../http";

import type { ServiceContext } from "./context";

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
  IsUnpasteurize: number;
  AppCategory: string;
  ActiveFlag: number;
};

const SEED = fileURLToPath(new URL("../data/shops.json", import.meta.url));
let shops: ShopSeed[] | null = null;

function directory(): ShopSeed[] {
  shops ??= (JSON.parse(readFileSync(SEED, "utf8")) as { shops: ShopSeed[] }).shops;
  return shops;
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

/** The shops around a position, nearest first, each with its distance from it. */
function around(body: Record<string, unknown>): (ShopSeed & { Distance: number })[] {
  const lat = num(body.lat);
  const lng = num(body.lng);
  const area = num(body.area);
  if (lat === null || lng === null || area === null || area < 0)
    throw new HttpError(400, "lat, lng and area are required numbers.");
  const premium = num(body.IsPremium) === 1;
  return directory()
    .map((s) => ({ ...s, Distance: Math.round(km(lat, lng, s.Latitude, s.Longitude) * 1000) / 1000 }))
    .filter((s) => s.Distance <= area && (!premium || s.IsPremium === 1))
    .sort((a, b) => a.Distance - b.Distance);
}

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
      const cat = typeof b.cat === "string" ? b.cat : "";
      return around(b).filter((s) => cat === "" || s.AppCategory === cat);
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
      const found = around(b).filter(
        (s) =>
          key === "" ||
          [s.ShopName, s.ShopCategory, s.ShopAddress, s.Province].some((field) => field.toLocaleLowerCase().includes(key)),
      );
      return found.slice(page * SEARCH_PAGE, (page + 1) * SEARCH_PAGE);
    }),
  );
  return r;
}

import { AppConfig } from "@/core/config";
import { HeaderSets, HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import type { ShopRecord } from "@/core/shops";
import { isRecord } from "@/core/storage";

import {
  arrayCategories,
  fillterRedius,
  getListofFilter,
  programmeFields,
  type FilterRadius,
  type ProductFilterOption,
  type ShopFilterFlags,
} from "./filters";
import type { Point } from "./mapRules";

/**
 * A shop answer: the list (a reply that is no list, such as a refusal, counts as empty, with
 * `array` false), or no answer at all.
 */
export type ShopAnswer = { answered: true; shops: ShopRecord[]; array: boolean } | { answered: false };

const textOf = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

function shopsOf(reply: unknown): ShopRecord[] {
  return Array.isArray(reply) ? reply.filter((v): v is ShopRecord => isRecord(v)) : [];
}

async function postShops(url: string, body: object, accessToken: string, method: string): Promise<ShopAnswer> {
  try {
    const reply = await HttpHelpers.POST<unknown>(
      url,
      JSON.stringify(body),
      HeaderSets.bearer(accessToken, { "Content-Type": "application/json" }),
    );
    return { answered: true, shops: shopsOf(reply), array: Array.isArray(reply) };
  } catch (error) {
    Log.w(Log.tag("FoodShopApi", method), error);
    return { answered: false };
  }
}

export type ShopListQuery = {
  /** The centre of the search. */
  at: Point;
  /** The employee's position. */
  user: Point;
  flags: ShopFilterFlags;
  radius: FilterRadius;
};

/** The nearby shop list around a point, for the filters shown. */
export function apiShopList(accessToken: string, q: ShopListQuery): Promise<ShopAnswer> {
  const programme = programmeFields(q.flags);
  const body = {
    lat: q.at.latitude,
    lng: q.at.longitude,
    area: fillterRedius(q.flags, q.radius),
    cat: arrayCategories(q.flags),
    user_lat: q.user.latitude,
    user_lng: q.user.longitude,
    ...programme,
    IsUnpasteurize: q.flags.brixtel ? 1 : 0,
  };
  return postShops(AppConfig.URLAPI_FOOD_AND_SHOP, body, accessToken, "apiShopList");
}

export const SEARCH_SHOP_PAGE = 0;
/** The radius of a search without text (the map screen's `user.redius`) and with text. */
export const SEARCH_RADIUS = { empty: 4, typed: 2000 } as const;

export type ShopSearchQuery = {
  at: Point;
  key: string;
  /** The kept search text decides the radius, not the key sent. */
  keptText: string;
  products: readonly ProductFilterOption[] | null;
  flags: ShopFilterFlags;
};

/** The keyword shop search around a point. */
export function apiShopSearch(accessToken: string, q: ShopSearchQuery): Promise<ShopAnswer> {
  const body = {
    lat: q.at.latitude,
    lng: q.at.longitude,
    area: q.keptText === "" ? SEARCH_RADIUS.empty : SEARCH_RADIUS.typed,
    key: q.key,
    page: SEARCH_SHOP_PAGE,
    productList: getListofFilter(q.products),
    ...programmeFields(q.flags),
  };
  return postShops(AppConfig.URLAPI_FOOD_AND_SHOP_SEARCH, body, accessToken, "apiShopSearch");
}

/** The product checkboxes of the search frame in the service's order, or null when not had. */
export async function getProductFillets(): Promise<ProductFilterOption[] | null> {
  try {
    const reply = await HttpHelpers.POST<{ status?: unknown; result?: unknown }>(
      AppConfig.URLAPI,
      JSON.stringify({ work: "GET_RESTAURANT_PRODUCT_FILTERS" }),
      { "Content-Type": "application/json" },
    );
    if (reply.status !== true || !Array.isArray(reply.result)) return null;
    return reply.result.filter(isRecord).map((f) => ({ id: textOf(f.filters), value: textOf(f.description), checked: false }));
  } catch (error) {
    Log.w(Log.tag("FoodShopApi", "getProductFillets"), error);
    return null;
  }
}

import { AppConfig } from "@/core/config";
import { HeaderSets, HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

/** One shop as the shop service returns it (an element of a bare JSON array). */
export type ShopRecord = {
  ShopId: number | string;
  ShopCode: string;
  ShopName: string;
  ShopCategory: string;
  ShopDetail?: string;
  ShopAddress: string;
  Province: string;
  ShopPic: string | null;
  Tel?: string;
  BU?: string;
  BeerCloseType?: string | number;
  ProductList: string;
  Latitude: number;
  Longitude: number;
  Distance?: number;
  IsPremium?: unknown;
  IsVelmora?: unknown;
  IsUnpasteurize?: unknown;
  AppCategory?: string;
  ActiveFlag: number | string;
  [member: string]: unknown;
};

/** The place a post was made at: a shop's fields, these eleven in this order. */
export type CheckinShop = {
  id: number | string;
  code: string;
  name: string;
  categories: string;
  latitude: number;
  longitude: number;
  address: string;
  province: string;
  pics: string | null;
  products: string;
  active_flag: boolean;
};

/** A post's place from a directory (or typed-in) record, field by field. */
export function toCheckinShop(shop: ShopRecord): CheckinShop {
  return {
    id: shop.ShopId,
    code: shop.ShopCode,
    name: shop.ShopName,
    categories: shop.ShopCategory,
    latitude: shop.Latitude,
    longitude: shop.Longitude,
    address: shop.ShopAddress,
    province: shop.Province,
    pics: shop.ShopPic,
    products: shop.ProductList,
    // only the number 1 is active; "1" as text is not
    active_flag: shop.ActiveFlag === 1,
  };
}

/** The clock in seconds as the shortest decimal text (up to three decimals, none when whole). */
function secondsText(ms: number): string {
  return String(Math.round(ms) / 1000);
}

/** The record of a place the user typed in, identified by the user and the moment of the press. */
export function manualShopRecord(input: {
  userId: string;
  name: string;
  latitude?: number;
  longitude?: number;
  nowMs?: number;
}): ShopRecord {
  return {
    ShopId: `manual.${input.userId}.${secondsText(input.nowMs ?? Date.now())}`,
    ShopCode: "",
    ShopName: input.name.trim(),
    ShopCategory: "",
    Latitude: input.latitude ?? 0,
    Longitude: input.longitude ?? 0,
    ShopAddress: "",
    Province: "",
    ShopPic: "",
    ProductList: "",
    ActiveFlag: 1,
  };
}

const isShopList = (v: unknown): v is ShopRecord[] =>
  Array.isArray(v) && v.every((s) => typeof s === "object" && s !== null && !Array.isArray(s) && "ShopId" in s);

export type NearbyQuery = { accessToken: string; lat: number; lng: number; area: number };

/** The nearby list: a bare array of shops in the service's order, or null when the reply is none. */
export async function apiGetShopList({ accessToken, lat, lng, area }: NearbyQuery): Promise<ShopRecord[] | null> {
  const body = { lat, lng, area, cat: "", user_lat: lat, user_lng: lng, IsPremium: 0 };
  try {
    const reply = await HttpHelpers.POST<unknown>(
      AppConfig.URLAPI_FOOD_AND_SHOP,
      JSON.stringify(body),
      HeaderSets.bearer(accessToken, { "Content-Type": "application/json" }),
    );
    return isShopList(reply) ? reply : null;
  } catch (error) {
    Log.w(Log.tag("ShopApi", "apiGetShopList"), error);
    return null;
  }
}

/**
 * The place chips of a compose page: the first two shops of the nearby reply (radius 0.3) in
 * the service's order, neither sorted nor filtered; an empty list for "[]"; null for no list.
 */
export async function apiGetRestaurant(
  accessToken: string,
  location: { lat: number; lng: number },
): Promise<CheckinShop[] | null> {
  const shops = await apiGetShopList({ accessToken, lat: location.lat, lng: location.lng, area: 0.3 });
  if (shops === null) return null;
  return shops.slice(0, Math.min(2, shops.length)).map(toCheckinShop);
}

export const SEARCH_SHOP_PAGE = 0;

/** The keyword search of the check-in page (radius + 2000), the text exactly as typed; null for no list. */
export async function apiSearchShop(query: {
  accessToken: string;
  lat: number;
  lng: number;
  area: number;
  key: string;
}): Promise<ShopRecord[] | null> {
  const body = {
    lat: query.lat,
    lng: query.lng,
    area: query.area + 2000,
    cat: "",
    key: query.key,
    page: SEARCH_SHOP_PAGE,
    IsPremium: 0,
  };
  try {
    const reply = await HttpHelpers.POST<unknown>(
      AppConfig.URLAPI_FOOD_AND_SHOP_SEARCH,
      JSON.stringify(body),
      // the body is JSON: without its type a strict service refuses it
      HeaderSets.bearer(query.accessToken, { "Content-Type": "application/json" }),
    );
    return isShopList(reply) ? reply : null;
  } catch (error) {
    Log.w(Log.tag("ShopApi", "apiSearchShop"), error);
    return null;
  }
}

export const ShopApi = { apiGetShopList, apiGetRestaurant, apiSearchShop, toCheckinShop, manualShopRecord };

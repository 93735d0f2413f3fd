import type { ShopRecord } from "@/core/shops";

export type Point = { latitude: number; longitude: number };

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Kilometres between two points: the spherical law of cosines in statute miles, then kilometres. */
export function calculateTwoCoordinates(a: Point, b: Point): number {
  const fa = rad(a.latitude);
  const fb = rad(b.latitude);
  const dl = rad(a.longitude - b.longitude);
  let c = Math.sin(fa) * Math.sin(fb) + Math.cos(fa) * Math.cos(fb) * Math.cos(dl);
  if (c > 1) c = 1;
  const degrees = (Math.acos(c) * 180) / Math.PI;
  return degrees * 60 * 1.1515 * 1.609344;
}

/**
 * Two points closer than this are the same place. The formula's rounding leaves a few
 * centimetres between a point and itself, so "no distance at all" would never hold.
 */
export const SAME_PLACE_KM = 0.001;

/** The zoom level a window `width` points wide shows for a longitude span. */
export function zoomOf(width: number, longitudeDelta: number): number {
  return Math.log2((width / 256 / longitudeDelta) * 360) + 1;
}

/** A shop's flags are set when true, a non-zero number or a non-empty text. */
export const isSet = (flag: unknown): boolean => !!flag;

export type PinName =
  | "ic_pin_favorite"
  | "ic_pin_velmora"
  | "ic_pin_brixtel_v3"
  | "ic_pin_entertainment_new"
  | "ic_pin_food_new"
  | "ic_pin_hotel_new"
  | "ic_pin_shop_new"
  | "ic_pin_spa"
  | "ic_pin_office_active"
  | "ic_pin_others_new";

const CATEGORY_PINS: Record<string, PinName> = {
  Entertain: "ic_pin_entertainment_new",
  Restaurant: "ic_pin_food_new",
  Hotel: "ic_pin_hotel_new",
  Shop: "ic_pin_shop_new",
  Spa: "ic_pin_spa",
  Office: "ic_pin_office_active",
};

/** A shop's pin: premium first, then velmora, then brixtel, then its category. */
export function pinType(shop: Pick<ShopRecord, "IsPremium" | "IsVelmora" | "IsUnpasteurize" | "AppCategory">): PinName {
  if (isSet(shop.IsPremium)) return "ic_pin_favorite";
  if (isSet(shop.IsVelmora)) return "ic_pin_velmora";
  if (isSet(shop.IsUnpasteurize)) return "ic_pin_brixtel_v3";
  const category = shop.AppCategory ?? "";
  return Object.hasOwn(CATEGORY_PINS, category) ? (CATEGORY_PINS[category] as PinName) : "ic_pin_others_new";
}

/** A distance in kilometres with one decimal and the unit the lists show (" กม." in Thai). */
export function distanceText(km: unknown, unit = " กม."): string {
  const n = typeof km === "number" ? km : Number(km);
  return (Number.isFinite(n) ? n : 0).toFixed(1) + unit;
}

import type { ShopRecord } from "@/core/shops";
import { isRecord } from "@/core/storage";

import type { ReviewRecord } from "./ReviewsApi";
import type { Point } from "./mapRules";

/** What a page shows for a shop it was opened without: its bars, and nothing to load. */
const NO_SHOP: ShopRecord = {
  ShopId: "",
  ShopCode: "",
  ShopName: "",
  ShopCategory: "",
  ShopAddress: "",
  Province: "",
  ShopPic: null,
  ProductList: "",
  Latitude: 0,
  Longitude: 0,
  ActiveFlag: 0,
};

/** A route's shop as given, or the empty one for a page opened without it. */
export const readShop = (v: unknown): ShopRecord => (isRecord(v) ? (v as ShopRecord) : NO_SHOP);

export const readPoint = (v: unknown): Point =>
  isRecord(v) && typeof v.latitude === "number" && typeof v.longitude === "number"
    ? { latitude: v.latitude, longitude: v.longitude }
    : { latitude: 0, longitude: 0 };

export const readReview = (v: unknown): ReviewRecord => (isRecord(v) ? v : {});

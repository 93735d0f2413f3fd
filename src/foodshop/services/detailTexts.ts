import type { ShopRecord } from "@/core/shops";

import { FOOD_SHOP_TEXTS, type FoodShopTexts } from "../texts";

import { choicesOf, type ProductSection, type RecommendShopTemplate, type TemplateChoice } from "./TemplateApi";
import type { PinName } from "./mapRules";

const blank = (v: unknown) => v === undefined || v === null || v === "";

/** The shop's status label; ids are compared as text, as the template gives them. */
export function beerclosetypeText(shop: Pick<ShopRecord, "BeerCloseType">, statuses: readonly TemplateChoice[] | null): string {
  if (blank(shop.BeerCloseType)) return "-";
  const id = String(shop.BeerCloseType);
  return statuses?.find((s) => s.id === id)?.value ?? "-";
}

/** The product groups in lookup order: the first one wins an id two of them share. */
const LOOKUP_ORDER: readonly ProductSection[] = [
  "restaurant_product_draft_beer",
  "restaurant_product_bottle_beer",
  "restaurant_product_others",
  "restaurant_product_food",
  "restaurant_product_nab",
  "restaurant_product_beer_can",
  "restaurant_product_spirits",
];

/** Every product of the template as a choice, the groups in lookup order. */
export function productChoices(template: RecommendShopTemplate): TemplateChoice[] {
  return LOOKUP_ORDER.flatMap((s) => choicesOf(template[s].details));
}

// The draft-beer group is the one listed under the bottled-beer label, and the other way round,
// on the recommend form as here: a shop reads back under the labels it was ticked under.
const LINES: readonly [keyof FoodShopTexts["productLines"], ProductSection][] = [
  ["bottledBeer", "restaurant_product_draft_beer"],
  ["draftBeer", "restaurant_product_bottle_beer"],
  ["cannedBeer", "restaurant_product_beer_can"],
  ["spirits", "restaurant_product_spirits"],
  ["nab", "restaurant_product_nab"],
  ["food", "restaurant_product_food"],
];

/** The shop's ids that belong to a group, in the shop's order, joined by commas. */
export function filterProductList(
  shop: Pick<ShopRecord, "ProductList">,
  template: RecommendShopTemplate,
  section: ProductSection,
) {
  const ids = String(shop.ProductList ?? "").split(",");
  const details = template[section].details;
  return ids.flatMap((id) => details.filter((d) => d.ref_id === id).map(() => id)).join(",");
}

/** The labels of the ids, joined by ", "; " -" for none. */
export function productListText(ids: string, products: readonly TemplateChoice[]): string {
  if (ids === "" || ids === " ") return " -";
  let text = "";
  for (const id of ids.split(",")) {
    const found = products.find((p) => p.id === id);
    if (found) text += found.value + ", ";
  }
  return text === "" ? text : text.slice(0, -2);
}

/** The six product lines of the information block, under the labels given; "-" until the template arrives. */
export function productText(
  shop: Pick<ShopRecord, "ProductList">,
  template: RecommendShopTemplate | null,
  labels: FoodShopTexts["productLines"] = FOOD_SHOP_TEXTS.productLines,
): string {
  if (!template) return "-";
  const products = productChoices(template);
  return LINES.map(
    ([label, section]) => labels[label] + productListText(filterProductList(shop, template, section), products) + "\n",
  ).join("");
}

const CATEGORY_PINS: Record<string, PinName> = {
  Restaurant: "ic_pin_food_new",
  Shop: "ic_pin_shop_new",
  Hotel: "ic_pin_hotel_new",
  Entertain: "ic_pin_entertainment_new",
  Office: "ic_pin_office_active",
  Spa: "ic_pin_spa",
};

/** The detail map's pin: by the category alone. */
export function categoryPin(appCategory: unknown): PinName {
  return typeof appCategory === "string" && Object.hasOwn(CATEGORY_PINS, appCategory)
    ? (CATEGORY_PINS[appCategory] as PinName)
    : "ic_pin_others_new";
}

/** The directions address to a point, on the web map service's host. */
export function directionsAddress(host: string, point: { latitude: number; longitude: number }): string {
  const destination = `${String(point.latitude)},${String(point.longitude)}`;
  return `https://${host}/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** A distance as the detail page writes it, after the caption of the display language. */
export function detailDistance(km: unknown, caption = "ระยะทาง "): string {
  const n = typeof km === "number" ? km : Number(km);
  return caption + (Number.isFinite(n) ? n : 0).toFixed(1) + " km.";
}

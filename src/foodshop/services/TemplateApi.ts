import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

/** One entry of a template list: the id shops store and the label shown. */
export type TemplateItem = { ref_id: string; description: string };

/** A control's choice made from a template entry. */
export type TemplateChoice = { id: string; value: string; checked?: boolean };

/** The back end's catalogue of shop types, statuses, album types and product groups. */
export type RecommendShopTemplate = {
  restaurant_type: { types: TemplateItem[] };
  restaurant_status: { statuses: TemplateItem[] };
  restaurant_album: { albums: TemplateItem[] };
  restaurant_product_draft_beer: { details: TemplateItem[] };
  restaurant_product_bottle_beer: { details: TemplateItem[] };
  restaurant_product_others: { details: TemplateItem[] };
  restaurant_product_beer_can: { details: TemplateItem[] };
  restaurant_product_spirits: { details: TemplateItem[] };
  restaurant_product_nab: { details: TemplateItem[] };
  restaurant_product_food: { details: TemplateItem[] };
};

export type ProductSection = Extract<keyof RecommendShopTemplate, `restaurant_product_${string}`>;

const MEMBERS: readonly [keyof RecommendShopTemplate, string][] = [
  ["restaurant_type", "types"],
  ["restaurant_status", "statuses"],
  ["restaurant_album", "albums"],
  ["restaurant_product_draft_beer", "details"],
  ["restaurant_product_bottle_beer", "details"],
  ["restaurant_product_others", "details"],
  ["restaurant_product_beer_can", "details"],
  ["restaurant_product_spirits", "details"],
  ["restaurant_product_nab", "details"],
  ["restaurant_product_food", "details"],
];

function items(v: unknown): TemplateItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((e) => ({
    ref_id: typeof e.ref_id === "string" || typeof e.ref_id === "number" ? String(e.ref_id) : "",
    description: typeof e.description === "string" ? e.description : "",
  }));
}

/** The template from a reply's `result`: a missing member or list is an empty one. */
export function readTemplate(result: unknown): RecommendShopTemplate {
  const r = isRecord(result) ? result : {};
  const out: Record<string, Record<string, TemplateItem[]>> = {};
  for (const [member, list] of MEMBERS) {
    const m = r[member];
    out[member] = { [list]: items(isRecord(m) ? m[list] : undefined) };
  }
  return out as unknown as RecommendShopTemplate;
}

/** Each entry as a control's choice, in order. */
export const choicesOf = (list: readonly TemplateItem[]): TemplateChoice[] =>
  list.map((i) => ({ id: i.ref_id, value: i.description }));

/** The recommend-shop template, or null when the service gave none (a `result` that is no record gives none). */
export async function getRecommendShopTemplate(): Promise<RecommendShopTemplate | null> {
  try {
    const reply = await HttpHelpers.POST<{ status?: unknown; result?: unknown }>(
      AppConfig.URLAPI,
      JSON.stringify({ work: "GET_NEW_RECOMMEND_SHOP_TEMPLATE" }),
      { "Content-Type": "application/json" },
    );
    return reply.status === true && isRecord(reply.result) ? readTemplate(reply.result) : null;
  } catch (error) {
    Log.w(Log.tag("TemplateApi", "getRecommendShopTemplate"), error);
    return null;
  }
}

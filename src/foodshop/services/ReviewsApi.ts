import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

/** One shop review as the service returns it; shown as received. */
export type ReviewRecord = {
  user?: { info?: { first_name?: string; last_name?: string; profile_url?: string } };
  rate?: number;
  comment?: string;
  media?: { url: string }[];
  date_time?: { full_date?: { full?: string } };
  [member: string]: unknown;
};

/** Reviews asked for per request. */
export const MAX_ITEM = 5;

export type ReviewPage = { status: true; reviews: ReviewRecord[]; amount: number } | { status: false };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** One page of a shop's reviews from `offset` (how many the screen holds). */
export async function apiGetReviews(shopId: unknown, offset: number, language: string): Promise<ReviewPage> {
  const body = {
    work: "GET_RESTAURANT_REVIEWS",
    restaurant_id: String(shopId),
    item_amount: offset,
    item_per_request: MAX_ITEM,
    language,
  };
  try {
    const reply = await HttpHelpers.POST<{ status?: unknown; result?: unknown; message?: unknown }>(
      AppConfig.URLAPI,
      JSON.stringify(body),
      { "Content-Type": "application/json" },
    );
    const result = "result" in reply && isRecord(reply.result) ? reply.result : null;
    if (reply.status !== true || !result || !Array.isArray(result.reviews) || typeof result.amount !== "number") {
      Log.w(Log.tag("ReviewsApi", "apiGetReviews"), "no reviews", "message" in reply ? reply.message : reply);
      return { status: false };
    }
    return { status: true, reviews: result.reviews.filter(isRecord), amount: result.amount };
  } catch (error) {
    Log.w(Log.tag("ReviewsApi", "apiGetReviews"), error);
    return { status: false };
  }
}

import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { Base64FileUpload, type UploadAnswer } from "@/core/upload";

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

/** One uploaded photo of a review. */
export type ReviewMedia = { upload_type: "fileServer"; media_type: "image"; domain: string; image_path: "" };

/** The body of a new review, its members in the order the service reads them. */
export type ReviewRequest = {
  work: "REVIEW_RESTAURANT";
  user_id: string;
  ref_id: string;
  rate_number: number;
  comment: string;
  media: ReviewMedia[];
  version_number: 2;
};

/** A review's media entry for an uploaded picture's address. */
export const reviewMedia = (imagePath: string): ReviewMedia => ({
  upload_type: "fileServer",
  media_type: "image",
  domain: imagePath,
  image_path: "",
});

/**
 * Sends a review. The service takes its writer from the body (`user_id`), without a token;
 * `status` false for a refusal or no answer.
 */
export async function apiReviewRestuarant(body: ReviewRequest): Promise<{ status: boolean }> {
  try {
    const reply = await HttpHelpers.POST<{ status?: unknown }>(AppConfig.URLAPI, JSON.stringify(body), {
      "Content-Type": "application/json; charset=UTF-8",
    });
    return { status: reply.status === true };
  } catch (error) {
    Log.w(Log.tag("ReviewsApi", "apiReviewRestuarant"), error);
    return { status: false };
  }
}

/** Stores one review photo in the file store, in the review photos' category. */
export function apiUploadImage(input: { file_name: string; base64: string }): Promise<UploadAnswer> {
  return Base64FileUpload({
    file_name: input.file_name,
    base64: input.base64,
    category: "reviewshop",
    contentType: "application/json; charset=UTF-8",
  });
}

/*
 * Checks how a review is sent and how unusable answers to the review calls are read. A fake
 * service supplies the replies and records the requests, whose body text and headers are then
 * compared. Refusals and lost connections both end as status false, so callers need no error
 * handling of their own for them.
 */
import { describe, expect, it } from "vitest";

import { foodShopServicesForFile } from "../testing/services";

import { apiGetReviews, apiReviewRestuarant, reviewMedia } from "./ReviewsApi";

const services = foodShopServicesForFile();

describe("reviews", () => {
  it("sends a review in its member order with the one header, and reads only status true as saved", async () => {
    // The three replies are used up in order, one per call below, so the calls must stay in this
    // sequence.
    services.set({ review: [{ json: { status: true } }, { json: { status: false } }, "network-error"] });
    const body = {
      work: "REVIEW_RESTAURANT" as const,
      user_id: "u-1",
      ref_id: "42",
      rate_number: 4,
      comment: " อร่อย ",
      media: [reviewMedia("http://files/a.png")],
      version_number: 2 as const,
    };
    expect(await apiReviewRestuarant(body)).toEqual({ status: true });
    expect(await apiReviewRestuarant(body)).toEqual({ status: false });
    expect(await apiReviewRestuarant(body)).toEqual({ status: false });
    const [sent] = services.of("review");
    expect(JSON.stringify(sent?.body)).toBe(
      '{"work":"REVIEW_RESTAURANT","user_id":"u-1","ref_id":"42","rate_number":4,"comment":" อร่อย ","media":[{"upload_type":"fileServer","media_type":"image","domain":"http://files/a.png","image_path":""}],"version_number":2}',
    );
    expect(sent?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    expect(sent?.headers.authorization).toBeUndefined();
  });

  // The second case has status true and an amount but no reviews array, which is enough to reject
  // the whole page.
  it.each([
    ["refused", { json: { status: false, message: "no" } }],
    ["without its list", { json: { status: true, result: { amount: 3 } } }],
    ["failing", { status: 500, json: {} }],
    ["unanswered", "network-error" as const],
  ])("keeps nothing of a reviews answer %s", async (_what, reply) => {
    services.set({ reviews: reply });
    expect(await apiGetReviews(42, 0, "th")).toEqual({ status: false });
  });
});

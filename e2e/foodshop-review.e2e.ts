/*
 * Writes a review with a photo for the first shop on the map and follows it from the form to the
 * devserver and back to the shop's page. The photo is a picture made in memory, and its size is
 * used to recognise it in the picker, on the form and in the finished review. The request record
 * then shows the upload, the review and the number of times the reviews were loaded. The visit to
 * the full review list early on counts in that number.
 */
import type { APIRequestContext } from "@playwright/test";

import { encodePng } from "../devserver/services/mediaSamples";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The demo's Food & Shop item (devserver/data/menu.json), among the demo employee's apps.
const FOOD_AND_SHOP = "65a1c0de000000000000000d";
/**
 * The user the sent review must name as its writer.
 */
const SOMCHAI_ID = "64b0f1a2c3d4e5f601000001";

// A 240 x 160 picture: left half green, right half orange.
const PICKED = encodePng(240, 160, (x) => (x < 120 ? [40, 160, 60] : [240, 140, 20]));

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

/**
 * A recorded request carries its body either parsed or, when too long, as cut text; both are
 * optional here, so readers must handle either.
 */
type Upload = { work?: string; body?: { file_name?: string; category?: string }; bodyTruncated?: { text: string } };

/** The names the file store received, read from truncated bodies too. */
async function uploadNames(request: APIRequestContext): Promise<string[]> {
  const all = (await recorded(request)) as unknown as Upload[];
  // An upload whose name cannot be read gives an empty string instead of being dropped, so the
  // length of the result is still the number of uploads.
  return all
    .filter((r) => r.work === "RECEIVE_STRING_BASE64_FILE")
    .map((r) => r.body?.file_name ?? /"file_name":"([^"]*)"/.exec(r.bodyTruncated?.text ?? "")?.[1] ?? "");
}

test("a review with a photo from the album: all reviews, the add-review page, the picker, then the shop shows it first", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  const row = map.getByTestId("shop-row-0");
  await expect(row.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await row.click();

  // the shop, then every review of it
  const detail = page.getByTestId("scene-foodandshopdetailpage");
  await expect(detail.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  const more = detail.getByTestId("detail-more-reviews");
  await more.scrollIntoViewIfNeeded();
  await more.click();
  const list = page.getByTestId("scene-reviewmorepage");
  await expect(list.getByTestId("review-row-0").getByText("อร่อยมาก บริการดี")).toBeInViewport();
  // Going back leaves the shop's page as it was, with the add-review button on it. Opening the
  // list has already caused one of the review loads counted at the end.
  await list.getByTestId("title-bar-back").click();
  await expect(page.getByTestId("scene-reviewmorepage")).toHaveCount(0);

  // the add-review page
  await expect(detail.getByTestId("detail-add-review")).toBeInViewport();
  await detail.getByTestId("detail-add-review").click();
  const form = page.getByTestId("scene-addreviewpage");
  await expect(form.getByText("Food & Shop")).toBeInViewport();
  await expect(form.getByText("แสดงความคิดเห็น")).toBeInViewport();
  await expect(form.getByPlaceholder("เขียนความคิดเห็น")).toBeInViewport();
  await expect(form.getByText("ให้คะแนน")).toBeInViewport();
  await expect(form.getByTestId("add-review-heart-5")).toBeInViewport();
  await expect(form.getByText("ภาพถ่าย", { exact: true })).toBeInViewport();
  for (const text of ["เพิ่มภาพถ่าย", "ยกเลิก", "ยืนยัน"]) await expect(form.getByText(text, { exact: true })).toBeInViewport();

  // the picker: the album asks for the photos first, then takes a picture from the file input
  await form.getByTestId("add-review-add-photo").click();
  const picker = page.getByTestId("scene-photoreviewspage");
  await expect(picker.getByTestId("photo-reviews-title")).toHaveText("Camera Roll");
  await page.getByTestId("consent-allow").click();
  await expect(picker.getByText("ต่อไป")).toBeInViewport();
  await expect(picker.getByTestId("photo-reviews-tabs-tab-library")).toBeInViewport();
  await expect(picker.getByTestId("photo-reviews-tabs-tab-photo")).toBeInViewport();
  // The wait is started before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await picker.getByTestId("gallery-import").click();
  await (await chooser).setFiles([{ name: "shopfront.png", mimeType: "image/png", buffer: PICKED }]);
  // The picture decodes after the file is set, so its size is polled. Until it is complete the
  // answer is `none`, and a broken image would give `0x0`, so neither can pass.
  await expect
    .poll(() =>
      picker
        .getByTestId("gallery-preview-photo")
        .locator("img")
        .evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : "none")),
    )
    .toBe("240x160");
  await picker.getByTestId("photo-reviews-next").click();
  await expect(page.getByTestId("scene-photoreviewspage")).toHaveCount(0);

  // the form holds the photo; four hearts and a comment, then confirm
  const thumb = form.getByTestId("add-review-photo-0");
  await expect(thumb).toBeInViewport();
  // The same width of 240 shows that the form holds the picked picture and not a placeholder of
  // another size.
  await expect.poll(() => thumb.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await form.getByTestId("add-review-heart-4").click();
  // Heart 4 pressed and heart 5 not makes a rating of four, which returns as `rate_number: 4` and
  // as four active hearts in the finished review.
  await expect(form.getByTestId("add-review-heart-4")).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByTestId("add-review-heart-5")).toHaveAttribute("aria-pressed", "false");
  await form.getByPlaceholder("เขียนความคิดเห็น").fill("หน้าร้านสวย กาแฟหอม");
  await form.getByTestId("add-review-confirm").click();
  await expect(page.getByTestId("scene-addreviewpage")).toHaveCount(0);

  // one upload, then the review naming the stored picture; the shop reloads its first reviews
  const names = await uploadNames(request);
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^0-\d{13}_foodandshop\.png$/);
  const works = (await recorded(request)).map((r) => r.body);
  // If no review was sent, `find` gives undefined and the match below fails.
  const review = works.find((b) => b?.work === "REVIEW_RESTAURANT");
  expect(review).toMatchObject({
    work: "REVIEW_RESTAURANT",
    user_id: SOMCHAI_ID,
    ref_id: "1001",
    rate_number: 4,
    comment: "หน้าร้านสวย กาแฟหอม",
    version_number: 2,
  });
  // A missing list becomes an empty one, so the test fails on the count of one and not on reading
  // an undefined value.
  const media = (review?.media ?? []) as { upload_type: string; media_type: string; domain: string; image_path: string }[];
  expect(media).toHaveLength(1);
  expect(media[0]).toMatchObject({ upload_type: "fileServer", media_type: "image", image_path: "" });
  // The review must point to a numbered folder of the file store, not to an address local to the
  // browser.
  expect(media[0]?.domain).toMatch(/\/svc\/media\/files\/\d+\//);
  // Polled because the reload after confirming may still be on its way. The filter on
  // `item_amount` keeps review loads that ask for another amount out of the count.
  await expect
    .poll(
      async () =>
        (await recorded(request)).filter((r) => r.body?.work === "GET_RESTAURANT_REVIEWS" && r.body.item_amount === 0).length,
    )
    // the shop's, the list's, and the shop's again after the review
    .toBe(3);

  // The new review has to be at the top, in row 0, where the full list showed another comment
  // before.
  const first = detail.getByTestId("review-row-0");
  await first.scrollIntoViewIfNeeded();
  await expect(first.getByText("หน้าร้านสวย กาแฟหอม")).toBeInViewport();
  await expect(first.getByTestId("heart-active")).toHaveCount(4);
  const photo = first.getByTestId("review-photo");
  await expect(photo).toBeInViewport();
  // Polled again, since this image loads on its own after the row appears; 240 is the width of the
  // picked picture.
  await expect.poll(() => photo.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
});

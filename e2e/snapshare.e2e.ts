/*
 * Runs two browser journeys through Snap & Share on the demo data, checking both what is drawn and
 * which requests were recorded. Both enter through `openSnapShare` and then go on step by step, so
 * later expectations depend on earlier actions: a like and a comment change the counts read
 * afterwards, and a deletion leaves one own post. Recorded calls are told apart by the `work`
 * field of their body. The post `snap-0012` links the feed, its comments, its likers and the
 * search results.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The demo home page's menu item of Snap & Share (devserver/data/menu.json), among the demo
// employee's apps.
const SNAP = { _id: "6565be16f74a7edb2398231a", app_key: "snapandshare" };
const SHOTS = process.env.SNAP_SHOTS;
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

async function shot(page: Page, name: string) {
  // Without SNAP_SHOTS, or with it empty, this does nothing and the journeys run the same. With
  // SNAP_SHOTS=out, the name "feed" is written to out/feed.png.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signed in, on the home page, then Snap & Share opened from its tile. */
async function openSnapShare(page: Page) {
  await signInToHome(page);
  await openFromHome(page, SNAP._id, "main");
}

test("the feed: like a post, comment on it and come back to the new count", async ({ page, request }) => {
  await openSnapShare(page);
  const feed = page.getByTestId("scene-main");
  // A locator is looked up again at each use, so `first` still finds the card, with its new
  // counts, after the comment scene has been closed.
  const first = feed.getByTestId("snap-card-snap-0012");
  await expect(first).toBeInViewport();
  await expect(feed.getByTestId("title-bar-title")).toHaveText("สแนปแอนด์แชร์");
  await expect(first.getByText("สุดา รักดี")).toBeInViewport();
  await expect(first.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await expect(first.getByTestId("snap-photo")).toBeInViewport();
  // liked by nok alone: her name
  await expect(first.getByTestId("snap-like-text")).toHaveText("นก วงศ์ษา");
  await expect(first.getByTestId("snap-comment-text")).toHaveText("1 แสดงความคิดเห็น");
  for (const tab of ["Feed", "SnapPost", "Notify", "MyPost"]) await expect(page.getByTestId(`tab-${tab}`)).toBeInViewport();
  await shot(page, "feed");

  const opening = (await recorded(request)).filter((r) => r.body?.work === "GET_SNAP");
  // `toEqual` compares the whole body, so an added or renamed field fails here. The first page
  // starts at 0 and asks for 3 posts.
  expect(opening[0]?.body).toEqual({
    work: "GET_SNAP",
    user_id: "64b0f1a2c3d4e5f601000001",
    language: "th",
    item_amount: 0,
    item_per_request: 3,
    version_number: 4,
  });

  await first.getByTestId("snap-like").click();
  // One earlier like plus the user's own makes two, worded as "you and 1 other" in place of the
  // single name.
  await expect(first.getByTestId("snap-like-text")).toHaveText("คุณ และ 1 อื่นๆ");
  // Polled because the label may change before the request is recorded. The list must hold exactly
  // one body, so a like sent twice fails too.
  await expect
    .poll(async () => (await recorded(request)).filter((r) => r.body?.work === "ADD_UPDATE_SNAP_LIKE").map((r) => r.body))
    .toEqual([{ work: "ADD_UPDATE_SNAP_LIKE", user_id: "64b0f1a2c3d4e5f601000001", snap_id: "snap-0012" }]);

  await first.getByTestId("snap-comment").click();
  const comments = page.getByTestId("scene-comment");
  await expect(comments.getByText("น่านั่งมาก")).toBeInViewport();
  await expect(comments.getByTestId("comment-input")).toBeInViewport();
  await comments.getByTestId("comment-input").fill("hi");
  await comments.getByTestId("comment-send").click();
  // `exact` keeps "hi" from matching inside a longer text, as `getByText` otherwise looks for a
  // substring in any letter case.
  await expect(comments.getByText("hi", { exact: true })).toBeInViewport();
  await expect(comments.getByTestId("comment-input")).toHaveValue("");
  await shot(page, "comment");
  // Requests with no `work` give undefined and are dropped by the filter. What remains must come
  // in this order: the load on opening, the send, then the reload that follows it.
  const works = (await recorded(request)).map((r) => r.body?.work).filter((w) => w?.includes("COMMENT"));
  expect(works).toEqual(["GET_SNAP_COMMENT_SECTION", "ADD_SNAP_COMMENT", "GET_SNAP_COMMENT_SECTION"]);

  await comments.getByTestId("title-bar-back").click();
  await expect(first).toBeInViewport();
  // The card showed 1 comment before; the one just sent makes 2, with no page reload in between.
  await expect(first.getByTestId("snap-comment-text")).toHaveText("2 แสดงความคิดเห็น");
  await expect(first.getByTestId("snap-like-text")).toHaveText("คุณ และ 1 อื่นๆ");

  // the like sentence opens who liked it: the user and nok, newest first
  await first.getByTestId("snap-like-text").click();
  const likers = page.getByTestId("scene-likelistpage");
  await expect(likers.getByTestId("like-list-total")).toHaveText("ทั้งหมด 2");
  const rows = likers.getByTestId("liked-person");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toBeInViewport();
  await expect(rows.nth(0)).toContainText("สมชาย ใจดี");
  await expect(rows.nth(1)).toContainText("นก วงศ์ษา");
  const asked = (await recorded(request)).filter((r) => r.body?.work === "GET_SNAP_LIKED_PERSONS");
  // `toMatchObject` checks just the named fields, so others in the body are let through, unlike
  // the `toEqual` on the feed's opening request.
  expect(asked[0]?.body).toMatchObject({ work: "GET_SNAP_LIKED_PERSONS", snap_id: "snap-0012", item_amount: 0 });
});

test("my posts, notifications and search: delete a post, open a notice, search a word and a result's hashtag", async ({
  page,
  request,
}) => {
  await openSnapShare(page);
  await expect(page.getByTestId("snap-card-snap-0012")).toBeInViewport();

  // my posts: the profile card and both own posts; the older one is deleted
  await page.getByTestId("tab-MyPost").click();
  const mine = page.getByTestId("tab-screen-MyPost");
  await expect(mine.getByTestId("my-post-name")).toHaveText("สมชาย ใจดี");
  await expect(mine.getByTestId("my-post-count")).toHaveText("2 โพสต์");
  await expect(mine.getByTestId("my-post-snap-0010")).toBeInViewport();
  await expect(mine.getByTestId("my-post-snap-0006")).toBeInViewport();
  // the detail line is the description's text, never its markup
  const detail = mine.getByTestId("my-post-snap-0010").getByTestId("my-post-text");
  await expect(detail).toContainText("รายละเอียด : วิวจากห้องประชุมวันนี้ ฟ้าใสมาก");
  await expect(detail).not.toContainText("<p>");
  await shot(page, "my-posts");
  // The button is sought inside this post's own card, because the other post is listed too and the
  // wrong one could be deleted.
  await mine.getByTestId("my-post-snap-0006").getByTestId("my-post-more").click();
  await expect(page.getByTestId("owner-delete")).toBeInViewport();
  await page.getByTestId("owner-delete").click();
  await expect(page.getByTestId("delete-confirm")).toBeInViewport();
  await expect(page.getByText("คุณต้องการลบโพสต์นี้ใช่หรือไม่")).toBeInViewport();
  await page.getByTestId("delete-confirm").click();
  // A count of 0 means the card has left the DOM, not merely scrolled out of view. The counter
  // must follow, from 2 to 1.
  await expect(mine.getByTestId("my-post-snap-0006")).toHaveCount(0);
  await expect(mine.getByTestId("my-post-count")).toHaveText("1 โพสต์");
  // the toast is drawn above every scene
  await expect(page.getByTestId("toast")).toHaveText("สำเร็จ");
  await expect(page.getByTestId("toast")).toBeInViewport();

  // notifications: who liked and commented on the remaining post; a notice opens its comments
  await page.getByTestId("tab-Notify").click();
  const notes = page.getByTestId("tab-screen-Notify");
  await expect(notes.getByTestId("notify-header").first()).toHaveText("วันนี้");
  // Two names and 5 others stand for seven people. Playwright collapses runs of whitespace when
  // given a string, so the double space here doesn't matter.
  await expect(notes.getByTestId("notify-names").first()).toHaveText("อนันต์, กัญญา  และ 5 อื่นๆ");
  await expect(notes.getByTestId("notify-what").first()).toHaveText("ชื่นชอบการาแชร์ของคุณ");
  await expect(notes.getByText("แสดงความเห็นการแชร์ของคุณ")).toBeInViewport();
  await shot(page, "notifications");
  await notes.getByTestId("notify-notice").first().click();
  await expect(page.getByTestId("scene-comment").getByText("สวยจัง")).toBeInViewport();
  // Leaves the comment scene first, since the next step presses a tab on the screen beneath it.
  await page.getByTestId("scene-comment").getByTestId("title-bar-back").click();

  // search from the feed's title bar: a word, then a hashtag of a result
  await page.getByTestId("tab-Feed").click();
  await page.getByTestId("tab-screen-Feed").getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-searchpage");
  await expect(search.getByTestId("search-hint")).toBeInViewport();
  await search.getByTestId("search-input").fill("กาแฟ");
  await search.getByTestId("search-input").press("Enter");
  const coffee = search.getByTestId("snap-card-snap-0012");
  await expect(coffee).toBeInViewport();
  await shot(page, "search");
  // `hasText` matches a substring, and a click needs exactly one match, so this caption must hold
  // a single tag containing "#team".
  await coffee.getByTestId("caption-tag").filter({ hasText: "#team" }).click();
  await expect(search.getByTestId("search-input")).toHaveValue("#team");
  await expect(search.getByTestId("snap-card-snap-0007")).toBeInViewport();
  // This post matches the hashtag as well, but it may lie below the visible part of the results,
  // so it only has to be in the DOM.
  await expect(search.getByTestId("snap-card-snap-0012")).toBeAttached();
  // each text from 0; the list's end then asks on from the number shown (the page sets no end)
  const searched = (await recorded(request)).filter((r) => r.body?.work === "SEARCH_SNAP");
  // Later pages carry an `item_amount` above 0 and are left out, leaving one entry for each text
  // in the order searched. A second search from 0 for the same text would fail.
  expect(searched.filter((r) => r.body?.item_amount === 0).map((r) => r.body?.input_search)).toEqual(["กาแฟ", "#team"]);
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;
/**
 * Shared by all tests of the file and fetched only once; it has to stay valid across the reset
 * before each test.
 */
let token: string;

const SOMCHAI = "64b0f1a2c3d4e5f601000001";
const SUDA = "64b0f1a2c3d4e5f601000002";

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  token = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

type Reply = { status: boolean; result?: unknown; message?: string };

/**
 * Checks for HTTP 200 on each call, refusals included: the work endpoint reports a refusal in the
 * body through `status` and `message`. A test that expects a refusal therefore looks at `status`,
 * not at the HTTP code.
 */
async function work(body: Record<string, unknown>): Promise<Reply> {
  const res = await fetch(`${base}/svc/app//work/v2`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * Only the members these tests read. In `hashtags`, `end` is the length of the tag and not its end
 * offset.
 */
type Post = {
  id: string;
  self: { owner: boolean; like: boolean; comment: boolean };
  socials: { like: { amount: number; absolute_amount: number; latest_like_person: unknown }; comment: { amount: number } };
  hashtags: { start: number; end: number }[];
  description: string;
  resources: { url: string; url_format: string; file_id: string; file_name: string }[];
  object_view_type: { view: { id: number } };
};

/**
 * `from` is the number of posts to skip, not a page number: skipping 3 with a size of 3 gives the
 * fourth to the sixth post. The result is cast without a check, so a refused request gives
 * undefined here.
 */
const feed = async (user = SOMCHAI, from = 0, size = 3) =>
  (await work({ work: "GET_SNAP", user_id: user, language: "th", item_amount: from, item_per_request: size, version_number: 4 }))
    .result as Post[];

describe("Snap service", () => {
  it("pages the feed newest first and refuses an unknown user", async () => {
    const first = await feed();
    expect(first.map((p) => p.id)).toEqual(["snap-0012", "snap-0011", "snap-0010"]);
    expect((await feed(SOMCHAI, 3, 3)).map((p) => p.id)).toEqual(["snap-0009", "snap-0008", "snap-0007"]);
    // The default world shows this viewer eight posts, so skipping six leaves a short page of two
    // rather than an error.
    expect((await feed(SOMCHAI, 6, 3)).map((p) => p.id)).toEqual(["snap-0006", "snap-0005"]);
    // the tags of "#coffee มุมกาแฟใหม่ชั้น 3 #team" in UTF-16 units, each as start and length
    const [coffee] = first;
    expect(coffee?.hashtags).toEqual([
      { start: 0, end: 7 },
      { start: 26, end: 5 },
    ]);
    // Start 26 plus length 5 gives the slice from 26 to 31. Read as an end offset, the 5 would
    // give an empty string.
    expect(coffee?.description.slice(26, 31)).toBe("#team");
    expect(first[1]?.object_view_type.view.id).toBe(1);
    expect(first[2]?.self.owner).toBe(true);
    expect(await work({ work: "GET_SNAP", user_id: "nobody", item_amount: 0, item_per_request: 3 })).toEqual({
      status: false,
      message: "Unknown user_id.",
    });
  });

  it("names a latest liker other than the viewer and counts the rest beside them", async () => {
    const coffee = (await feed())[0];
    // liked by nok alone
    expect(coffee?.socials.like).toMatchObject({
      amount: 0,
      absolute_amount: 1,
      latest_like_person: { info: { first_name: "นก" } },
    });
    expect((await work({ work: "ADD_UPDATE_SNAP_LIKE", user_id: SOMCHAI, snap_id: "snap-0012" })).status).toBe(true);
    const liked = (await feed())[0];
    expect(liked?.self.like).toBe(true);
    expect(liked?.socials.like).toMatchObject({
      amount: 0,
      absolute_amount: 2,
      latest_like_person: { info: { first_name: "นก" } },
    });
    // The same request again takes the like back, so a client that repeats it after a lost answer
    // would undo the like.
    await work({ work: "ADD_UPDATE_SNAP_LIKE", user_id: SOMCHAI, snap_id: "snap-0012" });
    expect((await feed())[0]?.self.like).toBe(false);
  });

  it("lets only the author delete a post, and the deleted post leaves the feed", async () => {
    const body = { work: "UPDATE_SNAP_STATUS", snap_id: "snap-0010", status_id: "5c9c3a24d45b450f489df59a" };
    // The refusal is tried first, while the post still exists, so the message is about the author
    // and not about a missing post.
    expect(await work({ ...body, user_id: SUDA })).toEqual({ status: false, message: "Only the author may change this post." });
    expect((await work({ ...body, user_id: SOMCHAI })).status).toBe(true);
    // Asks for ten posts where the default world has eight, so an absent id means the post is gone
    // and not merely on a later page.
    expect((await feed(SOMCHAI, 0, 10)).map((p) => p.id)).not.toContain("snap-0010");
  });

  it("adds comments as typed and answers them oldest first", async () => {
    const add = { work: "ADD_SNAP_COMMENT", user_id: SOMCHAI, snap_id: "snap-0012", user_comment: "<b>hi</b>", language: "th" };
    expect((await work(add)).status).toBe(true);
    // An empty comment is refused and leaves nothing behind: the list below holds only the seeded
    // comment and the one added before.
    expect((await work({ ...add, user_comment: "" })).status).toBe(false);
    const list = await work({
      work: "GET_SNAP_COMMENT_SECTION",
      snap_id: "snap-0012",
      comment_amount: 0,
      comment_per_request: 10000,
      language: "th",
    });
    // The markup comes back exactly as it was sent, neither escaped nor stripped, so whoever
    // displays a comment has to treat it as plain text.
    expect((list.result as { comment: { comment_description: string } }[]).map((c) => c.comment.comment_description)).toEqual([
      "น่านั่งมาก",
      "<b>hi</b>",
    ]);
    expect((await feed())[0]?.self.comment).toBe(true);
  });

  it("pages the liked persons and reports the total", async () => {
    const page = async (from: number) =>
      (
        await work({
          work: "GET_SNAP_LIKED_PERSONS",
          item_amount: from,
          item_per_request: 15,
          snap_id: "snap-0009",
          language: "en",
        })
      ).result as { persons: { user: { info: { first_name: string; last_name: string } } }[]; like_amount: number };
    // `like_amount` is the total of 40 and not the size of the page, which holds 15. Skipping 30
    // leaves the last ten, and skipping all 40 gives an empty list instead of a refusal.
    expect((await page(0)).like_amount).toBe(40);
    expect((await page(0)).persons).toHaveLength(15);
    expect((await page(30)).persons.map((p) => p.user.info.last_name)).toEqual([
      "31",
      "32",
      "33",
      "34",
      "35",
      "36",
      "37",
      "38",
      "39",
      "40",
    ]);
    expect((await page(40)).persons).toEqual([]);
  });

  it("serves post media openly and people's pictures for a valid bearer only", async () => {
    // Relies on the seeded order: the second post is a video and the third has a photo. The first
    // is skipped.
    const [, video, view] = await feed();
    const photo = await fetch(view?.resources[0]?.url ?? "");
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    // `url_format` holds the literal text `${fileId}` and `${fileName}`; the quotes here are
    // ordinary ones, so nothing is interpolated. A string pattern replaces only its first
    // occurrence, so each placeholder may appear once.
    const filled = (video?.resources[0]?.url_format ?? "")
      .replace("${fileId}", video?.resources[0]?.file_id ?? "")
      .replace("${fileName}", video?.resources[0]?.file_name ?? "");
    const clip = await fetch(filled);
    expect(clip.headers.get("content-type")).toBe("video/webm");
    // Pictures of people differ from post media in needing a bearer token. A token that is present
    // but unknown gets the same 401 as none at all.
    const picture = `${base}/svc/media/people/${SUDA}.svg`;
    expect((await fetch(picture)).status).toBe(401);
    expect((await fetch(picture, { headers: { Authorization: "Bearer nope" } })).status).toBe(401);
    expect((await fetch(picture, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
  });
});

describe("own posts, search and notifications", () => {
  it("pages the author's own posts with their total", async () => {
    const own = await work({
      work: "GET_OWN_SNAP",
      author_id: SOMCHAI,
      item_amount: 0,
      item_per_request: 10,
      language: "th",
      version_number: 4,
    });
    expect((own.result as Post[]).map((p) => p.id)).toEqual(["snap-0010", "snap-0006"]);
    // The total sits beside `result` in the reply, which is why the type is widened here. Skipping
    // as many posts as the total gives an empty list.
    expect((own as Reply & { total_amount: number }).total_amount).toBe(2);
    const later = await work({ work: "GET_OWN_SNAP", author_id: SOMCHAI, item_amount: 2, item_per_request: 20, language: "th" });
    expect(later.result).toEqual([]);
  });

  it("searches names, captions and tags as plain text", async () => {
    // Keeps only the ids, so each check covers both which posts match and their newest-first
    // order.
    const search = async (input_search: string) =>
      (
        (
          await work({
            work: "SEARCH_SNAP",
            user_id: SOMCHAI,
            input_search,
            item_amount: 0,
            item_per_request: 20,
            version_number: 4,
            language: "th",
          })
        ).result as Post[]
      ).map((p) => p.id);
    expect(await search("#team")).toEqual(["snap-0012", "snap-0007"]);
    expect(await search("สุดา")).toEqual(["snap-0012", "snap-0005"]);
    // The author is found by the name in Latin letters although the request asks for Thai, so
    // matching is not limited to the language of the answer.
    expect(await search("somchai jaidee")).toEqual(["snap-0010", "snap-0006"]);
    expect(await search("ฟ้าใส")).toEqual(["snap-0010"]);
    // Taken as a regular expression this would match every post; as plain text it matches none.
    expect(await search(".*")).toEqual([]);
    expect(await search("script")).toEqual([]);
  });

  it("tells the author who liked and commented on their posts, under headers", async () => {
    const reply = await work({
      work: "GET_SNAP_NOTIFICATION",
      language: "th",
      user_id: SOMCHAI,
      remembered_amount: 0,
      item_per_request: 100,
    });
    const items = reply.result as {
      filter: { type: number; content?: string };
      snap?: { id: string };
      person?: { persons: { info: { first_name: string } }[]; others: number };
      social_flags?: { comment: boolean };
    }[];
    // Headings and entries share one flat list. Type 0 is a heading with its text in `content`;
    // the other items refer to a post and are told apart by the comment flag. Flattening them to
    // strings checks the grouping and the order in one comparison.
    expect(
      items.map((i) =>
        i.filter.type === 0 ? i.filter.content : `${i.snap?.id} ${i.social_flags?.comment ? "comment" : "like"}`,
      ),
    ).toEqual(["วันนี้", "snap-0010 like", "snap-0010 comment", "ก่อนหน้านี้", "snap-0006 comment", "snap-0006 like"]);
    // Index 0 is the heading, so this is the like entry of snap-0010. It names two people and
    // counts five more, which makes seven in all.
    expect(items[1]?.person).toMatchObject({
      persons: [{ info: { first_name: "อนันต์" } }, { info: { first_name: "กัญญา" } }],
      others: 5,
    });
  });
});

describe("shop directory", () => {
  const HEAD_OFFICE = { lat: 13.7466, lng: 100.5393 };
  // Passing null leaves the Authorization header out altogether; leaving the argument out uses the
  // shared token. The status is returned unchecked because this service refuses with a real HTTP
  // 401.
  async function shops(path: string, body: Record<string, unknown>, bearer: string | null = token) {
    const res = await fetch(`${base}/svc/foodshop/shopapi/api/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { ShopName: string; Distance: number }[] };
  }

  it("lists the shops within the area, nearest first, for a signed-in caller", async () => {
    const near = { ...HEAD_OFFICE, area: 0.3, cat: "", user_lat: HEAD_OFFICE.lat, user_lng: HEAD_OFFICE.lng, IsPremium: 0 };
    const listed = await shops("ApiShopList", near);
    // Compares the whole array, so a shop outside the area or a wrong order by distance fails the
    // test.
    expect(listed.body.map((s) => s.ShopName)).toEqual(["Kaffe Corner สาขาสำนักงานใหญ่", "ตลาดนัดพนักงาน", "Noodle House"]);
    expect(listed.body[0]?.Distance).toBeLessThan(0.1);
    expect((await shops("ApiShopList", near, null)).status).toBe(401);
  });

  it("searches names as plain text", async () => {
    // Uses a far larger area than the list test, so that the name decides what is found and not
    // the distance.
    const search = (key: string) => shops("ApiShopSearch", { ...HEAD_OFFICE, area: 2001, cat: "", key, page: 0, IsPremium: 0 });
    expect((await search("coffee")).body.map((s) => s.ShopName)).toEqual(["Chiang Mai Coffee Farm"]);
    expect((await search(".*")).body).toEqual([]);
    // An empty key does not narrow the search, and page 0 then holds 20 shops.
    expect((await search("")).body).toHaveLength(20);
  });
});

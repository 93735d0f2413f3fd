// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, work, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  // Each test starts from the default scenario, so the counts and titles below can be exact.
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const NEWS = "/svc/app//work/v3/apis/news";
const SOMCHAI_USER_ID = "64b0f1a2c3d4e5f601000001";
const BASIC = "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx";

/**
 * Signs in, then has a token signed for the same user's id. The headers are built from the signing
 * reply alone; `token` and `tmp` come from one answer and are sent together.
 */
async function backendHeaders() {
  await signIn(base, { username: "somchai", password: "demo1234" });
  const signed = await work(
    base,
    "/svc/app//work/v3/apis/auth",
    { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: SOMCHAI_USER_ID } },
    { Authorization: BASIC },
  );
  const { token, tmp } = signed.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp };
}

type Page = Record<"today" | "videos" | "articles" | "podcasts", { _id: string; category: { map_key: string } }[]>;
/**
 * `current_item_amount` is the offset, meaning how many items the caller already holds; a request
 * asks for at most five more.
 */
const feed = (headers: Record<string, string>, category_id: string, sub_category_id: string, current_item_amount: number) =>
  work(
    base,
    NEWS,
    {
      work: "NEWS.FEED.V2",
      item_per_request: 5,
      current_item_amount,
      category_id,
      sub_category_id,
      language: "th",
      needDescription: true,
    },
    headers,
  );
/**
 * Flattens the four lists of a page, so that items can be counted whichever list they were put in.
 */
const all = (p: Page) => [...p.today, ...p.videos, ...p.articles, ...p.podcasts];

describe("news service", () => {
  it("gives the chips and articles for a known user id in tmp only", async () => {
    expect((await work(base, NEWS, { work: "NEWS.GET_TOOLBARS" })).status).toBe(401);
    // Any text in `tmp` is not enough: "someone" is refused like a missing header, while the known
    // id passes below without a token.
    expect((await work(base, NEWS, { work: "NEWS.GET_TOOLBARS" }, { tmp: "someone" })).status).toBe(401);
    const chips = await work(base, NEWS, { work: "NEWS.GET_TOOLBARS" }, { tmp: SOMCHAI_USER_ID });
    const buttons = (chips.body.result as { buttons: { category: { _id: string }; sub_category: { name: string | null } }[] })
      .buttons;
    expect(buttons.some((b) => b.sub_category.name === null)).toBe(true);
    expect(buttons.some((b) => b.category._id === "60d9cbc55a04d4518e07f911")).toBe(true);
  });

  it("pages a feed for a valid back-end token only, and counts the articles alone in the articles-only category", async () => {
    expect(
      (await feed({ "user-access": "forged", tmp: "x" }, "60d9cbc55a04d4518e07f901", "61a64905e5ca13dfc2d3f016", 0)).status,
    ).toBe(401);
    const headers = await backendHeaders();
    const pages: Page[] = [];
    // Asks at offsets 0, 5, 10 and 15. Twelve items give pages of 5, 5 and 2, and the last
    // request, past the end, answers empty lists and no error.
    for (let at = 0; at <= 15; at += 5)
      pages.push((await feed(headers, "60d9cbc55a04d4518e07f901", "61a64905e5ca13dfc2d3f016", at)).body.result as Page);
    expect(pages.map((p) => all(p).length)).toEqual([5, 5, 2, 0]);
    // Twelve distinct ids over 5 + 5 + 2 items prove that no item is repeated from one page to the
    // next.
    expect(new Set(pages.flatMap(all).map((i) => i._id)).size).toBe(12);
    expect(pages.flatMap(all).map((i) => i.category.map_key)).toContain("v_banner");

    const first = (await feed(headers, "60d9cbc55a04d4518e07f911", "6139a6e20412072ddd83592b", 0)).body.result as Page;
    expect([first.today.length, first.articles.length, first.podcasts.length]).toEqual([1, 2, 1]);
    // The first page held four items, but the offset sent is 2, the number of its articles. The
    // empty answer shows that the one in `today` and the podcast are not counted in this category.
    const next = (await feed(headers, "60d9cbc55a04d4518e07f911", "6139a6e20412072ddd83592b", 2)).body.result as Page;
    expect(all(next)).toEqual([]);
  });

  it("answers an article with its HTML body and resources, and searches titles for a back-end token", async () => {
    const article = await work(
      base,
      NEWS,
      { work: "NEWS.GET_NEWS_BY_ID", news_id: "6590a1b2c3d4e5f607080001" },
      { tmp: SOMCHAI_USER_ID },
    );
    const a = article.body.result as { description: string; resources: { type: string; url: string }[] };
    expect(a.resources.map((r) => r.type)).toEqual(["image", "text", "image"]);
    // Resource addresses are absolute and built on the server's own base, so the next line can
    // fetch one as it stands.
    expect(a.resources[0]?.url).toBe(`${base}/svc/media/news/pictures/new-year-office.svg`);
    expect((await fetch(a.resources[0]!.url)).headers.get("content-type")).toContain("image/svg+xml");

    // This search fails for its missing headers, not for its lower-case text; the same work with
    // back-end headers succeeds below.
    expect(
      (await work(base, NEWS, { work: "NEWS.SEARCH.V2", item_per_request: 5, current_item_amount: 0, search_value: "town" }))
        .status,
    ).toBe(401);
    const headers = await backendHeaders();
    const found = await work(
      base,
      NEWS,
      { work: "NEWS.SEARCH.V2", item_per_request: 5, current_item_amount: 0, search_value: "Town" },
      headers,
    );
    expect((found.body.result as { title: string }[]).map((i) => i.title)).toEqual(["Town hall ประจำไตรมาส"]);
    // A request for the first 100 bytes must answer 206, partial content, which players rely on to
    // seek within a clip.
    const video = await fetch(`${base}/svc/media/news/videos/clip-4s.webm`, { headers: { Range: "bytes=0-99" } });
    expect(video.status).toBe(206);
  });
});

/*
 * Checks how the news requests and record readers turn good, partial and broken replies into
 * answers. A request test sets a reply per route on the shared fake services, calls the request
 * and compares the answer. The services listen for the whole file but are reset after each test,
 * so a test has to set the replies it depends on. The last test calls the readers directly,
 * without a request.
 */
import { describe, expect, it } from "vitest";

import { newsServicesForFile, ok } from "../testing/services";

import { fetchNewsByID, fetchNewslist, fetchToolbarCategory } from "./NewsApi";
import { feedItems, readFeedPage } from "./records";

const services = newsServicesForFile();

const ENTITY = {
  ostrel_authorization_props: {
    token: "t-1",
    tmp: "c-1",
    expired: "2099-01-01T00:00:00.000",
    token_timestamp: null,
    trust: true,
  },
};

describe("news requests", () => {
  // The HTTP 500 row carries a body that would be read as a success, so only the HTTP status can
  // make it fail.
  it.each([
    ["HTTP 500", { status: 500, json: { status: true, result: { buttons: [] } } }],
    ["a body that is not JSON", { text: "<html>" }],
    ["status false", { json: { status: false, message: "no" } }],
    ["a broken connection", "network-error" as const],
  ])("a chips request answered by %s is a failure", async (_what, reply) => {
    services.set({ toolbars: reply });
    expect(await fetchToolbarCategory("u-1")).toEqual({ status: false });
  });

  it("keeps the chips it can read, in order, and reads a null sub-category name as null", async () => {
    // Four entries go in and two come out: the second has no category `_id` and the third is a
    // plain string, so `readButton` gives null for both.
    services.set({
      toolbars: ok({
        buttons: [
          { category: { _id: "c1", name: "One" }, sub_category: { _id: "s1", name: null }, styles: { primary_color: "#111" } },
          { category: { name: "no id" }, sub_category: { _id: "s2", name: "x" } },
          "not a chip",
          { category: { _id: "c3", name: "Three" }, sub_category: { _id: "s3", name: "Sub" }, styles: { primary_color: "#333" } },
        ],
      }),
    });
    const answer = await fetchToolbarCategory("u-1");
    expect(answer).toEqual({
      status: true,
      result: [
        { category: { _id: "c1", name: "One" }, sub_category: { _id: "s1", name: null }, styles: { primary_color: "#111" } },
        { category: { _id: "c3", name: "Three" }, sub_category: { _id: "s3", name: "Sub" }, styles: { primary_color: "#333" } },
      ],
    });
  });

  it("an article answer of null is a failure; a search answer without a list is an empty page", async () => {
    // Both replies have `status` true. `readArticle` turns the null result into a failure, while
    // `readSearchPage` takes the absent `result` as an empty list.
    services.set({ article: ok(null), search: { json: { status: true } } });
    expect(await fetchNewsByID("u-1", "n-1")).toEqual({ status: false });
    expect(await fetchNewslist(ENTITY, 0, "x")).toEqual({ status: true, result: [] });
    expect(services.of("search")[0]?.headers).toMatchObject({ "user-access": "t-1", tmp: "c-1" });
  });

  it("a feed page's absent lists are empty; the articles-only category counts its articles alone", () => {
    const page = readFeedPage({
      today: [{ _id: "a" }, { _id: "b" }],
      videos: [{ _id: "c" }],
      articles: [{ _id: "d" }, { _id: "e" }],
    });
    expect(page.podcasts).toEqual([]);
    // 2 today + 1 video + 2 articles + 0 podcasts = 5.
    expect(feedItems(page, "60d9cbc55a04d4518e07f901").counted).toBe(5);
    // Here the paging position moves by the 2 articles, though all five items are still shown.
    expect(feedItems(page, "60d9cbc55a04d4518e07f911")).toMatchObject({ counted: 2 });
    expect(feedItems(page, "60d9cbc55a04d4518e07f911").items.map((i) => i._id)).toEqual(["a", "b", "c", "d", "e"]);
  });
});

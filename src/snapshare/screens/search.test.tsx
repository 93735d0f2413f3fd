/*
 * Drives the search screen through a scene router and canned service answers, and checks both the
 * requests it sends and the cards it draws. A test first queues its answers, then opens the screen
 * with a starting text, then types or taps, and waits for the cards to reach an expected state.
 * Real timers are used, so the fixed pauses must outlast the screen's own delays. `services` is
 * shared by the tests of the file, and its record of requests is what the paging and language
 * checks read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { createSceneRouter, renderScreen, SceneView, until } from "@/testing";

import { liker, makeSnap, SNAP_APP, snapEntity, USER_ID } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import SearchFeed, { nearSearchEnd } from "./SearchFeed";

const services = snapServicesForFile();

/**
 * `data` is the text the screen starts with: empty leaves it idle, while a text is searched
 * without typing. The route is pushed and the entity stored as a JSON string before rendering, so
 * both are there on the first draw.
 */
function open(data: string) {
  const router = createSceneRouter("drawerpage", { screens: { searchpage: SearchFeed } });
  router.open("searchpage", { data, app: SNAP_APP }, "push");
  renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(snapEntity()) } });
  return router;
}

/**
 * `from` shifts the ids so that pages don't collide: `posts(2, 3)` gives r3 and r4.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => makeSnap({ id: `r${from + i}` }));
/**
 * The change must come before Enter, since the key press submits what the box holds. Enter is
 * given as `key`, `code` and `keyCode`, so a handler reading one of these sees it.
 */
const submit = (text: string) => {
  const box = screen.getByTestId("search-input");
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: "Enter", code: "Enter", keyCode: 13 });
};
/**
 * Ids come in document order, so comparing them checks the order of the cards as well as their
 * number.
 */
const cards = () => screen.queryAllByTestId(/^snap-card-/).map((c) => c.getAttribute("data-testid"));

describe("search", () => {
  // These rows agree with `last + 11 >= count`, `last` being counted from 0: 9 + 11 reaches 20, 8
  // + 11 = 19 does not, and a first card alone loads more for 11 posts but not for 12.
  it.each([
    [9, 20, true],
    [8, 20, false],
    [19, 20, true],
    [0, 11, true],
    [0, 12, false],
  ])("with card %i of %i in view loads more: %s", (last, count, more) => {
    expect(nearSearchEnd(last, count)).toBe(more);
  });

  it("opened with nothing shows the hint, focuses the box after 300 ms and sends nothing", async () => {
    open("");
    expect(screen.getByTestId("search-hint").textContent).toBe(" พิมพ์ ชื่อคนโพส, คำบรรยาย หรือ แฮทแท็คที่ต้องการค้นหา");
    // 350 ms leaves a margin over the 300 ms focus delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(document.activeElement).toBe(screen.getByTestId("search-input"));
    expect(services.seen).toEqual([]);
  });

  it("asks from 0 for a text, from the number shown for the same text again (appended), and from 0 for another", async () => {
    // Answers are taken in order: r0 to r2, then r3 and r4 as the next page, then r50 for the
    // other text.
    services.set({ SEARCH_SNAP: [ok(posts(3)), ok(posts(2, 3)), ok(posts(1, 50))] });
    open("");
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    submit("abc");
    await until(() => services.to("SEARCH_SNAP").length > 0, "the request");
    await until(() => cards().length === 3, "the first results");
    // Compared as raw text, so the order of the keys counts too, not just their values.
    expect(services.to("SEARCH_SNAP")[0]?.text).toBe(
      `{"work":"SEARCH_SNAP","user_id":"${USER_ID}","input_search":"abc","item_amount":0,"item_per_request":20,"version_number":4,"language":"th"}`,
    );
    expect(services.to("SEARCH_SNAP")[0]?.headers["access-control-allow-origin"]).toBeUndefined();
    submit("abc");
    await until(() => cards().length === 5, "the appended results");
    // Three cards are on screen, so the repeated text asks from 3.
    expect(services.to("SEARCH_SNAP")[1]?.body).toMatchObject({ input_search: "abc", item_amount: 3 });
    expect(cards()).toEqual(["snap-card-r0", "snap-card-r1", "snap-card-r2", "snap-card-r3", "snap-card-r4"]);
    submit("abd");
    await until(() => cards().length === 1, "the replaced results");
    expect(services.to("SEARCH_SNAP")[2]?.body).toMatchObject({ input_search: "abd", item_amount: 0 });
    expect(cards()).toEqual(["snap-card-r50"]);
  });

  it("drops the answer of an older text that comes after the newer one's", async () => {
    // Holds the resolver of the "abc" answer, which lets the test decide when that answer arrives.
    let release: (() => void) | null = null;
    services.set({
      SEARCH_SNAP: (seen) =>
        (seen.body as { input_search: string }).input_search === "abc"
          ? new Promise((resolve) => (release = () => resolve(ok(posts(2)))))
          : ok(posts(1, 50)),
    });
    open("");
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    submit("abc");
    // Waiting for `release` as well matters: were it still null, `release?.()` would do nothing
    // and the late answer would not be tested.
    await until(() => services.to("SEARCH_SNAP").length === 1 && release !== null, "the first search");
    submit("abd");
    await until(() => cards().length === 1, "the newer results");
    act(() => release?.());
    await until(() => services.to("SEARCH_SNAP").length === 2, "both searches");
    // The list is already right before the late answer lands, so waiting on the cards would pass
    // at once; the pause gives a wrong replacement time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cards()).toEqual(["snap-card-r50"]);
  });

  it("opened from a hashtag searches it at once; nothing found shows the not-found line with the tag", async () => {
    services.set({ SEARCH_SNAP: ok([]) });
    open("#team");
    await until(() => !!screen.queryByTestId("search-not-found"), "the not-found line");
    expect(screen.getByTestId("search-not-found").textContent).toBe("ไม่พบคำว่า #team");
    expect(services.to("SEARCH_SNAP")[0]?.body).toMatchObject({ input_search: "#team", item_amount: 0 });
  });

  it("a hashtag tapped on the page that finds nothing shows no list and no not-found line", async () => {
    // The range 0 to 4 of "#abc x" covers "#abc", the text expected in the box after the tap.
    const tagged = makeSnap({ id: "t", description: "#abc x", hashtags: [{ start: 0, end: 4 }] });
    services.set({ SEARCH_SNAP: [ok([tagged]), ok([])] });
    open("x");
    await until(() => cards().length === 1, "the result");
    fireEvent.click(within(screen.getByTestId("snap-card-t")).getByTestId("caption-tag"));
    await until(() => services.to("SEARCH_SNAP").length === 2, "the tag's search");
    await until(() => cards().length === 0, "the emptied list");
    expect(screen.getByTestId<HTMLInputElement>("search-input").value).toBe("#abc");
    expect(screen.queryByTestId("search-not-found")).toBeNull();
  });

  it("liking a post with a named liker and a count of 0 raises it to 1; unliking brings it back", async () => {
    const p = makeSnap({
      id: "l",
      socials: { like: { amount: 0, absolute_amount: 1, latest_like_person: liker("นก", "วงศ์ษา") }, comment: { amount: 0 } },
    });
    services.set({ SEARCH_SNAP: ok([p]) });
    open("นก");
    await until(() => cards().length === 1, "the result");
    const c = within(screen.getByTestId("snap-card-l"));
    fireEvent.click(c.getByTestId("snap-like"));
    // The liker's name gives way to "you" and the count goes from 0 to 1; the second tap restores
    // the name alone.
    expect(c.getByTestId("snap-like-text").textContent).toBe("คุณ  และ 1 อื่นๆ");
    await until(() => services.to("ADD_UPDATE_SNAP_LIKE").length === 1, "the like");
    fireEvent.click(c.getByTestId("snap-like"));
    expect(c.getByTestId("snap-like-text").textContent).toBe("นก วงศ์ษา");
  });
});

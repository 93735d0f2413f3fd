/*
 * Checks when the feed and the list of likers ask for their next page, and from which offset.
 * react-native's FlatList is wrapped so that its props land in a shared map by test id, and the
 * tests call the viewability handler from there in place of scrolling. For the feed, heldFeed
 * keeps each request open until the test answers it, which lets answers arrive late or out of
 * order. The recorded offsets and languages then tell which requests were made and which were held
 * back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createElement, forwardRef, type ComponentProps } from "react";
import type { FlatList as FlatListType } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import type { Reply } from "@/testing";
import { createSceneRouter, renderScreen, SceneView, until } from "@/testing";

import { makeSnap, SNAP_APP, snapEntity } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import LikeList from "./LikeList";
import SnapShareMain, { clearSnapThemeHolder } from "./SnapShareMain";

type ListProps = ComponentProps<typeof FlatListType>;

// jsdom lays nothing out, so no row ever becomes visible: the lists are reached through the
// viewability handler they were given, as the scrolling would call it.
const lists = vi.hoisted(() => new Map<string, ListProps>());
// vitest lifts this call above the imports, so the map it fills has to come from vi.hoisted to
// exist in time.
vi.mock("react-native", async (importOriginal) => {
  const rn = await importOriginal<{ FlatList: typeof FlatListType }>();
  const FlatList = forwardRef<unknown, ListProps>((props, ref) => {
    // Runs on each render, so the map holds the newest props and a test calls the handler that
    // knows the current rows. Lists without a test id are not recorded.
    if (props.testID) lists.set(props.testID, props);
    // The real list is still rendered, with the ref passed on, so the cards can be found and
    // clicked.
    return createElement(rn.FlatList as never, { ...props, ref });
  });
  return { ...rn, FlatList };
});

const services = snapServicesForFile();

/** GET_SNAP answers only when the test says so, in any order. */
function heldFeed() {
  // Requests in order of arrival, so index 0 is the first page. Each keeps its body and the
  // function that resolves its reply.
  const asked: { body: Record<string, unknown>; answer: (reply: Reply) => void }[] = [];
  services.set({
    GET_SNAP: (seen) => new Promise<Reply>((answer) => asked.push({ body: seen.body as Record<string, unknown>, answer })),
  });
  // Waits for request n to arrive, then releases its reply. It does not wait for the page to be
  // drawn; the tests do that themselves.
  const answer = async (n: number, reply: Reply) => {
    await until(() => asked.length > n, `request ${n + 1}`);
    asked[n]?.answer(reply);
  };
  // The language and offset of each request, the two values that the feed tests compare.
  const sent = () => asked.map((a) => [a.body.language, a.body.item_amount]);
  return { answer, sent };
}

/**
 * Ids run from prefix0 upward. With `owner` set, just the first post belongs to the viewer, which
 * gives the delete test one card with a menu.
 */
const posts = (prefix: string, n: number, owner = false) =>
  ok(
    Array.from({ length: n }, (_, i) =>
      makeSnap({ id: `${prefix}${i}`, self: { owner: owner && i === 0, like: false, comment: false } }),
    ),
  );

function openFeed() {
  clearSnapThemeHolder();
  const router = createSceneRouter("drawerpage", { screens: { main: SnapShareMain } });
  router.open("main", { app: SNAP_APP }, "push");
  renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(snapEntity()) } });
}

/** The rows `indexes` are now the visible ones. */
function see(...indexes: number[]) {
  // Looked up at each call, not kept, because every render stores new props with a new handler.
  const list = lists.get("snap-feed-list");
  act(() => list?.onViewableItemsChanged?.({ viewableItems: indexes.map((index) => ({ index }) as never), changed: [] }));
}

const shown = () => screen.queryAllByTestId(/^snap-card-/).map((c) => c.getAttribute("data-testid"));
const language = (to: string) =>
  act(() => Trigger.broadcast({ action: "change", type: "language", attached_object: { language: to } }));
const refreshSnap = () => act(() => Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} }));

describe("feed paging", () => {
  it("asks the next page from the posts held, one page at a time, also after a delete", async () => {
    const feed = heldFeed();
    openFeed();
    await feed.answer(0, posts("a", 3, true));
    await until(() => shown().length === 3, "the first page");
    // Row 2 is the last of the 3 held, so this asks for the page from 3. The next call comes while
    // that request is open and must add none.
    see(0, 1, 2);
    see(1, 2);
    await feed.answer(1, posts("b", 3));
    await until(() => shown().length === 6, "the second page");
    services.set({ UPDATE_SNAP_STATUS: ok({}) });
    fireEvent.click(within(screen.getByTestId("snap-card-a0")).getByTestId("snap-more"));
    fireEvent.click(screen.getByTestId("owner-delete"));
    // The confirmation opens a little after the owner sheet closes, so the test waits in real
    // time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 330)));
    fireEvent.click(screen.getByTestId("delete-confirm"));
    await until(() => shown().length === 5, "the row deleted");
    see(0, 1); // 5 held, the last visible row 1: more than three from the end
    expect(feed.sent()).toEqual([
      ["th", 0],
      ["th", 3],
    ]);
    // Row 4 is the last of 5. Six posts were loaded and one deleted, so the offset must be 5;
    // counting loaded posts would send 6 and skip one.
    see(3, 4);
    await until(() => feed.sent().length === 3, "the third page");
    expect(feed.sent()[2]).toEqual(["th", 5]);
  });

  it("starts over on a refresh-snap event: a next page that answers after it is dropped", async () => {
    const feed = heldFeed();
    openFeed();
    await feed.answer(0, posts("a", 3));
    await until(() => shown().length === 3, "the first page");
    see(2);
    refreshSnap();
    // The rows go at once, before the reload is answered.
    expect(shown()).toEqual([]);
    // Request 2 is the reload and request 1 the older next page, so they are answered in the
    // opposite order.
    await feed.answer(2, posts("c", 1));
    await until(() => shown().length === 1, "the reloaded page");
    await feed.answer(1, posts("b", 3));
    // Gives the late page time to show up, if it were not dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toEqual(["snap-card-c0"]);
    expect(feed.sent()).toEqual([
      ["th", 0],
      ["th", 3],
      ["th", 0],
    ]);
  });

  it("reloads in the new language only while no next page nor language reload is on its way", async () => {
    const feed = heldFeed();
    openFeed();
    await feed.answer(0, posts("a", 3));
    await until(() => shown().length === 3, "the first page");
    see(2);
    await until(() => feed.sent().length === 2, "the next page");
    language("en"); // a next page is on its way: no reload
    await feed.answer(1, posts("b", 3));
    await until(() => shown().length === 6, "the next page");
    language("en");
    await until(() => feed.sent().length === 3, "the language reload");
    language("th"); // its first page is on its way: no reload, though the language is taken
    await feed.answer(2, posts("e", 3));
    await until(() => shown()[0] === "snap-card-e0", "the English page");
    // The refresh goes out in "th", the fourth entry below, which shows that the language was
    // taken even though it caused no reload.
    refreshSnap();
    language("en"); // a refresh's first page does not hold it back
    await until(() => feed.sent().length === 5, "the second language reload");
    expect(feed.sent()).toEqual([
      ["th", 0],
      ["th", 3],
      ["en", 0],
      ["th", 0],
      ["en", 0],
    ]);
  });
});

describe("the people who like a post", () => {
  const person = (n: number) => ({
    user: { info: { first_name: "คน", last_name: String(n), profile_url: "" } },
    like: { display_date: { display: { cooked_1: `${n} นาทีที่แล้ว` } } },
  });
  // Builds `n` people numbered from `from`, beside a total that does not depend on how many are
  // sent.
  const people = (from: number, n: number, total: number) =>
    ok({ persons: Array.from({ length: n }, (_, i) => person(from + i)), like_amount: total });

  it("asks the next fifteen from the persons held, and a page whose total is all held changes nothing", async () => {
    // Two pages that make up the 20, then a page of three although 20 are already held.
    services.set({ GET_SNAP_LIKED_PERSONS: [people(1, 15, 20), people(16, 5, 20), people(1, 3, 20)] });
    const router = createSceneRouter("drawerpage", { screens: { likelistpage: LikeList } });
    router.open("likelistpage", { data: "p1", app: SNAP_APP }, "push");
    renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(snapEntity()) } });
    const rows = () => lists.get("like-list-rows");
    // Counts the rows given to the list, not those drawn, since a virtualised list may draw only
    // some of them.
    const held = () => rows()?.data?.length;
    const asked = () => services.to("GET_SNAP_LIKED_PERSONS").map((s) => (s.body as { item_amount: number }).item_amount);
    const see = (index: number) =>
      act(() => rows()?.onViewableItemsChanged?.({ viewableItems: [{ index } as never], changed: [] }));
    await until(() => held() === 15, "the first fifteen");
    expect(screen.getByTestId("like-list-total").textContent).toBe("All 20");
    see(0);
    await until(() => held() === 20, "the last five");
    see(4); // 20 held: the last visible row is more than a page from the end
    // 20 held minus index 5 is 15, one page, so this asks; index 4 leaves 16 and does not. Index 0
    // of the first 15 asked by the same measure.
    see(5);
    await until(() => asked().length === 3, "a page past the end");
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(held()).toBe(20);
    see(19);
    await until(() => asked().length === 4, "the end asked again");
    // The last offset is 20 again, so the three surplus people were not added to the list.
    expect(asked()).toEqual([0, 15, 20, 20]);
  });
});

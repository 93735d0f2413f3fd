/*
 * Checks how the review list pages, fails and reloads, with the reviews service answered by the
 * test. FlatList is wrapped so that its latest props can be read, because visibility has to be
 * reported by hand. In the paging tests heldReviews keeps each request open until answer releases
 * it, see reports which rows are in view, and rows tells how many the list holds. The remaining
 * tests set ready replies and follow the request bodies, the failure view and the add-review
 * scene.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement, forwardRef, type ComponentProps } from "react";
import type { FlatList as FlatListType } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { renderScreen, settle, stackOf, until, type Reply } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { makeShop } from "../testing/fixtures";
import { foodShopServicesForFile } from "../testing/services";

import ReviewMore from "./ReviewMore";

type ListProps = ComponentProps<typeof FlatListType>;

// jsdom lays nothing out, so no row ever comes into view: the list is reached through the
// viewability handler it was given, as the scrolling would call it.
const lists = vi.hoisted(() => new Map<string, ListProps>());
// vi.mock is hoisted above the imports, so the map its factory writes to has to come from
// vi.hoisted to exist in time.
vi.mock("react-native", async (importOriginal) => {
  const rn = await importOriginal<{ FlatList: typeof FlatListType }>();
  const FlatList = forwardRef<unknown, ListProps>((props, ref) => {
    // Each render overwrites the entry, so the tests see the current data and handler. A list
    // without a testID is not recorded.
    if (props.testID) lists.set(props.testID, props);
    return createElement(rn.FlatList as never, { ...props, ref });
  });
  return { ...rn, FlatList };
});

const services = foodShopServicesForFile();

const review = (comment: string) => ({
  user: { info: { first_name: "นก", last_name: "สายลม", profile_url: "" } },
  rate: 5,
  comment,
});

/** A shop of `amount` reviews served five from the asked offset; each answer waits for the test. */
function heldReviews(amount: number) {
  // Every request is kept with its offset and its resolver, in order of arrival; answer(n) later
  // settles the nth one, counting from 0.
  const asked: { offset: number; answer: (reply: Reply) => void }[] = [];
  services.set({
    reviews: (seen) =>
      new Promise<Reply>((answer) => asked.push({ offset: Number((seen.body as { item_amount: number }).item_amount), answer })),
  });
  // The page size shrinks at the end: with 12 reviews, offset 10 gives min(5, 2) = 2 rows, r10 and
  // r11. An offset past the amount gives 0 rather than a negative length.
  const page = (offset: number) => ({
    json: {
      status: true,
      result: {
        reviews: Array.from({ length: Math.max(0, Math.min(5, amount - offset)) }, (_, i) => review(`r${offset + i}`)),
        amount,
      },
    },
  });
  const answer = async (n: number, reply?: Reply) => {
    // Waiting for the request to exist lets a test call answer straight after the view that
    // triggers it.
    await until(() => asked.length > n, `request ${n + 1}`);
    const a = asked[n];
    a?.answer(reply ?? page(a.offset));
    await act(() => settle());
  };
  return { answer, offsets: () => asked.map((a) => a.offset) };
}

/** The rows `indexes` are now the wholly visible ones. */
function see(...indexes: number[]) {
  const list = lists.get("review-list");
  // Only viewableItems with their index are filled in, as the page's handler reads nothing else.
  // Optional calls make this a no-op if the list has not been rendered.
  act(() => list?.onViewableItemsChanged?.({ viewableItems: indexes.map((index) => ({ index }) as never), changed: [] }));
}

/** The rows the list holds (it draws only its first ten at once). */
const rows = () => (lists.get("review-list")?.data as readonly unknown[] | undefined)?.length ?? 0;

function openList() {
  const shop = makeShop({ ShopId: 7 });
  return renderScreen(<ReviewMore data={shop} />, {
    scene: "reviewmorepage",
    params: { data: shop },
    storage: { "@app_entity": JSON.stringify(signedInAppEntity()) },
  });
}

describe("the review list", () => {
  it("asks for five more once the last row held is wholly in view, one page at a time, never past the shop's amount", async () => {
    const served = heldReviews(12);
    openList();
    await served.answer(0);
    expect(rows()).toBe(5);
    // Five rows are held, so the last index is 4; seeing up to 3 must not ask for more. The empty
    // view after it must not either.
    see(0, 1, 2, 3);
    see();
    await act(() => settle());
    expect(served.offsets()).toEqual([0]);
    // Index 4 is the last row held, so this view asks for offset 5.
    see(1, 2, 3, 4);
    // while that page is on its way, the same view asks nothing more
    see(2, 3, 4);
    await act(() => settle());
    expect(served.offsets()).toEqual([0, 5]);
    await served.answer(1);
    expect(rows()).toBe(10);
    see(7, 8, 9);
    await served.answer(2);
    expect(rows()).toBe(12);
    // The third page brought the total to 10 + 2 = 12, equal to the amount, so seeing the last row
    // asks nothing.
    see(10, 11);
    await act(() => settle());
    expect(served.offsets()).toEqual([0, 5, 10]);
  });

  it("a refused page keeps the rows, and the next view asks for the same offset again", async () => {
    const served = heldReviews(12);
    openList();
    await served.answer(0);
    see(1, 2, 3, 4);
    // A reply with status false counts as a failed page: nothing is appended and the offset stays
    // at 5, as the repeated 5 in the offsets shows.
    await served.answer(1, { json: { status: false } });
    expect(rows()).toBe(5);
    see(2, 3, 4);
    await served.answer(2);
    expect(served.offsets()).toEqual([0, 5, 5]);
    expect(rows()).toBe(10);
  });

  it("a shop with five reviews asks no second page", async () => {
    const served = heldReviews(5);
    openList();
    await served.answer(0);
    // The last row is in view, but 0 + 5 is not below the amount of 5, so there is no next page.
    see(0, 1, 2, 3, 4);
    await act(() => settle());
    expect(served.offsets()).toEqual([0]);
  });

  it("loads the first five in the user's language and reloads from 0 after a review", async () => {
    const review = { user: { info: { first_name: "นก", last_name: "สายลม", profile_url: "" } }, rate: 5, comment: "ดี" };
    services.set({ reviews: { json: { status: true, result: { reviews: [review, review], amount: 2 } } } });
    const shop = makeShop({ ShopId: 7 });
    const { router } = renderScreen(<ReviewMore data={shop} />, {
      scene: "reviewmorepage",
      params: { data: shop },
      storage: { "@app_entity": JSON.stringify(signedInAppEntity({ display_language: "en" })) },
    });
    await until(() => !!screen.queryByTestId("review-row-1"), "the rows");
    // The whole body is compared as text, which fixes the key order and the types too: the shop id
    // goes out as a string, and item_amount carries the offset.
    expect(services.texts("reviews")).toEqual([
      '{"work":"GET_RESTAURANT_REVIEWS","restaurant_id":"7","item_amount":0,"item_per_request":5,"language":"en"}',
    ]);
    fireEvent.click(screen.getByTestId("review-more-add"));
    expect(stackOf(router!)).toEqual(["reviewmorepage", "addreviewpage"]);
    // Calls the callback from the scene's params directly, standing for a finished review without
    // going through the form.
    (router!.entries[1]?.params as { callback: () => void }).callback();
    await until(() => services.of("reviews").length === 2, "the reload");
    expect(JSON.parse(services.texts("reviews")[1] ?? "{}")).toMatchObject({ item_amount: 0, language: "en" });
  });

  it.each([
    ["answered 500", { status: 500, json: {} }],
    ["answered with a page for a list", { status: 200, text: "<html>proxy</html>" }],
  ] as const)("a first page %s says so under the heading, and its retry loads it", async (_case, reply) => {
    const threeReviews = { json: { status: true, result: { reviews: [review("a"), review("b"), review("c")], amount: 3 } } };
    // The replies are used in turn: the failure for the first load, the three reviews for the
    // retry. Both requests must ask from offset 0.
    services.set({ reviews: [reply, threeReviews] });
    openList();
    await until(() => !!screen.queryByTestId("review-more-failed"), "the failure view");
    expect(screen.getByTestId("review-more-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    fireEvent.click(screen.getByTestId("review-more-failed-retry"));
    await until(() => rows() === 3, "the reviews");
    expect(screen.queryByTestId("review-more-failed")).toBeNull();
    expect(services.bodies("reviews").map((b) => b.item_amount)).toEqual([0, 0]);
  });
});

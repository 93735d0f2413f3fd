/*
 * Drives the news search screen by typing, pressing Enter and reporting visible rows, and checks
 * the requests and what replaces the result list. Each test scripts the search replies if it needs
 * any, opens the screen, lets the session load settle and then submits. The pairs of position and
 * text that were sent tell a new search, which starts at 0, from a further page of the same one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { articles, item, newsRouter, storage } from "../testing/fixtures";
import { resetLists, rowCount, showRows } from "../testing/listProbe";
import { newsServicesForFile, ok } from "../testing/services";

// jsdom lays nothing out: the list stand-in lets a test report the visible rows.
vi.mock("react-native", async (importOriginal) => (await import("../testing/listProbe")).withProbeList(await importOriginal()));

const services = newsServicesForFile();

function open() {
  resetLists();
  const router = newsRouter("searchnews", { data: "" });
  renderScreen(<SceneView router={router} />, { storage: storage() });
  return router;
}

const input = () => screen.getByTestId("search-news-input");
/**
 * Without an argument the box is left alone and only Enter is pressed. An empty string is
 * different: it erases typed text first, so the screen has seen a change.
 */
function submit(text?: string) {
  if (text !== undefined) fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key: "Enter", code: "Enter", keyCode: 13 });
}
/**
 * The text is kept beside the position, so a new submit of other text cannot pass for a further
 * page.
 */
const positions = () => services.bodies("search").map((b) => [b.current_item_amount, b.search_value]);

describe("search", () => {
  it("an empty submit sends nothing and gives the box the focus again 500 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    open();
    await settle(5);
    expect(input().getAttribute("placeholder")).toBe("ค้นหา");
    submit();
    // The box must lose the focus first, or finding it focused later would prove nothing. The two
    // steps, 499 ms and then 1 ms, pin the delay from both sides.
    input().blur();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(document.activeElement).not.toBe(input());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.activeElement).toBe(input());
    expect(services.of("search")).toHaveLength(0);
  });

  it("a text typed and then erased is an empty submit: nothing is sent", async () => {
    open();
    await settle(5);
    fireEvent.change(input(), { target: { value: "abc" } });
    // The screen now holds "" where a box never touched holds undefined; both must count as empty.
    submit("");
    await settle(5);
    expect(services.of("search")).toHaveLength(0);
  });

  it("sends the text as typed with the back-end token, pages on from the count, and starts again at 0 on a new submit", async () => {
    services.set({ search: [ok(articles(5)), ok(articles(2)), ok([item("v_podcast", { title: "Fresh" })])] });
    open();
    await settle(5);
    submit("abc");
    await until(() => rowCount("search-news-results") === 5, "the first results");
    const [first] = services.of("search");
    // The serialized form also fixes the key order.
    expect(JSON.stringify(first?.body)).toBe(
      '{"work":"NEWS.SEARCH.V2","item_per_request":5,"current_item_amount":0,"search_value":"abc"}',
    );
    expect(first?.headers["user-access"]).toBe("ostrel-token");
    expect(first?.headers.tmp).toBe("ostrel-tmp");
    // With five rows even index 0 is within five of the end (5 - 5 = 0), so the next page is asked
    // at position 5.
    act(() => showRows("search-news-results", 0, 0));
    await until(() => rowCount("search-news-results") === 7, "the next page below");
    // The spaces must reach the service untrimmed, and the new submit replaces the seven rows
    // instead of adding to them.
    submit(" abc ");
    await until(() => !!screen.queryByText("Fresh"), "the new results");
    expect(rowCount("search-news-results")).toBe(1);
    expect(positions()).toEqual([
      [0, "abc"],
      [5, "abc"],
      [0, " abc "],
    ]);
  });

  // The limit is the result count minus 5: of 10 results index 5 loads and 4 does not, while with
  // 3 every index is close enough.
  it.each([
    [3, 0, true],
    [10, 4, false],
    [10, 5, true],
  ])("with %s results a last visible index of %s asks for more: %s", async (shown, last, loads) => {
    services.set({ search: [ok(articles(shown)), "no-answer"] });
    open();
    await settle(5);
    submit("news");
    await until(() => rowCount("search-news-results") === shown, "the results");
    act(() => showRows("search-news-results", 0, last));
    // Repeats the report while the first load is unanswered; the expected list still holds one
    // further request at most.
    act(() => showRows("search-news-results", 0, last));
    await settle(10);
    expect(positions()).toEqual(
      loads
        ? [
            [0, "news"],
            [shown, "news"],
          ]
        : [[0, "news"]],
    );
  });

  it("after an empty page asks no more until the next submit, and drops the answer of an older submit", async () => {
    let asked = 0;
    const gate: { open?: () => void } = {};
    // Keeps the answer for "old" open until the newer search has shown its result.
    const held = new Promise<void>((r) => (gate.open = r));
    services.set({
      search: async (seen) => {
        asked += 1;
        const text = (seen.body as { search_value: string }).search_value;
        if (asked === 1) return ok(articles(5));
        if (asked === 2) return ok([]);
        if (text === "old") {
          await held;
          return ok([item("v_article", { title: "Old result" })]);
        }
        return ok([item("v_article", { title: "New result" })]);
      },
    });
    open();
    await settle(5);
    submit("first");
    await until(() => rowCount("search-news-results") === 5, "the results");
    act(() => showRows("search-news-results", 0, 4));
    await until(() => services.of("search").length === 2, "the empty page");
    // The empty page has to be processed before the next report, otherwise a load still running,
    // and not the ended search, could explain the missing request.
    await settle(10);
    act(() => showRows("search-news-results", 0, 4));
    await settle(10);
    expect(services.of("search")).toHaveLength(2);
    submit("old");
    await until(() => services.of("search").length === 3, "the old search");
    submit("new");
    await until(() => !!screen.queryByText("New result"), "the new search");
    // The older answer arrives last, when "New result" is already on screen, and must neither
    // replace it nor be added below.
    gate.open?.();
    await settle(20);
    expect(screen.queryByText("Old result")).toBeNull();
  });

  it("cancel closes the page", async () => {
    const router = open();
    await settle(5);
    fireEvent.click(screen.getByTestId("search-news-cancel"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  // The third reply has a good status but a text where a list belongs, and it has to end in the
  // same failure view as the other two.
  it.each([
    ["refused", { json: { status: false } }],
    ["answered 500", { status: 500, json: {} }],
    ["answered with a text for a list", { json: { status: true, result: "no results" } }],
  ] as const)("a search %s says it could not be loaded, and its retry searches the text again", async (_case, reply) => {
    services.set({ search: [reply, ok(articles(2))] });
    open();
    await settle(5);
    submit("abc");
    await until(() => !!screen.queryByTestId("search-news-failed"), "the failure view");
    // the stored language is English
    expect(screen.getByTestId("search-news-failed-text").textContent).toBe("Could not load the data.");
    expect(screen.queryByTestId("search-news-empty")).toBeNull();
    // The retry runs the same steps as a submit and reuses the text the screen holds, hence "abc"
    // at position 0 twice.
    fireEvent.click(screen.getByTestId("search-news-failed-retry"));
    await until(() => rowCount("search-news-results") === 2, "the results");
    expect(positions()).toEqual([
      [0, "abc"],
      [0, "abc"],
    ]);
  });

  it("a search that finds nothing keeps the empty area, without a message", async () => {
    services.set({ search: ok([]) });
    open();
    await settle(5);
    submit("nothing");
    await until(() => services.of("search").length === 1, "the search");
    // Waits beyond the request itself, so that the empty answer has been handled before the screen
    // is judged.
    await settle(10);
    expect(screen.getByTestId("search-news-empty")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

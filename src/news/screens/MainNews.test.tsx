import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { FirebaseConfigs } from "@/core/notifications";
import { createFakePlatform, renderScreen, SceneView, settle, stackOf, until, type FakePlatform } from "@/testing";

import { articles, chip, item, newsRouter, storage, USER } from "../testing/fixtures";
import { pullToRefresh, resetLists, rowCount, showRows } from "../testing/listProbe";
import { newsServicesForFile, ok } from "../testing/services";

// jsdom lays nothing out: the list stand-in lets a test report the visible rows.
vi.mock("react-native", async (importOriginal) => (await import("../testing/listProbe")).withProbeList(await importOriginal()));

/**
 * Shared by all tests of the file: replies are set by service name, and a list of replies is used
 * up one per request, in order.
 */
const services = newsServicesForFile();

/**
 * Both values return in the last test, where the usage record carries app_key as unique_id and
 * name as name.
 */
const APP = { _id: "65b4d3bcd3fa686230cf3057", app_key: "news", name: "News" };
/**
 * The second chip has no sub-category name, so its label has to come from the category. The third
 * has the category id for which only articles count towards the next position; the paging test
 * relies on that.
 */
const CHIPS = [
  chip("60d9cbc55a04d4518e07f901", "sub-1", "Highlights"),
  chip("60d9cbc55a04d4518e07f902", "sub-2", null, "Activities"),
  chip("60d9cbc55a04d4518e07f911", "sub-3", "Knowledge"),
];
/**
 * A kind left out is simply missing from the reply, so page({}) is a successful page that counts
 * nothing and ends the feed.
 */
const page = (p: { today?: unknown[]; videos?: unknown[]; articles?: unknown[]; podcasts?: unknown[] }) => ok(p);

function open(platform?: FakePlatform) {
  resetLists();
  const router = newsRouter("mainnews", { app: APP });
  if (platform) for (const [k, v] of Object.entries(storage())) platform.storage.data.set(k, v);
  const view = renderScreen(<SceneView router={router} />, platform ? { platform } : { storage: storage() });
  return { router, platform: view.platform };
}

const feedBodies = () => services.bodies("feed");
/**
 * One number per feed request, in the order sent: [0, 5] means that a first page was followed by a
 * request made after five counted items.
 */
const positions = () => feedBodies().map((b) => b.current_item_amount);

// Setting one service leaves the others as they were, so a test that replaces only the chips reply
// still gets this page of five articles.
beforeEach(() => {
  services.set({ toolbars: ok({ buttons: CHIPS }), feed: page({ articles: articles(5) }) });
});

describe("opening", () => {
  it("asks for the chips with the user id, then the first chip's first page with the back-end token", async () => {
    open();
    await until(() => feedBodies().length === 1, "the first page");
    const [toolbars] = services.of("toolbars");
    expect(toolbars?.body).toEqual({ work: "NEWS.GET_TOOLBARS" });
    expect(toolbars?.headers.tmp).toBe(USER);
    // The chips request identifies the user by the tmp header alone. The feed request below
    // carries a token in user-access and a different tmp value, both from the second token check.
    expect(toolbars?.headers["user-access"]).toBeUndefined();
    const [feed] = services.of("feed");
    // Comparing the serialized text also pins the order of the keys, which toEqual would ignore.
    // The language "en" comes from the stored session; the screen starts with "th", so the session
    // must have been read before this request.
    expect(JSON.stringify(feed?.body)).toBe(
      '{"work":"NEWS.FEED.V2","item_per_request":5,"current_item_amount":0,"category_id":"60d9cbc55a04d4518e07f901","sub_category_id":"sub-1","language":"en","needDescription":true}',
    );
    expect(feed?.headers["user-access"]).toBe("ostrel-token");
    expect(feed?.headers.tmp).toBe("ostrel-tmp");
    expect(feed?.headers["content-type"]).toBe("application/json");
    // the stored labels, and a chip without a sub-category name shows its category's
    expect(screen.getByText("Company news")).toBeTruthy();
    expect(screen.getByTestId("news-chip-0").textContent).toBe("Highlights");
    expect(screen.getByTestId("news-chip-1").textContent).toBe("Activities");
  });

  // The flag says whether the failure view is expected. An empty list is a successful answer, so
  // it leaves the screen blank; a refusal and a network error both end as a failed answer.
  it.each([
    ["empty", ok({ buttons: [] }), false],
    ["refused", { json: { status: false } }, true],
    ["broken", "network-error" as const, true],
  ])("shows no chips and asks for no feed when the chips reply is %s; only a failure says so", async (_what, reply, failed) => {
    services.set({ toolbars: reply });
    open();
    await until(() => services.of("toolbars").length === 1, "the chips request");
    // Something that must not happen cannot be waited for, so a wrong feed request gets a little
    // time to show up before the checks.
    await settle(20);
    expect(screen.queryByTestId("news-chip-0")).toBeNull();
    expect(feedBodies()).toHaveLength(0);
    expect(screen.queryByTestId("news-load-failed") !== null).toBe(failed);
  });

  it("chips that could not be loaded are asked again by the retry, then the first chip's page", async () => {
    services.set({ toolbars: ["network-error", ok({ buttons: CHIPS })] });
    open();
    await until(() => screen.queryByTestId("news-load-failed") !== null, "the failure");
    expect(screen.getByTestId("news-load-failed-text").textContent).toBe("Could not load the data.");
    // The retry and the pull share one handler. While the chips are marked as failed it asks for
    // them again instead of reloading the feed, which has no category yet.
    fireEvent.click(screen.getByTestId("news-load-failed-retry"));
    await until(() => rowCount("news-feed") === 5, "the first page");
    expect(services.of("toolbars")).toHaveLength(2);
    expect(positions()).toEqual([0]);
    expect(screen.queryByTestId("news-load-failed")).toBeNull();
  });

  it.each([
    ["refused", { json: { status: false } }],
    ["unanswered", "network-error" as const],
  ])("a first page %s says so (an empty one does not); the pull asks it again", async (_what, reply) => {
    // Three replies for three requests: the failure, an empty page that must take the failure view
    // away, and a page with rows.
    services.set({ feed: [reply, page({}), page({ articles: articles(5) })] });
    open();
    await until(() => screen.queryByTestId("news-load-failed") !== null, "the failure");
    act(() => pullToRefresh("news-feed"));
    await until(() => positions().length === 2, "the empty page");
    await settle(20);
    expect(screen.queryByTestId("news-load-failed")).toBeNull();
    act(() => pullToRefresh("news-feed"));
    await until(() => rowCount("news-feed") === 5, "the first page");
    // Neither the failed nor the empty page counted anything and each pull starts afresh, so all
    // positions are 0. The single chips request shows that a failed page does not send the handler
    // back to the chips.
    expect(positions()).toEqual([0, 0, 0]);
    expect(services.of("toolbars")).toHaveLength(1);
    expect(screen.queryByTestId("news-load-failed")).toBeNull();
  });

  // The reply lists its kinds in another order than the cards are expected in, so the order cannot
  // come from the reply's keys. The banner sits among the articles and must vanish without
  // disturbing its neighbours.
  it("draws the cards of a page in the order today, videos, articles, podcasts; an unknown kind draws nothing", async () => {
    services.set({
      feed: page({
        podcasts: [item("v_podcast", { title: "Podcast one" })],
        articles: [item("v_article", { title: "Article one" }), item("v_banner", { title: "Banner one" })],
        today: [item("v_article", { title: "Today one" })],
        videos: [item("v_video", { title: "Video one" })],
      }),
    });
    open();
    await until(() => !!screen.queryByText("Podcast one"), "the cards");
    // The titles all end in " one", so the pattern collects the cards in document order and skips
    // the other texts of the screen.
    const titles = screen.getAllByText(/ one$/).map((e) => e.textContent);
    expect(titles).toEqual(["Today one", "Video one", "Article one", "Podcast one"]);
    expect(screen.queryByText("Banner one")).toBeNull();
  });

  it("an article card opens the article; the search button opens the search", async () => {
    const { router } = open();
    await until(() => !!screen.queryByTestId("news-card-0"), "the cards");
    const first = feedBodies().length;
    fireEvent.click(screen.getByTestId("news-card-0"));
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews", "detailnews"]);
    const opened = (router.entries.at(-1)?.params as { news_id: string }).news_id;
    // The id is taken from the route itself, so this line checks that news_id is the only
    // parameter; the next one checks that it is an item's id.
    expect(router.entries.at(-1)?.params).toEqual({ news_id: opened });
    expect(opened).toMatch(/^item-/);
    // Opening the article must not make the feed behind it load again.
    expect(feedBodies()).toHaveLength(first);
  });
});

describe("paging", () => {
  // The last number is the expected position. For the first chip all kinds count: 2 + 1 + 2 + 0 =
  // 5. For the third only the 2 articles do, although five rows are on screen, so the position may
  // not be taken from the row count.
  it.each([
    ["any category", 0, 5],
    ["the articles-only category", 2, 2],
  ])("after 2 today, 1 video, 2 articles and 0 podcasts in $0 the next page asks for $2", async (_what, chipIndex, next) => {
    services.set({
      toolbars: ok({ buttons: [CHIPS[chipIndex]] }),
      feed: [
        page({ today: articles(2), videos: [item("v_video")], articles: articles(2), podcasts: [] }),
        page({ articles: articles(1) }),
      ],
    });
    open();
    await until(() => rowCount("news-feed") === 5, "the first page");
    act(() => showRows("news-feed", 3, 4));
    await until(() => feedBodies().length === 2, "the next page");
    expect(positions()).toEqual([0, next]);
    await until(() => rowCount("news-feed") === 6, "the page added below");
  });

  // A load starts once the last visible index reaches the item count minus 5: 7 - 5 = 2 and 20 - 5
  // = 15, while 1 and 14 fall one short.
  it.each([
    [7, 2, true],
    [7, 1, false],
    [20, 14, false],
    [20, 15, true],
  ])("with %s items a last visible index of %s starts a load: %s", async (shown, last, loads) => {
    // The second reply never comes, so a started load adds no rows and the list of positions stays
    // still for the check.
    services.set({ feed: [page({ articles: articles(shown) }), "no-answer"] });
    open();
    await until(() => rowCount("news-feed") === shown, "the first page");
    act(() => showRows("news-feed", 0, last));
    await settle(10);
    expect(positions()).toEqual(loads ? [0, shown] : [0]);
  });

  it("starts no second load while one runs, and one again once it ended in failure", async () => {
    services.set({ feed: [page({ articles: articles(5) }), { status: 500, json: {} }, "no-answer"] });
    open();
    await until(() => rowCount("news-feed") === 5, "the first page");
    act(() => showRows("news-feed", 0, 4));
    // The same report again, before the first load has been answered, must add no request.
    act(() => showRows("news-feed", 0, 4));
    await until(() => feedBodies().length === 2, "the scroll load");
    // The failure has to be dealt with before the next report; until then the load still counts as
    // running and the report would be ignored.
    await settle(20);
    expect(rowCount("news-feed")).toBe(5);
    act(() => showRows("news-feed", 0, 4));
    await until(() => feedBodies().length === 3, "a new scroll load after the failure");
    // The failed load counted nothing, so the repeated one asks from 5 again.
    expect(positions()).toEqual([0, 5, 5]);
  });

  it("after an empty page asks no more on scrolling until the chip is pressed again", async () => {
    services.set({ feed: [page({ articles: articles(5) }), page({}), page({ articles: articles(2) })] });
    open();
    await until(() => rowCount("news-feed") === 5, "the first page");
    act(() => showRows("news-feed", 0, 4));
    await until(() => feedBodies().length === 2, "the empty page");
    await settle(20);
    act(() => showRows("news-feed", 0, 4));
    await settle(20);
    expect(positions()).toEqual([0, 5]);
    fireEvent.click(screen.getByTestId("news-chip-0"));
    // The chip's request leaves 100 ms after the press and this test runs on real timers, so it
    // waits past that delay.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await until(() => rowCount("news-feed") === 7, "the chip's next page below");
    // The press forces a load although the feed had ended, but keeps the rows and the position: 5
    // again, giving 5 + 2 = 7 rows.
    expect(positions()).toEqual([0, 5, 5]);
  });

  it("pull-to-refresh empties the list and asks for the same chip from 0", async () => {
    services.set({ feed: [page({ articles: articles(5) }), page({ articles: articles(3) })] });
    open();
    await until(() => rowCount("news-feed") === 5, "the first page");
    act(() => pullToRefresh("news-feed"));
    // Checked without waiting: the rows go at the pull itself, not when the fresh page arrives.
    expect(rowCount("news-feed")).toBe(0);
    await until(() => rowCount("news-feed") === 3, "the fresh page");
    expect(feedBodies().map((b) => [b.current_item_amount, b.category_id])).toEqual([
      [0, "60d9cbc55a04d4518e07f901"],
      [0, "60d9cbc55a04d4518e07f901"],
    ]);
  });
});

describe("chips", () => {
  beforeEach(() => {
    // Only the timeout functions are faked, so the 100 ms delay can be stepped through exactly
    // while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  // Stepping inside act lets React apply the state changes that timers and answered requests
  // cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("another chip empties the list at once and asks for its first page 100 ms later; the old chip's page answering late is dropped", async () => {
    // Holds the first chip's answer back until the test calls open, so that it can arrive after
    // the second chip was pressed.
    const gate: { open?: () => void } = {};
    const oldPage = new Promise<void>((resolve) => (gate.open = resolve));
    let asked = 0;
    services.set({
      feed: async () => {
        asked += 1;
        if (asked > 1) return page({ articles: [item("v_article", { title: "Activities page" })] });
        await oldPage;
        return page({ articles: [item("v_article", { title: "Late old page" })] });
      },
    });
    open();
    await until(() => feedBodies().length === 1, "the first chip's page");
    fireEvent.click(screen.getByTestId("news-chip-1"));
    expect(rowCount("news-feed")).toBe(0);
    expect(screen.getByTestId("news-chip-1").getAttribute("aria-selected")).toBe("true");
    // One millisecond short of the delay, so the new chip's request must not have left when the
    // old answer is let go.
    await advance(99);
    gate.open?.();
    // The late answer passes through several promise steps; the empty advances let them all run,
    // so its absence below means it was dropped and not merely pending.
    for (let i = 0; i < 20; i += 1) await advance(0);
    expect(services.of("feed")).toHaveLength(1);
    expect(screen.queryByText("Late old page")).toBeNull();
    expect(feedBodies()).toHaveLength(1);
    await advance(1);
    await until(() => feedBodies().length === 2, "the new chip's page");
    expect(feedBodies()[1]).toMatchObject({
      current_item_amount: 0,
      category_id: "60d9cbc55a04d4518e07f902",
      sub_category_id: "sub-2",
    });
    await until(() => !!screen.queryByText("Activities page"), "the new chip's items");
    expect(rowCount("news-feed")).toBe(1);
  });

  // Both ids decide whether a press means another feed. Comparing the category alone would take
  // this press for a repeat and ask from 5 below the old rows.
  it("a chip of the same category with another sub-category starts its own feed from 0", async () => {
    services.set({
      toolbars: ok({
        buttons: [chip("60d9cbc55a04d4518e07f901", "sub-1", "Highlights"), chip("60d9cbc55a04d4518e07f901", "sub-9", "Awards")],
      }),
      feed: [page({ articles: articles(5) }), page({ articles: [item("v_article", { title: "Awards page" })] })],
    });
    open();
    await until(() => rowCount("news-feed") === 5, "the first chip's page");
    fireEvent.click(screen.getByTestId("news-chip-1"));
    expect(rowCount("news-feed")).toBe(0);
    await advance(100);
    await until(() => feedBodies().length === 2, "the second chip's page");
    expect(feedBodies()[1]).toMatchObject({
      current_item_amount: 0,
      category_id: "60d9cbc55a04d4518e07f901",
      sub_category_id: "sub-9",
    });
    await until(() => !!screen.queryByText("Awards page"), "the second chip's items");
    expect(rowCount("news-feed")).toBe(1);
  });

  it("the highlighted chip asks for its next page, but not for a position a scroll load is fetching", async () => {
    services.set({ feed: [page({ articles: articles(5) }), page({ articles: articles(5) }), "no-answer"] });
    open();
    await until(() => rowCount("news-feed") === 5, "the first page");
    fireEvent.click(screen.getByTestId("news-chip-0"));
    expect(rowCount("news-feed")).toBe(5);
    await advance(100);
    await until(() => rowCount("news-feed") === 10, "the next page below");
    // Index 9 of 10 rows is near enough to the end to start a load from 10, and its reply never
    // comes, so it is still running at the next press.
    act(() => showRows("news-feed", 5, 9));
    await until(() => feedBodies().length === 3, "a scroll load");
    fireEvent.click(screen.getByTestId("news-chip-0"));
    // Longer than the 100 ms delay, so the press has had its turn; the missing fourth position
    // shows that it sent nothing.
    await advance(150);
    expect(positions()).toEqual([0, 5, 10]);
  });
});

describe("usage", () => {
  it('records the "News" screen view and posts the seconds of use under the menu item when left', async () => {
    // Only the clock is faked: timeouts run as usual and the measured time changes only where the
    // test sets it.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-27T02:00:00Z") });
    const fake = createFakePlatform();
    fake.push.apps.set(FirebaseConfigs.APP_NAME, { name: FirebaseConfigs.APP_NAME, options: {} });
    const { router, platform } = open(fake);
    await until(() => feedBodies().length === 1, "the first page");
    await until(
      () => platform.analytics.recorded().some((r) => r.kind === "screen_view" && r.screen_name === "News"),
      "the screen view",
    );
    // A screen of an earlier test posts its record when it is unmounted, with the real seconds
    // that test took (a second or more on a busy machine): only what comes after leaving counts.
    const screens = () =>
      services.bodies("usageLog").map((b) => (b as { payload: { screen: { time_usage?: number } } }).payload.screen);
    // Records already posted are counted here and cut off below, so they cannot be mistaken for
    // this screen's own.
    const earlier = screens().length;
    // Moved after the screen view was recorded and before leaving, so the time of use comes to
    // exactly five seconds.
    vi.setSystemTime(new Date("2026-12-27T02:00:05Z"));
    fireEvent.click(screen.getByTestId("title-bar-home"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
    await until(() => screens().length > earlier, "the usage record");
    await settle(20);
    expect(screens().slice(earlier)).toEqual([{ unique_id: "news", name: "News", time_usage: 5 }]);
  });
});

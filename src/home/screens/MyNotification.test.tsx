/*
 * Exercises the notification history hook by itself, the page drawn from it, and the date label
 * helper, all against fake back-end services. The fake feed serves slices of a module-level list,
 * so a test sets the size of the history by assigning that list before mounting. Each test starts
 * signed in, with the history scene on top of the drawer scene. Assertions cover the rows held and
 * the recorded requests, and short fixed waits give an unwanted request time to show up.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { alertQueue } from "@/core/ui";
import { platform } from "@/platform";
import type { SceneRouter } from "@/platform/router";
import { renderScreen, type FakePlatform, createSceneRouter, until, fakeServicesForFile } from "@/testing";

import { SHEET_DELAY_MS, useNotificationHistory } from "../components/useNotificationHistory";
import { BACKEND_TOKEN, HOME_ROUTES, signIn, USER_ID, type Seen } from "../testing/fixtures";

import MyNotification, { historyDateLabel } from "./MyNotification";

/**
 * Ids count up from 1000 and odd positions are already read, so row 0 is unread and row 1 is read.
 * At 20:00 UTC it is already 5 January seven hours further east, which makes the expected 4
 * January a check on the UTC day.
 */
const kept = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    noti_emp_history_id: 1000 + i,
    publish_date: "2025-01-04T20:00:00.000Z",
    content: `Notice ${i}`,
    is_read: i % 2 === 1,
    "noti:props": { notification_id: `n-${i}`, type_key: "none", value: "" },
  }));

/**
 * The feed reads this variable when a request arrives, so a test can also change it between two
 * loads.
 */
let store = kept(3);
/**
 * Returns up to 100 rows from the requested offset. An offset at the end, such as 250 of 250,
 * gives an empty list with a true status.
 */
const feed = (s: Seen) => {
  const from = (s.body as { current_item_amount: number }).current_item_amount;
  return { json: { status: true, result: store.slice(from, from + 100) } };
};
/**
 * Read and delete reports succeed but do not alter the store, so changes seen in the rows come
 * from the hook itself.
 */
const services = fakeServicesForFile(HOME_ROUTES, () => ({
  "NOTI:HISTORY.FEED": feed,
  "NOTI:HISTORY.READ": { json: { status: true } },
  "NOTI:HISTORY.DELETE": { json: { status: true } },
}));
const fake = () => platform as unknown as FakePlatform;

let router: SceneRouter;
// The history scene is pushed over the drawer scene so that opening a row has a scene to leave,
// which the router's entries then show.
beforeEach(async () => {
  store = kept(3);
  router = createSceneRouter("drawerpage");
  Actions.push("mynotificationpage");
  await signIn();
});
// Real timers are restored here as well, in case a test fails while setTimeout is still faked.
afterEach(() => {
  Actions.bind(null);
  vi.useRealTimers();
});

/**
 * Waits in real time inside act, so state updates during the wait are applied. Under a faked
 * setTimeout it would not finish unless the clock were advanced.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/**
 * Lists the starting offset of each feed request in the order sent, which shows both how many
 * pages were asked for and from where.
 */
const offsets = () =>
  services.of("NOTI:HISTORY.FEED").map((s) => (s.body as { current_item_amount: number }).current_item_amount);

/**
 * The h function reads the hook's result at each call, because rows and flags taken from an
 * earlier render would be out of date.
 */
function history(jck = vi.fn()) {
  const route = { userId: USER_ID, lang: "en" as const, userObject: null, jck };
  const hook = renderHook(() => useNotificationHistory(route));
  return { ...hook, jck, h: () => hook.result.current };
}

describe("history paging", () => {
  it("250 kept notifications load as 100, 100, 50 from 0, 100, 200; one more asks from 250 and adds nothing", async () => {
    store = kept(250);
    const { h } = history();
    await until(() => h().rows.length === 100, "the first page");
    act(() => h()._onEndReached());
    act(() => h()._onEndReached()); // while a page is on its way nothing more is asked
    await until(() => h().rows.length === 200, "the second page");
    act(() => h()._onEndReached());
    await until(() => h().rows.length === 250, "the third page");
    act(() => h()._onEndReached());
    // Also waits for loadingMore to clear, so the empty last page has been handled before the rows
    // are counted.
    await until(() => offsets().length === 4 && !h().loadingMore, "the last ask");
    expect(offsets()).toEqual([0, 100, 200, 250]);
    expect(h().rows).toHaveLength(250);
    const [first] = services.of("NOTI:HISTORY.FEED");
    expect(first!.path).toBe("/svc/app//work/v3/apis/notification");
    // Comparing the serialised text fixes the order of the members too, which toEqual would
    // ignore.
    expect(JSON.stringify(first!.body)).toBe(
      JSON.stringify({ work: "NOTI:HISTORY.FEED", item_per_request: 100, current_item_amount: 0 }),
    );
    expect(first!.headers).toMatchObject({ "user-access": BACKEND_TOKEN.token, tmp: BACKEND_TOKEN.tmp });
  });

  it("an empty page ends nothing: the next scroll asks again from the rows held", async () => {
    // Exactly one full page, so the second request starts at 100 and comes back empty.
    store = kept(100);
    const { h } = history();
    await until(() => h().rows.length === 100, "the first page");
    act(() => h()._onEndReached());
    await until(() => offsets().length === 2 && !h().loadingMore, "the empty page");
    act(() => h()._onEndReached());
    await until(() => offsets().length === 3 && !h().loadingMore, "the ask again");
    expect(offsets()).toEqual([0, 100, 100]);
    expect(h().rows).toHaveLength(100);
  });

  it.each([
    ["no answer", "network-error"],
    ["a false status", { json: { status: false } }],
    ["an HTTP 500", { status: 500 }],
  ] as const)("a page with %s keeps the rows and does not block the next load", async (_case, reply) => {
    services.set({ "NOTI:HISTORY.FEED": reply });
    const { h } = history();
    await until(() => offsets().length === 1, "the first ask");
    // The request is recorded before its failure has been handled; the pause lets the flags
    // settle.
    await wait(20);
    expect(h().rows).toEqual([]);
    expect(h().failed).toBe(true);
    // The service works again before the scroll, so a request sent by mistake would bring rows and
    // a second offset.
    services.set({ "NOTI:HISTORY.FEED": feed });
    // the end of the empty list is reached by a new layout, not by a scroll: only the retry asks
    act(() => h()._onEndReached());
    await wait(20);
    expect(offsets()).toEqual([0]);
    act(() => h()._onRefresh());
    await until(() => h().rows.length === 3, "the retried page");
    expect(offsets()).toEqual([0, 0]);
    expect(h().loadingMore).toBe(false);
    expect(h().failed).toBe(false);
  });

  it("a refused back-end token clears the flags too, so a pull loads again", async () => {
    // Without the stored entity no back-end token can be had, so the load fails before any feed
    // request needs an answer.
    fake().storage.data.delete("@ostrel_entity");
    const { h } = history();
    await wait(20);
    act(() => h()._onRefresh());
    await until(() => !h().refreshing, "the refresh to end");
    await signIn();
    act(() => h()._onRefresh());
    await until(() => h().rows.length === 3, "the rows");
  });

  it("pull to refresh drops every held row and shows the first page as sent again", async () => {
    const { h } = history();
    await until(() => h().rows.length === 3, "the rows");
    // A shorter store makes leftovers visible: if old rows were kept, "Notice 2" would still be
    // listed.
    store = kept(2);
    act(() => h()._onRefresh());
    // Checked before any answer can arrive, which shows that the rows are dropped by the pull and
    // not by the reply.
    expect(h().rows).toEqual([]);
    expect(h().refreshing).toBe(true);
    act(() => h()._onRefresh()); // a second pull while refreshing does nothing
    await until(() => !h().refreshing, "the refresh");
    expect(h().rows.map((r) => r.content)).toEqual(["Notice 0", "Notice 1"]);
    expect(offsets()).toEqual([0, 0]);
  });
});

describe("opening and deleting rows", () => {
  it("an unread row sends one read report and turns read; jck and the action run every time", async () => {
    const { h, jck } = history();
    await until(() => h().rows.length === 3, "the rows");
    act(() => h().openRow(h().rows[0]!, 0));
    // The row turns read immediately, without waiting for the report to be answered.
    expect(h().rows[0]!.is_read).toBe(true);
    expect(router.entries.map((e) => e.key)).toEqual(["drawerpage"]);
    // Opening the row left the history scene, so it is pushed again to give the second opening
    // something to leave.
    Actions.push("mynotificationpage");
    act(() => h().openRow(h().rows[0]!, 0));
    await until(() => services.of("NOTI:HISTORY.READ").length === 1, "the read report");
    // Gives a second read report time to appear before the list is compared.
    await wait(20);
    expect(services.of("NOTI:HISTORY.READ").map((s) => s.body)).toEqual([
      { work: "NOTI:HISTORY.READ", notification_history_id: 1000 },
    ]);
    expect(jck.mock.calls).toEqual([[store[0]!["noti:props"]], [store[0]!["noti:props"]]]);
    expect(router.entries.map((e) => e.key)).toEqual(["drawerpage"]);
  });

  it("a read row sends no read report", async () => {
    const { h } = history();
    await until(() => h().rows.length === 3, "the rows");
    act(() => h().openRow(h().rows[1]!, 1));
    await wait(20);
    expect(services.of("NOTI:HISTORY.READ")).toEqual([]);
  });

  it("delete sends notification_hist_id, removes the row, and the next page continues after the rows held", async () => {
    store = kept(150);
    const { h } = history();
    await until(() => h().rows.length === 100, "the rows");
    // Faked only after the rows have loaded, and limited to setTimeout, so that the delay before
    // the sheet can be stepped: closed at 199 ms, open at 200.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    act(() => h().chooseRow(h().rows[5]!, 5));
    act(() => void vi.advanceTimersByTime(199));
    expect(h().sheetOpen).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(h().sheetOpen).toBe(true);
    // The delete below is awaited in real time, so the real clock has to return first.
    vi.useRealTimers();
    act(() => h().deleteChosen.run());
    await until(() => !h().sheetOpen, "the sheet to close");
    // The delete request names the id notification_hist_id, unlike the read report, which uses
    // notification_history_id.
    expect(services.of("NOTI:HISTORY.DELETE").map((s) => s.body)).toEqual([
      { work: "NOTI:HISTORY.DELETE", notification_hist_id: 1005 },
    ]);
    expect(h().rows).toHaveLength(99);
    expect(h().rows.some((r) => r.noti_emp_history_id === 1005)).toBe(false);
    act(() => h()._onEndReached());
    await until(() => offsets().length === 2, "the next page");
    // The next offset is the number of rows held: 100 loaded less one deleted gives 99.
    expect(offsets()).toEqual([0, 99]);
  });

  it("a refused delete keeps the row and the open sheet; a refused token closes it and keeps the row", async () => {
    services.set({ "NOTI:HISTORY.DELETE": { json: { status: false } } });
    const { h } = history();
    await until(() => h().rows.length === 3, "the rows");
    act(() => h().chooseRow(h().rows[0]!, 0));
    await wait(SHEET_DELAY_MS);
    await until(() => h().sheetOpen, "the sheet");
    act(() => h().deleteChosen.run());
    // Waiting for busy to clear ensures that the refusal has been handled and that the second
    // delete can start.
    await until(() => services.of("NOTI:HISTORY.DELETE").length === 1 && !h().deleteChosen.busy, "the delete");
    expect(h().sheetOpen).toBe(true);
    expect(h().rows).toHaveLength(3);
    expect(alertQueue.current().map((a) => a.title)).toEqual(["Could not delete the notification. Please try again."]);
    // Removing the entity makes the next delete fail at the token, so no second request is sent
    // and the count below stays at 1.
    fake().storage.data.delete("@ostrel_entity");
    act(() => h().deleteChosen.run());
    await until(() => !h().sheetOpen, "the sheet to close");
    expect(h().chosen).toBeNull();
    expect(h().rows).toHaveLength(3);
    expect(services.of("NOTI:HISTORY.DELETE")).toHaveLength(1);
  });
});

describe("a refused delete says so", () => {
  // The service's own message is shown when it refuses in a normal reply. With an HTTP 500 its
  // "Internal" text is passed over for the built-in sentence in the page's language.
  it.each([
    ["with the service's reason", { json: { status: false, message: "ลบไม่ได้ในขณะนี้" } }, "th", "ลบไม่ได้ในขณะนี้"],
    [
      "with an HTTP 500",
      { status: 500, json: { status: false, message: "Internal" } },
      "th",
      "ลบการแจ้งเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    ],
    ["with no answer", "network-error", "en", "Could not delete the notification. Please try again."],
  ] as const)("%s, keeping the row and the sheet", async (_what, reply, lang, said) => {
    services.set({ "NOTI:HISTORY.DELETE": reply });
    // Built here instead of through history(), which fixes the language to English.
    const route = { userId: USER_ID, lang, userObject: null, jck: vi.fn() };
    const hook = renderHook(() => useNotificationHistory(route));
    const h = () => hook.result.current;
    await until(() => h().rows.length === 3, "the rows");
    act(() => h().chooseRow(h().rows[1]!, 1));
    await wait(SHEET_DELAY_MS);
    await until(() => h().sheetOpen, "the sheet");
    act(() => h().deleteChosen.run());
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]!.title).toBe(said);
    expect(h().sheetOpen).toBe(true);
    expect(h().rows).toHaveLength(3);
  });
});

describe("the history page", () => {
  it("shows its title, the date and text of each row, and marks an opened row read", async () => {
    const jck = vi.fn();
    renderScreen(
      <MyNotification
        props={{ user_id: USER_ID, display_language: "th", user_object: null, templates: { notification: "Inbox" } }}
        jck={jck}
      />,
      { platform: fake() },
    );
    await until(() => screen.queryByTestId("history-row-1000") !== null, "the rows");
    expect(screen.getByText("Inbox")).toBeTruthy();
    // The Thai label counts years in the Buddhist era, 2025 + 543 = 2568. All three rows carry
    // this date, hence getAllByText.
    expect(screen.getAllByText("4 มกราคม 2568").length).toBeGreaterThan(0);
    expect(screen.getByText("Notice 0")).toBeTruthy();
    // Looked up afresh on each call, so the colour is read from the element currently in the page.
    const dot = () => screen.getByTestId("history-row-1000").querySelector('[data-testid="day-label-dot"]') as HTMLElement;
    const green = "rgb(3, 171, 81)";
    expect(getComputedStyle(dot()).backgroundColor).toBe(green);
    fireEvent.click(screen.getByTestId("history-open-1000"));
    await until(() => getComputedStyle(dot()).backgroundColor !== green, "the read mark");
    expect(jck).toHaveBeenCalledTimes(1);
  });

  it("the three dots open the sheet with Delete and Cancel; Cancel closes it", async () => {
    // No templates are passed, so the title falls back to the built-in Thai text even though the
    // sheet's buttons are in English.
    renderScreen(<MyNotification props={{ user_id: USER_ID, display_language: "en" }} jck={vi.fn()} />, { platform: fake() });
    await until(() => screen.queryByTestId("history-more-1001") !== null, "the rows");
    expect(screen.getByText("การแจ้งเตือน")).toBeTruthy();
    fireEvent.click(screen.getByTestId("history-more-1001"));
    await wait(SHEET_DELAY_MS);
    await until(() => screen.queryByTestId("action-sheet") !== null, "the sheet");
    expect(screen.getByText("Delete")).toBeTruthy();
    fireEvent.click(screen.getByText("Cancel"));
    await until(() => screen.queryByTestId("action-sheet") === null, "the sheet to close");
    // Cancel must close the sheet without having sent a delete.
    expect(services.of("NOTI:HISTORY.DELETE")).toEqual([]);
  });
});

describe("a first page that cannot be had", () => {
  const page = (lang: "th" | "en") =>
    renderScreen(<MyNotification props={{ user_id: USER_ID, display_language: lang }} jck={vi.fn()} />, { platform: fake() });

  it.each([
    ["no answer", "network-error", "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    ["a false status", { json: { status: false } }, "en", "Could not load the data.", "Try again"],
    ["an HTTP 500", { status: 500 }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
  ] as const)(
    "with %s says so in the page's language; the retry asks the first page again",
    async (_c, reply, lang, text, retry) => {
      services.set({ "NOTI:HISTORY.FEED": reply });
      page(lang);
      await until(() => screen.queryByTestId("history-load-failed") !== null, "the failure");
      expect(screen.getByTestId("history-load-failed-text").textContent).toBe(text);
      expect(screen.getByTestId("history-load-failed-retry").textContent).toBe(retry);
      services.set({ "NOTI:HISTORY.FEED": feed });
      fireEvent.click(screen.getByTestId("history-load-failed-retry"));
      await until(() => screen.queryByTestId("history-row-1000") !== null, "the rows");
      // The retry starts from 0 again, since the failed page added no rows.
      expect(offsets()).toEqual([0, 0]);
      expect(screen.queryByTestId("history-load-failed")).toBeNull();
    },
  );

  it("is said after a refused back-end token too, and a pull down asks again", async () => {
    fake().storage.data.delete("@ostrel_entity");
    page("en");
    await until(() => screen.queryByTestId("history-load-failed") !== null, "the failure");
    // Signing in restores the entity, so the pull that follows can get a token.
    await signIn();
    const pull = screen.getByTestId("history-pull");
    // Simulates a downward drag of 100, from 100 to 200, which is enough to trigger the refresh.
    fireEvent.touchStart(pull, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(pull, { touches: [{ pageY: 200 }] });
    fireEvent.touchEnd(pull, { touches: [] });
    await until(() => screen.queryByTestId("history-row-1000") !== null, "the rows");
  });

  it("an empty history is not a failure", async () => {
    store = [];
    page("en");
    await until(() => offsets().length === 1, "the first ask");
    // The failure text would appear shortly after the answer, so its absence is checked only after
    // a pause.
    await wait(20);
    expect(screen.queryByTestId("history-load-failed")).toBeNull();
  });
});

describe("historyDateLabel", () => {
  // The 23:30 UTC case would already be 1 January in zones east of UTC, so it holds the label to
  // the UTC date at a year's end. Unreadable and missing dates give an empty label instead of an
  // error.
  it.each([
    ["2025-01-04T20:00:00.000Z", "th", "4 มกราคม 2568"],
    ["2025-01-04T20:00:00.000Z", "en", "4 January 2025"],
    ["2024-12-31T23:30:00.000Z", "en", "31 December 2024"],
    ["not a date", "en", ""],
    [undefined, "th", ""],
  ] as const)("%s in %s is %j", (date, lang, label) => {
    expect(historyDateLabel(date, lang)).toBe(label);
  });
});

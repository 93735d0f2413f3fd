/*
 * Checks how four list screens tell a failed load from an empty answer. A table of screens is
 * crossed with a table of failures, and each pair opens the screen, sees the failure notice,
 * presses its retry and waits for the real list. The later groups cover the other side: an empty
 * or null answer is no failure, and a failing later page leaves the first one in place. The
 * replies given as an array are used up in order, one per request, which is how a failure is
 * followed by a good answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { Reply } from "@/testing";
import { createSceneRouter, renderScreen, SceneView, until } from "@/testing";

import { makeSnap, SNAP_APP, snapEntity } from "../testing/fixtures";
import { ok, snapServicesForFile, type SnapRoute } from "../testing/services";

import MyPost from "./MyPost";
import Notify from "./Notify";
import SearchFeed from "./SearchFeed";
import SnapComment from "./SnapComment";

const services = snapServicesForFile();

/** Every way a load can fail: refused, unanswered, refused by the service, and replies of another shape. */
const FAILURES: [string, Reply][] = [
  ["HTTP 500", { status: 500, json: {} }],
  ["no answer", "network-error"],
  ["status false", { json: { status: false, message: "busy" } }],
  ["a result of another type", { json: { status: true, result: "oops" } }],
  ["a result that is a record", { json: { status: true, result: { items: [] } } }],
  ["an HTML page", { text: "<html><body>Gateway</body></html>", headers: { "content-type": "text/html" } }],
];

/**
 * The keys are the scene names of the screens, though `open` mounts the chosen one under "main".
 */
const SCREENS = { mypost: MyPost, notify: Notify, searchpage: SearchFeed, comment: SnapComment };

/**
 * Mounts one screen over the home scene. The language goes into the stored entity, which has to be
 * in storage when the screen renders.
 */
function open(scene: keyof typeof SCREENS, params: Record<string, unknown>, language: "th" | "en" = "th") {
  const router = createSceneRouter("drawerpage", { screens: { main: SCREENS[scene] } });
  router.open("main", params, "push");
  const base = snapEntity({ display_language: language });
  const my_post = { labels: { th: { post: "โพสต์", posts: "โพสต์" }, en: { post: "post", posts: "posts" } } };
  // Adds the my_post labels while keeping the other snap_and_share settings. The Thai singular and
  // plural are the same word, so the count text reads alike for any number.
  const entity = { ...base, templates: { snap_and_share: { ...base.templates?.snap_and_share, my_post } } };
  renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity) } });
  return router;
}

const comment = {
  user: { info: { first_name: "สมชาย", last_name: "ใจดี", profile_url: "" } },
  comment: { comment_description: "สวยมาก" },
  human_time: { display: { cooked_1: "now" } },
};

/**
 * One screen under test: how to open it, which request to fail, and how to recognise its list once
 * loaded.
 */
type Case = {
  name: string;
  scene: keyof typeof SCREENS;
  params: Record<string, unknown>;
  route: SnapRoute;
  /**
   * The base of three test ids: the notice itself, and the same id with -text and -retry added.
   */
  failureId: string;
  /**
   * The result of a successful answer, which `ok` wraps; its rows differ by screen, hence unknown.
   */
  good: unknown;
  shown: () => boolean;
  /** What an empty list would say, which a failure must not. */
  empty?: () => string | null;
};

const CASES: Case[] = [
  {
    name: "my posts",
    scene: "mypost",
    params: { app: SNAP_APP },
    route: "GET_OWN_SNAP",
    failureId: "my-post-load-failed",
    good: [makeSnap({ id: "m1" })],
    shown: () => !!screen.queryByTestId("my-post-m1"),
    // The counter stays on screen during a failure, so this gives its text and not null.
    empty: () => screen.queryByTestId("my-post-count")?.textContent ?? null,
  },
  {
    name: "notifications",
    scene: "notify",
    params: { app: SNAP_APP },
    route: "GET_SNAP_NOTIFICATION",
    failureId: "notify-load-failed",
    good: [{ filter: { type: 0, content: "วันนี้" } }],
    // A row of filter type 0 is drawn as a heading, which is enough to show that the answer was
    // taken.
    shown: () => !!screen.queryByTestId("notify-header"),
  },
  {
    name: "search",
    scene: "searchpage",
    params: { data: "#ทะเล", app: SNAP_APP },
    route: "SEARCH_SNAP",
    failureId: "search-load-failed",
    good: [makeSnap({ id: "r1" })],
    shown: () => !!screen.queryByTestId("snap-card-r1"),
    // Null unless the not-found message is drawn, which is what a failure must leave.
    empty: () => screen.queryByTestId("search-not-found")?.textContent ?? null,
  },
  {
    name: "comments",
    scene: "comment",
    params: { comment: makeSnap({ id: "c1" }), index: 0, callback: () => undefined, app: SNAP_APP },
    route: "GET_SNAP_COMMENT_SECTION",
    failureId: "comment-load-failed",
    good: [comment],
    shown: () => screen.queryAllByTestId("comment-row").length === 1,
  },
];

// Four screens by six failures give 24 tests, plus one in English for each screen.
describe.each(CASES)("$name, when its load fails", (c) => {
  it.each(FAILURES)("says so on %s, never an empty list, and the retry loads it", async (_kind, failure) => {
    // The first request gets the failure and the retry gets the good reply.
    services.set({ [c.route]: [failure, ok(c.good, { total_amount: 1 })] });
    open(c.scene, c.params);
    await until(() => !!screen.queryByTestId(c.failureId), "the failure");
    expect(screen.getByTestId(`${c.failureId}-text`).textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.getByTestId(`${c.failureId}-retry`).textContent).toBe("ลองอีกครั้ง");
    // My posts shows a dash where the number would be, since the amount is unknown; "0" would
    // claim an empty list. The others must show no empty message, and a case without `empty`
    // counts as null.
    if (c.name === "my posts") expect(c.empty?.()).toBe("- โพสต์");
    else expect(c.empty?.() ?? null).toBeNull();
    fireEvent.click(screen.getByTestId(`${c.failureId}-retry`));
    await until(c.shown, "the list after the retry");
    expect(screen.queryByTestId(c.failureId)).toBeNull();
    // Two requests in all: the failed one and the retry. A screen that asked again by itself would
    // make more.
    expect(services.to(c.route)).toHaveLength(2);
  });

  it("says so in English for an English reader", async () => {
    services.set({ [c.route]: { status: 500, json: {} } });
    open(c.scene, c.params, "en");
    await until(() => !!screen.queryByTestId(c.failureId), "the failure");
    expect(screen.getByTestId(`${c.failureId}-text`).textContent).toBe("Could not load the data.");
    expect(screen.getByTestId(`${c.failureId}-retry`).textContent).toBe("Try again");
  });
});

describe("an empty answer keeps the empty state", () => {
  it("my posts with none count nought", async () => {
    services.set({ GET_OWN_SNAP: ok([], { total_amount: 0 }) });
    open("mypost", { app: SNAP_APP });
    // The request is recorded before its answer is handled, so the overlay also has to be gone.
    await until(() => services.to("GET_OWN_SNAP").length === 1 && !screen.queryByTestId("loading-overlay"), "the answer");
    // A timer of 0 ms lets the promise callbacks and state updates already queued run, so that the
    // checks below see the final screen.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Here the amount is known to be nought, so a digit stands where a failed load shows a dash.
    expect(screen.getByTestId("my-post-count").textContent).toBe("0 โพสต์");
    expect(screen.queryByTestId("my-post-load-failed")).toBeNull();
  });

  it("a comment result of null keeps the comments shown and is no failure", async () => {
    // The first answer fills the list; the second, with a null result, meets the reload that
    // follows a sent comment.
    services.set({ GET_SNAP_COMMENT_SECTION: [ok([comment]), ok(null)] });
    open("comment", { comment: makeSnap({ id: "c1" }), index: 0, callback: () => undefined, app: SNAP_APP });
    await until(() => screen.queryAllByTestId("comment-row").length === 1, "the comments");
    services.set({ ADD_SNAP_COMMENT: ok({}) });
    fireEvent.change(screen.getByTestId("comment-input"), { target: { value: "hi" } });
    fireEvent.click(screen.getByTestId("comment-send"));
    await until(() => services.to("GET_SNAP_COMMENT_SECTION").length === 2, "the reload");
    // The row count was 1 before the reload as well, so there is no change to wait for; the pause
    // gives a wrong update time to appear.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryAllByTestId("comment-row")).toHaveLength(1);
    expect(screen.queryByTestId("comment-load-failed")).toBeNull();
  });

  it("a search that finds nothing says not found, not a failure", async () => {
    services.set({ SEARCH_SNAP: ok([]) });
    open("searchpage", { data: "#ทะเล", app: SNAP_APP });
    await until(() => !!screen.queryByTestId("search-not-found"), "the empty result");
    expect(screen.getByTestId("search-not-found").textContent).toBe("ไม่พบคำว่า #ทะเล");
    expect(screen.queryByTestId("search-load-failed")).toBeNull();
  });
});

describe("a later page that fails keeps what is shown", () => {
  it("my posts keep their rows and count when the next page fails", async () => {
    // A total of 5 with one row held leaves more to ask for, so the list has a reason to request
    // the second page.
    services.set({ GET_OWN_SNAP: [ok([makeSnap({ id: "m1" })], { total_amount: 5 }), { status: 500, json: {} }] });
    open("mypost", { app: SNAP_APP });
    await until(() => !!screen.queryByTestId("my-post-m1"), "the first page");
    // Nothing has a height in jsdom, so a scroll event at 0 already counts as the end of the list.
    fireEvent.scroll(screen.getByTestId("my-post-list"), { target: { scrollY: 0 } });
    await until(() => services.to("GET_OWN_SNAP").length === 2, "the next page");
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The total of the first answer stays: neither the dash of a failed first load nor 1 for the
    // row held.
    expect(screen.getByTestId("my-post-count").textContent).toBe("5 โพสต์");
    expect(screen.queryByTestId("my-post-load-failed")).toBeNull();
  });
});

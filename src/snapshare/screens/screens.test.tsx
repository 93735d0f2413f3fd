/*
 * Runs the Snap & Share shell and the scenes opened from it as a user would: tabs, feed, likes,
 * deletion, comments, likers and previews. Most tests set the service replies, open the shell
 * through a router, wait for a card or a request, and then click within that card. Results are
 * read from the screen, from the router's entries and from the request bodies recorded by the
 * shared services object. Feed and comments are tested together because a comment sent in one
 * scene has to change the card in the scene below.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import type { SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { liker, makeSnap, SNAP_APP, snapEntity, USER_ID } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import ImagePreview from "./ImagePreview";
import LikeList from "./LikeList";
import SnapComment from "./SnapComment";
import SnapShareMain, { clearSnapThemeHolder } from "./SnapShareMain";
import VideoPreview from "./VideoPreview";

const services = snapServicesForFile();

// The holder lives outside the component, so it would carry over from one test's shell to the
// next.
afterEach(() => clearSnapThemeHolder());

/**
 * The capture and search scenes are not in this table; tests that go there look at the router's
 * entries instead.
 */
const SCREENS = {
  main: SnapShareMain,
  comment: SnapComment,
  likelistpage: LikeList,
  previewimg: ImagePreview,
  previewvideo: VideoPreview,
};

/** The home page with Snap & Share opened over it, as the launcher opens it. */
function openShell(): { router: SceneRouter; platform: FakePlatform } {
  const router = createSceneRouter("drawerpage", { screens: SCREENS });
  router.open("main", { app: SNAP_APP }, "push");
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(snapEntity()) } });
  return { router, platform: view.platform };
}

/**
 * Throws when the card is not drawn, so the tests wait for it before they use this.
 */
const card = (id: string) => screen.getByTestId(`snap-card-${id}`);
/**
 * The bodies of the feed requests in the order sent, for checking the offset each one asked from.
 */
const feedBodies = () => services.to("GET_SNAP").map((s) => s.body as Record<string, unknown>);

describe("shell", () => {
  it("opens on the feed; the new-post tab pushes the capture page and the feed keeps the focus", async () => {
    const { router } = openShell();
    await until(() => services.to("GET_SNAP").length === 1, "the first page");
    expect(screen.getByTestId("tab-Feed").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("tab-SnapPost"));
    expect(stackOf(router)).toEqual(["drawerpage", "main", "post"]);
    // Index 2 is the capture page, above the home page and the shell; it is handed the same app.
    expect(router.entries[2]?.params).toEqual({ app: SNAP_APP });
    // The tab opens a scene over the shell and does not switch tabs, so the feed stays selected
    // beneath it.
    expect(screen.getByTestId("tab-Feed").getAttribute("aria-selected")).toBe("true");
  });

  it("posts the foreground seconds of the visit when it is left: 40 s, 5 min away, 20 s make 60", async () => {
    // Only Date is faked. Timers stay real, because the waits in this test depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Set before the shell opens, so that the visit starts at a known time.
    vi.setSystemTime(new Date("2025-01-10T03:00:00Z"));
    const { router, platform } = openShell();
    await until(() => services.to("GET_SNAP").length === 1, "the first page");
    vi.setSystemTime(new Date("2025-01-10T03:00:40Z"));
    // Ends the first stretch: 03:00:00 to 03:00:40 is 40 s.
    act(() => platform.appState.emit("background"));
    vi.setSystemTime(new Date("2025-01-10T03:05:40Z"));
    // A second stretch starts at 03:05:40 and runs to the pop at 03:06:00, another 20 s. The whole
    // visit lasts 360 s, so counting the time away would not give 60.
    act(() => platform.appState.emit("active"));
    vi.setSystemTime(new Date("2025-01-10T03:06:00Z"));
    act(() => {
      router.pop();
    });
    // (a shell an earlier test left may post its own record meanwhile: the visit's is the timed one)
    const screenOf = (s: { body: unknown }) => (s.body as { payload: { screen: { time_usage?: number } } }).payload.screen;
    // Usage records without time_usage are posted too, so the wait looks for one that has it and
    // not for the first record.
    await until(() => services.to("usageLog").some((s) => screenOf(s).time_usage !== undefined), "the usage record");
    expect(
      services
        .to("usageLog")
        .map(screenOf)
        .filter((s) => s.time_usage !== undefined),
    ).toEqual([{ unique_id: "snapandshare", name: "Snap & Share", time_usage: 60 }]);
  });
});

describe("feed", () => {
  it("asks for the first three posts, and a refresh-snap event empties the list and asks from 0 again", async () => {
    services.set({ GET_SNAP: ok([makeSnap({ id: "a" }), makeSnap({ id: "b" }), makeSnap({ id: "c" })]) });
    openShell();
    await until(() => !!screen.queryByTestId("snap-card-a"), "the first card");
    // Compared as text, so the order of the keys matters as well as their values.
    expect(services.to("GET_SNAP")[0]?.text).toBe(
      `{"work":"GET_SNAP","user_id":"${USER_ID}","language":"th","item_amount":0,"item_per_request":3,"version_number":4}`,
    );
    // The reload is made to fail, so no new card can hide whether the old ones were removed.
    services.set({ GET_SNAP: [{ status: 500, json: {} }] });
    act(() => Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} }));
    // Checked right after the event, without a wait: the list is emptied before the reload
    // answers.
    expect(screen.queryByTestId("snap-card-a")).toBeNull();
    await until(() => services.to("GET_SNAP").length === 2, "the reload");
    // Three posts were held, so an offset of 3 would mean that the reload went on from the old
    // list.
    expect(feedBodies()[1]?.item_amount).toBe(0);
  });

  it.each([
    ["refused", { status: 500, json: {} }],
    ["unanswered", "network-error" as const],
  ])("a first page %s says so rather than look empty; the retry and the pull ask it again", async (_case, reply) => {
    // The first load and the retry both fail, and the third request, made by the pull, succeeds.
    services.set({ GET_SNAP: [reply, reply, ok([makeSnap({ id: "a" })])] });
    const { platform } = openShell();
    await until(() => !!screen.queryByTestId("snap-feed-load-failed"), "the failure");
    expect(screen.getByTestId("snap-feed-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    fireEvent.click(screen.getByTestId("snap-feed-load-failed-retry"));
    // The notice is already there before the retry, so the request count is needed to know that a
    // second answer is due.
    await until(() => services.to("GET_SNAP").length === 2 && !!screen.queryByTestId("snap-feed-load-failed"), "a retry");
    act(() => platform.refresh.pullDown(100));
    await until(() => !!screen.queryByTestId("snap-card-a"), "the first card");
    expect(feedBodies().map((b) => b.item_amount)).toEqual([0, 0, 0]);
    expect(screen.queryByTestId("snap-feed-load-failed")).toBeNull();
  });

  it("likes a post nobody likes, and a like the service refuses puts the card back", async () => {
    services.set({ GET_SNAP: ok([makeSnap({ id: "a" })]), ADD_UPDATE_SNAP_LIKE: { status: 500, json: {} } });
    openShell();
    await until(() => !!screen.queryByTestId("snap-card-a"), "the card");
    const like = within(card("a"));
    expect(like.getByTestId("snap-like-text").textContent).toBe("ชื่นชอบ");
    fireEvent.click(like.getByTestId("snap-like"));
    // The card changes on the click, before the service has answered.
    expect(like.getByTestId("snap-like").getAttribute("aria-pressed")).toBe("true");
    expect(like.getByTestId("snap-like-text").textContent).toBe("คุณ");
    // The refusal arrives later and undoes both the pressed state and the sentence.
    await until(() => like.getByTestId("snap-like").getAttribute("aria-pressed") === "false", "the card put back");
    expect(like.getByTestId("snap-like-text").textContent).toBe("ชื่นชอบ");
    expect(services.to("ADD_UPDATE_SNAP_LIKE")[0]?.text).toBe(
      `{"work":"ADD_UPDATE_SNAP_LIKE","user_id":"${USER_ID}","snap_id":"a"}`,
    );
  });

  it("sends one like per post while its request is on its way, and another post's like meanwhile", async () => {
    services.set({ GET_SNAP: ok([makeSnap({ id: "a" }), makeSnap({ id: "b" })]), ADD_UPDATE_SNAP_LIKE: ok({}) });
    openShell();
    await until(() => !!screen.queryByTestId("snap-card-b"), "the cards");
    fireEvent.click(within(card("a")).getByTestId("snap-like"));
    // The first like is still on its way, so this press must neither send a request nor take the
    // like back.
    fireEvent.click(within(card("a")).getByTestId("snap-like"));
    fireEvent.click(within(card("b")).getByTestId("snap-like"));
    await until(() => services.to("ADD_UPDATE_SNAP_LIKE").length === 2, "two likes");
    // One request for each post, although three presses were made.
    expect(services.to("ADD_UPDATE_SNAP_LIKE").map((s) => (s.body as { snap_id: string }).snap_id)).toEqual(["a", "b"]);
    expect(within(card("a")).getByTestId("snap-like").getAttribute("aria-pressed")).toBe("true");
  });

  it("names the only liker, adds the viewer to them, and opens the likers from the sentence", async () => {
    const only = makeSnap({
      id: "p",
      socials: { like: { amount: 0, absolute_amount: 1, latest_like_person: liker("นก", "วงศ์ษา") }, comment: { amount: 0 } },
    });
    // absolute_amount is 1 and the latest liker is known, so the sentence can name that person.
    // After the viewer's like it reads as the viewer and 1 other.
    services.set({ GET_SNAP: ok([only]) });
    const { router } = openShell();
    await until(() => !!screen.queryByTestId("snap-card-p"), "the card");
    const c = within(card("p"));
    expect(c.getByTestId("snap-like-text").textContent).toBe("นก วงศ์ษา");
    fireEvent.click(c.getByTestId("snap-like"));
    expect(c.getByTestId("snap-like-text").textContent).toBe("คุณ และ 1 อื่นๆ");
    // The sentence and the like button are separate targets: this one opens the likers and does
    // not toggle the like.
    fireEvent.click(c.getByTestId("snap-like-text"));
    expect(stackOf(router).at(-1)).toBe("likelistpage");
    expect(router.entries.at(-1)?.params).toEqual({ data: "p", app: SNAP_APP });
  });

  it("draws tags as tags that open the search, and never shows a script of a caption without tags", async () => {
    // In the hashtags below `end` acts as a length, not a position: start 10 with end 4 covers
    // characters 10 to 13, "#xyz". Read as a position, 4 would lie before the start.
    const text = "#abc text #xyz tails";
    services.set({
      GET_SNAP: ok([
        makeSnap({
          id: "t",
          description: text,
          hashtags: [
            { start: 0, end: 4 },
            { start: 10, end: 4 },
          ],
        }),
        makeSnap({ id: "s", description: "<p>hello</p><script>window.hacked = 1</script>" }),
      ]),
    });
    const { router } = openShell();
    // The caption of the second card is HTML, so the wait also covers its text being drawn.
    await until(() => !!screen.queryByTestId("snap-card-t") && !!within(card("s")).queryByText("hello"), "the cards");
    const tags = within(card("t")).getAllByTestId("caption-tag");
    expect(tags.map((t) => t.textContent)).toEqual(["#abc", "#xyz"]);
    // The drawn caption has a space after its last word, which the source text lacks.
    expect(within(card("t")).getByTestId("caption").textContent).toBe("#abc text #xyz tails ");
    expect(card("s").textContent).not.toContain("hacked");
    // Looks through the whole document, so a script element added outside the card would be found
    // too.
    expect(document.querySelector("script")).toBeNull();
    // The second tag is clicked, so a search that took the first tag or the whole caption would
    // fail.
    fireEvent.click(tags[1] as HTMLElement);
    expect(router.entries.at(-1)).toMatchObject({ key: "searchpage", params: { data: "#xyz", app: SNAP_APP } });
  });

  it("deletes the owner's post after the confirmation: the row goes and the toast says so", async () => {
    // `self.owner` decides whether a card has the menu: "mine" gets it and "b" does not.
    services.set({
      GET_SNAP: ok([makeSnap({ id: "mine", self: { owner: true, like: false, comment: false } }), makeSnap({ id: "b" })]),
    });
    openShell();
    await until(() => !!screen.queryByTestId("snap-card-mine"), "the cards");
    expect(within(card("b")).queryByTestId("snap-more")).toBeNull();
    fireEvent.click(within(card("mine")).getByTestId("snap-more"));
    fireEvent.click(screen.getByTestId("owner-delete"));
    // the owner sheet closes, and 310 ms later the confirmation opens
    await act(() => new Promise((resolve) => setTimeout(resolve, 330)));
    await until(() => !!screen.queryByTestId("delete-confirm"), "the confirmation");
    fireEvent.click(screen.getByTestId("delete-confirm"));
    // A second press on the confirmation, which must not send a second status update; the list of
    // bodies below has one entry.
    fireEvent.click(screen.getByTestId("delete-confirm"));
    await until(() => !screen.queryByTestId("snap-card-mine"), "the row removed");
    expect(screen.getByTestId("toast").textContent).toBe("สำเร็จ");
    expect(services.to("UPDATE_SNAP_STATUS").map((s) => s.text)).toEqual([
      `{"work":"UPDATE_SNAP_STATUS","snap_id":"mine","user_id":"${USER_ID}","status_id":"5c9c3a24d45b450f489df59a"}`,
    ]);
    // The other row stays, so the deletion took out one post and did not empty the list.
    expect(screen.queryByTestId("snap-card-b")).not.toBeNull();
  });

  it("sends the token with an author's picture only to the configured services", async () => {
    services.set({
      GET_SNAP: ok([
        makeSnap({
          id: "in",
          author: { info: { first_name: "A", last_name: "B", profile_url: "http://localhost:3000/svc/media/people/a.svg" } },
        }),
        makeSnap({
          id: "out",
          author: { info: { first_name: "C", last_name: "D", profile_url: "https://elsewhere.example/c.png" } },
        }),
      ]),
    });
    // The wait needs both a request for a picture and the second card, so that the outside address
    // has had its turn before the requests are compared.
    const { platform } = openShell();
    await until(() => platform.authImage.requests.length > 0 && !!screen.queryByTestId("snap-card-out"), "the pictures");
    // A single entry: the outside picture does not go through the loader that adds the header.
    expect(platform.authImage.requests.map((r) => [r.uri, r.headers])).toEqual([
      ["http://localhost:3000/svc/media/people/a.svg", { Authorization: "Bearer access-1" }],
    ]);
    // The outside address appears directly in the markup, so that picture is still shown, without
    // the token.
    expect(within(card("out")).getByTestId("snap-author-picture").outerHTML).toContain("https://elsewhere.example/c.png");
  });

  it("the back key over the home page pops the shell", async () => {
    const { router, platform } = openShell();
    await until(() => services.to("GET_SNAP").length === 1, "the first page");
    // `void` drops the result of the press, so that act is given a plain synchronous callback.
    act(() => void platform.backHandler.press());
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

describe("comments", () => {
  it("sends a comment, reloads the list and the feed card shows the new count; a refused one changes nothing", async () => {
    services.set({ GET_SNAP: ok([makeSnap({ id: "a" })]) });
    const { router } = openShell();
    await until(() => !!screen.queryByTestId("snap-card-a"), "the card");
    fireEvent.click(within(card("a")).getByTestId("snap-comment"));
    // `index` is the card's place in the feed, 0 for the only post.
    expect(router.entries.at(-1)?.params).toMatchObject({ index: 0, press_on: "comment", app: SNAP_APP });
    await until(() => services.to("GET_SNAP_COMMENT_SECTION").length === 1, "the comments");

    // The comment scene is open by now, so this refusal meets the first attempt to send.
    services.set({ ADD_SNAP_COMMENT: { status: 500, json: {} } });
    fireEvent.change(screen.getByTestId("comment-input"), { target: { value: "hi" } });
    fireEvent.click(screen.getByTestId("comment-send"));
    await until(() => !!screen.queryByTestId("toast"), "the message");
    // The typed text stays after a refusal, so it can be sent again without retyping.
    expect(screen.getByTestId<HTMLTextAreaElement>("comment-input").value).toBe("hi");
    // Still the one load made on opening: a refused comment does not reload the list.
    expect(services.to("GET_SNAP_COMMENT_SECTION")).toHaveLength(1);

    services.set({
      ADD_SNAP_COMMENT: ok({}),
      GET_SNAP_COMMENT_SECTION: ok([
        {
          user: { info: { first_name: "สมชาย", last_name: "ใจดี", profile_url: "" } },
          comment: { comment_description: "hi" },
          human_time: { display: { cooked_1: "now" } },
        },
      ]),
    });
    // Sends the kept text once more, now with a service that accepts it.
    fireEvent.click(screen.getByTestId("comment-send"));
    await until(() => screen.queryAllByTestId("comment-row").length === 1, "the new list");
    // Two equal bodies, the refused attempt and the accepted one.
    expect(services.to("ADD_SNAP_COMMENT").map((s) => s.text)).toEqual([
      `{"work":"ADD_SNAP_COMMENT","user_id":"${USER_ID}","snap_id":"a","user_comment":"hi","language":"th"}`,
      `{"work":"ADD_SNAP_COMMENT","user_id":"${USER_ID}","snap_id":"a","user_comment":"hi","language":"th"}`,
    ]);
    // The first is the load on opening and the second follows the accepted comment. Both start
    // from 0, so the list is fetched anew and not extended.
    expect(services.to("GET_SNAP_COMMENT_SECTION").map((s) => s.text)).toEqual([
      '{"work":"GET_SNAP_COMMENT_SECTION","snap_id":"a","comment_amount":0,"comment_per_request":10000,"language":"th"}',
      '{"work":"GET_SNAP_COMMENT_SECTION","snap_id":"a","comment_amount":0,"comment_per_request":10000,"language":"th"}',
    ]);
    expect(screen.getByTestId<HTMLTextAreaElement>("comment-input").value).toBe("");

    // Goes back to the feed, whose card has to show the new count.
    act(() => {
      router.pop();
    });
    // The count of 1 matches the single comment in the reloaded list.
    expect(within(card("a")).getByTestId("snap-comment-text").textContent).toBe("1 แสดงความคิดเห็น");
  });
});

describe("liked persons and previews", () => {
  // One liker as the service sends it. The number goes into the last name and the time text, so
  // that rows can be told apart.
  const person = (n: number) => ({
    user: { info: { first_name: "คน", last_name: String(n), profile_url: "" } },
    like: { display_date: { display: { cooked_1: `${n} นาทีที่แล้ว` } } },
  });

  it("lists the seven people who like a post under the total", async () => {
    services.set({ GET_SNAP_LIKED_PERSONS: ok({ persons: [1, 2, 3, 4, 5, 6, 7].map(person), like_amount: 7 }) });
    const router = createSceneRouter("drawerpage", { screens: SCREENS });
    router.open("likelistpage", { data: "p1", app: SNAP_APP }, "push");
    renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(snapEntity()) } });
    // Read straight after the render, before any answer: with the total unknown, the heading has
    // no number.
    expect(screen.getByTestId("like-list-total").textContent).toBe("All");
    await until(() => screen.queryAllByTestId("liked-person").length === 7, "the rows");
    expect(screen.getByTestId("like-list-total").textContent).toBe("All 7");
    expect(screen.getByText("คน 7")).toBeTruthy();
    // The first page asks for fifteen from 0, so seven people fit in one request.
    expect(services.to("GET_SNAP_LIKED_PERSONS")[0]?.text).toBe(
      '{"work":"GET_SNAP_LIKED_PERSONS","item_amount":0,"item_per_request":15,"snap_id":"p1","language":"th"}',
    );
  });

  it("the video preview's button pauses and plays again", () => {
    // Rendered without a router: the preview needs just the address of the video.
    renderScreen(<VideoPreview data="http://localhost:3000/v.webm" />);
    const button = screen.getByTestId("video-preview-toggle");
    // The label names what a press will do, so "Pause" means that the video is playing.
    expect(button.getAttribute("aria-label")).toBe("Pause");
    fireEvent.click(button);
    expect(button.getAttribute("aria-label")).toBe("Play");
    // The player reports its own state, which shows that the press reached it and did not merely
    // change the button.
    expect(screen.getByTestId("video-preview-player").getAttribute("aria-label")).toContain("paused");
    fireEvent.click(button);
    expect(button.getAttribute("aria-label")).toBe("Pause");
    expect(button.textContent).toBe("❚❚");
  });
});

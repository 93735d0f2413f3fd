/*
 * Checks the own-posts and notification screens, each rendered as the `main` scene over a stored
 * entity with Thai and English names and labels. Service answers are queued before the screen
 * opens, because it loads its first page on its own. Later steps come from scrolls, taps, a pull
 * to refresh or broadcast events, and the recorded requests show which offset and language they
 * led to. Waits are on visible rows or request counts, with short real pauses where a dialog or a
 * late request needs time.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger } from "@/core/trigger";
import type { SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, until } from "@/testing";

import { makeSnap, SNAP_APP, snapEntity, USER_ID } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import MyPost from "./MyPost";
import Notify from "./Notify";

const services = snapServicesForFile();

/**
 * Names and labels exist in both languages so that a language change is visible: `first_name` and
 * `last_name` are shown in Thai, `firstname` and `lastname` in English. `post` serves a count of 1
 * and `posts` the larger counts tested here.
 */
const entity = () =>
  snapEntity({
    user: {
      user_id: USER_ID,
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
        profile_url: "",
      },
    },
    templates: {
      snap_and_share: {
        my_post: { labels: { th: { post: "โพสต์", posts: "โพสต์ทั้งหมด" }, en: { post: "post", posts: "posts" } } },
        feed: { labels: { th: { you_and_other: "และ 1 อื่นๆ" }, en: { you_and_other: "and 1 other" } } },
      },
    },
  });

/**
 * Returns the fake platform beside the router, since a pull to refresh is made through it and not
 * through a DOM event. `os` is passed on for behaviour that differs by system.
 */
function renderOpen(screenOf: typeof MyPost | typeof Notify = MyPost, os?: "android" | "ios") {
  const router = createSceneRouter("drawerpage", { screens: { main: screenOf } });
  router.open("main", { app: SNAP_APP }, "push");
  const view = renderScreen(<SceneView router={router} />, { os, storage: { "@app_entity": JSON.stringify(entity()) } });
  return { router, platform: view.platform };
}

function open(screenOf: typeof MyPost | typeof Notify): SceneRouter {
  return renderOpen(screenOf).router;
}

/**
 * Marks the posts as the user's own and numbers them from `from`, so `own(2, 10)` continues a
 * first page of ten with m10 and m11.
 */
const own = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => makeSnap({ id: `m${from + i}`, self: { owner: true, like: false, comment: false } }));

describe("my posts", () => {
  it("asks for 10 own posts and shows the name with the count", async () => {
    // Seven rows against a total of 9 tell the two apart: the count shown must come from
    // `total_amount`, not from the rows held.
    services.set({ GET_OWN_SNAP: ok(own(7), { total_amount: 9 }) });
    open(MyPost);
    await until(() => !!screen.queryByTestId("my-post-m6"), "the first page");
    expect(screen.getByTestId("my-post-name").textContent).toBe("สมชาย ใจดี");
    expect(screen.getByTestId("my-post-count").textContent).toBe("9 โพสต์ทั้งหมด");
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    const [first] = services.to("GET_OWN_SNAP");
    // The exact string fixes the order of the keys along with the offset 0 and the page size 10.
    expect(first?.text).toBe(
      `{"work":"GET_OWN_SNAP","author_id":"${USER_ID}","item_amount":0,"item_per_request":10,"language":"th","version_number":4}`,
    );
    expect(first?.headers["access-control-allow-origin"]).toBeUndefined();
    expect(first?.headers["content-type"]).toBe("application/json");
  });

  it("shows each description as text: no markup, entities read, blanks collapsed", async () => {
    services.set({
      GET_OWN_SNAP: ok([
        makeSnap({ id: "m0", description: "<p>ทะเลสวย</p><p>วันหยุด &amp; พักผ่อน</p>" }),
        makeSnap({ id: "m1", description: "no markup" }),
      ]),
    });
    open(MyPost);
    await until(() => !!screen.queryByTestId("my-post-m1"), "the rows");
    const detail = (id: string) => within(screen.getByTestId(id)).getByTestId("my-post-text").textContent;
    // The border between the two paragraphs becomes one space, which keeps the words apart, and
    // `&amp;` is read as `&`.
    expect(detail("my-post-m0")).toContain("รายละเอียด : ทะเลสวย วันหยุด & พักผ่อน");
    expect(detail("my-post-m1")).toContain("รายละเอียด : no markup");
  });

  it("a refused first page hides the spinner over an empty list", async () => {
    services.set({ GET_OWN_SNAP: { json: { status: false } } });
    open(MyPost);
    // Both conditions are needed: a missing overlay alone could also be true before the request
    // has gone out.
    await until(() => services.to("GET_OWN_SNAP").length === 1 && !screen.queryByTestId("loading-overlay"), "the spinner gone");
    // The pattern matches the row ids without matching `my-post-name` or `my-post-count`, which
    // stay on screen.
    expect(screen.queryByTestId(/^my-post-m/)).toBeNull();
  });

  it("deletes the second of three: that row goes, the toast shows and the count drops; a failed delete changes nothing", async () => {
    // The status change fails with a 500 at first, so the same row can be tried twice in one test.
    services.set({ GET_OWN_SNAP: ok(own(3), { total_amount: 3 }), UPDATE_SNAP_STATUS: { status: 500, json: {} } });
    open(MyPost);
    await until(() => !!screen.queryByTestId("my-post-m2"), "the rows");
    // Opens the row's menu, picks delete and confirms. The 330 ms pause lets the confirm dialog
    // take the menu's place before it is tapped. On the second run a request is already recorded,
    // so the wait then ends when the confirm button goes.
    const remove = async () => {
      fireEvent.click(within(screen.getByTestId("my-post-m1")).getByTestId("my-post-more"));
      fireEvent.click(screen.getByTestId("owner-delete"));
      await act(() => new Promise((resolve) => setTimeout(resolve, 330)));
      fireEvent.click(screen.getByTestId("delete-confirm"));
      await until(() => services.to("UPDATE_SNAP_STATUS").length > 0 && !screen.queryByTestId("delete-confirm"), "the answer");
    };
    await remove();
    expect(screen.queryByTestId("my-post-m1")).not.toBeNull();
    expect(screen.getByTestId("my-post-count").textContent).toBe("3 โพสต์ทั้งหมด");
    // Replaces the failing answer for the second try. Own posts now answer with an empty page, so
    // a load after the deletion cannot bring m1 back.
    services.set({ UPDATE_SNAP_STATUS: ok({}), GET_OWN_SNAP: ok([]) });
    await remove();
    await until(() => !screen.queryByTestId("my-post-m1"), "the row gone");
    expect(screen.getByTestId("toast").textContent).toBe("สำเร็จ");
    // The total drops with the row, from 3 to 2, without a new total from the service.
    expect(screen.getByTestId("my-post-count").textContent).toBe("2 โพสต์ทั้งหมด");
    expect(["my-post-m0", "my-post-m2"].map((id) => !!screen.queryByTestId(id))).toEqual([true, true]);
    // Index 1 is the second attempt; the refused one is at index 0.
    expect(services.to("UPDATE_SNAP_STATUS")[1]?.text).toBe(
      `{"work":"UPDATE_SNAP_STATUS","snap_id":"m1","user_id":"${USER_ID}","status_id":"5c9c3a24d45b450f489df59a"}`,
    );
  });

  it("asks the next page from the posts held, one at a time, and after a pull on iOS the next scroll asks the first page", async () => {
    // A total of 12 over a first page of ten leaves two posts to fetch; the empty third answer
    // serves the reload after the pull.
    services.set({ GET_OWN_SNAP: [ok(own(10), { total_amount: 12 }), ok(own(2, 10), { total_amount: 12 }), ok([])] });
    const { platform } = renderOpen(MyPost, "ios");
    await until(() => !!screen.queryByTestId("my-post-m9"), "the first page");
    const list = screen.getByTestId("my-post-list");
    // Two scrolls follow each other without a wait, so the second comes before the first has had
    // time to be answered.
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await until(() => services.to("GET_OWN_SNAP").length >= 2, "the second page");
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Reads the offset of each request in sending order. It equals the number of posts held at
    // that moment: 0 on opening, 10 after the first page.
    const offsets = () => services.to("GET_OWN_SNAP").map((s) => (s.body as { item_amount: number }).item_amount);
    expect(offsets().slice(0, 2)).toEqual([0, 10]);
    // The pull empties the list, which is why the next scroll has to start from offset 0 again.
    act(() => platform.refresh.pullDown(100));
    await until(() => !screen.queryByTestId("my-post-m0"), "the emptied list");
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Remembering the count makes `offsets()[before]` the first request after this scroll, however
    // many came earlier or follow it.
    const before = offsets().length;
    fireEvent.scroll(list);
    // the scroll's end, 100 ms on, is a scroll event too and may ask once more
    await until(() => offsets().length > before, "the first page again");
    expect(offsets()[before]).toBe(0);
  });

  it("reloads in English on a language event, and a refresh-snap event leaves it as it is", async () => {
    services.set({ GET_OWN_SNAP: ok(own(1), { total_amount: 1 }) });
    open(MyPost);
    await until(() => !!screen.queryByTestId("my-post-m0"), "the row");
    expect(screen.getByTestId("my-post-count").textContent).toBe("1 โพสต์");
    // Sent ahead of the language event on purpose: had it caused a load, the second request would
    // be that one, still in Thai, and the check for `en` below would fail.
    act(() => Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} }));
    act(() => Trigger.broadcast({ action: "change", type: "language", attached_object: { language: "en" } }));
    await until(() => services.to("GET_OWN_SNAP").length === 2, "the reload");
    expect(services.to("GET_OWN_SNAP")[1]?.body).toMatchObject({ item_amount: 0, item_per_request: 10, language: "en" });
    await until(() => screen.getByTestId("my-post-name").textContent === "Somchai Jaidee", "the English name");
    // The count of 1 takes the singular label, now from the English set.
    await until(() => screen.getByTestId("my-post-count").textContent === "1 post", "the English count");
  });
});

describe("notifications", () => {
  // Builds an entry of filter type 1, a notice; type 0 is used below for a date heading. `others`
  // counts people beyond those named, and `comment` switches the line from a like to a comment.
  const notice = (persons: string[], others: number, comment = false, id = "n1") => ({
    filter: { type: 1 },
    snap: makeSnap({ id }),
    person: { persons: persons.map((first_name) => ({ info: { first_name } })), others },
    social_flags: { comment },
  });

  it("names the persons and the others, tells the kind, and a notice opens its comments", async () => {
    services.set({
      GET_SNAP_NOTIFICATION: ok(
        [
          { filter: { type: 0, content: "วันนี้" } },
          notice(["A", "B"], 0),
          notice(["A", "B"], 1),
          notice(["A", "B"], 5),
          notice([], 2, true, "n9"),
        ],
        { fields: { remembered_amount: 5 } },
      ),
    });
    const router = open(Notify);
    // Five entries give four notices, as the first is the heading.
    await until(() => screen.queryAllByTestId("notify-notice").length === 4, "the notices");
    expect(screen.getByTestId("notify-header").textContent).toBe("วันนี้");
    // Spacing is part of the check. No others leaves just the names; 1 uses the wording of the
    // `you_and_other` label after a single space; larger numbers follow two spaces, which remain
    // even when nobody is named.
    expect(screen.getAllByTestId("notify-names").map((n) => n.textContent)).toEqual([
      "A, B",
      "A, B และ 1 อื่นๆ",
      "A, B  และ 5 อื่นๆ",
      "  และ 2 อื่นๆ",
    ]);
    expect(screen.getAllByTestId("notify-what").map((n) => n.textContent)).toEqual([
      "ชื่นชอบการาแชร์ของคุณ",
      "ชื่นชอบการาแชร์ของคุณ",
      "ชื่นชอบการาแชร์ของคุณ",
      "แสดงความเห็นการแชร์ของคุณ",
    ]);
    expect(services.to("GET_SNAP_NOTIFICATION")[0]?.text).toBe(
      `{"work":"GET_SNAP_NOTIFICATION","language":"th","user_id":"${USER_ID}","remembered_amount":0,"item_per_request":100}`,
    );
    // The fourth notice stands at index 4 of the answer because the heading holds index 0, so the
    // opened scene gets `index: 4`.
    fireEvent.click(screen.getAllByTestId("notify-notice")[3] as HTMLElement);
    const opened = router.entries.at(-1);
    expect(opened?.key).toBe("comment");
    expect(opened?.params).toMatchObject({ index: 4, app: SNAP_APP, comment: { id: "n9" } });
    // Checks that the key is absent altogether; a `press_on` set to undefined would fail here.
    expect(opened?.params).not.toHaveProperty("press_on");
  });

  it("asks again in the event's language", async () => {
    open(Notify);
    await until(() => services.to("GET_SNAP_NOTIFICATION").length === 1, "the first load");
    act(() => Trigger.broadcast({ action: "change", type: "language", attached_object: { language: "en" } }));
    await until(() => services.to("GET_SNAP_NOTIFICATION").length === 2, "the second load");
    // The offset is back at 0, so the list is fetched afresh in the new language instead of being
    // continued.
    expect(services.to("GET_SNAP_NOTIFICATION")[1]?.body).toMatchObject({ language: "en", remembered_amount: 0 });
  });
});

/*
 * Tests the add-review page from the outside: it is opened on a fake platform and router, driven
 * by clicks and typing, and judged by the requests sent, the toast and the scene stack. The upload
 * and review services are scripted with replies, which a test can hold back to fix the order of
 * events. Each upload answers with an address made of the photo's position, so the addresses in
 * the review show both which photos were sent and in what order. Shared helpers open the page, add
 * photos through the picker's callback and confirm.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import type { AppEntity } from "@/core/storage";
import type { SceneRouter } from "@/platform/router";
import {
  createFakePlatform,
  createSceneRouter,
  renderScreen,
  SceneView,
  settle,
  stackOf,
  until,
  type FakePlatform,
} from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { makeShop } from "../testing/fixtures";
import { foodShopServicesForFile } from "../testing/services";

import AddReview, { setReviewBodyWidthForTests } from "./AddReview";

/**
 * Shared by all tests in the file: set scripts the replies, while of, bodies and texts read back
 * the requests received.
 */
const services = foodShopServicesForFile();

const USER = "64b0f1a2c3d4e5f601000001";
/**
 * The reply of a successful upload; image_path is what the tests later look for as domain in the
 * review's media.
 */
const kept = (image_path: string) => ({
  json: { status: true, message: "ok", result: { image_path, folderFileId: 9, fileName: "f.png" } },
});
/** A reply held until the test lets it go. */
function gate() {
  // The Promise constructor runs its function at once, so open already holds the real resolve when
  // gate returns. The empty function only satisfies the compiler until then.
  let open: () => void = () => undefined;
  const shut = new Promise<void>((resolve) => (open = resolve));
  return { wait: () => shut, open: () => open() };
}
/**
 * Upload names start with the photo's position and a dash, as in "0-…", so splitting at the dash
 * tells which photo a request carries.
 */
const nameOf = (body: unknown) => String((body as { file_name?: unknown }).file_name);
/** Each upload is kept under an address made of its position. */
const keptByPosition = () => (seen: { body: unknown }) => kept(`http://files/p${nameOf(seen.body).split("-")[0]}.png`);

type Opened = { platform: FakePlatform; router: SceneRouter; reloads: number[] };

/**
 * Passing null stores no app entity at all, which is how a test gets a page without a user id.
 * Passing a partial entity overrides the signed-in default.
 */
async function open(entity: Partial<AppEntity> | null = { user: { user_id: USER, info: {} } as AppEntity["user"] }) {
  const storage: Record<string, string> = entity ? { "@app_entity": JSON.stringify(signedInAppEntity(entity)) } : {};
  const platform = createFakePlatform({ storage });
  // Each write is awaited before the page is rendered, so all twenty files exist when the page
  // first runs.
  for (let n = 1; n <= 20; n++) await platform.files.writeFile(`/data/cache/resized-${n}.png`, "iVBORw0KGgo=", "base64");
  // An array and not a number, because the returned object must show calls made after open has
  // returned.
  const reloads: number[] = [];
  // The stack starts on the detail page with the review page pushed on top, so a stack length of 1
  // later means that the review page has closed.
  const router = createSceneRouter("foodandshopdetailpage", { screens: { addreviewpage: AddReview } });
  router.open("addreviewpage", { data: makeShop({ ShopId: 42 }), callback: () => reloads.push(1) }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  await act(() => settle());
  const opened: Opened = { platform, router, reloads };
  return opened;
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const type = (text: string) => fireEvent.change(screen.getByTestId("add-review-comment"), { target: { value: text } });
/**
 * Gives null when no toast is on screen, so a missing toast fails a comparison with a message
 * instead of throwing.
 */
const toast = () => screen.queryByTestId("add-review-toast")?.textContent ?? null;

/** Adds a photo the way the picker hands one back: the callback, which closes the picker. */
function addPhoto(router: SceneRouter, address: string) {
  press("add-review-add-photo");
  // The picker itself is not operated; its scene is read from the router and its callback called
  // by hand. The stack check afterwards proves that the callback closed it.
  const top = router.entries.at(-1);
  expect(top?.key).toBe("photoreviewspage");
  expect(top?.params).toMatchObject({ actionpage: "addReviews" });
  act(() => (top?.params as { callback: (a: string) => void }).callback(address));
  expect(stackOf(router)).toEqual(["foodandshopdetailpage", "addreviewpage"]);
}

/**
 * Resizing, uploading and sending follow one another asynchronously, so one settle may not reach
 * the end. Suited to replies that come by themselves; tests with a held reply wait with until
 * instead.
 */
async function confirmAndSettle() {
  press("add-review-confirm");
  for (let i = 0; i < 6; i++) await act(() => settle());
}

// Sets the replies back to success before each test. Tests that script only one service rely on
// the other keeping the reply given here.
beforeEach(() => {
  setReviewBodyWidthForTests(358);
  services.set({ upload: keptByPosition(), review: { json: { status: true } } });
});

describe("adding a review", () => {
  it("three photos and four hearts: three uploads, then one review after the last answer with the photos in list order", async () => {
    // the first photo's upload answers last
    const first = gate();
    // Holds only the upload whose name starts with "0-"; the other two answer at once and so
    // finish before it.
    services.set({
      upload: async (seen) => {
        if (nameOf(seen.body).startsWith("0-")) await first.wait();
        return keptByPosition()(seen);
      },
    });
    const { router, reloads } = await open();
    for (const p of ["file:///a.jpg", "file:///b.jpg", "file:///c.jpg"]) addPhoto(router, p);
    expect(screen.getByTestId("add-review-photo-2")).toBeTruthy();
    press("add-review-heart-4");
    type("อร่อย ");
    press("add-review-confirm");
    // Seeing three requests while the first is still unanswered shows that the uploads do not wait
    // for one another. The settle after it gives a review sent too early the time to appear.
    await until(() => services.of("upload").length === 3, "three uploads");
    await settle();
    expect(services.of("review")).toEqual([]);
    first.open();
    await until(() => services.of("review").length === 1, "the review");
    const names = services.of("upload").map((s) => nameOf(s.body));
    // Sorted because the requests may arrive in any order; the order that matters is checked in
    // the review's media.
    expect(names.map((n) => n.split("-")[0]).sort()).toEqual(["0", "1", "2"]);
    for (const n of names) expect(n).toMatch(/^[012]-\d{13}_foodandshop\.png$/);
    for (const s of services.of("upload")) {
      expect(s.body).toMatchObject({ work: "RECEIVE_STRING_BASE64_FILE", category: "reviewshop" });
      expect(s.headers["content-type"]).toBe("application/json; charset=UTF-8");
    }
    // Compared as text and not as an object, so the order of the members counts too. It also pins
    // ref_id as the string "42" though the shop has the number 42, and the comment's trailing
    // space, which must not be trimmed.
    expect(services.texts("review")).toEqual([
      `{"work":"REVIEW_RESTAURANT","user_id":"${USER}","ref_id":"42","rate_number":4,"comment":"อร่อย ",` +
        '"media":[{"upload_type":"fileServer","media_type":"image","domain":"http://files/p0.png","image_path":""},' +
        '{"upload_type":"fileServer","media_type":"image","domain":"http://files/p1.png","image_path":""},' +
        '{"upload_type":"fileServer","media_type":"image","domain":"http://files/p2.png","image_path":""}],"version_number":2}',
    ]);
    await until(() => stackOf(router).length === 1, "the page closing");
    expect(reloads).toEqual([1]);
  });

  // An untouched rating is sent as 1, not 0, and the last heart pressed wins: 5 then 2 sends 2.
  it.each([
    ["untouched", [], 1],
    ["the fifth then the second", [5, 2], 2],
  ])("hearts %s rate %i; no photos sends the review at once with an empty media list", async (_what, hearts, rate) => {
    await open();
    for (const k of hearts) press(`add-review-heart-${k}`);
    type("ok");
    await confirmAndSettle();
    expect(services.of("upload")).toEqual([]);
    expect(services.bodies("review")).toEqual([
      { work: "REVIEW_RESTAURANT", user_id: USER, ref_id: "42", rate_number: rate, comment: "ok", media: [], version_number: 2 },
    ]);
  });

  it.each([
    ["no comment", null],
    ["a comment typed and deleted", ""],
  ])("%s asks for one and sends nothing", async (_what, text) => {
    const { router } = await open();
    addPhoto(router, "file:///a.jpg");
    // The "x" is needed before the empty text: React reports no change when a field that is
    // already empty is set to "", so the deleted-comment case would equal the untouched one.
    if (text !== null) {
      type("x");
      type(text);
    }
    await confirmAndSettle();
    expect(toast()).toBe("กรุณาเขียนความคิดเห็น");
    expect([...services.of("upload"), ...services.of("review")]).toEqual([]);
  });

  it("without a readable user id nothing is sent and the review error shows", async () => {
    const { router } = await open(null);
    addPhoto(router, "file:///a.jpg");
    type("อร่อย");
    await confirmAndSettle();
    expect(toast()).toBe("เกิดข้อผิดพลาด ขณะรีวิว");
    expect([...services.of("upload"), ...services.of("review")]).toEqual([]);
    expect(stackOf(router)).toEqual(["foodandshopdetailpage", "addreviewpage"]);
  });

  it("a failed review call keeps the uploads: one more photo and confirm upload only it and send all four", async () => {
    // The replies in the list are used in turn: the first review is refused, the second accepted.
    services.set({ review: [{ json: { status: false } }, { json: { status: true } }] });
    const { router, reloads } = await open();
    for (const p of ["file:///a.jpg", "file:///b.jpg", "file:///c.jpg"]) addPhoto(router, p);
    type("อร่อย");
    await confirmAndSettle();
    expect(toast()).toBe("เกิดข้อผิดพลาด ขณะรีวิว");
    expect(services.of("upload")).toHaveLength(3);
    expect(reloads).toEqual([]);
    addPhoto(router, "file:///d.jpg");
    await confirmAndSettle();
    // Skips the three uploads of the first confirm. Only position 3 may remain, so the kept photos
    // were not sent again.
    expect(
      services
        .of("upload")
        .slice(3)
        .map((s) => nameOf(s.body).split("-")[0]),
    ).toEqual(["3"]);
    const last = services.bodies("review").at(-1) as { media: { domain: string }[] };
    // The addresses kept from the first attempt and the new one must appear together in list
    // order.
    expect(last.media.map((m) => m.domain)).toEqual([
      "http://files/p0.png",
      "http://files/p1.png",
      "http://files/p2.png",
      "http://files/p3.png",
    ]);
    expect(reloads).toEqual([1]);
  });

  it.each([
    ["refused by the store", "upload" as const],
    ["that cannot be resized", "resize" as const],
  ])("a photo %s toasts the failure, sends no review, and the next confirm uploads that photo alone", async (_what, fault) => {
    // Cleared after one refusal, so the retry succeeds. In the resize case it starts false and no
    // upload is refused.
    let refuse = fault === "upload";
    services.set({
      upload: (seen) => {
        if (refuse && nameOf(seen.body).startsWith("1-")) {
          refuse = false;
          return { json: { status: false, message: "refused" } };
        }
        return keptByPosition()(seen);
      },
    });
    const { platform, router } = await open();
    addPhoto(router, "file:///a.jpg");
    addPhoto(router, "file:///b.jpg");
    type("อร่อย");
    // the first photo's picture cannot be resized
    if (fault === "resize") platform.imageTools.failNext("resize");
    await confirmAndSettle();
    expect(toast()).toBe("อัพโหลดรูปภาพ ไม่สำเร็จ");
    expect(services.of("review")).toEqual([]);
    // The count differs by case, since a photo that cannot be resized is never uploaded.
    // Remembering it isolates the requests of the second confirm in both.
    const before = services.of("upload").length;
    await confirmAndSettle();
    const retried = services
      .of("upload")
      .slice(before)
      .map((s) => nameOf(s.body).split("-")[0]);
    // The refused upload was position 1, the failed resize position 0. The two photos in the
    // review then show that the successful upload was reused.
    expect(retried).toEqual([fault === "upload" ? "1" : "0"]);
    expect((services.bodies("review")[0] as { media: unknown[] }).media).toHaveLength(2);
  });

  it("a double press sends one review", async () => {
    // Keeps the review unanswered, so the page is still busy when the later press comes.
    const answer = gate();
    services.set({
      review: async () => {
        await answer.wait();
        return { json: { status: true } };
      },
    });
    const { router } = await open();
    addPhoto(router, "file:///a.jpg");
    type("อร่อย");
    press("add-review-confirm");
    press("add-review-confirm");
    await until(() => services.of("review").length === 1, "the review");
    // Presses again while the review is under way; the first two presses fell before it was sent.
    // Both moments have to be guarded for the counts below to stay at 1.
    press("add-review-confirm");
    await settle();
    answer.open();
    await until(() => stackOf(router).length === 1, "the page closing");
    expect(services.of("upload")).toHaveLength(1);
    expect(services.of("review")).toHaveLength(1);
  });

  it("stops offering to add photos at sixteen", async () => {
    const { router } = await open();
    // Fills positions 0 to 15. addPhoto presses the add button each time, so the loop also proves
    // that the button is still offered at fifteen photos.
    for (let i = 0; i < 16; i++) addPhoto(router, `file:///p${i}.jpg`);
    expect(screen.getByTestId("add-review-photo-15")).toBeTruthy();
    expect(screen.queryByTestId("add-review-add-photo")).toBeNull();
    expect(screen.queryByText("เพิ่มภาพถ่าย")).toBeNull();
  });
});

describe("the display language", () => {
  it.each([
    [
      "th",
      ["แสดงความคิดเห็น", "ให้คะแนน", "ภาพถ่าย", "เพิ่มภาพถ่าย", "ยกเลิก", "ยืนยัน"],
      "เขียนความคิดเห็น",
      "กรุณาเขียนความคิดเห็น",
      "เกิดข้อผิดพลาด ขณะรีวิว",
    ],
    [
      "en",
      ["Write a review", "Rating", "Photos", "Add photo", "Cancel", "Confirm"],
      "Write your review",
      "Please write your review",
      "An error occurred while sending the review",
    ],
  ] as const)(
    "in %s the captions, the hint and the messages read that language",
    async (language, captions, hint, noComment, failed) => {
      // The review is refused on purpose, so one run shows both messages: the first confirm stops
      // at the missing comment, the second gets as far as the failed call.
      services.set({ review: { json: { status: false } } });
      await open({ user: { user_id: USER, info: {} } as AppEntity["user"], display_language: language });
      for (const caption of captions) expect(screen.getByText(caption, { exact: true })).toBeTruthy();
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
      await confirmAndSettle();
      expect(toast()).toBe(noComment);
      type("Good coffee");
      await confirmAndSettle();
      expect(toast()).toBe(failed);
    },
  );
});

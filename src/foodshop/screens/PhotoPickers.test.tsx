/*
 * Drives the photo page and the album type page through a fake platform and a scene router,
 * checking what each hands to its caller's callback and what stays on the page stack. The open
 * helpers put a page under the one being tested, so the stack shows whether it closed itself. They
 * also collect callback values in an array which the tests read after pressing buttons by test id.
 * Permissions, stored user data and photos are set up before rendering; captures, crops and alerts
 * are then read back from the fakes. Async work has to be let through with ticks between a press
 * and its assertion.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import type { DisplayTemplates } from "@/core/user/types";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import type { SceneRouter } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import type { TemplateChoice } from "../services/TemplateApi";
import type { PhotoAlbumChoice } from "../services/photoUpload";

import PhotoReviews from "./PhotoReviews";
import PhotoReviewsDetail from "./PhotoReviewsDetail";

const MEDIA = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];

/**
 * Runs pending async work inside act, so the state updates it causes are rendered before the next
 * assertion.
 */
const tick = () => act(() => settle());
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

type Open = {
  os?: "android" | "ios";
  photos?: number;
  allowCamera?: boolean;
  templates?: DisplayTemplates;
  language?: "th" | "en";
};

/** The photo page over a shop page, signed in, with the album allowed. */
async function openPicker({ os = "android", photos = 0, allowCamera = true, templates, language = "th" }: Open = {}) {
  // An omitted templates option is left out of the object entirely, so the entity keeps its own
  // default instead of having it replaced by undefined.
  const entity = signedInAppEntity({ ...(templates ? { templates } : {}), display_language: language });
  // The entity goes in as JSON text before rendering because the page loads it once, on mount.
  const platform = createFakePlatform({ os, storage: { "@app_entity": JSON.stringify(entity) } });
  platform.permissions.grant(...MEDIA);
  // With allowCamera false neither grant is made, so opening the camera tab on Android leads to
  // the camera question instead of straight to the camera.
  if (allowCamera) platform.permissions.grant(PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO);
  platform.mediaLibrary.assets.push(...makeAssets(photos));
  // Returned by reference: addresses pushed by later Next presses appear in the same array the
  // test already holds.
  const picked: string[] = [];
  const router = createSceneRouter("foodandshopdetailpage", { screens: { photoreviewspage: PhotoReviews } });
  router.open("photoreviewspage", { callback: (address: string) => picked.push(address), actionpage: "addReviews" }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  // The stored labels arrive after an async load, so asserting straight after the render would
  // still see the built-in ones.
  for (let i = 0; i < 4; i++) await tick();
  return { platform, router, picked };
}

async function toCamera() {
  // On Android the tab press starts a chain of permission checks, and the camera view mounts only
  // once the first one resolves; a shutter press before that finds no camera and does nothing.
  press("photo-reviews-tabs-tab-photo");
  for (let i = 0; i < 3; i++) await tick();
}

async function shutter() {
  // Two async steps follow the press: the capture, which shows the raw picture, and then the crop
  // answer, which replaces it. The ticks let both finish, so a following Next reads the cropped
  // address.
  press("photo-reviews-shutter");
  for (let i = 0; i < 3; i++) await tick();
}

/**
 * Null when no picture is held, since the preview image is rendered only for a non-empty preview
 * address.
 */
const shown = () => screen.queryByTestId("photo-reviews-shot");

describe("the photo page", () => {
  it("shows the built-in labels, or the stored Snap & Share ones in the user's language", async () => {
    await openPicker();
    expect(screen.getByTestId("photo-reviews-title").textContent).toBe("Camera Roll");
    expect(screen.getByTestId("photo-reviews-next").textContent).toBe("ต่อไป");
    expect(screen.getByTestId("photo-reviews-tabs-tab-library").textContent).toBe("อัลบัม");
    expect(screen.getByTestId("photo-reviews-tabs-tab-photo").textContent).toBe("ถ่ายภาพ");
  });

  it("takes the stored labels over the built-in ones, key by key", async () => {
    // Only three of the four labels are stored here: both tab labels under new_post_tools and the
    // title under library. The Next label is missing from the library set, so the last assertion
    // must still find the built-in Thai one.
    await openPicker({
      templates: {
        snap_and_share: {
          new_post_tools: { labels: { th: { library: "คลังภาพ", photo: "กล้อง" } } },
          library: { labels: { th: { toolbar_title: "เลือกรูป" } } },
        },
      },
    });
    expect(screen.getByTestId("photo-reviews-title").textContent).toBe("เลือกรูป");
    expect(screen.getByTestId("photo-reviews-tabs-tab-library").textContent).toBe("คลังภาพ");
    expect(screen.getByTestId("photo-reviews-tabs-tab-photo").textContent).toBe("กล้อง");
    expect(screen.getByTestId("photo-reviews-next").textContent).toBe("ต่อไป");
  });

  it("camera: Next before a picture does nothing; a picture is taken square from the back at 0.5, cropped, and handed on once per Next", async () => {
    const { platform, router, picked } = await openPicker();
    await toCamera();
    // Reads the props of the camera mounted last, which is the one the coming shutter press uses.
    expect(platform.camera.cameras.at(-1)?.props).toMatchObject({ ratio: "1:1", facing: "back", flash: "off" });
    press("photo-reviews-next");
    expect(picked).toEqual([]);
    await shutter();
    expect(platform.camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    // Android crops the taken picture's path with "file://" in front and shows "file://" + the crop's path
    expect(platform.imageTools.calls.find((c) => c.op === "openCropper")).toMatchObject({ uri: "file://fake-camera:1.jpg" });
    press("photo-reviews-next");
    press("photo-reviews-next");
    expect(picked).toEqual(["file:///data/cache/crop-1.jpg", "file:///data/cache/crop-1.jpg"]);
    // the page leaves closing to the caller
    expect(stackOf(router)).toEqual(["foodandshopdetailpage", "photoreviewspage"]);
  });

  it("a second shutter press only discards the picture; a third takes a new one", async () => {
    const { platform, picked } = await openPicker();
    await toCamera();
    await shutter();
    expect(shown()).not.toBeNull();
    // The page holds a picture, so this press resets the shot and returns before reaching the
    // camera; the capture count therefore stays at 1.
    await shutter();
    expect(shown()).toBeNull();
    expect(platform.camera.captures).toHaveLength(1);
    // After the discard the preview is empty again, and Next returns without calling back.
    press("photo-reviews-next");
    expect(picked).toEqual([]);
    await shutter();
    expect(platform.camera.captures).toHaveLength(2);
    expect(shown()).not.toBeNull();
  });

  it.each([
    ["a failed crop keeps the picture as taken", "android" as const, new Error("crop failed"), ["fake-camera:1.jpg"]],
    ["a cancelled iOS crop clears it", "ios" as const, null, []],
    ["an iOS crop gives the cropped file's path", "ios" as const, undefined, ["/data/cache/crop-1.jpg"]],
  ])("%s", async (_what, os, cropAnswer, expected) => {
    const { platform, picked } = await openPicker({ os });
    // Compared with undefined rather than tested for truth, because null is a meaningful answer
    // here (cancelled) and must reach the fake.
    if (cropAnswer !== undefined) platform.imageTools.cropAnswer = cropAnswer;
    await toCamera();
    await shutter();
    if (os === "ios")
      expect(platform.imageTools.calls.find((c) => c.op === "openCropper")).toMatchObject({ uri: "fake-camera:1.jpg" });
    press("photo-reviews-next");
    expect(picked).toEqual(expected);
  });

  it("album: Next hands on the previewed photo, or nothing when none is previewed; each tab keeps its own choice", async () => {
    const empty = await openPicker();
    press("photo-reviews-next");
    expect(empty.picked).toEqual([]);
    // The first render stays mounted, so its photo page is popped before the second one opens.
    // Otherwise two elements would carry the same test id and getByTestId would throw.
    act(() => {
      empty.router.pop();
    });

    const { picked } = await openPicker({ photos: 3 });
    // The album previews its first photo asynchronously, so Next is pressed again on every retry.
    // Presses made too early find no address and add nothing to the array.
    await vi.waitFor(() => {
      press("photo-reviews-next");
      expect(picked.at(-1)).toBe("file://ph://asset/1.JPG?id=A1&ext=JPG");
    });
    await toCamera();
    await shutter();
    press("photo-reviews-next");
    expect(picked.at(-1)).toBe("file:///data/cache/crop-1.jpg");
    // Back on the album tab, Next asks the gallery again rather than the shot. The address is the
    // same as before the camera visit, which shows that taking a picture did not disturb the
    // album's choice.
    press("photo-reviews-tabs-tab-library");
    await tick();
    press("photo-reviews-next");
    expect(picked.at(-1)).toBe("file://ph://asset/1.JPG?id=A1&ext=JPG");
  });

  it("Android asks for the camera, then the microphone, with the camera's texts before opening it", async () => {
    const { platform } = await openPicker({ allowCamera: false });
    await toCamera();
    expect(screen.queryByTestId("photo-reviews-camera")).toBeNull();
    // Matching against a one-element array also proves that the microphone question has not been
    // queued alongside the camera one.
    expect(alertQueue.current()).toMatchObject([
      { title: "Permission to use camera", message: "We need your permission to use your camera" },
    ]);
    expect(alertQueue.current()[0]?.buttons.map((b) => b.text)).toEqual(["Cancel", "Ok"]);
    // Set before the press, because pressing Ok is what makes the page request the permission and
    // read this answer. Button 1 is Ok, as Cancel comes first at index 0.
    platform.permissions.answers.set(PERMISSIONS.CAMERA, "granted");
    press("alert-button-1");
    for (let i = 0; i < 3; i++) await tick();
    // The camera is mounted as soon as its own permission is granted, while the microphone
    // question is still open; the picture does not wait for the second answer.
    expect(screen.queryByTestId("photo-reviews-camera")).not.toBeNull();
    expect(alertQueue.current()).toMatchObject([
      { title: "Permission to use audio recording", message: "We need your permission to use your audio" },
    ]);
  });
});

const ALBUMS: TemplateChoice[] = [
  { id: "A1", value: "หน้าร้าน" },
  { id: "A2", value: "เมนู" },
];

/**
 * Opens the album type page over the shop creation page. Without a language nothing is stored, so
 * the texts are the defaults for a user with no saved entity.
 */
function openDetail(albumlist: TemplateChoice[] = ALBUMS, language?: "th" | "en"): { router: SceneRouter; chosen: unknown[] } {
  const chosen: unknown[] = [];
  const router = createSceneRouter("createshoppage", { screens: { photoreviewsdetailpage: PhotoReviewsDetail } });
  router.open(
    "photoreviewsdetailpage",
    { image_uri: "file:///data/cache/crop-1.jpg", albumlist, callback: (c: PhotoAlbumChoice) => chosen.push(c) },
    "push",
  );
  const storage: Record<string, string> = language
    ? { "@app_entity": JSON.stringify(signedInAppEntity({ display_language: language })) }
    : {};
  renderScreen(<SceneView router={router} />, { platform: createFakePlatform({ storage }) });
  return { router, chosen };
}

describe("the album type page", () => {
  it("confirming untouched hands back the picture with the very first album type, then closes", () => {
    const { router, chosen } = openDetail();
    expect(screen.getByText("Camera Roll")).toBeTruthy();
    expect(screen.getByText("ประเภท")).toBeTruthy();
    expect(screen.getByTestId("photo-detail-album-value").textContent).toBe("หน้าร้าน");
    press("photo-detail-confirm");
    expect(chosen).toEqual([{ url_image: "file:///data/cache/crop-1.jpg", type_selected: { id: "A1", value: "หน้าร้าน" } }]);
    // Identity, not just equality: the callback receives the very object from the caller's list,
    // not a rebuilt one.
    expect((chosen[0] as { type_selected: unknown }).type_selected).toBe(ALBUMS[0]);
    expect(stackOf(router)).toEqual(["createshoppage"]);
  });

  it("a chosen row becomes the type handed back", () => {
    const { chosen } = openDetail();
    press("photo-detail-album-field");
    // Row 0 is marked before any choice is made, because the selection starts at the first index.
    expect(screen.getByTestId("photo-detail-album-row-0").getAttribute("aria-selected")).toBe("true");
    press("photo-detail-album-row-1");
    expect(screen.getByTestId("photo-detail-album-value").textContent).toBe("เมนู");
    press("photo-detail-confirm");
    expect(chosen).toEqual([{ url_image: "file:///data/cache/crop-1.jpg", type_selected: { id: "A2", value: "เมนู" } }]);
  });

  it("Cancel closes without calling back; without album types confirm hands back nothing", () => {
    const first = openDetail();
    press("photo-detail-cancel");
    expect(first.chosen).toEqual([]);
    // Cancel pops the page, which also keeps its test ids from clashing with those of the second
    // page opened below.
    expect(stackOf(first.router)).toEqual(["createshoppage"]);
    const none = openDetail([]);
    press("photo-detail-confirm");
    expect(none.chosen).toEqual([]);
    // With an empty list there is no choice, so confirm neither calls back nor pops and the page
    // stays on the stack.
    expect(stackOf(none.router)).toEqual(["createshoppage", "photoreviewsdetailpage"]);
  });
});

describe("the pickers in the display language", () => {
  it.each([
    ["th", ["Camera Roll", "ต่อไป", "อัลบัม", "ถ่ายภาพ"], ["Cancel", "Camera Roll", "ประเภท", "ยืนยัน"]],
    ["en", ["Camera Roll", "Next", "Library", "Photo"], ["Cancel", "Camera Roll", "Type", "Confirm"]],
  ] as const)(
    "in %s without stored labels, both pages read the built-in ones of that language",
    async (language, photo, detail) => {
      // An empty templates object replaces whatever the entity would bring, so no stored label can
      // hide a missing built-in one.
      await openPicker({ language, templates: {} });
      const read = [
        "photo-reviews-title",
        "photo-reviews-next",
        "photo-reviews-tabs-tab-library",
        "photo-reviews-tabs-tab-photo",
      ];
      expect(read.map((id) => screen.getByTestId(id).textContent)).toEqual(photo);
      // Both pages use some of the same captions, "Camera Roll" among them, so the first is
      // unmounted before the second is read.
      cleanup();
      openDetail(ALBUMS, language);
      // The display language comes from storage, so it is given time to arrive before the captions
      // are compared.
      await tick();
      await tick();
      const bar = screen.getByTestId("photo-detail");
      for (const caption of detail) expect(within(bar).getByText(caption, { exact: true })).toBeTruthy();
    },
  );
});

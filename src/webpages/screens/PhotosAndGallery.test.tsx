/*
 * Runs the photo picker on a fake camera, cropper, gallery and permission store, and checks what
 * the calling page is handed through the jck callback. openPicker prepares the device and mounts
 * the picker above a web view scene; click presses a control and lets the pending work move on.
 * The tests follow a photo from shutter to crop to resized base64, then cover the ways it is
 * dropped or never handed over: a tab change, a refused permission, an empty gallery and leaving
 * by the arrow.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Dimensions } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { resetGalleryGridFlags } from "@/media/components/GalleryGridView";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, renderScreen } from "@/testing";

import type { PickerAnswer } from "../services/bridge/pickers";
import { RouterHost, settle, signedInEntity, stackOf, storeEntity, until, webRouter } from "../testing/harness";

import PhotosAndGallery from "./PhotosAndGallery";

/**
 * Written as the content of the resized files and expected back unchanged in the answer, so the
 * tests compare text and need no real image work.
 */
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * The order counts: the gallery's request is compared with this list as it stands.
 */
const MEDIA = ["android.permission.READ_MEDIA_IMAGES", "android.permission.READ_MEDIA_VIDEO"] as const;

beforeEach(() => {
  // The gallery grid keeps flags outside its component, so they would carry over from one test to
  // the next without this reset.
  resetGalleryGridFlags();
  // A fixed window size gives the layout the same numbers on each run; the picker derives its
  // square preview and the gallery's bottom space from it.
  vi.spyOn(Dimensions, "get").mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
});

async function openPicker(
  options: { os?: "android" | "ios"; assets?: number; granted?: boolean; toolbar?: Record<string, string> } = {},
) {
  const fake = createFakePlatform({ os: options.os ?? "android" });
  fake.mediaLibrary.assets.push(...makeAssets(options.assets ?? 0));
  // With granted: false no answer is stored for the media permissions, and the picker then meets a
  // refusal.
  if (options.granted !== false) for (const p of MEDIA) fake.permissions.answers.set(p, "granted");
  // what the resizer writes, so the picked photo can be read as base64
  for (let i = 1; i <= 4; i += 1) await fake.files.writeFile(`/data/cache/resized-${i}.jpg`, PNG, "base64");
  await storeEntity(signedInEntity());
  // Typed like the real callback, so a change in the shape of the answer shows up when the tests
  // are type-checked.
  const jck = vi.fn<(a: PickerAnswer) => void>();
  const router = webRouter(
    "photosAndGallerypage",
    { photosAndGallerypage: PhotosAndGallery as unknown as SceneScreen },
    { props: { work: "MEDIA_FILE:CAMERA_AND_GALLERY", ...(options.toolbar ? { toolbar: options.toolbar } : {}) }, jck },
    ["drawerpage", "norvanewebviewpage"],
  );
  renderScreen(<RouterHost router={router} />, { platform: fake });
  return { fake, router, jck };
}

/**
 * The press handlers are asynchronous, so a few turns are allowed to pass before the test looks at
 * the result.
 */
const click = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(6);
};

describe("photo picker", () => {
  it("asks for the camera and audio permissions with their texts, shows its own title, and no Next without a photo", async () => {
    const { fake } = await openPicker();
    await settle(3);
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Camera Roll");
    expect(screen.getByText("PHOTOs")).toBeTruthy();
    expect(screen.getByText("GALLERY")).toBeTruthy();
    expect(screen.getByText("ถ่ายภาพ")).toBeTruthy();
    expect(screen.getByTestId("photos-camera")).toBeTruthy();
    expect(screen.queryByTestId("photos-next")).toBeNull();
    // The gallery is not built until its tab is opened, which is also why no storage permission is
    // among the requests below.
    expect(screen.queryByTestId("gallery-tab-page")).toBeNull();
    // Two separate requests in this order: the audio question is asked only after the camera
    // question has been answered.
    expect(fake.permissions.requests).toEqual([["android.permission.CAMERA"], ["android.permission.RECORD_AUDIO"]]);
  });

  it("takes a photo at quality 0.5, crops it, and Next hands over the cropped photo within 500 as JPEG base64, then closes", async () => {
    const { fake, router, jck } = await openPicker();
    await click("photos-shutter");
    expect(fake.camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    // Taking the picture and opening the cropper are separate asynchronous steps, so the test
    // waits for the second one before it looks for the photo.
    await until(() => fake.imageTools.calls.some((c) => c.op === "openCropper"), "the crop screen");
    await settle(4);
    expect(screen.getByTestId("photos-held")).toBeTruthy();
    await click("photos-next");
    expect(fake.imageTools.calls.filter((c) => c.op === "resize")).toEqual([
      {
        op: "resize",
        uri: "file:///data/cache/crop-1.jpg",
        maxWidth: 500,
        maxHeight: 500,
        format: "JPEG",
        quality: 100,
        rotation: 0,
      },
    ]);
    // Comparing the whole list of calls also proves that the page was answered exactly once.
    expect(jck.mock.calls).toEqual([[{ status: true, result: { base64: PNG } }]]);
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
  });

  it("a second shutter press while the photo is being taken takes nothing more and keeps the photo", async () => {
    const { fake } = await openPicker();
    // Pressed twice without a wait between, so the second press lands while the first is still at
    // work. If it got through once the photo is held, it would count as "take again" and drop it.
    fireEvent.click(screen.getByTestId("photos-shutter"));
    fireEvent.click(screen.getByTestId("photos-shutter"));
    await until(() => fake.imageTools.calls.some((c) => c.op === "openCropper"), "the crop screen");
    await settle(6);
    expect(fake.camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    expect(screen.getByTestId("photos-held")).toBeTruthy();
  });

  // The rows follow the choice of colour. White on #123456 has a contrast of about 12.7, so white
  // stays. On #FFEE00 it has only about 1.2, so the bar's own #123456 is used, which is rgb(18,
  // 52, 86). #EEEEEE on white is about 1.2 too, so the dark text takes over.
  it.each([
    [
      "white on a dark bar, whatever the bar's text colour",
      { backgroundColor: "#123456", textColor: "#FFEE00" },
      "rgb(255, 255, 255)",
    ],
    ["the bar's text colour on a light bar", { backgroundColor: "#FFEE00", textColor: "#123456" }, "rgb(18, 52, 86)"],
    ["the default bar's black on its white", undefined, "rgb(0, 0, 0)"],
    [
      "dark text where the bar's text colour is light too",
      { backgroundColor: "#FFFFFF", textColor: "#EEEEEE" },
      "rgb(33, 33, 33)",
    ],
  ] as const)("draws Next %s", async (_case, colours, drawn) => {
    await openPicker({ assets: 3, toolbar: colours ? { title: "Scan", ...colours } : undefined });
    // Next shows on this tab even with nothing chosen, so its colour can be checked without taking
    // a photo.
    await click("photos-tab-gallery");
    expect(screen.getByTestId("title-bar-title").textContent).toBe(colours ? "Scan" : "Camera Roll");
    const label = screen.getByText("Next");
    expect(getComputedStyle(label).color).toBe(drawn);
  });

  it("keeps the uncropped photo when the crop is cancelled; the camera button then drops it", async () => {
    const { fake } = await openPicker();
    // A null answer makes the fake cropper report a cancel.
    fake.imageTools.cropAnswer = null;
    await click("photos-shutter");
    await until(() => fake.imageTools.calls.some((c) => c.op === "openCropper"), "the crop screen");
    await settle(4);
    expect(screen.getByTestId("photos-held").querySelector("img")?.getAttribute("src")).toBe("fake-camera:1.jpg");
    // While a photo is held the same button clears it and takes no new one, so the camera view
    // returns.
    await click("photos-shutter");
    expect(screen.queryByTestId("photos-held")).toBeNull();
    expect(screen.getByTestId("photos-camera")).toBeTruthy();
  });

  it("drops the photo when the GALLERY tab is shown: back on PHOTOs the camera shows again", async () => {
    const { fake } = await openPicker({ assets: 3 });
    await click("photos-shutter");
    await until(() => fake.imageTools.calls.some((c) => c.op === "openCropper"), "the crop screen");
    await click("photos-tab-gallery");
    // Next remains visible because the gallery tab shows it regardless; the dropped photo becomes
    // apparent only after going back.
    expect(screen.getByTestId("photos-next")).toBeTruthy();
    await click("photos-tab-photos");
    expect(screen.queryByTestId("photos-held")).toBeNull();
    expect(screen.getByTestId("photos-camera")).toBeTruthy();
    expect(screen.queryByTestId("photos-next")).toBeNull();
  });

  it("on Android asks storage in one request when the gallery is first shown; granted, pages of 5 come and Next hands over the previewed photo", async () => {
    const { fake, jck } = await openPicker({ assets: 8 });
    await click("photos-tab-gallery");
    await until(() => fake.mediaLibrary.queries.length >= 2, "the first page");
    // The last request, since the camera and audio requests were made when the picker opened. Both
    // media permissions have to be in a single call.
    expect(fake.permissions.requests.at(-1)).toEqual([...MEDIA]);
    expect(fake.mediaLibrary.queries[0]).toMatchObject({ first: 5, assetType: "image" });
    await click("photos-next");
    // No photo was tapped: the gallery previews its first asset by itself, and Next takes that
    // one.
    const resize = fake.imageTools.calls.find((c) => c.op === "resize");
    expect(resize).toMatchObject({ uri: "file://ph://asset/1.JPG?id=A1&ext=JPG", maxWidth: 500, maxHeight: 500 });
    expect(jck).toHaveBeenCalledWith({ status: true, result: { base64: PNG } });
  });

  it("on Android closes at once, without an answer, when the storage permissions are refused", async () => {
    const { router, jck } = await openPicker({ granted: false });
    await click("photos-tab-gallery");
    await until(() => router.currentScene === "norvanewebviewpage", "the picker to close");
    // Closing is all the page can notice; the callback is not used to report the refusal.
    expect(jck).not.toHaveBeenCalled();
  });

  it("on the GALLERY tab with nothing previewed, Next does nothing", async () => {
    // iOS with an empty library: there is no preview to hand over, and the picker makes no
    // permission request of its own.
    const { router, jck, fake } = await openPicker({ os: "ios", assets: 0 });
    await click("photos-tab-gallery");
    await click("photos-next");
    expect(jck).not.toHaveBeenCalled();
    expect(router.currentScene).toBe("photosAndGallerypage");
    expect(fake.permissions.requests).toEqual([]);
  });

  it("leaving by the title bar's arrow answers nothing", async () => {
    const { router, jck } = await openPicker();
    // Leaving this way only pops the scene, so a page must not count on getting an answer for each
    // picker it opens.
    act(() => void fireEvent.click(screen.getByTestId("title-bar-back")));
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
    expect(jck).not.toHaveBeenCalled();
  });
});

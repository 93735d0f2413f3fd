/*
 * Drives the gallery picker through its two wrappers on a fake platform and checks what a user or
 * host scene would observe: page requests, grid tiles, the previewed address, alerts and opened
 * scenes. Each test fills the fake library and permission answers first, because the picker starts
 * loading from its mount effect, then acts through test ids or the ref handle. Scene changes go to
 * a router bound to Actions, separate from the rendered picker, so a share shows up as a new
 * router entry while the picker stays on screen. Paging, previews and permission answers arrive
 * asynchronously, so tests wait for a visible result, and let pending work settle before asserting
 * that something did not happen.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { PendingScreen } from "@/core/navigation/PendingScreen";
import { alertQueue } from "@/core/ui/Alert";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import type { MediaAsset } from "@/platform/mediaLibrary/types";
import { PERMISSIONS } from "@/platform/permissions/types";
import { SceneRouter, type SceneScreen } from "@/platform/router";
import { createFakePlatform, renderScreen, type FakePlatform } from "@/testing";

import { phoneWindow, readStoredEntity, storeSignedIn } from "../testing/fixtures";

import { DigitalidlGallery } from "./DigitalidlGallery";
import { resetGalleryGridFlags } from "./GalleryGridView";
import { GallerySnap, type GallerySnapHandle } from "./GallerySnap";

/**
 * The pair the picker asks for on the fake's Android. Its order matters: recorded requests are
 * compared with toEqual, so the same two permissions the other way round would fail.
 */
const MEDIA = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];
let router: SceneRouter;

// Both the window size and the router must be in place before a test mounts. The picker takes the
// window once, in its state initialiser, so a later change would not reach the preview height, the
// grid height or the resize side.
beforeEach(() => {
  resetGalleryGridFlags();
  phoneWindow();
  // The first key is the initial scene, so every test starts with gallerysnappage as the sole
  // entry. The two share scenes are placeholders: the tests look at their key and params, not at
  // their content.
  router = new SceneRouter(
    ["gallerysnappage", "snapsharepage", "snapsharevideopage"].map((key, i) => ({
      key,
      screen: PendingScreen as SceneScreen,
      hideNavBar: true,
      initial: i === 0,
    })),
  );
  Actions.bind(router);
});
// Spies put on a fake's getAssets or importFiles are undone here, and Actions lets go of this
// test's router so that the next test binds its own.
afterEach(() => {
  Actions.bind(null);
  vi.restoreAllMocks();
});

/**
 * With `granted` false and `denied` false the user counts as undecided and gets the consent
 * dialog. `denied` stores the refusal flag, which makes the picker skip the dialog and ask the
 * system; it has to be combined with `granted: false` to show a refusal.
 */
type Mount = { os?: "android" | "ios"; assets?: MediaAsset[]; granted?: boolean; scanner?: boolean; denied?: boolean };

/**
 * Prepares library, permissions and the stored entity before rendering, since the mount effect
 * reads them straight away. The scanner variant is mounted with photos only, so a test that needs
 * videos there renders it by hand. `queries` is a function because the list grows while pages
 * load; each call gives the [start, first] pairs so far.
 */
async function mount({ os = "android", assets = [], granted = true, scanner = false, denied = false }: Mount = {}) {
  const fake: FakePlatform = createFakePlatform({ os });
  fake.mediaLibrary.assets.push(...assets);
  if (granted) fake.permissions.grant(...MEDIA);
  await storeSignedIn(denied ? { "permission-photos-video.isDenied": true } : {});
  const ref = createRef<GallerySnapHandle>();
  renderScreen(scanner ? <DigitalidlGallery ref={ref} type="image" /> : <GallerySnap ref={ref} />, { platform: fake });
  return { fake, ref, queries: () => fake.mediaLibrary.queries.map((q) => [q.start, q.first]) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained answers get through
 * inside act and their state updates are applied. Without this wait, a check that nothing more
 * happened could pass merely because it ran too early.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const lastScene = () => router.entries.at(-1);
const previewVideo = () => screen.queryByTestId("gallery-preview-video")?.getAttribute("aria-label");

describe("paging", () => {
  it("Android, 30 assets: counts with 5, then pages of 5, 20 and 5, none after the total; the first entry is previewed", async () => {
    const { ref, queries } = await mount({ assets: makeAssets(30) });
    await vi.waitFor(() => expect(queries()).toHaveLength(4));
    await settle();
    // The first [0, 5] is the count, whose assets are not kept; the loader then runs again for the
    // first real page. That makes all_file 5, and the grid's own requests use the 20-entry loader:
    // start 5 brings 20 more, start 25 brings the last 5, and 30 of 30 are loaded.
    expect(queries()).toEqual([
      [0, 5],
      [0, 5],
      [5, 20],
      [25, 20],
    ]);
    // This press asks for another page through the same path as the grid. As all_file (30) has
    // reached total (30), the loader returns before calling the library, so the count of requests
    // stays at 4.
    fireEvent.click(screen.getByTestId("gallery-hidden-loader"));
    await settle();
    expect(queries()).toHaveLength(4);
    expect(ref.current?.getPathImage()).toBe("file://ph://asset/1.JPG?id=A1&ext=JPG");
    expect(screen.getByTestId("gallery-tile-29")).toBeTruthy();
  });

  it("iOS: counts with 20, pages 20 and 10, with no permission step", async () => {
    const { fake, queries, ref } = await mount({ os: "ios", assets: makeAssets(30), granted: false });
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    await settle();
    // Counting and paging both use 20 here: the count, then 20 entries from 0, then the remaining
    // 10 from 20.
    expect(queries()).toEqual([
      [0, 20],
      [0, 20],
      [20, 20],
    ]);
    // On iOS the picker starts with access granted and loads directly after the token gate, so
    // even a fake without grants gets no permission check and no dialog.
    expect(fake.permissions.checks).toEqual([]);
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    expect(ref.current?.getPathImage()).toBe("ph://asset/1.JPG?id=A1&ext=JPG");
  });

  it("an empty library: one counting request, an empty grid, no preview", async () => {
    const { queries, ref } = await mount({ assets: [] });
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    await settle();
    // A total of 0 ends the loader right after the count. Nothing is added to the grid and the
    // automatic preview does not run, so the address keeps its empty start value.
    expect(queries()).toEqual([[0, 5]]);
    expect(ref.current?.getPathImage()).toBe("");
  });

  it("a first entry that is a video plays looped at once and leaves no photo address", async () => {
    // The second argument gives each asset's length by index: 12 makes the first one a video, null
    // makes the others photos. A video fills uri_video and leaves uri empty, which is why the
    // photo address stays "".
    const { ref } = await mount({ assets: makeAssets(3, (i) => (i === 0 ? 12 : null)) });
    await vi.waitFor(() => expect(previewVideo()).toBe("video ph://asset/1.MOV?id=A1&ext=MOV playing looped"));
    expect(ref.current?.getPathImage()).toBe("");
  });
});

describe("files added from the browser", () => {
  const PICKED: MediaAsset = {
    uri: "blob:picked#id=pick-1&ext=PNG",
    type: "image",
    duration: 0,
    filename: "picked.png",
    timestamp: 2000,
  };
  const tileSource = (i: number) => screen.getByTestId(`gallery-tile-${i}`).querySelector("img")?.getAttribute("src");

  it("start the grid again from the newest: the added file is the first tile and the preview, each file once", async () => {
    const { fake, ref, queries } = await mount({ assets: makeAssets(3) });
    await vi.waitFor(() => expect(screen.getByTestId("gallery-tile-2")).toBeTruthy());
    fake.mediaLibrary.nextImport = { assets: [PICKED], refused: 0 };
    fireEvent.click(screen.getByText("+ เพิ่มรูปภาพ"));
    await vi.waitFor(() => expect(ref.current?.getPathImage()).toBe("file://blob:picked#id=pick-1&ext=PNG"));
    await vi.waitFor(() => expect(screen.getByTestId("gallery-tile-3")).toBeTruthy());
    await settle();
    expect(tileSource(0)).toBe("blob:picked#id=pick-1&ext=PNG");
    expect(screen.queryByTestId("gallery-tile-4")).toBeNull();
    // counted and paged from the start again
    expect(queries().slice(-2)).toEqual([
      [0, 5],
      [0, 5],
    ]);
  });

  it("added while a page is loading: that page is let finish, then the grid starts again with the added file first", async () => {
    const { fake, queries } = await mount({ assets: makeAssets(3) });
    await vi.waitFor(() => expect(screen.getByTestId("gallery-tile-2")).toBeTruthy());
    await settle();
    const asked = queries().length;
    // the next page request is held until the file has been added
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy takes the method's place, so the held call can still get a real answer
    // from the fake. The replacement covers one call; those after it go straight through.
    const real = fake.mediaLibrary.getAssets.bind(fake.mediaLibrary);
    vi.spyOn(fake.mediaLibrary, "getAssets").mockImplementationOnce(async (query) => {
      await held;
      return real(query);
    });
    fireEvent.click(screen.getByTestId("gallery-hidden-loader"));
    fake.mediaLibrary.nextImport = { assets: [PICKED], refused: 0 };
    fireEvent.click(screen.getByText("+ เพิ่มรูปภาพ"));
    await settle();
    await act(async () => release());
    await vi.waitFor(() => expect(screen.getByTestId("gallery-tile-3")).toBeTruthy());
    await settle();
    expect(tileSource(0)).toBe("blob:picked#id=pick-1&ext=PNG");
    expect(screen.queryByTestId("gallery-tile-4")).toBeNull();
    expect(queries().length).toBeGreaterThan(asked);
  });
});

describe("preview, crop and rotation", () => {
  it("a tapped photo is cropped and previewed; a cancelled crop keeps the earlier preview", async () => {
    const { fake, ref } = await mount({ assets: makeAssets(3) });
    await vi.waitFor(() => expect(ref.current?.getPathImage()).not.toBe(""));
    fake.imageTools.cropAnswer = { path: "/data/cache/crop-7.jpg", width: 5, height: 5, mime: "image/jpeg", size: 1 };
    fireEvent.click(screen.getByTestId("gallery-tile-1"));
    await vi.waitFor(() => expect(ref.current?.getPathImage()).toBe("file:///data/cache/crop-7.jpg"));
    expect(fake.imageTools.calls.filter((c) => c.op === "openCropper").map((c) => c.uri)).toEqual([
      "ph://asset/2.JPG?id=A2&ext=JPG",
    ]);

    // A null answer stands for a cancelled crop. The picker then leaves the preview record alone
    // but still clears onSelected; if it did not, the tap on tile 0 would return early and the
    // cropper would have been opened twice, not three times.
    fake.imageTools.cropAnswer = null;
    fireEvent.click(screen.getByTestId("gallery-tile-2"));
    await settle();
    expect(ref.current?.getPathImage()).toBe("file:///data/cache/crop-7.jpg");
    // the tap guard was released: a next tap crops again
    fireEvent.click(screen.getByTestId("gallery-tile-0"));
    await settle();
    expect(fake.imageTools.calls.filter((c) => c.op === "openCropper")).toHaveLength(3);
  });

  // The first rotation keeps its source in temp_uri, and later ones start from that source again
  // with a larger angle, so a picture is not re-encoded from an already rotated copy. The angle
  // grows by 90 after a success and is not wrapped at 360. Each press must settle before the next,
  // because the angle and temp_uri are updated in the answer; two quick presses would both ask for
  // 90.
  it("rotate four times turns the same source by 90, 180, 270 and 360; a failure alerts and changes nothing", async () => {
    const { fake, ref } = await mount({ assets: makeAssets(2) });
    await vi.waitFor(() => expect(ref.current?.getPathImage()).not.toBe(""));
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByTestId("gallery-rotate"));
      await settle();
    }
    const source = "file://ph://asset/1.JPG?id=A1&ext=JPG";
    expect(fake.imageTools.calls.filter((c) => c.op === "rotate")).toEqual(
      [90, 180, 270, 360].map((degrees) => ({ op: "rotate", uri: source, degrees })),
    );
    expect(ref.current?.getPathImage()).toBe("file:///data/cache/rotate-4.jpg");

    fake.imageTools.failNext("rotate");
    fireEvent.click(screen.getByTestId("gallery-rotate"));
    await settle();
    expect(alertQueue.current().map((a) => a.title)).toEqual(["เกิดข้อผิดพลาดขณะหมุนรูปภาพ"]);
    expect(ref.current?.getPathImage()).toBe("file:///data/cache/rotate-4.jpg");
  });
});

describe("NextShare", () => {
  const app = { _id: "app-1", app_key: "snap_and_share" };

  it("with a photo opens snapsharepage with its address and the app record", async () => {
    const { ref } = await mount({ assets: makeAssets(2) });
    await vi.waitFor(() => expect(ref.current?.getPathImage()).not.toBe(""));
    act(() => ref.current?.NextShare(app));
    expect(lastScene()?.key).toBe("snapsharepage");
    expect(lastScene()?.params).toEqual({ url: "file://ph://asset/1.JPG?id=A1&ext=JPG", app });
  });

  it("a 16-s video is refused; a 15-s one opens snapsharevideopage with a resized still picture", async () => {
    // The first video is previewed automatically, so the 16-second case needs no tap. The limit is
    // tested with "greater than": 16 > 15 raises the alert and opens nothing, while 15 > 15 is
    // false and goes on.
    const { fake, ref } = await mount({ assets: makeAssets(3, (i) => [16, 15, null][i] ?? null) });
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*1\.MOV.* playing/));
    act(() => ref.current?.NextShare(app));
    expect(alertQueue.current().map((a) => a.title)).toEqual(["วิดีโอมีความยาวเกินกำหนด."]);
    expect(lastScene()?.key).toBe("gallerysnappage");
    act(() => alertQueue.clear());

    fireEvent.click(screen.getByTestId("gallery-tile-1"));
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*2\.MOV.* playing/));
    act(() => ref.current?.NextShare(app));
    await vi.waitFor(() => expect(lastScene()?.key).toBe("snapsharevideopage"));
    expect(lastScene()?.params).toEqual({
      thumnail_url: "file:///data/cache/resized-2.jpg",
      url: "ph://asset/2.MOV?id=A2&ext=MOV",
      recording: false,
      app,
    });
    // The still is taken from the video first and then resized. The side of 490 is the window
    // width plus 100, so 390 + 100 here. On Android the asset address is used directly, without a
    // copy to the cache.
    expect(fake.imageTools.calls.filter((c) => c.op !== "getSize")).toEqual([
      { op: "videoThumbnail", uri: "ph://asset/2.MOV?id=A2&ext=MOV" },
      { op: "resize", uri: "/data/cache/thumb-1.jpg", maxWidth: 490, maxHeight: 490, format: "JPEG", quality: 100, rotation: 0 },
    ]);
    // Sharing pauses the preview before the still is made, so the video does not keep playing
    // behind the opened scene.
    expect(previewVideo()).toMatch(/^video .*2\.MOV.* paused/);
  });

  // The grid may round an entry's length down to 15 when it draws the tile, and 15 > 15 would let
  // the video pass. The picker therefore compares the length it noted per entry when the page
  // arrived: 15.5 > 15 is refused.
  it("a video of 15.5 s is refused whether or not its tile has cut the length to 15", async () => {
    const { ref } = await mount({ assets: makeAssets(2, () => 15.5) });
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*1\.MOV/));
    fireEvent.click(screen.getByTestId("gallery-tile-1"));
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*2\.MOV/));
    act(() => ref.current?.NextShare(app));
    expect(alertQueue.current().map((a) => a.title)).toEqual(["วิดีโอมีความยาวเกินกำหนด."]);
  });

  it("iOS copies the video to the cache as local<ms>.<ext> before making its still picture", async () => {
    const { fake, ref } = await mount({ os: "ios", assets: makeAssets(1, () => 4) });
    // The copy is made by reading the asset as base64 and writing it back as base64, so the fake
    // needs content under the asset's address. Reading "movie" from the copy below shows that both
    // steps used the same encoding.
    fake.files.remote.set("ph://asset/1.MOV?id=A1&ext=MOV", new Blob(["movie"]));
    await vi.waitFor(() => expect(screen.getByTestId("gallery-preview-video")).toBeTruthy());
    const before = Date.now();
    act(() => ref.current?.NextShare(app));
    await vi.waitFor(() => expect(lastScene()?.key).toBe("snapsharevideopage"));
    const { url, ...rest } = lastScene()?.params as { url: string };
    expect(rest).toEqual({ thumnail_url: "file:///data/cache/resized-2.jpg", recording: false, app });
    // The name holds the time in milliseconds, so it is matched by pattern and not by value. If
    // the pattern does not match, Number(undefined) gives NaN and the comparison below fails, so a
    // wrong name cannot slip through.
    const stamp = Number(/^\/data\/cache\/local(\d{13})\.MOV$/.exec(url)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(await fake.files.readFile(url)).toBe("movie");
    expect(fake.imageTools.calls.find((c) => c.op === "videoThumbnail")).toEqual({ op: "videoThumbnail", uri: url });
  });

  it("with nothing previewed does nothing", async () => {
    const { ref } = await mount({ assets: [] });
    await settle();
    act(() => ref.current?.NextShare(app));
    expect(router.entries.map((e) => e.key)).toEqual(["gallerysnappage"]);
  });
});

describe("the consent dialog", () => {
  // Denying in the dialog returns before the system request and before the refusal flag is set.
  // The user therefore still counts as undecided, and a second mount on the same fake and stored
  // entity shows the dialog again.
  it("shows when the user never decided; DENY stores nothing and it shows again at the next mount", async () => {
    const { fake } = await mount({ assets: makeAssets(3), granted: false });
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
    expect(screen.getByText("Allow Access Photo and Video")).toBeTruthy();
    fireEvent.click(screen.getByTestId("consent-deny"));
    await settle();
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    expect(fake.permissions.requests).toEqual([]);
    expect(fake.mediaLibrary.queries).toEqual([]);
    expect((await readStoredEntity())?.["permission-photos-video.isDenied"]).toBe(false);
    cleanup();
    renderScreen(<GallerySnap />, { platform: fake });
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
  });

  it('ALLOW then a system refusal stores "permission-photos-video.isDenied" true; the next mount asks the system at once', async () => {
    const { fake } = await mount({ assets: makeAssets(3), granted: false });
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
    fireEvent.click(screen.getByTestId("consent-allow"));
    // The picker does not wait for the entity to be written, so the stored value is polled until
    // the flag appears.
    await vi.waitFor(async () => expect((await readStoredEntity())?.["permission-photos-video.isDenied"]).toBe(true));
    expect(fake.permissions.requests).toEqual([MEDIA]);
    expect(fake.permissions.rationales[0]).toMatchObject({ title: "Storage Permission" });
    expect(fake.mediaLibrary.queries).toEqual([]);
  });

  // After consent the picker starts the loader for further pages, not the one used at mount. That
  // loader counts with 20 and hands over to the 5-entry loader, which explains the mixed pair.
  // Just the first two requests are compared, since the grid may ask for more. No file choice
  // opens, because the add button did not ask for this dialog.
  it("ALLOW then a grant runs the page loader: counting with 20, then a first page of 5, and chooses no files", async () => {
    const { fake } = await mount({ assets: makeAssets(8), granted: false });
    const imports = vi.spyOn(fake.mediaLibrary, "importFiles");
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
    MEDIA.forEach((p) => fake.permissions.answers.set(p, "granted"));
    fireEvent.click(screen.getByTestId("consent-allow"));
    await vi.waitFor(() => expect(fake.mediaLibrary.queries.length).toBeGreaterThanOrEqual(2));
    expect(fake.mediaLibrary.queries.slice(0, 2).map((q) => [q.start, q.first])).toEqual([
      [0, 20],
      [0, 5],
    ]);
    await settle();
    expect(imports).not.toHaveBeenCalled();
  });

  it("after DENY the preview says why it is empty, and the add button takes the user to the consent first", async () => {
    const { fake } = await mount({ assets: makeAssets(3), granted: false });
    const imports = vi.spyOn(fake.mediaLibrary, "importFiles");
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
    fireEvent.click(screen.getByTestId("consent-deny"));
    await settle();
    expect(screen.getByTestId("gallery-refused").textContent).toBe(
      "Storage PermissionNeed storage access permission so you can choose your awesome pictures.",
    );
    expect(screen.queryByTestId("gallery-rotate")).toBeNull();
    // Without access the add button sets addAfterConsent and shows the dialog instead of opening
    // the file choice. Allowing it then does both jobs, loading the library and calling
    // importFiles once. With access granted, the next press goes directly to importFiles, which
    // makes two calls.
    fireEvent.click(screen.getByText("+ เพิ่มรูปภาพ"));
    await vi.waitFor(() => expect(screen.getByTestId("consent-dialog")).toBeTruthy());
    expect(imports).not.toHaveBeenCalled();
    // allowed this time: the library loads and the add goes on to the file choice at once
    MEDIA.forEach((p) => fake.permissions.answers.set(p, "granted"));
    fireEvent.click(screen.getByTestId("consent-allow"));
    await vi.waitFor(() => expect(fake.mediaLibrary.queries.length).toBeGreaterThanOrEqual(2));
    expect(screen.queryByTestId("gallery-refused")).toBeNull();
    await vi.waitFor(() => expect(imports).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText("+ เพิ่มรูปภาพ"));
    await settle();
    expect(imports).toHaveBeenCalledTimes(2);
  });

  it("a stored refusal that the system refuses again: the hint shows, and the add button asks the system, not the files", async () => {
    const { fake } = await mount({ assets: makeAssets(3), granted: false, denied: true });
    const imports = vi.spyOn(fake.mediaLibrary, "importFiles");
    await vi.waitFor(() => expect(screen.getByTestId("gallery-refused")).toBeTruthy());
    fireEvent.click(screen.getByText("+ เพิ่มรูปภาพ"));
    // The stored flag counts as a decision, so no dialog comes up. One request is made at mount
    // and a second by the add button, and both are refused.
    await vi.waitFor(() => expect(fake.permissions.requests).toEqual([MEDIA, MEDIA]));
    await settle();
    expect(imports).not.toHaveBeenCalled();
    expect(screen.getByTestId("gallery-refused")).toBeTruthy();
  });

  it("a stored refusal goes straight to the system request, and a refusal there loads nothing", async () => {
    const { fake } = await mount({ assets: makeAssets(3), granted: false, denied: true });
    await vi.waitFor(() => expect(fake.permissions.requests).toEqual([MEDIA]));
    await settle();
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    expect(fake.mediaLibrary.queries).toEqual([]);
  });
});

describe("DigitalidlGallery", () => {
  it("Android, 25 photos: counts with 20, pages of 20 and 5; the first photo's address unchanged until a crop", async () => {
    const { fake, ref, queries } = await mount({ assets: makeAssets(25), scanner: true });
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    await settle();
    expect(queries()).toEqual([
      [0, 20],
      [0, 20],
      [20, 20],
    ]);
    expect(fake.mediaLibrary.queries.every((q) => q.assetType === "image")).toBe(true);
    expect(ref.current?.getPathImage()).toBe("ph://asset/1.JPG?id=A1&ext=JPG");
    fake.imageTools.cropAnswer = { path: "/data/cache/crop-3.jpg", width: 5, height: 5, mime: "image/jpeg", size: 1 };
    fireEvent.click(screen.getByTestId("gallery-tile-4"));
    await vi.waitFor(() => expect(ref.current?.getPathImage()).toBe("/data/cache/crop-3.jpg"));
  });

  // Both library entries say 15 seconds, so the limit on the library's length lets either pass;
  // the measured lengths alone decide. They are in milliseconds and compared with 15 * 1000: 15000
  // > 15000 is false, 15001 > 15000 is true. The picker is rendered by hand because `mount` would
  // restrict this variant to photos.
  it("Android measures the previewed video itself: exactly 15,000 ms passes, 15,001 ms is refused", async () => {
    const fake: FakePlatform = createFakePlatform({ os: "android" });
    fake.mediaLibrary.assets.push(...makeAssets(2, () => 15));
    fake.permissions.grant(...MEDIA);
    fake.imageTools.media.set("ph://asset/1.MOV?id=A1&ext=MOV", { duration: 15000, width: 0, height: 0 });
    fake.imageTools.media.set("ph://asset/2.MOV?id=A2&ext=MOV", { duration: 15001, width: 0, height: 0 });
    await storeSignedIn({});
    const ref = createRef<GallerySnapHandle>();
    renderScreen(<DigitalidlGallery ref={ref} type="all" />, { platform: fake });
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*1\.MOV/));
    act(() => ref.current?.NextShare());
    await vi.waitFor(() => expect(lastScene()?.key).toBe("snapsharevideopage"));
    expect(alertQueue.current()).toEqual([]);
    // Going back to the first scene makes the last check meaningful: if the second video were let
    // through, the top entry would be the video scene again.
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("gallery-tile-1"));
    await vi.waitFor(() => expect(previewVideo()).toMatch(/^video .*2\.MOV/));
    act(() => ref.current?.NextShare());
    await vi.waitFor(() => expect(alertQueue.current().map((a) => a.title)).toEqual(["วิดีโอมีความยาวเกินกำหนด."]));
    expect(lastScene()?.key).toBe("gallerysnappage");
    act(() => alertQueue.clear());
  });

  it("an empty library: one counting request and no address", async () => {
    const { ref, queries } = await mount({ assets: [], scanner: true, os: "ios" });
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    await settle();
    expect(queries()).toEqual([[0, 20]]);
    expect(ref.current?.getPathImage()).toBe("");
  });
});

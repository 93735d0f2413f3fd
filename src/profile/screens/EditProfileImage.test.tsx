/*
 * Drives the profile picture scene from choosing or taking a photo to the stored address, against
 * a fake platform and fake services. `open` prepares storage, library and files, then mounts the
 * scene above the overview. The tests act through test ids and check the image operations, the
 * request bodies, the callback and the scene stack. A second group covers the consent dialog that
 * Android shows before the library may be read. Because most of the work is asynchronous, tests
 * wait for a visible result or a recorded call before the next step.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { makeAssets } from "@/platform/mediaLibrary/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { ostrelRecord, profileEntity, profileServicesForFile, STORED_PICTURE } from "../testing/services";

import EditProfileImage from "./EditProfileImage";

const services = profileServicesForFile();

afterEach(() => {
  // Restores the real clock even when the test that replaces `Date` fails halfway, so that later
  // tests are not left with a fixed time.
  vi.useRealTimers();
});

/**
 * Content of the prepared files, and the base64 text expected unchanged in the upload body.
 */
const PNG = "iVBORw0KGgo=";
/**
 * Addresses of the first two library photos, as the resize step and the cropper are expected to
 * receive them.
 */
const FIRST = "ph://asset/1.JPG?id=A1&ext=JPG";
const SECOND = "ph://asset/2.JPG?id=A2&ext=JPG";

/**
 * Defaults to iOS, three photos and a stored profile entity. The platform is returned so that
 * tests can grant permissions and read the recorded calls.
 */
async function open({ os = "ios", photos = 3, entity = profileEntity() } = {}) {
  const handed: { profile_url: string }[] = [];
  const platform = createFakePlatform({
    os: os as "ios" | "android",
    storage: { "@app_entity": JSON.stringify(entity), "@ostrel_entity": ostrelRecord() },
  });
  platform.mediaLibrary.assets.push(...makeAssets(photos));
  // Writes resized-1.jpg to resized-9.jpg in advance, so a resized picture has content to read
  // when it is uploaded.
  for (let i = 1; i <= 9; i += 1) await platform.files.writeFile(`/data/cache/resized-${i}.jpg`, PNG, "base64");
  const router = createSceneRouter("drawerpage", { screens: { editprofileimage: EditProfileImage } });
  // The overview lies beneath the picture scene, so a successful save can be recognised by the
  // stack ending there.
  router.open("myprofilepage", {}, "push");
  router.open(
    "editprofileimage",
    {
      props: { employeeId: "50231", userId: "5001", displayLanguage: "th" },
      jck: (r: { profile_url: string }) => handed.push(r),
    },
    "push",
  );
  renderScreen(<SceneView router={router} />, { platform });
  return { router, handed, platform };
}

/**
 * Null when either the photo element or its image is missing, so "nothing previewed" needs no
 * separate check.
 */
const shown = () => screen.queryByTestId("gallery-list-photo")?.querySelector("img")?.getAttribute("src") ?? null;
const saveShown = () => screen.queryByTestId("editprofileimage-save") !== null;
/**
 * Save appearing is the sign that a photo is selected, so the tests wait for this before pressing
 * anything.
 */
const previewed = () => until(() => saveShown(), "the first photo");
const tab = (key: "gallery" | "camera") => fireEvent.click(screen.getByTestId(`editprofileimage-tabs-tab-${key}`));
/**
 * Counts the messages rather than looking for one, so that a doubled alert would fail the test.
 */
const alerts = () => screen.queryAllByText("upload image failed!!").length;
const resizes = (p: Awaited<ReturnType<typeof open>>["platform"]) => p.imageTools.calls.filter((c) => c.op === "resize");

describe("the profile picture change", () => {
  it("previews the first photo, and Save uploads it uncropped in 500 × 500, then stores its address and returns", async () => {
    // Only `Date` is replaced. Timers stay real, so waiting for the screen still works while the
    // file name becomes predictable.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The file name is the employee id followed by this time: "50231" and 1735000000000 give
    // "502311735000000000.jpg".
    vi.setSystemTime(1735000000000);
    const { router, handed, platform } = await open();
    await previewed();
    expect(shown()).toContain("asset/1.JPG");
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    await until(() => stackOf(router).at(-1) === "myprofilepage", "the overview");
    // The resize works directly on the library address, which shows that an untouched preview goes
    // through neither cropper nor rotation.
    expect(resizes(platform)).toEqual([
      { op: "resize", uri: FIRST, maxWidth: 500, maxHeight: 500, format: "JPEG", quality: 100, rotation: 0 },
    ]);
    expect(JSON.stringify(services.of("upload")[0]?.body)).toBe(
      `{"work":"RECEIVE_STRING_BASE64_FILE","file_name":"502311735000000000.jpg","base64":"${PNG}"}`,
    );
    expect(services.of("upload")[0]?.headers["content-type"]).toBe("application/json");
    // the stored file's address from the store's reply, not its top-level url
    expect(services.bodies("pictureUrl")).toEqual([{ work: "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL", url: STORED_PICTURE }]);
    expect(services.of("pictureUrl")[0]?.headers["user-access"]).toBe("ostrel-token");
    expect(handed).toEqual([{ profile_url: STORED_PICTURE }]);
    // The full stack shows that the picture scene was removed, and not that a second overview was
    // pushed on top of it.
    expect(stackOf(router)).toEqual(["drawerpage", "myprofilepage"]);
  });

  it("uploads a cropped photo rotated twice as the crop turned 180°, on Android from the paged library", async () => {
    const { platform } = await open({ os: "android" });
    // Both permissions are granted before the first preview is awaited, so this test does not go
    // through the consent dialog.
    platform.permissions.grant(PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO);
    await previewed();
    expect(platform.mediaLibrary.queries.slice(0, 2)).toEqual([
      { first: 5, start: 0, assetType: "image" },
      { first: 5, start: 0, assetType: "image" },
    ]);
    // Tiles count from zero, so tile 1 is the second photo, and choosing it opens the cropper.
    fireEvent.click(screen.getByTestId("gallery-tile-1"));
    await until(() => (shown() ?? "").includes("crop-1"), "the crop");
    fireEvent.click(screen.getByTestId("gallery-list-rotate"));
    await until(() => (shown() ?? "").includes("rotate-1"), "the first turn");
    fireEvent.click(screen.getByTestId("gallery-list-rotate"));
    await until(() => (shown() ?? "").includes("rotate-2"), "the second turn");
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    await until(() => services.of("pictureUrl").length === 1, "the picture update");
    // Size lookups are left out so that the list holds only the steps that produce a picture, in
    // order.
    const ops = platform.imageTools.calls.filter((c) => c.op !== "getSize");
    // Both rotations start from the same crop, first by 90 and then by 180 degrees. The second
    // turn is not applied to the already rotated file, and only its result is resized for the
    // upload.
    expect(ops).toEqual([
      { op: "openCropper", uri: SECOND, options: expect.any(Object) as unknown },
      { op: "rotate", uri: "file:///data/cache/crop-1.jpg", degrees: 90 },
      { op: "rotate", uri: "file:///data/cache/crop-1.jpg", degrees: 180 },
      { op: "resize", uri: "/data/cache/rotate-2.jpg", maxWidth: 500, maxHeight: 500, format: "JPEG", quality: 100, rotation: 0 },
    ]);
  });

  // An upload counts only with a true status, a non-zero file id and a stored address. In the last
  // case the reply's top-level `url` is filled, yet it does not stand in for the empty
  // `image_path`.
  it.each([
    ["status false", { json: { status: false, message: "no" } }],
    ["no stored file id", { json: { status: true, result: { image_path: STORED_PICTURE, folderFileId: 0 } } }],
    ["an error status", { status: 500, json: {} }],
    ["no stored address", { json: { status: true, result: { image_path: "", folderFileId: 7 }, url: STORED_PICTURE } }],
  ])("alerts once for an upload with %s, sends no update, and Save works again", async (_what, reply) => {
    services.set({ upload: reply });
    const { router, handed } = await open();
    await previewed();
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    await until(() => alerts() === 1, "the alert");
    // The first alert is closed here, so the later count of one can only come from the second
    // upload.
    fireEvent.click(screen.getByTestId("alert-button-0"));
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    // Waiting for the second request shows that a failed save has released the button.
    await until(() => services.of("upload").length === 2, "the second upload");
    await until(() => alerts() === 1, "the second alert");
    expect([services.of("pictureUrl").length, handed.length, stackOf(router).at(-1)]).toEqual([0, 0, "editprofileimage"]);
  });

  it("ends without a message when the upload gets no answer or the picture update is refused", async () => {
    // Replies are used in order: the first upload gets no answer, and the second succeeds so that
    // the test can reach the refused picture update.
    services.set({
      upload: ["network-error", ...[{ json: { status: true, result: { image_path: STORED_PICTURE, folderFileId: 9 } } }]],
    });
    services.set({ pictureUrl: { json: { status: false } } });
    const { router, handed } = await open();
    await previewed();
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    await until(() => services.of("upload").length === 1, "the upload");
    // Lets the failed save finish completely before Save is pressed again.
    await settle();
    fireEvent.click(screen.getByTestId("editprofileimage-save"));
    await until(() => services.of("pictureUrl").length === 1, "the update");
    await settle();
    // Unlike a rejected upload, neither of these endings shows the alert, and the scene stays open
    // without calling back.
    expect([alerts(), handed.length, stackOf(router).at(-1)]).toEqual([0, 0, "editprofileimage"]);
  });

  it("takes a photo on CAMERA, offers Save only with a capture, clears it on a second press; GALLERY starts afresh", async () => {
    const { platform } = await open({ os: "android" });
    platform.permissions.grant(PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO);
    await previewed();
    // Leaves a cropped third photo in the gallery, so the end of the test can show that this
    // choice is dropped.
    fireEvent.click(screen.getByTestId("gallery-tile-2"));
    await until(() => (shown() ?? "").includes("crop"), "the crop");
    tab("camera");
    expect(saveShown()).toBe(false);
    fireEvent.click(screen.getByTestId("editprofileimage-capture"));
    await until(() => saveShown(), "the capture");
    expect(platform.camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    const shot = () => screen.queryByTestId("editprofileimage-shot")?.querySelector("img")?.getAttribute("src") ?? "";
    await until(() => shot().includes("crop-1"), "the cropped capture");
    // With a capture on screen the same button discards it. The capture count stays at one, so
    // this press took no new photo.
    fireEvent.click(screen.getByTestId("editprofileimage-capture"));
    expect(saveShown()).toBe(false);
    expect(platform.camera.captures).toHaveLength(1);
    expect(screen.getByTestId("editprofileimage-camera")).toBeTruthy();
    tab("gallery");
    await previewed();
    // The first photo is previewed again, not the crop made before the switch to the camera.
    expect(shown()).toContain("asset/1.JPG");
  });

  it("with an empty library previews nothing, hides Save, and each start of the picker asks the library once", async () => {
    const { platform } = await open({ photos: 0 });
    await until(() => platform.mediaLibrary.queries.length === 1, "the library");
    // Gives a repeated query time to show up before the picker is started again; without it an
    // extra request could go unnoticed.
    await settle();
    tab("camera");
    tab("gallery");
    await until(() => platform.mediaLibrary.queries.length === 2, "the library again");
    await settle();
    // Two queries for two starts: an empty result does not make the picker ask again on its own.
    expect([platform.mediaLibrary.queries.length, shown(), saveShown()]).toEqual([2, null, false]);
  });
});

// No permission is granted in these tests, so opening the gallery leads to the consent dialog.
describe("the photo consent on Android", () => {
  it("DENY stores nothing and asks nothing; the consent shows again on the next opening", async () => {
    const first = await open({ os: "android" });
    await until(() => screen.queryByTestId("consent-dialog") !== null, "the consent");
    expect(screen.getByTestId("consent-title").textContent).toBe("Allow Access Photo and Video");
    fireEvent.click(screen.getByTestId("consent-deny"));
    await settle();
    expect(first.platform.permissions.requests).toEqual([]);
    // The stored flag is still false after DENY, which is why going to the camera and back brings
    // the dialog up again.
    expect(first.platform.storage.data.get("@app_entity")).toContain('"permission-photos-video.isDenied":false');
    expect(saveShown()).toBe(false);
    tab("camera");
    tab("gallery");
    await until(() => screen.queryByTestId("consent-dialog") !== null, "the consent again");
  });

  it("ALLOW then a system refusal stores the refusal and asks the system once more", async () => {
    const { platform } = await open({ os: "android" });
    await until(() => screen.queryByTestId("consent-dialog") !== null, "the consent");
    fireEvent.click(screen.getByTestId("consent-allow"));
    // One press of ALLOW leads to two system requests, both refused because nothing was granted.
    await until(() => platform.permissions.requests.length === 2, "the second system request");
    await settle();
    const stored = await act(() => platform.storage.getItem("@app_entity"));
    // The refusal by the system is what sets this flag, in contrast to DENY in the dialog, which
    // leaves it false.
    expect(stored).toContain('"permission-photos-video.isDenied":true');
    expect(platform.permissions.requests).toEqual([
      [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO],
      [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO],
    ]);
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
  });
});

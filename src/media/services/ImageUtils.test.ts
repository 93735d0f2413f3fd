/*
 * Exercises `ImageUtils` against the fake platform: reading parameters out of asset addresses,
 * cropping on both systems, rotating, and finding a picture's position. Tests prepare the fake's
 * next answer, such as `cropAnswer` or `failNext`, before the call, then compare both what the
 * callback received and which platform operations were recorded, in order. The iOS cases install
 * their own fake platform first, so anything they prepare must come after that.
 */
import { describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import type { FakeFiles } from "@/platform/files/fake";
import type { FakeImageTools } from "@/platform/imageTools/fake";
import { createFakePlatform } from "@/testing";

import { ImageUtils, type CropResult } from "./ImageUtils";

/**
 * Looked up again at each use, because the iOS tests call `createFakePlatform` midway; a reference
 * kept from before could point at the earlier tools.
 */
const tools = () => platform.imageTools as FakeImageTools;
/**
 * Resolves with whatever the callback receives, so failures arrive as `status: false` values to
 * compare, not as rejections.
 */
const crop = (path: string, mode: "gallery" | "photo") =>
  new Promise<CropResult>((resolve) => new ImageUtils({ tag: "t" }).imageEditor(path, mode, 100, 100, resolve));

const CROPPED = { path: "/data/cache/crop-9.jpg", width: 10, height: 10, mime: "image/jpeg", size: 5 };

describe("asset-address parameters", () => {
  // The extension keeps the case it has in the address, "JPG" and not "jpg". Parameters are found
  // after `#` in a blob address as well as after `?`, and an address with neither yields the same
  // failure from both methods.
  it.each([
    ["assets-library://asset/asset.JPG?id=9F2C&ext=JPG", { status: true, result: "JPG" }, { status: true, result: "9F2C" }],
    ["blob:http://h/u#id=pick-1&ext=PNG", { status: true, result: "PNG" }, { status: true, result: "pick-1" }],
    [
      "/data/cache/plain.jpg",
      { status: false, message: "asset-library path is not ready." },
      { status: false, message: "asset-library path is not ready." },
    ],
  ])("%s", (address, ext, id) => {
    const utils = new ImageUtils();
    expect(utils.getFileExtensionFromAssetPath(address)).toEqual(ext);
    expect(utils.getFileNameFromAssetPath(address)).toEqual(id);
  });
});

describe("imageEditor", () => {
  it("Android: the free-style crop picker's record, or a failure when the user cancels", async () => {
    tools().cropAnswer = CROPPED;
    expect(await crop("file:///a.jpg", "gallery")).toEqual({ status: true, result: CROPPED });
    // The size is read before the cropper opens, which is why the cropper's record is at index 1.
    // This is checked before the second crop below adds more calls.
    expect(tools().calls.map((c) => c.op)).toEqual(["getSize", "openCropper"]);
    expect(tools().calls[1]).toEqual({
      op: "openCropper",
      uri: "file:///a.jpg",
      options: {
        freeStyleCropEnabled: true,
        enableRotationGesture: false,
        avoidEmptySpaceAroundImage: false,
        compressImageQuality: 1,
      },
    });
    // A null answer stands for the user cancelling the cropper.
    tools().cropAnswer = null;
    expect(await crop("file:///a.jpg", "photo")).toMatchObject({ status: false });
  });

  it('iOS gallery: crops a cache copy named local<ms>.<ext>, answers a second copy; a cancel answers ""', async () => {
    createFakePlatform({ os: "ios" });
    // Freezing the clock makes the `local<ms>` file name predictable; only `Date` is faked, so the
    // asynchronous file work still proceeds.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    try {
      const asset = "assets-library://asset/asset.JPG?id=9F2C&ext=JPG";
      // Registers content under the asset address, giving the first copy into the cache something
      // to read.
      (platform.files as FakeFiles).remote.set(asset, new Blob(["picture"], { type: "image/jpeg" }));
      // The fake cropper only returns a record, so the file it names has to exist beforehand for
      // the second copy to succeed.
      await platform.files.writeFile(CROPPED.path, "cropped");
      tools().cropAnswer = CROPPED;
      const answer = await crop(asset, "gallery");
      expect(answer).toEqual({ status: true, result: "/data/cache/local1700000000000.JPG" });
      expect(tools().calls.find((c) => c.op === "openCropper")?.uri).toBe("/data/cache/local1700000000000.JPG");
      // With the clock frozen, both copies get the same name. The content is "cropped" and no
      // longer "picture", which shows that the second copy replaced the first.
      expect(await platform.files.readFile("/data/cache/local1700000000000.JPG")).toBe("cropped");

      tools().cropAnswer = null;
      expect(await crop(asset, "gallery")).toEqual({ status: true, result: "" });
    } finally {
      vi.useRealTimers();
    }
  });

  it("iOS photo: the cropper opens on the path without file:// and answers its path", async () => {
    createFakePlatform({ os: "ios" });
    tools().cropAnswer = CROPPED;
    expect(await crop(" file:///data/tmp/shot.jpg ", "photo")).toEqual({ status: true, result: CROPPED.path });
    expect(tools().calls[1]).toMatchObject({ op: "openCropper", uri: "/data/tmp/shot.jpg" });
  });

  it("a picture whose size cannot be read answers a failure and opens no cropper", async () => {
    // Makes the next size read fail; the recorded calls then end at `getSize`, proving that the
    // cropper was not reached.
    tools().failNext("getSize");
    expect(await crop("file:///broken.jpg", "gallery")).toMatchObject({ status: false });
    expect(tools().calls.map((c) => c.op)).toEqual(["getSize"]);
  });
});

describe("rotation and position", () => {
  it("rotateImage hands the address and angle to the platform and answers the copy, or the failure", async () => {
    const utils = new ImageUtils();
    const ok = await new Promise((callback) => utils.rotateImage({ uri: "/a.jpg", degree: 270, callback }));
    expect(ok).toEqual({ status: true, result: "/data/cache/rotate-1.jpg" });
    expect(tools().calls[0]).toEqual({ op: "rotate", uri: "/a.jpg", degrees: 270 });
    // The error's own message, "no memory", is what the callback gets as `message`.
    tools().failNext("rotate", new Error("no memory"));
    expect(await new Promise((callback) => utils.rotateImage({ uri: "/a.jpg", degree: 90, callback }))).toEqual({
      status: false,
      message: "no memory",
    });
    // Calling with no options at all must be harmless, so there is neither an address nor a
    // callback here.
    expect(() => utils.rotateImage()).not.toThrow();
  });

  it("getImageLatLonFromUri answers the EXIF position, or 0 and 0 once when there is none", async () => {
    tools().positions.set("/gps.jpg", { latitude: 13.75, longitude: 100.5 });
    const utils = new ImageUtils();
    const answers: unknown[] = [];
    utils.getImageLatLonFromUri("/gps.jpg", (p) => answers.push(p));
    utils.getImageLatLonFromUri("/plain.jpg", (p) => answers.push(p));
    // The two lookups start without being awaited, so this polls until both callbacks have run.
    // The full comparison below then also fixes their order.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers).toEqual([
      { latitude: 13.75, longitude: 100.5 },
      { latitude: 0, longitude: 0 },
    ]);
  });
});

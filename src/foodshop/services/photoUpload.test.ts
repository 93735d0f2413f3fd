/*
 * Runs the upload step against a fake platform and a fake upload service. `uploadPhotos` resizes
 * and sends the photos and returns counts with the answers; `withAnswers` then puts those answers
 * back on the photo list, and `allUploaded` tells whether the list is complete. A photo's position
 * in the list ties these together: it starts the file name, identifies a failure and places the
 * answer. The tests therefore read the position back from the recorded file names.
 */
import { describe, expect, it } from "vitest";

import { createFakePlatform, type FakePlatform } from "@/testing";

import { foodShopServicesForFile } from "../testing/services";

import { apiUploadImage } from "./ReviewsApi";
import { allUploaded, uploadPhotos, withAnswers, type PickedPhoto } from "./photoUpload";

/**
 * Shared by the tests below, which count on finding no earlier uploads in it: they read the
 * requests from index 0 and compare complete lists of names.
 */
const services = foodShopServicesForFile();

/**
 * The service's answer for an accepted photo; the tests vary nothing but the path.
 */
const kept = (image_path: string) => ({
  json: { status: true, message: "ok", result: { image_path, folderFileId: 7, fileName: "f.png" } },
});

/** A platform whose resizer's files hold a readable picture. */
async function withPictures(os: "android" | "ios" = "android"): Promise<FakePlatform> {
  const platform = createFakePlatform({ os });
  // Twenty files are more than the sixteen photos one step sends, so a resized picture does not
  // run out in the limit test.
  for (let n = 1; n <= 20; n++) await platform.files.writeFile(`/data/cache/resized-${n}.png`, "iVBORw0KGgo=", "base64");
  return platform;
}

const photos = (...urls: string[]): PickedPhoto[] => urls.map((url_image) => ({ url_image }));
/**
 * An absent request gives an empty object, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const bodyOf = (i: number) => services.bodies("upload")[i] ?? {};

describe("the photo upload step", () => {
  it("sends each photo resized to 720 PNG, named by position and moment, in the review category with its charset", async () => {
    const platform = await withPictures();
    // The answer repeats the file name it was sent, which lets the test see later that each answer
    // landed on its own photo.
    services.set({ upload: (seen) => kept(`http://files/${String((seen.body as { file_name: string }).file_name)}`) });
    let ms = 1_700_000_000_000;
    const step = await uploadPhotos(photos("file:///a.jpg", "file:///b.jpg", "file:///c.jpg"), {
      suffix: "_foodandshop.png",
      upload: apiUploadImage,
      // The clock moves on by one millisecond per reading, so the names below also show that it is
      // read once for each photo, in list order.
      now: () => ms++,
    });
    expect(step).toMatchObject({ kept: 3, failed: 0 });
    // Sorted, so the order in which the requests reach the service does not matter.
    expect(
      services
        .of("upload")
        .map((s) => (s.body as { file_name: string }).file_name)
        .sort(),
    ).toEqual(["0-1700000000000_foodandshop.png", "1-1700000000001_foodandshop.png", "2-1700000000002_foodandshop.png"]);
    expect(bodyOf(0)).toEqual({
      work: "RECEIVE_STRING_BASE64_FILE",
      file_name: "0-1700000000000_foodandshop.png",
      base64: "iVBORw0KGgo=",
      category: "reviewshop",
    });
    for (const s of services.of("upload")) {
      expect(s.headers["content-type"]).toBe("application/json; charset=UTF-8");
      // The upload goes out without an authorization header.
      expect(s.headers.authorization).toBeUndefined();
    }
    expect(platform.imageTools.calls.filter((c) => c.op === "resize")).toEqual([
      { op: "resize", uri: "file:///a.jpg", maxWidth: 720, maxHeight: 720, format: "PNG", quality: 100, rotation: 0 },
      { op: "resize", uri: "file:///b.jpg", maxWidth: 720, maxHeight: 720, format: "PNG", quality: 100, rotation: 0 },
      { op: "resize", uri: "file:///c.jpg", maxWidth: 720, maxHeight: 720, format: "PNG", quality: 100, rotation: 0 },
    ]);
    // The list given here has one photo more than the step was given, like a photo added while the
    // upload ran. It has no answer and must come back unchanged.
    const list = withAnswers(photos("file:///a.jpg", "file:///b.jpg", "file:///c.jpg", "file:///late.jpg"), step.answers);
    expect(list.map((p) => p.result?.image_path ?? null)).toEqual([
      "http://files/0-1700000000000_foodandshop.png",
      "http://files/1-1700000000001_foodandshop.png",
      "http://files/2-1700000000002_foodandshop.png",
      null,
    ]);
    expect(list[3]).toEqual({ url_image: "file:///late.jpg" });
    expect(allUploaded(list)).toBe(false);
    expect(allUploaded(list.slice(0, 3))).toBe(true);
  });

  it("reads the resized picture on iOS from the cache folder under its name", async () => {
    const platform = await withPictures("ios");
    // This file gets a content of its own, so finding "aW9z" in the request proves which file was
    // read.
    await platform.files.writeFile(`${platform.files.CachesDirectoryPath}/resized-1.png`, "aW9z", "base64");
    services.set({ upload: kept("http://files/x.png") });
    await uploadPhotos(photos("ph://one"), { suffix: "_shop.png", upload: apiUploadImage });
    expect(bodyOf(0).base64).toBe("aW9z");
    // No clock is passed here, so the name carries the current time, thirteen digits in
    // milliseconds.
    expect(String(bodyOf(0).file_name)).toMatch(/^0-\d{13}_shop\.png$/);
  });

  it("skips kept photos, and tells each photo that was refused, unanswered or unreadable", async () => {
    const platform = await withPictures();
    const failed: [number, string][] = [];
    services.set({
      // The service decides by the position in the file name and not by the order of calls, so the
      // outcome of each photo is fixed even if requests overlap.
      upload: (seen) => {
        const name = String((seen.body as { file_name: string }).file_name);
        if (name.startsWith("1-")) return { json: { status: false, message: "full" } };
        if (name.startsWith("2-")) return "network-error";
        return kept("http://files/ok.png");
      },
    });
    // Makes the first resize fail, which is that of the photo at position 0.
    platform.imageTools.failNext("resize");
    const list: PickedPhoto[] = [
      { url_image: "file:///broken.jpg" },
      { url_image: "file:///refused.jpg" },
      { url_image: "file:///lost.jpg" },
      {
        url_image: "file:///done.jpg",
        successfully: true,
        result: { image_path: "http://files/old.png", folderFileId: 1, fileName: "o" },
      },
      { url_image: "file:///fine.jpg" },
    ];
    const step = await uploadPhotos(list, {
      suffix: "_foodandshop.png",
      upload: apiUploadImage,
      onFailed: (i, why) => failed.push([i, why]),
    });
    expect(failed.sort()).toEqual([
      [0, "unreadable"],
      [1, "refused"],
      [2, "unanswered"],
    ]);
    // The counts cover this step alone: the photo kept earlier is in neither number.
    expect(step).toMatchObject({ kept: 1, failed: 3 });
    const names = services.of("upload").map((s) => String((s.body as { file_name: string }).file_name).split("-")[0]);
    // Position 0 never reached the service and 3 was already kept. The last photo is still named
    // 4, because skipped photos do not shift the numbering.
    expect(names.sort()).toEqual(["1", "2", "4"]);
    const after = withAnswers(list, step.answers);
    // A failed photo is marked false and has no result, while the one kept earlier retains its old
    // path.
    expect(after.map((p) => [p.successfully, p.result?.image_path ?? null])).toEqual([
      [false, null],
      [false, null],
      [false, null],
      [true, "http://files/old.png"],
      [true, "http://files/ok.png"],
    ]);

    // the next step sends only the three that failed
    const before = services.of("upload").length;
    services.set({ upload: kept("http://files/again.png") });
    const again = await uploadPhotos(after, { suffix: "_foodandshop.png", upload: apiUploadImage });
    expect(again).toMatchObject({ kept: 3, failed: 0 });
    expect(
      services
        .of("upload")
        .slice(before)
        .map((s) => String((s.body as { file_name: string }).file_name).split("-")[0])
        .sort(),
    ).toEqual(["0", "1", "2"]);
    // The new answers fill the three gaps and the two photos kept before still count, which
    // completes the list.
    expect(allUploaded(withAnswers(after, again.answers))).toBe(true);
  });

  it("sends no more than the first sixteen photos", async () => {
    await withPictures();
    services.set({ upload: kept("http://files/p.png") });
    // Seventeen photos take the positions 0 to 16, so a file name starting with "16-" would be the
    // one beyond the limit.
    const many = photos(...Array.from({ length: 17 }, (_, i) => `file:///p${i}.jpg`));
    const step = await uploadPhotos(many, { suffix: "_foodandshop.png", upload: apiUploadImage });
    expect(step.kept).toBe(16);
    expect(services.of("upload").some((s) => String((s.body as { file_name: string }).file_name).startsWith("16-"))).toBe(false);
  });
});

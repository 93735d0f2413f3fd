/*
 * Checks the ordering, filtering and folder reading of `FileUtils`. The sorting cases run on
 * hand-made entries, while the folder cases write to the test platform's files and wrap the
 * callback in a promise so that the answer can be awaited.
 */
import { describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { platform } from "@/platform";

import { FileUtils } from "./FileUtils";
import type { GalleryFile } from "./types";

/**
 * The name doubles as the path, so `names` can show the resulting order; leaving out the timestamp
 * gives an entry without a sort key.
 */
const entry = (name: string, created_timestamp?: number): GalleryFile => ({
  path: name,
  file_extension: "jpg",
  created_timestamp,
});
const names = (list: GalleryFile[]) => list.map((f) => f.path);

describe("sortFileByCreatedTimestamp", () => {
  // In the second case "new" (9) swaps with "first" (5) at position 0, which sends "first" to the
  // end, behind "second". Equal keys therefore don't trade places directly, yet their relative
  // order can still change.
  it.each([
    ["newest first", [entry("a", 5), entry("b", 9), entry("c", 7)], ["b", "c", "a"]],
    [
      "equal keys are not swapped among themselves",
      [entry("first", 5), entry("second", 5), entry("new", 9)],
      ["new", "second", "first"],
    ],
    ["asset-library entries keep their order", [entry("x"), entry("y"), entry("z")], ["x", "y", "z"]],
    ["an entry without the key never moves", [entry("a", 1), entry("none"), entry("b", 3)], ["b", "none", "a"]],
  ])("%s", (_name, list, expected) => {
    new FileUtils({ tag: "t" }).sortFileByCreatedTimestamp(list);
    expect(names(list)).toEqual(expected);
  });

  it("does nothing on a missing list, and the extension filter keeps only the extensions named", () => {
    const utils = new FileUtils("plain text tag");
    expect(() => utils.sortFileByCreatedTimestamp(undefined)).not.toThrow();
    const list: GalleryFile[] = [
      { path: "1", file_extension: "jpg" },
      { path: "2", file_extension: "mp4" },
      { path: "3", file_extension: "png" },
    ];
    // The filter returns a new array, so the source list still has its three entries afterwards.
    expect(names(utils.filterFileExtension(["jpg", "png"], list))).toEqual(["1", "3"]);
    expect(list).toHaveLength(3);
  });
});

describe("the directory reader", () => {
  it("reads the files of a folder newest first and says when the folder is exhausted", async () => {
    const files = platform.files;
    // Only `Date` is faked, so promises and timers run normally while each write gets a chosen
    // time.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      for (const [name, t] of [
        ["a.jpg", 30],
        ["b.png", 10],
        ["noext", 40],
        ["c.mp4", 20],
      ] as const) {
        vi.setSystemTime(t);
        await files.writeFile(`/storage/emulated/0/DCIM/${name}`, "x");
      }
      // This creates the folder `sub`. The reader skips it because it is not a file, and `d.jpg`
      // inside it is not listed either.
      await files.writeFile("/storage/emulated/0/DCIM/sub/d.jpg", "x");
    } finally {
      vi.useRealTimers();
    }
    const utils = new FileUtils({ tag: "t" });
    const answer = await new Promise((resolve) => utils.androidReadFileStorage("/storage/emulated/0/DCIM", 0, resolve));
    // The folder holds far fewer than 300 entries, so one call reaches the start of the listing
    // and `no_file` is true.
    expect(answer).toEqual({ status: true, message: "successfully", no_file: true });
    // "noext" has the latest time, 40, but is missing because a name without a dot is skipped; the
    // rest follow as 30, 20, 10.
    expect(utils.getCurrentFiles().map((f) => [f.path.slice(-5), f.file_extension])).toEqual([
      ["a.jpg", "jpg"],
      ["c.mp4", "mp4"],
      ["b.png", "png"],
    ]);
    expect(await utils.getSubDirUnderDirectory("/storage/emulated/0/DCIM")).toEqual(["/storage/emulated/0/DCIM/sub"]);
  });

  it("an unreadable folder alerts and answers the failure", async () => {
    // A failed read also goes through the callback, so this promise resolves with the failure
    // instead of rejecting.
    const answer = await new Promise((resolve) => new FileUtils().androidReadFileStorage("/nowhere", 0, resolve));
    expect(answer).toEqual({ status: false, message: "Cannot access to file storage." });
    expect(alertQueue.current().map((a) => a.title)).toEqual(["Cannot access to file storage."]);
  });
});

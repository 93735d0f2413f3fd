/*
 * Checks the commands that move pictures and documents between a page and the device, from the
 * request to the files, permissions and media library of a fake platform. Each test prepares the
 * fake first, since it decides what the user picks or allows, then runs the command from the table
 * and compares the replies. The writer is tried on Android and iOS, whose replies differ in a key;
 * the pickers are tried on Android.
 */
import { describe, expect, it } from "vitest";

import { blobToBase64 } from "@/platform/files/store";
import { createFakePlatform, type FakePlatform } from "@/testing";

import { settle } from "../../testing/harness";

import { BridgeCommandTable } from "./handlers";
import type { BridgeReply, BridgeRequest } from "./types";

// A 1 x 1 PNG.
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * The writer expects this form and stores only what follows the comma; the bare PNG text serves
 * below as the malformed case.
 */
const DATA = `data:image/png;base64,${PNG}`;

/**
 * These commands answer through promises, so the list is returned only after settling. An unknown
 * work would give an empty list here, not an error.
 */
async function run(request: BridgeRequest): Promise<BridgeReply[]> {
  const replies: BridgeReply[] = [];
  BridgeCommandTable[request.work as string]?.handler(request, (r) => replies.push(r));
  await settle(8);
  return replies;
}

/**
 * The level decides whether refused permissions matter: from 33 on the save goes ahead without
 * them. The default of 30 lies below that.
 */
function android(level = 30): FakePlatform {
  const fake = createFakePlatform({ os: "android" });
  fake.permissions.level = level;
  return fake;
}

const write = (file_name: unknown, base64: unknown = DATA) => run({ work: "FILE:IMAGE.WRITE", file_name, base64 });

describe("picture writer", () => {
  it("on Android asks write then read, waits, then saves into the ZenthraLife pictures through the cache and scans the folder", async () => {
    const fake = android();
    fake.permissions.answers.set("android.permission.WRITE_EXTERNAL_STORAGE", "granted");
    fake.permissions.answers.set("android.permission.READ_EXTERNAL_STORAGE", "granted");
    // Holding the prompts open shows that the save really waits: nothing may be in the pictures
    // folder while the first one is unanswered.
    fake.permissions.holdRequests();
    const pending = write("console.png");
    await settle(3);
    expect(fake.files.store.get("/storage/emulated/0/Pictures/ZenthraLife/console.png")).toBeUndefined();
    fake.permissions.releaseRequests();
    await settle(3);
    // A second release is needed because the read permission is requested only after the write
    // permission has been answered; the settle before it lets the handler get that far.
    fake.permissions.releaseRequests();
    expect(await pending).toEqual([{ status: true, message: "File Saved Successfully" }]);
    expect(fake.permissions.requests).toEqual([
      ["android.permission.WRITE_EXTERNAL_STORAGE"],
      ["android.permission.READ_EXTERNAL_STORAGE"],
    ]);
    const saved = fake.files.store.get("/storage/emulated/0/Pictures/ZenthraLife/console.png");
    expect(await blobToBase64(saved!.blob)).toBe(PNG);
    // The copy in the cache is still there after the save, beside the one in the pictures folder.
    expect(fake.files.store.get("/data/cache/console.png")).toBeDefined();
    expect(fake.mediaLibrary.scanned).toEqual(["/storage/emulated/0/Pictures/ZenthraLife"]);
  });

  it("replaces an earlier picture of the same name and answers success both times", async () => {
    const fake = android(33);
    expect(await write("same.png")).toEqual([{ status: true, message: "File Saved Successfully" }]);
    // The second write carries different contents, so the check below can tell a replaced file
    // from one that was merely left in place.
    expect(await write("same.png", "data:image/png;base64,AAAA")).toEqual([{ status: true, message: "File Saved Successfully" }]);
    expect(await blobToBase64(fake.files.store.get("/storage/emulated/0/Pictures/ZenthraLife/same.png")!.blob)).toBe("AAAA");
  });

  it.each<[string, unknown, BridgeReply]>([
    ["a data address without a comma", PNG, { status: false, message: "Failed to save File. [1]" }],
    ["data that is not base64", "data:image/png;base64,@@@", { status: false, message: "Failed to save File. [1]" }],
    ["no data", null, { status: false, message: "Failed to save File. [1]" }],
  ])("answers %s with the write failure", async (_name, base64, reply) => {
    const fake = android(33);
    expect(await write("a.png", base64)).toEqual([reply]);
    // A failed write must not lead to a scan of the folder.
    expect(fake.mediaLibrary.scanned).toEqual([]);
  });

  it("answers a refused storage permission below Android 13 as the refused folder, and saves from 13 on", async () => {
    const old = android(29);
    old.permissions.answers.set("android.permission.WRITE_EXTERNAL_STORAGE", "denied");
    expect(await write("a.png")).toEqual([{ status: false, message: "Failed to save File. [2]" }]);
    // Nothing at all was stored, not even a copy in the cache, because the refusal ends the
    // command before the writer is called.
    expect(old.files.store.files.size).toBe(0);
    // The new fake takes the old one's place and has no permission answers set; level 34 alone
    // lets the save through.
    android(34);
    expect(await write("a.png")).toEqual([{ status: true, message: "File Saved Successfully" }]);
  });

  it("answers a saved picture despite a failed media scan", async () => {
    const fake = android(33);
    // The scan only makes a saved picture known to the device, so its failure leaves the success
    // answer unchanged.
    fake.mediaLibrary.failSaveNext();
    expect(await write("a.png")).toEqual([{ status: true, message: "File Saved Successfully" }]);
  });

  it("on iOS writes to the library folder and saves into the photo library, answering under mmessage", async () => {
    const fake = createFakePlatform({ os: "ios" });
    // On iOS the text travels under mmessage, on Android under message. The comparison is on exact
    // keys, so changing either spelling fails here, as it would for a page that reads it.
    expect(await write("photo.png")).toEqual([{ status: true, mmessage: "File Saved Successfully" }]);
    expect(fake.permissions.requests).toEqual([]);
    expect(fake.mediaLibrary.saved).toEqual([{ address: "/data/library/photo.png", album: "ZenthraLife" }]);
    fake.mediaLibrary.failSaveNext(new Error("The library is full."));
    expect(await write("again.png")).toEqual([{ status: false, mmessage: "The library is full." }]);
    // Malformed data fails while the file is written and gets a fixed text, whereas a refusal by
    // the photo library, just above, passes on the library's own text.
    expect(await write("bad.png", "no comma")).toEqual([{ status: false, mmessage: "writeError" }]);
  });
});

describe("library photo command", () => {
  it("answers a picked photo resized within 750 as JPEG of quality 80, read as base64", async () => {
    const fake = android();
    fake.files.nextDocument = { uri: "file:///data/cache/documents/pick.jpg", name: "pick.jpg", size: 10, type: "image/jpeg" };
    // The fake resizer only names its output, so the file it will point to is put there
    // beforehand; otherwise the base64 read would find nothing.
    await fake.files.writeFile("/data/cache/resized-1.jpg", PNG, "base64");
    expect(await run({ work: "MEDIA_FILE:IMAGE_PICKER" })).toEqual([
      {
        status: true,
        message: null,
        result: { uri: "file:///data/cache/documents/pick.jpg", canceled: false, base64: PNG, file_name: null },
      },
    ]);
    expect(fake.imageTools.calls).toEqual([
      {
        op: "resize",
        uri: "file:///data/cache/documents/pick.jpg",
        maxWidth: 750,
        maxHeight: 750,
        format: "JPEG",
        quality: 80,
        rotation: 0,
      },
    ]);
  });

  // No document is prepared, so the fake picker resolves without one, which the command takes as
  // the user closing it.
  it("answers a cancelled pick with status true and only canceled set", async () => {
    android();
    expect(await run({ work: "MEDIA_FILE:IMAGE_PICKER" })).toEqual([
      {
        status: true,
        message: "User cancelled image picker",
        result: { uri: null, canceled: true, base64: null, file_name: null },
      },
    ]);
  });

  it('answers a failed resize with its text after "Failed, "', async () => {
    const fake = android();
    fake.files.nextDocument = { uri: "file:///data/cache/documents/x.jpg", name: "x.jpg", size: 1, type: "image/jpeg" };
    // The resize fails after the photo was picked, which is why the expected result already holds
    // the uri while base64 is still null.
    fake.imageTools.failNext("resize", new Error("broken picture"));
    expect(await run({ work: "MEDIA_FILE:IMAGE_PICKER" })).toEqual([
      {
        status: false,
        message: "Failed, broken picture",
        result: { uri: "file:///data/cache/documents/x.jpg", canceled: false, base64: null, file_name: null },
      },
    ]);
  });
});

describe("document command", () => {
  it("answers the chosen file's name, size, type and contents", async () => {
    const fake = android();
    // The command reads the contents by the picked address, so the file has to exist first. Name,
    // size and type come from the picker's record, not from the stored bytes.
    await fake.files.writeFile("/data/cache/documents/report.pdf", "JVBERi0=", "base64");
    fake.files.nextDocument = {
      uri: "file:///data/cache/documents/report.pdf",
      name: "report.pdf",
      size: 5,
      type: "application/pdf",
    };
    expect(await run({ work: "DOCUMENT_FILE:PICKER" })).toEqual([
      { status: true, result: { name: "report.pdf", size: 5, type: "application/pdf", base64: "JVBERi0=" } },
    ]);
  });

  // The same empty pick that gives the photo command status true gives status false here, because
  // pickDocument throws when nothing was chosen.
  it("answers a closed picker with the picker's cancellation text", async () => {
    android();
    expect(await run({ work: "DOCUMENT_FILE:PICKER" })).toEqual([{ status: false, message: "User canceled document picker" }]);
  });
});

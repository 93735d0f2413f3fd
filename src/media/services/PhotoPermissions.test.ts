/*
 * Drives the permission helpers against the fake permission service, with the stored refusal
 * written through the real storage fixture. The state check must only read, combining device
 * level, grants and refusal into one of four codes. The two request helpers are judged by what
 * they pass to the system and by the single boolean they hand back.
 */
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import type { FakePermissions } from "@/platform/permissions/fake";
import { PERMISSIONS, type Permission } from "@/platform/permissions/types";

import { storeSignedIn } from "../testing/fixtures";

import { isUserGrantedPhotosPermission, requestMediaPermission, requestPhotosAndVideoPermission } from "./PhotoPermissions";

const perms = () => platform.permissions as FakePermissions;
const {
  READ_MEDIA_IMAGES: IMAGES,
  READ_MEDIA_VIDEO: VIDEO,
  WRITE_EXTERNAL_STORAGE: WRITE,
  READ_EXTERNAL_STORAGE: READ,
} = PERMISSIONS;

// Each row gives the API level, the grants, the stored refusal and the expected answer. A refusal
// with only images granted at level 33 gives "002", still decided; without the refusal the same
// grants give "004", undecided.
describe("isUserGrantedPhotosPermission", () => {
  it.each([
    ["Android 13, both media granted, no refusal", 33, [IMAGES, VIDEO], false, true, "003", "Permission was granted."],
    ["Android 13, only images granted, no refusal", 33, [IMAGES], false, false, "004", "Going to show camera modal."],
    ["Android 13, only images granted, a stored refusal", 33, [IMAGES], true, true, "002", "User denied."],
    [
      "a stored refusal, then granted in the settings",
      33,
      [IMAGES, VIDEO],
      true,
      true,
      "001",
      "User change his mind to allow the camera.",
    ],
    ["Android 12, both storage permissions, no refusal", 32, [WRITE, READ], false, true, "003", "Permission was granted."],
    [
      "Android 12 reads the storage pair, not the media pair",
      32,
      [IMAGES, VIDEO],
      false,
      false,
      "004",
      "Going to show camera modal.",
    ],
  ] as const)("%s", async (_name, level, granted, refused, decided, code, message) => {
    perms().level = level;
    perms().grant(...(granted as readonly Permission[]));
    await storeSignedIn(refused ? { "permission-photos-video.isDenied": true } : {});
    expect(await isUserGrantedPhotosPermission()).toEqual({ status: true, decided, code, message });
    // All four permissions are checked in this order at either level; the level only picks which
    // two results count. The exact match also needs a fake whose record starts empty in each case.
    expect(perms().checks).toEqual([IMAGES, VIDEO, WRITE, READ]);
    expect(perms().requests).toEqual([]);
  });

  // Both media permissions are granted, yet each check rejects and is read as false, so with no
  // refusal stored the answer is still "004" instead of a promise that never settles.
  it("a failing check counts as not granted", async () => {
    perms().grant(IMAGES, VIDEO);
    perms().check = () => Promise.reject(new Error("no service"));
    await storeSignedIn();
    expect((await isUserGrantedPhotosPermission()).code).toBe("004");
  });
});

describe("requestPhotosAndVideoPermission", () => {
  it("asks the pair in one request with the storage rationale; both granted answers true", async () => {
    perms().answers.set(IMAGES, "granted");
    perms().answers.set(VIDEO, "granted");
    // No pair is passed, so the helper takes the one for the device's level; expecting the media
    // pair relies on the fake's starting level being 33 or higher.
    const answer = await new Promise((resolve) => requestPhotosAndVideoPermission(resolve));
    expect(answer).toEqual({ status: true });
    expect(perms().requests).toEqual([[IMAGES, VIDEO]]);
    expect(perms().rationales).toEqual([
      {
        title: "Storage Permission",
        message: "Need storage access permission so you can choose your awesome pictures.",
        buttonNeutral: "Ask Me Later",
        buttonNegative: "Cancel",
        buttonPositive: "OK",
      },
    ]);
  });

  it.each([
    ["images granted, videos refused", () => perms().answers.set(IMAGES, "granted")],
    [
      "a failing request",
      () => {
        perms().requestMultiple = () => Promise.reject(new Error("gone"));
      },
    ],
  ])("%s answers false", async (_name, arrange) => {
    // Runs before the request, since the second case swaps the method that the request calls.
    arrange();
    expect(await new Promise((resolve) => requestPhotosAndVideoPermission(resolve))).toEqual({ status: false });
  });
});

it("the scanner gallery's media request asks the Android 13 pair with its own rationale, also on Android 12", async () => {
  // Level 32 would select the storage pair by default, so this shows that the explicitly passed
  // media pair wins.
  perms().level = 32;
  await new Promise((resolve) => requestMediaPermission(resolve));
  expect(perms().requests).toEqual([[IMAGES, VIDEO]]);
  expect(perms().rationales[0]?.message).toBe("Need storage access permission to choose your awesome pictures and videos.");
});

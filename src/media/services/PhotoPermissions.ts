import { checkTokenLife } from "@/core/auth";
import { Log } from "@/core/log";
import { platform } from "@/platform";
import { PERMISSIONS, type Permission } from "@/platform/permissions/types";

/** The answer of the photo and video permission check. */
export type PhotoPermissionState = {
  status: true;
  /** Whether the caller may go straight to the system request. */
  decided: boolean;
  code: "001" | "002" | "003" | "004";
  message: string;
};

export const DENIED_KEY = "permission-photos-video.isDenied";

export const STORAGE_RATIONALE = {
  title: "Storage Permission",
  message: "Need storage access permission so you can choose your awesome pictures.",
  buttonNeutral: "Ask Me Later",
  buttonNegative: "Cancel",
  buttonPositive: "OK",
} as const;

const TAG = "PhotoPermissions";

/** The pair of the device's Android release: the media pair from 13 (API level 33) on, the storage pair before. */
export function photoPermissionPair(): readonly [Permission, Permission] {
  return platform.permissions.apiLevel() >= 33
    ? [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO]
    : [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];
}

async function granted(permission: Permission): Promise<boolean> {
  try {
    return await platform.permissions.check(permission);
  } catch (e) {
    Log.d(Log.tag(TAG, "check"), permission, e);
    return false;
  }
}

/**
 * Combines the system's answer with the refusal the user gave after agreeing in the consent
 * dialog. Answers only when the token gate answers.
 */
export function isUserGrantedPhotosPermission(): Promise<PhotoPermissionState> {
  return new Promise((resolve) => {
    checkTokenLife((entity) => {
      void (async () => {
        const states = new Map<Permission, boolean>();
        for (const p of [
          PERMISSIONS.READ_MEDIA_IMAGES,
          PERMISSIONS.READ_MEDIA_VIDEO,
          PERMISSIONS.WRITE_EXTERNAL_STORAGE,
          PERMISSIONS.READ_EXTERNAL_STORAGE,
        ]) {
          states.set(p, await granted(p));
        }
        const pair = photoPermissionPair().every((p) => states.get(p) === true);
        const refused = entity[DENIED_KEY] === true;
        if (refused && pair)
          resolve({ status: true, decided: true, code: "001", message: "User change his mind to allow the camera." });
        else if (refused) resolve({ status: true, decided: true, code: "002", message: "User denied." });
        else if (pair) resolve({ status: true, decided: true, code: "003", message: "Permission was granted." });
        else resolve({ status: true, decided: false, code: "004", message: "Going to show camera modal." });
      })();
    });
  });
}

/** Asks the system for the pair in one request; `status` is true only when both are granted. */
export function requestPhotosAndVideoPermission(
  callback: (answer: { status: boolean }) => void,
  rationale: typeof STORAGE_RATIONALE | { title: string; message: string } = STORAGE_RATIONALE,
  pair: readonly Permission[] = photoPermissionPair(),
): void {
  platform.permissions.requestMultiple(pair, rationale).then(
    (answers) => callback({ status: pair.every((p) => answers[p] === "granted") }),
    (e: unknown) => {
      Log.d(Log.tag(TAG, "requestPhotosAndVideoPermission"), e);
      callback({ status: false });
    },
  );
}

export const MEDIA_RATIONALE = {
  title: "Storage Permission",
  message: "Need storage access permission to choose your awesome pictures and videos.",
  buttonNeutral: "Ask Me Later",
  buttonNegative: "Cancel",
  buttonPositive: "OK",
} as const;

/** The scanner gallery's request of the Android 13 media pair alone, whatever the release. */
export function requestMediaPermission(callback: (answer: { status: boolean }) => void): void {
  requestPhotosAndVideoPermission(callback, MEDIA_RATIONALE, [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO]);
}

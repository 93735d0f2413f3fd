import { NorvaneAuthenticationUtils } from "@/core/auth";
import { Log } from "@/core/log";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { platform } from "@/platform";

import type { ChosenFile } from "./ClaimsState";
import type { Attachment } from "./records";

const TAG = "ClaimsAttachments";
/** The capture pages and the album grid renew the sign-on token when this little life is left. */
export const CAPTURE_TOKEN_MARGIN_S = 200;

/**
 * The capture pages' token check: the stored sign-in as it is while more than 200 seconds of
 * its access token are left, else renewed through the app's one renewal (which stores it). The
 * callback does not run when there is no sign-in to judge or the renewal fails.
 */
export function checkCaptureTokenLife(callback: (entity: AppEntity) => void): void {
  LocalStorage.getAppEntity((error, entity) => {
    if (error || !entity) {
      Log.d(Log.tag(TAG, "checkTokenLife"), "no stored sign-in", error);
      return;
    }
    const life = NorvaneAuthenticationUtils.TokenLife(entity);
    if (!life.status) {
      Log.d(Log.tag(TAG, "checkTokenLife"), "no token life");
      return;
    }
    if (life.remaining_second > CAPTURE_TOKEN_MARGIN_S) {
      callback(entity);
      return;
    }
    void NorvaneAuthenticationUtils.renewNow().then((renewed) => {
      if (renewed) callback(renewed);
      else Log.d(Log.tag(TAG, "checkTokenLife"), "not renewed");
    });
  });
}

const ACCEPTED = ["jpg", "jpeg", "png", "heif", "heic"];
const MB = 1048576;

/**
 * The extension of a chosen picture: an album address that names its type ("ext=", as iOS and
 * this build's library addresses do) gives that, any other the text after its last point.
 */
export function extensionOf(file: ChosenFile): string {
  const uri = file.uri ?? "";
  if (file.loc === "library") {
    const m = /[?#&]ext=([^&#]*)/.exec(uri);
    if (m) return (m[1] ?? "").toLowerCase();
  }
  const dot = uri.lastIndexOf(".");
  return dot < 0 ? "" : uri.slice(dot + 1).toLowerCase();
}

/** Megabytes with two decimals, rounded: 2.004 MB reads "2.00", 2.006 MB "2.01". */
export function megabytes(bytes: number): string {
  return (Math.round((bytes / MB) * 100) / 100).toFixed(2);
}

export type FileCheck = "ok" | "type" | "size" | "unreadable";

/** The type rule for every file; the size rule (at most 2.00 MB once resized) for album files only. */
export async function checkFileTypeAndSize(file: ChosenFile): Promise<FileCheck> {
  if (!ACCEPTED.includes(extensionOf(file))) return "type";
  if (file.loc !== "library") return "ok";
  try {
    const resized = await platform.imageTools.resize(file.uri ?? "", 760, 760, "PNG", 100, 0);
    return Number(megabytes(resized.size)) > 2 ? "size" : "ok";
  } catch (error) {
    Log.d(Log.tag(TAG, "checkFileTypeAndSize"), "not resized", error);
    return "unreadable";
  }
}

export type FileData = Pick<Attachment, "FileName" | "FileType" | "FileSize" | "FileURI" | "FilePath" | "Base64">;

/** The picture as it travels: fitted into 760 × 760 as PNG, read as Base64. Rejects when it cannot be made. */
export async function getFileData(file: ChosenFile): Promise<FileData> {
  const resized = await platform.imageTools.resize(file.uri ?? "", 760, 760, "PNG", 100, 0);
  const dot = resized.name.lastIndexOf(".");
  const type = dot < 0 ? "" : resized.name.slice(dot + 1);
  const ios = platform.os === "ios";
  const last = resized.uri.slice(resized.uri.lastIndexOf("/") + 1);
  const path = ios ? `${platform.files.CachesDirectoryPath}/${last}` : resized.uri;
  const base64 = await platform.files.readFile(path, "base64");
  return {
    FileName: resized.name,
    FileType: type,
    FileSize: megabytes(resized.size),
    FileURI: resized.uri,
    FilePath: ios ? path : null,
    Base64: base64,
  };
}

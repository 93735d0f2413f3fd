import { Log } from "@/core/log";
import { platform } from "@/platform";

import type { BridgeReply, Reply } from "./types";

const TAG = "BridgeToolkit";

/** The app's own folder under the device's pictures, and its album in the gallery. */
export const PICTURES_FOLDER = "ZenthraLife";

/** The data after the first comma of a data address; null without a comma. */
function dataOf(base64: unknown): string | null {
  if (typeof base64 !== "string") return null;
  const comma = base64.indexOf(",");
  return comma < 0 ? null : base64.slice(comma + 1);
}

async function writeAndroid(fileName: string, base64: unknown): Promise<BridgeReply> {
  const files = platform.files;
  const folder = `${files.PicturesDirectoryPath}/${PICTURES_FOLDER}`;
  try {
    await files.mkdir(folder);
  } catch (e) {
    Log.w(Log.tag(TAG, "WriteImageFile"), e);
    return { status: false, message: "Failed to save File. [2]" };
  }
  const target = `${folder}/${fileName}`;
  try {
    const data = dataOf(base64);
    if (data === null) throw new Error("The picture has no data after its header.");
    const cached = `${files.CachesDirectoryPath}/${fileName}`;
    await files.writeFile(cached, data, "base64");
    await files.copyFile(cached, target);
  } catch (e) {
    Log.w(Log.tag(TAG, "WriteImageFile"), e);
    return { status: false, message: "Failed to save File. [1]" };
  }
  // The gallery shows the picture once the media scanner has seen the folder; a failed scan changes nothing.
  await platform.mediaLibrary.scanFile(folder).catch((e: unknown) => Log.w(Log.tag(TAG, "scanFile"), e));
  return { status: true, message: "File Saved Successfully" };
}

async function writeIos(fileName: string, base64: unknown): Promise<BridgeReply> {
  const files = platform.files;
  const path = `${files.LibraryDirectoryPath}/${fileName}`;
  try {
    const data = dataOf(base64);
    if (data === null) throw new Error("The picture has no data after its header.");
    await files.writeFile(path, data, "base64");
  } catch (e) {
    Log.w(Log.tag(TAG, "WriteImageFile"), e);
    return { status: false, mmessage: "writeError" };
  }
  try {
    await platform.mediaLibrary.saveToCameraRoll(path, PICTURES_FOLDER);
    return { status: true, mmessage: "File Saved Successfully" };
  } catch (e) {
    return { status: false, mmessage: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Writes a page's picture where the gallery shows it: on Android into the "ZenthraLife" folder of
 * the device's pictures (through the cache, then the media scanner), on iOS into the photo
 * library. The name is used as it is; `base64` is a data address. Answers once.
 */
export function WriteImageFile(image: { file_name: string; base64: unknown }, callback: Reply): void {
  const write = platform.os === "ios" ? writeIos : writeAndroid;
  write(image.file_name, image.base64).then(callback, (e: unknown) => {
    Log.e(Log.tag(TAG, "WriteImageFile"), e);
    callback({ status: false, message: "Failed to save File. [1]" });
  });
}

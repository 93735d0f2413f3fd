import { Log } from "@/core/log";
import { platform } from "@/platform";
import type { CroppedImage } from "@/platform/imageTools/types";

import type { HelperResult } from "./types";

export type CropMode = "gallery" | "photo";

/** Android answers the crop picker's picture record (callers use its `path`); iOS an address, "" when cancelled. */
export type CropResult = HelperResult<CroppedImage | string>;

export type RotateOptions = { uri?: string; degree?: number; callback?: (answer: HelperResult<string>) => void };

const NOT_READY = "asset-library path is not ready.";
const TAG = "ImageUtils";

/** The rest of the first "&" part of an asset address that holds the marker. */
function assetParameter(path: string, marker: string): HelperResult<string> {
  const part = String(path ?? "")
    .split("&")
    .find((p) => p.includes(marker));
  if (part === undefined) return { status: false, message: NOT_READY };
  return { status: true, result: part.slice(part.indexOf(marker) + marker.length) };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The iOS cache copy's name: the word local, the epoch milliseconds, a point and the extension. */
function localCopyPath(ext: string): string {
  return `${platform.files.CachesDirectoryPath}/local${Date.now()}.${ext}`;
}

async function copyToCache(address: string, ext: string): Promise<string> {
  const text = await platform.files.readFile(address, "base64");
  const path = localCopyPath(ext);
  await platform.files.writeFile(path, text, "base64");
  return path;
}

/** The app's image toolbox: the croppers, the EXIF position, rotation and asset-address parameters. */
export class ImageUtils {
  constructor(_options?: { tag?: string }) {}

  /** Crops the picture; `width` and `height` are not used. */
  imageEditor(path: string, mode: CropMode, _width: unknown, _height: unknown, callback: (answer: CropResult) => void): void {
    const answer = (a: CropResult) => {
      try {
        callback(a);
      } catch (e) {
        Log.e(Log.tag(TAG, "imageEditor"), "callback failed", e);
      }
    };
    platform.imageTools.getSize(path).then(
      () => {
        void this.crop(path, mode).then(answer);
      },
      // The callers keep ignoring taps until an answer comes, so an unreadable picture answers too.
      (e: unknown) => answer({ status: false, message: `The picture cannot be read: ${errorText(e)}` }),
    );
  }

  private async crop(path: string, mode: CropMode): Promise<CropResult> {
    const tools = platform.imageTools;
    try {
      if (platform.os === "android") {
        const picture = await tools.openCropper(path, {
          freeStyleCropEnabled: true,
          enableRotationGesture: false,
          avoidEmptySpaceAroundImage: false,
          compressImageQuality: 1,
        });
        return picture ? { status: true, result: picture } : { status: false, message: "User cancelled image selection" };
      }
      if (mode === "gallery") {
        const ext = this.getFileExtensionFromAssetPath(path.slice(path.lastIndexOf("/") + 1));
        if (!ext.status) return ext;
        const copy = await copyToCache(path, ext.result);
        const cropped = await tools.openCropper(copy);
        if (!cropped) return { status: true, result: "" };
        return { status: true, result: await copyToCache(cropped.path, ext.result) };
      }
      const cropped = await tools.openCropper(path.replace("file://", "").trim());
      return { status: true, result: cropped ? cropped.path : "" };
    } catch (e) {
      return { status: false, message: errorText(e) };
    }
  }

  /** The position kept in the picture's EXIF data; 0 and 0 when it has none. Always answers once. */
  getImageLatLonFromUri(uri: string, callback: (position: { latitude: number; longitude: number }) => void): void {
    const position = { latitude: 0, longitude: 0 };
    platform.imageTools
      .exifPosition(uri)
      .then(
        (p) => {
          position.latitude = p.latitude;
          position.longitude = p.longitude;
        },
        (e: unknown) => Log.d(Log.tag(TAG, "getImageLatLonFromUri"), errorText(e)),
      )
      .finally(() => callback(position));
  }

  rotateImage({ uri = "", degree = 0, callback = () => undefined }: RotateOptions = {}): void {
    platform.imageTools.rotate(uri, degree).then(
      (result) => callback({ status: true, result }),
      (e: unknown) => callback({ status: false, message: errorText(e) }),
    );
  }

  /** The "ext=" parameter of an iOS asset address: asset.JPG?id=9F2C&ext=JPG gives JPG. */
  getFileExtensionFromAssetPath(path: string): HelperResult<string> {
    return assetParameter(path, "ext=");
  }

  /** The "id=" parameter of an iOS asset address: asset.JPG?id=9F2C&ext=JPG gives 9F2C. */
  getFileNameFromAssetPath(path: string): HelperResult<string> {
    return assetParameter(path, "id=");
  }

  imageBase64(path: string, callback: (base64: string) => void): void {
    platform.files.readFile(path, "base64").then(callback, (e: unknown) => Log.d(Log.tag(TAG, "imageBase64"), errorText(e)));
  }
}

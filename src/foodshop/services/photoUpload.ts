import { Log } from "@/core/log";
import type { StoredFile, UploadAnswer } from "@/core/upload";
import { platform } from "@/platform";

import type { TemplateChoice } from "./TemplateApi";

/** One photo of a Food & Shop photo list with its upload state. */
export type PickedPhoto = {
  /** The local address the picker handed over. */
  url_image: string;
  /** The album type chosen for it (the recommend-a-shop form). */
  type_selected?: TemplateChoice;
  /** True once the file store kept it. */
  successfully?: boolean;
  /** The store's answer (`image_path` is the kept file's address); null after a failed try. */
  result?: StoredFile | null;
};

/** What the detail picker hands back: the picture unchanged, with the album type chosen. */
export type PhotoAlbumChoice = { url_image: string; type_selected: TemplateChoice };

/**
 * The most photos one form sends. The forms stop offering to add photos at this number, so a
 * submission never waits for a photo it does not upload.
 */
export const MAX_PHOTOS = 16;

/** Photos are sent within this square. */
export const PHOTO_SIDE = 720;

const lastSegment = (address: string) => address.slice(address.lastIndexOf("/") + 1);

/** The picture resized within 720 × 720 as PNG, read as base64 text. */
export async function readPhotoBase64(address: string): Promise<string> {
  const resized = await platform.imageTools.resize(address, PHOTO_SIDE, PHOTO_SIDE, "PNG", 100, 0);
  // iOS hands back an address in the app's cache folder that is read by its name there
  const file = platform.os === "ios" ? `${platform.files.CachesDirectoryPath}/${lastSegment(resized.uri)}` : resized.uri;
  return platform.files.readFile(file, "base64");
}

/** Sends one prepared photo to the file store. */
export type PhotoUploader = (input: { file_name: string; base64: string }) => Promise<UploadAnswer>;

/** Why a photo was not kept: the store refused it, gave no usable answer, or the picture could not be prepared. */
export type PhotoFailure = "refused" | "unanswered" | "unreadable";

export type UploadStepOptions = {
  /** The end of each file name: the photo's position, "-", the moment in ms, then this. */
  suffix: string;
  upload: PhotoUploader;
  /** Told once per photo that was not kept, as its answer comes. */
  onFailed?: (index: number, why: PhotoFailure) => void;
  now?: () => number;
};

/** One photo's outcome of an upload step. */
export type PhotoAnswer = { index: number; successfully: boolean; result: StoredFile | null };

export type UploadStepResult = {
  /** Outcomes of the photos sent in this step, by position. */
  answers: PhotoAnswer[];
  /** How many of them the store kept. */
  kept: number;
  /** How many were not kept. */
  failed: number;
};

/** The photo's file name: its position in the list, "-", the moment in milliseconds, then the suffix. */
export const photoFileName = (index: number, ms: number, suffix: string) => `${index}-${ms}${suffix}`;

/**
 * Sends, side by side, every photo among the first 16 that the store has not kept yet; a kept
 * one is never sent again. Resolves once every photo sent has answered (a refusal, no answer and
 * an unreadable picture are answers too), so a caller can free its guard and let the next press
 * retry only what failed. It never rejects.
 */
export async function uploadPhotos(photos: readonly PickedPhoto[], options: UploadStepOptions): Promise<UploadStepResult> {
  const now = options.now ?? Date.now;
  const one = async (photo: PickedPhoto, index: number): Promise<PhotoAnswer> => {
    let base64: string;
    try {
      base64 = await readPhotoBase64(photo.url_image);
    } catch (error) {
      Log.w(Log.tag("FoodShopPhotos", "uploadPhotos"), "unreadable photo", index, error);
      options.onFailed?.(index, "unreadable");
      return { index, successfully: false, result: null };
    }
    const answer = await options.upload({ file_name: photoFileName(index, now(), options.suffix), base64 });
    if (answer.status) return { index, successfully: true, result: answer.result };
    options.onFailed?.(index, answer.reason);
    return { index, successfully: false, result: null };
  };
  const waiting = photos.slice(0, MAX_PHOTOS).flatMap((photo, index) => (photo.successfully === true ? [] : [one(photo, index)]));
  const answers = await Promise.all(waiting);
  const kept = answers.filter((a) => a.successfully).length;
  return { answers, kept, failed: answers.length - kept };
}

/** The list with the step's outcomes written onto their photos (photos added meanwhile kept as they are). */
export function withAnswers(photos: readonly PickedPhoto[], answers: readonly PhotoAnswer[]): PickedPhoto[] {
  const byIndex = new Map(answers.map((a) => [a.index, a]));
  return photos.map((photo, i) => {
    const a = byIndex.get(i);
    return a ? { ...photo, successfully: a.successfully, result: a.result } : photo;
  });
}

/** Every photo of the list is kept by the store (true for an empty list). */
export const allUploaded = (photos: readonly PickedPhoto[]) => photos.every((p) => p.successfully === true);

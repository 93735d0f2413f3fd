/*
 * Keeps a media library in memory so that a test can fill it, make it fail and read back what was
 * asked of it. Pages come from the same pageOf the browser library uses, so their order follows
 * the timestamps, not the array. Requests and writes have separate one-shot failures; a scan or
 * save is only recorded and adds no asset.
 */
import { pageOf } from "./library";
import type { AssetQuery, ImportResult, MediaAsset, MediaLibraryFacility } from "./types";

export type FakeMediaLibrary = MediaLibraryFacility & {
  /** The library, newest first; tests fill it. */
  readonly assets: MediaAsset[];
  readonly queries: AssetQuery[];
  /** The next request rejects. */
  failNext(error?: Error): void;
  /** What the next import adds (and refuses). */
  nextImport: { assets: MediaAsset[]; refused: number };
  importsFiles: boolean;
  /** Every path the media scanner was given, and every address saved to the library, in order. */
  readonly scanned: string[];
  readonly saved: { address: string; album?: string }[];
  /** The next scan or save rejects. */
  failSaveNext(error?: Error): void;
};

/** `n` assets: photos, or videos where `video(i)` gives a length in seconds. */
export function makeAssets(n: number, video: (i: number) => number | null = () => null): MediaAsset[] {
  return Array.from({ length: n }, (_, i) => {
    // Only null makes a photo; a length of 0 still makes a video. Names count from 1 and
    // timestamps fall from 1000, so makeAssets(3) gives IMG_1 at 1000, IMG_2 at 999 and IMG_3 at
    // 998.
    const seconds = video(i);
    return seconds === null
      ? {
          uri: `ph://asset/${i + 1}.JPG?id=A${i + 1}&ext=JPG`,
          type: "image",
          duration: 0,
          filename: `IMG_${i + 1}.JPG`,
          timestamp: 1000 - i,
        }
      : {
          uri: `ph://asset/${i + 1}.MOV?id=A${i + 1}&ext=MOV`,
          type: "video",
          duration: seconds,
          filename: `VID_${i + 1}.MOV`,
          timestamp: 1000 - i,
        };
  });
}

export function createFakeMediaLibrary(seed: MediaAsset[] = []): FakeMediaLibrary {
  const assets = [...seed];
  const queries: AssetQuery[] = [];
  let failing: Error | null = null;
  let failingSave: Error | null = null;
  // One pending failure serves scans and saves alike, whichever comes first. It is cleared before
  // the throw, and callers run this before recording, so a failed call leaves no entry.
  const takeSaveFailure = () => {
    const e = failingSave;
    failingSave = null;
    if (e) throw e;
  };
  const fake: FakeMediaLibrary = {
    assets,
    queries,
    importsFiles: true,
    nextImport: { assets: [], refused: 0 },
    failNext(error = new Error("fake media library: request failed")) {
      failing = error;
    },
    async getAssets(query) {
      // Recorded before the failure check, so a rejected request is listed too.
      queries.push({ ...query });
      if (failing) {
        const e = failing;
        failing = null;
        throw e;
      }
      return pageOf(assets, query);
    },
    scanned: [],
    saved: [],
    failSaveNext(error = new Error("fake media library: save failed")) {
      failingSave = error;
    },
    async scanFile(path) {
      takeSaveFailure();
      fake.scanned.push(path);
    },
    async saveToCameraRoll(address, album) {
      takeSaveFailure();
      fake.saved.push(album === undefined ? { address } : { address, album });
    },
    async importFiles(): Promise<ImportResult> {
      const { assets: added, refused } = fake.nextImport;
      fake.nextImport = { assets: [], refused: 0 };
      // Changed in place, because `fake.assets` and getAssets share this one array.
      assets.unshift(...added);
      return { added: added.length, refused };
    },
  };
  return fake;
}

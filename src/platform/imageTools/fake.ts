/*
 * Stands in for the picture tools in tests without touching any picture. Each operation passes
 * through `step`, which records the call, waits if that operation is held, and then throws if a
 * failure is set for it. Only after that does the operation read its prepared answer or make up a
 * path. Tests can therefore change the answers while a call is held.
 */
import type {
  CroppedImage,
  CropOptions,
  GpsPosition,
  ImageToolsFacility,
  MediaMetadata,
  MediaMetaOptions,
  ResizedImage,
} from "./types";

export type ImageToolsCall =
  | { op: "getSize"; uri: string }
  | { op: "openCropper"; uri: string; options?: CropOptions }
  | { op: "rotate"; uri: string; degrees: number }
  | { op: "resize"; uri: string; maxWidth: number; maxHeight: number; format: string; quality: number; rotation: number }
  | { op: "exifPosition"; uri: string }
  | { op: "videoThumbnail"; uri: string }
  | { op: "mediaMeta"; uri: string; options: MediaMetaOptions };

type Op = ImageToolsCall["op"];

export type FakeImageTools = ImageToolsFacility & {
  readonly calls: ImageToolsCall[];
  /** What the crop screen answers next: a crop (default), null (cancelled) or an error. */
  cropAnswer: CroppedImage | null | Error;
  /** Picture sizes by address; others are 1000 x 750. */
  readonly sizes: Map<string, { width: number; height: number }>;
  /** EXIF positions by address; others have none. */
  readonly positions: Map<string, GpsPosition>;
  /** Video details by address (duration in milliseconds). */
  readonly media: Map<string, MediaMetadata>;
  /** The next call of `op` rejects. */
  failNext(op: Op, error?: Error): void;
  /** Calls of `op` wait until `release(op)`. */
  hold(op: Op): void;
  release(op: Op): void;
};

export function createFakeImageTools(): FakeImageTools {
  const calls: ImageToolsCall[] = [];
  const failing = new Map<Op, Error>();
  const held = new Map<Op, (() => void)[] | null>();
  // One counter for all made-up paths, so a rotate followed by a resize gives rotate-1 and
  // resized-2.
  let n = 0;
  const step = async (call: ImageToolsCall) => {
    // Recorded before the wait and the failure, so held and rejected calls show up in `calls` too.
    calls.push(call);
    const waiting = held.get(call.op);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    // Looked up after the wait, so a failure set while a call is held still reaches it. It is
    // removed when thrown, and the call after it succeeds.
    const e = failing.get(call.op);
    if (e) {
      failing.delete(call.op);
      throw e;
    }
  };
  const fake: FakeImageTools = {
    calls,
    cropAnswer: { path: "/data/cache/crop-1.jpg", width: 800, height: 600, mime: "image/jpeg", size: 1000 },
    sizes: new Map(),
    positions: new Map(),
    media: new Map(),
    failNext(op, error = new Error(`fake imageTools: ${op} failed`)) {
      // One failure is kept per operation; setting another before it is used replaces it.
      failing.set(op, error);
    },
    hold(op) {
      held.set(op, []);
    },
    release(op) {
      const waiting = held.get(op);
      // The hold is lifted before the waiting calls resume, in the order they came, so new calls
      // pass straight through. Releasing an operation that is not held does nothing.
      held.delete(op);
      waiting?.forEach((r) => r());
    },
    async getSize(uri) {
      await step({ op: "getSize", uri });
      return fake.sizes.get(uri) ?? { width: 1000, height: 750 };
    },
    async openCropper(uri, options) {
      await step({ op: "openCropper", uri, options });
      const answer = fake.cropAnswer;
      // An Error set as the answer is thrown on each call until it is changed, unlike `failNext`,
      // which works once.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async rotate(uri, degrees) {
      await step({ op: "rotate", uri, degrees });
      return `/data/cache/rotate-${++n}.jpg`;
    },
    async resize(uri, maxWidth, maxHeight, format, quality, rotation = 0): Promise<ResizedImage> {
      await step({ op: "resize", uri, maxWidth, maxHeight, format, quality, rotation });
      const path = `/data/cache/resized-${++n}.${format === "PNG" ? "png" : "jpg"}`;
      // Cutting the 12 characters of "/data/cache/" leaves the file name, such as resized-1.jpg.
      // The limits come back as the size, with no regard to the picture's proportions.
      return { uri: `file://${path}`, path, name: path.slice(12), width: maxWidth, height: maxHeight, size: 100 };
    },
    async exifPosition(uri) {
      await step({ op: "exifPosition", uri });
      const p = fake.positions.get(uri);
      if (!p) throw new Error("The picture keeps no position.");
      return p;
    },
    async videoThumbnail(uri) {
      await step({ op: "videoThumbnail", uri });
      return `/data/cache/thumb-${++n}.jpg`;
    },
    async mediaMeta(uri, options) {
      await step({ op: "mediaMeta", uri, options });
      return fake.media.get(uri) ?? { duration: 0, width: 0, height: 0 };
    },
  };
  return fake;
}

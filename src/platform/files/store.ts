/*
 * Keeps files in a map from normalised path to contents and times, and derives folders from the
 * keys. Each method that takes a path passes it through `toPath` first, so different spellings of
 * an address meet at one key. The functions below the class convert between blobs and base64 and
 * pick a type by extension.
 */
import { toPath } from "./paths";
import type { FileEntry } from "./types";

export { isFileAddress, toPath, unwrap } from "./paths";

export type StoredFile = { blob: Blob; mtime: number; ctime: number };

/** A file system held in memory: the paths are the keys, folders exist through their files. */
export class VirtualFiles {
  readonly files = new Map<string, StoredFile>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Replacing a file keeps its creation time: put at 5 and again at 9, it has `ctime` 5 and
   * `mtime` 9. After a removal the creation time starts afresh.
   */
  put(path: string, blob: Blob): string {
    const p = toPath(path);
    const kept = this.files.get(p);
    const t = this.now();
    this.files.set(p, { blob, mtime: t, ctime: kept?.ctime ?? t });
    return p;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(toPath(path));
  }

  /**
   * Removes the file of that path and those below it; true when at least one went. The slash in
   * the prefix keeps "/data/cache2" when "/data/cache" is removed.
   */
  remove(path: string): boolean {
    const p = toPath(path);
    let removed = this.files.delete(p);
    for (const key of [...this.files.keys()]) {
      // `delete` stands first because `||` would skip it once `removed` is true.
      if (key.startsWith(`${p}/`)) removed = this.files.delete(key) || removed;
    }
    return removed;
  }

  isDirectory(path: string): boolean {
    const p = toPath(path);
    // The root is a folder even in an empty store.
    if (p === "/") return true;
    for (const key of this.files.keys()) if (key.startsWith(`${p}/`)) return true;
    return false;
  }

  entry(path: string): FileEntry | null {
    const p = toPath(path);
    const name = p.slice(p.lastIndexOf("/") + 1);
    const file = this.files.get(p);
    if (file) return makeEntry(p, name, file.blob.size, file.mtime, file.ctime, false);
    if (!this.isDirectory(p)) return null;
    // A folder has no times of its own: it takes the latest change and the earliest creation among
    // the files below it.
    let mtime = 0;
    let ctime = Number.MAX_SAFE_INTEGER;
    for (const [key, f] of this.files) {
      if (!key.startsWith(`${p}/`)) continue;
      mtime = Math.max(mtime, f.mtime);
      ctime = Math.min(ctime, f.ctime);
    }
    return makeEntry(p, name, 0, mtime, ctime, true);
  }

  list(path: string): FileEntry[] {
    const p = toPath(path);
    const prefix = p === "/" ? "/" : `${p}/`;
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      // For "/data", the key "/data/cache/a.jpg" gives "cache"; the set keeps one entry however
      // many files lie deeper.
      names.add(rest.split("/")[0] ?? rest);
    }
    return [...names].sort().flatMap((n) => this.entry(prefix + n) ?? []);
  }
}

function makeEntry(path: string, name: string, size: number, mtime: number, ctime: number, dir: boolean): FileEntry {
  return { path, name, size, mtime, ctime, isFile: () => !dir, isDirectory: () => dir };
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // Each byte becomes one argument of the call, and engines limit how many a call may take, so the
  // bytes go in slices of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBlob(text: string, type = ""): Blob {
  // Accepts a whole data address or wrapped lines: the head up to the first comma and any
  // whitespace go before `atob`, which throws on malformed input.
  const binary = atob(text.replace(/^data:[^,]*,/, "").replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

const MIME: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  pdf: "application/pdf",
  txt: "text/plain",
};

/** The type a file's name says, by its extension. */
export function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return MIME[ext] ?? "application/octet-stream";
}

import { Log } from "@/core/log";
import { platform } from "@/platform";

import type { GalleryFile } from "./types";

type SortKey = "created_timestamp" | "modified_timestamp" | "create_time";

/**
 * Newest first, in place: every later entry whose key is larger than the one at a position is
 * swapped into it. An entry without the key compares false both ways, so it never moves and
 * lists without the key (the asset library's) keep their order.
 */
function exchangeSort(list: GalleryFile[] | null | undefined, key: SortKey): void {
  if (!list) return;
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i];
      const b = list[j];
      if (a && b && (b[key] as number) > (a[key] as number)) {
        list[i] = b;
        list[j] = a;
      }
    }
  }
}

const FILES_PER_CALL = 300;
const NO_ACCESS = "Cannot access to file storage.";

export type DirectoryAnswer = { status: true; message: "successfully"; no_file: boolean } | { status: false; message: string };

/** Keeps gallery entries in order, and reads the phone's picture folders. */
export class FileUtils {
  private readonly tag: string;
  private current: GalleryFile[] = [];
  private all: GalleryFile[] = [];

  constructor(options?: { tag?: string } | string) {
    this.tag = typeof options === "object" && options !== null ? (options.tag ?? "") : "";
  }

  sortFileByCreatedTimestamp(list: GalleryFile[] | null | undefined): void {
    exchangeSort(list, "created_timestamp");
  }

  sortFileByModifiedTimestamp(list: GalleryFile[] | null | undefined): void {
    exchangeSort(list, "modified_timestamp");
  }

  sortFileByCreateTime(): void {
    exchangeSort(this.current, "create_time");
  }

  filterFileExtension(extensions: readonly string[], list: readonly GalleryFile[]): GalleryFile[] {
    return list.filter((f) => extensions.includes(f.file_extension));
  }

  /**
   * Reads up to 300 more files of the folder, from the end of its listing backwards past the
   * `alreadyRead` entries; `no_file` tells that the folder has nothing more.
   */
  androidReadFileStorage(folder: string, alreadyRead: number, callback: (answer: DirectoryAnswer) => void): void {
    platform.files.readDir(folder).then(
      (entries) => {
        const end = entries.length - Math.max(0, alreadyRead);
        const start = Math.max(0, end - FILES_PER_CALL);
        const batch: GalleryFile[] = [];
        for (let i = end - 1; i >= start; i--) {
          const e = entries[i];
          if (!e || !e.isFile() || !e.name.includes(".")) continue;
          batch.push({
            path: e.path,
            file_extension: e.name.slice(e.name.lastIndexOf(".") + 1).toLowerCase(),
            created_timestamp: e.ctime,
            create_time: e.ctime,
          });
        }
        this.current = batch;
        this.sortFileByCreateTime();
        this.all.push(...this.current);
        callback({ status: true, message: "successfully", no_file: start === 0 });
      },
      (err: unknown) => {
        Log.e(Log.tag(`FileUtils${this.tag}`, "androidReadFileStorage"), err);
        Log.alert(NO_ACCESS);
        callback({ status: false, message: NO_ACCESS });
      },
    );
  }

  /** The folder's sub-folders (not hidden ones), newest change first. */
  async getSubDirUnderDirectory(folder: string): Promise<string[]> {
    const entries = await platform.files.readDir(folder);
    return entries
      .filter((e) => e.isDirectory() && !e.name.startsWith("."))
      .sort((a, b) => b.mtime - a.mtime)
      .map((e) => e.path);
  }

  /** The largest entry of the folder, or null when it is empty. */
  async findFileUnderDirectory(folder: string): Promise<string | null> {
    const entries = await platform.files.readDir(folder);
    return (
      entries.reduce<{ path: string; size: number } | null>((big, e) => (!big || e.size > big.size ? e : big), null)?.path ?? null
    );
  }

  getCurrentFiles(): GalleryFile[] {
    return this.current;
  }

  getAllFiles(): GalleryFile[] {
    return this.all;
  }

  clearAll(): void {
    this.current = [];
    this.all = [];
  }
}

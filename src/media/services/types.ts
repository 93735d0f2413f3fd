/** One entry of a gallery list. */
export type GalleryFile = {
  /** The file's or asset's address. */
  path: string;
  /** "jpg", "png", "jpeg" for photos; "mp4", "mov", "video" for videos. */
  file_extension: string;
  /** Length in seconds (videos). */
  duration?: number;
  /** Creation time in epoch milliseconds; only the directory reader sets it. */
  created_timestamp?: number;
  /** Creation time as the file system reports it; only the directory reader sets it. */
  create_time?: number;
  modified_timestamp?: number;
};

/** An entry is a video when its extension says so; every other entry is a photo. */
export function isVideoEntry(entry: Pick<GalleryFile, "file_extension">): boolean {
  return entry.file_extension === "mp4" || entry.file_extension === "mov" || entry.file_extension === "video";
}

/** What the helpers answer: a result, or a failure with its message. */
export type HelperResult<T> = { status: true; result: T } | { status: false; message: string };

/** One entry of a folder listing, as the phone's file system reports it. */
export type FileEntry = {
  path: string;
  name: string;
  size: number;
  /** Last change and creation, epoch milliseconds. */
  mtime: number;
  ctime: number;
  isFile(): boolean;
  isDirectory(): boolean;
};

/** A document the user chose in the system's document picker. */
export type PickedDocument = { uri: string; name: string; size: number; type: string };

export type FileEncoding = "base64" | "utf8";

/**
 * The phone's file system: named folders, files read and written as base64 or text, and the
 * system's document picker. Addresses may carry "file://" in front of the path.
 */
export type FilesFacility = {
  readonly CachesDirectoryPath: string;
  readonly TemporaryDirectoryPath: string;
  readonly ExternalStorageDirectoryPath: string;
  readonly PicturesDirectoryPath: string;
  /** The app's own library folder (iOS). */
  readonly LibraryDirectoryPath: string;
  /** The app's documents folder. */
  readonly DocumentDirectoryPath: string;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** Keeps binary contents under the path; resolves the path written. */
  writeBlob(path: string, blob: Blob): Promise<string>;
  /** The contents behind any address the app holds: a stored file or a picture address. */
  readBlob(address: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder with any missing parents; an existing folder is fine, a file of that name is not. */
  mkdir(path: string): Promise<void>;
  /** Copies a file, replacing one at the target. */
  copyFile(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  readDir(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  /** Downloads the address, without extra headers, into the file (replacing it); 0 when no answer came. */
  downloadFile(address: string, path: string): Promise<{ statusCode: number }>;
  /** An address an image or video view can draw (stored files become displayable addresses). */
  displayUri(address: string): string;
  /** Opens the document picker; null when the user closes it without a choice. */
  pickDocument(options?: { type?: readonly string[] }): Promise<PickedDocument | null>;
};

/** Where the app's folders are, as a phone names them. */
export const FOLDERS = {
  CachesDirectoryPath: "/data/cache",
  TemporaryDirectoryPath: "/data/tmp",
  ExternalStorageDirectoryPath: "/storage/emulated/0",
  PicturesDirectoryPath: "/storage/emulated/0/Pictures",
  LibraryDirectoryPath: "/data/library",
  DocumentDirectoryPath: "/data/documents",
} as const;

/** "file:///cache/a.jpg", "file:/cache/a.jpg" and "/cache/a.jpg" name the same file. */
export function toPath(address: string): string {
  const bare = address.replace(/^file:\/*/i, "/").trim();
  const path = bare.startsWith("/") ? bare : `/${bare}`;
  return path.replace(/\/{2,}/g, "/").replace(/(.)\/$/, "$1");
}

/** "file://" put in front of an address of another kind ("file://blob:…", "file://ph://…") is dropped. */
export function unwrap(address: string): string {
  return address.replace(/^file:\/\/(?=[a-z][a-z0-9+.-]*:)/i, "");
}

export function isFileAddress(address: string): boolean {
  const a = unwrap(address);
  return /^file:/i.test(a) || a.startsWith("/");
}

import { FOLDERS, isFileAddress, toPath, unwrap } from "./paths";
import { base64ToBlob, blobToBase64, mimeOf, type VirtualFiles } from "./store";
import type { FileEncoding, FilesFacility, PickedDocument } from "./types";

export { FOLDERS } from "./paths";

export type FilesParts = {
  store: VirtualFiles;
  /** Contents behind an address that is not a stored file (picture addresses, blob and data addresses). */
  fetchBlob(address: string): Promise<Blob>;
  /** A drawable address for stored contents. */
  drawable(path: string, blob: Blob): string;
  forget(path: string): void;
  pick(options?: { type?: readonly string[] }): Promise<PickedDocument | null>;
};

/** The file system over a store held in memory; the browser and the tests differ only in the parts. */
export function createFiles(parts: FilesParts): FilesFacility {
  const { store } = parts;
  const missing = (path: string) => new Error(`ENOENT: no such file or directory, '${toPath(path)}'`);
  async function readBlob(given: string): Promise<Blob> {
    const address = unwrap(given);
    if (isFileAddress(address)) {
      const file = store.get(address);
      if (!file) throw missing(address);
      return file.blob;
    }
    return parts.fetchBlob(address);
  }
  return {
    ...FOLDERS,
    /** Any address the app holds may be read: stored files and picture addresses alike. */
    async readFile(path: string, encoding: FileEncoding = "utf8") {
      const blob = await readBlob(path);
      return encoding === "base64" ? blobToBase64(blob) : blob.text();
    },
    async writeFile(path: string, contents: string, encoding: FileEncoding = "utf8") {
      const type = mimeOf(path);
      parts.forget(toPath(path));
      store.put(path, encoding === "base64" ? base64ToBlob(contents, type) : new Blob([contents], { type }));
    },
    async writeBlob(path, blob) {
      parts.forget(toPath(path));
      return store.put(path, blob);
    },
    readBlob,
    async exists(path) {
      return store.entry(path) !== null;
    },
    // Folders exist through their files here, so making one only checks that no file is in the way.
    async mkdir(path) {
      if (store.get(path)) throw new Error(`EEXIST: a file is in the way, '${toPath(path)}'`);
    },
    async copyFile(from, to) {
      const blob = await readBlob(from);
      parts.forget(toPath(to));
      store.put(to, blob);
    },
    async unlink(path) {
      parts.forget(toPath(path));
      if (!store.remove(path)) throw missing(path);
    },
    async readDir(path) {
      if (!store.isDirectory(path)) throw missing(path);
      return store.list(path);
    },
    async stat(path) {
      const entry = store.entry(path);
      if (!entry) throw missing(path);
      return entry;
    },
    async downloadFile(address, path) {
      try {
        const blob = await parts.fetchBlob(address);
        parts.forget(toPath(path));
        store.put(path, blob);
        return { statusCode: 200 };
      } catch {
        return { statusCode: 0 };
      }
    },
    displayUri(given) {
      const address = unwrap(given);
      if (!isFileAddress(address)) return address;
      const file = store.get(address);
      return file ? parts.drawable(toPath(address), file.blob) : address;
    },
    pickDocument: (options) => parts.pick(options),
  };
}

/** A file the app service's store keeps: its safe name, its type and its bytes. */
export type StoredFile = { id: number; name: string; type: string; bytes: Buffer };

export type FileStoreState = { files: Map<number, StoredFile>; nextId: number };

declare module "../world" {
  interface World {
    /** The app service's file store (uploads). */
    files: FileStoreState;
  }
}

export function initialFileStore(): FileStoreState {
  return { files: new Map(), nextId: 1 };
}

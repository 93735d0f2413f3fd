import { createFiles } from "./common";
import { VirtualFiles } from "./store";
import type { FilesFacility, PickedDocument } from "./types";

export type FakeFiles = FilesFacility & {
  readonly store: VirtualFiles;
  /** Contents served for addresses that are not stored files (picture addresses). */
  readonly remote: Map<string, Blob>;
  /** What the next document pick answers (null: the user closes the picker). */
  nextDocument: PickedDocument | null;
};

export function createFakeFiles(now: () => number = () => Date.now()): FakeFiles {
  const store = new VirtualFiles(now);
  const remote = new Map<string, Blob>();
  const fake: FakeFiles = Object.assign(
    createFiles({
      store,
      async fetchBlob(address) {
        const blob = remote.get(address);
        if (!blob) throw new Error(`fake files: nothing at ${address}`);
        return blob;
      },
      drawable: (path) => `blob:fake${path}`,
      forget: () => undefined,
      pick: async () => fake.nextDocument,
    }),
    { store, remote, nextDocument: null as PickedDocument | null },
  );
  return fake;
}

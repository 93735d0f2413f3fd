import { createPageLocks } from "./queue";
import type { LocksFacility } from "./types";

export type FakeLocks = LocksFacility & {
  /** Names asked for, in order. */
  readonly requested: string[];
  /** The notes as written. */
  readonly notes: Map<string, string>;
  /** Takes the lock as another tab would; the returned function lets it go. */
  holdAsOtherTab(name: string): Promise<() => void>;
};

export function createFakeLocks(): FakeLocks {
  const queue = createPageLocks();
  const requested: string[] = [];
  const notes = new Map<string, string>();
  return {
    requested,
    notes,
    withLock(name, task) {
      requested.push(name);
      return queue.withLock(name, task);
    },
    note(name) {
      return {
        read: async () => notes.get(name) ?? null,
        write: async (value) => void notes.set(name, value),
      };
    },
    holdAsOtherTab(name) {
      return new Promise((taken) => {
        void queue.withLock(name, () => new Promise<void>((release) => taken(release)));
      });
    },
  };
}

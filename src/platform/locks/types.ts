/**
 * Named locks held across every open page of the app (tabs and windows of one browser profile;
 * on a phone, the one process). Who asks while the lock is held waits for its turn.
 */
export type LocksFacility = {
  /** Runs `task` holding the lock `name`; resolves or rejects as `task` does, then lets the next one in. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * A short text kept beside a lock, which every page reads as the last writer left it. A page's
   * copy of the key-value store may lag behind another page's write for a moment; this does not,
   * so a lock holder can tell whether what it read is already out of date. Reads answer null when
   * nothing was written or the store is unavailable; a failed write is dropped.
   */
  note(name: string): { read(): Promise<string | null>; write(value: string): Promise<void> };
};

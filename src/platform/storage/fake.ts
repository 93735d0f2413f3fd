/*
 * Keeps key-value texts in a `Map` and can be told to fail on demand. Each storage method passes a
 * shared check before it touches the map, so a planned failure leaves the data unchanged. As these
 * methods are async, a throw in the check reaches the caller as a rejected promise.
 */
import type { StorageFacility } from "./types";

type Op = "getItem" | "setItem" | "removeItem" | "getAllKeys" | "multiRemove";

export type FakeStorage = StorageFacility & {
  /** The raw stored texts, for assertions and seeding. */
  readonly data: Map<string, string>;
  /** The next call of `op` (optionally only for `key`) rejects with `error`. */
  failNext(op: Op, error?: Error, key?: string): void;
  /** Every call of `op` rejects until `recover()`. */
  failAlways(op: Op, error?: Error): void;
  recover(): void;
};

export function createFakeStorage(seed: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(seed));
  const once: { op: Op; error: Error; key?: string }[] = [];
  const always = new Map<Op, Error>();

  function check(op: Op, key?: string): void {
    // A lasting failure comes first and uses up none of the queued single ones.
    const forever = always.get(op);
    if (forever) throw forever;
    // The oldest match wins. An entry for key "a" is skipped by `getItem("b")` and stays queued;
    // an entry without a key fits any call of its `op`.
    const i = once.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const [f] = once.splice(i, 1);
      if (f) throw f.error;
    }
  }

  return {
    data,
    failNext(op, error = new Error(`fake storage: ${op} failed`), key) {
      once.push({ op, error, key });
    },
    failAlways(op, error = new Error(`fake storage: ${op} failed`)) {
      always.set(op, error);
    },
    recover() {
      // Emptied in place, since `check` reads this same array.
      once.length = 0;
      always.clear();
    },
    getItem: async (key) => {
      check("getItem", key);
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      check("setItem", key);
      data.set(key, value);
    },
    removeItem: async (key) => {
      check("removeItem", key);
      data.delete(key);
    },
    getAllKeys: async () => {
      check("getAllKeys");
      return [...data.keys()];
    },
    multiRemove: async (keys) => {
      check("multiRemove");
      for (const k of keys) data.delete(k);
    },
  };
}

/*
 * Checks how the IndexedDB key store recovers from a failed open, using a small hand-made
 * IndexedDB. Its requests answer from a timer, and a counter of opens shows whether a connection
 * was opened again or reused.
 */
import { describe, expect, it } from "vitest";

import { indexedDbKeyStore } from "./web";

type Req = { result?: unknown; error?: Error | null; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

/** Just enough of IndexedDB for the key store: the first `failOpens` opens fail. */
function fakeIndexedDb(failOpens: number) {
  const kept = new Map<string, unknown>();
  let opens = 0;
  // The delay lets the caller attach its handlers to the returned request first. `result` is set
  // before `onsuccess` runs, because the handler reads it from the request.
  const answer = (req: Req, result: unknown) => {
    setTimeout(() => {
      req.result = result;
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const store = {
    get: (id: string) => answer({}, kept.get(id)),
    add: (value: unknown, id: string) => {
      kept.set(id, value);
      return answer({}, id);
    },
  };
  // The store counts as present, and `onupgradeneeded` is never fired here, so creating the store
  // is not covered.
  const db = { objectStoreNames: { contains: () => true }, transaction: () => ({ objectStore: () => store }) };
  const factory = {
    open: () => {
      opens += 1;
      const req: Req = {};
      if (opens <= failOpens) {
        setTimeout(() => {
          req.error = new Error("Connection to Indexed Database server lost");
          req.onerror?.();
        }, 0);
        return req;
      }
      return answer(req, db);
    },
  };
  return { factory: factory as unknown as IDBFactory, opens: () => opens };
}

describe("IndexedDB key store", () => {
  it("tries to open the database again after a failed open", async () => {
    const idb = fakeIndexedDb(1);
    const keys = indexedDbKeyStore(idb.factory);
    await expect(keys.get()).rejects.toThrow("server lost");
    await expect(keys.get()).resolves.toBeUndefined();
    const key = { type: "secret" } as unknown as CryptoKey;
    await expect(keys.putIfAbsent(key)).resolves.toBe(key);
    await expect(keys.get()).resolves.toBe(key);
    // The failed open and the one after it make 2; `putIfAbsent` and the last `get` reuse that
    // second connection.
    expect(idb.opens()).toBe(2); // an open that worked is kept
  });
});

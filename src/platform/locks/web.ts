import { createPageLocks } from "./queue";
import type { LocksFacility } from "./types";

const DB_NAME = "zenthralife-locks";
const STORE = "notes";

function openNotes(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("notes store not opened"));
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error("notes transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("notes transaction aborted"));
  });
}

/**
 * The Web Locks API, shared by every tab of the origin; notes in IndexedDB, whose committed writes
 * every tab reads at once (unlike localStorage, which each tab caches). Where the browser has no
 * lock manager (an insecure context) the lock covers this page only.
 */
export function createWebLocks(
  locks: LockManager | undefined = navigator.locks,
  idb: IDBFactory | undefined = typeof indexedDB === "undefined" ? undefined : indexedDB,
): LocksFacility {
  const fallback = createPageLocks();
  let db: Promise<IDBDatabase> | null = null;
  const notes = (): Promise<IDBDatabase> => {
    if (!idb) return Promise.reject(new Error("no IndexedDB"));
    db ??= openNotes(idb).catch((error: unknown) => {
      db = null; // try again next time
      throw error;
    });
    return db;
  };
  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      if (!locks) return fallback.withLock(name, task);
      return locks.request(name, { mode: "exclusive" }, () => task()) as Promise<T>;
    },
    note(name) {
      return {
        async read() {
          try {
            const value = await run<unknown>(await notes(), "readonly", (s) => s.get(name));
            return typeof value === "string" ? value : null;
          } catch {
            return null;
          }
        },
        async write(value) {
          try {
            await run(await notes(), "readwrite", (s) => s.put(value, name));
          } catch {
            // without notes a lock holder only reads the key-value store, as before
          }
        },
      };
    },
  };
}

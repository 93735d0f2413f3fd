import { createAesGcmSecure, type KeyStore } from "./cipher";
import type { SecureFacility } from "./types";

const DB_NAME = "zenthralife-secure";
const STORE = "keys";
const KEY_ID = "aes-gcm-v1";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/** The CryptoKey object itself is kept (structured clone); its bytes never leave WebCrypto. */
export function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  let db: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> =>
    (db ??= openDb(idb).catch((error: unknown) => {
      db = null; // a failed open is not kept: the next seal or open tries again
      throw error;
    }));
  return {
    async get() {
      const tx = (await database()).transaction(STORE, "readonly");
      return (await request(tx.objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
    },
    async putIfAbsent(key) {
      const tx = (await database()).transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      // Another tab may have kept its key first; one transaction keeps the check and the add together.
      const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(store.add(key, KEY_ID));
      return key;
    },
  };
}

function createWebSecure(): SecureFacility {
  const idb = typeof indexedDB === "undefined" ? null : indexedDB;
  const subtle = typeof crypto !== "undefined" && crypto.subtle ? crypto.subtle : null;
  return createAesGcmSecure({
    keys: idb ? indexedDbKeyStore(idb) : null,
    subtle,
    random: (bytes) => crypto.getRandomValues(bytes),
  });
}

export const webSecure: SecureFacility = createWebSecure();

/*
 * Exercises the AES-GCM sealing code with Node's real WebCrypto and an in-memory key store, and
 * then the hex-based fake. The tests seal a text, open it through the same or another instance,
 * and check which promises reject. The lasting state is in the store from `memoryKeys()`: two
 * instances can open each other's texts only when they share one.
 */
import { webcrypto } from "node:crypto";

import { describe, expect, it, vi } from "vitest";

import { createAesGcmSecure, type KeyStore } from "./cipher";
import { createFakeSecure } from "./fake";
import { isSealed } from "./types";

/**
 * Node types its WebCrypto apart from the browser's; the cast changes the type only, not the
 * object.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (b: Uint8Array<ArrayBuffer>) => void webcrypto.getRandomValues(b);

/**
 * `puts` counts the calls of `putIfAbsent`, not the keys stored, so a needless second key
 * generation would show up.
 */
function memoryKeys(): KeyStore & { puts: number; held: CryptoKey | undefined } {
  const store = {
    puts: 0,
    held: undefined as CryptoKey | undefined,
    get: async () => store.held,
    async putIfAbsent(key: CryptoKey) {
      store.puts += 1;
      // `??=` keeps the first key; a later writer gets that one back instead of its own, as
      // `KeyStore` demands.
      store.held ??= key;
      return store.held;
    },
  };
  return store;
}

describe("AES-GCM secure store", () => {
  it("seals to a marked text without the secret and opens it again", async () => {
    const secure = createAesGcmSecure({ keys: memoryKeys(), subtle, random });
    const sealed = await secure.seal("eyJhbGciOi.secret-token");
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain("secret-token");
    expect(await secure.seal("eyJhbGciOi.secret-token")).not.toBe(sealed); // fresh IV each time
    await expect(secure.open(sealed)).resolves.toBe("eyJhbGciOi.secret-token");
  });

  it("makes one non-extractable key and keeps it, also for calls at the same time", async () => {
    const keys = memoryKeys();
    const secure = createAesGcmSecure({ keys, subtle, random });
    // The inner `seal("c")` is awaited while the array is being built, after "a" and "b" have
    // started. All three therefore wait on one pending key load, which is why `puts` ends at 1.
    await Promise.all([secure.seal("a"), secure.seal("b"), secure.open(await secure.seal("c"))]);
    expect(keys.puts).toBe(1);
    expect(keys.held?.extractable).toBe(false);
    // A second instance (next start) finds the kept key and opens earlier texts.
    const sealed = await secure.seal("kept");
    // The new instance has no cached key promise, so it must take the key from `keys.get()`.
    await expect(createAesGcmSecure({ keys, subtle, random }).open(sealed)).resolves.toBe("kept");
  });

  it("cannot open a text sealed under another key, nor a damaged one", async () => {
    const sealed = await createAesGcmSecure({ keys: memoryKeys(), subtle, random }).seal("x");
    const other = createAesGcmSecure({ keys: memoryKeys(), subtle, random });
    await expect(other.open(sealed)).rejects.toBeTruthy();
    // "garbage" has no ":" after the prefix, so the data part is missing and opening rejects
    // before any key is loaded.
    await expect(other.open("enc:v1:garbage")).rejects.toBeTruthy();
  });

  it.each([
    ["no IndexedDB", { keys: null, subtle }],
    ["no WebCrypto", { keys: memoryKeys(), subtle: null }],
  ])("fails closed with %s", async (_name, deps) => {
    const secure = createAesGcmSecure({ ...deps, random });
    await expect(secure.seal("token")).rejects.toThrow(/not available/);
  });

  it("tries again after the key store failed once", async () => {
    const keys = memoryKeys();
    // Only the first `get` rejects; later calls reach the real method again.
    const get = vi.spyOn(keys, "get").mockRejectedValueOnce(new Error("blocked"));
    const secure = createAesGcmSecure({ keys, subtle, random });
    await expect(secure.seal("a")).rejects.toThrow("blocked");
    await expect(secure.seal("a")).resolves.toMatch(/^enc:v1:/);
    // One failed load plus one good one: a rejected key promise is dropped, not reused.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe("fake secure store", () => {
  it("is reversible and hides the text", async () => {
    const secure = createFakeSecure();
    // Thai letters take several UTF-8 bytes each, so this also checks that the hex works on bytes,
    // not characters.
    const sealed = await secure.seal("ทดสอบ-token");
    expect(sealed).not.toContain("token");
    await expect(secure.open(sealed)).resolves.toBe("ทดสอบ-token");
  });
});

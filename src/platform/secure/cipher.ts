import { SEALED_PREFIX, type SecureFacility } from "./types";

/** Where the one AES key lives: kept once, never replaced by a second writer. */
export type KeyStore = {
  get(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is there already; resolves the key that is kept. */
  putIfAbsent(key: CryptoKey): Promise<CryptoKey>;
};

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a non-extractable key made once. Sealed form: prefix, base64 IV, ":",
 * base64 cipher text. Without a key store or WebCrypto nothing is sealed (fails closed).
 */
export function createAesGcmSecure(deps: {
  keys: KeyStore | null;
  subtle: SubtleCrypto | null;
  random: (b: Uint8Array<ArrayBuffer>) => void;
}): SecureFacility {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadKey(): Promise<CryptoKey> {
    const { keys, subtle } = deps;
    if (!keys || !subtle) throw new Error("secure storage is not available in this browser");
    const found = await keys.get();
    if (found) return found;
    const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    return keys.putIfAbsent(made);
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = null; // a later call may try again
      throw error;
    });
    return keyPromise;
  }

  return {
    async seal(plain) {
      const k = await key();
      const iv = new Uint8Array(12);
      deps.random(iv);
      const data = await deps.subtle!.encrypt({ name: "AES-GCM", iv }, k, new TextEncoder().encode(plain));
      return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
    },
    async open(sealed) {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error("not a sealed text");
      const [ivText, dataText] = sealed.slice(SEALED_PREFIX.length).split(":");
      if (!ivText || !dataText) throw new Error("damaged sealed text");
      const k = await key();
      const plain = await deps.subtle!.decrypt({ name: "AES-GCM", iv: fromBase64(ivText) }, k, fromBase64(dataText));
      return new TextDecoder().decode(plain);
    },
  };
}

import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { platform } from "@/platform";
import { isSealed } from "@/platform/secure/types";

export const CLAIMS_PREFIX = "@Claims_";

export type ClaimsStorageKey = "Token" | "Language" | "API_URL" | "DOMAIN" | "app";

const TAG = "ClaimsStorage";
// The members of the stored token set that are secrets: sealed at rest, the record keeps its keys.
const TOKEN_SECRETS = ["accessToken", "refreshToken", "idToken"] as const;

type Sub = Record<string, unknown>;

async function sealedText(key: ClaimsStorageKey, value: unknown): Promise<string> {
  if (key !== "Token" || !isRecord(value)) return JSON.stringify(value);
  const copy: Sub = { ...value };
  for (const f of TOKEN_SECRETS) {
    const v = copy[f];
    if (typeof v === "string" && !isSealed(v)) copy[f] = await platform.secure.seal(v);
  }
  return JSON.stringify(copy);
}

async function openedText(key: ClaimsStorageKey, text: string): Promise<string | null> {
  if (key !== "Token") return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isRecord(value)) return text;
  for (const f of TOKEN_SECRETS) {
    const v = value[f];
    if (isSealed(v)) value[f] = await platform.secure.open(v);
  }
  return JSON.stringify(value);
}

// Calls run in call order, so a removal issued without waiting still comes before a later read.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Writes the value as JSON text under "@Claims_" + key, removing the old one first; the token
 * set's secrets are sealed. Resolves whether the value was written (a failure is logged).
 */
function storageSet(key: ClaimsStorageKey, value: unknown): Promise<boolean> {
  return inTurn(async () => {
    try {
      await platform.storage.removeItem(CLAIMS_PREFIX + key);
      await platform.storage.setItem(CLAIMS_PREFIX + key, await sealedText(key, value));
      return true;
    } catch (error) {
      Log.w(Log.tag(TAG, "storageSet"), "storageSet error: ", key, error);
      return false;
    }
  });
}

/** The stored JSON text (its secrets opened), or null when absent or unreadable. */
function storageGet(key: ClaimsStorageKey): Promise<string | null> {
  return inTurn(async () => {
    try {
      const text = await platform.storage.getItem(CLAIMS_PREFIX + key);
      return text === null ? null : await openedText(key, text);
    } catch (error) {
      Log.w(Log.tag(TAG, "storageGet"), "storageGet error: ", key, error);
      return null;
    }
  });
}

function storageRemove(key: ClaimsStorageKey): Promise<void> {
  return inTurn(async () => {
    try {
      await platform.storage.removeItem(CLAIMS_PREFIX + key);
    } catch (error) {
      Log.w(Log.tag(TAG, "storageRemove"), "storageRemove error: ", key, error);
    }
  });
}

/** The stored value parsed, or null. */
async function storageRead<T>(key: ClaimsStorageKey): Promise<T | null> {
  const text = await storageGet(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const ClaimsStorage = { storageSet, storageGet, storageRemove, storageRead };

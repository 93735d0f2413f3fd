import { Log } from "@/core/log";
import { platform } from "@/platform";

const PREFIX = "@LMS_";
const TAG = "LmsStorage";

/** The names the mini-app keeps under its own prefix. */
export type LmsStorageName = "CurrentLngName" | "ContactInfo" | "Language" | "CurrentLngId" | "CurrentMenu";

/**
 * Removes the key, then writes the value's JSON text under it. A value without JSON text leaves
 * the key removed. Resolves whether the value is stored now; never rejects.
 */
async function storageSet(name: LmsStorageName, value: unknown): Promise<boolean> {
  const key = PREFIX + name;
  try {
    await platform.storage.removeItem(key);
  } catch (error) {
    Log.w(Log.tag(TAG, "storageSet"), "remove failed", key, error);
    return false;
  }
  const text = value === undefined ? undefined : JSON.stringify(value);
  if (text === undefined) return value === undefined;
  try {
    await platform.storage.setItem(key, text);
    return true;
  } catch (error) {
    Log.w(Log.tag(TAG, "storageSet"), "write failed", key, error);
    return false;
  }
}

/** The stored text, unparsed; null when absent or unreadable. */
async function storageGet(name: LmsStorageName): Promise<string | null> {
  try {
    return await platform.storage.getItem(PREFIX + name);
  } catch (error) {
    Log.w(Log.tag(TAG, "storageGet"), "read failed", name, error);
    return null;
  }
}

/** The stored value, parsed; null when absent or not JSON. */
async function storageRead<T = unknown>(name: LmsStorageName): Promise<T | null> {
  const text = await storageGet(name);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Removes every key of the mini-app (another user is about to use it). */
async function storageClear(): Promise<void> {
  try {
    const keys = (await platform.storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) await platform.storage.multiRemove(keys);
  } catch (error) {
    Log.w(Log.tag(TAG, "storageClear"), "clear failed", error);
  }
}

/**
 * A diagnostic listing of the mini-app's own keys. Values are left out on purpose: the shared
 * store beside them holds sign-in tokens, and a listing is exactly what ends up pasted around.
 */
async function showAllDataStorage(): Promise<readonly string[]> {
  try {
    const keys = (await platform.storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const key of keys) Log.d(Log.tag(TAG, "showAllDataStorage"), key);
    Log.d(Log.tag(TAG, "showAllDataStorage"), "Done.");
    return keys;
  } catch {
    return [];
  }
}

export const LmsStorage = { storageSet, storageGet, storageRead, storageClear, showAllDataStorage, PREFIX };

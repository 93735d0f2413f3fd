import type { FakePlatform } from "./fakePlatform";

/** A stored record as JSON (null when absent), read freely in assertions. */
export const stored = (p: FakePlatform, key: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored JSON is read freely in assertions
  JSON.parse(p.storage.data.get(key) ?? "null") as Record<string, any> | null;

/** Seeds a record as the app would have stored it earlier (clear text: older records read as is). */
export const seed = (p: FakePlatform, key: string, record: unknown): void => {
  p.storage.data.set(key, JSON.stringify(record));
};

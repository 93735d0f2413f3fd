/*
 * Keeps the copied text in memory; while `fail` is set, each write rejects and leaves the earlier
 * `text` in place.
 */
import type { ClipboardFacility } from "./types";

export type FakeClipboard = ClipboardFacility & { text: string | null; fail: boolean };

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    fail: false,
    async setString(text) {
      if (fake.fail) throw new Error("clipboard refused");
      fake.text = text;
    },
  };
  return fake;
}

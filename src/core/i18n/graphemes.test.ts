import { describe, expect, it } from "vitest";

import { firstGraphemes } from "./graphemes";

describe("whole characters", () => {
  it.each([
    // a tone mark over a vowel: two code units would drop the tone
    ["ที่ทำงาน", 1, "ที่"],
    ["ที่ทำงาน", 2, "ที่ทำ"],
    ["จันทร์", 2, "จัน"],
    ["พฤหัสบดี", 2, "พฤ"],
    ["Monday", 3, "Mon"],
    ["👍🏽 ok", 1, "👍🏽"],
    ["ab", 5, "ab"],
    ["ab", 0, ""],
  ])("the first characters of %s (%i) are %s", (text, count, first) => {
    expect(firstGraphemes(text, count)).toBe(first);
  });
});

/*
 * Checks that long texts and article bodies are cut into bounded pieces without losing or damaging
 * anything. The text cases rejoin the pieces and compare each cut position with boundaries
 * computed independently over the whole text; the body case needs the fake platform, because a
 * long body is parsed before it is cut.
 */
import { describe, expect, it } from "vitest";

import { createFakePlatform } from "@/testing";

import { bodyPieces, cutText } from "./bodyPieces";

const graphemes = (text: string) =>
  Array.from(new Intl.Segmenter("th", { granularity: "grapheme" }).segment(text), (s) => s.segment);

describe("cutting a long text", () => {
  it.each([
    // Thai without spaces: cut between words, never before a vowel or tone mark
    ["Thai words", "ที่ให้ความร่วมมือ".repeat(300)],
    // marks piled on one letter, and pictures of several code points joined
    ["stacked marks", "ก\u0e34\u0e48\u0e4c".repeat(900)],
    ["joined pictures", "👩‍👩‍👧‍👦🇹🇭".repeat(400)],
  ])("%s: pieces within the bound that join to the text, each of whole characters", (_case, text) => {
    const pieces = cutText(text, 1000);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join("")).toBe(text);
    // Running sums of the grapheme lengths: lengths 4, 4 and 2 give the allowed positions 0, 4, 8
    // and 10.
    const whole = new Set(graphemes(text).reduce<number[]>((at, g) => [...at, (at.at(-1) ?? 0) + g.length], [0]));
    let at = 0;
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(1000);
      at += piece.length;
      expect(whole.has(at)).toBe(true);
    }
  });

  it("cuts a Latin text at a space", () => {
    const pieces = cutText("lorem ipsum dolor ".repeat(200), 1000);
    // The last piece is left out, since its end is the end of the text and not a chosen cut.
    expect(pieces.slice(0, -1).every((p) => p.endsWith(" "))).toBe(true);
  });

  it("cuts a Thai text where the word breaker of the whole text breaks", () => {
    const text = "ขอบคุณที่ให้ความร่วมมือในการตรวจสอบตารางงานล่วงหน้า".repeat(100);
    const words = new Set(Array.from(new Intl.Segmenter("th", { granularity: "word" }).segment(text), (s) => s.index));
    let at = 0;
    for (const piece of cutText(text, 1000).slice(0, -1)) {
      at += piece.length;
      expect(words.has(at)).toBe(true);
    }
  });
});

describe("a body in pieces", () => {
  it("a short body is one piece, unchanged; a long one keeps its markup in every piece and escapes its text again", async () => {
    createFakePlatform();
    expect(await bodyPieces("<p>สั้น</p>")).toEqual(["<p>สั้น</p>"]);
    // Each repeat is four characters once `&lt;` is decoded, so the paragraph weighs 4000 against
    // the default bound of 1000.
    const long = `<font color="#C62828"><p>${"a&lt;b ".repeat(1000)}</p></font><p>end</p>`;
    const pieces = await bodyPieces(long);
    expect(pieces.length).toBeGreaterThan(2);
    for (const piece of pieces.slice(0, -1))
      expect(piece).toMatch(/^<font color="#C62828"><(div|p)>(a&lt;b )+<\/(div|p)><\/font>$/);
    expect(pieces.at(-1)).toMatch(/<p>end<\/p>$/);
  });
});

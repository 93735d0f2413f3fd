const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text's user-perceived characters: a Thai letter with its vowel and tone marks is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first `count` whole characters of the text; a mark is never parted from its letter. */
export function firstGraphemes(text: string, count: number): string {
  return graphemes(text).slice(0, Math.max(0, count)).join("");
}

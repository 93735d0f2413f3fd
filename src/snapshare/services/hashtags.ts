/** A piece of a caption: plain text, or a tag (tappable). */
export type CaptionPiece = { kind: "plain" | "tag"; text: string };

/**
 * Cuts a caption at its tags. `hashtags` are in order of position, each its `start` and its
 * length `end`, in 16-bit text units; walking them from the last, what follows a tag is plain
 * text and what precedes the first tag is plain text. Empty plain pieces are left out.
 */
export function splitHashtags(description: string, hashtags: readonly { start: number; end: number }[]): CaptionPiece[] {
  const pieces: CaptionPiece[] = [];
  let rest = description;
  for (let i = hashtags.length - 1; i >= 0; i--) {
    const tag = hashtags[i];
    if (!tag) continue;
    const { start, end } = tag;
    if (start + end < rest.length) {
      const after = rest.slice(start + end);
      if (after !== "") pieces.unshift({ kind: "plain", text: after });
    }
    pieces.unshift({ kind: "tag", text: rest.slice(start, start + end) });
    rest = rest.slice(0, start);
    if (i === 0 && rest !== "") pieces.unshift({ kind: "plain", text: rest });
  }
  return pieces;
}

/** Markup in a plain piece: every tag becomes a line break (the text is shown, never run). */
export function plainText(text: string): string {
  return text.replace(/<[^>]+>/g, "\n");
}

const ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

/** A caption as one line of text: its markup gone, the common entities read, blanks collapsed. */
export function captionLine(text: string): string {
  return plainText(text)
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? "")
    .replace(/\s+/g, " ")
    .trim();
}

/** The relative luminance of a "#RGB" or "#RRGGBB" colour; null for anything else. */
function luminance(hex: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m?.[1]) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1];
  const channel = (i: number) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** The contrast ratio of two colours, 1 (same) to 21 (black on white); null when one is unreadable. */
export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Below this a colour is hardly told from its ground (white or a pastel on light grey). */
const TOLD_APART = 2;

/**
 * `wanted` unless it is hardly told from `ground` (below `least`), then `fallback`: a colour that
 * comes from data (a page's toolbar colour) may be as light as the ground it is drawn on.
 */
export function readableOn(ground: string, wanted: string, fallback: string, least = TOLD_APART): string {
  const ratio = contrastRatio(wanted, ground);
  return ratio !== null && ratio < least ? fallback : wanted;
}

/** A wide window (above 400) gets the larger size; a width of 400, or none, the smaller one. */
function sizer(large: number, small: number) {
  // The type check covers null and undefined before the comparison, so callers may pass a width
  // not yet known.
  return (width?: number | null): number => (typeof width === "number" && width > 400 ? large : small);
}

/**
 * A width of 412 gives 38, and 390 gives 32.
 */
export const fontSizerDate22 = sizer(38, 32);
export const fontSizerWorkpulse42 = sizer(56, 52);
export const fontSizerWorkpulse41 = sizer(40, 36);
export const fontSizerDateWatcher21 = sizer(34, 30);
export const fontSizerDateWatcher41 = sizer(40, 38);
export const fontSizerDateWatcher42 = sizer(56, 42);
export const fontSizerDateXWorkpulse41 = sizer(22, 18);
export const fontSizerDateXWorkpulse42 = sizer(48, 46);
export const fontSizerDate2 = sizer(32, 28);
export const fontSizerWorkPlace21 = sizer(34, 30);

/**
 * Three steps instead of two: 412 gives 52, 390 gives 42, and 250 or less gives 38, as does a
 * missing width.
 */
export function fontSizerWorkpulse22(width?: number | null): number {
  if (typeof width !== "number") return 38;
  if (width > 400) return 52;
  return width > 250 ? 42 : 38;
}

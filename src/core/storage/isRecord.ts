/**
 * True for a plain record read from data (a stored value, a reply, a template): an object that is
 * not null and not an array. Arrays are refused so that `value.key` reads never meet a list.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

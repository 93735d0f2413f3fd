const BANGKOK_OFFSET_MS = 7 * 3_600_000;

/** Today's calendar date in Bangkok as "YYYY-MM-DD", whatever the device's zone. */
export function bangkokToday(now: number = Date.now()): string {
  return new Date(now + BANGKOK_OFFSET_MS).toISOString().slice(0, 10);
}

/** A stored date text ("YYYY-MM-DD" or with a time) as "DD/MM/YYYY", read as UTC; "" when it is none. */
export function displayDate(value: unknown): string {
  if (typeof value !== "string" || value === "") return "";
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (m) return `${m[3]}/${m[2]}/${m[1]}`;
  const t = Date.parse(value);
  if (Number.isNaN(t)) return "";
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getUTCDate())}/${p(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** The "YYYY-MM-DD" part of a stored date text. */
export function dayOf(value: unknown): string {
  if (typeof value !== "string") return "";
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  return m ? (m[1] ?? "") : "";
}

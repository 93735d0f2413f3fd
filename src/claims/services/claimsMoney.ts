/**
 * Money as whole satang (hundredths of a baht). Amounts are typed as text and summed here, so
 * 1.10 + 2.20 is exactly 3.30 (binary floating point would give 3.3000000000000003).
 */

/** The satang of an amount (a number, or its text with at most two decimals); null for what is not money. */
export function toSatang(value: unknown): number | null {
  const text =
    typeof value === "number" ? (Number.isFinite(value) ? value.toFixed(2) : "") : typeof value === "string" ? value.trim() : "";
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) return null;
  return Number(m[1] || "0") * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

/** Satang back to a number of baht (330 → 3.3), as the service takes amounts. */
export function fromSatang(satang: number): number {
  return Math.round(satang) / 100;
}

/** The sum of the amounts in satang; what is not money counts 0. */
export function sumSatang(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + (toSatang(v) ?? 0), 0);
}

/**
 * What the amount input keeps of a new text: digits with at most one point, cut to two
 * decimals ("12.345" leaves "12.34"); any other text keeps the previous value.
 */
export function amountInput(previous: string, next: string): string {
  if (!/^\d*\.?\d*$/.test(next)) return previous;
  const point = next.indexOf(".");
  return point < 0 ? next : next.slice(0, point + 3);
}

/** An amount that can be claimed: it reads as money and is at least 1.00 ("." and "0.99" are not). */
export function isClaimableAmount(text: string): boolean {
  const satang = toSatang(text);
  return satang !== null && satang >= 100;
}

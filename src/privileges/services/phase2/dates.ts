import { BANGKOK_ZONE, dateFormat, dayjs } from "@/core/dates";

/** Year, month and day texts of a service date-time, as the Bangkok calendar reads it. */
type DateTexts = { year: string; month: string; day: string };

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The date part of a service date-time text. A text with a zone is the instant it names, read
 * on the Bangkok calendar (2024-05-31T17:00:00.000Z is 1 June there); a text without one is
 * already wall-clock time and is cut before "T". Null for anything without a date part.
 */
export function bangkokDateTexts(text: unknown): DateTexts | null {
  if (typeof text !== "string" || !text.includes("T")) return null;
  if (ZONED.test(text)) {
    const at = dayjs(text);
    if (!at.isValid()) return null;
    const local = at.tz(BANGKOK_ZONE);
    return { year: String(local.year()), month: local.format("MM"), day: local.format("DD") };
  }
  const m = DATE_PART.exec(text.split("T")[0] ?? "");
  return m ? { year: m[1] ?? "", month: m[2] ?? "", day: m[3] ?? "" } : null;
}

const buddhistYear = (year: string): number => Number(year) + 543;

/** The short Buddhist-era form, DD/MM/YY (31/05/67); "" for a text without a date part. */
export function displayExpireDate(text: unknown): string {
  const d = bangkokDateTexts(text);
  if (!d) return "";
  return `${d.day}/${d.month}/${String(buddhistYear(d.year)).slice(-2)}`;
}

/** The long Buddhist-era form, day, Thai short month, year (05 พ.ค. 2567); "" without a date part. */
export function displayLongDate(text: unknown): string {
  const d = bangkokDateTexts(text);
  if (!d) return "";
  const month = dateFormat.short_months.th[Number(d.month) - 1];
  if (month === undefined) return "";
  return `${d.day} ${month} ${buddhistYear(d.year)}`;
}

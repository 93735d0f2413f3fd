import { dateFormat, type DateLanguage } from "@/core/dates";

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, "0");

function instant(value: unknown): Date | null {
  if (typeof value !== "string" && typeof value !== "number" && !(value instanceof Date)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

function shownYear(year: number, language: DateLanguage): number {
  return language === "th" ? year + 543 : year;
}

const monthName = (i: number, language: DateLanguage) => dateFormat.months[language][i] ?? "";
const shortMonthName = (i: number, language: DateLanguage) => dateFormat.short_months[language][i] ?? "";

/** Today in Bangkok: day, full month name and year (Buddhist era in Thai). */
export function displayDateTodayFull(language: DateLanguage, now: number = Date.now()): string {
  const b = new Date(now + BANGKOK_OFFSET_MS);
  return `${b.getUTCDate()} ${monthName(b.getUTCMonth(), language)} ${shownYear(b.getUTCFullYear(), language)}`;
}

/** An instant's Bangkok wall-clock time, HH:MM; "" for no date. */
export function displayTime(value: unknown): string {
  const d = instant(value);
  if (!d) return "";
  const b = new Date(d.getTime() + BANGKOK_OFFSET_MS);
  return `${two(b.getUTCHours())}:${two(b.getUTCMinutes())}`;
}

/** HH:MM of a text whose UTC fields hold the wall-clock time (the event points' times). */
export function wallClockTime(value: unknown): string {
  const d = instant(value);
  return d ? `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : "";
}

/** An instant's Bangkok date as DD/MM/YYYY (Gregorian in both languages) and a space. */
export function displayDateData(value: unknown): string {
  const d = instant(value);
  if (!d) return "";
  const b = new Date(d.getTime() + BANGKOK_OFFSET_MS);
  return `${two(b.getUTCDate())}/${two(b.getUTCMonth() + 1)}/${b.getUTCFullYear()} `;
}

/**
 * An event point's days, from the UTC fields of both texts: one day, a range within one month,
 * the same month of two years with short month names, or two full dates for two months.
 */
export function displayDateEventFormat(start: unknown, stop: unknown, language: DateLanguage): string {
  const a = instant(start);
  const z = instant(stop);
  if (!a) return "";
  const full = (d: Date) =>
    `${d.getUTCDate()} ${monthName(d.getUTCMonth(), language)} ${shownYear(d.getUTCFullYear(), language)}`;
  if (!z) return full(a);
  const sameMonth = a.getUTCMonth() === z.getUTCMonth();
  const sameYear = a.getUTCFullYear() === z.getUTCFullYear();
  if (sameMonth && sameYear) {
    if (a.getUTCDate() === z.getUTCDate()) return full(a);
    return `${a.getUTCDate()} - ${z.getUTCDate()} ${monthName(a.getUTCMonth(), language)} ${shownYear(a.getUTCFullYear(), language)}`;
  }
  if (sameMonth) {
    const short = (d: Date) =>
      `${d.getUTCDate()} ${shortMonthName(d.getUTCMonth(), language)} ${shownYear(d.getUTCFullYear(), language)}`;
    return `${short(a)} - ${short(z)}`;
  }
  // Months apart: both dates (the start date alone would hide the end of the event).
  return `${full(a)} - ${full(z)}`;
}

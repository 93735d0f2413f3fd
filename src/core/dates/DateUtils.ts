import { dayjs } from "./dayjs";

/** "th" or "en"; any other text reads as English. */
export type DateLanguage = "th" | "en";
type Lang = DateLanguage | (string & {});

/** Anything the platform's date type accepts: milliseconds, an ISO text, a date. */
export type DateInput = number | string | Date;

/**
 * What a formatter may be handed from a service reply. A missing, empty or unreadable date gives
 * empty texts rather than a throw or "NaN" on screen.
 */
export type DateValue = DateInput | null | undefined;

/** The texts of the date-and-time formats when the value is not a date. */
const NO_DATE_TIME = (): { date: string; time: string } => ({ date: "", time: "" });

export type DateParts = {
  day: number;
  month: string;
  year: number;
  hours: string | number;
  min: string | number;
  sec: number;
  _month: number;
  yearBC: number;
  monthIndex: number;
  dayofweek: number;
  smonth: string;
  monthNstr: string;
};

export type DurationParts = {
  days: number;
  hours: number;
  hoursTotal: number;
  minutesTotal: number;
  minutes: number;
  seconds: number;
  secondsTotal: number;
  milliSeconds: number;
};

export const dateFormat = {
  short_months: {
    th: ["ม.ค.", "ก.พ.", "มี.ค.", "เม.ย.", "พ.ค.", "มิ.ย.", "ก.ค.", "ส.ค.", "ก.ย.", "ต.ค.", "พ.ย.", "ธ.ค."],
    en: ["Jan", "Feb", "Mar", "Apr", "May", "June", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  },
  months: {
    th: [
      "มกราคม",
      "กุมภาพันธ์",
      "มีนาคม",
      "เมษายน",
      "พฤษภาคม",
      "มิถุนายน",
      "กรกฎาคม",
      "สิงหาคม",
      "กันยายน",
      "ตุลาคม",
      "พฤศจิกายน",
      "ธันวาคม",
    ],
    en: [
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ],
  },
  /** Monday first. */
  day: {
    th: ["จันทร์", "อังคาร", "พุธ", "พฤหัส", "ศุกร์", "เสาร์", "อาทิตย์"],
    en: ["Mon", "Tue", "Wen", "Thu", "Fri", "Sat", "Sun"],
  },
  /** Sunday first, the numbering of `dayofweek`. */
  _days: {
    th: ["วันอาทิตย์", "วันจันทร์", "วันอังคาร", "วันพุธ", "วันพฤหัสบดี", "วันศุกร์", "วันเสาร์"],
    en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  },
  /** Sunday first. */
  calendar_week: {
    th: ["อา.", "จ.", "อ.", "พ.", "พฤ.", "ศ.", "ส."],
    en: ["Sun", "Mon", "Tue", "Wen", "Thu", "Fri", "Sat"],
  },
} as const;

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

function names(table: { th: readonly string[]; en: readonly string[] }, language: Lang): readonly string[] {
  return language === "th" ? table.th : table.en;
}

function toDate(value: DateInput): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

/** The moment of a usable value, or null for null, undefined, "", NaN and texts that are no date. */
function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === "number") return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Calendar and clock fields of a moment, in UTC or in the device's zone. */
type Fields = { y: number; mo: number; d: number; h: number; mi: number; s: number; wd: number };

function utcFields(value: DateInput): Fields {
  const t = dayjs(toDate(value)).utc();
  return { y: t.year(), mo: t.month(), d: t.date(), h: t.hour(), mi: t.minute(), s: t.second(), wd: t.day() };
}

function localFields(value: DateInput): Fields {
  const t = dayjs(toDate(value));
  return { y: t.year(), mo: t.month(), d: t.date(), h: t.hour(), mi: t.minute(), s: t.second(), wd: t.day() };
}

function hhmm(f: Fields): string {
  return `${padTo2Digits(f.h)}:${padTo2Digits(f.mi)}`;
}

function parts(date: Fields, time: Fields, language: Lang): DateParts {
  return {
    day: date.d,
    month: names(dateFormat.months, language)[date.mo] ?? "",
    year: toBuddhistYear(date.y),
    hours: twoDigits(time.h),
    min: twoDigits(time.mi),
    sec: time.s,
    _month: date.mo,
    yearBC: date.y,
    monthIndex: date.mo,
    dayofweek: date.wd,
    smonth: names(dateFormat.short_months, language)[date.mo] ?? "",
    monthNstr: padTo2Digits(date.mo + 1),
  };
}

// Clock and years

/** A date whose UTC fields read Bangkok wall-clock time now (the present moment + 7 h). */
function _getCurrentDate(): Date {
  return new Date(Date.now() + BANGKOK_OFFSET_MS);
}

function toBuddhistYear(year: number): number {
  return year + 543;
}

function toGregorianYear(year: number): number {
  return year - 543;
}

// Numbers

/** A number, or a text of one; anything else (null, "", NaN, a word) reads as no number. */
function isNumeric(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value));
}

/** n as text, filled to two characters; "" for what is not a number. */
function padTo2Digits(n: number | string | null | undefined): string {
  return isNumeric(n) ? String(n).padStart(2, "0") : "";
}

/** "0" + n below 10 (a text), n itself from 10 on (a number); "" for what is not a number. */
function twoDigits(n: number = 0): string | number {
  if (!isNumeric(n)) return "";
  return Number(n) < 10 ? `0${n}` : n;
}

// Producers of DateParts

/** Date from the UTC fields, hours/minutes/seconds from the device's clock for the same moment. */
function dateFromTimestamp(value: DateInput, language: Lang = "th"): DateParts {
  return parts(utcFields(value), localFields(value), language);
}

/** Everything from the UTC fields. */
function dateFromTimestamp_V2(value: DateInput, language: Lang = "th"): DateParts {
  const f = utcFields(value);
  return parts(f, f, language);
}

type UTCDateParts = Pick<DateParts, "day" | "month" | "year" | "hours" | "min" | "sec" | "_month" | "yearBC" | "monthIndex">;

function dateFromUTCTimestamp(value: DateInput, language: Lang = "th"): UTCDateParts {
  const p = dateFromTimestamp_V2(value, language);
  return {
    day: p.day,
    month: p.month,
    year: p.year,
    hours: p.hours,
    min: p.min,
    sec: p.sec,
    _month: p._month,
    yearBC: p.yearBC,
    monthIndex: p.monthIndex,
  };
}

type CurrentDateParts = Pick<
  DateParts,
  "day" | "month" | "year" | "hours" | "min" | "sec" | "yearBC" | "monthIndex" | "dayofweek"
>;

/** Today's date in Bangkok with the device's own time of day (callers rely on this mix). */
function getCurrentDateTime(language: Lang): CurrentDateParts {
  const now = Date.now();
  const p = parts(utcFields(now + BANGKOK_OFFSET_MS), localFields(now), language);
  return {
    day: p.day,
    month: p.month,
    year: p.year,
    hours: p.hours,
    min: p.min,
    sec: p.sec,
    yearBC: p.yearBC,
    monthIndex: p.monthIndex,
    dayofweek: p.dayofweek,
  };
}

// Formats

/** YYYY-MM-DD from the local fields. */
function displayDate(value: DateValue): string {
  const d = readDate(value);
  if (!d) return "";
  const f = localFields(d);
  return `${f.y}-${padTo2Digits(f.mo + 1)}-${padTo2Digits(f.d)}`;
}

/** D Month YYYY from the local fields; Buddhist-era year in Thai. */
function displayDateFormat(value: DateValue, language: Lang = "th"): string {
  const d = readDate(value);
  if (!d) return "";
  const f = localFields(d);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return `${f.d} ${names(dateFormat.months, language)[f.mo] ?? ""} ${year}`;
}

/** DD-MM-YYYY from the local fields, Gregorian year. */
function displayDateFormatDravik(value: DateValue): string {
  const d = readDate(value);
  if (!d) return "";
  const f = localFields(d);
  return `${padTo2Digits(f.d)}-${padTo2Digits(f.mo + 1)}-${f.y}`;
}

function shortParts(value: Date, language: Lang): [number, string, string] {
  const f = localFields(value);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return [f.d, names(dateFormat.short_months, language)[f.mo] ?? "", String(year).slice(-2)];
}

/** D/Mon/YY from the local fields. */
function displayDateShot(value: DateValue, language: Lang = "th"): string {
  const d = readDate(value);
  return d ? shortParts(d, language).join("/") : "";
}

/** D Mon YY from the local fields. */
function displayDateShotV2(value: DateValue, language: Lang = "th"): string {
  const d = readDate(value);
  return d ? shortParts(d, language).join(" ") : "";
}

function timeFor(value: Date, platform: string | undefined): string {
  return hhmm(platform === "ios" ? localFields(value) : utcFields(value));
}

/** Date DD Month YYYY from the UTC fields; time from the local fields on iOS, else from UTC. */
function dateTimeDisplay(value: DateValue, language: Lang, platform?: string): { date: string; time: string } {
  const d = readDate(value);
  if (!d) return NO_DATE_TIME();
  const f = utcFields(d);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return {
    date: `${padTo2Digits(f.d)} ${names(dateFormat.months, language)[f.mo] ?? ""} ${year}`,
    time: timeFor(d, platform),
  };
}

/** Date DD-MM-YYYY from the UTC fields (any language); time as `dateTimeDisplay`. */
function dateTimeDravikDisplay(value: DateValue, _language: Lang = "en", platform?: string): { date: string; time: string } {
  const d = readDate(value);
  if (!d) return NO_DATE_TIME();
  const f = utcFields(d);
  return { date: `${padTo2Digits(f.d)}-${padTo2Digits(f.mo + 1)}-${f.y}`, time: timeFor(d, platform) };
}

/** HH:MM from the UTC fields. */
function convertToTime(value: DateValue): string {
  const d = readDate(value);
  return d ? hhmm(utcFields(d)) : "";
}

// Texts taken apart as written, with no zone conversion

type WrittenParts = { y: string; mo: string; d: string; h: string; mi: string };

const WRITTEN_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2}))?/;

/** The parts as written, or null for anything that does not start as a date text. */
function written(text: unknown): WrittenParts | null {
  if (typeof text !== "string") return null;
  const m = WRITTEN_DATE.exec(text);
  if (!m) return null;
  return { y: m[1] ?? "", mo: m[2] ?? "", d: m[3] ?? "", h: m[4] ?? "", mi: m[5] ?? "" };
}

/** YYYY,MM,DD of an ISO text; null for a missing or empty text, or one that is no date. */
function extractDate(text?: string | null): string | null {
  if (typeof text !== "string" || !text || !written(text)) return null;
  return (text.split("T")[0] ?? "").split("-").join(",");
}

/** HH,MM,SS of an ISO text; "" when there is none. A text without milliseconds is cut at its zone mark. */
function extractTime(text?: string | null): string {
  if (typeof text !== "string") return "";
  const i = text.indexOf("T");
  if (i < 0) return "";
  const rest = text.slice(i + 1);
  const dot = rest.indexOf(".");
  const time = dot >= 0 ? rest.slice(0, dot) : rest.replace(/(Z|[+-]\d{2}:?\d{2})$/i, "");
  return time.split(":").join(",");
}

/** Date "DD Month YYYY" (Buddhist era in Thai) and time "HH:MM", exactly as written in the text. */
function dateAndTimeNormalFormat(text: string | null | undefined, language: Lang): { date: string; time: string } {
  const w = written(text);
  if (!w) return NO_DATE_TIME();
  const monthName = names(dateFormat.months, language)[Number(w.mo) - 1] ?? "";
  const year = language === "th" ? String(toBuddhistYear(Number(w.y))) : w.y;
  return { date: `${w.d} ${monthName} ${year}`, time: writtenTime(w) };
}

function writtenTime(w: WrittenParts): string {
  return w.h ? `${w.h}:${w.mi}` : "";
}

/** Date "DD-MM-YYYY" and time "HH:MM", as written in the text. */
function dateAndTimeDravikFormat(text: string | null | undefined): { date: string; time: string } {
  const w = written(text);
  if (!w) return NO_DATE_TIME();
  return { date: `${padTo2Digits(w.d)}-${padTo2Digits(w.mo)}-${w.y}`, time: writtenTime(w) };
}

/** The moment moved by the device's zone offset: its local wall-clock time as an ISO text without "Z". */
function dateTimeoffset(value: DateValue): string {
  const d = readDate(value);
  if (!d) return "";
  const moved = new Date(d.getTime() - d.getTimezoneOffset() * 60_000);
  return Number.isNaN(moved.getTime()) ? "" : moved.toISOString().slice(0, -1);
}

// Differences

function difference2Parts(ms: number): DurationParts {
  const m = Math.abs(ms);
  const secondsTotal = Math.floor(m / 1000);
  const minutesTotal = Math.floor(secondsTotal / 60);
  const hoursTotal = Math.floor(minutesTotal / 60);
  return {
    days: Math.floor(hoursTotal / 24),
    hours: hoursTotal % 24,
    hoursTotal,
    minutesTotal,
    minutes: minutesTotal % 60,
    seconds: secondsTotal % 60,
    secondsTotal,
    milliSeconds: Math.floor(m) % 1000,
  };
}

/** Duration parts of |b − a|; null when either value is not a date. */
function diffDate(a: DateInput, b: DateInput): DurationParts | null {
  try {
    const ms = toDate(b).getTime() - toDate(a).getTime();
    if (!Number.isFinite(ms)) return null;
    return difference2Parts(ms);
  } catch {
    return null;
  }
}

export const DateUtils = {
  dateFormat,
  _getCurrentDate,
  toBuddhistYear,
  toGregorianYear,
  padTo2Digits,
  twoDigits,
  _twoDigits: twoDigits,
  dateFromTimestamp,
  dateFromTimestamp_V2,
  dateFromUTCTimestamp,
  getCurrentDateTime,
  displayDate,
  displayDateFormat,
  displayDateFormatDravik,
  displayDateShot,
  displayDateShotV2,
  dateTimeDisplay,
  dateTimeDravikDisplay,
  convertToTime,
  extractDate,
  extractTime,
  dateAndTimeNormalFormat,
  dateAndTimeDravikFormat,
  dateTimeoffset,
  difference2Parts,
  diffDate,
};

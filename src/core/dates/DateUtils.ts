import { dayjs } from "./dayjs";

/** "th" or "en"; any other text reads as English. */
export type DateLanguage = "th" | "en";
type Lang = DateLanguage | (string & {});

/** Anything the platform's date type accepts: milliseconds, an ISO text, a date. */
export type DateInput = number | string | Date;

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

function padTo2Digits(n: number | string): string {
  return String(n).padStart(2, "0");
}

/** "0" + n below 10 (a text), n itself from 10 on (a number). */
function twoDigits(n: number = 0): string | number {
  return n < 10 ? `0${n}` : n;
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
function displayDate(value: DateInput): string {
  const f = localFields(value);
  return `${f.y}-${padTo2Digits(f.mo + 1)}-${padTo2Digits(f.d)}`;
}

/** D Month YYYY from the local fields; Buddhist-era year in Thai. */
function displayDateFormat(value: DateInput, language: Lang = "th"): string {
  const f = localFields(value);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return `${f.d} ${names(dateFormat.months, language)[f.mo] ?? ""} ${year}`;
}

/** DD-MM-YYYY from the local fields, Gregorian year. */
function displayDateFormatDravik(value: DateInput): string {
  const f = localFields(value);
  return `${padTo2Digits(f.d)}-${padTo2Digits(f.mo + 1)}-${f.y}`;
}

function shortParts(value: DateInput, language: Lang): [number, string, string] {
  const f = localFields(value);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return [f.d, names(dateFormat.short_months, language)[f.mo] ?? "", String(year).slice(-2)];
}

/** D/Mon/YY from the local fields. */
function displayDateShot(value: DateInput, language: Lang = "th"): string {
  return shortParts(value, language).join("/");
}

/** D Mon YY from the local fields. */
function displayDateShotV2(value: DateInput, language: Lang = "th"): string {
  return shortParts(value, language).join(" ");
}

function timeFor(value: DateInput, platform: string | undefined): string {
  return hhmm(platform === "ios" ? localFields(value) : utcFields(value));
}

/** Date DD Month YYYY from the UTC fields; time from the local fields on iOS, else from UTC. */
function dateTimeDisplay(value: DateInput, language: Lang, platform?: string): { date: string; time: string } {
  const f = utcFields(value);
  const year = language === "th" ? toBuddhistYear(f.y) : f.y;
  return {
    date: `${padTo2Digits(f.d)} ${names(dateFormat.months, language)[f.mo] ?? ""} ${year}`,
    time: timeFor(value, platform),
  };
}

/** Date DD-MM-YYYY from the UTC fields (any language); time as `dateTimeDisplay`. */
function dateTimeDravikDisplay(value: DateInput, _language: Lang = "en", platform?: string): { date: string; time: string } {
  const f = utcFields(value);
  return { date: `${padTo2Digits(f.d)}-${padTo2Digits(f.mo + 1)}-${f.y}`, time: timeFor(value, platform) };
}

/** HH:MM from the UTC fields. */
function convertToTime(value: DateInput): string {
  return hhmm(utcFields(value));
}

// Texts taken apart as written, with no zone conversion

type WrittenParts = { y: string; mo: string; d: string; h: string; mi: string };

function written(text: string): WrittenParts {
  const [datePart = "", timePart = ""] = text.split("T");
  const [y = "", mo = "", d = ""] = datePart.split("-");
  const [h = "", mi = ""] = timePart.split(":");
  return { y, mo, d, h, mi };
}

/** YYYY,MM,DD of an ISO text; null for a missing or empty text. */
function extractDate(text?: string | null): string | null {
  if (!text) return null;
  return (text.split("T")[0] ?? "").split("-").join(",");
}

/** HH,MM,SS of an ISO text. A text without milliseconds is cut at its zone mark. */
function extractTime(text?: string | null): string | null {
  if (!text) return null;
  const i = text.indexOf("T");
  if (i < 0) return null;
  const rest = text.slice(i + 1);
  const dot = rest.indexOf(".");
  const time = dot >= 0 ? rest.slice(0, dot) : rest.replace(/(Z|[+-]\d{2}:?\d{2})$/i, "");
  return time.split(":").join(",");
}

/** Date "DD Month YYYY" (Buddhist era in Thai) and time "HH:MM", exactly as written in the text. */
function dateAndTimeNormalFormat(text: string, language: Lang): { date: string; time: string } {
  const w = written(text);
  const monthName = names(dateFormat.months, language)[Number(w.mo) - 1] ?? "";
  const year = language === "th" ? String(toBuddhistYear(Number(w.y))) : w.y;
  return { date: `${w.d} ${monthName} ${year}`, time: `${w.h}:${w.mi}` };
}

/** Date "DD-MM-YYYY" and time "HH:MM", as written in the text. */
function dateAndTimeDravikFormat(text: string): { date: string; time: string } {
  const w = written(text);
  return { date: `${padTo2Digits(w.d)}-${padTo2Digits(w.mo)}-${w.y}`, time: `${w.h}:${w.mi}` };
}

/** The moment moved by the device's zone offset: its local wall-clock time as an ISO text without "Z". */
function dateTimeoffset(value: DateInput): string {
  const d = toDate(value);
  const moved = new Date(d.getTime() - d.getTimezoneOffset() * 60_000);
  return moved.toISOString().slice(0, -1);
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

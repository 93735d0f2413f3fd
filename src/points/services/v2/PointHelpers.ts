/*
 * Turns raw point values and Unix seconds into display text, and decides whether a user may give
 * points. The formatters are pure and build on one another: the number path ends in FixedNumber,
 * and the date path goes through one local-time conversion and one month lookup. The gate makes a
 * single request through PointV2Api and resolves with a closed result when that request fails, so
 * callers need no error handling of their own for it.
 */
import { dateFormat, dayjs } from "@/core/dates";
import { isRecord } from "@/core/storage";
import { Trigger } from "@/core/trigger";

import { PointV2Api } from "./PointV2Api";
import { realOf, type GivePointClosedMessage, type GivePointGateResult } from "./records";

const pad = (n: number) => String(n).padStart(2, "0");

/** n rounded to a whole number (halves away from zero), with a comma before every three digits. */
function FixedNumber(n: number): string {
  // Text that does not parse arrives from NumberFormatWithoutSign as NaN and is shown as "0".
  if (!Number.isFinite(n)) return "0";
  // Rounding the absolute value and restoring the sign sends -2.5 to -3; Math.round alone would
  // give -2.
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  // A comma goes where the digits left to the end are a multiple of three; \B keeps one from
  // leading, so 100000 gives "100,000", not ",100,000".
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  // -0.4 rounds to -0, which is not below zero, so it prints "0" without a minus.
  return (whole < 0 ? "-" : "") + digits;
}

/**
 * A negative value keeps its minus: "-1200" gives "-1,200".
 */
function NumberFormatWithoutSign(v: unknown): string {
  if (v === 0 || v === "" || v === null || v === undefined) return "0";
  return FixedNumber(realOf(v));
}

function IsObjectEmpty(v: unknown): boolean {
  // The prototype check turns down arrays and class instances, which may have no keys either.
  return isRecord(v) && Object.getPrototypeOf(v) === Object.prototype && Object.keys(v).length === 0;
}

// Unix seconds in the device's own time zone.
const local = (ts: number) => dayjs(ts * 1000);
/**
 * The index counts from 0, as dayjs months do. A language other than "th" reads the English names,
 * and an index outside the list gives "".
 */
const monthName = (index: number, lang: string | undefined) =>
  (lang === "th" ? dateFormat.months.th : dateFormat.months.en)[index] ?? "";

const convertUnixDate = (ts: number) => {
  const t = local(ts);
  return `${pad(t.date())}/${pad(t.month() + 1)}/${t.year()}`;
};
const convertUnixMonthYear = (ts: number) => {
  const t = local(ts);
  return `${pad(t.month() + 1)}/${t.year()}`;
};
const getMonthFromUnix = (ts: number, lang = "en") => monthName(local(ts).month(), lang);
/**
 * The year stays Gregorian in Thai too; dateConverter is the one that writes the Buddhist year.
 */
const convertUnixToFullDate = (ts: number, lang?: string) => {
  const t = local(ts);
  return `${t.date()} ${monthName(t.month(), lang)} ${t.year()}`;
};
const convertUnixToTime = (ts: number) => {
  const t = local(ts);
  return `${pad(t.hour())}:${pad(t.minute())}:${pad(t.second())}`;
};
/**
 * For "th" the year is the Buddhist one, 543 ahead: 2024 becomes 2567.
 */
const dateConverter = (ts: number, lang?: string) => {
  const t = local(ts);
  return `${t.date()} ${monthName(t.month(), lang)} ${lang === "th" ? t.year() + 543 : t.year()}`;
};
const timeSecondConverter = convertUnixToTime;
const timeConverter = (ts: number, lang?: string) => `${dateConverter(ts, lang)} ${convertUnixToTime(ts)}`;

function broadcast(action: string, type: string, attached_object: unknown): void {
  Trigger.broadcast({ action, type, attached_object });
}

/** Whether giving points is open for the user; only `allowed` of `user` decides, and every failure is "closed". */
async function checkActiveGivePoint(query: {
  user_id: string;
  messageTransferDialog: GivePointClosedMessage;
  display_language: string;
}): Promise<GivePointGateResult> {
  // Shared by the failure exits, so the caller's message stays in force when the service gives
  // nothing better.
  const closed = { isTransferActive: false, messageTransferDialog: query.messageTransferDialog };
  try {
    const reply = await PointV2Api.getAppInterferenceV2(query.user_id);
    // An HTTP refusal comes back as a record with status false rather than a rejection, so it ends
    // here and not in the catch.
    if (reply.status !== true) return closed;
    const result = isRecord(reply.result) ? reply.result : {};
    const user = isRecord(result.user) ? result.user : {};
    if (user.allowed === true) return { isTransferActive: true, messageTransferDialog: query.messageTransferDialog };
    const app = isRecord(result.app_interference) ? result.app_interference : null;
    const conf = app && Array.isArray(app.conf) ? (app.conf as unknown[]) : null;
    if (!conf) return closed;
    const first: unknown = conf[0];
    const message: unknown = isRecord(first) ? first[query.display_language] : undefined;
    // With a conf list present the caller's message is dropped, even when the list is empty or
    // lacks the language: the dialog is then {}.
    return { isTransferActive: false, messageTransferDialog: isRecord(message) ? message : {} };
  } catch {
    return closed;
  }
}

export const PointHelpers = {
  FixedNumber,
  NumberFormatWithoutSign,
  IsObjectEmpty,
  checkActiveGivePoint,
  broadcast,
  convertUnixDate,
  convertUnixMonthYear,
  getMonthFromUnix,
  convertUnixToFullDate,
  convertUnixToTime,
  dateConverter,
  timeConverter,
  timeSecondConverter,
} as const;

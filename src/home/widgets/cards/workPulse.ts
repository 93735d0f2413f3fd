import { AppConfig } from "@/core/config";
import { DateUtils } from "@/core/dates";
import { serviceOffsetMs } from "@/core/http";

/** The check-in and check-out texts of the last accepted working-time reply ("" for none). */
export type HeldTimes = { checkin: string; checkout: string };

/** What a work pulse face shows. */
export type PulseShown = { checkin: string; checkout: string; elapsed: string };

export const PULSE_PLACEHOLDERS: PulseShown = { checkin: "-", checkout: "-", elapsed: "00:00:00" };

const asText = (value: unknown): string => (typeof value === "string" ? value : "");

/** The held times of a working-time reply, or null when the reply is not accepted (no `contactid`). */
export function acceptedTimes(reply: unknown): HeldTimes | null {
  if (typeof reply !== "object" || reply === null) return null;
  const r = reply as { contactid?: unknown; checkin?: unknown; checkout?: unknown };
  if (r.contactid === undefined || r.contactid === null || r.contactid === 0 || r.contactid === "" || r.contactid === false)
    return null;
  return { checkin: asText(r.checkin), checkout: asText(r.checkout) };
}

// The service writes Bangkok wall-clock fields, mostly with no zone; the cards read them as UTC.
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/** The moment of a service date-time, its fields read as UTC; an invalid date for anything else. */
export function readAsUtc(text: string): Date {
  const t = text.trim();
  return new Date(t.includes("T") && !ZONED.test(t) ? t + "Z" : t);
}

/** Hour and minute as written after the "T" ("08:05"); "-" for a text without them. */
export function writtenTime(text: string): string {
  const [h, m] = DateUtils.extractTime(text).split(",");
  return h && m ? `${h}:${m}` : "-";
}

/** Hour and minute of the text read as a date-time, in UTC; "-" for a text that is no date. */
export function utcTime(text: string): string {
  const d = readAsUtc(text);
  return Number.isNaN(d.getTime()) || !text.includes("T") ? "-" : DateUtils.convertToTime(d) || "-";
}

/**
 * The time worked between two date-times as total hours, minutes and seconds: a shift of 25
 * hours is "25:…", not "01:…". A value that is no date gives "00:00:00".
 */
export function elapsedBetween(from: string | Date, to: string | Date): string {
  const a = from instanceof Date ? from : readAsUtc(from);
  const b = to instanceof Date ? to : readAsUtc(to);
  if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return PULSE_PLACEHOLDERS.elapsed;
  const d = DateUtils.diffDate(a, b);
  if (!d) return PULSE_PLACEHOLDERS.elapsed;
  return [d.hoursTotal, d.minutes, d.seconds].map((n) => DateUtils.padTo2Digits(n)).join(":");
}

/**
 * Now on the working-time service's Bangkok wall clock, read as UTC like its texts. Its check-in
 * is a time of its own clock, so the time worked is counted on that clock too (as its answers
 * tell it), whatever the phone's clock says.
 */
export function workingTimeNow(): Date {
  return new Date(DateUtils._getCurrentDate().getTime() + serviceOffsetMs(AppConfig.WIDGET_INFO.GET_WORKINKTIME));
}

/**
 * The time worked from a check-in until now (the service's Bangkok wall clock read as UTC, like
 * its texts). A check-in still ahead of the clock has worked no time yet: "00:00:00".
 */
export function elapsedUntilNow(checkin: string, now: Date = workingTimeNow()): string {
  const start = readAsUtc(checkin);
  if (Number.isNaN(start.getTime()) || start.getTime() > now.getTime()) return PULSE_PLACEHOLDERS.elapsed;
  return elapsedBetween(start, now);
}

export type TickResult = { shown: PulseShown; done: boolean } | null;

/**
 * One tick of the work clock over the held times: a check-in shows with the time worked until
 * now, or until the check-out (and the clock is done); no times show the placeholders; a
 * check-out without a check-in changes nothing (null).
 */
export function tick(held: HeldTimes, format: (text: string) => string = writtenTime, now?: Date): TickResult {
  if (held.checkin !== "") {
    if (held.checkout !== "") {
      return {
        shown: {
          checkin: format(held.checkin),
          checkout: format(held.checkout),
          elapsed: elapsedBetween(held.checkin, held.checkout),
        },
        done: true,
      };
    }
    return { shown: { checkin: format(held.checkin), checkout: "-", elapsed: elapsedUntilNow(held.checkin, now) }, done: false };
  }
  if (held.checkout === "") return { shown: PULSE_PLACEHOLDERS, done: false };
  return null;
}

import { DateUtils } from "@/core/dates";
import { Log } from "@/core/log";
import { ScanQRcodeUtils } from "@/core/qr";
import { platform } from "@/platform";

import type { DialogDate } from "../components/dialogs";

import { TimeAttendanceApi } from "./TimeAttendanceApi";
import {
  EligibleLocationSchema,
  readTimeAttendanceReply,
  serverDatetimeOf,
  wallClockMs,
  type EligibleLocation,
  type StampDevice,
  type TimeAttendanceReplyHead,
  type TimestampRecord,
} from "./records";

/** The search radius in kilometres; a stamp is near when closer than 1000 × this in metres. */
export const DEFAULT_RADIUS = 0.2;

/** The printed work check-in point's code, as far as the time clock reads it. */
export type CheckinQrPayload = {
  prefix: "checkin-qx";
  location_id?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  radius?: unknown;
  key?: unknown;
  [member: string]: unknown;
};

/** The read text as a work check-in code, or null for any other text. */
export function readCheckinCode(text: string): CheckinQrPayload | null {
  if (ScanQRcodeUtils.validateScannedObject(text) !== "checkin-qx") return null;
  try {
    return JSON.parse(text) as CheckinQrPayload;
  } catch {
    return null;
  }
}

const coordinate = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * Whether the phone is within the radius of the point: strictly less than 200 m. A point
 * without a usable latitude or longitude is never near.
 */
export function isNear(point: { latitude?: unknown; longitude?: unknown }, phone: { latitude: number; longitude: number }) {
  const latitude = coordinate(point.latitude);
  const longitude = coordinate(point.longitude);
  if (latitude === null || longitude === null) return false;
  const metres = ScanQRcodeUtils.distanceArea({ qr_location: { latitude, longitude }, user_location: phone });
  return Number.isFinite(metres) && metres < 1000 * DEFAULT_RADIUS;
}

/** Whether a location id is among the eligible ones; ids are compared as text. */
export function isEligibleId(eligible: EligibleLocation | null | undefined, id: unknown): boolean {
  if (typeof id !== "number" && typeof id !== "string") return false;
  return (eligible?.locations ?? []).some(
    (l) => l.LocationId !== null && l.LocationId !== undefined && String(l.LocationId) === String(id),
  );
}

/** The eligible locations afresh, or null when the request failed in any way. */
export async function fetchEligibility(token: string, language: string): Promise<EligibleLocation | null> {
  try {
    const reply = readTimeAttendanceReply(
      await TimeAttendanceApi.apiGetEligibleLocation(token, language),
      EligibleLocationSchema,
    );
    return reply.status ? reply.result : null;
  } catch (error) {
    Log.w(Log.tag("checkin", "fetchEligibility"), "no answer", error);
    return null;
  }
}

/** The server's clock text for a step, or null when none could be had. */
export async function fetchServerTime(): Promise<string | null> {
  try {
    return serverDatetimeOf(await TimeAttendanceApi.apiGetServerDateTime());
  } catch (error) {
    Log.w(Log.tag("checkin", "fetchServerTime"), "no answer", error);
    return null;
  }
}

/** The phone as a stamp names it. */
export function stampDevice(): StampDevice {
  return { deviceName: platform.device.getDeviceName(), model: platform.device.getModel(), os: platform.os };
}

export type SaveOutcome =
  | { status: true; head: TimeAttendanceReplyHead }
  /** `message` is the service's refusal text; absent when no usable reply came. */
  | { status: false; message?: string };

/** Posts a stamp; a failed request or a reply that is not a good envelope is a failure. */
export async function postStamp(record: TimestampRecord, token: string): Promise<SaveOutcome> {
  try {
    const reply = readTimeAttendanceReply(await TimeAttendanceApi.apiSaveTimeStamp(record, token));
    return reply.status ? { status: true, head: reply.head } : reply.message !== undefined ? reply : { status: false };
  } catch (error) {
    Log.w(Log.tag("checkin", "postStamp"), "no answer", error);
    return { status: false };
  }
}

const CLOCK = /T(\d{2}):(\d{2}):(\d{2})/;

/**
 * The after-midnight rule of a check-out: before 06:00:01 by the server's clock (the hour
 * below 6, or exactly 06:00:00 whatever the fraction).
 */
export function afterMidnight(serverDatetime: string): boolean {
  const m = CLOCK.exec(serverDatetime);
  if (!m) return false;
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return h < 6 || (h === 6 && mi === 0 && s === 0);
}

/** The server's calendar day and the day before, as device-local dates (no zone applied). */
function serverDays(serverDatetime: string): [Date, Date] | null {
  const wall = wallClockMs(serverDatetime);
  if (wall === null) return null;
  const d = new Date(wall);
  const [y, mo, day] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  return [new Date(y, mo, day), new Date(y, mo, day - 1)];
}

/** The two working dates after midnight: [the server's date, the day before], "d Month YYYY". */
export function workingDateChoices(serverDatetime: string, language: string): DialogDate[] {
  const days = serverDays(serverDatetime);
  if (!days) return [];
  return days.map((d) => ({ label: DateUtils.displayDateFormat(d, language), value: DateUtils.displayDate(d) }));
}

/** The same two dates labelled "DD-MM-YYYY", for the group company. */
export function workingDateChoicesDravik(serverDatetime: string): DialogDate[] {
  const days = serverDays(serverDatetime);
  if (!days) return [];
  return days.map((d) => ({ label: DateUtils.displayDateFormatDravik(d), value: DateUtils.displayDate(d) }));
}

import { z } from "zod/mini";

import type { UserInfo } from "@/core/user/types";
import type { OS } from "@/platform";

/** Element 0 of every POST reply of the service; the rest of the array is never read. */
export type TimeAttendanceReplyHead = { resultCode: unknown; resultValue?: unknown; serverDatetime?: unknown };

/** What a caller gets from a reply: the payload, or a failure with the service's message if it gave one. */
export type TimeAttendanceResult<T> =
  { status: true; result: T; head: TimeAttendanceReplyHead } | { status: false; message?: string };

const HeadSchema = z.looseObject({ resultCode: z.unknown() });

/**
 * The one success test: an array with at least one element whose element 0 has `resultCode` 1,
 * and (when a schema is given) whose payload has the expected shape. Anything else fails; a
 * refusal's message is its `resultValue` text.
 */
export function readTimeAttendanceReply<T = unknown>(reply: unknown, payload?: z.ZodMiniType<T>): TimeAttendanceResult<T> {
  if (!Array.isArray(reply) || reply.length === 0) return { status: false };
  const head: unknown = reply[0];
  if (!HeadSchema.safeParse(head).success) return { status: false };
  const h = head as TimeAttendanceReplyHead;
  if (h.resultCode !== 1)
    return typeof h.resultValue === "string" ? { status: false, message: h.resultValue } : { status: false };
  if (payload && !payload.safeParse(h.resultValue).success) return { status: false };
  return { status: true, result: h.resultValue as T, head: h };
}

// ---- records --------------------------------------------------------------------------

const Id = z.union([z.number(), z.string()]);
const OptionalText = z.optional(z.nullable(z.string()));

/** The attendance terms: the version id and the HTML texts. */
export const TermsRecordSchema = z.looseObject({ TermAndCondId: Id, Topic: OptionalText, Detail: OptionalText });
export type TermsRecord = { TermAndCondId: number | string; Topic?: string | null; Detail?: string | null };

/** The locations at which the employee may stamp, and two switches. */
export const EligibleLocationSchema = z.looseObject({
  locations: z.optional(z.array(z.looseObject({ LocationId: z.optional(z.nullable(Id)) }))),
  allowMap: z.optional(z.nullable(z.boolean())),
  allowReqLocation: z.optional(z.nullable(z.boolean())),
});
export type EligibleLocation = {
  locations?: { LocationId?: number | string | null; [member: string]: unknown }[];
  allowMap?: boolean | null;
  allowReqLocation?: boolean | null;
  [member: string]: unknown;
};

/** The service's clock: Bangkok wall-clock time without a zone, e.g. "2024-03-01T23:59:50.000". */
export const ServerDateTimeReplySchema = z.looseObject({ serverDatetime: z.string() });
export type ServerDateTimeReply = { serverDatetime: string; serverDatetimeOffset?: unknown };

/** The clock text of a reply, or null when the reply carries none. */
export function serverDatetimeOf(reply: unknown): string | null {
  const parsed = ServerDateTimeReplySchema.safeParse(reply);
  return parsed.success && wallClockMs(parsed.data.serverDatetime) !== null ? parsed.data.serverDatetime : null;
}

export type NearLocation = {
  LocationId: number | string;
  LocationName: string;
  Latotude: number;
  Longitude: number;
  Radius: number;
};

export type LocationNearRequest = { lngCode: string; latitude: number; longitude: number; radius: number };

export type HistoryQuery = { lngCode: string; startDate: string };

// ---- the server clock -----------------------------------------------------------------

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/;

/**
 * The server's wall-clock text as milliseconds whose UTC fields read that same date and time
 * (no zone is applied); null when the text is not of that form.
 */
export function wallClockMs(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac = ""] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, "0"));
  const value = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isFinite(value) ? value : null;
}

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * The stamp's time: the server's Bangkok wall clock as the UTC instant, whatever zone the device
 * is set to; "Z" follows on iOS. Null when the server text cannot be read.
 */
export function toDateTimeStamp(serverDatetime: string, os: OS): string | null {
  const wall = wallClockMs(serverDatetime);
  if (wall === null) return null;
  const text = new Date(wall - BANGKOK_OFFSET_MS).toISOString().slice(0, 23);
  return os === "ios" ? `${text}Z` : text;
}

// ---- the stamp ------------------------------------------------------------------------

export type StampLocation = {
  latitude?: unknown;
  longitude?: unknown;
  locationId?: unknown;
  radius?: unknown;
  key?: unknown;
  [member: string]: unknown;
};

export type StampDevice = { deviceName: string; model: string; os: OS };

/** A check-in or check-out stamp as the service takes it; members in this order. */
export type TimestampRecord = {
  contactId: string | undefined;
  employeeId: string | null | undefined;
  action: string;
  dateTimeStamp: string;
  checkInType: number;
  rate: number;
  location: StampLocation;
  user: { latitude: number; longitude: number; locationName?: string | null };
  reason?: string;
  workingDate?: string | null;
  device: StampDevice;
};

/** The printed work check-in code as the stamp carries it: `key` only when the code has one. */
export function qrCodeLocation(code: {
  latitude?: unknown;
  longitude?: unknown;
  location_id?: unknown;
  radius?: unknown;
  key?: unknown;
  [member: string]: unknown;
}): StampLocation {
  const location: StampLocation = {
    latitude: code.latitude,
    longitude: code.longitude,
    locationId: code.location_id,
    radius: code.radius,
  };
  if (Object.hasOwn(code, "key")) location.key = code.key === "" || code.key === 0 || code.key == null ? null : code.key;
  return location;
}

export type StampInput = {
  info: Pick<UserInfo, "sub" | "employee_id"> | null | undefined;
  action: string;
  /** The server time fetched for this step. */
  serverDatetime: string;
  checkInType: number;
  rate: number;
  location: StampLocation;
  user: TimestampRecord["user"];
  /** Left out when undefined. */
  reason?: string;
  /** Left out when undefined; null is sent as null. */
  workingDate?: string | null;
  device: StampDevice;
};

/** Builds the stamp in the service's member order; null when the server time cannot be read. */
export function buildTimestampRecord(input: StampInput): TimestampRecord | null {
  const dateTimeStamp = toDateTimeStamp(input.serverDatetime, input.device.os);
  if (dateTimeStamp === null) return null;
  return {
    contactId: input.info?.sub,
    employeeId: input.info?.employee_id,
    action: input.action,
    dateTimeStamp,
    checkInType: input.checkInType,
    rate: input.rate,
    location: input.location,
    user: input.user,
    ...(input.reason !== undefined ? { reason: input.reason } : {}),
    ...(input.workingDate !== undefined ? { workingDate: input.workingDate } : {}),
    device: input.device,
  };
}

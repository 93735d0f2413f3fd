import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";

import type { CodeValue } from "./payloads";

/** Where a stamp was made: the point of the code (`longtitude` is the service's spelling). */
export type PointLocation = { locationId: CodeValue | null; latitude: CodeValue; longtitude: CodeValue; radius: CodeValue };

export const NO_POINT: PointLocation = { locationId: 0, latitude: 0, longtitude: 0, radius: 0 };

/**
 * The stamp the QR scanners post to the legacy check-in service. Not the time-attendance
 * service's record: other action spellings, the device's clock, no working date.
 */
export type LegacyTimestampRecord = {
  contactId: string | null;
  employeeId: string | null;
  action: "CheckIn" | "CheckOut";
  dateTimeStamp: string;
  checkInType: number;
  location: PointLocation;
  user: { latitude: number; longtitude: number };
  device: { deviceName: string; model: string; os: string };
  /** The check-out page's mood, 1 to 5. */
  rate?: number;
};

export type RecordInput = {
  info: { sub?: unknown; employee_id?: unknown } | null | undefined;
  action: LegacyTimestampRecord["action"];
  now: Date;
  checkInType: number;
  point: PointLocation;
  position: { latitude: number; longitude: number };
  device: LegacyTimestampRecord["device"];
  rate?: number;
};

const textOrNull = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : null;

/** The record in the member order the service reads. */
export function buildTimestampRecord(input: RecordInput): LegacyTimestampRecord {
  return {
    contactId: textOrNull(input.info?.sub),
    employeeId: textOrNull(input.info?.employee_id),
    action: input.action,
    dateTimeStamp: input.now.toJSON(),
    checkInType: input.checkInType,
    // only the check-out page's stamps carry a mood
    ...(input.rate !== undefined ? { rate: input.rate } : {}),
    location: {
      locationId: input.point.locationId,
      latitude: input.point.latitude,
      longtitude: input.point.longtitude,
      radius: input.point.radius,
    },
    user: { latitude: input.position.latitude, longtitude: input.position.longitude },
    device: input.device,
  };
}

/**
 * Posts the stamp with the sign-on token. Resolves the reply (or the status record of an HTTP
 * failure); rejects when no answer comes.
 */
export function apiSaveTimeStamp(record: LegacyTimestampRecord, accessToken: string): Promise<unknown> {
  return HttpHelpers.POST<unknown>(AppConfig.API_CHECKIN_TIMESTAMP, JSON.stringify(record), {
    "Content-Type": "application/json",
    Authorization: "Bearer " + accessToken,
  });
}

/** Saved, for the check-out page: a non-empty list whose last entry has `resultCode` 1. */
export function isSavedByLast(reply: unknown): boolean {
  if (!Array.isArray(reply) || reply.length === 0) return false;
  const last: unknown = reply[reply.length - 1];
  return typeof last === "object" && last !== null && (last as { resultCode?: unknown }).resultCode === 1;
}

/** Saved: a list whose first entry has `resultCode` 1. */
export function isSaved(reply: unknown): boolean {
  if (!Array.isArray(reply) || reply.length === 0) return false;
  const first: unknown = reply[0];
  return typeof first === "object" && first !== null && (first as { resultCode?: unknown }).resultCode === 1;
}

/** A JSON value of a code, carried on as the number or text it is. */
export type CodeValue = string | number;

/** Registration for an event of the events service. */
export type CustomEventQrPayload = { prefix: "custom-prefix"; uuid?: unknown; value?: unknown };

/** A work check-in point (the time-attendance QR screen reads it too). */
export type CheckinQrPayload = {
  prefix: "checkin-qx";
  location_id?: CodeValue;
  latitude?: CodeValue;
  longitude?: CodeValue;
  radius?: CodeValue;
  key?: unknown;
};

/** An event attendance point. */
export type EventQrPayload = {
  prefix: "event-qx";
  event_id?: CodeValue;
  event_name?: string;
  date_flag?: unknown;
  time_flag?: unknown;
  start_time?: string;
  stop_time?: string;
};

/** A timestamp point. */
export type TimestampQrPayload = { prefix: "timestamp-qx"; event_id?: CodeValue; event_name?: string };

/** A seat of the booking service. */
export type SeatQrPayload = {
  prefix: "seat-qx";
  seat_code?: CodeValue;
  location_id?: CodeValue;
  latitude?: CodeValue;
  longitude?: CodeValue;
  radius?: CodeValue;
};

export type QrPayload = CustomEventQrPayload | CheckinQrPayload | EventQrPayload | TimestampQrPayload | SeatQrPayload;

export const PREFIXES = ["custom-prefix", "checkin-qx", "event-qx", "timestamp-qx", "seat-qx"] as const;

/** The payload of a code's text, or null when it is no JSON object with an accepted `prefix`. */
export function parsePayload(text: string): QrPayload | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
    const prefix = (parsed as { prefix?: unknown }).prefix;
    return (PREFIXES as readonly unknown[]).includes(prefix) ? (parsed as QrPayload) : null;
  } catch {
    return null;
  }
}

/** A value of a code as the text it shows; nothing for a missing value. */
export function codeText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

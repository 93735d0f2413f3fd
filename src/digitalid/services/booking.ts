import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";

import type { CodeValue } from "./payloads";

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

const headers = (accessToken: string) => ({ "Content-Type": "application/json", Authorization: "Bearer " + accessToken });

/** The booking service's number of the user: the contact id as a decimal integer. */
export function contactIdOf(sub: unknown): number {
  return parseInt(typeof sub === "number" ? String(sub) : typeof sub === "string" ? sub : "", 10);
}

/** The Bangkok calendar date of a moment, YYYY-MM-DD: the day the card shows. */
export function bangkokDate(now: number): string {
  return new Date(now + BANGKOK_OFFSET_MS).toISOString().slice(0, 10);
}

/** The seat the user holds now. Resolves the reply or the status record; rejects without answer. */
export function apiSeatCheck(accessToken: string, contactId: number, now: Date): Promise<unknown> {
  return HttpHelpers.POST<unknown>(
    AppConfig.VKR_BOOKING.SEAT_CHECK,
    JSON.stringify({ contactId, bookDate: now.toJSON() }),
    headers(accessToken),
  );
}

export function apiSeatCheckIn(accessToken: string, contactId: number, seatCode: CodeValue | undefined, now: number) {
  return HttpHelpers.POST<unknown>(
    AppConfig.VKR_BOOKING.CHECKIN_SEAT,
    JSON.stringify({
      contactId,
      seatQRCode: seatCode === undefined ? "" : String(seatCode),
      bookDate: bangkokDate(now),
      bookStartTime: "00:00:00.000",
      bookEndTime: "23:59:59.999",
    }),
    headers(accessToken),
  );
}

export function apiSeatCheckOut(accessToken: string, contactId: number) {
  return HttpHelpers.PUT<unknown>(AppConfig.VKR_BOOKING.CHECKOUT_SEAT, JSON.stringify({ contactId }), headers(accessToken));
}

/** Offer the check-out: the service says the user's open check-in is at this very seat. */
export function holdsSeat(reply: unknown, seatCode: unknown): boolean {
  if (typeof reply !== "object" || reply === null) return false;
  const { message, data } = reply as { message?: unknown; data?: unknown };
  if (message !== "Success" || typeof data !== "object" || data === null) return false;
  const { return: code, seatName } = data as { return?: unknown; seatName?: unknown };
  return code === 3 && seatName === seatCode;
}

/** The `data` of a check-in or check-out answer: 0 when done, else the refusal's code. */
export function seatReturnCode(reply: unknown): unknown {
  return typeof reply === "object" && reply !== null ? (reply as { data?: unknown }).data : undefined;
}

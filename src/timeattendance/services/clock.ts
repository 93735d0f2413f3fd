import { DateUtils } from "@/core/dates";

import { wallClockMs } from "./records";

const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Redraw period of the landing's clock. */
export const CLOCK_TICK_MS = 800;

/**
 * A wall-clock moment (milliseconds whose UTC fields read Bangkok time) as the landing shows it:
 * "DD Month YYYY" (Buddhist era in Thai) or, for the group company, "DD-MM-YYYY"; and "HH:MM".
 * Both forms read the UTC fields on every platform, so the zone is never applied twice.
 */
export function formatWallClock(ms: number, language: string, isDravik: boolean): { date: string; time: string } {
  return isDravik ? DateUtils.dateTimeDravikDisplay(ms, language) : DateUtils.dateTimeDisplay(ms, language);
}

/** Bangkok wall-clock time now, by the device's clock. */
export function deviceWallClockMs(now = Date.now()): number {
  return now + BANGKOK_OFFSET_MS;
}

/**
 * The server's time advanced by the whole seconds elapsed on the device since the reply came;
 * recomputed from the reference each time, so no error builds up.
 */
export function advancedServerMs(serverDatetime: string, receivedAt: number, now = Date.now()): number | null {
  const base = wallClockMs(serverDatetime);
  if (base === null) return null;
  const elapsed = Math.max(0, Math.floor((now - receivedAt) / 1000)) * 1000;
  return base + elapsed;
}

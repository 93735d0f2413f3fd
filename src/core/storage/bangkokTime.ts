const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000; // UTC+7 all year

/**
 * The instant (ms since the epoch) at which Bangkok wall-clock time reads the given text
 * "YYYY-MM-DDTHH:MM:SS[.fff]"; the fraction is ignored. Independent of the device's zone.
 * Throws when a part is missing or not a number.
 */
export function bangkokWallClockToEpochMs(text: string | null | undefined): number {
  if (typeof text !== "string" || !text.includes("T")) throw new Error("expiry is not a date-time text");
  const [datePart = "", timePart = ""] = text.split("T");
  const [year, month, day] = datePart.split("-").map(toWhole);
  const [hours, minutes, secondsText = ""] = timePart.split(":");
  const seconds = toWhole(secondsText.split(".")[0]);
  const h = toWhole(hours);
  const m = toWhole(minutes);
  if ([year, month, day, h, m, seconds].some((n) => n === undefined || Number.isNaN(n))) {
    throw new Error("expiry lacks its date or time parts");
  }
  return Date.UTC(year!, month! - 1, day, h, m, seconds) - BANGKOK_OFFSET_MS;
}

function toWhole(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN;
}

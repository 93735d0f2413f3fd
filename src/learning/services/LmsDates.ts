import { dayjs } from "@/core/dates";

import { LmsStorage } from "./LmsStorage";

/** The stored display language, upper-cased ("TH", "EN"); "" when absent or unreadable. */
export async function storedLanguage(): Promise<string> {
  const name = await LmsStorage.storageRead<unknown>("CurrentLngName");
  return typeof name === "string" ? name.toUpperCase() : "";
}

/**
 * A service date in a pattern, in the given language. The language goes with this one call:
 * the app's other screens keep theirs. Years are the Gregorian ones the service sends.
 */
export function formatLmsDate(value: unknown, pattern: string, language: string): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  const d = dayjs(value);
  if (!d.isValid()) return "";
  return d.locale(language === "TH" ? "th" : "en").format(pattern);
}

/** The hours and minutes of a service time ("08:30:00" → "08:30"). */
export const hoursMinutes = (time: unknown): string => (typeof time === "string" ? time.slice(0, 5) : "");

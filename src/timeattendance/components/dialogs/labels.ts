import { labelPart, labelString, TEMPLATEs, type TimeAttendanceLabels } from "../../services/TimeAttendanceTemplates";

// What a dialog shows for a key that neither its label set nor the built-in set holds.
const FALLBACK: Record<string, string> = { close: "Close", ok: "OK" };

/** A plain label: the owner's set, else the built-in set, else a short text of the dialog's own. */
export function label(set: TimeAttendanceLabels | null | undefined, key: string): string {
  return labelString(set, key) ?? labelString(TEMPLATEs, key) ?? FALLBACK[key] ?? "";
}

/** A part of a dialog label, with the same fallbacks; "" when no set has it. */
export function part(
  set: TimeAttendanceLabels | null | undefined,
  key: string,
  which: "title" | "content" | "description",
): string {
  return labelPart(set, key, which) ?? labelPart(TEMPLATEs, key, which) ?? "";
}

import { isRecord } from "@/core/storage";

import type { PushContent } from "./types";

/** The content record of a message's `content` text; null when it is missing or not a JSON record. */
export function parsePushContent(text: unknown): PushContent | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

/** A text for a notification field; nothing shows as "" rather than "undefined". */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === undefined || value === null) return "";
  return JSON.stringify(value);
}

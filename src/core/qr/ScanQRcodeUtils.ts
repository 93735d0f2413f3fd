import { Log } from "@/core/log";
import { platform } from "@/platform";

import { contactFromVCard } from "./vcard";

const TAG = "ScanQRcodeUtils->";

/** "vcard", "none", or the `prefix` of the scanned JSON (absent when it has none). */
export type ScanKind = "vcard" | "none" | (string & {}) | undefined;

export type GeoPoint = { latitude: number; longitude: number };
export type DistancePoints = { qr_location: GeoPoint; user_location: GeoPoint };

/** Metres per degree of arc: 60 nautical miles × 1.1515 statute miles × 1.609344 km. */
const METRES_PER_DEGREE = 60 * 1.1515 * 1.609344 * 1000;
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

function validateScannedObject(text: unknown): ScanKind {
  if (typeof text !== "string") return "none";
  if (text.slice(0, "BEGIN:VCARD".length).toUpperCase() === "BEGIN:VCARD") return "vcard";
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return "none";
    if (typeof parsed !== "object") return undefined;
    // Only a text names a kind: a code whose prefix is an object or a number is of no kind.
    const prefix: unknown = (parsed as Record<string, unknown>).prefix;
    return typeof prefix === "string" ? prefix : undefined;
  } catch {
    return "none";
  }
}

/** Imports a scanned business card into the phone's contacts and opens it. */
async function importVCard(text: string): Promise<void> {
  const contact = contactFromVCard(text, (err) => Log.e(TAG + "processWithVCard()", "phone entry skipped", err));
  const ios = platform.os === "ios";
  const displayName = ios ? `${contact.familyName} ${contact.givenName}` : `${contact.givenName} ${contact.familyName}`;
  const contacts = platform.contacts;
  const found = await contacts.getContactsMatchingString(displayName);
  const existing = found[0];
  if (existing) {
    await contacts.openExistingContact(existing);
    return;
  }
  await contacts.addContact(contact);
  const added = (await contacts.getContactsMatchingString(displayName))[0];
  if (added) {
    if (ios) Log.alert("New Contact.");
    await contacts.openExistingContact(added);
  }
}

function processWithVCard(text: string): void {
  importVCard(text).catch((err: unknown) => Log.e(TAG + "processWithVCard()", "contact import failed", err));
}

/** Great-circle distance in metres between the QR location and the user. */
function distanceArea(points: DistancePoints): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const φ1 = rad(points?.qr_location?.latitude);
  const λ1 = rad(points?.qr_location?.longitude);
  const φ2 = rad(points?.user_location?.latitude);
  const λ2 = rad(points?.user_location?.longitude);
  const c = Math.sin(φ1) * Math.sin(φ2) + Math.cos(φ1) * Math.cos(φ2) * Math.cos(λ1 - λ2);
  // rounding can put c just above 1 for coinciding points; NaN (missing coordinates) stays NaN
  const clamped = Math.min(1, Math.max(-1, c));
  const angle = (Math.acos(clamped) * 180) / Math.PI;
  return angle * METRES_PER_DEGREE;
}

/** Now + 7 h: read through its UTC fields it shows Bangkok wall-clock time. */
function getCurrentDateUTC(): Date {
  return new Date(Date.now() + BANGKOK_OFFSET_MS);
}

function getCurrentDateNotUTC(): Date {
  return new Date();
}

export const ScanQRcodeUtils = {
  validateScannedObject,
  processWithVCard,
  importVCard,
  distanceArea,
  getCurrentDateUTC,
  getCurrentDateNotUTC,
};

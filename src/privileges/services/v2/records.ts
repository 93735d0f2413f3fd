/** The platform's records, as far as this generation's screens read them; the rest passes through. */

import { isRecord } from "@/core/storage";

export type PlatformBanner = {
  id?: unknown;
  privilege?: { id?: unknown; title?: unknown } | null;
  isActive?: unknown;
  logoUrl?: unknown;
  brand?: { title?: unknown } | null;
  unpublishDate?: unknown;
  [member: string]: unknown;
};

export type PlatformCategory = { id?: unknown; title?: unknown; logoUrl?: unknown; [member: string]: unknown };

export type PlatformBrand = PlatformCategory;

export type PlatformPrivilege = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  logoUrl?: unknown;
  coverUrl?: unknown;
  [member: string]: unknown;
};

export type PlatformCoupon = {
  id?: unknown;
  privilege?: PlatformPrivilege | null;
  redeemedTime?: unknown;
  usedTime?: unknown;
  expiredTime?: unknown;
  status?: unknown;
  redeemStatus?: unknown;
  points?: unknown;
  code?: unknown;
  codeBase64?: unknown;
  type?: unknown;
  [member: string]: unknown;
};

/** The records of a list, leaving out whatever is not a record. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A member as text: numbers written out, anything else "". */
export const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

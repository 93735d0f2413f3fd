import { dateFormat } from "@/core/dates";
import { Fonts } from "@/core/ui";

import type { ButtonListEntry } from "../components/types";
import { translate, type ClaimsTextKey } from "../texts";

import { STATUS_ID, type StatusId } from "./ClaimsConstants";
import type { ContactRecord } from "./records";

/**
 * A money value as whole hundredths, read from its decimal text and rounded half up there, so
 * 1.005 is 1.01 (binary floating point would make it 1.00). Null for what is not a number.
 */
function toHundredths(value: unknown): bigint | null {
  const text =
    typeof value === "number" ? (Number.isFinite(value) ? numberText(value) : "") : typeof value === "string" ? value.trim() : "";
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  const whole = BigInt(m[2] || "0");
  const decimals = (m[3] ?? "").padEnd(3, "0");
  let cents = whole * 100n + BigInt(decimals.slice(0, 2));
  if (Number(decimals[2]) >= 5) cents += 1n;
  return m[1] === "-" ? -cents : cents;
}

/** A number's plain decimal text, also for the ones JavaScript writes with an exponent. */
function numberText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}

function withCommas(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

function formatHundredths(cents: bigint): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = withCommas((abs / 100n).toString());
  const frac = (abs % 100n).toString().padStart(2, "0");
  return `${negative ? "-" : ""}${whole}.${frac}`;
}

/** Two decimals and a comma between each group of three digits of the whole part. */
function convertToCurrency(value: unknown): string {
  const cents = toHundredths(value);
  return cents === null ? "0.00" : formatHundredths(cents);
}

/** As `convertToCurrency` when the value's text holds a decimal point; else the commas only. */
function convertToCurrencyNotDefaultDigit(value: unknown): string {
  const text = typeof value === "number" ? numberText(value) : typeof value === "string" ? value : "";
  if (text.includes(".")) return convertToCurrency(value);
  const cents = toHundredths(value);
  if (cents === null) return "0";
  const negative = cents < 0n;
  return `${negative ? "-" : ""}${withCommas(((negative ? -cents : cents) / 100n).toString())}`;
}

function checkIsNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

const TH_WEEK = ["อาทิตย์", "จันทร์", "อังคาร", "พุธ", "พฤหัสบดี", "ศุกร์", "เสาร์"];

function getCalendarWeek(language: string): string[] | undefined {
  return language === "th" ? [...TH_WEEK] : undefined;
}

function getCalendarMonth(language: string): string[] | undefined {
  return language === "th" ? [...dateFormat.months.th] : undefined;
}

/** The Android family names, used on both platforms. */
function getFontFamily(style?: string): string {
  switch (style) {
    case "regular":
      return Fonts.KanitReg_android;
    case "bold":
      return Fonts.KanitBold_android;
    case "light":
      return Fonts.KanitLight_android;
    case "medium":
      return Fonts.KanitMeduim_android;
    case "semibold":
      return Fonts.KanitSemiBold_android;
    case "italic":
      return Fonts.KanitMediumItalic_android;
    default:
      return Fonts.QXSansReg_android;
  }
}

/** A request row's status pair as its display status; a pair the table does not know is Pending. */
function getApproveStatus(StatusId: unknown, ApprovalType: unknown): StatusId {
  const pair = `${Number(StatusId)}:${Number(ApprovalType)}`;
  switch (pair) {
    case "0:0":
      return STATUS_ID.Draft;
    case "0:1":
      return STATUS_ID.Pending;
    case "1:1":
      return STATUS_ID.Approved;
    case "1:2":
      return STATUS_ID.ApprovedCancel;
    case "2:1":
      return STATUS_ID.Rejected;
    case "2:2":
      return STATUS_ID.RejectedCancel;
    case "3:1":
      return STATUS_ID.Cancel;
    default:
      return STATUS_ID.Pending;
  }
}

function replaceStrInContactNumber(text: string): string {
  return String(text ?? "").replace(/[-\s#*;,.<>{}[\]\\/]/g, "");
}

const BUTTON_CAPTIONS: Record<string, ClaimsTextKey> = {
  btn_new_request_own: "Button.OwnerRequest",
  btn_new_request_others: "Button.OthersRequest",
  btn_new_request: "Button.MedicalFee",
  btn_save_draft: "Button.Draft",
  btn_summary: "Button.Next",
  btn_send_aprove: "Button.Send",
};

function getButtonName(id: string): string {
  const key = BUTTON_CAPTIONS[id];
  return key ? translate(key) : "";
}

/** Ids compared by value: an id held as text equals the same id held as a number. */
function sameContact(a: unknown, b: unknown): boolean {
  if (checkIsNullOrEmpty(a) || checkIsNullOrEmpty(b)) return false;
  return String(a) === String(b);
}

/**
 * Names every entry and, for an administrator, shows "Owner Request" only while acting for
 * another employee and "Others Request" and "Draft" only while acting for oneself. The
 * entries are changed in place and the same list comes back.
 */
function setShowMenuFooter(
  buttons: ButtonListEntry[],
  adminInfo: Partial<ContactRecord> | null | undefined,
  contactInfo: Partial<ContactRecord> | null | undefined,
): ButtonListEntry[] {
  const admin = adminInfo?.IsAdmin === true;
  const forSelf = sameContact(adminInfo?.Contactid, contactInfo?.Contactid);
  for (const entry of buttons) {
    entry.name = getButtonName(entry.id);
    if (!admin) continue;
    if (entry.id === "btn_new_request_own") entry.isShow = !forSelf;
    else if (entry.id === "btn_new_request_others" || entry.id === "btn_save_draft") entry.isShow = forSelf;
  }
  return buttons;
}

export const ClaimsUtils = {
  convertToCurrency,
  convertToCurrencyNotDefaultDigit,
  checkIsNullOrEmpty,
  getCalendarWeek,
  getCalendarMonth,
  getFontFamily,
  getApproveStatus,
  replaceStrInContactNumber,
  getButtonName,
  setShowMenuFooter,
  sameContact,
};

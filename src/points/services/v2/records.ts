import { isRecord } from "@/core/storage";

/**
 * The second-generation point service's records. Every reply is a JSON object whose `ok` says
 * whether the operation succeeded; a reply without `ok` (an HTTP failure's status record, a body
 * of another shape) is a failed operation. Numeric members may come as numbers or numeric text.
 */
export type Numeric = number | string | null | undefined;

export type PointReply = { ok?: unknown; [member: string]: unknown };

export type PointAccountToken = { ok?: unknown; token?: unknown };

export type PointAccountCreateRequest = {
  userToken: string;
  firstName: string;
  lastName: string;
  firstNameEn: string;
  lastNameEn: string;
  factor1: "";
  factor2: "";
};

export type ProjectPointLog = {
  projectId?: Numeric;
  projectName?: string;
  projectNameEn?: string;
  receivedTotal?: Numeric;
  sentTotal?: Numeric;
  remainTotal?: Numeric;
  expiredAt?: Numeric;
  isExpired?: boolean;
};

export type ProjectPointSummary = { remainTotal?: Numeric; logs?: ProjectPointLog[] };

export type BasicPointSummary = {
  basicPointTotal?: Numeric;
  startPointTotal?: Numeric;
  receivedPointTotal?: Numeric;
  convertedPointTotal?: Numeric;
  sentPointTotal?: Numeric;
  redeemedPointTotal?: Numeric;
  redeemablePointTotal?: Numeric;
};

export type PointTxLog = {
  txHash?: string;
  timestamp?: Numeric;
  amount?: Numeric;
  isReceived?: boolean;
  isSent?: boolean;
  isRedeem?: boolean;
  isProjectPoint?: boolean;
  senderName?: string;
  senderNameEn?: string;
  receiverName?: string;
  receiverNameEn?: string;
  projectName?: string;
  projectNameEn?: string;
};

export type PointReason = { id?: Numeric; en?: string; th?: string };

export type PointReasonLog = { reasonTh?: string; reasonEn?: string; description?: string };

export type PointTransferRequest = {
  receiveEmpId: string;
  reasonId: string;
  reasonDescription: string;
  amount: string;
  projectId?: Numeric;
};

export type TransactionNotice = {
  senderId: string;
  receiverId: string;
  amount: string;
  display_language: string;
  "en:reason:title": string;
  "th:reason:title": string;
  "th:major:title": string;
  "en:major:title": string;
};

export type GivePointClosedMessage = { title?: string; description?: string; close?: string };

export type GivePointGateResult = { isTransferActive: boolean; messageTransferDialog: GivePointClosedMessage };

/** The app-interference answer, as far as the points screens read it. */
export type AppInterferenceResult = {
  app_interference?: { forced_close?: unknown; allowed?: unknown; conf?: unknown };
  user?: { allowed?: unknown };
};

/** The wallet's switch: not forced closed, and open for everybody or for this user. */
export function walletOpen(result: AppInterferenceResult | undefined): boolean {
  const app = isRecord(result?.app_interference) ? result.app_interference : {};
  const user = isRecord(result?.user) ? result.user : {};
  return app.forced_close !== true && (app.allowed === true || user.allowed === true);
}

/** True only for a reply whose `ok` is true. */
export const isOk = (reply: unknown): reply is PointReply => isRecord(reply) && reply.ok === true;

/** `data` of an `ok` reply when it is a record, else null. */
export function okData<T>(reply: unknown): T | null {
  return isOk(reply) && isRecord(reply.data) ? (reply.data as T) : null;
}

/** A number read with a real-number parse (numeric text is taken too); NaN when there is none. */
export function realOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string") return parseFloat(v);
  return NaN;
}

/** The whole part of a number read with a real-number parse; 0 when there is none. */
export function wholeOf(v: unknown): number {
  const n = realOf(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

import { AppConfig } from "@/core/config";
import { exchange, HttpHelpers, type StatusRecord } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import { UserParamsApi, type OstrelProps } from "./UserParamsApi";

const TAG = "MobileOtpApi";

/** The SMS service's reply: `data.status` "success" is success; a request also names its code by `data.token`. */
export type OtpReply = {
  data?: { status?: unknown; token?: unknown; [member: string]: unknown } | null;
  [member: string]: unknown;
};

/** The contact service's reply: a true `result` is success. */
export type ContactPhoneReply = { result?: unknown; [member: string]: unknown };

/** The parsed reply, or the status record; no answer at all is the status record of status 0. */
async function post<T>(what: string, url: string, body: Record<string, unknown>, headers: Record<string, string>) {
  try {
    const reply: unknown = await HttpHelpers.POST(url, JSON.stringify(body), headers);
    return (isRecord(reply) ? reply : { status: false, statusCode: 200 }) as T | StatusRecord;
  } catch (error) {
    Log.w(Log.tag(TAG, what), error instanceof Error ? error.message : "no answer");
    return { status: false, statusCode: 0 } satisfies StatusRecord;
  }
}

/**
 * A code request the SMS service did not take: its HTTP status (0 when nothing answered in time
 * or the connection broke), the reason it gave, and whether what came back could not be read.
 */
export type OtpNotSent = StatusRecord & { message?: string; unreadable?: true };

/** The reason a refusal names, when it names one. */
const reasonOf = (body: unknown): string | undefined =>
  isRecord(body) && typeof body.message === "string" && body.message.trim() !== "" ? body.message.trim() : undefined;

/**
 * The code request keeps what core's POST drops: the body of a refusal (its reason), and a
 * time-out told apart from the service's own HTTP 500.
 */
async function requestCode(msisdn: string): Promise<OtpReply | OtpNotSent> {
  const body = JSON.stringify({ key: AppConfig.OTP.APP_KEY, secret: AppConfig.OTP.APP_SECRET, msisdn });
  try {
    return await exchange(AppConfig.OTP.REQUEST_API, { method: "POST", body, headers: JSON_HEADERS }, async (res) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await res.text()) as unknown;
      } catch {
        return { status: false, statusCode: res.status, unreadable: true } satisfies OtpNotSent;
      }
      if (res.status === 200 && isRecord(parsed)) return parsed as OtpReply;
      const message = reasonOf(parsed);
      return { status: false, statusCode: res.status, ...(message ? { message } : {}) } satisfies OtpNotSent;
    });
  } catch (error) {
    Log.w(Log.tag(TAG, "APISendOTP"), error instanceof Error ? error.message : "no answer");
    return { status: false, statusCode: 0 } satisfies OtpNotSent;
  }
}

/** Why a code request was not taken: nothing (or nothing readable) answered, or the service refused, with its reason. */
export function notSentOf(reply: OtpReply | OtpNotSent): { unanswered: boolean; reason: string | undefined } {
  if ("statusCode" in reply && typeof reply.statusCode === "number") {
    const r = reply as OtpNotSent;
    return { unanswered: r.statusCode === 0 || r.statusCode >= 500 || r.unreadable === true, reason: r.message };
  }
  return { unanswered: false, reason: reasonOf(reply) };
}

/** Whether the SMS service answered "success". */
export function isOtpSuccess(reply: OtpReply | StatusRecord): reply is OtpReply {
  return isRecord((reply as OtpReply).data) && (reply as OtpReply).data?.status === "success";
}

/** The code token of a successful request; "" when the reply names none. */
export function otpTokenOf(reply: OtpReply | StatusRecord): string {
  const token = isOtpSuccess(reply) ? reply.data?.token : undefined;
  return typeof token === "string" ? token : "";
}

const JSON_HEADERS = { "Content-Type": "application/json" };

export const MobileOtpApi = {
  /** Has the SMS service text a one-time code to the number. Only the app's key and secret name the caller. */
  APISendOTP: (msisdn: string) => requestCode(msisdn),

  APIVerifyOTP: ({ token, value }: { token: string; value: string }) =>
    post<OtpReply>(
      "APIVerifyOTP",
      AppConfig.OTP.VERIFY_API,
      { key: AppConfig.OTP.APP_KEY, secret: AppConfig.OTP.APP_SECRET, token, pin: value },
      JSON_HEADERS,
    ),

  UpdateMobileNumberOstrel: ({ accessToken, mobile_number }: { accessToken: OstrelProps; mobile_number: string }) =>
    UserParamsApi.UpdateMobileNumberOstrel(accessToken, mobile_number),

  /** Changes the phone number of the contact record of the employee the bearer token names. */
  UpdateMobileNumberITnorvane: ({ accessToken, mobile_number }: { accessToken: string; mobile_number: string }) =>
    post<ContactPhoneReply>(
      "UpdateMobileNumberITnorvane",
      AppConfig.IT_CONTACT_INFO.UPDATE_CONTACTPHONE,
      { contactphone: mobile_number },
      { "Content-Type": "application/json", Authorization: `Bearer ${accessToken}` },
    ),
};

/** Whether the contact service took the number: any true `result`. */
export function isContactPhoneUpdated(reply: ContactPhoneReply | StatusRecord): boolean {
  return !!(reply as ContactPhoneReply).result;
}

import { AppConfig, WORK_NAME } from "@/core/config";
import { HttpHelpers, type HeaderRecord } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

const TAG = "PrivilegesMiddlewareClient";

/** The middleware sign-in's `result`: a signed token and its companion value. Never stored. */
export type MiddlewareAuthToken = { token: string; tmp: string };

/** A middleware answer; a failed work carries `dev` with the step that failed. */
export type MiddlewareReply = {
  status: boolean;
  result?: unknown;
  dev?: { key?: unknown; code?: unknown; message?: unknown };
  [member: string]: unknown;
};

export type MiddlewareCallback<R = unknown> = (answer: { status: boolean; result: R | null }) => void;

const JSON_ONLY: HeaderRecord = { "Content-Type": "application/json" };

/** The answer as a middleware reply, or null when it is none (an HTTP status other than 200 has no result). */
export function readMiddlewareReply(answer: unknown): MiddlewareReply | null {
  return isRecord(answer) && typeof answer.status === "boolean" ? (answer as MiddlewareReply) : null;
}

function call(callback: MiddlewareCallback<never> | ((answer: never) => void), answer: unknown, method: string) {
  try {
    (callback as (a: unknown) => void)(answer);
  } catch (error) {
    Log.e(Log.tag(TAG, method), "callback failed", error);
  }
}

/** The headers of every middleware work: the sign-in's token three ways. */
export function workHeaders(auth: MiddlewareAuthToken): HeaderRecord {
  return {
    "Content-Type": "application/json",
    "user-access": auth.token,
    tmp: auth.tmp,
    Authorization: "Bearer " + auth.token,
  };
}

function addresses() {
  return AppConfig.NORVANE_APIs.PRIVILEGES_MIDDLEWARE;
}

/** The middleware sign-in with the configured record ids; every work signs in anew. */
function getAuthentication(callback: MiddlewareCallback<MiddlewareAuthToken>): void {
  const keys = AppConfig.CONST_KEY;
  const body = {
    work: WORK_NAME.AUTH_SIGN,
    rkey: keys.MD_REF_KEY,
    issuer: keys.ISSUER,
    payload: { "org_const:key": keys.ORGCONST_REF_KEY, "org:key": keys.AUTH_ORG_KEY },
  };
  HttpHelpers.POST(addresses().API_AUTH_SIGH, JSON.stringify(body), JSON_ONLY).then(
    (answer) => {
      const reply = readMiddlewareReply(answer);
      if (!reply) {
        call(callback, { status: false, result: null }, "getAuthentication");
        return;
      }
      const auth = reply.status && isRecord(reply.result) ? reply.result : null;
      const usable = auth !== null && typeof auth.token === "string" && typeof auth.tmp === "string";
      call(
        callback,
        reply.status && usable
          ? { status: true, result: { token: auth.token, tmp: auth.tmp } }
          : { status: false, result: reply.result ?? null },
        "getAuthentication",
      );
    },
    (error: unknown) => {
      Log.w(Log.tag(TAG, "getAuthentication"), error);
      call(callback, { status: false, result: null }, "getAuthentication");
    },
  );
}

/** Signs in, then posts one work; the callback gets {status, result} of the work's answer. */
function signedWork(address: string, body: Record<string, unknown>, callback: MiddlewareCallback, method: string): void {
  getAuthentication((auth) => {
    if (!auth.status || !auth.result) {
      call(callback, { status: false, result: null }, method);
      return;
    }
    HttpHelpers.POST(address, JSON.stringify(body), workHeaders(auth.result)).then(
      (answer) => {
        const reply = readMiddlewareReply(answer);
        call(callback, { status: reply?.status === true, result: reply?.result ?? null }, method);
      },
      (error: unknown) => {
        Log.w(Log.tag(TAG, method), error);
        call(callback, { status: false, result: null }, method);
      },
    );
  });
}

export type ValidCouponRequest = { empId: unknown; user_id: unknown; idlist: { id: unknown; redeem_at: unknown }[] };

/**
 * Which of the coupons are still valid. The employee id goes at the top level, the app's user id
 * inside `necessary_vars`, both under the name `employee_id`, as the middleware takes them.
 */
function getMyValidCoupon(request: ValidCouponRequest, callback: MiddlewareCallback): void {
  signedWork(
    addresses().API_PRIVILEGES_ENDPOINT,
    {
      work: WORK_NAME.COUPON_GET_VALID_MY_COUPON,
      employee_id: request.empId,
      necessary_vars: { employee_id: request.user_id },
      coupons: request.idlist,
    },
    callback,
    "getMyValidCoupon",
  );
}

/** The points balance of the points token's owner, read by the middleware's balance step. */
function getPointBalance(pointToken: string, callback: MiddlewareCallback): void {
  signedWork(
    addresses().API_PRIVILEGES_ENDPOINT,
    {
      work: "POINT.CHECK_BALANCE",
      orgconst_rkey: AppConfig.CONST_KEY.ORGCONST_REF_KEY,
      key: "payload.checkPointBalance",
      headers: { token: pointToken, "Content-Type": "application/json" },
    },
    callback,
    "getPointBalance",
  );
}

export const PrivilegesMiddlewareClient = { getAuthentication, getMyValidCoupon, getPointBalance };

/*
 * Redeems a privilege either directly at the phase-2 service or, when it costs points, through the
 * privileges middleware. The points path runs strictly in sequence: points token, balance,
 * comparison with the price, then one middleware work that does the rest. Each step hands its
 * answer to a callback, and a failure ends the chain with an outcome for `jck`. Outcomes separate
 * a known refusal from `unanswered`, where the redeem may have happened although no readable
 * answer came back; a change to the error paths has to keep that distinction.
 */
import { AppConfig, WORK_NAME } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import { appUser, phase2Request } from "./Phase2PrivilegesApi";
import { PrivilegesMiddlewareClient, readMiddlewareReply, workHeaders } from "./PrivilegesMiddlewareClient";
import type { Phase2Coupon, Phase2Privilege } from "./records";

const TAG = "PrivilegeRedeem";

/** The outcome codes of the redeem screen's eligibility test; only `ID` is compared. */
export const RedeemResult = {
  OUT_OF_COUPON: { ID: 0, MESSAGE: "Out of coupon." },
  POINT_IS_NOT_ENOUGH: { ID: 1, MESSAGE: "Point is not enough." },
  SUCCESS: { ID: 2, MESSAGE: "Success" },
} as const;

/**
 * Without points this record is posted as it stands. With points, `redeemWithPointsBody` picks its
 * fields into the middleware payloads.
 */
export type RedeemRequest = { appUser: string; privilegeId: unknown; privilegeName?: unknown };

/**
 * `EmpId` obtains the points token; `RedeemPoints` is both the price tested against the balance
 * and the amount to deduct.
 */
export type DeductPointRequest = { EmpId: unknown; Creater: unknown; RedeemPoints: number; Remark: "Redeem Privileges" };

/** An error record: the phase-2 service's own, or one made from the middleware's `dev`. */
export type RedeemError = { ok: boolean; error: { code: string; message?: unknown } };

/**
 * The two success shapes differ by path: with points the coupon is at the top level, without
 * points it is under `result`. `unanswered` is set only when the fate of the redeem is unknown, so
 * a caller should not treat such an outcome as a plain refusal.
 */
export type RedeemOutcome =
  | { status: true; coupon: Phase2Coupon; privilege: Phase2Privilege | null }
  | { status: true; result: { coupon: Phase2Coupon; privilege: Phase2Privilege | null } }
  | { status: false; result: RedeemError | string | null; unanswered?: true };

export type RedeemArguments = {
  redeemRequest: RedeemRequest;
  deductPointRequest?: DeductPointRequest;
  accessToken: string;
  /** Carried for its callers; never sent. */
  userId?: unknown;
  /**
   * Receives the outcome of either path. An exception it throws is logged by `safely` and does not
   * reach the redeem code.
   */
  jck: (outcome: RedeemOutcome) => void;
};

/** The request helper's record for an answer other than 200, a timeout included: the redeem may have been made. */
const isStatusRecord = (v: unknown): boolean => isRecord(v) && typeof v.statusCode === "number";

/** A redeem whose fate is unknown: no answer, or an answer that cannot be read. */
const UNANSWERED = { status: false, result: null, unanswered: true } as const;

/**
 * Only the id is checked, as text or number; the cast takes the other fields on trust. Anything
 * else gives null, which the redeem paths report as unanswered when the service claimed success.
 */
function couponOf(v: unknown): Phase2Coupon | null {
  return isRecord(v) && (typeof v.id === "string" || typeof v.id === "number") ? (v as Phase2Coupon) : null;
}

/**
 * Gives null when the coupon carries no privilege record, so a missing privilege does not spoil a
 * successful redeem.
 */
function privilegeOf(coupon: Phase2Coupon): Phase2Privilege | null {
  return isRecord(coupon.privilege) ? coupon.privilege : null;
}

/**
 * The callbacks run inside promise handlers, where a throw would end as an unhandled rejection.
 * Catching it here keeps an error in the caller's code apart from a failed request. Only
 * synchronous throws are caught.
 */
function safely<A>(callback: (answer: A) => void, answer: A, method: string): void {
  try {
    callback(answer);
  } catch (error) {
    Log.e(Log.tag(TAG, method), "callback failed", error);
  }
}

/** Redeem without points at the phase-2 service; the request body goes unchanged. */
function redeem(request: Record<string, unknown>, accessToken: string, callback: (outcome: RedeemOutcome) => void): void {
  // Both handlers go to the same `then`, so the second sees only a failed request. With a chained
  // `catch`, an error in the first handler could answer the caller a second time.
  phase2Request(AppConfig.PRIVILEGE_PHASE2.PRIVILEGE_REDEEM_API, request, accessToken).then(
    (answer) => {
      const a: Record<string, unknown> = isRecord(answer) ? answer : {};
      const coupon = a.ok === true && isRecord(a.result) ? couponOf(a.result.coupon) : null;
      if (coupon) {
        safely(callback, { status: true, result: { coupon, privilege: privilegeOf(coupon) } }, "redeem");
        return;
      }
      // Must come before the code is read: HTTP 500 resolves as `{status false, statusCode 500}`
      // without `ok`, and would otherwise look like a refusal without a code. ok true without a
      // readable coupon is just as undecided.
      if (a.ok === true || isStatusRecord(answer)) {
        safely(callback, UNANSWERED, "redeem");
        return;
      }
      // A numeric code becomes text, 12 giving "12"; without a usable code the result is null,
      // which is still a refusal.
      const code =
        isRecord(a.error) && (typeof a.error.code === "string" || typeof a.error.code === "number") ? String(a.error.code) : null;
      safely(callback, { status: false, result: code }, "redeem");
    },
    (error: unknown) => {
      // A rejection also covers a body that is not JSON, so the service may already have handled
      // the redeem.
      Log.w(Log.tag(TAG, "redeem"), error);
      safely(callback, UNANSWERED, "redeem");
    },
  );
}

/** A points-account token for the request's employee (`EmpId`). */
function createToken(request: { EmpId?: unknown }, callback: (answer: { status: boolean; token: string | null }) => void): void {
  // The employee id goes as it is held, 587 as `{"empId":587}`, unlike the phase-2 requests, which
  // send it as text.
  HttpHelpers.POST(AppConfig.NEW_POINT.ACCOUNT_CREATE_TOKEN, JSON.stringify({ empId: request.EmpId }), {
    "Content-Type": "application/json",
  }).then(
    (answer) => {
      const a: Record<string, unknown> = isRecord(answer) ? answer : {};
      // Both conditions are strict, and they are what makes the cast of the token below hold. A
      // failure needs no `unanswered` mark because nothing has been redeemed yet.
      const ok = a.ok === true && typeof a.token === "string";
      safely(callback, ok ? { status: true, token: a.token as string } : { status: false, token: null }, "createToken");
    },
    (error: unknown) => {
      Log.w(Log.tag(TAG, "createToken"), error);
      safely(callback, { status: false, token: null }, "createToken");
    },
  );
}

/** The balance of the points token's owner, or null. */
function getRedeemBalance(pointToken: string, callback: (answer: { status: boolean; balance: number | null }) => void): void {
  PrivilegesMiddlewareClient.getPointBalance(pointToken, ({ status, result }) => {
    const r = isRecord(result) ? result : null;
    // `status` is the middleware's verdict and `r.ok` the one inside its result; both must be
    // true. A balance sent as text, such as "100", is refused, so the later comparison with the
    // price works on a finite number.
    const ok = status && r !== null && r.ok === true && typeof r.balance === "number" && Number.isFinite(r.balance);
    safely(callback, ok ? { status: true, balance: r.balance as number } : { status: false, balance: null }, "getRedeemBalance");
  });
}

/** The one middleware work that takes the coupon, deducts the points and reads the new balance. */
export function redeemWithPointsBody(args: RedeemArguments, pointToken: string) {
  const keys = AppConfig.CONST_KEY;
  // The coupon payload carries the user's access token, the two points payloads the points token,
  // each inside the JSON body. The outer HTTP headers come from the middleware sign-in instead.
  const { redeemRequest: r, deductPointRequest: d } = args;
  return {
    work: WORK_NAME.COUPON_REDEEM_WITH_POINT,
    vltdoc_rkey: keys.VALIDATION_DOC_REF_KEY,
    orgconst_rkey: keys.ORGCONST_REF_KEY,
    necessary_vars: { employee_id: appUser(r.appUser), privilege_id: r.privilegeId },
    payloads: [
      {
        key: "payload.redeemCoupon",
        headers: { Authorization: "Bearer " + args.accessToken, "Content-Type": "application/json" },
        body: { appUser: appUser(r.appUser), privilegeId: r.privilegeId, privilegeName: r.privilegeName },
      },
      {
        key: "payload.deductPoint",
        headers: { token: pointToken, "Content-Type": "application/json" },
        body: { privilegeId: r.privilegeId, privilegeName: r.privilegeName, amount: d?.RedeemPoints },
      },
      { key: "payload.checkPointBalance", headers: { token: pointToken, "Content-Type": "application/json" } },
    ],
  };
}

/**
 * Keeps the coupon under `result`, as the direct redeem does; `redeemWithPoints` moves it to the
 * top level for `jck`.
 */
type PointRedeemAnswer =
  | { status: true; result: { coupon: Phase2Coupon; privilege: Phase2Privilege | null } }
  | { status: false; result: RedeemError | null; unanswered?: true };

/**
 * Signs in to the middleware afresh, so a points redeem signs in twice: once for the balance and
 * once here.
 */
function redeemWithPoint(args: RedeemArguments, pointToken: string, callback: (answer: PointRedeemAnswer) => void): void {
  PrivilegesMiddlewareClient.getAuthentication((auth) => {
    // The redeem work has not been sent at this point, so this is a certain failure without the
    // `unanswered` mark.
    if (!auth.status || !auth.result) {
      safely(callback, { status: false, result: null }, "redeemWithPoint");
      return;
    }
    const address = AppConfig.NORVANE_APIs.PRIVILEGES_MIDDLEWARE.API_COUPON_REDEEM_WITH_POINT;
    HttpHelpers.POST(address, JSON.stringify(redeemWithPointsBody(args, pointToken)), workHeaders(auth.result)).then(
      (answer) => {
        const reply = readMiddlewareReply(answer);
        // The record for an answer other than 200 has status false, just like a refusal. It must
        // be sorted out before `reply.status` is read, or a redeem of unknown fate would be
        // reported as refused.
        if (!reply || isStatusRecord(answer)) {
          safely(callback, UNANSWERED, "redeemWithPoint");
          return;
        }
        if (reply.status) {
          // the coupon step's own answer, whose result holds the new coupon
          const step = isRecord(reply.result) && isRecord(reply.result.coupon) ? reply.result.coupon : null;
          const coupon = step && isRecord(step.result) ? couponOf(step.result.coupon) : null;
          // Status true without a readable coupon is reported as unanswered, since the work may
          // have been carried out.
          safely(
            callback,
            coupon ? { status: true, result: { coupon, privilege: privilegeOf(coupon) } } : UNANSWERED,
            "redeemWithPoint",
          );
          return;
        }
        const dev = reply.dev;
        // `dev` names the step that failed; without it no code can be formed and the result stays
        // null.
        if (!isRecord(dev)) {
          safely(callback, { status: false, result: null }, "redeemWithPoint");
          return;
        }
        const key = String(dev.key);
        // The coupon step brings the phase-2 service's own error record. Passing it on keeps a
        // code such as `privilege_coupon_redeem_exceed` in place of one made from `dev`.
        if (key === "coupon") {
          const own = isRecord(reply.result) && isRecord(reply.result.error) ? (reply.result as RedeemError) : null;
          safely(callback, { status: false, result: own }, "redeemWithPoint");
          return;
        }
        // Other steps get a composed code: key "deduct" with code "E1" gives "mw.deduct.E1".
        safely(
          callback,
          {
            status: false,
            result: { ok: reply.status, error: { code: `mw.${key}.${String(dev.code)}`, message: dev.message } },
          },
          "redeemWithPoint",
        );
      },
      (error: unknown) => {
        // The request may have reached the middleware before it failed, so the outcome is unknown
        // and not refused.
        Log.w(Log.tag(TAG, "redeemWithPoint"), error);
        safely(callback, UNANSWERED, "redeemWithPoint");
      },
    );
  });
}

/** The redeem services, one method each. */
export const PrivilegeServices = {
  RedeemCoupon: { redeem },
  CreateToken: { createToken },
  RedeemBalance: { getRedeemBalance },
  RedeemWithPoint: { redeemWithPoint },
};

/** Token, balance, balance test, then the middleware redeem; one outcome to `jck`. */
function redeemWithPoints(args: RedeemArguments): void {
  const deduct = args.deductPointRequest;
  // Without a deduct request the price counts as 0.
  const price = deduct?.RedeemPoints ?? 0;
  createToken(deduct ?? {}, (token) => {
    if (!token.status || token.token === null) {
      safely(args.jck, { status: false, result: "point.failed_request" }, "redeem");
      return;
    }
    const pointToken = token.token;
    getRedeemBalance(pointToken, (balance) => {
      if (!balance.status || balance.balance === null) {
        safely(args.jck, { status: false, result: "point.failed_request" }, "redeem");
        return;
      }
      // An exact match is enough: 100 passes for a price of 100, while 99 stops here before any
      // redeem work is sent.
      if (balance.balance < price) {
        safely(args.jck, { status: false, result: "point.not_enough_balance" }, "redeem");
        return;
      }
      redeemWithPoint(args, pointToken, (answer) => {
        // Flattens the success and carries the `unanswered` mark over; without that branch an
        // unknown redeem would reach `jck` as a plain failure with a null result.
        safely(
          args.jck,
          answer.status
            ? { status: true, coupon: answer.result.coupon, privilege: answer.result.privilege }
            : answer.unanswered
              ? UNANSWERED
              : { status: false, result: answer.result },
          "redeem",
        );
      });
    });
  });
}

function redeemWithoutPoints(args: RedeemArguments): void {
  // The spread passes a copy with the same fields, so the posted body equals the request. `redeem`
  // already guards `jck` with `safely`.
  redeem({ ...args.redeemRequest }, args.accessToken, args.jck);
}

/** The redeem facades the redeem screen calls, by the privilege's type and price. */
export const PrivilegeRedeem = {
  RedeemCouponWithPoint: { redeem: redeemWithPoints },
  RedeemNonCouponWithPoint: { redeem: redeemWithPoints },
  RedeemCoupon: { redeem: redeemWithoutPoints },
  RedeemNonCoupon: { redeem: redeemWithoutPoints },
};

/** The error code of a failed outcome: the record's code, the code text itself, or null. */
export function failureCode(outcome: RedeemOutcome): string | null {
  // A success has no code. Null also comes back for an unanswered redeem and for a refusal without
  // a code, so a caller has to look at `unanswered` itself to tell those apart.
  if (outcome.status) return null;
  const r = outcome.result;
  // Covers the fixed texts of the points path, such as "point.not_enough_balance", and the codes
  // of a direct redeem.
  if (typeof r === "string") return r;
  return r?.error.code ?? null;
}

/*
 * Obtains and keeps the platform token, fetches lists and single records with it, formats dates
 * for display, and posts signed works to the middleware. Token operations go through the stored
 * record, and callers pass the access token on to the platform requests themselves. Middleware
 * works sign in first and put the resulting token into their headers; that sign-in is not kept
 * between works. Failed requests are logged and turned into an ordinary answer with `status:
 * false`, or into empty lists marked `failed`, so callers check the answer and need not catch.
 * Nearly all callbacks are called through `safely`, which keeps an error thrown by a screen out of
 * the promise chains here.
 */
import { AppConfig, WORK_NAME } from "@/core/config";
import { BANGKOK_ZONE, dateFormat, dayjs } from "@/core/dates";
import type { HeaderRecord } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, type PrivilegesEntity, isRecord } from "@/core/storage";
import { Trigger } from "@/core/trigger";

import { couponRowTexts } from "../../texts";

import { PrivilegesRestApi, type PagingOption, type PlatformQuery } from "./PrivilegesRestApi";

const TAG = "privileges utils => ";

/** The screens' copy of the platform token, passed from screen to screen. */
export type autorizeData = { creationTime: number | null; lifetimeInSeconds: number | string; accessToken: string | null };

/**
 * Shared by its importers, so `authorizeOf` hands out a spread copy; changing this object itself
 * would change the default for everyone.
 */
export const EMPTY_AUTHORIZE: autorizeData = { creationTime: null, lifetimeInSeconds: 0, accessToken: null };

/** The copy a screen keeps of a stored record. */
export function authorizeOf(entity: PrivilegesEntity | null | undefined): autorizeData {
  const p = entity?.privileges_authorization_props;
  // The names shift here: `creationTime` is the end of life in seconds since 1970, and
  // `lifetimeInSeconds` is the lifetime as the platform sent it, possibly as text.
  return p
    ? { creationTime: p.creationTime, lifetimeInSeconds: p.expiresIn, accessToken: p.accessToken }
    : { ...EMPTY_AUTHORIZE };
}

/**
 * `status` tells whether the operation succeeded. With false, `result` may be null, a text, an
 * error body or a `RedeemFailure`, depending on the operation.
 */
type Answer<R = unknown> = { status: boolean; result: R };

/**
 * Callbacks run inside promise handlers, where a throw would surface only as an unhandled
 * rejection; here it is logged. A missing callback is allowed and does nothing.
 */
function safely<A>(callback: ((answer: A) => void) | undefined, answer: A): void {
  try {
    callback?.(answer);
  } catch (error) {
    Log.e(TAG + "callback", error);
  }
}

/** Whole seconds read from a number or numeric text; 0 for anything else. */
function wholeSeconds(v: unknown): number {
  // "3600" and 3600.9 both give 3600; an empty text, NaN and Infinity give 0.
  const n = typeof v === "number" ? v : typeof v === "string" ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The record built from a token answer's data: its end of life is now plus its lifetime. */
function buildRecord(data: Record<string, unknown>): PrivilegesEntity {
  // Starting from the initial entity means that fields not assigned below keep their default
  // values.
  const record = LocalStorage.initPrivilegesAppEntity();
  const props = record.privileges_authorization_props;
  props.tokenType = typeof data.tokenType === "string" ? data.tokenType : null;
  props.accessToken = typeof data.accessToken === "string" ? data.accessToken : null;
  // The lifetime is stored in the form it came in, number or text; only the sum for `creationTime`
  // converts it.
  props.expiresIn = typeof data.expiresIn === "number" || typeof data.expiresIn === "string" ? data.expiresIn : 0;
  props.scope = Array.isArray(data.scope) ? data.scope : [];
  // At 1893456000.5 s a lifetime of 3600 gives 1893459600. An unreadable lifetime counts as 0, so
  // the end is the current second and the next `privilegesCheckTokenLife` asks for a new token.
  props.creationTime = Math.floor((Date.now() + wholeSeconds(data.expiresIn) * 1000) / 1000);
  return record;
}

/** A fresh platform token, stored; null when the platform gave none. */
async function requestToken(): Promise<Answer<PrivilegesEntity> | null> {
  let answer: unknown;
  try {
    answer = await PrivilegesRestApi.apiAuthorization();
  } catch (error) {
    Log.w(TAG + "token request failed", error);
    return null;
  }
  // Checked before anything is built or written, so a refused request leaves the stored record as
  // it was.
  if (!isRecord(answer) || !isRecord(answer.data) || typeof answer.data.accessToken !== "string") return null;
  const record = buildRecord(answer.data);
  // The answer waits for the write, and its status is that of the write. If storing fails, the
  // caller gets `status: false` together with a usable record in `result`, which differs from the
  // null returned when no token came.
  const stored = await LocalStorage.setPrivilegesAppEntity(record);
  return { status: stored.status, result: record };
}

function readStored(): Promise<PrivilegesEntity | null> {
  // A read error and an absent record both become null, so the caller handles them alike by asking
  // for a new token.
  return new Promise((resolve) =>
    LocalStorage.getPrivilegesAppEntity((error, record) => resolve(error || !record ? null : record)),
  );
}

/** A new platform token whatever is stored. */
function privilegesInitial(callback: (answer: Answer<PrivilegesEntity | null>) => void): void {
  void requestToken().then((got) => safely(callback, got ?? { status: false, result: null }));
}

/** The stored token while its end of life is still ahead (in whole seconds), else a new one. */
function privilegesCheckTokenLife(callback: (answer: Answer<PrivilegesEntity | string | null>) => void): void {
  void (async () => {
    const stored = await readStored();
    // A missing or malformed record is cleared first, and the clearing is awaited: run side by
    // side, it could overwrite the new token that `requestToken` stores.
    if (!stored || !isRecord(stored.privileges_authorization_props)) {
      await LocalStorage.clearprivileges();
      const got = await requestToken();
      safely(callback, got ?? { status: false, result: null });
      return;
    }
    const end = stored.privileges_authorization_props.creationTime;
    // Strictly later than the current whole second: an end equal to it counts as over. A null end
    // of life fails the type test and also leads to a new token.
    if (typeof end === "number" && end > Math.floor(Date.now() / 1000)) {
      safely(callback, { status: true, result: stored });
      return;
    }
    const got = await requestToken();
    // With a readable record in storage the failure is this text; in the branch above, without
    // one, it is null.
    safely(callback, got ?? { status: false, result: "failure during get privileges token life" });
  })();
}

function clearAuthorize(): void {
  // Not awaited, so the old record may still be read for a moment after this returns.
  void LocalStorage.clearprivileges();
}

/** The results of a list answer; empty for an answer without data. */
function resultsOf(answer: unknown): unknown[] {
  return isRecord(answer) && isRecord(answer.data) && Array.isArray(answer.data.results) ? answer.data.results : [];
}

/** A list answer that carries its results (an error's body, HTML or another shape does not). */
const hasResults = (answer: unknown): boolean => isRecord(answer) && isRecord(answer.data) && Array.isArray(answer.data.results);

/** Lists that came back empty because a request failed say so with `failed`. */
export type LandingLists = { bannerList: unknown[]; categoryList: unknown[]; brandList: unknown[]; failed?: true };

/**
 * Banners, then categories, then brands; one failed request (or an answer without its
 * results) empties all three and marks them failed.
 */
async function getLandingPage(args: {
  requestBanner: PlatformQuery;
  requestCategory: PlatformQuery;
  requestBrand: PlatformQuery;
  accessToken: string | null;
}): Promise<LandingLists> {
  try {
    // Each request starts only when the one before has answered. A rejection skips the remaining
    // ones, while an answer without results is noticed only after all three have come.
    const banners = await PrivilegesRestApi.apiGetBannerList(args.requestBanner, args.accessToken);
    const categories = await PrivilegesRestApi.apiGetCategoryList(args.requestCategory, args.accessToken);
    const brands = await PrivilegesRestApi.apiGetBrandsList(args.requestBrand, args.accessToken);
    // A request can resolve with an error body. Throwing here sends that case down the same path
    // as a rejection; otherwise `resultsOf` would turn it into an empty list that looks like a
    // real one.
    if (![banners, categories, brands].every(hasResults)) throw new Error("a list answer without results");
    return { bannerList: resultsOf(banners), categoryList: resultsOf(categories), brandList: resultsOf(brands) };
  } catch (error) {
    Log.w(TAG + "getLandingPage failed", error);
    return { bannerList: [], categoryList: [], brandList: [], failed: true };
  }
}

async function getLandingPrivileges(args: {
  requestBanner: PlatformQuery;
  requestPrivileges: PlatformQuery;
  accessToken: string | null;
  pagingOption: PagingOption;
}): Promise<{ bannerList: unknown[]; privilegesList: unknown[]; failed?: true }> {
  try {
    const banners = await PrivilegesRestApi.apiGetBannerList(args.requestBanner, args.accessToken);
    // The paging applies to the privileges alone; the banners are asked for without it. As on the
    // landing, a failure of either request empties both lists.
    const privileges = await PrivilegesRestApi.apiGetPrivilegesList(args.requestPrivileges, args.accessToken, args.pagingOption);
    if (!hasResults(banners) || !hasResults(privileges)) throw new Error("a list answer without results");
    return { bannerList: resultsOf(banners), privilegesList: resultsOf(privileges) };
  } catch (error) {
    Log.w(TAG + "getLandingPrivileges failed", error);
    return { bannerList: [], privilegesList: [], failed: true };
  }
}

/** A record answer: its data, else the whole answer for its code and message; null when it never came. */
function byData(request: Promise<unknown>, jck: ((answer: Answer) => void) | undefined, what: string): void {
  // Both handlers go into one `then`, so the second sees only a failed request and the callback
  // cannot be called twice. Data that is present but falsy, such as 0 or an empty text, still
  // counts as success; only null and undefined do not.
  request.then(
    (answer) =>
      safely(
        jck,
        isRecord(answer) && answer.data !== undefined && answer.data !== null
          ? { status: true, result: answer.data }
          : { status: false, result: answer },
      ),
    (error: unknown) => {
      Log.w(TAG + what + " failed", error);
      safely(jck, { status: false, result: null });
    },
  );
}

function getPrivilegesById(a: { privileges_id: unknown; access_token: string | null; jck?: (answer: Answer) => void }) {
  byData(PrivilegesRestApi.apiGetPrivilegesByID(a.privileges_id, a.access_token), a.jck, "getPrivilegesById");
}

function getCouponById(a: {
  coupon_id: unknown;
  access_token: string | null;
  request: PlatformQuery;
  jck?: (answer: Answer) => void;
}) {
  // The id comes first and the request second here, the other way round from the redeem and claim
  // calls below.
  byData(PrivilegesRestApi.apiGetCouponByID(a.coupon_id, a.request, a.access_token), a.jck, "getCouponById");
}

function redeemCoupon(a: {
  request: PlatformQuery;
  privilege_id: unknown;
  accessToken: string | null;
  jck?: (answer: Answer) => void;
}) {
  // The id is that of the privilege being redeemed, whereas `claimCoupon` passes the id of a
  // coupon.
  byData(PrivilegesRestApi.apiRedeemCounpon(a.request, a.privilege_id, a.accessToken), a.jck, "redeemCoupon");
}

function claimCoupon(a: {
  request: PlatformQuery;
  coupon_id: unknown;
  accessToken: string | null;
  jck?: (answer: Answer) => void;
}) {
  byData(PrivilegesRestApi.apiClaimCoupon(a.request, a.coupon_id, a.accessToken), a.jck, "claimCoupon");
}

/** The year as the display language counts it: the Buddhist era in Thai, the Christian era in English. */
const yearIn = (year: number, language: string | undefined) => (language === "en" ? year : year + 543);

/** A date as DD/MM/YY on the Bangkok calendar, of the Buddhist era (05/03/67; 05/03/24 in English); "" for none. */
function displayExpireDate(date: unknown, language?: string): string {
  // Checked before parsing because dayjs reads undefined as the current moment, which would show
  // today as the expiry date.
  if (date === null || date === undefined || date === "") return "";
  try {
    const d = dayjs(date as string).tz(BANGKOK_ZONE);
    if (!d.isValid()) return "";
    // The era is added before the year is cut to two digits: 2024 + 543 = 2567 gives "67", and in
    // English 2024 gives "24".
    return `${d.format("DD")}/${d.format("MM")}/${String(yearIn(d.year(), language)).slice(-2)}`;
  } catch {
    return "";
  }
}

/**
 * An expiry as day, Thai short month and Buddhist-era year, read on the Bangkok calendar
 * (2024-03-05T10:00:00Z: 05 มี.ค. 2567), under the label "หมดอายุ"; in English "Expires" and
 * 05 Mar 2024.
 */
function displayExpire(date?: unknown, language: string = "th"): { label: string; date: string } {
  if (date === null || date === undefined || date === "") return { label: "", date: "" };
  // The conversion to Bangkok comes before any part is read, because day, month and year can all
  // change with it: 2024-05-31T17:00Z is 1 June there.
  const d = dayjs(date as string).tz(BANGKOK_ZONE);
  if (!d.isValid()) return { label: "", date: "" };
  // `month()` counts from 0, matching the index of the month table. Any language other than "en"
  // uses the Thai names, in line with `yearIn`.
  const month = dateFormat.short_months[language === "en" ? "en" : "th"][d.month()] ?? "";
  return { label: couponRowTexts(language).expire, date: `${d.format("DD")} ${month} ${String(yearIn(d.year(), language))}` };
}

/** Today on the Bangkok calendar as DD/MM/ and the Buddhist-era year (05/03/2567; 05/03/2024 in English). */
function getCurrentDate(language?: string): string {
  // The zone is set explicitly so that the date does not depend on the device's own: at 18:00 UTC
  // on 4 March this already gives the 5th.
  const d = dayjs(Date.now()).tz(BANGKOK_ZONE);
  return `${d.format("DD")}/${d.format("MM")}/${String(yearIn(d.year(), language))}`;
}

function broadcast(action: string, type: string, attached_object?: unknown): void {
  Trigger.broadcast({ action, type, attached_object });
}

// ---- the middleware ----------------------------------------------------------------------

export type MiddlewareAuthToken = { token: string; tmp: string };

function workHeaders(auth: MiddlewareAuthToken): HeaderRecord {
  return { "Content-Type": "application/json", "user-access": auth.token, tmp: auth.tmp, Authorization: "Bearer " + auth.token };
}

/**
 * A function and not a constant, so the configuration is read at each use and not once when the
 * module loads.
 */
const keys = () => AppConfig.CONST_KEY;

function getAuthentication(callback: (answer: Answer) => void): void {
  const body = {
    work: WORK_NAME.AUTH_SIGN,
    rkey: keys().REF_KEY_NEWPRIVILEGES,
    issuer: keys().ISSUER_NEWPRIVILEGES,
    payload: { "org_const:key": keys().ORGCONST_REF_KEY_NEWPRIVILEGES, "org:key": keys().ORG_KEY_NEWPRIVILEGES },
  };
  PrivilegesRestApi.apiGetAuthentication(body).then(
    (answer) => {
      const a = isRecord(answer) ? answer : {};
      // Only a literal `true` counts as success, and a missing result becomes null. An answer that
      // is not an object is treated as an empty one and therefore fails.
      safely(callback, { status: a.status === true, result: a.result ?? null });
    },
    (error: unknown) => {
      Log.w(TAG + "getAuthentication failed", error);
      safely(callback, { status: false, result: null });
    },
  );
}

/**
 * Both texts are required, since `workHeaders` needs the two together; with either one missing the
 * sign-in counts as failed.
 */
const signInOf = (result: unknown): MiddlewareAuthToken | null =>
  isRecord(result) && typeof result.token === "string" && typeof result.tmp === "string"
    ? { token: result.token, tmp: result.tmp }
    : null;

/** Signs in, then posts one work; a failed sign-in answers at once without the work. */
function signedWork(
  post: (headers: HeaderRecord) => Promise<unknown>,
  answerOf: (answer: Record<string, unknown>) => Answer,
  callback: (answer: Answer) => void,
  what: string,
): void {
  // Every work signs in anew, so one operation costs two requests.
  getAuthentication((auth) => {
    const signIn = auth.status ? signInOf(auth.result) : null;
    if (!signIn) {
      safely(callback, { status: false, result: null });
      return;
    }
    post(workHeaders(signIn)).then(
      (answer) => safely(callback, answerOf(isRecord(answer) ? answer : {})),
      (error: unknown) => {
        Log.w(TAG + what + " failed", error);
        safely(callback, { status: false, result: null });
      },
    );
  });
}

const byStatus = (a: Record<string, unknown>): Answer => ({ status: a.status === true, result: a.result ?? null });

/** Which coupons are still valid; this generation names the employee id in both places. */
function getMyValidCoupon(
  request: { empId: unknown; idlist: { id: unknown; redeem_at: unknown }[]; user_id?: unknown },
  callback: (answer: Answer) => void,
): void {
  // `user_id` is accepted in the request but left out of the body.
  const body = {
    work: WORK_NAME.COUPON_GET_VALID_MY_COUPON,
    employee_id: request.empId,
    necessary_vars: { employee_id: request.empId },
    coupons: request.idlist,
  };
  signedWork((headers) => PrivilegesRestApi.apiGetMyValidCoupon(body, headers), byStatus, callback, "getMyValidCoupon");
}

function getPointBalance(pointToken: string, callback: (answer: Answer) => void): void {
  const body = {
    work: "POINT.CHECK_BALANCE",
    orgconst_rkey: keys().ORGCONST_REF_KEY_NEWPRIVILEGES,
    key: "payload.checkPointBalance",
    headers: { token: pointToken, "Content-Type": "application/json" },
  };
  signedWork((headers) => PrivilegesRestApi.apiGetPointBalance(body, headers), byStatus, callback, "getPointBalance");
}

function createToken(request: { EmpId?: unknown }, callback: (answer: { status: boolean; token: string | null }) => void): void {
  // Goes straight to the points service without a middleware sign-in. The answer has the token
  // beside `ok`, not inside a `result`.
  PrivilegesRestApi.apiCreateToken({ empId: request.EmpId }).then(
    (answer) => {
      const ok = isRecord(answer) && answer.ok === true && typeof answer.token === "string";
      safely(callback, ok ? { status: true, token: answer.token as string } : { status: false, token: null });
    },
    (error: unknown) => {
      Log.w(TAG + "createToken failed", error);
      safely(callback, { status: false, token: null });
    },
  );
}

/**
 * `ok` is the status as the middleware sent it, `key` names the step that failed, and `error`
 * takes its shape from that step.
 */
export type RedeemFailure = { ok: unknown; key: unknown; error: unknown };

const asText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function redeemCouponWithPoint(a: {
  redeemRequest: { appUser: unknown; privilegeId: unknown; privilegeName?: unknown };
  deductPointRequest: { RedeemPoints: unknown };
  accessToken: string | null;
  pointToken: string;
  jck?: (answer: Answer) => void;
}): void {
  // One employee id fills three places: as text in `necessary_vars`, and unchanged under two names
  // in the first payload.
  const employee = a.redeemRequest.appUser;
  // One work bundles three payloads, each with its own headers: the coupon uses the platform
  // token, while the deduction and the balance check use the points token. The balance payload has
  // no body.
  const body = {
    work: WORK_NAME.COUPON_REDEEM_WITH_POINT,
    vltdoc_rkey: keys().VALIDATION_DOC_REF_KEY_NEWPRIVILEGES,
    orgconst_rkey: keys().ORGCONST_REF_KEY_NEWPRIVILEGES,
    necessary_vars: { employee_id: asText(employee), privilege_id: a.redeemRequest.privilegeId },
    payloads: [
      {
        key: "payload.redeemCoupon",
        headers: { Authorization: "Bearer " + (a.accessToken ?? ""), "Content-Type": "application/json" },
        body: { employeeID: employee, id: employee },
      },
      {
        key: "payload.deductPoint",
        headers: { token: a.pointToken, "Content-Type": "application/json" },
        body: {
          privilegeId: a.redeemRequest.privilegeId,
          privilegeName: a.redeemRequest.privilegeName,
          amount: a.deductPointRequest.RedeemPoints,
        },
      },
      { key: "payload.checkPointBalance", headers: { token: a.pointToken, "Content-Type": "application/json" } },
    ],
  };
  signedWork(
    (headers) => PrivilegesRestApi.apiRedeemCouponWithPoint(body, headers),
    (answer) => {
      if (answer.status === true) {
        // The coupon sits two levels down, in `result.coupon.data`. A success without it is
        // reported as a failure with a null result, so callers must not expect a `RedeemFailure`
        // every time the status is false.
        const coupon = isRecord(answer.result) && isRecord(answer.result.coupon) ? answer.result.coupon.data : undefined;
        return coupon !== undefined ? { status: true, result: coupon } : { status: false, result: null };
      }
      const dev = isRecord(answer.dev) ? answer.dev : {};
      const key = dev.key;
      // For the key "coupon" the platform's own error is handed on. For other steps a dialog code
      // is built: key "deduct" with code "E1" becomes "dialog.mw.deduct.E1". Parts that are
      // neither text nor number become empty, so an answer without `dev` gives "dialog.mw..".
      const failure: RedeemFailure =
        key === "coupon"
          ? { ok: answer.status, key, error: isRecord(answer.result) ? answer.result.data : undefined }
          : {
              ok: answer.status,
              key,
              error: { code: "dialog.mw." + asText(key) + "." + asText(dev.code), message: dev.message },
            };
      return { status: false, result: failure };
    },
    (answer) => safely(a.jck, answer),
    "redeemCouponWithPoint",
  );
}

/** The newer generation's platform, display, event and middleware operations. */
export const PrivilegesUtils = {
  privilegesInitial,
  privilegesCheckTokenLife,
  clearAuthorize,
  getLandingPage,
  getLandingPrivileges,
  getPrivilegesById,
  getCouponById,
  redeemCoupon,
  claimCoupon,
  displayExpireDate,
  displayExpire,
  getCurrentDate,
  broadcast,
  getAuthentication,
  getMyValidCoupon,
  getPointBalance,
  createToken,
  redeemCouponWithPoint,
};

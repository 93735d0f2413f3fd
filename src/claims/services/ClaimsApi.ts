/*
 * Posts each claims operation to the service and turns what comes back into one result shape, so
 * callers read a status and message instead of catching errors. A request goes from an operation's
 * entry through address resolution and the host check to a POST with the bearer token. A 401 leads
 * to one renewal, shared by all requests waiting at that moment, and one resend. The final answer
 * is then sorted by status and body. The only state held here is the renewal in progress. Callers
 * look for the service's own verdict afterwards, in the envelope inside the data.
 */
import { NorvaneAuthenticationUtils } from "@/core/auth";
import { exchange, isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";

import { API_STATUS_CODE } from "./ClaimsConstants";
import { ClaimsStorage } from "./ClaimsStorage";
import { ClaimsUrls } from "./ClaimsUrls";
import type { ClaimsTokenSet, MedicalClaims } from "./records";

/** How every claims operation completes; it never fails. */
export type ClaimsResult = { data: unknown; statusCode: number; statusMsg: string };

/** The service's envelope: the first element of every answer's list. */
export type ClaimsEnvelope = { ResultCode: number; ResultValue: unknown };

/**
 * Status given when no usable answer exists: the request threw, the address could not be resolved,
 * or the host was refused. A real 406 from the service gets the "Request failed with status code
 * 406" text instead, so the message tells the two apart.
 */
const NO_ANSWER = 406;
const NO_ANSWER_TEXT = "response is undefined";
const TAG = "ClaimsApi";

/**
 * The prefix opens the message of a failed or missing answer; the messages of 2xx answers go
 * without it.
 */
type Operation = {
  path: string;
  prefix: string;
  /** The word of a 200 answer with a body ("recieved" for the request detail, as the service's callers read it). */
  received?: string;
};

const H = ClaimsUrls.Home.POST;
const A = ClaimsUrls.Admin.POST;
const R = ClaimsUrls.Request.POST;
/**
 * The info and list operations share one prefix, so their error texts cannot be told apart. The
 * satisfies clause checks each entry against Operation while keeping the exact keys, so a misspelt
 * OPS name fails to compile.
 */
const OPS = {
  GetMedicalClaimsInfo: { path: H.ApiGetMedicalClaimsInfo, prefix: "Error:API-MedicalClaimsList-->" },
  GetMedicalClaimsList: { path: H.ApiGetMedicalClaimsList, prefix: "Error:API-MedicalClaimsList-->" },
  GetContactInfo: { path: H.ApiGetContactInfo, prefix: "Error:API-ContactInfo-->" },
  GetMedicalClaimsDetail: { path: H.ApiGetMedicalClaimsDetail, prefix: "Error:API-MedicalClaimDetail-->", received: "recieved" },
  GetAdminContactList: { path: A.ApiGetContactList, prefix: "Error:API-ContactList-->" },
  GetAdminProfile: { path: A.ApiAdminProfile, prefix: "Error:API-AdminProfile-->" },
  GetMedicalDiseaseList: { path: R.ApiGetDiseaseList, prefix: "Error:API-DiseaseList-->" },
  GetMedicalHospitalList: { path: R.ApiGetHospitalList, prefix: "Error:API-HospitalList-->" },
  GetMedicalCheckDocAttachment: { path: R.ApiCheckDocAttachment, prefix: "Error:API-CheckDocAttachment-->" },
  GetMedicalDraftRequest: { path: R.ApiGetDraftRequest, prefix: "Error:API-GetDraftRequest-->" },
  SaveMedicalRequest: { path: R.ApiSaveMedicalRequest, prefix: "Error:API-ServiceSaveMedicalRequest--> " },
  CheckSumAmount: { path: R.ApiCheckSumAmount, prefix: "Error:API-CheckSumAmount-->" },
  GetConfig: { path: ClaimsUrls.Config.GET.ApiGetConfig, prefix: "Error:API-GetConfig-->" },
} satisfies Record<string, Operation>;

/** Where a path goes: the chosen environment's base when one is stored, else the built-in one. */
async function resolveAddress(path: string): Promise<string> {
  // A path without a leading slash counts as a full address and skips the stored base; the host
  // check in call still applies to it.
  if (!path.startsWith("/")) return path;
  const chosen = await ClaimsStorage.storageRead<string>("API_URL");
  // A missing, non-string or empty stored value falls back to the built-in domain. Base and path
  // are joined as they stand, and since the path brings the slash, a base should not end with one.
  return (typeof chosen === "string" && chosen !== "" ? chosen : ClaimsUrls.API_URL.DOMAIN) + path;
}

/**
 * Separates an answer with any status from a request that got none, so an HTTP error status is not
 * mistaken for a network failure.
 */
type Answered = { kind: "answer"; status: number; text: string } | { kind: "none"; error: unknown };

/**
 * Does not reject: serialising the body happens inside the try as well, so a body JSON cannot
 * write also ends as "none".
 */
async function post(url: string, body: unknown, accessToken: string): Promise<Answered> {
  try {
    // The body text is read within the exchange callback, so a connection that breaks while the
    // body arrives is caught here too.
    const answer = await exchange(
      url,
      {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: "Bearer " + accessToken },
        body: JSON.stringify(body),
      },
      async (res) => ({ status: res.status, text: await res.text() }),
    );
    return { kind: "answer", ...answer };
  } catch (error) {
    return { kind: "none", error };
  }
}

// The one renewal the claims client waits for; requests answered 401 meanwhile wait with it.
let renewal: Promise<ClaimsTokenSet | null> | null = null;

/**
 * Renews through the app's one renewal in flight, which stores the renewed set in the sign-in
 * record; the claims copy under "Token" gets it too. Null when the renewal failed (the user is
 * then on the login scene).
 */
function renewOnce(): Promise<ClaimsTokenSet | null> {
  // The assignment happens only when no renewal is pending; a second 401 arriving meanwhile gets
  // the same promise, so several parallel requests cause one renewal from this module.
  renewal ??= NorvaneAuthenticationUtils.renewNow()
    .then((entity) => {
      const set = entity?.norvane_authorization as ClaimsTokenSet | undefined;
      // A renewal that resolves without an access token counts as failed, since there would be
      // nothing to resend with.
      if (!set?.accessToken) {
        Log.d(Log.tag(TAG, "renew"), "failure during refresh token.");
        return null;
      }
      // The write is not awaited. Waiting requests take the new token from the returned set, not
      // from storage, so they need not wait for it.
      void ClaimsStorage.storageSet("Token", set);
      return set;
    })
    .catch((error: unknown) => {
      Log.d(Log.tag(TAG, "renew"), "failure during refresh token.", error);
      return null;
    })
    .finally(() => {
      // Clearing comes after both outcomes, so a later 401 starts a new renewal instead of reusing
      // an old result. The catch stands before it, so waiters receive null rather than a
      // rejection.
      renewal = null;
    });
  return renewal;
}

/**
 * Text that is not JSON is handed on as a plain string. It still counts as received, but
 * envelopeOf finds no envelope in it.
 */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Only null, undefined, an empty list and an empty string count as empty; 0, false and {} are real
 * data and pass as received.
 */
function isEmptyBody(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (Array.isArray(value) && value.length === 0) ||
    (typeof value === "string" && value.length === 0)
  );
}

/**
 * For the contact operation and status 500 the message reads "Error:API-ContactInfo-->Request
 * failed with status code 500". The data is an empty list, so envelopeOf gives null for it.
 */
function failure(op: Operation, status: number): ClaimsResult {
  return { data: [], statusCode: status, statusMsg: op.prefix + `Request failed with status code ${status}` };
}

function noAnswer(op: Operation, text = NO_ANSWER_TEXT): ClaimsResult {
  return { data: [], statusCode: NO_ANSWER, statusMsg: op.prefix + text };
}

/**
 * Resolves for each outcome handled below, with the status and message telling them apart. The
 * order matters: the host check must precede the first post because the post carries the token,
 * and the 401 handling must precede the general status checks, which would otherwise report it at
 * once.
 */
async function call(op: Operation, body: unknown, accessToken: string): Promise<ClaimsResult> {
  let url: string;
  try {
    // A failing storage read ends as a missing answer, and nothing is sent.
    url = await resolveAddress(op.path);
  } catch {
    return noAnswer(op);
  }
  // The bearer token goes only to the group's service hosts; any other address is not asked.
  if (!isTokenHostAllowed(url)) {
    Log.w(Log.tag(TAG, "call"), "not a service host of this build; nothing sent", op.path);
    return noAnswer(op);
  }
  let answered = await post(url, body, accessToken);
  if (answered.kind === "answer" && answered.status === API_STATUS_CODE.Unauthorized) {
    const set = await renewOnce();
    // Without a renewed token a resend would only repeat the refusal, so the 401 is reported as
    // the result.
    if (!set) return failure(op, API_STATUS_CODE.Unauthorized);
    // Sent once more, to the address already resolved; a second 401 is final.
    answered = await post(url, body, set.accessToken);
  }
  // Covers both sends: a resend that gets no answer after a good renewal ends here too.
  if (answered.kind === "none") return noAnswer(op);
  const { status, text } = answered;
  if (status < 200 || status > 299) return failure(op, status);
  // Other 2xx answers carry no data and an empty message: a 204 gives statusCode 204 and "".
  // Callers that accept only 200 treat it as a failure.
  if (status !== 200) return { data: [], statusCode: status, statusMsg: "" };
  const data = text.length === 0 ? "" : bodyOf(text);
  // The word "empty" is a signal, not just text: the action runner in ClaimsState compares against
  // it to tell an empty 200 answer from a filled one.
  if (isEmptyBody(data)) return { data: [], statusCode: 200, statusMsg: "empty" };
  return { data, statusCode: 200, statusMsg: op.received ?? "received" };
}

type Lng = { LngCode: string };

/** The claims service's operations; each takes its request and the access token. */
export const ClaimsApi = {
  // Like most operations here, it copies the named fields into a new body, so extra properties on
  // the caller's object are not sent.
  GetMedicalClaimsInfo: (req: { ContactId: number | string } & Lng, token: string) =>
    call(OPS.GetMedicalClaimsInfo, { ContactId: req.ContactId, LngCode: req.LngCode }, token),
  GetMedicalClaimsList: (req: { ContactId: number | string; IsShowAll: boolean } & Lng, token: string) =>
    call(OPS.GetMedicalClaimsList, { ContactId: req.ContactId, LngCode: req.LngCode, IsShowAll: req.IsShowAll }, token),
  GetContactInfo: (req: { ContactId: number | string } & Lng, token: string) =>
    call(OPS.GetContactInfo, { ContactId: req.ContactId, LngCode: req.LngCode }, token),
  GetMedicalClaimsDetail: (req: { RequestId: number } & Lng, token: string) =>
    call(OPS.GetMedicalClaimsDetail, { RequestId: req.RequestId, LngCode: req.LngCode }, token),
  GetAdminContactList: (req: Lng & { Search: string }, token: string) =>
    call(OPS.GetAdminContactList, { LngCode: req.LngCode, Search: req.Search }, token),
  /** Kept for callers: the signed-in administrator's own contact record. */
  GetAdminProfile: (req: Lng, token: string) => call(OPS.GetAdminProfile, { LngCode: req.LngCode }, token),
  GetMedicalDiseaseList: (req: Lng, token: string) => call(OPS.GetMedicalDiseaseList, { LngCode: req.LngCode }, token),
  GetMedicalHospitalList: (req: Lng & { Date: string }, token: string) =>
    call(OPS.GetMedicalHospitalList, { LngCode: req.LngCode, Date: req.Date }, token),
  GetMedicalCheckDocAttachment: (req: { HospitalId: number; DocCode: string }, token: string) =>
    call(OPS.GetMedicalCheckDocAttachment, { HospitalId: req.HospitalId, DocCode: req.DocCode }, token),
  GetMedicalDraftRequest: (req: { RequestId: number } & Lng, token: string) =>
    call(OPS.GetMedicalDraftRequest, { RequestId: req.RequestId, LngCode: req.LngCode }, token),
  // Unlike its neighbours it sends the record whole, including any screen flags such as isFetching
  // that the record carries.
  SaveMedicalRequest: (record: MedicalClaims, token: string) => call(OPS.SaveMedicalRequest, record, token),
  CheckSumAmount: (
    req: Lng & {
      ContactId: number | string;
      HospitalId: number;
      TreatmentDate: string;
      CheckRemainingAmount: Record<string, number>;
      Disease: Record<string, number>;
    },
    token: string,
  ) =>
    call(
      OPS.CheckSumAmount,
      {
        LngCode: req.LngCode,
        ContactId: req.ContactId,
        HospitalId: req.HospitalId,
        TreatmentDate: req.TreatmentDate,
        CheckRemainingAmount: req.CheckRemainingAmount,
        Disease: req.Disease,
      },
      token,
    ),
  // Takes no request; an empty object is sent as the body.
  GetConfig: (token: string) => call(OPS.GetConfig, {}, token),
};

/** The envelope of a result's data, or null when the data holds none. */
export function envelopeOf(result: ClaimsResult): ClaimsEnvelope | null {
  // Only the presence of ResultCode is checked. Data that is not a list, an empty list, or a first
  // element without that key gives null; ResultValue is left for the caller to examine.
  const first: unknown = Array.isArray(result.data) ? result.data[0] : undefined;
  if (typeof first !== "object" || first === null || !("ResultCode" in first)) return null;
  return first as ClaimsEnvelope;
}

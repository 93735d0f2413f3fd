import { exchange } from "@/core/http";
import { Log } from "@/core/log";
import { platform } from "@/platform";

import {
  API,
  AUTH,
  CHANEL_CODE,
  EVENTS,
  EVENTS_ON_ACTION,
  EVENTS_ON_PAGE,
  PARAMETER_CHANEL_CODE,
  type EventCode,
} from "./LmsConstants";
import { LmsStorage } from "./LmsStorage";

const TAG = "LmsClient";

/** Every failure record carries this one text. */
export const NOT_FOUND_MESSAGE = "The page you wanted to access a website could not be found on their server";
const NO_STATUS = "status code not found";

export type LmsErrorRecord = { statusCode: number | string; statusText?: string; message: string; url: string };
export type LmsStatus = "received" | "empty" | "true" | LmsErrorRecord;
/** The envelope of every call: the answer, and how the call went. */
export type LmsResult<T = unknown> = { data: T; statusMsg: LmsStatus };

/** What an operation hands to the event log. */
export type LmsLogEntry = {
  ActionFrom: string;
  ActionType: string;
  ActionFunction: string;
  MsgText: string | LmsErrorRecord;
  ContactId?: unknown;
};

/** A stored record the call needs is absent: nothing was sent. It is no `LmsResult`. */
export class LmsLocalFailure extends Error {
  constructor(readonly missing: "ContactInfo" | "CurrentLngId") {
    super(`The stored ${missing} is absent.`);
    this.name = "LmsLocalFailure";
  }
}

/** How a direct call fails: an error that carries the call's `LmsResult`. */
export class LmsCallFailure extends Error implements LmsResult<never[]> {
  readonly data: never[] = [];
  constructor(readonly statusMsg: LmsErrorRecord) {
    super(`${String(statusMsg.statusCode)} ${statusMsg.url}`);
    this.name = "LmsCallFailure";
  }
  /** The plain result, as the store keeps it. */
  result(): LmsResult<never[]> {
    return { data: [], statusMsg: this.statusMsg };
  }
}

export type ContactRecord = { ContactId?: unknown; DomainId?: unknown; [field: string]: unknown };
export type LanguageEntry = { LngId?: unknown; LanguageName?: unknown; [field: string]: unknown };

// ---- stored values --------------------------------------------------------------------------

export const GetContactInfo = () => LmsStorage.storageRead<ContactRecord>("ContactInfo");
export const GetLng = () => LmsStorage.storageRead<LanguageEntry>("CurrentLngId");
export async function GetCurrentMenu(): Promise<string | null> {
  const page = await LmsStorage.storageRead("CurrentMenu");
  return page === null || page === undefined ? null : typeof page === "string" ? page : JSON.stringify(page);
}

/** Unset: absent, null, zero, false or the empty text. */
export const isUnset = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === false || v === "";
/** Missing: absent or null (a zero stays). */
export const isMissing = (v: unknown): boolean => v === undefined || v === null;
export const orUnset = <F>(v: unknown, fallback: F): unknown => (isUnset(v) ? fallback : v);
export const orMissing = <F>(v: unknown, fallback: F): unknown => (isMissing(v) ? fallback : v);

/** What an operation read before it builds its request. */
export type Reads = { contact: ContactRecord | null; lng: LanguageEntry | null; page: string | null };

/**
 * Reads the contact record, the language entry and the page id, one after the other. A record the
 * operation needs (`C`, `L`) that is absent ends it before anything is sent.
 */
export async function readStored(needs: { C?: boolean; L?: boolean }): Promise<Reads> {
  const contact = await GetContactInfo();
  const lng = await GetLng();
  const page = await GetCurrentMenu();
  if (needs.C && !contact) throw new LmsLocalFailure("ContactInfo");
  if (needs.L && !lng) throw new LmsLocalFailure("CurrentLngId");
  return { contact, lng, page };
}

/** The standard values: the stored contact's ids and language id, "" when unset (missing for the language). */
export const standard = (r: Reads) => ({
  contactId: orUnset(r.contact?.ContactId, ""),
  domainId: orUnset(r.contact?.DomainId, ""),
  lngId: orMissing(r.lng?.LngId, ""),
});

// ---- addresses and log entries --------------------------------------------------------------

const text = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";

/** base + path + "?" + the encoded pairs in order + the channel. `lead` starts the query with "&". */
export function getUrl(path: string, pairs: readonly (readonly [string, unknown])[], lead = false): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join("&");
  return API.DOMAIN + path + "?" + (lead ? "&" : "") + query + PARAMETER_CHANEL_CODE;
}

export const postUrl = (path: string): string => API.DOMAIN + path;

/** The log entry of a call: its event code, method and address, and the page (or a fixed name). */
export function logEntry(
  code: EventCode,
  method: "GET" | "POST",
  url: string,
  page: string | null,
  options: { jsonType?: boolean; ContactId?: unknown } = {},
): LmsLogEntry {
  const entry: LmsLogEntry = {
    ActionFrom: EVENTS_ON_ACTION + code,
    ActionType: options.jsonType ? JSON.stringify({ Type: method, URL: url }) : `${method}:${url}`,
    ActionFunction: EVENTS_ON_PAGE + (page === null ? "null" : page),
    MsgText: "Success",
  };
  if (options.ContactId !== undefined) entry.ContactId = options.ContactId;
  return entry;
}

// ---- the event log --------------------------------------------------------------------------

async function deviceRecord(): Promise<string> {
  const d = platform.device;
  const id = await d.getUniqueId().catch(() => "");
  return JSON.stringify({
    ApplicationName: "ZenthraLife",
    ApplicationVersion: d.getVersion(),
    Brand: d.getBrand(),
    DeviceId: id,
    SystemName: d.getSystemName(),
    SystemVersion: d.getSystemVersion(),
  });
}

/** Posts one record of the call to the service's log; true when it was taken. Never fails. */
export async function EventLogTracking(entry: LmsLogEntry): Promise<boolean> {
  try {
    const contact = await GetContactInfo();
    const record: Record<string, unknown> = {
      channelCode: CHANEL_CODE,
      channelName: await deviceRecord(),
      actionFrom: entry.ActionFrom,
      actionType: entry.ActionType,
      actionFunction: entry.ActionFunction,
      messageText: entry.MsgText,
    };
    if (!isUnset(contact?.ContactId)) record.contactId = contact?.ContactId;
    else if (!isMissing(entry.ContactId)) record.contactId = entry.ContactId;
    const ok = await exchange(
      postUrl(AUTH.POST.InsertLog),
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify([record]) },
      (res) => Promise.resolve(res.ok),
    );
    return ok;
  } catch (error) {
    Log.d(Log.tag(TAG, "EventLogTracking"), "log not taken", error);
    return false;
  }
}

const startLog = (entry: LmsLogEntry) => void EventLogTracking(entry);

// ---- sending ----------------------------------------------------------------------------------

type Answer = { ok: boolean; status: number; statusText: string; url: string; body: string };

/** One exchange; null when no answer came (refused, broken or timed out). */
async function send(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<Answer | null> {
  try {
    return await exchange(url, init, async (res) => ({
      ok: res.ok,
      status: res.status,
      statusText: res.statusText,
      url: res.url || url,
      body: await res.text(),
    }));
  } catch (error) {
    Log.d(Log.tag(TAG, "send"), "no answer", url, error);
    return null;
  }
}

const JSON_HEADERS = { "Content-Type": "application/json" };
const unanswered = (url: string): LmsResult<never[]> => ({
  data: [],
  statusMsg: { statusCode: NO_STATUS, message: NOT_FOUND_MESSAGE, url },
});

/** The failure result of an answer outside 200–299; its log carries the record's JSON text. */
export function handleErrors(answer: Answer, entry: LmsLogEntry): LmsResult<never[]> {
  const record: LmsErrorRecord = {
    statusCode: answer.status,
    statusText: answer.statusText ?? "",
    message: NOT_FOUND_MESSAGE,
    url: answer.url,
  };
  startLog({ ...entry, MsgText: JSON.stringify(record) });
  return { data: [], statusMsg: record };
}

const countsAsFalse = (v: unknown) => v === false || v === 0 || v === "" || v === null;

/** The success result; a GET's value is decoded once more. */
export function handleSuccess(decoded: unknown, entry: LmsLogEntry, isPost = false): LmsResult {
  const result: LmsResult = isPost
    ? { data: [], statusMsg: countsAsFalse(decoded) ? "received" : "true" }
    : { data: JSON.parse(decoded as string) as unknown, statusMsg: "received" };
  startLog(entry);
  return result;
}

/** The GET helper: the body is a JSON string holding the data's JSON. Completes, never fails. */
export async function handleFetch(url: string, entry: LmsLogEntry): Promise<LmsResult> {
  const answer = await send(url, { method: "GET", headers: { ...JSON_HEADERS } });
  if (!answer) return unanswered(url);
  if (!answer.ok) return handleErrors(answer, entry);
  let inner: unknown;
  try {
    inner = JSON.parse(answer.body) as unknown;
    if (typeof inner !== "string") return unanswered(url);
    JSON.parse(inner);
  } catch {
    return unanswered(url);
  }
  return handleSuccess(inner, entry);
}

/** The POST helper for one record. Completes, never fails. */
export async function handleFetchPost(url: string, body: unknown, entry: LmsLogEntry): Promise<LmsResult> {
  const answer = await send(url, {
    method: "POST",
    headers: { Accept: "application/json", ...JSON_HEADERS },
    body: JSON.stringify(body),
  });
  if (!answer) return unanswered(url);
  if (!answer.ok) return handleErrors(answer, entry);
  let value: unknown;
  try {
    value = JSON.parse(answer.body) as unknown;
  } catch {
    return unanswered(url);
  }
  return handleSuccess(value, entry, true);
}

function directFailure(url: string, entry: LmsLogEntry, status: number | null): LmsCallFailure {
  const record: LmsErrorRecord = { statusCode: status ?? NO_STATUS, message: NOT_FOUND_MESSAGE, url };
  startLog({ ...entry, MsgText: record });
  return new LmsCallFailure(record);
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A direct GET: a plain list. Fails (rejects) with the failure result. `first` keeps only the
 * first record and names its `ContactId` in the log.
 */
export async function directGet(url: string, entry: LmsLogEntry, first = false): Promise<LmsResult> {
  const answer = await send(url, { method: "GET", headers: { ...JSON_HEADERS } });
  if (!answer || !answer.ok) throw directFailure(url, entry, answer ? answer.status : null);
  let value: unknown;
  try {
    value = answer.body === "" ? null : (JSON.parse(answer.body) as unknown);
  } catch {
    throw directFailure(url, entry, answer.status);
  }
  // Nothing (an empty body, null or an empty list) is the service's "none"; any other reply that is
  // not a list, or a contact that is not a record, is a failed call, never a "none".
  if (value !== null && (!Array.isArray(value) || (first && value.length > 0 && !isPlainRecord(value[0])))) {
    throw directFailure(url, entry, answer.status);
  }
  const result: LmsResult = { data: [], statusMsg: "received" };
  if (Array.isArray(value) && value.length > 0) {
    if (first) {
      const record = value[0] as ContactRecord;
      result.data = record;
      entry.ContactId = record.ContactId;
    } else result.data = value;
  } else result.statusMsg = "empty";
  startLog(entry);
  return result;
}

/** A direct POST of a list of records; the answer's body is not read. Fails with the failure result. */
export async function directPost(url: string, records: readonly unknown[], entry: LmsLogEntry): Promise<LmsResult> {
  const answer = await send(url, { method: "POST", headers: { ...JSON_HEADERS }, body: JSON.stringify(records) });
  if (!answer || !answer.ok) throw directFailure(url, entry, answer ? answer.status : null);
  startLog(entry);
  return { data: [], statusMsg: "true" };
}

export { EVENTS };

import { appSettings } from "@/core/config/settings";

import { isTokenHostAllowed } from "./allowList";
import { noteServiceDate } from "./serviceClock";

export type HeaderRecord = Record<string, string>;

/** What `POST`, `PUT` and `GET_WITH_PARAMS` resolve for any HTTP status other than 200. */
export type StatusRecord = { status: false; statusCode: number };

/** The work-request reply: only `status` true is success. */
export type WorkReply<R = unknown> = { status: boolean; result?: R; message?: string; [member: string]: unknown };

/** A reply, or the status record of an HTTP failure; test `status` before reading `result`. */
export type Answer<T = WorkReply> = T | StatusRecord;

// Headers that carry a token or a credential; they go only to the configured services.
const TOKEN_HEADERS = new Set(["authorization", "user-access", "tmp"]);

/** Drops token headers for an address outside the configured services. */
export function guardHeaders(url: string, headers: HeaderRecord | undefined): HeaderRecord {
  const out: HeaderRecord = {};
  if (!headers) return out;
  const allowed = isTokenHostAllowed(url);
  for (const [name, value] of Object.entries(headers)) {
    if (allowed || !TOKEN_HEADERS.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

/** No answer within the request timeout: callers treat it as the service's HTTP 500. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms.`);
    this.name = "RequestTimeoutError";
  }
}

/** How long any service may leave a request unanswered (a setting; 30 s by default). */
export function requestTimeoutMs(): number {
  return appSettings.requestTimeoutMs;
}

function carriesToken(headers: HeaderRecord): boolean {
  return Object.keys(headers).some((name) => TOKEN_HEADERS.has(name.toLowerCase()));
}

/** The back-end token as a request carries it: `user-access` and its companion `tmp`. */
export type BackendTokenPair = { token: string; tmp: string };

/** Renews a back-end token the services refused: the pair to ask again with, or null for none. */
export type RefusedTokenRenewal = (refused: BackendTokenPair) => Promise<BackendTokenPair | null>;

let renewRefused: RefusedTokenRenewal | null = null;

/** Names who renews a refused back-end token (the token gate); null: nobody, a refusal stands. */
export function whenBackendTokenRefused(renewal: RefusedTokenRenewal | null): void {
  renewRefused = renewal;
}

const headerName = (headers: HeaderRecord, lower: string) => Object.keys(headers).find((n) => n.toLowerCase() === lower);

function backendPairOf(headers: HeaderRecord | undefined): BackendTokenPair | null {
  if (!headers) return null;
  const access = headerName(headers, "user-access");
  const tmp = headerName(headers, "tmp");
  const token = access === undefined ? "" : (headers[access] ?? "");
  return token !== "" && tmp !== undefined ? { token, tmp: headers[tmp] ?? "" } : null;
}

/** The same headers, names and order kept, carrying the renewed token. */
function withPair(headers: HeaderRecord, pair: BackendTokenPair): HeaderRecord {
  const out: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    out[name] = lower === "user-access" ? pair.token : lower === "tmp" ? pair.tmp : value;
  }
  return out;
}

// A body that can be sent a second time as it was the first: anything but a stream, read once.
function resendable(body: RequestInit["body"]): boolean {
  return !(typeof body === "object" && body !== null && "getReader" in body);
}

/**
 * One request and the reading of its answer, within the request timeout (a server that answers
 * its headers and then stalls is no answer either). Token headers are dropped for an address
 * outside the configured services, and a request that carries one never follows a redirect: a
 * service that sends it elsewhere gets a refusal, not the token. Rejects with
 * `RequestTimeoutError` when the time is up, and as fetch does for everything else. `timeoutMs`
 * replaces the app-wide wait for this request alone.
 *
 * A request with the back-end token that the service refuses (HTTP 401: an expired token, a key
 * the services no longer have) has its token renewed once and is asked once more, the same
 * request with the new token; the answer to that is the answer. When no renewal comes, the
 * refusal is.
 */
export async function exchange<T>(
  url: string,
  init: RequestInit & { headers?: HeaderRecord; timeoutMs?: number },
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const pair = backendPairOf(init.headers);
  const renewal = renewRefused;
  if (!pair || !init.headers || !renewal || !resendable(init.body) || !isTokenHostAllowed(url)) {
    return exchangeOnce(url, init, read);
  }
  const first = await exchangeOnce(url, init, async (res): Promise<{ answer: T } | { refused: Response }> => {
    if (res.status !== 401) return { answer: await read(res) };
    // kept whole, so that it is still the answer when no renewal comes
    const body = await res.arrayBuffer();
    return { refused: new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers }) };
  });
  if ("answer" in first) return first.answer;
  const renewed = await renewal(pair).catch(() => null);
  if (!renewed) return read(first.refused);
  return exchangeOnce(url, { ...init, headers: withPair(init.headers, renewed) }, read);
}

async function exchangeOnce<T>(
  url: string,
  { timeoutMs, ...init }: RequestInit & { headers?: HeaderRecord; timeoutMs?: number },
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const headers = guardHeaders(url, init.headers);
  // a request whose service is known to be slow names its own wait; the rest take the app's
  const ms = timeoutMs ?? requestTimeoutMs();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new RequestTimeoutError(ms));
  }, ms);
  const outer = init.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener("abort", forward, { once: true });
  // Reading a body is not always cut short by the abort itself, so the abort also ends the wait.
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener("abort", () => reject(controller.signal.reason as Error), { once: true });
  });
  aborted.catch(() => undefined);
  try {
    const sentAt = Date.now();
    const res = await fetch(url, {
      ...init,
      headers,
      signal: controller.signal,
      ...(carriesToken(headers) ? { redirect: "error" as const } : {}),
    });
    noteServiceDate(url, init.method ?? "GET", res.headers.get("date"), sentAt, Date.now());
    return await Promise.race([read(res), aborted]);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(ms);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", forward);
  }
}

/** The failure of an unanswered request is the status record of an HTTP 500. */
function unanswered(error: unknown): StatusRecord {
  if (error instanceof RequestTimeoutError) return { status: false, statusCode: 500 };
  throw error;
}

function send<T>(
  url: string,
  init: RequestInit & { headers?: HeaderRecord },
  read: (res: Response) => Promise<unknown>,
): Promise<T> {
  return exchange(url, init, read).catch(unanswered) as Promise<T>;
}

async function parseJson(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

/** Only exactly 200 is success; anything else is the status record, never a rejection. */
async function settle(res: Response): Promise<unknown> {
  if (res.status !== 200) return { status: false, statusCode: res.status } satisfies StatusRecord;
  return parseJson(res);
}

// GET and GET_NO_AUTH parse whatever the status; one unanswered also ends in the status record.
function GET<T = unknown>(url: string, headers?: HeaderRecord): Promise<T> {
  return send(url, { method: "GET", headers, credentials: "include" }, parseJson);
}

/**
 * A request sent with no headers at all (the "none" set) leaves the body's type to the HTTP
 * client; the body is JSON the caller serialised, and a phone's client labels it so. A browser
 * would call it text/plain, which a service rightly refuses: any page may post text/plain to it.
 * A caller's own header set is sent as it is.
 */
function labelled(body: string | undefined, headers: HeaderRecord | undefined): HeaderRecord | undefined {
  if (!body || (headers && Object.keys(headers).length > 0)) return headers;
  return { "Content-Type": "application/json" };
}

function POST<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  return send(url, { method: "POST", body, headers: labelled(body, headers) }, settle);
}

function PUT<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  return send(url, { method: "PUT", body, headers: labelled(body, headers) }, settle);
}

function GET_NO_AUTH<T = unknown>(url: string): Promise<T> {
  return send(url, { method: "GET", headers: { "Content-Type": "application/json" }, credentials: "include" }, parseJson);
}

/** `params` are added to the query (percent-encoded; "&" when the address has one). */
function GET_WITH_PARAMS<T = WorkReply>(
  url: string,
  params?: Record<string, string | number | boolean> | null,
  headers?: HeaderRecord,
): Promise<Answer<T>> {
  const entries = Object.entries(params ?? {});
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join("&");
  const full = query ? url + (url.includes("?") ? "&" : "?") + query : url;
  return send(full, { method: "GET", headers, credentials: "include" }, settle);
}

export const SIGNAL_TIMEOUT_MS = 5000;

/** As POST; this call's own request is cancelled 5,000 ms after the call if still open. */
function POST_WITH_SIGNAL<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error("request cancelled after 5000 ms")), SIGNAL_TIMEOUT_MS);
  return send<Answer<T>>(
    url,
    { method: "POST", body, headers: labelled(body, headers), signal: controller.signal },
    settle,
  ).finally(() => clearTimeout(timer));
}

/** Thin request functions; each body argument is text the caller already serialised. */
export const HttpHelpers = { GET, POST, PUT, GET_NO_AUTH, POST_WITH_SIGNAL, GET_WITH_PARAMS } as const;

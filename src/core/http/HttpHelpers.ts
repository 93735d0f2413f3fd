import { isTokenHostAllowed } from "./allowList";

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

function send(url: string, init: RequestInit & { headers?: HeaderRecord }): Promise<Response> {
  return fetch(url, { ...init, headers: guardHeaders(url, init.headers) });
}

async function parseJson(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

/** Only exactly 200 is success; anything else is the status record, never a rejection. */
async function settle(res: Response): Promise<unknown> {
  if (res.status !== 200) return { status: false, statusCode: res.status } satisfies StatusRecord;
  return parseJson(res);
}

function GET<T = unknown>(url: string, headers?: HeaderRecord): Promise<T> {
  return send(url, { method: "GET", headers, credentials: "include" }).then(parseJson) as Promise<T>;
}

function POST<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  return send(url, { method: "POST", body, headers }).then(settle) as Promise<Answer<T>>;
}

function PUT<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  return send(url, { method: "PUT", body, headers }).then(settle) as Promise<Answer<T>>;
}

function GET_NO_AUTH<T = unknown>(url: string): Promise<T> {
  return send(url, { method: "GET", headers: { "Content-Type": "application/json" }, credentials: "include" }).then(
    parseJson,
  ) as Promise<T>;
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
  return send(full, { method: "GET", headers, credentials: "include" }).then(settle) as Promise<Answer<T>>;
}

export const SIGNAL_TIMEOUT_MS = 5000;

/** As POST; this call's own request is cancelled 5,000 ms after the call if still open. */
function POST_WITH_SIGNAL<T = WorkReply>(url: string, body?: string, headers?: HeaderRecord): Promise<Answer<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error("request cancelled after 5000 ms")), SIGNAL_TIMEOUT_MS);
  return send(url, { method: "POST", body, headers, signal: controller.signal })
    .then(settle)
    .finally(() => clearTimeout(timer)) as Promise<Answer<T>>;
}

/** Thin request functions; each body argument is text the caller already serialised. */
export const HttpHelpers = { GET, POST, PUT, GET_NO_AUTH, POST_WITH_SIGNAL, GET_WITH_PARAMS } as const;

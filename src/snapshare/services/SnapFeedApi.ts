import { AppConfig } from "@/core/config";
import { exchange, HttpHelpers, type HeaderRecord } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import {
  toCommentRecords,
  toNotificationItems,
  toLikedPersons,
  toSnapRecords,
  type LikedPerson,
  type SnapCommentRecord,
  type SnapNotificationItem,
  type SnapRecord,
} from "./records";

/**
 * A call's outcome: the reply's data read, or why there is none (`answered` false: no answer
 * came at all, the request failed on its way). Calls never reject.
 */
export type SnapAnswer<T> =
  { status: true; result: T; reply: Record<string, unknown> } | { status: false; message: string; answered: boolean };

/** The two header sets of the Snap service; identity travels in the body. */
const CORS_HEADERS: HeaderRecord = { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" };
export const PLAIN_HEADERS: HeaderRecord = { "Content-Type": "application/json" };

/** How a request goes: the POST helper (only HTTP 200 is an answer) or the HTTP client (any 2xx). */
export type SnapWay = "helper" | "client";

async function send(body: Record<string, unknown>, way: SnapWay, headers: HeaderRecord): Promise<unknown> {
  if (way === "helper") return HttpHelpers.POST<unknown>(AppConfig.URLAPI, JSON.stringify(body), headers);
  return exchange(AppConfig.URLAPI, { method: "POST", headers, body: JSON.stringify(body) }, async (res) => {
    if (res.status < 200 || res.status > 299) return { status: false, statusCode: res.status };
    return JSON.parse(await res.text()) as unknown;
  });
}

/**
 * One work request to the Snap service (`URLAPI`), its reply read by `read`. A refusal
 * (`status` false), an HTTP failure, no answer, a body that is not JSON, or a `result` that
 * `read` cannot use all end in `status` false.
 */
export async function snapWork<T>(
  body: Record<string, unknown>,
  read: (result: unknown) => T | null,
  { way = "helper", headers = CORS_HEADERS }: { way?: SnapWay; headers?: HeaderRecord } = {},
): Promise<SnapAnswer<T>> {
  const tag = Log.tag("SnapFeedApi", String(body.work));
  let reply: unknown;
  try {
    reply = await send(body, way, headers);
  } catch (error) {
    Log.w(tag, "no answer", error);
    return { status: false, message: error instanceof Error ? error.message : "no answer", answered: false };
  }
  if (!isRecord(reply) || reply.status !== true) {
    const message = isRecord(reply) && typeof reply.message === "string" ? reply.message : "refused";
    // an HTTP failure's status record is no answer of the service's own
    const httpFailure = isRecord(reply) && typeof reply.statusCode === "number";
    return { status: false, message, answered: !httpFailure };
  }
  const result = read(reply.result);
  if (result === null) return { status: false, message: "unexpected reply", answered: true };
  return { status: true, result, reply };
}

/** The service's identifier of the deleted status. */
export const DELETED_STATUS_ID = "5c9c3a24d45b450f489df59a";
export const FEED_PAGE_SIZE = 3;

const anything = (result: unknown) => result ?? {};

/** One page of the feed from `offset` (posts to skip), three at a time. */
export function apiGetSnapFeed(user_id: string, language: string, offset: number): Promise<SnapAnswer<SnapRecord[]>> {
  return snapWork(
    { work: "GET_SNAP", user_id, language, item_amount: offset, item_per_request: FEED_PAGE_SIZE, version_number: 4 },
    toSnapRecords,
  );
}

/**
 * Deletes a post (sets its status to the deleted one). The feed sends it through the POST
 * helper with both headers; my posts and search through the client with "Content-Type" alone.
 */
export function apiDeleteSnap(
  snap: Pick<SnapRecord, "id">,
  user_id: string,
  way: SnapWay = "helper",
): Promise<SnapAnswer<unknown>> {
  return snapWork(
    { work: "UPDATE_SNAP_STATUS", snap_id: snap.id, user_id, status_id: DELETED_STATUS_ID },
    anything,
    way === "helper" ? { way } : { way, headers: PLAIN_HEADERS },
  );
}

/** Flips the viewer's like of a post. */
export function apiToggleLike(user_id: string, snap_id: string): Promise<SnapAnswer<unknown>> {
  return snapWork({ work: "ADD_UPDATE_SNAP_LIKE", user_id, snap_id }, anything, { way: "client" });
}

export const LIKED_PAGE_SIZE = 15;

/** One page of the people who like a post, and the post's total of likes. */
export function apiGetLikedPersons(
  snap_id: string,
  offset: number,
  language: string,
): Promise<SnapAnswer<{ persons: LikedPerson[]; like_amount: number }>> {
  return snapWork(
    { work: "GET_SNAP_LIKED_PERSONS", item_amount: offset, item_per_request: LIKED_PAGE_SIZE, snap_id, language },
    toLikedPersons,
    { way: "client" },
  );
}

/**
 * Every comment of a post, in display order (all at once). A `result` of null is the service's
 * own "nothing new" (the page keeps what it shows) and reads as null; a result of any other
 * shape is a failed load.
 */
export async function apiGetComments(snap_id: string, language: string): Promise<SnapAnswer<SnapCommentRecord[] | null>> {
  const answer = await snapWork(
    { work: "GET_SNAP_COMMENT_SECTION", snap_id, comment_amount: 0, comment_per_request: 10000, language },
    (raw) => {
      if (raw === null) return { list: null };
      const list = toCommentRecords(raw);
      return list ? { list } : null;
    },
    { way: "client" },
  );
  return answer.status ? { ...answer, result: answer.result.list } : answer;
}

/** Adds a comment, the text as typed. */
export function apiAddComment(
  user_id: string,
  snap_id: string,
  user_comment: string,
  language: string,
): Promise<SnapAnswer<unknown>> {
  return snapWork({ work: "ADD_SNAP_COMMENT", user_id, snap_id, user_comment, language }, anything, { way: "client" });
}

/** A page of the viewer's own posts (10 for the first, then 20) and the count the service reports, if any. */
export async function apiGetOwnSnap(
  author_id: string,
  offset: number,
  language: string,
): Promise<SnapAnswer<{ records: SnapRecord[]; total_amount: number | null }>> {
  const answer = await snapWork(
    {
      work: "GET_OWN_SNAP",
      author_id,
      item_amount: offset,
      item_per_request: offset === 0 ? 10 : 20,
      language,
      version_number: 4,
    },
    toSnapRecords,
    { way: "client", headers: PLAIN_HEADERS },
  );
  if (!answer.status) return answer;
  const total = answer.reply.total_amount;
  return {
    ...answer,
    result: { records: answer.result, total_amount: typeof total === "number" && Number.isFinite(total) ? total : null },
  };
}

export const SEARCH_PAGE_SIZE = 20;

/** A page of the posts that match a text, the text exactly as typed. */
export function apiSearchSnap(
  user_id: string,
  input_search: string,
  offset: number,
  language: string,
): Promise<SnapAnswer<SnapRecord[]>> {
  return snapWork(
    {
      work: "SEARCH_SNAP",
      user_id,
      input_search,
      item_amount: offset,
      item_per_request: SEARCH_PAGE_SIZE,
      version_number: 4,
      language,
    },
    toSnapRecords,
    { way: "client", headers: PLAIN_HEADERS },
  );
}

/** The viewer's notifications, the first 100 (headers and notices, in display order). */
export function apiGetNotifications(user_id: string, language: string): Promise<SnapAnswer<SnapNotificationItem[]>> {
  return snapWork(
    { work: "GET_SNAP_NOTIFICATION", language, user_id, remembered_amount: 0, item_per_request: 100 },
    toNotificationItems,
    { way: "client", headers: PLAIN_HEADERS },
  );
}

export const SnapFeedApi = {
  apiGetOwnSnap,
  apiSearchSnap,
  apiGetNotifications,
  apiGetSnapFeed,
  apiDeleteSnap,
  apiToggleLike,
  apiGetLikedPersons,
  apiGetComments,
  apiAddComment,
};

/*
 * Sends the app's calls to its back-end, contact, search and user-info services and turns what
 * comes back into shapes a caller can test. Calls through `HttpHelpers.POST` get an HTTP failure
 * as a status record, while those that use `exchange` directly read the response themselves and
 * throw outside 2xx. The `AppApi` calls then pass through `asWorkReply`, so a 200 body without a
 * boolean `status` also ends as a failure record. The callback calls report errors through the
 * callback, and no state is kept between calls.
 */
import { z } from "zod/mini";

import { AppConfig, Defaults, WORK_NAME, version_number } from "@/core/config";
import { Log } from "@/core/log";

import { exchange, HttpHelpers, type Answer, type HeaderRecord, type StatusRecord, type WorkReply } from "./HttpHelpers";
import { HeaderSets } from "./headerSets";

/**
 * Loose on purpose of the check: only a boolean `status` is required and other members pass. An
 * array or a `status` of "true" fails.
 */
const WorkReplySchema = z.looseObject({ status: z.boolean() });

/** A 200 reply that is not a work reply becomes the failure shape of an HTTP failure. */
function asWorkReply<T>(reply: unknown): Answer<WorkReply<T>> {
  // The reply itself is returned, not the parsed copy. `result` is not checked, so `T` is only the
  // caller's claim. A status record such as `{status: false, statusCode: 500}` passes too and
  // keeps its own code.
  if (WorkReplySchema.safeParse(reply).success) return reply as WorkReply<T>;
  return { status: false, statusCode: 200 } satisfies StatusRecord;
}

// ---- callback form ------------------------------------------------------------------------

export type PostCall = { url: string; request: unknown; options?: { print_log?: boolean } };
export type PostFailure = { status: false; message: "try-catched"; result: unknown };

/** Calls back once: the body of any 2xx answer, or `status` false "try-catched". Never throws. */
function Post(call: PostCall, callback: (reply: WorkReply) => void): void {
  // The async function is not awaited, so `Post` returns at once. The body is built inside the
  // `try`, so a request that cannot be serialised, such as a cyclic object, also ends as
  // "try-catched".
  void (async () => {
    let reply: WorkReply;
    try {
      reply = await exchange(
        call.url,
        { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(call.request) },
        async (res) => {
          // Thrown before the body is read: a 404 whose body says `status: true` must not reach
          // the caller as a success.
          if (res.status < 200 || res.status > 299) throw new Error(`Request failed with status code ${res.status}`);
          // An empty or non-JSON 2xx body makes `JSON.parse` throw and takes the same failure
          // path.
          return JSON.parse(await res.text()) as WorkReply;
        },
      );
    } catch (error) {
      reply = { status: false, message: "try-catched", result: error } satisfies PostFailure;
    }
    // With `??`, an explicit `print_log: false` silences the log even when the default is on.
    if (call.options?.print_log ?? Defaults.CENTRAL_API.PRINT_LOG)
      Log.d(Log.tag("APIUtils", "Post"), call.url, call.request, reply);
    // Outside the `try`, so an exception in the callback cannot lead to a second call with a
    // failure.
    callback(reply);
  })();
}

export const APIUtils = { Post } as const;

// ---- app-level calls ----------------------------------------------------------------------

export type InterferenceQuery = { none_app_id: string; user_id: string; is_none_app: boolean; [member: string]: unknown };

/**
 * Both versions of the call share this body and differ only in `work`. `application_id` and
 * `none_app_id` carry the same value.
 */
function interference(work: string, query: InterferenceQuery) {
  const body = {
    work,
    application_id: query.none_app_id,
    app_version_number: version_number,
    user_id: query.user_id,
    none_app_id: query.none_app_id,
    is_none_app: query.is_none_app,
  };
  return HttpHelpers.POST(
    AppConfig.APP_INTERFERENCE.GET_BY_APP_ID,
    JSON.stringify(body),
    HeaderSets.fixedCredential(AppConfig._AUTH.INTERFERENCE_GET_BY_APP_ID, query.user_id),
  ).then(asWorkReply);
}

export const AppApi = {
  apiAddUser: (body: Record<string, unknown>) => HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify(body)).then(asWorkReply),
  apiUpdateDeviceKey: (body: Record<string, unknown>) =>
    HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify(body)).then(asWorkReply),
  // The list is copied into a plain array; an empty one is still sent, as `apps: []`.
  apiGetAppTemplatesByApps: (appKeys: readonly string[]) =>
    HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify({ work: WORK_NAME.GET_DISPLAY_TEMPLATE_BY_APPS, apps: [...appKeys] })).then(
      asWorkReply,
    ),
  apiGetAppInterference: (query: InterferenceQuery) => interference(WORK_NAME.APP_INTERFERENCE_GETBY_APP_ID, query),
  apiGetAppInterferenceV2: (query: InterferenceQuery) => interference(WORK_NAME.APP_INTERFERENCE_GETBY_APPID_V2, query),
  apiGetAddtTemplate: (
    ostrelProps: { token?: string | null; tmp?: string | null } | null | undefined,
    versionNo: number | string,
  ) => {
    // Null props give empty strings for both headers. Since the set is not empty, no JSON content
    // type is added for the body.
    const headers: HeaderRecord = { "user-access": ostrelProps?.token ?? "", tmp: ostrelProps?.tmp ?? "" };
    const body = {
      work: AppConfig.DRAVIK_API.WORK_NAME.APP_TEMPLATE_ADDT_GET,
      "version:no": versionNo,
      "language:symbol": "vn",
      "app_version:no": version_number,
      app: "ta",
    };
    return HttpHelpers.POST(AppConfig.DRAVIK_API.DOMAIN, JSON.stringify(body), headers).then(asWorkReply);
  },
} as const;

export type ContactResult = { status: boolean; result?: unknown; message?: string };

export const ItContactApi = {
  Contact: {
    async getInfo(query: { accessToken: string; contactid: string | number }): Promise<ContactResult> {
      try {
        // The id goes out as a decimal number: "0042" becomes 42.
        const body = JSON.stringify({ contactid: parseInt(String(query.contactid), 10) });
        const reply = await HttpHelpers.POST<Record<string, unknown>>(
          AppConfig.IT_CONTACT_INFO.GET_CONTACT_INFO,
          body,
          HeaderSets.bearer(query.accessToken, { Accept: "application/json", "Content-Type": "application/json" }),
        );
        // Only a strict `false` is a failure, so a service that answers with the bare record,
        // without `status`, counts as a success.
        if (reply.status === false) return { status: false, result: reply };
        return { status: true, result: reply };
      } catch (error) {
        // Network and parse errors end here, so the caller gets a `message` and no rejection.
        return { status: false, message: error instanceof Error ? error.message : String(error) };
      }
    },
  },
} as const;

/** `res` mirrors an HTTP client response: its body in `data`. */
export type HttpAnswer = { status: number; data: unknown };
export type SearchAnswer = { res: HttpAnswer | null; err: unknown; status: boolean; message: string };
/**
 * The callback receives itself as second argument, so it can hand itself on to a further call.
 */
type SelfCallback<A> = (answer: A, callback: SelfCallback<A>) => void;

export const UserSearchApi = {
  Get(query: { access_token: string; search_key: string }, callback: SelfCallback<SearchAnswer>): void {
    void (async () => {
      let answer: SearchAnswer;
      try {
        // The configured address already ends in its query opening, so "key=" is appended
        // directly. Encoding keeps a key such as "a&b" one parameter.
        const url = AppConfig.URLAPI_SEARCH_POINT_EMPLOYEE + "key=" + encodeURIComponent(query.search_key);
        const res = await exchange(url, { method: "GET", headers: HeaderSets.bearer(query.access_token) }, async (r) => {
          // The error carries the answer's status, as an HTTP client's does (401: the token was refused).
          if (r.status < 200 || r.status > 299)
            throw Object.assign(new Error(`Request failed with status code ${r.status}`), { response: { status: r.status } });
          return { status: r.status, data: JSON.parse(await r.text()) as unknown };
        });
        answer = { res, err: null, status: true, message: "sucessfully: during get list of user" };
      } catch (error) {
        answer = { res: null, err: error, status: false, message: "failed: during get list of user " };
      }
      callback(answer, callback);
    })();
  },
} as const;

export type UserInfoAnswer = { res: unknown; err: unknown; status: boolean; message: string };

export const UserInfoApi = {
  Get(query: { access_token: string; url: string }, callback: SelfCallback<UserInfoAnswer>): void {
    // An HTTP failure resolves, so a 401 arrives with outer `status` true and the failure record
    // in `res`. Passing both handlers to one `then` keeps an exception in the first callback from
    // triggering the second.
    HttpHelpers.POST(query.url, "", HeaderSets.bearer(query.access_token, { "Content-Type": "application/json" })).then(
      (res) => callback({ res, err: null, status: true, message: "sucessfully: during get user's info" }, callback),
      (error: unknown) =>
        callback({ res: null, err: error, status: false, message: "failed: during get user's info " }, callback),
    );
  },
} as const;

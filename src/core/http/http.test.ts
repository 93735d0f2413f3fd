/*
 * Runs the request functions against an msw server and checks both what goes out (address,
 * headers, body text) and what the caller gets back. Each test installs its own handlers, usually
 * through `record`, which collects the requests seen; the callback calls are wrapped by
 * `callbackOnce` so they can be awaited and counted. Handlers and timers are reset after each
 * test, so no test depends on another. The expected addresses come partly from `AppConfig` and
 * partly from literals, which must agree with the settings the tests run under.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { AppConfig, version_number } from "@/core/config";

import { APIUtils, AppApi, HeaderSets, HttpHelpers, isTokenHostAllowed, ItContactApi, UserInfoApi, UserSearchApi } from "./index";

const server = setupServer();
// A request without a handler is an error, so a wrong address fails the test and does not go out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Real timers come back even when a test fails halfway; otherwise the fake clock would stall the
// `setTimeout` in `callbackOnce` of later tests.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * The double slash belongs to the address. The `AppApi` calls on `URLAPI` are caught by handlers
 * for this same literal, so the two must stay equal.
 */
const URL = "http://localhost:3000/svc/app//work/v2";

type Seen = { body: string; headers: Headers; url: string };
/**
 * Returns the array its handler fills, so it is empty until a request arrives: read it after
 * awaiting the call. The body is kept as text so that key order and number format can be compared.
 */
function record(method: "post" | "get", url: string, reply: () => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  // A handler added later is tried first, which lets a test replace its reply halfway.
  server.use(
    http[method](url, async ({ request }) => {
      seen.push({ body: await request.text(), headers: request.headers, url: request.url });
      return reply();
    }),
  );
  return seen;
}

/**
 * Resolves 20 ms after the first callback with that first value, while `calls` is read when the
 * timer fires and so includes a repeat within that time. It needs real timers, or a test that
 * advances the fake ones.
 */
function callbackOnce<T>(start: (cb: (value: T) => void) => void): Promise<{ value: T; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0;
    start((value) => {
      calls += 1;
      // Wait a little so a second call would be seen.
      setTimeout(() => resolve({ value, calls }), 20);
    });
  });
}

describe("HttpHelpers", () => {
  // The rows set the HTTP status against the body. `POST` counts only 200 as success, so a 201
  // whose body says `status: true` still becomes `{status: false, statusCode: 201}`. `GET`
  // differs: the JSON body of a 404 is handed back as it came.
  it.each([
    [
      "POST 500 with JSON",
      "post",
      () => HttpResponse.json({ status: true }, { status: 500 }),
      { status: false, statusCode: 500 },
    ],
    ["POST 201", "post", () => HttpResponse.json({ status: true }, { status: 201 }), { status: false, statusCode: 201 }],
    ["POST 200", "post", () => HttpResponse.json({ status: true, result: 1 }), { status: true, result: 1 }],
    ["GET 404 with JSON", "get", () => HttpResponse.json({ message: "nope" }, { status: 404 }), { message: "nope" }],
  ] as const)("%s resolves as specified", async (_name, method, reply, expected) => {
    record(method, URL, reply);
    const answer = method === "post" ? HttpHelpers.POST(URL, "{}") : HttpHelpers.GET(URL, {});
    await expect(answer).resolves.toEqual(expected);
  });

  // The counterpart of the table above: where no JSON can be read or no answer arrives, there is
  // nothing to resolve with and the promise rejects. Callers therefore have to handle both a
  // failure record and a rejection.
  it.each([
    ["POST 200 with an empty body", () => HttpHelpers.POST(URL, "{}"), "post", () => new HttpResponse(null, { status: 200 })],
    ["PUT 200 with HTML", () => HttpHelpers.PUT(URL, "{}"), "put", () => new HttpResponse("<html>", { status: 200 })],
    [
      "GET_NO_AUTH with a non-JSON error page",
      () => HttpHelpers.GET_NO_AUTH(URL),
      "get",
      () => new HttpResponse("oops", { status: 500 }),
    ],
    ["POST with no network", () => HttpHelpers.POST(URL, "{}"), "post", () => HttpResponse.error()],
  ] as const)("%s rejects", async (_name, call, method, reply) => {
    server.use(http[method](URL, reply));
    await expect(call()).rejects.toBeInstanceOf(Error);
  });

  // The address already has a query, so the params must be joined with "&" and not a second "?".
  // The value "b&c d" goes out as "b%26c%20d", with the space as %20 and not "+". A 204 is within
  // 2xx but still gives the failure record.
  it("GET_WITH_PARAMS encodes its params and treats only 200 as success", async () => {
    const seen = record("get", "http://localhost:3000/svc/app/q", () => HttpResponse.json({ ok: 1 }, { status: 204 }));
    await expect(HttpHelpers.GET_WITH_PARAMS("http://localhost:3000/svc/app/q?x=1", { a: "b&c d" })).resolves.toEqual({
      status: false,
      statusCode: 204,
    });
    expect(seen[0]?.url).toBe("http://localhost:3000/svc/app/q?x=1&a=b%26c%20d");
  });

  it("POST_WITH_SIGNAL cancels a request still open after 5,000 ms; the next call is unaffected", async () => {
    // Only these two functions are faked; the rest of the event loop stays real, so that msw and
    // fetch can still make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let calls = 0;
    server.use(
      http.post(URL, () => {
        calls += 1;
        // Only the first request hangs, so the second call shows whether the abort of the first
        // leaks into it.
        if (calls === 1) return new Promise<Response>(() => undefined); // never answers
        return HttpResponse.json({ status: true });
      }),
    );
    const first = HttpHelpers.POST_WITH_SIGNAL(URL, "{}");
    // Both outcomes become strings at once. This attaches a rejection handler before the clock
    // moves, so the abort is not reported as an unhandled rejection.
    const settled = first.then(
      () => "resolved",
      () => "rejected",
    );
    // Stopping at 4,999 ms and then adding 1 ms pins the limit at exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    await Promise.resolve();
    // `settled` comes first in the race, so it would win if it had already ended; "pending" shows
    // that it has not.
    expect(await Promise.race([settled, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBe("rejected");

    await expect(HttpHelpers.POST_WITH_SIGNAL(URL, "{}")).resolves.toEqual({ status: true });
    // A finished call's timer firing later changes nothing.
    await vi.advanceTimersByTimeAsync(6000);
  });
});

describe("tokens go only to the configured services", () => {
  // Only the origin decides, so any path on an allowed host passes, while port 3001 fails although
  // its host name and path look right. "javascript:alert(1)" parses as an address but is not http
  // or https, and the last row does not parse; both have no origin to look up and are refused.
  it.each([
    ["http://localhost:3000/svc/contact/x", true],
    ["http://localhost:3000/idp/connect/userinfo", true],
    ["https://images.example.com/a.png", false],
    ["http://localhost:3001/svc/app/", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("%s → %s", (url, allowed) => {
    expect(isTokenHostAllowed(url)).toBe(allowed);
  });

  // The address decides what is stripped, not the caller: all three token headers are passed in
  // and none may arrive. The content type must survive, since the request itself is still sent.
  it("drops token headers for a foreign address and keeps the rest", async () => {
    const foreign = "https://images.example.com/profile";
    const seen = record("post", foreign, () => HttpResponse.json({ status: true }));
    await HttpHelpers.POST(foreign, "{}", {
      ...HeaderSets.bearer("secret-access"),
      "user-access": "backend-token",
      tmp: "companion",
      "Content-Type": "application/json",
    });
    expect(seen[0]?.headers.get("authorization")).toBeNull();
    expect(seen[0]?.headers.get("user-access")).toBeNull();
    expect(seen[0]?.headers.get("tmp")).toBeNull();
    expect(seen[0]?.headers.get("content-type")).toBe("application/json");
  });
});

describe("header sets", () => {
  // `backendToken` reads only `token` and `tmp`; the other members complete the stored shape and
  // must not show up in the headers.
  const backend = {
    ostrel_authorization_props: {
      expired: "2030-01-01T00:00:00.000",
      token: "bt-1",
      tmp: "cv-1",
      token_timestamp: 1,
      trust: true,
    },
  };

  it("builds each set with its literal header names and values", () => {
    expect(HeaderSets.none()).toEqual({});
    expect(HeaderSets.userId("u-7")).toEqual({ "Content-Type": "application/json", tmp: "u-7" });
    expect(HeaderSets.backendToken(backend)).toEqual({ "Content-Type": "application/json", "user-access": "bt-1", tmp: "cv-1" });
    expect(HeaderSets.fixedCredential("Basic abc", "u-7")).toEqual({
      "Content-Type": "application/json",
      authorization: "Basic abc",
      tmp: "u-7",
    });
    // Leaving the user id out drops `tmp` altogether. Passing null would not: it gives `tmp` as an
    // empty string.
    expect(HeaderSets.fixedCredential("Basic abc")).toEqual({ "Content-Type": "application/json", authorization: "Basic abc" });
  });

  // Unlike the foreign address above, this one is on a configured origin, so the same header names
  // must get through unchanged.
  it("the back-end token set reaches a /work/v3/apis/ service as user-access = token and tmp = companion", async () => {
    const address = "http://localhost:3000/svc/app/work/v3/apis/user";
    const seen = record("post", address, () => HttpResponse.json({ status: true }));
    await HttpHelpers.POST(address, "{}", HeaderSets.backendToken(backend));
    expect(seen[0]?.headers.get("user-access")).toBe("bt-1");
    expect(seen[0]?.headers.get("tmp")).toBe("cv-1");
    expect(seen[0]?.headers.get("content-type")).toBe("application/json");
  });

  // `tmp` has two meanings: here it is the user id and travels without `user-access`, while in the
  // back-end set it is the token's companion value.
  it("sends the user id set's tmp as the user id", async () => {
    const seen = record("post", URL, () => HttpResponse.json({ status: true }));
    await HttpHelpers.POST(URL, "{}", HeaderSets.userId("u-8"));
    expect(seen[0]?.headers.get("tmp")).toBe("u-8");
    expect(seen[0]?.headers.get("user-access")).toBeNull();
  });
});

describe("APIUtils.Post", () => {
  // The body claims `status: true`, so the test shows that the HTTP status wins over it. `result`
  // holds the caught `Error` itself, not a text.
  it("calls back once with try-catched on HTTP 404", async () => {
    server.use(http.post(URL, () => HttpResponse.json({ status: true }, { status: 404 })));
    const { value, calls } = await callbackOnce<Record<string, unknown>>((cb) =>
      APIUtils.Post({ url: URL, request: { work: "X" } }, cb),
    );
    expect(calls).toBe(1);
    expect(value).toMatchObject({ status: false, message: "try-catched" });
    expect(value.result).toBeInstanceOf(Error);
  });

  // The 201 is deliberate: `Post` accepts any 2xx, whereas `HttpHelpers.POST` turns a 201 into a
  // failure record. Swapping one for the other would change what callers see.
  it("serialises the request and hands back the body of any 2xx", async () => {
    const seen = record("post", URL, () => HttpResponse.json({ status: true, result: "made" }, { status: 201 }));
    const { value } = await callbackOnce((cb) => APIUtils.Post({ url: URL, request: { work: "W", "version:no": 1 } }, cb));
    expect(value).toEqual({ status: true, result: "made" });
    expect(JSON.parse(seen[0]!.body)).toEqual({ work: "W", "version:no": 1 });
    expect(seen[0]?.headers.get("authorization")).toBeNull();
  });
});

describe("AppApi and the identity-side calls", () => {
  it("asks display templates with the app keys, an empty list too", async () => {
    const seen = record("post", URL, () => HttpResponse.json({ status: true, result: {} }));
    await AppApi.apiGetAppTemplatesByApps([]);
    expect(JSON.parse(seen[0]!.body)).toEqual({ work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: [] });
    expect(seen[0]?.headers.get("tmp")).toBeNull();
  });

  // An array is valid JSON with HTTP 200, so only the check in `asWorkReply` can turn it into a
  // failure.
  it("turns a 200 reply that is no work reply into the failure shape", async () => {
    record("post", URL, () => HttpResponse.json(["not", "a", "reply"]));
    await expect(AppApi.apiAddUser({ work: "ADD_USER" })).resolves.toEqual({ status: false, statusCode: 200 });
  });

  // The body is compared as text, so reordering the members in `interference` breaks this test
  // even though the JSON would mean the same. The application id appears twice because one query
  // member fills both fields.
  it.each([
    ["apiGetAppInterference", "APP_INTERFERENCE.GET_BY_APP_ID"],
    ["apiGetAppInterferenceV2", "APP_INTERFERENCE.GET_BY_APP_ID.V2"],
  ] as const)("%s sends the fixed credential, tmp and the body in order", async (fn, work) => {
    const seen = record("post", AppConfig.APP_INTERFERENCE.GET_BY_APP_ID, () => HttpResponse.json({ status: true, result: {} }));
    await AppApi[fn]({ none_app_id: "a".repeat(24), user_id: "u-1", is_none_app: true });
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        work,
        application_id: "a".repeat(24),
        app_version_number: version_number,
        user_id: "u-1",
        none_app_id: "a".repeat(24),
        is_none_app: true,
      }),
    );
    expect(seen[0]?.headers.get("authorization")).toBe(AppConfig._AUTH.INTERFERENCE_GET_BY_APP_ID);
    expect(seen[0]?.headers.get("tmp")).toBe("u-1");
  });

  // The version is written out as 2.17 here, not taken from `version_number`, so raising the app's
  // version means changing this expectation too.
  it("apiGetAddtTemplate sends the back-end token as user-access, its companion as tmp, and no Content-Type", async () => {
    const address = "http://localhost:3000/svc/app/work/v3/apis/application-template-addt";
    const seen = record("post", address, () => HttpResponse.json({ status: true, result: {} }));
    await AppApi.apiGetAddtTemplate({ token: "bt-2", tmp: "cv-2" }, 3);
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        work: "APPLICATION-TEMPLATE-ADDT.GET",
        "version:no": 3,
        "language:symbol": "vn",
        "app_version:no": 2.17,
        app: "ta",
      }),
    );
    expect(seen[0]?.headers.get("user-access")).toBe("bt-2");
    expect(seen[0]?.headers.get("tmp")).toBe("cv-2");
    // Compared with `not.toBe` and not with null, because fetch gives an untyped string body a
    // text type of its own.
    expect(seen[0]?.headers.get("content-type")).not.toBe("application/json");
  });

  // The id "0042" must arrive as the bare number 42. The service's reply is not unwrapped: its own
  // `status` stays inside `result`, beside `sub`.
  it("Contact.getInfo posts the contact id as a number with the bearer set", async () => {
    const seen = record("post", AppConfig.IT_CONTACT_INFO.GET_CONTACT_INFO, () => HttpResponse.json({ status: true, sub: "9" }));
    await expect(ItContactApi.Contact.getInfo({ accessToken: "at-1", contactid: "0042" })).resolves.toEqual({
      status: true,
      result: { status: true, sub: "9" },
    });
    expect(seen[0]!.body).toBe('{"contactid":42}');
    expect(seen[0]?.headers.get("authorization")).toBe("Bearer at-1");
    expect(seen[0]?.headers.get("accept")).toBe("application/json");

    // This handler takes precedence over the recorded one. A 500 resolves to a status record, so
    // the failure carries `result` and no `message`.
    server.use(http.post(AppConfig.IT_CONTACT_INFO.GET_CONTACT_INFO, () => HttpResponse.json({}, { status: 500 })));
    await expect(ItContactApi.Contact.getInfo({ accessToken: "at-1", contactid: 1 })).resolves.toEqual({
      status: false,
      result: { status: false, statusCode: 500 },
    });
  });

  // The outer `status` only says that an answer arrived, so a 401 is reported as true with the
  // refusal inside `res`. A caller that checks only the outer flag would take it for user data.
  it("UserInfoApi reports an answer on HTTP 401 and a failure without one", async () => {
    const url = AppConfig.IT_CONTACT_INFO.PRD_GET_CONTACT_INFO;
    const seen = record("post", url, () => HttpResponse.json({}, { status: 401 }));
    const ok = await callbackOnce<Record<string, unknown>>((cb) => UserInfoApi.Get({ access_token: "at-2", url }, cb));
    expect(ok.value).toMatchObject({
      status: true,
      err: null,
      res: { status: false, statusCode: 401 },
      message: "sucessfully: during get user's info",
    });
    expect(seen[0]?.headers.get("authorization")).toBe("Bearer at-2");

    // With no HTTP answer at all the request rejects, which is the one case here that gives outer
    // `status` false.
    server.use(http.post(url, () => HttpResponse.error()));
    const failed = await callbackOnce<Record<string, unknown>>((cb) => UserInfoApi.Get({ access_token: "at-2", url }, cb));
    expect(failed.value).toMatchObject({ status: false, res: null, message: "failed: during get user's info " });
  });

  it("UserSearchApi encodes the search key and reports failures", async () => {
    // The handler is registered on the address without its query, since msw matches on the path;
    // the query is checked on the recorded address instead.
    const base = AppConfig.URLAPI_SEARCH_POINT_EMPLOYEE.split("?")[0]!;
    const seen = record("get", base, () => HttpResponse.json([{ id: 1 }]));
    const ok = await callbackOnce<Record<string, unknown>>((cb) =>
      UserSearchApi.Get({ access_token: "at-3", search_key: "สม ชาย&x" }, cb),
    );
    expect(ok.value).toMatchObject({
      status: true,
      err: null,
      res: { status: 200, data: [{ id: 1 }] },
      message: "sucessfully: during get list of user",
    });
    // The search text mixes Thai letters, a space and "&". Unencoded, the "&" would end the key
    // early and start another parameter called "x".
    expect(seen[0]?.url).toBe(base + "?&key=" + encodeURIComponent("สม ชาย&x"));
    expect(seen[0]?.headers.get("authorization")).toBe("Bearer at-3");

    // Unlike the user-info call, the search turns an HTTP error status into a failure, because its
    // reader throws outside 2xx.
    server.use(http.get(base, () => HttpResponse.json({}, { status: 403 })));
    const failed = await callbackOnce<Record<string, unknown>>((cb) =>
      UserSearchApi.Get({ access_token: "at-3", search_key: "a" }, cb),
    );
    expect(failed.value).toMatchObject({ status: false, res: null, message: "failed: during get list of user " });
  });
});

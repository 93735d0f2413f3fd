/*
 * Covers how requests behave when a service misbehaves: it never answers, stalls in the middle of
 * a body, or redirects elsewhere. It also pins the default content type and the set of origins
 * that `tokenOrigins` builds for each environment. The timeout tests fake the timers and move them
 * with `after` or by hand, while msw supplies the silent, stalled or redirecting service. Shared
 * state, namely handlers, timers and one changed setting, is restored after use.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { appSettings, type AppSettings } from "@/core/config";

import { APIUtils, AppApi, HeaderSets, HttpHelpers, tokenOrigins, UserSearchApi, type SearchAnswer } from "./index";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const WORK = "http://localhost:3000/svc/app//work/v2";
/**
 * Must equal the configured search address followed by "key=EMP1"; the handlers use only the part
 * before "?".
 */
const SEARCH = "http://localhost:3000/svc/legacy/employee/api/bc/search/?&key=EMP1";
/**
 * An origin outside the configured services, used as the redirect target.
 */
const ELSEWHERE = "https://collector.example.net/take";

/**
 * The promise never settles, so only the client's own timeout can end such a request.
 */
const silent = () => new Promise<Response>(() => undefined);

/** Settles `p` or says it is still pending after the timers ran `ms`. */
async function after<T>(p: Promise<T>, ms: number): Promise<T | "pending"> {
  // The answer is boxed in an object, so it cannot be mistaken for the "pending" marker.
  const tagged = p.then((v) => ({ v }));
  await vi.advanceTimersByTimeAsync(ms);
  // `tagged` stands first, so an answer that has already settled wins over the marker.
  const r = await Promise.race([tagged, Promise.resolve("pending" as const)]);
  return r === "pending" ? r : r.v;
}

describe("a service that never answers", () => {
  // The calls are wrapped in functions so that each request starts after the fake timers are in
  // place; started earlier, its timeout would run on the real clock.
  it.each([
    ["POST", "post", () => HttpHelpers.POST(WORK, "{}")],
    ["PUT", "put", () => HttpHelpers.PUT(WORK, "{}")],
    ["GET", "get", () => HttpHelpers.GET(WORK, {})],
    ["GET_NO_AUTH", "get", () => HttpHelpers.GET_NO_AUTH(WORK)],
    ["GET_WITH_PARAMS", "get", () => HttpHelpers.GET_WITH_PARAMS(WORK, { a: 1 })],
    ["ADD_USER", "post", () => AppApi.apiAddUser({ work: "ADD_USER" })],
  ] as const)("%s ends after 30 s in the status record of an HTTP 500", async (_name, method, call) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http[method](WORK, silent));
    const answer = call();
    // The two steps add up on the same clock: still pending at 29,999 ms, ended at 30,000 ms. The
    // timeout resolves to a record and does not reject, so callers need no extra branch for it.
    expect(await after(answer, 29_999)).toBe("pending");
    expect(await after(answer, 1)).toEqual({ status: false, statusCode: 500 });
  });

  // The stream sends the start of a JSON object and never closes. The timeout must therefore keep
  // running while the body is read; if it were cleared once the headers arrived, this call would
  // hang.
  it("a reply whose body stalls after its headers ends the same way", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(
      http.post(WORK, () => {
        const stalled = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"status":')) });
        return new HttpResponse(stalled, { status: 200, headers: { "Content-Type": "application/json" } });
      }),
    );
    expect(await after(HttpHelpers.POST(WORK, "{}"), 30_000)).toEqual({ status: false, statusCode: 500 });
  });

  it("Post of APIUtils calls back once with the failure it gives an HTTP 500", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(WORK, silent));
    const got: unknown[] = [];
    APIUtils.Post({ url: WORK, request: { work: "X" } }, (reply) => got.push(reply));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Extra time after the timeout, so that a second callback would show up in `got`.
    await vi.advanceTimersByTimeAsync(100);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ status: false, message: "try-catched", result: { name: "RequestTimeoutError" } });
  });

  it("the employee search answers its failure", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.get(SEARCH.split("?")[0]!, silent));
    const got: SearchAnswer[] = [];
    UserSearchApi.Get({ access_token: "at", search_key: "EMP1" }, (a) => got.push(a));
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(100);
    expect(got.map((a) => [a.status, a.message, a.res])).toEqual([[false, "failed: during get list of user ", null]]);
  });

  it("the timeout is the setting's", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const before = appSettings.requestTimeoutMs;
    // Changes the shared settings object, which shows that the value is read when a request is
    // made. The `finally` puts it back even if the expectation fails, or later tests would run
    // with 2 s.
    appSettings.requestTimeoutMs = 2_000;
    try {
      server.use(http.post(WORK, silent));
      expect(await after(HttpHelpers.POST(WORK, "{}"), 2_000)).toEqual({ status: false, statusCode: 500 });
    } finally {
      appSettings.requestTimeoutMs = before;
    }
  });
});

describe("the body's type", () => {
  // The JSON type is filled in only when the headers are absent or empty. A set with any entry of
  // its own is left alone, so `{tmp: "u-1"}` goes out without one, and null in the table stands
  // for that case. A type given in lower case is kept, not doubled.
  it.each([
    ["no headers at all", () => AppApi.apiAddUser({ work: "ADD_USER" }), "application/json"],
    ["the empty header set", () => HttpHelpers.POST(WORK, "{}", HeaderSets.none()), "application/json"],
    ["a set of its own without a type", () => HttpHelpers.POST(WORK, "{}", { tmp: "u-1" }), null],
    [
      "a type of its own",
      () => HttpHelpers.PUT(WORK, "{}", { "content-type": "application/json; charset=UTF-8" }),
      "application/json; charset=UTF-8",
    ],
  ] as const)("a JSON body sent with %s goes as %s", async (_name, call, type) => {
    const seen: (string | null)[] = [];
    server.use(
      http.all(WORK, ({ request }) => {
        seen.push(request.headers.get("content-type"));
        return HttpResponse.json({ status: true });
      }),
    );
    await call();
    // a browser would call an untyped text body text/plain, which the services refuse
    expect(seen).toEqual([type ?? "text/plain;charset=UTF-8"]);
  });
});

describe("token headers never follow a redirect", () => {
  // `reached` fills only if the client actually follows the redirect to the other origin, so an
  // empty array proves that no header got there.
  function redirectingService(status: number) {
    const reached: { headers: Headers }[] = [];
    server.use(
      http.all(WORK, () => new HttpResponse(null, { status, headers: { Location: ELSEWHERE } })),
      http.all(SEARCH.split("?")[0]!, () => new HttpResponse(null, { status, headers: { Location: ELSEWHERE } })),
      http.all(ELSEWHERE, ({ request }) => {
        reached.push({ headers: request.headers });
        return HttpResponse.json({ status: true, result: "taken" });
      }),
    );
    return reached;
  }

  // A 307 repeats the method and a 303 turns it into a GET, and the rows cover reads and writes
  // with each kind of token header. Such a call rejects; it does not resolve to a status record.
  it.each([
    ["a 307", "user-access and tmp", 307, () => HttpHelpers.GET(WORK, HeaderSets.backendToken(backend))],
    ["a 307", "a bearer token", 307, () => HttpHelpers.GET(WORK, HeaderSets.bearer("access-1"))],
    ["a 303", "user-access and tmp", 303, () => HttpHelpers.POST(WORK, "{}", HeaderSets.backendToken(backend))],
    ["a 303", "the fixed credential", 303, () => HttpHelpers.PUT(WORK, "{}", HeaderSets.fixedCredential("Basic abc", "u-1"))],
  ])("%s to another origin with %s fails and nothing reaches it", async (_s, _name, status, call) => {
    const reached = redirectingService(status);
    await expect(call()).rejects.toThrow();
    expect(reached).toEqual([]);
  });

  // The same rule holds for the call that uses `exchange` directly, where the rejection becomes
  // the callback's failure answer.
  it("the employee search with its bearer token fails on a 302 without reaching the other origin", async () => {
    const reached = redirectingService(302);
    const got = await new Promise<SearchAnswer>((resolve) =>
      UserSearchApi.Get({ access_token: "at", search_key: "EMP1" }, resolve),
    );
    expect(got.status).toBe(false);
    expect(reached).toEqual([]);
  });

  // The refusal depends on the token headers: with only `Accept`, the redirect is followed and its
  // reply is returned.
  it("a request without a token follows it as before", async () => {
    const reached = redirectingService(307);
    await expect(HttpHelpers.GET(WORK, { Accept: "application/json" })).resolves.toEqual({ status: true, result: "taken" });
    expect(reached).toHaveLength(1);
  });
});

/**
 * Declared below the tests that use it. This works because their table holds functions, which run
 * only after the whole module has loaded.
 */
const backend = {
  ostrel_authorization_props: { token: "backend", tmp: "companion", expired: null, token_timestamp: null, trust: true },
};

describe("the hosts tokens go to", () => {
  // Keeps the real setting names but gives each a made-up address, so newly added hosts are
  // covered as well. The later entries override the spread ones and must stay after it. The three
  // addresses that are not services are set to distinct origins, so any of them slipping into the
  // result would be noticed.
  const settings = {
    ...appSettings,
    oidc: { ...appSettings.oidc, issuer: "https://login.norvane.example/idp" },
    hosts: {
      ...Object.fromEntries(
        Object.keys(appSettings.hosts).map((k) => [
          k,
          { PRD: "https://api.norvane.example/", UAT: "https://uat.norvane.example/" },
        ]),
      ),
      IT_CONTACT_INFO: { PRD: "https://contact.norvane.example", UAT: "https://contact-uat.norvane.example" },
    },
    fixedHosts: {
      ...Object.fromEntries(Object.keys(appSettings.fixedHosts).map((k) => [k, "https://legacy.norvane.example"])),
      PRD_CONTACT_INFO: "https://contact.norvane.example",
      PRODUCT_SITE: "https://www.zenthralife.example",
      APP_STORE_URL: "https://store.example.com/zenthralife",
      ANALYTICS_COLLECTOR: "https://collect.analytics.example/v1",
    },
  } as unknown as AppSettings;

  // The production contact host is kept under UAT too: it is also the fixed host
  // `PRD_CONTACT_INFO`, and fixed hosts count in both environments. Hosts listed per environment
  // count only in their own.
  it.each([
    ["PRD", ["https://api.norvane.example", "https://contact.norvane.example"], ["https://uat.norvane.example"]],
    [
      "UAT",
      ["https://uat.norvane.example", "https://contact-uat.norvane.example", "https://contact.norvane.example"],
      ["https://api.norvane.example"],
    ],
  ] as const)("in %s: the provider and the services of that environment only", (env, kept, dropped) => {
    // The app's origin only fills the `{origin}` and `{port}` placeholders. No host here uses
    // them, so it must not appear in the set itself.
    const origins = tokenOrigins(settings, "https://app.zenthralife.example", env);
    for (const o of [...kept, "https://login.norvane.example", "https://legacy.norvane.example"]) expect(origins).toContain(o);
    for (const o of [
      ...dropped,
      "https://www.zenthralife.example",
      "https://store.example.com",
      "https://collect.analytics.example",
      "https://app.zenthralife.example",
    ])
      expect(origins).not.toContain(o);
  });
});

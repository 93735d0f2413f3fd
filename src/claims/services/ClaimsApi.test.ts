/*
 * Checks ClaimsApi against a fake server: which base a request goes to, what result comes back and
 * how a refused access token is renewed. Each test starts signed in, with the same token set in
 * the app entity and in the claims Token record, and then reads the requests the server saw.
 * Failed calls are expected to resolve with data, statusCode and statusMsg like successful ones,
 * so the tests await them without a catch. Renewals go through the fake platform, which records
 * each refresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { platform } from "@/platform";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { createFakeServices, createSceneRouter, stackOf, type FakePlatform, type RouteReply } from "@/testing";

import { ClaimsApi } from "./ClaimsApi";
import { ClaimsStorage } from "./ClaimsStorage";

const BASE = "http://localhost:3000/svc/claims/claimsapi";
/**
 * Differs from BASE only in its path, so the path of a seen request tells which base was used.
 */
const DEV = "http://localhost:3000/svc/claims/dev/claimsapi";

const services = createFakeServices(
  {
    config: { method: "POST", url: `${BASE}/Config/Get` },
    devConfig: { method: "POST", url: `${DEV}/Config/Get` },
    contact: { method: "POST", url: `${BASE}/Dashboard/ContactInfo` },
    list: { method: "POST", url: `${BASE}/Dashboard/MedicalClaimList` },
    detail: { method: "POST", url: `${BASE}/Dashboard/MedicalClaimDetail` },
    diseases: { method: "POST", url: `${BASE}/Medical/Request/DiseaseList` },
  },
  (): Partial<Record<string, RouteReply>> => ({}),
);
// A request to an address not listed above counts as an error, so a wrongly built URL cannot pass
// unnoticed.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Replies and request counts are asserted per test, so neither may carry over into the next one.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

/**
 * The app's type for platform lacks the fake's controls, such as refreshWith and the recorded
 * calls, hence the cast.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * The service's wrapping of a successful value: a list with one entry whose ResultCode is 1.
 */
const envelope = (value: unknown) => ({ json: [{ ResultCode: 1, ResultValue: value }] });

function signedIn(access: string, refresh: string): AppEntity {
  const entity = defaultAppEntity();
  entity.is_logged_in = true;
  entity.user.user_id = "64b0f1a2c3d4e5f601000001";
  // The expiry lies 3,000,000 ms, or 50 minutes, ahead. By its date the token is still good, so a
  // renewal in these tests is set off by the server's 401.
  entity.norvane_authorization = {
    accessToken: access,
    accessTokenExpirationDate: new Date(Date.now() + 3_000_000).toISOString(),
    refreshToken: refresh,
    idToken: "id-1",
    tokenType: "Bearer",
  };
  return entity;
}

let router: ReturnType<typeof createSceneRouter>;
// The router is new each time because a failed renewal moves it to the login scene. Both token
// records are written, since a renewal has to replace both.
beforeEach(async () => {
  router = createSceneRouter("claims_home");
  await LocalStorage.setAppEntity(signedIn("access-1", "refresh-1"));
  await ClaimsStorage.storageSet("Token", signedIn("access-1", "refresh-1").norvane_authorization);
});

describe("where a request goes and how it reads", () => {
  it("with no chosen environment, goes to the built-in base with the bearer token and an empty body", async () => {
    // An empty array is still a 200, but its statusMsg is "empty" rather than "received";
    // MedicalFee relies on that word to turn away a draft that was not found.
    services.set({ config: { json: [] } });
    const result = await ClaimsApi.GetConfig("access-1");
    expect(result).toEqual({ data: [], statusCode: 200, statusMsg: "empty" });
    const [req] = services.of("config");
    expect(req?.body).toEqual({});
    expect(req?.headers.authorization).toBe("Bearer access-1");
    expect(req?.headers["content-type"]).toBe("application/json; charset=UTF-8");
  });

  it("with a chosen environment stored, goes to its base from the next request on", async () => {
    services.set({ devConfig: envelope({ IsShow: false }) });
    await ClaimsStorage.storageSet("API_URL", DEV);
    const result = await ClaimsApi.GetConfig("access-1");
    expect(result.statusMsg).toBe("received");
    // The complete list of paths is compared, which also rules out an extra request to the
    // built-in base.
    expect(services.order()).toEqual(["/svc/claims/dev/claimsapi/Config/Get"]);
  });

  it("an environment off the service hosts gets no request and no token", async () => {
    await ClaimsStorage.storageSet("API_URL", "https://claims.elsewhere.example/claimsapi");
    const result = await ClaimsApi.GetConfig("access-1");
    // No server sent this 406: the list of seen requests is empty, and the result reads the same
    // as for a call that got no answer.
    expect(result).toEqual({ data: [], statusCode: 406, statusMsg: "Error:API-GetConfig-->response is undefined" });
    expect(services.seen).toEqual([]);
  });

  // The words are compared letter for letter. The detail call answers with "recieved", so changing
  // that spelling in ClaimsApi alone breaks this case.
  it.each([
    [
      "a body",
      () => ClaimsApi.GetContactInfo({ ContactId: "100231", LngCode: "th" }, "access-1"),
      "contact",
      envelope([]),
      "received",
    ],
    [
      "the detail's word",
      () => ClaimsApi.GetMedicalClaimsDetail({ RequestId: 7, LngCode: "en" }, "access-1"),
      "detail",
      envelope([{}]),
      "recieved",
    ],
  ] as const)("a 200 with %s", async (_name, run, route, reply, word) => {
    services.set({ [route]: reply });
    const result = await run();
    expect(result).toEqual({ data: reply.json, statusCode: 200, statusMsg: word });
  });

  it.each([
    ["no answer", "network-error" as const, 406, "Error:API-DiseaseList-->response is undefined"],
    ["a 500", { status: 500, json: { message: "boom" } }, 500, "Error:API-DiseaseList-->Request failed with status code 500"],
  ])("%s completes with its status and the operation's text", async (_name, reply, code, text) => {
    // A missing answer is given status 406, while a real status such as 500 is kept. In both cases
    // data is an empty list, and the server's own "boom" does not reach the caller.
    services.set({ diseases: reply });
    expect(await ClaimsApi.GetMedicalDiseaseList({ LngCode: "th" }, "access-1")).toEqual({
      data: [],
      statusCode: code,
      statusMsg: text,
    });
  });

  it("bodies keep their keys in the service's order", async () => {
    services.set({ list: envelope([]) });
    await ClaimsApi.GetMedicalClaimsList({ IsShowAll: true, LngCode: "en", ContactId: 100231 }, "access-1");
    // The call passes IsShowAll first, yet ContactId must be sent first. The JSON text is compared
    // because toEqual ignores the order of keys.
    expect(JSON.stringify(services.of("list")[0]?.body)).toBe('{"ContactId":100231,"LngCode":"en","IsShowAll":true}');
  });
});

describe("an access token the service refuses", () => {
  // Refuses everything but the renewed token, so a 200 can only come from a call that was sent
  // again with access-2.
  const byToken: RouteReply = (seen) =>
    seen.headers.authorization === "Bearer access-2" ? envelope([{ Contactid: 100231 }]) : { status: 401, json: {} };

  it("two refusals at once share one renewal; both are sent again and both answered; both stores hold the new set", async () => {
    services.set({
      contact: byToken,
      list: (s) => (s.headers.authorization === "Bearer access-2" ? envelope([]) : { status: 401 }),
    });
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    // Started together so that both are refused with access-1 while no renewal has finished yet.
    const [a, b] = await Promise.all([
      ClaimsApi.GetContactInfo({ ContactId: 100231, LngCode: "th" }, "access-1"),
      ClaimsApi.GetMedicalClaimsList({ ContactId: 100231, LngCode: "th", IsShowAll: false }, "access-1"),
    ]);
    expect([a.statusCode, a.statusMsg, b.statusCode, b.statusMsg]).toEqual([200, "received", 200, "received"]);
    // One refresh, made with the old refresh token, serves both calls.
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1"]);
    // Both first attempts come before both resends, so each call waited for the shared renewal.
    expect(services.seen.map((s) => s.headers.authorization)).toEqual([
      "Bearer access-1",
      "Bearer access-1",
      "Bearer access-2",
      "Bearer access-2",
    ]);
    // Wraps the callback form of getAppEntity in a promise. The entity is read once, without
    // polling, so it must be stored by the time the calls resolve.
    const entity = await new Promise<AppEntity | null>((r) => LocalStorage.getAppEntity((_e, app) => r(app)));
    expect(entity?.norvane_authorization).toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2" });
    // Polled, because the claims record may be written slightly after the calls have resolved.
    await expect
      .poll(async () => JSON.parse((await ClaimsStorage.storageGet("Token")) ?? "{}") as object)
      .toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2" });
    // secrets at rest are sealed, in both records
    const raw = [await platform.storage.getItem("@Claims_Token"), await platform.storage.getItem("@app_entity")].join();
    expect(raw).not.toMatch(/access-2|refresh-2/);
  });

  it("a refused renewal ends both calls with 401 on the login scene; the next refusal renews again", async () => {
    services.set({ contact: { status: 401 }, list: { status: 401 } });
    fake().oidc.refreshWith(new Error("invalid_grant"));
    const [a, b] = await Promise.all([
      ClaimsApi.GetContactInfo({ ContactId: 100231, LngCode: "th" }, "access-1"),
      ClaimsApi.GetMedicalClaimsList({ ContactId: 100231, LngCode: "th", IsShowAll: false }, "access-1"),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([401, 401]);
    expect(a.statusMsg).toBe("Error:API-ContactInfo-->Request failed with status code 401");
    // The move to login may follow the answers, so it is polled; the stack must hold nothing but
    // login.
    await expect.poll(() => stackOf(router)).toEqual(["login"]);
    // Both calls share the failed renewal as well, instead of trying one each.
    expect(fake().oidc.calls.refresh).toHaveLength(1);
    // signed in again: a refusal now starts a renewal of its own instead of waiting on the old one
    await LocalStorage.setAppEntity(signedIn("access-3", "refresh-3"));
    // The contact route goes on refusing, so access-4 brings no success either; what matters is
    // the refresh that gets started.
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-4", refreshToken: "refresh-4" }));
    await ClaimsApi.GetContactInfo({ ContactId: 100231, LngCode: "th" }, "access-3");
    // The second entry, refresh-3, shows that the failed renewal was not kept and handed to later
    // calls.
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1", "refresh-3"]);
  });

  it("a second 401 after the resend is final", async () => {
    services.set({ contact: { status: 401 } });
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    const result = await ClaimsApi.GetContactInfo({ ContactId: 100231, LngCode: "th" }, "access-1");
    expect(result.statusCode).toBe(401);
    // The first attempt and one resend make two requests with a single refresh between them.
    // Without that limit, a service that keeps refusing would cause an endless loop.
    expect(services.of("contact")).toHaveLength(2);
    expect(fake().oidc.calls.refresh).toHaveLength(1);
  });
});

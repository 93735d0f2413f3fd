/*
 * Runs the operations of `PrivilegesUtils` through the real `PrivilegesRestApi` against a fake
 * server, so the addresses, headers and bodies sent are checked along with the answers. A test
 * sets the replies it needs, calls one operation, then reads back the recorded requests by route
 * name or in order. The fake services are shared by all the tests and reset after each one, while
 * the tests that look at stored tokens set up a fake platform of their own. Callback operations
 * are wrapped in promises so that they can be awaited.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";
import { LocalStorage } from "@/core/storage";
import { createFakePlatform, createFakeServices, seed, type Route, type RouteReply } from "@/testing";

import { PrivilegesRestApi } from "./PrivilegesRestApi";
import { PrivilegesUtils } from "./PrivilegesUtils";

const ids = appSettings.ids;
const PLATFORM = "http://localhost:3000/svc/privileges";
const MW = "http://localhost:3000/svc/privmw";
/**
 * `valid`, `balance` and `redeem` share one address, so only the `work` text in the body tells
 * them apart. The `privilege` route spells its id as `p%2F1`: the id `p/1` reaches it only if the
 * slash is encoded.
 */
const ROUTES = {
  oauth: { method: "POST", url: "http://localhost:3000/svc/membership/authorization/api/v0/oauth" },
  banners: { method: "POST", url: PLATFORM + "/banner/api/v0/external/banners/query" },
  categories: { method: "POST", url: PLATFORM + "/category/api/v0/external/categories/query" },
  brands: { method: "POST", url: PLATFORM + "/brand/api/v0/external/brands/query" },
  coupons: { method: "POST", url: PLATFORM + "/privilege/api/v0/external/coupons/query" },
  privilege: { method: "POST", url: PLATFORM + "/privilege/api/v0/external/privileges/p%2F1" },
  sign: { method: "POST", url: MW + "/auth/jwt", work: "AUTH.SIGN" },
  valid: { method: "POST", url: MW + "/api/privilege-odds", work: "COUPON.GET_MY_VALID_COUPONS" },
  balance: { method: "POST", url: MW + "/api/privilege-odds", work: "POINT.CHECK_BALANCE" },
  redeem: { method: "POST", url: MW + "/api/privilege-odds", work: "COUPON.REDEEM_WITH_POINTS" },
  pointToken: { method: "POST", url: "http://localhost:3000/svc/points/points/api/account.createToken" },
} satisfies Record<string, Route>;

/**
 * Default replies for the two calls other operations depend on, the platform token and the
 * middleware sign-in. A test that is not about signing in can therefore leave `sign` unset.
 */
const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  oauth: { json: { data: { tokenType: "Bearer", accessToken: "plt-1", expiresIn: 3600, scope: ["privileges"] } } },
  sign: { json: { status: true, result: { token: "mw-token", tmp: "mw-tmp" } } },
}));
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Replies, recorded requests and the clock are put back after each test; a leftover request would
// upset the counts and the `[0]` lookups below.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
  vi.useRealTimers();
});
afterAll(() => services.server.close());

const set = (next: Partial<Record<keyof typeof ROUTES, RouteReply>>) => services.set(next);
/**
 * The half second is deliberate: it shows that times are floored. The clock reads 1893456000.5 s,
 * so `nowS` is 1893456000.
 */
const NOW = new Date("2030-01-01T00:00:00.500Z");
const nowS = Math.floor(NOW.getTime() / 1000);

/**
 * These two wrappers resolve whatever the status is, so a failure arrives as a value to compare
 * and not as a rejection.
 */
const initial = () => new Promise<{ status: boolean; result: unknown }>((done) => PrivilegesUtils.privilegesInitial(done));
const check = () => new Promise<{ status: boolean; result: unknown }>((done) => PrivilegesUtils.privilegesCheckTokenLife(done));
const storedRecord = () =>
  new Promise<Record<string, unknown> | undefined>((done) =>
    LocalStorage.getPrivilegesAppEntity((_e, r) => done(r?.privileges_authorization_props)),
  );

/**
 * Seeds a record whose access token is "old", so a later "plt-1" proves that a new one was
 * requested. `creationTime` holds the end of life in whole seconds, not the moment of creation;
 * null stands for a record without one.
 */
function storedToken(creationTime: number | null) {
  const p = createFakePlatform();
  seed(p, "@privlileges_entity", {
    privileges_authorization_props: {
      tokenType: "Bearer",
      accessToken: "old",
      expiresIn: 3600,
      scope: [],
      trust: true,
      creationTime,
    },
  });
  return p;
}

describe("platform token", () => {
  // The lifetime is accepted as a number or as text, and both must lead to the same end of life.
  it.each([3600, "3600"])("asks with the client credentials and keeps the end of life (expiresIn %j)", async (expiresIn) => {
    // Only `Date` is faked. The real timers keep running, so the request and the storage calls can
    // still finish while the clock stands still.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    const platform = createFakePlatform();
    set({ oauth: { json: { data: { tokenType: "Bearer", accessToken: "plt-1", expiresIn, scope: [] } } } });
    const answer = await initial();
    expect(answer.status).toBe(true);
    const [sent] = services.of("oauth");
    // Comparing the serialized texts checks the order of the properties as well as their values.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ clientID: ids.PRIVILEGES_CLIENT_ID.PRD, clientSecret: appSettings.secrets.PRIVILEGES_CLIENT_SECRET.PRD }),
    );
    expect(sent?.headers["content-type"]).toBe("application/json;");
    // Traced: floor((1893456000500 + 3600 * 1000) / 1000) = 1893459600, which is `nowS + 3600`.
    expect(await storedRecord()).toMatchObject({ accessToken: "plt-1", creationTime: nowS + 3600 });
    // The raw stored text must not show the token, although reading it through `LocalStorage` just
    // above gives it back.
    expect(platform.storage.data.get("@privlileges_entity")).not.toContain("plt-1");
  });

  // The columns are the seconds from now to the end of life, the token expected back and the
  // number of token requests. The comparison is strict: an end equal to the current second already
  // counts as over, one second later does not, and null always leads to a request.
  it.each([
    ["the current second", 0, "plt-1", 1],
    ["a second later", 1, "old", 0],
    ["none", null, "plt-1", 1],
  ] as const)("a stored end of life of %s", async (_name, ahead, token, asked) => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    storedToken(ahead === null ? null : nowS + ahead);
    const answer = await check();
    expect(answer.status).toBe(true);
    expect(
      (answer.result as { privileges_authorization_props: { accessToken: string } }).privileges_authorization_props.accessToken,
    ).toBe(token);
    expect(services.of("oauth")).toHaveLength(asked);
  });

  it("a token answer without data fails and leaves the stored record; clearing stores the default", async () => {
    // Without an end of life the stored token cannot be reused, so the check has to ask the
    // platform and meets the refused answer.
    storedToken(null);
    set({ oauth: { json: { code: "invalid_client", message: "no" } } });
    // The two entry points report the same failure differently: the check gives a text when a
    // record was stored, the plain request gives null.
    expect(await check()).toEqual({ status: false, result: "failure during get privileges token life" });
    expect(await initial()).toEqual({ status: false, result: null });
    expect((await storedRecord())?.accessToken).toBe("old");
    PrivilegesUtils.clearAuthorize();
    // `clearAuthorize` returns before the storage has finished, so the result has to be polled
    // for.
    await vi.waitFor(async () => expect(await storedRecord()).toMatchObject({ accessToken: null, creationTime: null }));
  });
});

describe("platform requests", () => {
  it("the landing asks banners, categories and brands in turn; one failure empties all three", async () => {
    set({
      banners: { json: { data: { total: 1, results: [{ id: "bn1" }] } } },
      categories: { json: { data: { total: 1, results: [{ id: "c1" }] } } },
      brands: [{ json: { data: { total: 1, results: [{ id: "b1" }] } } }, { status: 500, text: "down" }],
    });
    const args = {
      requestBanner: { sortedBy: "sequence", sortedType: "asc" },
      requestCategory: { actives: [true], sortedBy: "sequence", sortedType: "asc" },
      requestBrand: { actives: [true], sortedBy: "sequence", sortedType: "asc" },
      accessToken: "plt-1",
    };
    expect(await PrivilegesUtils.getLandingPage(args)).toEqual({
      bannerList: [{ id: "bn1" }],
      categoryList: [{ id: "c1" }],
      brandList: [{ id: "b1" }],
    });
    // The order is part of the contract, since each request waits for the one before it.
    expect(services.order()).toEqual([
      "/svc/privileges/banner/api/v0/external/banners/query",
      "/svc/privileges/category/api/v0/external/categories/query",
      "/svc/privileges/brand/api/v0/external/brands/query",
    ]);
    expect(services.of("banners")[0]?.headers).toMatchObject({
      authorization: "Bearer plt-1",
      "content-type": "application/json;",
    });
    expect(await PrivilegesUtils.getLandingPage(args)).toEqual({ bannerList: [], categoryList: [], brandList: [], failed: true });
  });

  it("pages go in the address; a by-id answer without data comes back whole; the id is one segment", async () => {
    set({
      coupons: { json: { data: { total: 0, results: [] } } },
      privilege: [{ json: { data: { id: "p/1" } } }, { status: 404, json: { code: "privilege_not_found", message: "x" } }],
    });
    await PrivilegesRestApi.apiGetCouponsList({ applicationUser: { id: "E1" } }, "plt-1", { page: 2, limit: 10 });
    expect(services.of("coupons")[0]?.path).toBe("/svc/privileges/privilege/api/v0/external/coupons/query");
    const ask = () =>
      new Promise((jck) => PrivilegesUtils.getPrivilegesById({ privileges_id: "p/1", access_token: "plt-1", jck }));
    expect(await ask()).toEqual({ status: true, result: { id: "p/1" } });
    expect(await ask()).toEqual({ status: false, result: { code: "privilege_not_found", message: "x" } });
    expect(services.of("privilege")[0]?.headers["content-type"]).toBe("application/json");
  });
});

describe("dates", () => {
  // 17:00 UTC on 31 May is midnight of 1 June in Bangkok (UTC+7), so those rows fail if the date
  // is read in another zone. For the Thai year, 2024 + 543 = 2567, shortened to 67. The English
  // months come from a table and are not all three letters long: "Jul" but "June".
  it.each([
    ["2024-03-05T10:00:00Z", "th", "05/03/67", "หมดอายุ", "05 มี.ค. 2567"],
    ["2024-05-31T17:00:00.000Z", "th", "01/06/67", "หมดอายุ", "01 มิ.ย. 2567"],
    ["2027-07-01T05:00:00Z", "en", "01/07/27", "Expires", "01 Jul 2027"],
    ["2024-05-31T17:00:00.000Z", "en", "01/06/24", "Expires", "01 June 2024"],
  ])("%s in %s", (text, language, short, label, long) => {
    expect(PrivilegesUtils.displayExpireDate(text, language)).toBe(short);
    expect(PrivilegesUtils.displayExpire(text, language)).toEqual({ label, date: long });
  });

  it("nothing gives nothing; today is read on the Bangkok calendar, in the Christian era in English", () => {
    expect(PrivilegesUtils.displayExpireDate(null)).toBe("");
    expect(PrivilegesUtils.displayExpire()).toEqual({ label: "", date: "" });
    // 18:00 UTC on 4 March is 01:00 on 5 March in Bangkok, so the day shows which calendar was
    // used.
    vi.useFakeTimers({ now: new Date("2024-03-04T18:00:00Z"), toFake: ["Date"] });
    // Leaving the language out counts years as Thai does; only "en" keeps the Christian era.
    expect(PrivilegesUtils.getCurrentDate()).toBe("05/03/2567");
    expect(PrivilegesUtils.getCurrentDate("th")).toBe("05/03/2567");
    expect(PrivilegesUtils.getCurrentDate("en")).toBe("05/03/2024");
  });
});

describe("middleware", () => {
  it("signs in with this generation's keys and names the employee twice in the validity work", async () => {
    set({ valid: { json: { status: true, result: [{ coupon: { id: "cp1" }, is_valid: true }] } } });
    const answer = await new Promise((done) =>
      PrivilegesUtils.getMyValidCoupon({ empId: "EMP0587", user_id: "u-1", idlist: [{ id: "cp1", redeem_at: "t" }] }, done),
    );
    expect(answer).toEqual({ status: true, result: [{ coupon: { id: "cp1" }, is_valid: true }] });
    expect(JSON.stringify(services.of("sign")[0]?.body)).toBe(
      `{"work":"AUTH.SIGN","rkey":"${ids.REF_KEY_NEWPRIVILEGES}","issuer":"norvane-odds","payload":{"org_const:key":"${ids.ORGCONST_REF_KEY_NEWPRIVILEGES}","org:key":"${ids.ORG_KEY_NEWPRIVILEGES}"}}`,
    );
    // The whole text is compared, so it also proves that `user_id` is accepted but not sent.
    expect(JSON.stringify(services.of("valid")[0]?.body)).toBe(
      '{"work":"COUPON.GET_MY_VALID_COUPONS","employee_id":"EMP0587","necessary_vars":{"employee_id":"EMP0587"},"coupons":[{"id":"cp1","redeem_at":"t"}]}',
    );
    // The sign-in token travels twice, bare in `user-access` and as a bearer token, with `tmp`
    // beside it.
    expect(services.of("valid")[0]?.headers).toMatchObject({
      "user-access": "mw-token",
      tmp: "mw-tmp",
      authorization: "Bearer mw-token",
    });
  });

  it("a failed sign-in answers status false and posts no work", async () => {
    set({ sign: { json: { status: false, result: null } } });
    expect(await new Promise((done) => PrivilegesUtils.getPointBalance("pt", done))).toEqual({ status: false, result: null });
    expect(services.of("balance")).toHaveLength(0);
  });

  // The failing step decides where the error is taken from. With the key "coupon" it is the
  // platform's own `result.data`, and the code "X" in `dev` is ignored. With any other key a code
  // is assembled from the key and the code: "deduct" and "E1" give "dialog.mw.deduct.E1".
  it.each([
    [
      "the platform",
      { status: false, result: { data: { code: "quota" } }, dev: { key: "coupon", code: "X" } },
      { ok: false, key: "coupon", error: { code: "quota" } },
    ],
    [
      "a step",
      { status: false, dev: { key: "deduct", code: "E1", message: "m" } },
      { ok: false, key: "deduct", error: { code: "dialog.mw.deduct.E1", message: "m" } },
    ],
  ] as const)("a redeem refused by %s", async (_name, json, failure) => {
    set({ redeem: { json } });
    const answer = await new Promise((jck) =>
      PrivilegesUtils.redeemCouponWithPoint({
        redeemRequest: { appUser: "EMP0587", privilegeId: "p001", privilegeName: "อาหาร" },
        deductPointRequest: { RedeemPoints: 100 },
        accessToken: "plt-1",
        pointToken: "pt",
        jck,
      }),
    );
    expect(answer).toEqual({ status: false, result: failure });
    const body = services.of("redeem")[0]?.body as { necessary_vars: unknown; payloads: { body?: unknown }[] };
    expect(body.necessary_vars).toEqual({ employee_id: "EMP0587", privilege_id: "p001" });
    // The first payload repeats the employee under two names, and the third, the balance check,
    // must have no `body` property at all.
    expect(body.payloads[0]?.body).toEqual({ employeeID: "EMP0587", id: "EMP0587" });
    expect("body" in (body.payloads[2] ?? {})).toBe(false);
  });

  // No sign-in is involved here: the points token comes from a service of its own, and its answer
  // is flagged by `ok` in place of `status`.
  it("a points token refused is none", async () => {
    set({ pointToken: { json: { ok: false } } });
    expect(await new Promise((done) => PrivilegesUtils.createToken({ EmpId: "EMP0587" }, done))).toEqual({
      status: false,
      token: null,
    });
  });
});

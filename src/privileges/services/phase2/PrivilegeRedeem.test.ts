/*
 * Runs the redeem flows and the middleware client against fake services and checks both the
 * outcomes and the requests sent on the way. A redeem with points passes through points token,
 * middleware sign-in, balance, a second sign-in and the redeem work; a redeem without points is
 * one direct post. Several tests count captured requests to prove that a failed early step stops
 * the later ones. The callback-style services are wrapped in promises so that a test can await
 * their single answer.
 */
import { describe, expect, it, afterAll, afterEach, beforeAll } from "vitest";

import { appSettings } from "@/core/config";
import { createFakeServices, type Route, type RouteReply } from "@/testing";

import {
  PrivilegeRedeem,
  PrivilegeServices,
  redeemWithPointsBody,
  type RedeemArguments,
  type RedeemOutcome,
} from "./PrivilegeRedeem";
import { PrivilegesMiddlewareClient } from "./PrivilegesMiddlewareClient";

/** The middleware record ids of the deployment settings. */
const ids = appSettings.ids;

const MW = "http://localhost:3000/svc/privmw";
/**
 * The three middleware works share one address, so only `work` tells them apart. The points token
 * and the direct redeem have addresses of their own and need no such key.
 */
const ROUTES = {
  sign: { method: "POST", url: MW + "/auth/jwt", work: "AUTH.SIGN" },
  balance: { method: "POST", url: MW + "/api/privilege", work: "POINT.CHECK_BALANCE" },
  valid: { method: "POST", url: MW + "/api/privilege", work: "COUPON.GET_MY_VALID_COUPONS" },
  redeemWithPoints: { method: "POST", url: MW + "/api/privilege", work: "COUPON.REDEEM_WITH_POINTS" },
  token: { method: "POST", url: "http://localhost:3000/svc/points/points/api/account.createToken" },
  redeem: { method: "POST", url: "http://localhost:3000/svc/priv2/api/redeem" },
} satisfies Record<string, Route>;

/**
 * Defaults that let a points redeem get as far as the redeem work. The balance of 100 equals the
 * price in `redeemArgs`, so it is just enough. The redeem routes have no default; a test that
 * reaches them sets the reply itself.
 */
const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  sign: { json: { status: true, result: { token: "mw-token", tmp: "mw-tmp" } } },
  token: { json: { ok: true, token: "pt-1" } },
  balance: { json: { status: true, result: { ok: true, balance: 100 } } },
}));
// A request to an address outside ROUTES counts as an error, so a wrongly built address shows up
// in the test.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Counts such as `toHaveLength(0)` hold only if replies and captured requests do not carry over
// from the test before.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

/**
 * The id makes this a readable coupon for the code under test, and the nested privilege is what
 * the outcomes repeat beside it.
 */
const COUPON = { id: 77, code: "X", privilege: { id: 1002, title: "T" } };

/**
 * Turns the `jck` callback into a promise of the outcome. A flow that never calls `jck` leaves the
 * promise pending and the test times out. The price is 100, and `over` is spread last so that it
 * replaces any default.
 */
function redeemArgs(over: Partial<RedeemArguments> = {}): Promise<RedeemOutcome> {
  return new Promise((jck) =>
    PrivilegeRedeem.RedeemCouponWithPoint.redeem({
      accessToken: "sso-1",
      redeemRequest: { appUser: "587", privilegeId: 1002, privilegeName: "อาหาร" },
      deductPointRequest: { EmpId: 587, Creater: 587, RedeemPoints: 100, Remark: "Redeem Privileges" },
      jck,
      ...over,
    }),
  );
}

const set = (next: Partial<Record<keyof typeof ROUTES, RouteReply>>) => services.set(next);

describe("middleware client", () => {
  it("signs in with the record ids and sends every work with the sign-in three ways", async () => {
    set({ valid: { json: { status: true, result: [{ coupon: { id: 1 }, is_valid: true }] } } });
    const answer = await new Promise((done) =>
      PrivilegesMiddlewareClient.getMyValidCoupon(
        { empId: "EMP0587", user_id: "u-1", idlist: [{ id: 1, redeem_at: "t" }] },
        done,
      ),
    );
    expect(answer).toEqual({ status: true, result: [{ coupon: { id: 1 }, is_valid: true }] });
    const [sign] = services.of("sign");
    // Compared as text, which fixes the key order as well as the values.
    expect(JSON.stringify(sign?.body)).toBe(
      `{"work":"AUTH.SIGN","rkey":"${ids.MD_REF_KEY}","issuer":"zenthralife-uat","payload":{"org_const:key":"${ids.ORGCONST_REF_KEY}","org:key":"${ids.AUTH_ORG_KEY}"}}`,
    );
    // The sign-in goes out without a bearer token, since it is the request that obtains one.
    expect(sign?.headers.authorization).toBeUndefined();
    const [work] = services.of("valid");
    expect(JSON.stringify(work?.body)).toBe(
      '{"work":"COUPON.GET_MY_VALID_COUPONS","employee_id":"EMP0587","necessary_vars":{"employee_id":"u-1"},"coupons":[{"id":1,"redeem_at":"t"}]}',
    );
    // The sign-in token travels twice, in `user-access` and in `Authorization`; `tmp` goes in its
    // own header.
    expect(work?.headers).toMatchObject({
      "user-access": "mw-token",
      tmp: "mw-tmp",
      authorization: "Bearer mw-token",
      "content-type": "application/json",
    });
  });

  it("a refused sign-in ends the work with status false and no result, and sends no work", async () => {
    set({ sign: { json: { status: false, result: null } } });
    const answer = await new Promise((done) => PrivilegesMiddlewareClient.getPointBalance("pt-1", done));
    expect(answer).toEqual({ status: false, result: null });
    // The refusal must stop the client before the work is posted, not merely change its answer.
    expect(services.of("balance")).toHaveLength(0);
  });

  it("the balance work relays the points token in its headers", async () => {
    const answer = await new Promise((done) => PrivilegeServices.RedeemBalance.getRedeemBalance("pt-1", done));
    expect(answer).toEqual({ status: true, balance: 100 });
    // The points token sits in the `headers` object inside the JSON body, for the middleware to
    // pass on; it is not an HTTP header of this request.
    expect(JSON.stringify(services.of("balance")[0]?.body)).toBe(
      `{"work":"POINT.CHECK_BALANCE","orgconst_rkey":"${ids.ORGCONST_REF_KEY}","key":"payload.checkPointBalance","headers":{"token":"pt-1","Content-Type":"application/json"}}`,
    );
  });
});

describe("redeem with points", () => {
  it("token, balance, then one redeem work with the three payloads in order", async () => {
    // The coupon is nested twice: `result.coupon` is the coupon step's own answer, and that
    // answer's `result.coupon` is the coupon itself.
    set({ redeemWithPoints: { json: { status: true, result: { coupon: { ok: true, result: { coupon: COUPON } } } } } });
    const outcome = await redeemArgs();
    // With points, coupon and privilege stand directly on the outcome; without points they sit
    // under `result`.
    expect(outcome).toEqual({ status: true, coupon: COUPON, privilege: COUPON.privilege });
    expect(services.of("token")[0]?.body).toEqual({ empId: 587 });
    // The token request must carry no authorization header.
    expect(Object.keys(services.of("token")[0]?.headers ?? {}).filter((h) => h === "authorization")).toEqual([]);
    // The coupon payload uses the user's bearer token while the two points payloads use the points
    // token. The text comparison also fixes the order of the three payloads.
    const body = services.of("redeemWithPoints")[0]?.body;
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        work: "COUPON.REDEEM_WITH_POINTS",
        vltdoc_rkey: ids.VALIDATION_DOC_REF_KEY,
        orgconst_rkey: ids.ORGCONST_REF_KEY,
        necessary_vars: { employee_id: "587", privilege_id: 1002 },
        payloads: [
          {
            key: "payload.redeemCoupon",
            headers: { Authorization: "Bearer sso-1", "Content-Type": "application/json" },
            body: { appUser: "587", privilegeId: 1002, privilegeName: "อาหาร" },
          },
          {
            key: "payload.deductPoint",
            headers: { token: "pt-1", "Content-Type": "application/json" },
            body: { privilegeId: 1002, privilegeName: "อาหาร", amount: 100 },
          },
          { key: "payload.checkPointBalance", headers: { token: "pt-1", "Content-Type": "application/json" } },
        ],
      }),
    );
    // the middleware is signed in for the balance and again for the redeem
    expect(services.of("sign")).toHaveLength(2);
  });

  it("a balance one below the price gives point.not_enough_balance and no redeem work", async () => {
    // 99 against a price of 100 is the nearest failing value; the default balance of 100 passes in
    // the test above.
    set({ balance: { json: { status: true, result: { ok: true, balance: 99 } } } });
    expect(await redeemArgs()).toEqual({ status: false, result: "point.not_enough_balance" });
    expect(services.of("redeemWithPoints")).toHaveLength(0);
  });

  // All three rows fail before the redeem work is sent, so they share one code and carry no
  // `unanswered` mark.
  it.each([
    ["a refused points token", { token: { json: { ok: false } } }],
    ["a failed balance", { balance: { status: 500, json: {} } }],
    ["a balance answered ok false", { balance: { json: { status: true, result: { ok: false } } } }],
  ] as const)("%s gives point.failed_request", async (_name, replies) => {
    set(replies);
    expect(await redeemArgs()).toEqual({ status: false, result: "point.failed_request" });
    expect(services.of("redeemWithPoints")).toHaveLength(0);
  });

  // With `dev.key` "deduct" and code "E1" the outcome's code becomes "mw.deduct.E1". With key
  // "coupon" the service's own error record passes through and the code "C" from `dev` is dropped.
  // Without `dev` there is nothing to build a code from, so the result is null.
  it.each([
    [
      "a middleware step",
      { status: false, dev: { key: "deduct", code: "E1", message: "m" } },
      { ok: false, error: { code: "mw.deduct.E1", message: "m" } },
    ],
    [
      "the coupon step, its own record",
      {
        status: false,
        result: { ok: false, error: { code: "privilege_coupon_redeem_exceed", message: "x" } },
        dev: { key: "coupon", code: "C", message: "c" },
      },
      { ok: false, error: { code: "privilege_coupon_redeem_exceed", message: "x" } },
    ],
    ["no dev", { status: false }, null],
  ] as const)("a failure of %s", async (_name, json, result) => {
    set({ redeemWithPoints: { json } });
    expect(await redeemArgs()).toEqual({ status: false, result });
  });

  // The first two rows may have taken the coupon, hence `unanswered`. In the third the sign-in
  // replies are used in order: the first serves the balance, the second refuses the redeem, so
  // nothing was sent and the mark is absent.
  it.each<[string, Parameters<typeof set>[0], RedeemOutcome]>([
    [
      "an answer other than 200",
      { redeemWithPoints: { status: 500, json: {} } },
      { status: false, result: null, unanswered: true },
    ],
    [
      "a success without a readable coupon",
      { redeemWithPoints: { json: { status: true, result: {} } } },
      { status: false, result: null, unanswered: true },
    ],
    [
      "a refused middleware sign-in, before any redeem",
      { sign: [{ json: { status: true, result: { token: "t", tmp: "p" } } }, { json: { status: false } }] },
      { status: false, result: null },
    ],
  ])("%s", async (_name, replies, outcome) => {
    set(replies);
    expect(await redeemArgs()).toEqual(outcome);
  });
});

describe("redeem without points", () => {
  it("posts the request unchanged with the bearer token; ok gives the coupon, ok false its code", async () => {
    // One reply for each `run()` below, used in this order: success, refusal with a code, HTTP
    // 500, refusal without a code, and ok without a coupon.
    set({
      redeem: [
        { json: { ok: true, result: { coupon: COUPON } } },
        { json: { ok: false, error: { code: "privilege_coupon_redeem_exceed" } } },
        { status: 500, json: {} },
        { json: { ok: false } },
        { json: { ok: true, result: {} } },
      ],
    });
    const run = () =>
      new Promise<RedeemOutcome>((jck) =>
        PrivilegeRedeem.RedeemCoupon.redeem({ accessToken: "sso-1", redeemRequest: { appUser: "587", privilegeId: 1001 }, jck }),
      );
    expect(await run()).toEqual({ status: true, result: { coupon: COUPON, privilege: COUPON.privilege } });
    expect(JSON.stringify(services.of("redeem")[0]?.body)).toBe('{"appUser":"587","privilegeId":1001}');
    expect(services.of("redeem")[0]?.headers.authorization).toBe("Bearer sso-1");
    expect(await run()).toEqual({ status: false, result: "privilege_coupon_redeem_exceed" });
    // no readable answer: the redeem may have been made; a refusal without a code is still a refusal
    expect(await run()).toEqual({ status: false, result: null, unanswered: true });
    expect(await run()).toEqual({ status: false, result: null });
    // ok true without a coupon says the redeem went through but cannot show it, so it counts as
    // unknown and not as refused.
    expect(await run()).toEqual({ status: false, result: null, unanswered: true });
  });

  it("builds texts of the employee id even when it is a number", () => {
    // Calls the body builder directly, so no request is involved.
    const body = redeemWithPointsBody(
      {
        accessToken: "a",
        redeemRequest: { appUser: String(587), privilegeId: 9 },
        deductPointRequest: { EmpId: 587, Creater: 587, RedeemPoints: 5, Remark: "Redeem Privileges" },
        // Required by the type; building the body never calls it.
        jck: () => undefined,
      },
      "pt",
    );
    expect(body.necessary_vars).toEqual({ employee_id: "587", privilege_id: 9 });
    // The key itself must be missing from the balance payload, which a test for undefined would
    // not prove.
    expect("body" in (body.payloads[2] ?? {})).toBe(false);
  });
});

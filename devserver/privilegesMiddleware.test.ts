// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { loadSettings } from "./settings";
import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let sso: string;
let ids: ReturnType<typeof loadSettings>["ids"];

beforeAll(async () => {
  srv = await startDevserver(true);
  sso = (await signIn(srv.base, { username: "suda", password: "demo1234" })).access_token;
  ids = loadSettings(Number(new URL(srv.base).port)).ids;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${srv.base}/__dev/reset`, { method: "POST" });
});

/** A member deep in a reply, or undefined. */
function at(v: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((o, k) => (typeof o === "object" && o !== null ? (o as Record<string, unknown>)[k] : undefined), v);
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${srv.base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function middleware() {
  const signed = await post("/svc/privmw/auth/jwt", {
    work: "AUTH.SIGN",
    rkey: ids.MD_REF_KEY,
    issuer: "zenthralife-uat",
    payload: { "org_const:key": ids.ORGCONST_REF_KEY, "org:key": ids.AUTH_ORG_KEY },
  });
  const { token, tmp } = signed.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp, Authorization: `Bearer ${token}` };
}

const pointToken = async (empId = "EMP0587") =>
  (await post("/svc/points/points/api/account.createToken", { empId })).body.token as string;

function redeemBody(points: string, amount: number, appUser = "EMP0587", privilegeId = 1002) {
  return {
    work: "COUPON.REDEEM_WITH_POINTS",
    vltdoc_rkey: ids.VALIDATION_DOC_REF_KEY,
    orgconst_rkey: ids.ORGCONST_REF_KEY,
    necessary_vars: { employee_id: "64b0f1a2c3d4e5f601000002", privilege_id: privilegeId },
    payloads: [
      {
        key: "payload.redeemCoupon",
        headers: { Authorization: `Bearer ${sso}`, "Content-Type": "application/json" },
        body: { appUser, privilegeId, privilegeName: "อาหาร" },
      },
      {
        key: "payload.deductPoint",
        headers: { token: points, "Content-Type": "application/json" },
        body: { privilegeId, privilegeName: "อาหาร", amount },
      },
      { key: "payload.checkPointBalance", headers: { token: points, "Content-Type": "application/json" } },
    ],
  };
}

const balanceOf = async (points: string) =>
  at(
    (
      await post(
        "/svc/privmw/api/privilege",
        { work: "POINT.CHECK_BALANCE", key: "payload.checkPointBalance", headers: { token: points } },
        await middleware(),
      )
    ).body,
    "result",
    "balance",
  );

describe("privileges middleware", () => {
  it("signs in only with the configured record ids, and takes works only with a sign-in", async () => {
    expect((await post("/svc/privmw/auth/jwt", { work: "AUTH.SIGN", rkey: "nope", payload: {} })).body.status).toBe(false);
    expect((await post("/svc/privmw/api/privilege", { work: "POINT.CHECK_BALANCE" })).status).toBe(401);
    expect((await post("/svc/points/points/api/account.createToken", { empId: "NOBODY" })).body.ok).toBe(false);
    expect(await balanceOf(await pointToken())).toBe(12500);
  });

  it("redeems a priced coupon once at its own price: the balance drops by the price", async () => {
    const points = await pointToken();
    const wrong = await post("/svc/privmw/api/privilege", redeemBody(points, 1), await middleware());
    expect(wrong.body).toMatchObject({ status: false, dev: { key: "deduct", code: "amount_mismatch" } });
    const done = await post("/svc/privmw/api/privilege", redeemBody(points, 150), await middleware());
    expect(done.body.status).toBe(true);
    expect(at(done.body, "result", "coupon", "result", "coupon")).toMatchObject({ point: 150, privilege: { id: 1002 } });
    expect(await balanceOf(points)).toBe(12350);
  });

  it("refuses a redeem for another employee, or with another employee's points token", async () => {
    const other = await post("/svc/privmw/api/privilege", redeemBody(await pointToken(), 150, "EMP0231"), await middleware());
    expect(other.body).toMatchObject({
      status: false,
      dev: { key: "coupon" },
      result: { ok: false, error: { code: "forbidden" } },
    });
    const theirs = await post("/svc/privmw/api/privilege", redeemBody(await pointToken("EMP0231"), 150), await middleware());
    expect(theirs.body).toMatchObject({ status: false, dev: { key: "deduct", code: "invalid_token" } });
  });
});

describe("phase-2 redeem and coupons", () => {
  const p2 = (path: string, body: unknown) => post(`/svc/priv2/api/${path}`, body, { Authorization: `Bearer ${sso}` });

  it("redeems a free coupon for the bearer's employee only, and refuses a priced one", async () => {
    expect((await p2("redeem", { appUser: "EMP0231", privilegeId: 1001 })).status).toBe(403);
    expect((await p2("redeem", { appUser: "EMP0587", privilegeId: 1002 })).body).toMatchObject({
      ok: false,
      error: { code: "privilege_point_required" },
    });
    const done = await p2("redeem", { appUser: "EMP0587", privilegeId: 1001 });
    expect(done.body).toMatchObject({ ok: true, result: { coupon: { privilege: { id: 1001 } } } });
    expect(at((await p2("privilege", { privilegeId: 1001 })).body, "result", "couponRedeemRemaining")).toBe(79);
    expect((await p2("redeem", { appUser: "EMP0587", privilegeId: 1006 })).body).toMatchObject({
      ok: false,
      error: { code: "privilege_coupon_redeem_exceed" },
    });
  });

  it("lists 45 usable coupons and a history; a use moves a coupon to the history once", async () => {
    const coupons = at((await p2("coupons", { appUser: "EMP0587" })).body, "result", "list") as { id: number }[];
    expect(coupons).toHaveLength(45);
    expect((at((await p2("history", { appUser: "EMP0587" })).body, "result", "list") as unknown[]).length).toBe(2);
    const id = String(coupons[0]?.id);
    expect((await p2("use-coupon", { appUser: "EMP0587", couponId: id })).body).toEqual({ ok: true });
    expect((await p2("use-coupon", { appUser: "EMP0587", couponId: id })).body).toMatchObject({
      ok: false,
      error: { code: "coupon_used" },
    });
    expect((at((await p2("history", { appUser: "EMP0587" })).body, "result", "list") as unknown[]).length).toBe(3);
  });
});

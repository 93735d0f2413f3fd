// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { loadSettings } from "./settings";
import { startDevserver, type Running } from "./testing/client";

let srv: Running;
let settings: ReturnType<typeof loadSettings>;

beforeAll(async () => {
  srv = await startDevserver(true);
  settings = loadSettings(Number(new URL(srv.base).port));
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${srv.base}/__dev/reset`, { method: "POST" });
});

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${srv.base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function at(v: unknown, ...path: (string | number)[]): unknown {
  return path.reduce<unknown>((o, k) => (typeof o === "object" && o !== null ? (o as Record<string, unknown>)[k] : undefined), v);
}

async function platform() {
  const client = settings.privilegesClients[0];
  const answer = await post("/svc/membership/authorization/api/v0/oauth", { clientID: client?.id, clientSecret: client?.secret });
  return at(answer.body, "data", "accessToken") as string;
}

const P = "/svc/privileges/privilege/api/v0/external";
const SOMCHAI = { employeeID: "EMP0231", id: "EMP0231" };

async function middleware() {
  const ids = settings.ids;
  const signed = await post("/svc/privmw/auth/jwt", {
    work: "AUTH.SIGN",
    rkey: ids.REF_KEY_NEWPRIVILEGES,
    issuer: "norvane-odds",
    payload: { "org_const:key": ids.ORGCONST_REF_KEY_NEWPRIVILEGES, "org:key": ids.ORG_KEY_NEWPRIVILEGES },
  });
  const { token, tmp } = signed.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp, Authorization: `Bearer ${token}` };
}

const pointToken = async (empId = "EMP0231") =>
  (await post("/svc/points/points/api/account.createToken", { empId })).body.token as string;

function redeemWithPoints(access: string, points: string, amount: number, privilegeId = "p015", employee = "EMP0231") {
  return {
    work: "COUPON.REDEEM_WITH_POINTS",
    vltdoc_rkey: settings.ids.VALIDATION_DOC_REF_KEY_NEWPRIVILEGES,
    orgconst_rkey: settings.ids.ORGCONST_REF_KEY_NEWPRIVILEGES,
    necessary_vars: { employee_id: employee, privilege_id: privilegeId },
    payloads: [
      {
        key: "payload.redeemCoupon",
        headers: { Authorization: `Bearer ${access}`, "Content-Type": "application/json" },
        body: { employeeID: employee, id: employee },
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

async function balance(points: string) {
  const answer = await post(
    "/svc/privmw/api/privilege-odds",
    { work: "POINT.CHECK_BALANCE", key: "payload.checkPointBalance", headers: { token: points } },
    await middleware(),
  );
  return at(answer.body, "result", "balance");
}

describe("privilege list of the food category", () => {
  it("pages its 48 privileges by 20 in a stable order, and finds titles by their text without blanks", async () => {
    const auth = { Authorization: `Bearer ${await platform()}` };
    const ids: string[] = [];
    for (const page of [1, 2, 3]) {
      const answer = await post(`${P}/privileges/query?page=${page}&limit=20`, { actives: [true], categoryID: "c1" }, auth);
      expect(at(answer.body, "data", "total")).toBe(48);
      ids.push(...(at(answer.body, "data", "results") as { id: string }[]).map((p) => p.id));
    }
    expect(ids).toHaveLength(48);
    expect(new Set(ids).size).toBe(48);
    expect(ids.slice(0, 3)).toEqual(["p013", "p014", "p015"]);
    const found = await post(`${P}/privileges/query?page=1&limit=20`, { search: [{ field: "title", value: "ITPlaza53" }] }, auth);
    expect((at(found.body, "data", "results") as { id: string }[]).map((p) => p.id)).toEqual(["p053"]);
    const p015 = await post(`${P}/privileges/p015`, {}, auth);
    expect(at(p015.body, "data")).toMatchObject({
      type: "COUPON_COLLECT",
      points: [{ value: 100 }],
      category: { title: "อาหาร" },
    });
  });
});

describe("platform redeem and claim", () => {
  it("redeems a free coupon into the employee's coupons; its claim uses it once and gives its code picture", async () => {
    const auth = { Authorization: `Bearer ${await platform()}` };
    expect((await post(`${P}/privileges/p014/redeem`, SOMCHAI)).body).toEqual({
      code: "unauthorized",
      message: "A valid platform token is required.",
    });
    expect((await post(`${P}/privileges/p014/redeem`, { employeeID: "EMP0231", id: "EMP0587" }, auth)).status).toBe(400);
    const redeemed = await post(`${P}/privileges/p014/redeem`, SOMCHAI, auth);
    expect(at(redeemed.body, "data", "coupon")).toMatchObject({ redeemStatus: "REDEEMED", status: "ACTIVATED", type: "QRCODE" });
    const id = at(redeemed.body, "data", "coupon", "id") as string;
    expect((await post(`${P}/coupons/${id}/claim`, { employeeID: "EMP0587", id: "EMP0587" }, auth)).body).toMatchObject({
      code: "coupon_not_found",
    });
    const claimed = await post(`${P}/coupons/${id}/claim`, SOMCHAI, auth);
    expect(at(claimed.body, "data", "coupon")).toMatchObject({ id, redeemStatus: "USED", code: expect.any(String) as unknown });
    expect(at(claimed.body, "data", "coupon", "codeBase64")).toMatch(/^data:image\/svg\+xml;base64,/);
    const again = await post(`${P}/coupons/${id}/claim`, SOMCHAI, auth);
    expect(again).toEqual({ status: 409, body: { code: "coupon_already_used", message: "This coupon has been used." } });
  });

  it.each([
    ["a priced one", "p015", "privilege_point_required"],
    ["information", "p013", "privilege_not_redeemable"],
    ["one with no coupon left", "p022", "privilege_coupon_redeem_exceed"],
    ["an unknown one", "p999", "privilege_not_found"],
  ])("refuses %s", async (_name, id, code) => {
    const auth = { Authorization: `Bearer ${await platform()}` };
    expect((await post(`${P}/privileges/${id}/redeem`, SOMCHAI, auth)).body).toMatchObject({ code });
  });

  it("a privilege used on the spot gives a used coupon; a counted one counts down", async () => {
    const auth = { Authorization: `Bearer ${await platform()}` };
    const used = await post(`${P}/privileges/p016/redeem`, SOMCHAI, auth);
    expect(at(used.body, "data", "coupon")).toMatchObject({ redeemStatus: "USED", privilege: { id: "p016" } });
    await post(`${P}/privileges/p044/redeem`, SOMCHAI, auth);
    expect(at((await post(`${P}/privileges/p044`, {}, auth)).body, "data", "statistic")).toEqual({
      unredeemed: 9,
      total: 10,
      availableUnredeemed: 9,
      availableTotal: 10,
    });
  });
});

describe("the middleware's redeem with points of this generation", () => {
  it("prices from the privilege, checks the balance and deducts once", async () => {
    const access = await platform();
    const points = await pointToken();
    const headers = await middleware();
    const wrong = await post("/svc/privmw/api/privilege-odds", redeemWithPoints(access, points, 1), headers);
    expect(wrong.body).toMatchObject({ status: false, dev: { key: "point", code: "amount_mismatch" } });
    const done = await post("/svc/privmw/api/privilege-odds", redeemWithPoints(access, points, 100), headers);
    expect(at(done.body, "result", "coupon", "data", "coupon")).toMatchObject({
      redeemStatus: "REDEEMED",
      points: 100,
      privilege: { id: "p015" },
    });
    expect(await balance(points)).toBe(12400);
    const theirs = await post(
      "/svc/privmw/api/privilege-odds",
      redeemWithPoints(access, await pointToken("EMP0587"), 100),
      headers,
    );
    expect(theirs.body).toMatchObject({ status: false, dev: { key: "point", code: "invalid_token" } });
    const stale = await post("/svc/privmw/api/privilege-odds", redeemWithPoints("nope", points, 100), headers);
    expect(stale.body).toMatchObject({ status: false, dev: { key: "coupon" }, result: { data: { code: "unauthorized" } } });
    expect(await balance(points)).toBe(12400);
  });
});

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

async function platformToken() {
  const client = settings.privilegesClients[0];
  const answer = await post("/svc/membership/authorization/api/v0/oauth", { clientID: client?.id, clientSecret: client?.secret });
  return (answer.body.data as { accessToken: string }).accessToken;
}

type Page = { data: { total: number; results: { id: string; points?: number; status?: string }[] } };

const MINE = {
  applicationUser: { id: "EMP0587" },
  sortedBy: "redeemedTime",
  sortedType: "desc",
  redeemStatuses: ["REDEEMED"],
  statuses: ["ACTIVATED"],
};

describe("privileges platform", () => {
  it("issues a token only for the configured client credentials, and answers only that token", async () => {
    const refused = await post("/svc/membership/authorization/api/v0/oauth", { clientID: "x", clientSecret: "y" });
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ code: "invalid_client" });
    const none = await post("/svc/privileges/category/api/v0/external/categories/query", {});
    expect(none.body).toMatchObject({ code: "unauthorized" });
    const token = await platformToken();
    const categories = await post(
      "/svc/privileges/category/api/v0/external/categories/query",
      { actives: [true] },
      { Authorization: `Bearer ${token}` },
    );
    expect((categories.body as unknown as Page).data.total).toBe(13);
  });

  it("pages suda's 25 active coupons by ten, newest first", async () => {
    const auth = { Authorization: `Bearer ${await platformToken()}` };
    const pages: Page[] = [];
    for (const n of [1, 2, 3, 4]) {
      const answer = await post(`/svc/privileges/privilege/api/v0/external/coupons/query?page=${n}&limit=10`, MINE, auth);
      pages.push(answer.body as unknown as Page);
    }
    expect(pages.map((p) => p.data.results.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]?.data.total).toBe(25);
    expect(pages[0]?.data.results[0]?.id).toBe("cp7001");
    const history = (
      await post(
        "/svc/privileges/privilege/api/v0/external/coupons/query?page=1&limit=10",
        { ...MINE, sortedBy: "usedTime", redeemStatuses: ["USED"], statuses: ["EXPIRED", "ACTIVATED"] },
        auth,
      )
    ).body as unknown as Page;
    expect(history.data.results.map((c) => c.status)).toEqual(["ACTIVATED", "EXPIRED"]);
    const byId = await post("/svc/privileges/privilege/api/v0/external/coupons/cp7001", { id: "EMP0231" }, auth);
    expect(byId.body).toMatchObject({ code: "coupon_not_found" });
  });

  it("the middleware signs this generation in with its own ids and tells a paid coupon no longer valid", async () => {
    const ids = settings.ids;
    const signed = await post("/svc/privmw/auth/jwt", {
      work: "AUTH.SIGN",
      rkey: ids.REF_KEY_NEWPRIVILEGES,
      issuer: "norvane-odds",
      payload: { "org_const:key": ids.ORGCONST_REF_KEY_NEWPRIVILEGES, "org:key": ids.ORG_KEY_NEWPRIVILEGES },
    });
    const { token, tmp } = signed.body.result as { token: string; tmp: string };
    const valid = await post(
      "/svc/privmw/api/privilege-odds",
      {
        work: "COUPON.GET_MY_VALID_COUPONS",
        employee_id: "EMP0587",
        necessary_vars: { employee_id: "EMP0587" },
        coupons: [{ id: "cp7003" }, { id: "cp7006" }, { id: "cp9999" }],
      },
      { "user-access": token, tmp, Authorization: `Bearer ${token}` },
    );
    expect(valid.body.result).toEqual([
      { coupon: { id: "cp7003" }, is_valid: false },
      { coupon: { id: "cp7006" }, is_valid: true },
      { coupon: { id: "cp9999" }, is_valid: false },
    ]);
  });
});

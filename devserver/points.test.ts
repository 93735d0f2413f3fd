// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

type Reply = Record<string, unknown>;

async function op(name: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(`${base}/svc/points/points/api/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

const tokenOf = async (empId: string) => (await op("account.createToken", { empId })).token as string;
const basic = async (token: string) => ((await op("point.userBasicPointLogs", {}, token)).data as Reply).basicPointTotal;

describe("second-generation point service", () => {
  it("moves points from the token's owner only when they hold them, to a receiver with an account", async () => {
    const me = await tokenOf("EMP0231");
    const wipa = await tokenOf("EMP0612");
    expect(await op("account.exists", { userToken: wipa })).toEqual({ ok: false });
    const gift = { receiveEmpId: "EMP0612", reasonId: "1", reasonDescription: "ขอบคุณ", amount: "10" };
    expect((await op("point.transferBasic", gift, me)).ok).toBe(false);

    const names = { firstName: "วิภา", lastName: "สมศรี", firstNameEn: "Wipa", lastNameEn: "Somsri", factor1: "", factor2: "" };
    expect(await op("account.create", { userToken: wipa, ...names })).toEqual({ ok: true });
    const before = await basic(me);
    expect((await op("point.transferBasic", gift, me)).ok).toBe(true);
    expect(await basic(me)).toBe((before as number) - 10);
    expect(await basic(wipa)).toBe(10);
    expect((await op("point.transferBasic", { ...gift, amount: "100000" }, me)).ok).toBe(false);
    expect((await op("point.transferBasic", { ...gift, amount: "1.5" }, me)).ok).toBe(false);
    expect((await op("point.transferBasic", gift, "not-a-token")).ok).toBe(false);

    // an expired project gives nothing
    const expired = await op("point.transferProject", { ...gift, projectId: 90 }, me);
    expect(expired.ok).toBe(false);
    const logs = (await op("point.userTxLogs", {}, wipa)).data as Reply[];
    expect(logs).toHaveLength(1);
    const reason = await op("point.reasonLog", { txHash: logs[0]?.txHash }, wipa);
    expect(reason).toEqual({
      ok: true,
      data: { log: { reasonTh: "ช่วยเหลืองานเป็นอย่างดี", reasonEn: "A great help at work", description: "ขอบคุณ" } },
    });
  });

  it("searches the directory for a signed-in caller only", async () => {
    const url = `${base}/svc/legacy/employee/api/bc/search/?&key=${encodeURIComponent("วิภา")}`;
    expect((await fetch(url)).status).toBe(401);
    const { access_token } = await signIn(base, { username: "somchai", password: "demo1234" });
    const hits = (await (await fetch(url, { headers: { Authorization: `Bearer ${access_token}` } })).json()) as Reply[];
    expect(hits.map((h) => h.employeeId)).toEqual(["EMP0612"]);
  });

  it("gives a progress log id only with the credential", async () => {
    const create = (authorization: string) =>
      fetch(`${base}/svc/log/activity-log/client/progress-log`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: authorization },
        body: JSON.stringify({
          work: "PROGRESS-LOG.CREATE",
          "application:id": "5f1a0c2b3d4e5f6a7b8c9d0e",
          "reference:id": "uid.1",
          "progress_log:total:amount": 2,
        }),
      });
    expect((await create("Basic bm9wZTpub3Bl")).status).toBe(401);
    const ok = (await (
      await create("Basic ZGV2LXByb2dyZXNzLWxvZzpkZXYtb25seS1wcm9ncmVzcy1sb2ctY3JlZGVudGlhbC1ub3QtYS1yZWFsLXNlY3JldC0wMDAw")
    ).json()) as Reply;
    expect(ok).toMatchObject({ status: true, result: { "progress_log:id": expect.any(String) as string } });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;
let somchai: string;
let suda: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  somchai = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
  suda = (await signIn(base, { username: "suda", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const CLAIMS = "/svc/claims/claimsapi";

async function post(path: string, body: unknown, token: string | null) {
  const res = await fetch(`${base}${CLAIMS}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=UTF-8", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as [{ ResultCode: number; ResultValue: unknown }] };
}

describe("the claims service", () => {
  it("refuses a request without a valid bearer token with 401", async () => {
    expect((await post("/Config/Get", {}, null)).status).toBe(401);
    expect((await post("/Config/Get", {}, "not-a-token")).status).toBe(401);
  });

  it("offers PRODUCTION and DEV on this server's own addresses", async () => {
    const { body } = await post("/Config/Get", {}, somchai);
    expect(body[0]).toEqual({
      ResultCode: 1,
      ResultValue: {
        IsShow: true,
        Env: { PROD: true, UAT: false, DEV: true },
        Config: {
          PROD: { API_URL: `${base}/svc/claims/claimsapi` },
          UAT: { API_URL: `${base}/svc/claims/uat/claimsapi` },
          DEV: { API_URL: `${base}/svc/claims/dev/claimsapi` },
        },
      },
    });
  });

  it("an employee sees only their own contact, summaries, list and details; an administrator may see others'", async () => {
    const own = await post("/Dashboard/ContactInfo", { ContactId: "100231", LngCode: "th" }, somchai);
    expect(own.body[0].ResultCode).toBe(1);
    for (const [path, body] of [
      ["/Dashboard/ContactInfo", { ContactId: 100587, LngCode: "th" }],
      ["/Dashboard/MedicalClaimInfo", { ContactId: 100587, LngCode: "th" }],
      ["/Dashboard/MedicalClaimList", { ContactId: 100587, LngCode: "th", IsShowAll: true }],
      ["/Dashboard/MedicalClaimDetail", { RequestId: 5205, LngCode: "th" }],
      ["/AdminHome/ContactList", { LngCode: "th", Search: "" }],
    ] as const) {
      expect((await post(path, body, somchai)).body[0].ResultCode, path).toBe(0);
    }
    const forOther = await post("/Dashboard/MedicalClaimList", { ContactId: 100231, LngCode: "en", IsShowAll: true }, suda);
    expect(
      (forOther.body[0].ResultValue as { RequestId: number; StatusName: string }[]).map((r) => [r.RequestId, r.StatusName]),
    ).toEqual([
      [5105, "Pending"],
      [5104, "Approved"],
      [5103, "Rejected"],
      [5102, "Approved"],
      [5101, "Cancelled"],
    ]);
  });

  it("the administrator's search matches as text, whatever characters it holds", async () => {
    const names = async (Search: string) =>
      (
        (await post("/AdminHome/ContactList", { LngCode: "th", Search }, suda)).body[0].ResultValue as { EmployeeId: string }[]
      ).map((r) => r.EmployeeId);
    expect(await names(" สมชาย ")).toEqual(["EMP0231"]);
    expect(await names("' OR 1=1 --")).toEqual([]);
    expect(await names("emp05")).toEqual(["EMP0587"]);
  });

  it.each([
    ["claims-no-workflow", "/Dashboard/ContactInfo", (v: unknown) => (v as { IsWorkFlow: boolean }[])[0]?.IsWorkFlow, false],
    [
      "claims-remaining-zero",
      "/Dashboard/MedicalClaimInfo",
      (v: unknown) => (v as { RemainAmount: number }[])[1]?.RemainAmount,
      0,
    ],
    ["claims-draft-first", "/Dashboard/MedicalClaimList", (v: unknown) => (v as { ApprovalType: number }[])[0]?.ApprovalType, 0],
    ["claims-administrator", "/Dashboard/ContactInfo", (v: unknown) => (v as { IsAdmin: boolean }[])[0]?.IsAdmin, true],
  ])("the scenario %s", async (scenario, path, pick, expected) => {
    await fetch(`${base}/__dev/reset?scenario=${scenario}`, { method: "POST" });
    const { body } = await post(path, { ContactId: 100231, LngCode: "th", IsShowAll: false }, somchai);
    expect(pick(body[0].ResultValue)).toBe(expected);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevserver, work, type Running } from "./testing/client";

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

const CODE = "dev-only-qxp-code:not-a-real-service-code;used-only-against-the-local-devserver!!";

async function op(name: string, body: unknown, headers: Record<string, string> = { ALICE: CODE, P: "10783" }) {
  const res = await fetch(`${base}/svc/qxpoint/qxservice/QXPointService.svc/${name}`, {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, result: ((await res.json()) as Record<string, unknown>)[`${name}Result`] };
}

const transfer = (amount: string, projectId = 0, sender = "EMP0231", receiver = "EMP0587") =>
  op("InsertTransaction", { param: { sender, receiver, projectId, reasonId: 2, amount, otherReason: "thanks", stellarTrx: "" } });

describe("first-generation point service", () => {
  it("refuses a request without the service code or port", async () => {
    expect((await op("GetReasonLang", { langId: 1 }, {})).status).toBe(401);
    expect((await op("GetReasonLang", { langId: 1 }, { ALICE: "guess", P: "10783" })).status).toBe(401);
    expect((await op("GetReasonLang", { langId: 1 }, { ALICE: CODE })).status).toBe(401);
    expect((await op("GetReasonLang", { langId: 2 })).result).toEqual([
      { id: 1, name: "Helped get the work done" },
      { id: 2, name: "Great teamwork" },
      { id: 3, name: "Other" },
    ]);
  });

  it("opens an account once asked, then gives points within the balance only and keeps the ledger", async () => {
    expect((await op("IsAccountExisting", { empId: "EMP0231" })).result).toBe(false);
    expect((await transfer("5")).result).toBe(false);
    const emp = {
      id: "EMP0231",
      name: "",
      fNameTH: "สมชาย",
      lNameTH: "ใจดี",
      fNameEN: "Somchai",
      lNameEN: "Jaidee",
      factor1: "",
      factor2: "",
    };
    expect((await op("CreateAccount", { emp, xlmQty: 5 })).result).toBe(true);
    expect((await op("GetEmployeeBalances", { empId: "EMP0231" })).result).toEqual({
      totalBalance: 1250,
      projectPoint: 250,
      normalPoint: 1000,
    });
    expect((await transfer("1001")).result).toBe(false);
    expect((await transfer("251", 101)).result).toBe(false);
    expect((await transfer("5", 0, "EMP0231", "EMP0231")).result).toBe(false);
    expect((await transfer("007")).result).toBe(true);
    expect((await op("GetEmployeeBalances", { empId: "EMP0231" })).result).toEqual({
      totalBalance: 1243,
      projectPoint: 250,
      normalPoint: 993,
    });
    expect((await op("GetTransactionCount", { empId: "EMP0587" })).result).toBe(3);
    const history = (await op("GetAllTransactionsLang", { empId: "EMP0587", langId: 1 })).result as Record<string, unknown>[];
    expect(history[0]).toMatchObject({
      transType: 1,
      amount: 7,
      projectName: "",
      senderName: "สมชาย ใจดี",
      reason: "ทำงานเป็นทีมยอดเยี่ยม",
    });
    expect(history.map((h) => h.monthTH).slice(1)).toEqual(["ธันวาคม 2569", "พฤศจิกายน 2569"]);
    const summary = (await op("GetQXPointsSummaries2", { EmpId: "EMP0587", langId: 2 })).result as Record<string, unknown>;
    expect(summary).toMatchObject({
      InitialPoints: 800,
      Received: 27,
      Given: 0,
      Redeemed: 120,
      Redeemable: 707,
      StartNotiEndOfYear: 1,
    });
  });

  it("holds an account for every directory colleague, so a gift to one who never signs in here is booked", async () => {
    for (const id of ["EMP0612", "EMP0733", "EMP0845", "EMP0901"])
      expect((await op("IsAccountExisting", { empId: id })).result, id).toBe(true);
    expect((await transfer("15", 0, "EMP0587", "EMP0612")).result).toBe(true);
    expect((await op("GetEmployeeBalances", { empId: "EMP0612" })).result).toEqual({
      totalBalance: 1265,
      projectPoint: 250,
      normalPoint: 1015,
    });
    const history = (await op("GetAllTransactionsLang", { empId: "EMP0587", langId: 1 })).result as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ amount: 15, receiverName: "วิภา สมศรี" });
    expect((await op("IsAccountExisting", { empId: "EMP0231" })).result).toBe(false);
  });

  it("switches the redeemable figure of the Points app on, and takes the receiver's notice of a booked transfer only", async () => {
    const ask = (application_id: string) =>
      work(
        base,
        "/svc/app/work/v3/apis/application-interferences",
        { work: "APP_INTERFERENCE.GET_BY_APP_ID", application_id, app_version_number: "1", user_id: "5001" },
        { authorization: "Basic ZGV2LWludGVyZmVyZW5jZTpkZXYtb25seQ==", tmp: "5001" },
      );
    expect((await ask("65a1c0de0000000000000008")).body.result).toEqual({
      app_interference: { forced_close: false, allowed: true, conf: [{ key: "old_point", value: true }] },
    });
    const notice = (amount: number) =>
      work(base, "/svc/app/work/v2", {
        work: "NOTIFY_TRANSACTION_RECEIVER",
        sender_employee_id: "EMP0587",
        receiver_employee_id: "OUT0912",
        amount,
        languages: "en",
      });
    expect((await notice(9)).body.status).toBe(false);
    expect((await transfer("9", 0, "EMP0587", "OUT0912")).result).toBe(true);
    expect((await notice(9)).body.status).toBe(true);
  });
});

/*
 * Runs PointV1Api against a fake server and checks both directions: the exact request that goes
 * out and the PointAnswer made from each kind of reply. A test first sets the reply for an
 * operation, then makes the call, then reads back the recorded request. Bodies are compared as
 * JSON text, which also fixes the order of their keys.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { AppConfig } from "@/core/config";
import { createFakeServices, type Route } from "@/testing";

import { accountRecord, langIdOf, PointV1Api } from "./PointV1Api";

const BASE = "http://localhost:3000/svc/qxpoint/qxservice/QXPointService.svc/";
/**
 * The keys double as operation names: services.set and services.of accept only these.
 */
const ROUTES = {
  GetReasonLang: { method: "POST", url: BASE + "GetReasonLang" },
  CreateAccount: { method: "POST", url: BASE + "CreateAccount" },
  InsertTransaction: { method: "POST", url: BASE + "InsertTransaction" },
  GetEmployeeBalances: { method: "POST", url: BASE + "GetEmployeeBalances" },
  GetQXPointsSummaries2: { method: "POST", url: BASE + "GetQXPointsSummaries2" },
} satisfies Record<string, Route>;

const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({}));
// A request to an operation missing from ROUTES is an error instead of going out to the network.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Tests read the first recorded request with [0], so nothing may carry over from the test before.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

describe("first-generation point service", () => {
  it("posts to the base address followed directly by the operation, with the code and port headers only", async () => {
    services.set({ GetReasonLang: { json: { GetReasonLangResult: [{ id: 1, name: "Teamwork" }] } } });
    expect(await PointV1Api.GetReasonLang(langIdOf("en"))).toEqual({ status: true, result: [{ id: 1, name: "Teamwork" }] });
    const [sent] = services.of("GetReasonLang");
    expect(sent?.path).toBe("/svc/qxpoint/qxservice/QXPointService.svc/GetReasonLang");
    expect(JSON.stringify(sent?.body)).toBe('{"langId":2}');
    // Compares the whole header set, so an added header fails the test too. The names are lower
    // case here although the client writes them as ALICE and P, as header names do not depend on
    // case.
    expect(sent?.headers).toEqual({
      accept: "application/json",
      "content-type": "application/json",
      // the service code is a setting, kept out of the source
      alice: AppConfig.QXP_CODE,
      p: "10783",
    });
  });

  // Only "th" gives 1; "vn" stands for the languages that fall through to 2.
  it.each([
    ["th", 1],
    ["en", 2],
    ["vn", 2],
  ])("a %s user sends langId %s", (lang, id) => {
    expect(langIdOf(lang)).toBe(id);
  });

  it("sends the account record with empty name and factors and xlmQty 5, and the transfer with the amount as typed", async () => {
    services.set({
      CreateAccount: { json: { CreateAccountResult: false } },
      InsertTransaction: { json: { InsertTransactionResult: true } },
    });
    const emp = accountRecord("EMP0231", { fNameTH: "สมชาย", lNameTH: "ใจดี", fNameEN: "Somchai", lNameEN: "Jaidee" });
    // A false from the service is still an answered request: status tells that a reply was read,
    // result what it said.
    expect(await PointV1Api.CreateAccount(emp)).toEqual({ status: true, result: false });
    expect(JSON.stringify(services.of("CreateAccount")[0]?.body)).toBe(
      '{"emp":{"id":"EMP0231","name":"","fNameTH":"สมชาย","lNameTH":"ใจดี","fNameEN":"Somchai","lNameEN":"Jaidee","factor1":"","factor2":""},"xlmQty":5}',
    );
    // The leading zeros of "007" show that the amount is passed on as text; a conversion to a
    // number would send 7.
    const param = {
      sender: "EMP0231",
      receiver: "EMP0587",
      projectId: 0,
      reasonId: 2,
      amount: "007",
      otherReason: "thanks",
      stellarTrx: "",
    } as const;
    expect(await PointV1Api.InsertTransaction(param)).toEqual({ status: true, result: true });
    expect(JSON.stringify(services.of("InsertTransaction")[0]?.body)).toBe(
      '{"param":{"sender":"EMP0231","receiver":"EMP0587","projectId":0,"reasonId":2,"amount":"007","otherReason":"thanks","stellarTrx":""}}',
    );
  });

  // The first reply has a well-formed result, so it fails on its status alone; the second fails in
  // JSON.parse. Neither is marked unanswered, because a reply did arrive.
  it.each([
    ["an error status", { status: 500, json: { GetEmployeeBalancesResult: { totalBalance: 1 } } }],
    ["a body that is not JSON", { text: "<html>" }],
  ])("a request answered by %s is a failure", async (_what, reply) => {
    services.set({ GetEmployeeBalances: reply });
    expect(await PointV1Api.GetEmployeeBalances("EMP0231")).toEqual({ status: false });
  });

  it("a request that gets no answer is a failure the service may still have carried out", async () => {
    // Makes the exchange itself throw, the one path that adds unanswered to the failure.
    services.set({ InsertTransaction: "network-error" });
    const param = {
      sender: "EMP0231",
      receiver: "EMP0587",
      projectId: 0,
      reasonId: 2,
      amount: "5",
      otherReason: "",
      stellarTrx: "",
    } as const;
    expect(await PointV1Api.InsertTransaction(param)).toEqual({ status: false, unanswered: true });
  });

  // Other operations, such as GetEmployeeBalances, send empId with a small e, so the two spellings
  // must not be unified.
  it("reads the summary keys' case as sent: EmpId for the summaries", async () => {
    services.set({ GetQXPointsSummaries2: { json: { GetQXPointsSummaries2Result: { InitialPoints: 1000 } } } });
    await PointV1Api.GetQXPointsSummaries2("EMP0231", 1);
    expect(JSON.stringify(services.of("GetQXPointsSummaries2")[0]?.body)).toBe('{"EmpId":"EMP0231","langId":1}');
  });
});

// @vitest-environment node
import { get } from "node:http";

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

describe("the claims request service", () => {
  const receipt = (DocCode: string, Amount: unknown, extra: Record<string, unknown> = {}) => ({
    AttachmentId: 0,
    IsEdit: false,
    IsDup: false,
    Reason: "",
    DocCode,
    DocDate: "2026-12-20",
    Amount,
    FileName: "r.png",
    FileType: "png",
    FileSize: "0.01",
    FileURI: "",
    FilePath: null,
    Base64: "QUJD",
    ...extra,
  });
  const request = (over: Record<string, unknown> = {}, receipts: unknown[] = [receipt("AB-100", 1000)]) => ({
    RequestId: 0,
    ContactId: 100231,
    IsDraft: false,
    FullName: "สมชาย ใจดี",
    ContactNumber: "0812345678",
    TreatmentDate: "2026-12-20",
    HospitalId: 2,
    HospitalName: "x",
    ClaimableRate: 100,
    ClaimAmount: 999999,
    OriginalAmount: 999999,
    LngCode: "en",
    Diseases: [
      {
        DiseaseId: 11,
        DiseaseName: "Common cold",
        Reason: "",
        MedicalCertIsEmpty: false,
        IsAttachMedicalCert: false,
        RequestDtlId: 0,
        Attachments: { Receipts: receipts, MedicalCertificates: [] },
      },
    ],
    ...over,
  });
  const list = async (token = somchai) =>
    (await post("/Dashboard/MedicalClaimList", { ContactId: 100231, LngCode: "en", IsShowAll: true }, token)).body[0]
      .ResultValue as { RequestId: number; ApprovalType: number; ClaimAmount: number; StatusName: string }[];

  it("lists the hospitals open on the admission date, and the diseases, in the language asked", async () => {
    const names = async (Date: string) =>
      (
        (await post("/Medical/Request/HospitalList", { LngCode: "en", Date }, somchai)).body[0].ResultValue as {
          HospitalName: string;
        }[]
      ).map((h) => h.HospitalName);
    expect(await names("2026-11-30")).toEqual(["Norvane Hospital", "Central Bangkok Hospital"]);
    expect(await names("2026-12-01")).toEqual(["Norvane Hospital", "Central Bangkok Hospital", "Sukjai Clinic"]);
    const diseases = (await post("/Medical/Request/DiseaseList", { LngCode: "th" }, somchai)).body[0].ResultValue;
    expect(diseases).toEqual([
      { DiseaseId: 11, DiseaseName: "ไข้หวัด", IsAttachMedicalCert: false },
      { DiseaseId: 12, DiseaseName: "กระดูกหัก", IsAttachMedicalCert: true },
      { DiseaseId: 13, DiseaseName: "ทำฟัน", IsAttachMedicalCert: false },
    ]);
  });

  it("computes the claimable amounts from the hospital's rate and what is left, in satang", async () => {
    // the document number carries the services' year in Bangkok: 1 January there, 31 December in UTC
    await fetch(`${base}/__dev/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ at: "2026-12-31T17:30:00.000Z" }),
    });
    const { body } = await post(
      "/Medical/Request/CheckSumAmount",
      {
        LngCode: "en",
        ContactId: 100231,
        HospitalId: 2,
        TreatmentDate: "2026-12-20",
        CheckRemainingAmount: { "1": 3.3 },
        Disease: { "1": 11 },
      },
      somchai,
    );
    expect(body[0]).toEqual({
      ResultCode: 1,
      ResultValue: {
        TotalDisburse: 2.64,
        TotalOriginalAmount: 3.3,
        Disbursements: { "1": 2.64 },
        ClaimDoc: "MC2027-006001",
        StatusName: "New request",
        Rate: 80,
      },
    });
    const other = await post(
      "/Medical/Request/CheckSumAmount",
      { LngCode: "en", ContactId: 100587, HospitalId: 2, TreatmentDate: "2026-12-20", CheckRemainingAmount: {}, Disease: {} },
      somchai,
    );
    expect(other.body[0].ResultCode).toBe(0);
  });

  it("a sent request is listed with the amount the service computed; its receipt numbers are then used at that hospital", async () => {
    const sent = await post("/Medical/Request/SaveRequest", request(), somchai);
    expect(sent.body[0]).toEqual({ ResultCode: 1, ResultValue: "The request was sent for approval." });
    expect((await list())[0]).toMatchObject({ RequestId: 6001, ApprovalType: 1, ClaimAmount: 800, StatusName: "Pending" });
    const check = async (HospitalId: number, DocCode: string, token = somchai) =>
      (await post("/Medical/Request/CheckDocAttachment", { HospitalId, DocCode }, token)).body[0].ResultValue;
    expect(await check(2, "AB-100")).toBe(true);
    expect(await check(1, "AB-100")).toBe(false);
    expect(await check(2, "ab-100")).toBe(false);
    expect(await check(1, "RC-0001")).toBe(true);
  });

  it("a request just sent opens as itself: its document, hospital, disease, amounts and first step waiting", async () => {
    await fetch(`${base}/__dev/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ at: "2026-12-27T03:00:00.000Z" }),
    });
    await post("/Medical/Request/SaveRequest", request({ TreatmentDate: "2026-12-18" }), somchai);
    const { body } = await post("/Dashboard/MedicalClaimDetail", { RequestId: 6001, LngCode: "en" }, somchai);
    expect(body[0].ResultCode).toBe(1);
    const [detail] = body[0].ResultValue as Record<string, unknown>[];
    expect(detail).toMatchObject({
      ClaimDoc: "MC2026-006001",
      ReqDate: "2026-12-27T10:00:00",
      HospitalName: "Central Bangkok Hospital",
      TreatmentDate: "2026-12-18T00:00:00",
      Desc: "Common cold",
      ClaimableRate: 80,
      AmountReceipt: 1000,
      ClaimAmount: 800,
    });
    expect(
      (detail?.Approvals as { StatusName: string; IsCurrentStep: number }[]).map((a) => [a.StatusName, a.IsCurrentStep]),
    ).toEqual([
      ["Pending", 1],
      ["Pending", 0],
    ]);
    // opened in the next year, it keeps the number it was given
    await fetch(`${base}/__dev/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ at: "2027-01-05T03:00:00.000Z" }),
    });
    const later = await post("/Dashboard/MedicalClaimDetail", { RequestId: 6001, LngCode: "en" }, somchai);
    expect((later.body[0].ResultValue as { ClaimDoc: string }[])[0]?.ClaimDoc).toBe("MC2026-006001");
    const seeded = await post("/Dashboard/MedicalClaimDetail", { RequestId: 5105, LngCode: "en" }, somchai);
    expect((seeded.body[0].ResultValue as { ClaimDoc: string }[])[0]?.ClaimDoc).toBe("MC2026-000105");
  });

  it("a draft keeps its pictures by attachment; the caller's own draft numbers are not 'used'", async () => {
    await fetch(`${base}/__dev/reset?scenario=claims-draft-first`, { method: "POST" });
    const draft = (await post("/Medical/Request/GetDraftRequest", { RequestId: 5106, LngCode: "th" }, somchai)).body[0]
      .ResultValue as ReturnType<typeof request>;
    const kept = draft.Diseases[0]!.Attachments.Receipts[0] as { AttachmentId: number; DocCode: string };
    expect(kept).toMatchObject({ AttachmentId: 7001, DocCode: "RC-5106-1" });
    const check = async (token: string) =>
      (await post("/Medical/Request/CheckDocAttachment", { HospitalId: 1, DocCode: "RC-5106-1" }, token)).body[0].ResultValue;
    expect(await check(somchai)).toBe(false);
    expect(await check(suda)).toBe(true);
    expect(await check(somchai)).toBe(false);
    expect((await post("/Medical/Request/GetDraftRequest", { RequestId: 5106, LngCode: "th" }, suda)).body[0].ResultCode).toBe(1);
    expect((await post("/Medical/Request/GetDraftRequest", { RequestId: 5206, LngCode: "th" }, somchai)).body[0].ResultCode).toBe(
      0,
    );

    // sent with the picture left out, as a loaded draft holds it
    const body = request({ RequestId: 5106, HospitalId: 1 }, [{ ...kept, Amount: "450.50", Base64: "" }]);
    expect((await post("/Medical/Request/SaveRequest", body, somchai)).body[0].ResultCode).toBe(1);
    const rows = await list();
    expect(rows.filter((r) => r.RequestId === 5106)).toEqual([expect.objectContaining({ ApprovalType: 1, ClaimAmount: 450.5 })]);
    expect((await post("/Medical/Request/GetDraftRequest", { RequestId: 5106, LngCode: "th" }, somchai)).body[0].ResultCode).toBe(
      0,
    );
  });

  it("answers the first send 'the amounts have changed' in its scenario; the next one goes through", async () => {
    await fetch(`${base}/__dev/reset?scenario=claims-amount-changed`, { method: "POST" });
    const first = await post("/Medical/Request/SaveRequest", request(), somchai);
    expect(first.body[0]).toEqual({ ResultCode: 9, ResultValue: "The claimable amount has changed." });
    expect((await list()).some((r) => r.RequestId === 6001)).toBe(false);
    expect((await post("/Medical/Request/SaveRequest", request(), somchai)).body[0].ResultCode).toBe(1);
  });

  it.each([
    ["a negative amount", -500, "A receipt amount may not be negative."],
    ["a negative amount as text", "-0.50", "A receipt amount may not be negative."],
    ["a huge amount", 1e15, "A receipt amount may not be above 10,000,000.00 baht."],
    ["a huge amount as text", "99999999999", "A receipt amount may not be above 10,000,000.00 baht."],
  ])("refuses %s in a sent request, a draft and a sum check, and keeps nothing", async (_name, amount, message) => {
    for (const IsDraft of [false, true]) {
      const sent = await post(
        "/Medical/Request/SaveRequest",
        request({ IsDraft }, [receipt("AB-1", 100), receipt("AB-2", amount)]),
        somchai,
      );
      expect(sent.body).toEqual([{ ResultCode: 0, ResultValue: message }]);
    }
    expect((await list()).some((r) => r.RequestId === 6001)).toBe(false);
    const sum = await post(
      "/Medical/Request/CheckSumAmount",
      {
        LngCode: "en",
        ContactId: 100231,
        HospitalId: 2,
        TreatmentDate: "2026-12-20",
        CheckRemainingAmount: { "1": 10, "2": amount },
      },
      somchai,
    );
    expect(sum.body).toEqual([{ ResultCode: 0, ResultValue: message }]);
  });

  it("takes the largest receipt amount", async () => {
    const sent = await post("/Medical/Request/SaveRequest", request({}, [receipt("AB-1", "10000000.00")]), somchai);
    expect(sent.body[0]).toEqual({ ResultCode: 1, ResultValue: "The request was sent for approval." });
  });

  it("refuses a request for another employee from someone who is not an administrator", async () => {
    expect((await post("/Medical/Request/SaveRequest", request({ ContactId: 100587 }), somchai)).body[0].ResultCode).toBe(0);
    expect(
      (await post("/Medical/Request/SaveRequest", request({ ContactId: 100231, IsDraft: true }), suda)).body[0].ResultCode,
    ).toBe(1);
  });
});

/** A GET to this server under another host name (the browser's loopback names, which Node does not resolve). */
function onHost(host: string, path: string): Promise<{ status: number; csp: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path, headers: { host: `${host}:${port}` } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, csp: String(res.headers["content-security-policy"] ?? ""), body }),
      );
    }).on("error", reject);
  });
}

describe("the claims web page", () => {
  it("is framed only by the app, sends the three bridge messages to the app's origin and shows the query it got", async () => {
    const res = await onHost("claims.localhost", "/webapps/claims-web/?v=1&lang=th");
    expect(res.status).toBe(200);
    expect(res.csp).toBe(`frame-ancestors ${base}`);
    const html = res.body;
    for (const name of ["RefreshToken", "TakePhoto", "SelectPhoto"]) expect(html).toContain(`<button id="${name}"`);
    expect(html).toContain(`var APP = "${base}"`);
    expect(html).toContain('<dd data-field="lang">th</dd>');
  });

  it.each([
    ["the claims page on the web apps' origin", "localhost", "/webapps/claims-web/?v=1"],
    ["the claims page on the app's origin", "127.0.0.1", "/webapps/claims-web/?v=1"],
    ["the demo web app on the claims origin", "claims.localhost", "/webapps/norvane-demo/"],
    ["the leadership site on the claims origin", "claims.localhost", "/webapps/leadership"],
    ["the app itself on the claims origin", "claims.localhost", "/"],
  ])("stands alone on its origin: %s is not served", async (_case, host, path) => {
    const res = await onHost(host, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("Refresh token");
  });
});

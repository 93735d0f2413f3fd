import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import type { Employee, World } from "../world";

import { CLAIMS_WEB_PATH, sendClaimsWebPage } from "./claimsWebPage";
import type { ServiceContext, Service } from "./context";

type Localised = { th: string; en: string };
type Contact = JsonObject & { Contactid: number; IsAdmin: boolean; IsWorkFlow: boolean; EmployeeId: string };
type RequestSeed = JsonObject & { RequestId: number; StatusName: Localised; ClaimTypeName: Localised };
type Hospital = { HospitalId: number; HospitalName: Localised; ClaimableRate: number; From: string };
type Disease = { DiseaseId: number; DiseaseName: Localised; IsAttachMedicalCert: boolean };
type Attachment = JsonObject & { AttachmentId: number; DocCode: string; Amount: number | string; Base64: string };
type DiseaseEntry = JsonObject & { Attachments: { Receipts: Attachment[]; MedicalCertificates: Attachment[] } };
/** A request as the app writes it (and as a draft is kept). */
type RequestRecord = JsonObject & { RequestId: number; ContactId: number; HospitalId: number; Diseases: DiseaseEntry[] };
type Seed = {
  config: JsonObject;
  contacts: Contact[];
  summaries: JsonObject[];
  requests: RequestSeed[];
  draft: RequestSeed;
  details: Record<string, JsonObject & { Approvals: JsonObject[] }>;
  hospitals: Hospital[];
  diseases: Disease[];
  usedReceipts: { HospitalId: number; DocCode: string }[];
  draftRequest: RequestRecord;
};

/** One world's claims: the contacts, and each contact's summaries and requests. */
type ClaimsWorld = {
  contacts: Contact[];
  summaries: Map<number, JsonObject[]>;
  requests: Map<number, RequestSeed[]>;
  /** Requests written through the service (drafts and sent ones), by RequestId. */
  records: Map<number, RequestRecord & { IsDraft: boolean }>;
  /** Receipt numbers used per hospital by requests outside this world's records. */
  usedReceipts: { HospitalId: number; DocCode: string }[];
  /** Attachment contents kept by AttachmentId, so a draft sent later keeps its pictures. */
  contents: Map<number, string>;
  nextRequestId: number;
  nextAttachmentId: number;
  /** Sends still to be answered "the amounts have changed" (result code 9). */
  changedAmounts: number;
};

/** A claim's document number: its year in Bangkok, by the services' clock, and its request id. */
function claimDoc(requestId: number): string {
  const year = new Date(clock.now() + 7 * 3_600_000).getUTCFullYear();
  return `MC${year}-${String(requestId).padStart(6, "0")}`;
}

const SEED_FILE = fileURLToPath(new URL("../data/claims.json", import.meta.url));
let seedText: string | null = null;
function seed(): Seed {
  seedText ??= readFileSync(SEED_FILE, "utf8");
  return JSON.parse(seedText) as Seed;
}

const worlds = new WeakMap<World, ClaimsWorld>();

/** Built on first use from the seed and the world's scenario. */
function claimsOf(world: World, origin: string): ClaimsWorld {
  let found = worlds.get(world);
  if (found) return found;
  const s = JSON.parse(JSON.stringify(seed()).split("{origin}").join(origin)) as Seed;
  const contacts = s.contacts.map((c) => ({
    ...c,
    IsWorkFlow: world.scenario === "claims-no-workflow" ? false : c.IsWorkFlow,
    IsAdmin: world.scenario === "claims-administrator" && c.EmployeeId === "EMP0231" ? true : c.IsAdmin,
  }));
  const summaries = new Map<number, JsonObject[]>();
  const requests = new Map<number, RequestSeed[]>();
  const records = new Map<number, RequestRecord & { IsDraft: boolean }>();
  const contents = new Map<number, string>();
  contacts.forEach((c, i) => {
    summaries.set(
      c.Contactid,
      s.summaries.map((y) =>
        world.scenario === "claims-remaining-zero" && y.IsCurrentFiscalYear === 1 ? { ...y, RemainAmount: 0 } : { ...y },
      ),
    );
    const own = s.requests.map((r) => ({ ...r, RequestId: r.RequestId + i * 100 }));
    if (world.scenario === "claims-draft-first") {
      const id = s.draft.RequestId + i * 100;
      own.unshift({ ...s.draft, RequestId: id });
      const record = JSON.parse(JSON.stringify(s.draftRequest)) as RequestRecord;
      record.RequestId = id;
      record.ContactId = c.Contactid;
      const name = (c as JsonObject).FullName;
      record.FullName = typeof name === "string" ? name : "";
      for (const d of record.Diseases)
        for (const a of [...d.Attachments.Receipts, ...d.Attachments.MedicalCertificates]) {
          a.AttachmentId += i * 100;
          a.DocCode = a.DocCode.replace(String(s.draft.RequestId), String(id));
          contents.set(a.AttachmentId, a.Base64);
        }
      records.set(id, { ...record, IsDraft: true });
    }
    requests.set(c.Contactid, own);
  });
  found = {
    contacts,
    summaries,
    requests,
    records,
    usedReceipts: s.usedReceipts.map((u) => ({ ...u })),
    contents,
    nextRequestId: 6001,
    nextAttachmentId: 8001,
    changedAmounts: world.scenario === "claims-amount-changed" ? 1 : 0,
  };
  worlds.set(world, found);
  return found;
}

const envelope = (value: unknown) => [{ ResultCode: 1, ResultValue: value }];
const refusal = (message: string) => [{ ResultCode: 0, ResultValue: message }];

function lang(body: JsonObject): "th" | "en" {
  return body.LngCode === "en" ? "en" : "th";
}

function localise<T extends JsonObject>(record: T, language: "th" | "en"): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(record)) {
    if (isObject(v) && typeof v.th === "string" && typeof v.en === "string") out[k] = v[language] as string;
    else if (Array.isArray(v)) out[k] = v.map((x) => (isObject(x) ? localise(x, language) : x));
    else out[k] = v;
  }
  return out;
}

async function callerOf(ctx: ServiceContext): Promise<Employee> {
  const token = bearerOf(ctx.req);
  if (!token) throw new HttpError(401, "An access token is required.");
  const found = await ctx.idp.verifyAccessToken(token);
  if (!found) throw new HttpError(401, "The access token is not valid.");
  return found.employee;
}

/**
 * The claims service. The caller is the bearer token's employee; a body may name another
 * employee (`ContactId`) or another employee's request (`RequestId`) only when the caller is a
 * claims administrator. The bodies keep those fields, as the app sends them.
 */
export function claimsRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const bases = ["/svc/claims/claimsapi", "/svc/claims/uat/claimsapi", "/svc/claims/dev/claimsapi"];
  const at = (path: string) => bases.map((b) => b + path);

  type Call = { ctx: ServiceContext; body: JsonObject; world: ClaimsWorld; me: Contact | undefined };
  const route = (path: string, fn: (call: Call) => unknown) =>
    r.post(
      at(path),
      ...before,
      handle(async (req) => {
        const ctx = context(req);
        const employee = await callerOf(ctx);
        const world = claimsOf(ctx.world, ctx.origin);
        const me = world.contacts.find((c) => c.Contactid === employee.provider.contactid);
        const body = isObject(req.body) ? req.body : {};
        return fn({ ctx, body, world, me });
      }),
    );

  /** The contact the body names, when the caller may act for them. */
  const named = ({ body, world, me }: Call): Contact | string => {
    const id = Number(body.ContactId);
    const target = world.contacts.find((c) => c.Contactid === id);
    if (!me) return "You have no claims record.";
    if (!target) return "No such employee.";
    if (target.Contactid !== me.Contactid && !me.IsAdmin) return "You may not act for another employee.";
    return target;
  };

  route("/Config/Get", ({ ctx }) => envelope(claimsConfig(ctx.origin)));

  // The claims web application, on an origin of its own; it is framed by the app only.
  r.get(CLAIMS_WEB_PATH, (req, res) => {
    const settings = context(req).settings;
    sendClaimsWebPage(res, settings.origin, new URL(req.originalUrl, "http://x").searchParams);
  });

  route("/Dashboard/ContactInfo", (call) => {
    const target = named(call);
    return typeof target === "string" ? refusal(target) : envelope([target]);
  });

  route("/Dashboard/MedicalClaimInfo", (call) => {
    const target = named(call);
    return typeof target === "string" ? refusal(target) : envelope(call.world.summaries.get(target.Contactid) ?? []);
  });

  route("/Dashboard/MedicalClaimList", (call) => {
    const target = named(call);
    if (typeof target === "string") return refusal(target);
    const rows = (call.world.requests.get(target.Contactid) ?? []).map((row) => localise(row, lang(call.body)));
    return envelope(call.body.IsShowAll === true ? rows : rows.slice(0, 5));
  });

  route("/Dashboard/MedicalClaimDetail", (call) => {
    const id = Number(call.body.RequestId);
    const owner = [...call.world.requests].find(([, rows]) => rows.some((row) => row.RequestId === id));
    if (!owner || !call.me) return refusal("No such request.");
    if (owner[0] !== call.me.Contactid && !call.me.IsAdmin) return refusal("You may not see another employee's request.");
    // a request written through the service is answered from what was stored; the seeded ones from their templates
    const stored = call.world.records.get(id);
    if (stored)
      return envelope([
        detailOf(
          stored,
          owner[1].find((row) => row.RequestId === id),
          lang(call.body),
        ),
      ]);
    const template = seed().details[String(5100 + (id % 100))];
    if (!template) return refusal("No such request.");
    return envelope([localise(template, lang(call.body))]);
  });

  route("/AdminHome/ContactList", ({ body, world, me }) => {
    if (!me?.IsAdmin) return refusal("You are not a claims administrator.");
    const search = typeof body.Search === "string" ? body.Search.trim().toLowerCase() : "";
    // the search is compared as text, never put into a query
    const rows = world.contacts
      .filter((c) =>
        [c.EmployeeId, c.FirstName, c.LastName].some((v) => typeof v === "string" && v.toLowerCase().includes(search)),
      )
      .map(({ Contactid, FirstName, LastName, EmployeeId, UrlPicture }) => ({
        Contactid,
        FirstName,
        LastName,
        EmployeeId,
        UrlPicture,
      }));
    return envelope(rows);
  });

  route("/Medical/Request/HospitalList", ({ body }) => {
    const date = typeof body.Date === "string" ? body.Date.slice(0, 10) : "";
    const rows = seed()
      .hospitals.filter((h) => date === "" || h.From <= date)
      .map(({ HospitalId, HospitalName, ClaimableRate }) => ({
        HospitalId,
        HospitalName: HospitalName[lang(body)],
        ClaimableRate,
      }));
    return envelope(rows);
  });

  route("/Medical/Request/DiseaseList", ({ body }) =>
    envelope(
      seed().diseases.map(({ DiseaseId, DiseaseName, IsAttachMedicalCert }) => ({
        DiseaseId,
        DiseaseName: DiseaseName[lang(body)],
        IsAttachMedicalCert,
      })),
    ),
  );

  route("/Medical/Request/CheckDocAttachment", ({ body, world, me }) => {
    const hospital = Number(body.HospitalId);
    const code = typeof body.DocCode === "string" ? body.DocCode : "";
    // the caller's own drafts do not count: a draft's receipt is checked again when it is edited
    const used =
      world.usedReceipts.some((u) => u.HospitalId === hospital && u.DocCode === code) ||
      [...world.records.values()].some(
        (r) =>
          !(r.IsDraft && r.ContactId === me?.Contactid) &&
          r.HospitalId === hospital &&
          r.Diseases.some((d) => d.Attachments.Receipts.some((a) => a.DocCode === code)),
      );
    return envelope(used);
  });

  route("/Medical/Request/GetDraftRequest", ({ body, world, me }) => {
    const record = world.records.get(Number(body.RequestId));
    if (!record?.IsDraft || !me) return refusal("No such draft.");
    if (record.ContactId !== me.Contactid && !me.IsAdmin) return refusal("You may not see another employee's draft.");
    // the pictures stay with the service; the app gets the attachments' details
    const copy = JSON.parse(JSON.stringify(record)) as RequestRecord;
    return envelope(copy);
  });

  route("/Medical/Request/CheckSumAmount", (call) => {
    const target = named(call);
    if (typeof target === "string") return refusal(target);
    const hospital = seed().hospitals.find((h) => h.HospitalId === Number(call.body.HospitalId));
    if (!hospital) return refusal("No such hospital.");
    const asked = isObject(call.body.CheckRemainingAmount) ? call.body.CheckRemainingAmount : {};
    const wrong = amountProblem(Object.values(asked));
    if (wrong) return refusal(wrong);
    const remaining = remainingOf(call.world, target.Contactid);
    const Disbursements: Record<string, number> = {};
    let total = 0;
    let original = 0;
    let left = remaining;
    for (const [key, value] of Object.entries(asked)) {
      const amount = satangOf(value);
      original += amount;
      const claimable = Math.min(Math.floor((amount * hospital.ClaimableRate) / 100), left);
      left -= claimable;
      total += claimable;
      Disbursements[key] = claimable / 100;
    }
    return envelope({
      TotalDisburse: total / 100,
      TotalOriginalAmount: original / 100,
      Disbursements,
      ClaimDoc: claimDoc(call.world.nextRequestId),
      StatusName: lang(call.body) === "en" ? "New request" : "คำขอใหม่",
      Rate: hospital.ClaimableRate,
    });
  });

  route("/Medical/Request/SaveRequest", (call) => saveRequest(call.world, call.body, call.me, lang(call.body)));

  route("/AdminHome/AdminProfile", ({ me }) => (me?.IsAdmin ? envelope([me]) : refusal("You are not a claims administrator.")));

  return r;
}

/** A money value (number or decimal text) as whole satang; what does not read as money is 0. */
function satangOf(value: unknown): number {
  const text = typeof value === "number" ? value.toFixed(2) : typeof value === "string" ? value.trim() : "";
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

/** The largest amount one receipt may carry, in baht. */
const MAX_RECEIPT_BAHT = 10_000_000;

/** Why these receipt amounts are refused (a negative one, or one above the largest), or null. */
function amountProblem(amounts: unknown[]): string | null {
  for (const value of amounts) {
    const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value.trim()) : 0;
    if (Number.isNaN(n)) continue;
    if (n < 0 || Object.is(n, -0)) return "A receipt amount may not be negative.";
    if (n > MAX_RECEIPT_BAHT) return "A receipt amount may not be above 10,000,000.00 baht.";
  }
  return null;
}

/** What the contact may still claim this fiscal year, in satang. */
function remainingOf(world: ClaimsWorld, contactId: number): number {
  const year = (world.summaries.get(contactId) ?? []).find((y) => y.IsCurrentFiscalYear === 1);
  return satangOf(year?.RemainAmount ?? 0);
}

const receiptsOf = (r: RequestRecord) => r.Diseases.flatMap((d) => d.Attachments.Receipts);

/**
 * Saves a draft or sends a request. The amounts are computed here from the receipts and the
 * hospital's rate: what the app sends in ClaimAmount and OriginalAmount is not taken.
 */
function saveRequest(world: ClaimsWorld, body: JsonObject, me: Contact | undefined, language: "th" | "en"): unknown {
  if (!me) return refusal("You have no claims record.");
  const contactId = Number(body.ContactId);
  const target = world.contacts.find((c) => c.Contactid === contactId);
  if (!target) return refusal("No such employee.");
  if (target.Contactid !== me.Contactid && !me.IsAdmin) return refusal("You may not act for another employee.");
  const hospital = seed().hospitals.find((h) => h.HospitalId === Number(body.HospitalId));
  const diseases = Array.isArray(body.Diseases) ? (body.Diseases as DiseaseEntry[]) : [];
  const wrong = amountProblem(
    diseases
      .flatMap((d) => (Array.isArray(d.Attachments?.Receipts) ? d.Attachments.Receipts : []))
      .map((a) => (isObject(a) ? a.Amount : undefined)),
  );
  if (wrong) return refusal(wrong);
  const isDraft = body.IsDraft !== false;
  const askedId = Number(body.RequestId);
  const earlier = askedId > 0 ? world.records.get(askedId) : undefined;
  if (askedId > 0 && (!earlier || !earlier.IsDraft || earlier.ContactId !== target.Contactid)) return refusal("No such draft.");
  if (!isDraft) {
    if (!hospital) return refusal("No such hospital.");
    if (diseases.length === 0 || diseases.some((d) => !(Number(d.DiseaseId) > 0))) return refusal("Choose a disease.");
    if (diseases.some((d) => !Array.isArray(d.Attachments?.Receipts) || d.Attachments.Receipts.length === 0))
      return refusal("Attach at least one receipt.");
    if (world.changedAmounts > 0) {
      world.changedAmounts -= 1;
      return [{ ResultCode: 9, ResultValue: language === "en" ? "The claimable amount has changed." : "ยอดเบิกได้มีการเปลี่ยนแปลง" }];
    }
  }
  // a picture sent without its content (a loaded draft's) is the one the service kept
  const kept = (a: Attachment): Attachment => {
    const id = Number(a.AttachmentId) > 0 ? Number(a.AttachmentId) : world.nextAttachmentId++;
    const content = typeof a.Base64 === "string" && a.Base64 !== "" ? a.Base64 : (world.contents.get(id) ?? "");
    world.contents.set(id, content);
    return { ...a, AttachmentId: id, Base64: content };
  };
  const entries = diseases.map((d) => ({
    ...d,
    Attachments: {
      Receipts: (d.Attachments?.Receipts ?? []).map(kept),
      MedicalCertificates: (d.Attachments?.MedicalCertificates ?? []).map(kept),
    },
  }));
  const RequestId = earlier ? earlier.RequestId : world.nextRequestId++;
  const record = {
    ...body,
    RequestId,
    ContactId: target.Contactid,
    HospitalId: Number(body.HospitalId) || 0,
    Diseases: entries,
    IsDraft: isDraft,
  } as RequestRecord & { IsDraft: boolean };
  const original = receiptsOf(record).reduce((sum, a) => sum + satangOf(a.Amount), 0);
  const claimable = hospital
    ? Math.min(Math.floor((original * hospital.ClaimableRate) / 100), remainingOf(world, target.Contactid))
    : 0;
  record.OriginalAmount = original / 100;
  record.ClaimAmount = claimable / 100;
  record.ClaimableRate = hospital?.ClaimableRate ?? 0;
  world.records.set(RequestId, record);

  const rows = world.requests.get(target.Contactid) ?? [];
  const at = rows.findIndex((row) => row.RequestId === RequestId);
  if (at >= 0) rows.splice(at, 1);
  const now = new Date(clock.now() + 7 * 3_600_000);
  const p2 = (n: number) => String(n).padStart(2, "0");
  const stamp = `${p2(now.getUTCMonth() + 1)}/${p2(now.getUTCDate())}/${now.getUTCFullYear()} ${p2(now.getUTCHours())}:${p2(now.getUTCMinutes())}:00`;
  rows.unshift({
    RequestId,
    StatusId: 0,
    ApprovalType: isDraft ? 0 : 1,
    StatusName: isDraft ? { th: "แบบร่าง", en: "Draft" } : { th: "รอการอนุมัติ", en: "Pending" },
    ClaimDoc: isDraft ? "" : claimDoc(RequestId),
    ClaimTypeName: { th: "ค่ารักษาพยาบาล", en: "Medical Fee" },
    ClaimAmount: claimable / 100,
    CreatedDatetime: stamp,
  });
  world.requests.set(target.Contactid, rows);
  if (!isDraft) {
    const year = (world.summaries.get(target.Contactid) ?? []).find((y) => y.IsCurrentFiscalYear === 1);
    if (year) {
      year.RemainAmount = (satangOf(year.RemainAmount) - claimable) / 100;
      year.PendingAmount = (satangOf(year.PendingAmount) + claimable) / 100;
    }
  }
  const saved =
    language === "en"
      ? isDraft
        ? "The draft was saved."
        : "The request was sent for approval."
      : isDraft
        ? "บันทึกแบบร่างแล้ว"
        : "ส่งคำขออนุมัติแล้ว";
  return envelope(saved);
}

/** The detail of a request kept in the world's records: its own hospital, disease, amounts and approval steps. */
function detailOf(record: RequestRecord & { IsDraft: boolean }, row: RequestSeed | undefined, language: "th" | "en"): JsonObject {
  const hospital = seed().hospitals.find((h) => h.HospitalId === record.HospitalId);
  const first = record.Diseases[0];
  const disease = seed().diseases.find((d) => d.DiseaseId === Number(first?.DiseaseId));
  const stamp = typeof row?.CreatedDatetime === "string" ? row.CreatedDatetime : "";
  // the list's "MM/DD/YYYY HH:mm:ss" as the detail's "YYYY-MM-DDTHH:mm:ss"
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/.exec(stamp);
  const pending = { th: "รอการอนุมัติ", en: "Pending" };
  const steps = ["HCBP Bangkok", "Payroll"].map((ApproverName, Step) => ({
    Step,
    StatusId: 0,
    StatusName: pending[language],
    ApprovalDate: null,
    ApproverName,
    Reason: "",
    IsCurrentStep: !record.IsDraft && Step === 0 ? 1 : 0,
  }));
  const treatment = typeof record.TreatmentDate === "string" ? record.TreatmentDate.slice(0, 10) : "";
  return {
    // the number given when it was sent, as its list row keeps it
    ClaimDoc: record.IsDraft
      ? ""
      : typeof row?.ClaimDoc === "string" && row.ClaimDoc !== ""
        ? row.ClaimDoc
        : claimDoc(record.RequestId),
    ReqDate: m ? `${m[3]}-${m[1]}-${m[2]}T${m[4]}` : null,
    HospitalName: hospital ? hospital.HospitalName[language] : typeof record.HospitalName === "string" ? record.HospitalName : "",
    TreatmentDate: treatment ? `${treatment}T00:00:00` : null,
    Desc: disease ? disease.DiseaseName[language] : typeof first?.DiseaseName === "string" ? first.DiseaseName : "",
    ClaimableRate: record.ClaimableRate ?? 0,
    AmountReceipt: record.OriginalAmount ?? 0,
    ClaimAmount: record.ClaimAmount ?? 0,
    Approvals: steps,
  };
}

export function claimsConfig(origin: string): JsonObject {
  return JSON.parse(JSON.stringify(seed().config).split("{origin}").join(origin)) as JsonObject;
}

export const claimsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(claimsRouter(context, afterBody));
  },
  // The claims service reads these from the world's scenario name: no employee has an approval
  // workflow; the current fiscal year has nothing left; every newest request is a draft;
  // somchai is a claims administrator too; the first request sent is answered "the amounts have
  // changed" (result code 9).
  scenarios: {
    "claims-no-workflow": () => undefined,
    "claims-remaining-zero": () => undefined,
    "claims-draft-first": () => undefined,
    "claims-administrator": () => undefined,
    "claims-amount-changed": () => undefined,
  },
};

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { bearerOf, handle, HttpError, isObject } from "../http";
import type { Employee, JsonObject, World } from "../state";

import type { ServiceContext } from "./context";

type Localised = { th: string; en: string };
type Contact = JsonObject & { Contactid: number; IsAdmin: boolean; IsWorkFlow: boolean; EmployeeId: string };
type RequestSeed = JsonObject & { RequestId: number; StatusName: Localised; ClaimTypeName: Localised };
type Seed = {
  config: JsonObject;
  contacts: Contact[];
  summaries: JsonObject[];
  requests: RequestSeed[];
  draft: RequestSeed;
  details: Record<string, JsonObject & { Approvals: JsonObject[] }>;
};

/** One world's claims: the contacts, and each contact's summaries and requests. */
type ClaimsWorld = {
  contacts: Contact[];
  summaries: Map<number, JsonObject[]>;
  requests: Map<number, RequestSeed[]>;
};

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
  contacts.forEach((c, i) => {
    summaries.set(
      c.Contactid,
      s.summaries.map((y) =>
        world.scenario === "claims-remaining-zero" && y.IsCurrentFiscalYear === 1 ? { ...y, RemainAmount: 0 } : { ...y },
      ),
    );
    const own = s.requests.map((r) => ({ ...r, RequestId: r.RequestId + i * 100 }));
    if (world.scenario === "claims-draft-first") own.unshift({ ...s.draft, RequestId: s.draft.RequestId + i * 100 });
    requests.set(c.Contactid, own);
  });
  found = { contacts, summaries, requests };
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

  route("/AdminHome/AdminProfile", ({ me }) => (me?.IsAdmin ? envelope([me]) : refusal("You are not a claims administrator.")));

  return r;
}

export function claimsConfig(origin: string): JsonObject {
  return JSON.parse(JSON.stringify(seed().config).split("{origin}").join(origin)) as JsonObject;
}

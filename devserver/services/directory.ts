import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { bearerOf, handle, HttpError } from "../http";
import type { JsonObject } from "../http";
import { withOrigin } from "../world";

import { text, type ServiceContext, type WorkHandler, type Service } from "./context";
import { numberedHistory } from "./notifications";

type Seed = {
  companyGroups: JsonObject[];
  employees: (JsonObject & Record<string, string | null>)[];
  /** The app interference behind Contacts' give-points switch. */
  dozovaro: JsonObject;
  /** The demo's contact groups: owner by user name, members by employee id. */
  contactGroups: { _id: string; name: string; owner: string; members: string[] }[];
  /** Per role, the employees who do not hold it. */
  withoutRole: Record<string, string[]>;
};

declare module "../world" {
  interface World {
    /** Directory records beyond the seed's (a scenario's long directory). */
    directoryMore: Seed["employees"];
  }
}

const SEED = fileURLToPath(new URL("../data/directory.json", import.meta.url));
let seed: Seed | null = null;
const directory = (): Seed => (seed ??= JSON.parse(readFileSync(SEED, "utf8")) as Seed);

export const directorySeed = directory;

const collator = new Intl.Collator("th", { sensitivity: "base" });

/** Full names in both languages, as the directory keeps them. */
function withNames(e: Seed["employees"][number]): Record<string, string | null> {
  return {
    ...e,
    fullName: `${e.firstName} ${e.lastName}`,
    localFullName: `${e.localFirstName} ${e.localLastName}`,
  };
}

/** One directory record by employee id, with its full names (addresses still with `{origin}`). */
export function directoryPerson(employeeId: string): JsonObject | null {
  const e = directory().employees.find((x) => x.employeeId === employeeId);
  return e ? withNames(e) : null;
}

/** The employee directory (`/employee/api/contact/search/`): bearer token, paging, sort, company group. */
export function directoryRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.get(
    "/svc/legacy/employee/api/contact/search/",
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const token = bearerOf(req);
      if (!token || !(await ctx.idp.verifyAccessToken(token))) throw new HttpError(401, "The access token is not valid.");
      const q = (name: string) => (typeof req.query[name] === "string" ? req.query[name] : "");
      const pageSize = Math.min(Math.max(Number(q("pageSize")) || 20, 1), 100);
      const page = Math.max(Number(q("page")) || 1, 1);
      const keyword = q("keyword").trim().toLowerCase();
      const group = q("companyGroup") || "All";
      const sortBy = q("sortBy").toLowerCase() === "localfirstname" ? "localFirstName" : "firstName";
      const order = q("sortOrder") === "desc" ? -1 : 1;
      const all = [...directory().employees, ...ctx.world.directoryMore]
        .map(withNames)
        .filter((e) => group === "All" || e.companyGroupCode === group)
        .filter(
          (e) =>
            !keyword || ["employeeId", "fullName", "localFullName"].some((f) => (e[f] ?? "").toLowerCase().includes(keyword)),
        )
        .sort((a, b) => order * collator.compare(a[sortBy] ?? "", b[sortBy] ?? ""));
      const employees = withOrigin(all.slice((page - 1) * pageSize, page * pageSize) as JsonObject[], ctx.origin);
      return { employees, totalCount: all.length, pageSize };
    }),
  );
  return r;
}

/** "GET_NORVANE_COMPANY_GROUPS": the company groups (no token). */
const companyGroups: WorkHandler = () => ({ status: true, result: directory().companyGroups });

export const directoryWork: Record<string, WorkHandler> = { GET_NORVANE_COMPANY_GROUPS: companyGroups };

/** Contacts' give-points switch: the record whose first entry without `priorityAllowing` names the points app. */
export function contactsInterference(ctx: ServiceContext, body: JsonObject, version: number): JsonObject | null {
  if (version !== 2 || text(body.none_app_id) !== ctx.settings.ids.CONTACTS_NONE_APP_ID) return null;
  // "{points-app}" in the seed stands for the configured points application.
  const record = JSON.parse(
    JSON.stringify(directory().dozovaro).replaceAll("{points-app}", ctx.settings.ids.CONTACTS_POINT_APP_IDS[0] ?? ""),
  ) as JsonObject;
  return { app_interference: record, user: { allowed: true, user_id: text(body.user_id) ?? null } };
}

/** `count` numbered colleagues of the first company, the same photo for all. */
function numberedColleagues(count: number): Seed["employees"] {
  const template = directory().employees[0];
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(4, "0");
    return {
      ...template,
      employeeId: `EMP${String(5000 + i)}`,
      firstName: "Colleague",
      lastName: n,
      localFirstName: "เพื่อนร่วมงาน",
      localLastName: n,
      workPhone: `02${String(5000000 + i)}`,
      email: `colleague${n}@norvane.example`,
    };
  });
}

export const directoryService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(directoryRouter(context, afterBody));
  },
  work: directoryWork,
  initial: () => ({ directoryMore: [] }),
  scenarios: {
    /** 1,200 more colleagues in the directory and 1,200 notifications in every user's history. */
    "long-lists": (w) => {
      w.directoryMore = numberedColleagues(1200);
      numberedHistory(w, 1200);
    },
  },
};

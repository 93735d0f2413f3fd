/*
 * Answers the point service's POST operations from an in-memory ledger kept separately for each
 * world. The router checks the service headers, looks up the last path segment in a table of
 * operations and wraps the result under a key named after the operation. Current balances are not
 * stored: they are recomputed from an account's starting allotment and the transfer list, so
 * booking a transfer is a single append. The ledger is built on first use from a JSON seed and the
 * employee directory, and the exported helpers near the end read that same ledger.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { HttpError, handle, isObject } from "../http";
import type { JsonObject } from "../http";
import type { Employee, World } from "../world";

import { sameSecret } from "./auth";
import { text, type ServiceContext, type Service } from "./context";
import { directorySeed } from "./directory";
import { EN_MONTHS, TH_MONTHS } from "./months";

// The first-generation point service (`/svc/qxpoint/qxservice/QXPointService.svc/<Operation>`):
// one account per employee, base points and project points, a ledger of transfers. Every request
// carries the service code (`ALICE`) and port (`P`); no user token.

type Lang = "th" | "en";
/**
 * The label keys equal the `Lang` values, so a label is picked by indexing with the language.
 */
type Named = { id: number; th: string; en: string };
type Project = Named & { expireDate: string };
/**
 * Starting figures, not a current balance. `projects` is keyed by project id, which JSON holds as
 * a string; `figures` turns it back into a number.
 */
type Allotment = { initial: number; redeemed?: number; projects: Record<string, number> };
/**
 * `at` is in epoch milliseconds, and a `projectId` of 0 means base points rather than a project.
 */
type Transfer = {
  at: number;
  sender: string;
  receiver: string;
  projectId: number;
  reasonId: number;
  amount: number;
  otherReason: string;
};
type Seed = {
  /** The Points app's own switch: whether its overview shows the redeemable base points. */
  oldPoint: boolean;
  reasons: Named[];
  projects: Project[];
  newAccount: Allotment;
  accounts: Record<string, Allotment>;
  transactions: (Omit<Transfer, "at"> & { at: string })[];
  endOfYear: { start: number; summation: Record<Lang, string>; warning: Record<Lang, string> };
};
/**
 * `names` is set for accounts made from the directory or by `CreateAccount`; accounts copied from
 * the seed have none.
 */
type Ledger = {
  accounts: Map<string, Allotment & { names?: Record<string, string> }>;
  transfers: Transfer[];
  oldPoint: boolean;
};

const SEED = fileURLToPath(new URL("../data/qxpoint.json", import.meta.url));
let seed: Seed | null = null;
/**
 * Parsed once and shared by all worlds, so whatever a ledger may change has to be copied out of it
 * first.
 */
const seeded = (): Seed => (seed ??= JSON.parse(readFileSync(SEED, "utf8")) as Seed);

// A ledger per world: a reset starts the service afresh.
const ledgers = new WeakMap<World, Ledger>();
/**
 * Builds the ledger on the first call for a world and returns the same object afterwards, which is
 * how a transfer pushed by one request is seen by the next.
 */
function ledgerOf(world: World): Ledger {
  let l = ledgers.get(world);
  if (!l) {
    const s = seeded();
    const accounts: Ledger["accounts"] = new Map(Object.entries(s.accounts).map(([id, a]) => [id, structuredClone(a)]));
    // Colleagues who never sign in here still receive points: each has an account from the start,
    // named as the directory names them. The demo employees open theirs on first use.
    for (const person of directorySeed().employees) {
      const id = person.employeeId ?? "";
      // Skips people without an id, accounts the seed already gave, and the world's own employees,
      // who get theirs through `CreateAccount`.
      if (!id || accounts.has(id) || employee(world, id)) continue;
      const names = {
        fNameTH: person.localFirstName ?? "",
        lNameTH: person.localLastName ?? "",
        fNameEN: person.firstName ?? "",
        lNameEN: person.lastName ?? "",
      };
      accounts.set(id, { ...structuredClone(s.newAccount), names });
    }
    l = {
      accounts,
      transfers: s.transactions.map((t) => ({ ...t, at: Date.parse(t.at) })),
      oldPoint: s.oldPoint,
    };
    ledgers.set(world, l);
  }
  return l;
}

/**
 * Thai time is UTC+7 all year, so a fixed offset is enough.
 */
const BANGKOK_MS = 7 * 3600_000;

/**
 * Shifts the instant and then reads it with the UTC getters, so the host's time zone has no
 * effect. 18:30 UTC on 31 December 2024 gives day 1, time "01:30" and yearMonth "202501"; `month`
 * is 0, an index into the month names.
 */
function wall(ms: number) {
  const d = new Date(ms + BANGKOK_MS);
  const p2 = (n: number) => String(n).padStart(2, "0");
  return {
    yearMonth: `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}`,
    month: d.getUTCMonth(),
    year: d.getUTCFullYear(),
    day: d.getUTCDate(),
    time: `${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`,
    p2,
  };
}

/**
 * Only 1 or "1" selects Thai; a missing or unknown value gives English.
 */
const langOf = (v: unknown): Lang => (v === 1 || v === "1" ? "th" : "en");

function employee(world: World, id: string): Employee | undefined {
  return world.employees.find((e) => e.provider.employeeid === id);
}

/**
 * Looks first among the world's employees, then at the names kept with the account, and falls back
 * to the id itself.
 */
function nameOf(world: World, ledger: Ledger, id: string, lang: Lang): string {
  const e = employee(world, id);
  if (e)
    return lang === "th"
      ? `${e.provider.localfirstname} ${e.provider.locallastname}`
      : `${e.provider.firstname} ${e.provider.lastname}`;
  const n = ledger.accounts.get(id)?.names;
  return n ? (lang === "th" ? `${n.fNameTH} ${n.lNameTH}` : `${n.fNameEN} ${n.lNameEN}`) : id;
}

type Figures = {
  base: { initial: number; received: number; given: number; redeemed: number };
  projects: Map<number, { received: number; given: number }>;
};

/**
 * Replays the whole transfer list for one account; null means there is no such account. Callers
 * turn that null into zeros, an empty list or a refusal.
 */
function figures(ledger: Ledger, id: string): Figures | null {
  const a = ledger.accounts.get(id);
  if (!a) return null;
  const base = { initial: a.initial, received: 0, given: 0, redeemed: a.redeemed ?? 0 };
  const projects = new Map<number, { received: number; given: number }>();
  for (const [pid, points] of Object.entries(a.projects)) projects.set(Number(pid), { received: points, given: 0 });
  for (const t of ledger.transfers) {
    if (t.receiver !== id && t.sender !== id) continue;
    // A transfer to oneself would count as received only; `InsertTransaction` refuses those.
    const side = t.receiver === id ? "received" : "given";
    if (t.projectId === 0) base[side] += t.amount;
    else {
      // Someone can receive points of a project missing from their allotment, so the entry is
      // created on the first transfer.
      const p = projects.get(t.projectId) ?? { received: 0, given: 0 };
      p[side] += t.amount;
      projects.set(t.projectId, p);
    }
  }
  return { base, projects };
}

/**
 * With 100 initial, 30 received, 20 given and 10 redeemed, the balance is 100.
 */
const baseBalance = (f: Figures) => f.base.initial + f.base.received - f.base.given - f.base.redeemed;
const projectSum = (f: Figures) => [...f.projects.values()].reduce((s, p) => s + p.received - p.given, 0);
const projectName = (id: number, lang: Lang) => seeded().projects.find((p) => p.id === id)?.[lang] ?? "";

type Op = (ctx: ServiceContext, body: Record<string, unknown>) => unknown;

/**
 * Keys are the operation names as they appear in the URL. The body's id field is `empId` in some
 * operations and `EmpId` in others, and is read exactly so.
 */
const OPERATIONS: Record<string, Op> = {
  InsertLog: () => true,
  GetEmployeeBalances: (ctx, b) => {
    const f = figures(ledgerOf(ctx.world), text(b.empId) ?? "");
    if (!f) return { totalBalance: 0, projectPoint: 0, normalPoint: 0 };
    return { totalBalance: baseBalance(f) + projectSum(f), projectPoint: projectSum(f), normalPoint: baseBalance(f) };
  },
  GetProjectPointsSummaries: (ctx, b) => {
    const f = figures(ledgerOf(ctx.world), text(b.EmpId) ?? "");
    const lang = langOf(b.langId);
    return f
      ? [...f.projects].map(([id, p]) => ({
          Name: projectName(id, lang),
          Received: p.received,
          Given: p.given,
          Balance: p.received - p.given,
        }))
      : [];
  },
  // An account that does not exist gets zero figures but still the year-end texts.
  GetQXPointsSummaries2: (ctx, b) => {
    const f = figures(ledgerOf(ctx.world), text(b.EmpId) ?? "");
    const lang = langOf(b.langId);
    const eoy = seeded().endOfYear;
    return {
      InitialPoints: f?.base.initial ?? 0,
      Received: f?.base.received ?? 0,
      Given: f?.base.given ?? 0,
      Redeemed: f?.base.redeemed ?? 0,
      Redeemable: f ? baseBalance(f) : 0,
      StartNotiEndOfYear: eoy.start,
      EndOfYearSummationText: eoy.summation[lang],
      EndOfYearWarningExpireText: eoy.warning[lang],
    };
  },
  IsAccountExisting: (ctx, b) => ledgerOf(ctx.world).accounts.has(text(b.empId) ?? ""),
  // Answers true for an existing account without touching it, so a repeated call cannot reset its
  // allotment. It refuses anyone who is not an employee of this world, or an `xlmQty` other than
  // the number 5.
  CreateAccount: (ctx, b) => {
    const emp = isObject(b.emp) ? b.emp : {};
    const id = text(emp.id) ?? "";
    const ledger = ledgerOf(ctx.world);
    if (b.xlmQty !== 5 || !id || !employee(ctx.world, id)) return false;
    if (!ledger.accounts.has(id)) {
      const names = Object.fromEntries(["fNameTH", "lNameTH", "fNameEN", "lNameEN"].map((k) => [k, text(emp[k]) ?? ""]));
      ledger.accounts.set(id, { ...structuredClone(seeded().newAccount), names });
    }
    return true;
  },
  GetAvailableProjectLang: (ctx, b) => {
    const f = figures(ledgerOf(ctx.world), text(b.empId) ?? "");
    const lang = langOf(b.langId);
    if (!f) return [];
    // A project whose points are all spent drops out here, though `GetProjectPointsSummaries`
    // still lists it with balance 0.
    return [...f.projects]
      .filter(([, p]) => p.received - p.given > 0)
      .map(([id, p]) => ({
        id,
        name: projectName(id, lang),
        balance: p.received - p.given,
        expireDate: seeded().projects.find((x) => x.id === id)?.expireDate ?? "",
      }));
  },
  GetReasonLang: (_ctx, b) => seeded().reasons.map((r) => ({ id: r.id, name: r[langOf(b.langId)] })),
  // Every refusal answers false, and the ledger changes only after all checks pass. Nothing is
  // awaited between computing the balance and the push, so two requests cannot both spend the same
  // points.
  InsertTransaction: (ctx, b) => {
    const p = isObject(b.param) ? b.param : {};
    const ledger = ledgerOf(ctx.world);
    const sender = text(p.sender) ?? "";
    const receiver = text(p.receiver) ?? "";
    const amountText = typeof p.amount === "string" ? p.amount : "";
    // The amount must arrive as a string of digits: "12" gives 12, while the number 12, "1.5" and
    // "-3" become 0 and are refused below.
    const amount = /^\d+$/.test(amountText) ? Number(amountText) : 0;
    const projectId = typeof p.projectId === "number" ? p.projectId : Number(text(p.projectId) ?? NaN);
    const reasonId = Number(text(p.reasonId) ?? NaN);
    const from = figures(ledger, sender);
    if (!from || !ledger.accounts.has(receiver) || sender === receiver || amount <= 0) return false;
    // An unreadable reason or project id is NaN here: NaN equals no reason id and is not an
    // integer, so both cases are refused.
    if (!seeded().reasons.some((r) => r.id === reasonId) || !Number.isInteger(projectId)) return false;
    // Base points and each project are separate pools. With 50 base points and 20 in project 3,
    // sending 30 from project 3 is refused.
    const left =
      projectId === 0
        ? baseBalance(from)
        : (() => {
            const pr = from.projects.get(projectId);
            return pr ? pr.received - pr.given : 0;
          })();
    if (amount > left) return false;
    ledger.transfers.push({
      at: clock.now(),
      sender,
      receiver,
      projectId,
      reasonId,
      amount,
      otherReason: text(p.otherReason) ?? "",
    });
    return true;
  },
  GetAllTransactionsLang: (ctx, b) => {
    const id = text(b.empId) ?? "";
    const lang = langOf(b.langId);
    const ledger = ledgerOf(ctx.world);
    // `filter` returns a new array, so sorting newest first leaves the ledger's own order alone.
    const mine = ledger.transfers.filter((t) => t.sender === id || t.receiver === id).sort((x, y) => y.at - x.at);
    // No transfers gives null, not an empty list.
    if (mine.length === 0) return null;
    return mine.map((t) => {
      const w = wall(t.at);
      // Thai dates use the Buddhist era, so 2025 is shown as 2568, while `yearMonth` stays
      // Gregorian in both languages. The fields ending in TH carry English text when English is
      // asked for.
      const year = lang === "th" ? w.year + 543 : w.year;
      const months = lang === "th" ? TH_MONTHS : EN_MONTHS;
      return {
        yearMonth: w.yearMonth,
        monthTH: `${months[w.month]} ${year}`,
        transType: t.receiver === id ? 1 : 2,
        timestamp: `${w.p2(w.day)}/${w.p2(w.month + 1)} ${w.time}`,
        dateTH: `${w.day} ${months[w.month]} ${year}`,
        timeTH: w.time,
        senderName: nameOf(ctx.world, ledger, t.sender, lang),
        receiverName: nameOf(ctx.world, ledger, t.receiver, lang),
        amount: t.amount,
        projectName: t.projectId === 0 ? "" : projectName(t.projectId, lang),
        reason: seeded().reasons.find((r) => r.id === t.reasonId)?.[lang] ?? "",
        otherReason: t.otherReason,
      };
    });
  },
  GetTransactionCount: (ctx, b) => {
    const id = text(b.empId) ?? "";
    return ledgerOf(ctx.world).transfers.filter((t) => t.sender === id || t.receiver === id).length;
  },
};

/** The Points app's menu item (devserver/data/menu.json, app key "point"). */
const POINT_APP_ID = "65a1c0de0000000000000008";

/** The app-interference answer for the Points app itself: its "old_point" switch; null for other apps. */
export function qxpointInterference(world: World, applicationId: string | undefined): JsonObject | null {
  if (applicationId !== POINT_APP_ID) return null;
  const on = ledgerOf(world).oldPoint;
  return { app_interference: { forced_close: false, allowed: true, conf: [{ key: "old_point", value: on }] } };
}

/** True when the ledger booked this transfer within the last ten minutes (the receiver's notice asks). */
export function qxpointBooked(world: World, sender: string | undefined, receiver: string | undefined, amount: number): boolean {
  // The limit is inclusive: a transfer exactly 600,000 ms old still counts.
  const since = clock.now() - 600_000;
  return ledgerOf(world).transfers.some(
    (t) => t.sender === sender && t.receiver === receiver && t.amount === amount && t.at >= since,
  );
}

export function qxpointRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.post(
    "/svc/qxpoint/qxservice/QXPointService.svc/:operation",
    ...before,
    handle((req) => {
      const ctx = context(req);
      const operation = String(req.params.operation);
      // Checked before the operation is looked up, so a wrong code gets 401 even for an unknown
      // operation.
      if (!sameSecret(req.get("ALICE"), ctx.settings.secrets.QXP_CODE) || req.get("P") !== "10783") {
        throw new HttpError(401, "The service code is missing or wrong.");
      }
      // `hasOwn` keeps inherited names such as `toString` from passing as operations; they get the
      // 404.
      const op = Object.hasOwn(OPERATIONS, operation) ? OPERATIONS[operation] : undefined;
      if (!op) throw new HttpError(404, "No such operation.");
      const body = isObject(req.body) ? req.body : {};
      // `GetTransactionCount`, for example, answers under `GetTransactionCountResult`.
      return { [`${operation}Result`]: op(ctx, body) };
    }),
  );
  return r;
}

export const qxpointService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(qxpointRouter(context, afterBody));
  },
};

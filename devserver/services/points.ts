/*
 * Keeps employees' points: accounts, balances, transfers and the replies other screens need about
 * them. A token leads to an employee id and that id to an account, so a caller creates a token,
 * then an account, and only then can use the calls that need an owner. Balances are not stored;
 * they are worked out from an account's opening figures and the shared ledger. Adding one ledger
 * entry is thus the whole of a transfer. The point calls report refusals as `ok: false` with an
 * error text.
 */
import { randomBytes } from "node:crypto";

import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import { withOrigin } from "../world";

import { text, type ServiceContext, type WorkHandler, type Service } from "./context";
import type { Account, PointsState, Tx } from "./pointsState";
import { initialPoints } from "./pointsState";
import { qxpointBooked, qxpointInterference } from "./qxpoint";

/** A point-service reply: `ok` and the payload beside it. */
type Reply = { ok: boolean; [member: string]: unknown };

/**
 * Whole seconds, not milliseconds. Ledger timestamps and project expiry times are compared with
 * this value, so they must be in seconds too.
 */
const now = () => Math.floor(clock.now() / 1000);
/**
 * Removes the tiny remainders of floating-point sums, so 0.1 + 0.2 is reported as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Null covers a missing token, an unknown one, and a token whose employee has not created an
 * account yet.
 */
function ownerOf(points: PointsState, token: string | undefined): Account | null {
  const empId = token ? points.tokens.get(token) : undefined;
  return empId ? (points.accounts.get(empId) ?? null) : null;
}

/**
 * The directory's names win over those given when the account was created. An id found in neither,
 * or null, gives empty names, so callers need no check.
 */
function nameOf(points: PointsState, empId: string | null): { th: string; en: string } {
  const d = empId ? points.directory.find((r) => r.employeeId === empId) : undefined;
  const a = empId ? points.accounts.get(empId) : undefined;
  if (d) return { th: `${d.localFirstName} ${d.localLastName}`, en: `${d.firstName} ${d.lastName}` };
  if (a) return { th: `${a.names.firstName} ${a.names.lastName}`, en: `${a.names.firstNameEn} ${a.names.lastNameEn}` };
  return { th: "", en: "" };
}

/** Points received and given per project, and what is left of each. */
function projectSummary(points: PointsState, a: Account) {
  const t = now();
  const logs = points.projects
    .map((p) => {
      // A grant is the opening figure and counts as received. Granted 100, given 20 by others and
      // 30 passed on: received 120, sent 30, 90 left.
      let received = a.granted.get(p.projectId) ?? 0;
      let sent = 0;
      for (const tx of points.ledger) {
        // Redemptions are left out here; they lower the basic balance only.
        if (tx.projectId !== p.projectId || tx.redeem) continue;
        if (tx.to === a.empId) received += tx.amount;
        if (tx.from === a.empId) sent += tx.amount;
      }
      return { p, received, sent };
    })
    .filter(({ p, received, sent }) => a.granted.has(p.projectId) || received > 0 || sent > 0)
    .map(({ p, received, sent }) => ({
      projectId: p.projectId,
      projectName: p.projectName,
      projectNameEn: p.projectNameEn,
      receivedTotal: round2(received),
      sentTotal: round2(sent),
      remainTotal: round2(received - sent),
      expiredAt: p.expiredAt,
      isExpired: p.expiredAt <= t,
    }));
  // Expired projects stay in the list with their remainder but add nothing to the total. With 90
  // left in a running project and 40 in an expired one, the total is 90.
  const remainTotal = logs.filter((l) => !l.isExpired).reduce((sum, l) => sum + l.remainTotal, 0);
  return { remainTotal: round2(remainTotal), logs };
}

function basicSummary(points: PointsState, a: Account) {
  let received = a.basic.seedReceived;
  let sent = 0;
  let redeemed = a.basic.redeemed;
  for (const tx of points.ledger) {
    // A null project id marks basic points; the entries skipped here are counted by
    // `projectSummary`.
    if (tx.projectId !== null) continue;
    if (tx.redeem && tx.from === a.empId) redeemed += tx.amount;
    else if (!tx.redeem) {
      if (tx.to === a.empId) received += tx.amount;
      if (tx.from === a.empId) sent += tx.amount;
    }
  }
  // Start 100, received 50, converted 10, sent 30 and redeemed 20 give 110.
  const total = a.basic.start + received + a.basic.converted - sent - redeemed;
  return {
    basicPointTotal: round2(total),
    startPointTotal: a.basic.start,
    receivedPointTotal: round2(received),
    convertedPointTotal: a.basic.converted,
    sentPointTotal: round2(sent),
    redeemedPointTotal: round2(redeemed),
    redeemablePointTotal: round2(total),
  };
}

/**
 * Lists the entries the account sent or received, in ledger order. Since transfers are appended,
 * new ones come last.
 */
function txLogs(points: PointsState, a: Account) {
  return points.ledger
    .filter((tx) => tx.from === a.empId || tx.to === a.empId)
    .map((tx) => {
      const sender = nameOf(points, tx.from);
      // A redemption shows its description in the receiver's place, in both languages, instead of
      // looking up an employee.
      const receiver = tx.redeem ? { th: tx.description, en: tx.description } : nameOf(points, tx.to);
      const project = tx.projectId === null ? undefined : points.projects.find((p) => p.projectId === tx.projectId);
      return {
        txHash: tx.txHash,
        timestamp: tx.timestamp,
        amount: tx.amount,
        isReceived: tx.to === a.empId,
        isSent: tx.from === a.empId,
        isRedeem: tx.redeem,
        isProjectPoint: tx.projectId !== null,
        senderName: sender.th,
        senderNameEn: sender.en,
        receiverName: receiver.th,
        receiverNameEn: receiver.en,
        projectName: project?.projectName ?? "",
        projectNameEn: project?.projectNameEn ?? "",
      };
    });
}

/**
 * A transfer from the token's owner. The amount must be whole digits, the receiver must have an
 * account, and the owner must hold that much of the kind (of that project, not expired).
 */
function transfer(points: PointsState, owner: Account, body: JsonObject, project: boolean): Reply {
  const amountText = text(body.amount) ?? "";
  // Digits only, so "1.5", "-3" and "1e3" are refused by the pattern, and "0" or "000" by the
  // comparison.
  if (!/^\d+$/.test(amountText) || Number(amountText) <= 0) return { ok: false, error: "amount must be a whole number above 0" };
  const amount = Number(amountText);
  const to = text(body.receiveEmpId) ?? "";
  if (!points.accounts.has(to)) return { ok: false, error: "the receiver has no account" };
  if (to === owner.empId) return { ok: false, error: "points cannot be given to oneself" };
  // Text that is not a number becomes NaN, which equals no id, so it ends as an unknown reason.
  // The project id below relies on the same effect.
  const reasonId = Number(text(body.reasonId));
  if (!points.reasons.some((r) => r.id === reasonId)) return { ok: false, error: "unknown reason" };
  let projectId: number | null = null;
  if (project) {
    projectId = Number(text(body.projectId));
    // The check uses the same summary the owner is shown, so what can be given equals the
    // remainder on display. A project the owner has no points from is not in that list and is
    // refused here.
    const log = projectSummary(points, owner).logs.find((l) => l.projectId === projectId);
    if (!log || log.isExpired) return { ok: false, error: "no such project, or it has expired" };
    if (log.remainTotal < amount) return { ok: false, error: "not enough project points" };
  } else if (basicSummary(points, owner).basicPointTotal < amount) {
    return { ok: false, error: "not enough points" };
  }
  const tx: Tx = {
    txHash: "0x" + randomBytes(16).toString("hex"),
    timestamp: now(),
    amount,
    from: owner.empId,
    to,
    projectId,
    reasonId,
    description: text(body.reasonDescription) ?? "",
    redeem: false,
  };
  // This one entry lowers the sender's balance and raises the receiver's, as both are computed
  // from the ledger. Checks and push run without an `await` between them, so two requests cannot
  // spend the same points; keep it that way.
  points.ledger.push(tx);
  return { ok: true, data: { txHash: tx.txHash, amount, receiveEmpId: to, timestamp: tx.timestamp } };
}

/** The second-generation point service (mounted at `/svc/points/points/api`). */
export function pointsRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  // Registers one POST route per operation. The points state is fetched from the context for each
  // request rather than captured once, and a body that is not an object becomes an empty one.
  const op = (name: string, fn: (points: PointsState, body: JsonObject, req: Request) => Reply) =>
    r.post(
      `/${name}`,
      ...before,
      handle((req) => {
        const body = isObject(req.body) ? req.body : {};
        return fn(context(req).world.points, body, req);
      }),
    );
  // Adds the owner check to `op`. The token is read from the `token` header here, while the
  // account calls and `data.reasons` take it from `userToken` in the body.
  const owned = (name: string, fn: (points: PointsState, owner: Account, body: JsonObject) => Reply) =>
    op(name, (points, body, req) => {
      const owner = ownerOf(points, req.get("token"));
      if (!owner) return { ok: false, error: "the token names no account" };
      return fn(points, owner, body);
    });

  // Kept as the service takes it: a token for a bare employee id.
  op("account.createToken", (points, body) => {
    const empId = text(body.empId);
    if (!empId || !points.directory.some((d) => d.employeeId === empId)) return { ok: false, error: "unknown employee" };
    const token = "pt_" + randomBytes(12).toString("hex");
    // Earlier tokens are kept, so several can name the same employee at once.
    points.tokens.set(token, empId);
    return { ok: true, token };
  });
  op("account.exists", (points, body) => {
    const empId = points.tokens.get(text(body.userToken) ?? "");
    if (!empId) return { ok: false, error: "unknown token" };
    // A known token without an account gives `ok: false` with no error text, which tells it apart
    // from an unknown token.
    return { ok: points.accounts.has(empId) };
  });
  op("account.create", (points, body) => {
    const empId = points.tokens.get(text(body.userToken) ?? "");
    if (!empId) return { ok: false, error: "unknown token" };
    // Setting the account again would reset its opening figures and grants, so a second creation
    // is refused.
    if (points.accounts.has(empId)) return { ok: false, error: "the account exists" };
    // The id comes from the token, not from the body, so a caller can only open the account that
    // the token names. All opening figures are 0, so the first points must arrive through the
    // ledger.
    points.accounts.set(empId, {
      empId,
      names: {
        firstName: text(body.firstName) ?? "",
        lastName: text(body.lastName) ?? "",
        firstNameEn: text(body.firstNameEn) ?? "",
        lastNameEn: text(body.lastNameEn) ?? "",
      },
      granted: new Map(),
      basic: { start: 0, converted: 0, redeemed: 0, seedReceived: 0 },
    });
    return { ok: true };
  });
  owned("point.userProjectPointLogs", (points, owner) => ({ ok: true, data: projectSummary(points, owner) }));
  owned("point.userBasicPointLogs", (points, owner) => ({ ok: true, data: basicSummary(points, owner) }));
  owned("point.userTxLogs", (points, owner) => ({ ok: true, data: txLogs(points, owner) }));
  // Uses `op` rather than `owned`, so the reasons can be read with a valid token before an account
  // exists.
  op("data.reasons", (points, body) => {
    if (!points.tokens.has(text(body.userToken) ?? "")) return { ok: false, error: "unknown token" };
    return { ok: true, reasons: points.reasons };
  });
  owned("point.reasonLog", (points, owner, body) => {
    const tx = points.ledger.find((t) => t.txHash === text(body.txHash));
    // Someone else's transaction gets the same empty answer as an unknown hash, so the reply does
    // not reveal that it exists.
    if (!tx || (tx.from !== owner.empId && tx.to !== owner.empId)) return { ok: true, data: {} };
    const reason = points.reasons.find((x) => x.id === tx.reasonId);
    return { ok: true, data: { log: { reasonTh: reason?.th ?? "", reasonEn: reason?.en ?? "", description: tx.description } } };
  });
  owned("point.transferProject", (points, owner, body) => transfer(points, owner, body, true));
  owned("point.transferBasic", (points, owner, body) => transfer(points, owner, body, false));
  return r;
}

/** The employee search of the give-points screen (`/employee/api/bc/search/?&key=`), with the bearer token. */
export function employeeSearchRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.get(
    "/svc/legacy/employee/api/bc/search/",
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const token = bearerOf(req);
      // This is the identity provider's access token, not a token from `account.createToken`.
      if (!token || !(await ctx.idp.verifyAccessToken(token))) throw new HttpError(401, "The access token is not valid.");
      const key = (typeof req.query.key === "string" ? req.query.key : "").trim().toLowerCase();
      // An empty key is part of every name and would return the whole directory.
      if (!key) return [];
      // The key was lowercased above and each field is here, so the search ignores case and finds
      // parts of an id or of a name in either language.
      return ctx.world.points.directory.filter((d) =>
        [d.employeeId, d.firstName, d.lastName, d.localFirstName, d.localLastName].some((v) => v.toLowerCase().includes(key)),
      );
    }),
  );
  return r;
}

/** "NOTIFY_TRANSACTION_RECEIVER": taken only for a transfer the ledger holds (the work carries no credential). */
const notifyReceiver: WorkHandler = (ctx) => {
  const points = ctx.world.points;
  const from = text(ctx.body.sender_employee_id);
  const to = text(ctx.body.receiver_employee_id);
  const amount = ctx.body.amount;
  // Ledger amounts are numbers compared strictly, so the string "50" could not match a transfer of
  // 50.
  if (typeof amount !== "number") return { status: false, message: "amount must be a number." };
  // A transfer can be told of for ten minutes: one booked at second 1000 matches up to second
  // 1599.
  const booked = points.ledger.some(
    (tx) => tx.from === from && tx.to === to && tx.amount === amount && now() - tx.timestamp < 600,
  );
  // The second source is asked only when the ledger holds no match; either one is enough.
  if (!booked && !qxpointBooked(ctx.world, from, to, amount)) return { status: false, message: "No such transfer to tell of." };
  points.notices.push(ctx.body);
  return { status: true };
};

export const pointsWork: Record<string, WorkHandler> = { NOTIFY_TRANSACTION_RECEIVER: notifyReceiver };

/** The points' answers of the app-interference works: the wallet switch and the give-points switch. */
export function pointsInterference(ctx: ServiceContext, body: JsonObject, version: number): JsonObject | null {
  // Version 2 asks about the give-points switch by `none_app_id`, version 1 about an application
  // by `application_id`. Null means the id is not one the points answer for.
  const points = ctx.world.points;
  if (version === 2 && text(body.none_app_id) === ctx.settings.ids.POINT_GIVE_SWITCH_ID) {
    return {
      app_interference: { forced_close: false, allowed: false, conf: [points.closedMessage] },
      user: { allowed: points.giveOpen, user_id: text(body.user_id) ?? null },
    };
  }
  // The qxpoint answer is tried first, so it wins if an id is also listed among the wallet ids.
  const own = version === 1 ? qxpointInterference(ctx.world, text(body.application_id)) : null;
  if (own) return own;
  if (version === 1 && ctx.settings.ids.WALLET_APP_IDS.includes(text(body.application_id) ?? "")) {
    return { app_interference: { forced_close: false, allowed: false, conf: [] }, user: { allowed: true } };
  }
  return null;
}

/** The e-wallet's application record, by either environment's id. */
export function pointsApplication(ctx: ServiceContext, id: string): JsonObject | null {
  if (!ctx.settings.ids.WALLET_APP_IDS.includes(id)) return null;
  // The asked id is put into the record, so each environment's id gets the same wallet details
  // under its own `_id`.
  return withOrigin({ _id: id, ...ctx.world.points.wallet }, ctx.origin);
}

/**
 * The points routes are bare operation names and need the prefix, giving for example
 * `/svc/points/points/api/account.create`. The search route spells out its full path, so it is
 * mounted without one.
 */
export const pointsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use("/svc/points/points/api", pointsRouter(context, afterBody));
    app.use(employeeSearchRouter(context, afterBody));
  },
  work: pointsWork,
  initial: () => ({ points: initialPoints() }),
  scenarios: {
    /** Giving points (second generation) is closed for every user. */
    "points-give-closed": (w) => {
      // Changes what `pointsInterference` reports as `user.allowed` for the give-points switch.
      w.points.giveOpen = false;
    },
  },
};

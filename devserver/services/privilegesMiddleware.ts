/*
 * Runs a sign-in and two work endpoints on an Express router, with state in the world object so
 * that requests share it. A caller first posts its record ids and gets a token and tmp, then sends
 * both back with every later call. The `work` field of the body picks the action, and for coupon
 * works the path picks the generation: `/privilege-odds` reads the platform's coupons,
 * `/privilege` those of `privileges2`. Redeems of both generations deduct from the same `balances`
 * map, so points spent through one path are gone for the other.
 */
import { randomBytes } from "node:crypto";

import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { handle, isObject } from "../http";
import type { JsonObject } from "../http";
import type { Employee } from "../world";

import type { ServiceContext, Service } from "./context";
import { idOf, issueCoupon, privilegeById, type Privileges2State } from "./privileges2";
import { INVALID_PAID } from "./privilegesPlatform";
import { redeemWithPointsV2 } from "./privilegesRedeem";

/** The middleware's state: its sign-ins and the point balances its redeems deduct from. */
export type MiddlewareState = {
  /** Middleware sign-ins handed out: token → tmp. */
  signIns: Map<string, string>;
  /** Point balances by employee id. */
  balances: Map<string, number>;
};

declare module "../world" {
  interface World {
    /** The privileges middleware: sign-ins and the point balances it deducts from. */
    middleware: MiddlewareState;
  }
}

/**
 * At a price of 100 points this covers 125 redeems before `not_enough_balance` is answered.
 */
export const SEED_BALANCE = 12_500;

/**
 * The ids must be the same `provider.employeeid` values the points tokens resolve to, because
 * balances are looked up by that owner. An id left out here reads as a balance of 0, not as an
 * error.
 */
export function initialMiddleware(employeeIds: string[]): MiddlewareState {
  return { signIns: new Map(), balances: new Map(employeeIds.map((id) => [id, SEED_BALANCE])) };
}

/**
 * `ctxOf` casts to this type without a check at run time, so both slices must have been put in the
 * world by their services' `initial` before a request arrives.
 */
type Ctx = ServiceContext & { world: ServiceContext["world"] & { middleware: MiddlewareState; privileges2: Privileges2State } };

/**
 * The refusal travels in the body: `status` is false and `dev.key` names the step that refused. No
 * HTTP status is set here, unlike the 401 in `signedIn`.
 */
const fail = (key: string, code: string, message: string, result: unknown = null) => ({
  status: false,
  result,
  dev: { key, code, message },
});

/**
 * Looks in the `headers` object inside a JSON payload, not in the HTTP request's own headers.
 * Names match in either case, so `Token` and `token` are the same; a value that is not a string
 * counts as absent.
 */
function headerOf(headers: unknown, name: string): string | undefined {
  if (!isObject(headers)) return undefined;
  const found = Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return typeof found?.[1] === "string" ? found[1] : undefined;
}

/** The signed-in middleware caller: the three headers of a sign-in it handed out. */
function signedIn(ctx: Ctx, res: Response): boolean {
  const token = ctx.req.get("user-access");
  const tmp = ctx.req.get("tmp");
  const bearer = ctx.req.get("authorization");
  // The `!tmp` test matters: for an unknown token `get` gives undefined, which would equal a
  // missing `tmp` header and let the call through to the bearer comparison.
  if (!token || !tmp || ctx.world.middleware.signIns.get(token) !== tmp || bearer !== `Bearer ${token}`) {
    res.status(401).json({ status: false, message: "A middleware sign-in is required." });
    return false;
  }
  return true;
}

/** The employee a points-account token of the points service names. */
function pointOwner(ctx: Ctx, token: string | undefined): string | null {
  return token ? (ctx.world.points.tokens.get(token) ?? null) : null;
}

/**
 * The privileges middleware (`/svc/privmw`): sign-in with the configured record ids, then the
 * coupon validity, balance and redeem-with-points works. The redeem takes the price from the
 * privilege's own record, refuses any other amount, checks quota and balance and deducts once.
 */
export function privilegesMiddlewareRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const ctxOf = (req: Request) => context(req) as Ctx;

  r.post(
    "/svc/privmw/auth/jwt",
    ...before,
    handle((req) => {
      const ctx = ctxOf(req);
      const body = isObject(req.body) ? req.body : {};
      const ids = ctx.settings.ids;
      const payload = isObject(body.payload) ? body.payload : {};
      // All three ids have to come from one generation; a key of one combined with an organisation
      // of the other matches neither call below.
      const keyed = (rkey: string, orgConst: string, org: string) =>
        body.rkey === rkey && payload["org_const:key"] === orgConst && payload["org:key"] === org;
      // each generation signs in with its own record ids
      const known =
        body.work === "AUTH.SIGN" &&
        typeof body.issuer === "string" &&
        (keyed(ids.MD_REF_KEY, ids.ORGCONST_REF_KEY, ids.AUTH_ORG_KEY) ||
          keyed(ids.REF_KEY_NEWPRIVILEGES, ids.ORGCONST_REF_KEY_NEWPRIVILEGES, ids.ORG_KEY_NEWPRIVILEGES));
      if (!known) return { status: false, result: null, message: "Unknown record ids." };
      const token = "mw_" + randomBytes(16).toString("hex");
      const tmp = randomBytes(8).toString("hex");
      // The pair is stored together, so a token is accepted only with the tmp created beside it. A
      // new sign-in adds an entry and leaves earlier ones working.
      ctx.world.middleware.signIns.set(token, tmp);
      return { status: true, result: { token, tmp } };
    }),
  );

  r.post(
    ["/svc/privmw/api/privilege", "/svc/privmw/api/privilege-odds"],
    ...before,
    handle(async (req, res) => {
      const ctx = ctxOf(req);
      // `signedIn` has already sent the 401 when it returns false, so the handler must stop here
      // without an answer of its own.
      if (!signedIn(ctx, res)) return undefined;
      const body: JsonObject = isObject(req.body) ? req.body : {};
      const m = ctx.world.middleware;
      if (body.work === "POINT.CHECK_BALANCE") {
        // The balance belongs to whoever the points token names; the token sits in `body.headers`,
        // apart from the middleware sign-in checked above.
        const owner = pointOwner(ctx, headerOf(body.headers, "token"));
        if (!owner) return fail("balance", "invalid_token", "The points token is not valid.");
        return { status: true, result: { ok: true, balance: m.balances.get(owner) ?? 0 } };
      }
      // This test has to stay ahead of the one for the same work without a path, which would
      // otherwise take these requests and look in the `privileges2` coupons.
      if (body.work === "COUPON.GET_MY_VALID_COUPONS" && req.path.endsWith("/api/privilege-odds")) {
        const employee = typeof body.employee_id === "string" ? body.employee_id : "";
        const list = Array.isArray(body.coupons) ? body.coupons : [];
        const mine = ctx.world.platform.coupons.filter((c) => c.owner === employee);
        return {
          status: true,
          result: list.flatMap((x) => {
            // Entries that are not objects are dropped, so the result can be shorter than the list
            // sent. An object with an unknown id stays in and gets `is_valid` false.
            if (!isObject(x)) return [];
            const c = mine.find((k) => k.record.id === x.id);
            // For example, the seeded `cp7003` is ACTIVATED and REDEEMED but listed in
            // `INVALID_PAID`, so it answers false while `cp7002` answers true for its owner.
            const valid =
              !!c && c.record.status === "ACTIVATED" && c.record.redeemStatus === "REDEEMED" && !INVALID_PAID.has(c.record.id);
            return [{ coupon: { id: x.id }, is_valid: valid }];
          }),
        };
      }
      if (body.work === "COUPON.GET_MY_VALID_COUPONS") {
        const employee = typeof body.employee_id === "string" ? body.employee_id : "";
        const list = Array.isArray(body.coupons) ? body.coupons : [];
        const mine = ctx.world.privileges2.coupons.filter((c) => c.owner === employee);
        return {
          status: true,
          result: list.flatMap((x) => {
            if (!isObject(x)) return [];
            // The lookup uses the id as `idOf` gives it, while the answer echoes `x.id` exactly as
            // sent, so the caller can match it to its own list.
            const c = mine.find((k) => k.record.id === idOf(x.id));
            return [{ coupon: { id: x.id }, is_valid: !!c && !c.record.used && !c.record.expired }];
          }),
        };
      }
      if (body.work === "COUPON.REDEEM_WITH_POINTS" && req.path.endsWith("/api/privilege-odds"))
        return redeemWithPointsV2(ctx.world, body);
      if (body.work === "COUPON.REDEEM_WITH_POINTS") return redeemWithPoints(ctx, body);
      return { status: false, result: null, message: "Unknown work." };
    }),
  );

  return r;
}

/**
 * Every refusal comes before the deduction, and the coupon is issued before points are taken, so a
 * failed issue costs nothing. The only await is the token check; from reading the balance to
 * writing it back the code runs without a pause, so two redeems cannot both spend the same points.
 */
async function redeemWithPoints(ctx: Ctx, body: JsonObject) {
  const payloads = Array.isArray(body.payloads) ? body.payloads.filter(isObject) : [];
  // Payloads are found by key, so their order in the array is free, and the first one wins if a
  // key is repeated.
  const [redeem, deduct, check] = ["payload.redeemCoupon", "payload.deductPoint", "payload.checkPointBalance"].map((k) =>
    payloads.find((p) => p.key === k),
  );
  if (!redeem || !deduct || !check) return fail("payload", "missing", "Three payloads are required.");
  const bearer = /^Bearer\s+(.+)$/i.exec(headerOf(redeem.headers, "Authorization") ?? "")?.[1];
  const found = bearer ? await ctx.idp.verifyAccessToken(bearer) : null;
  if (!found)
    return fail("coupon", "unauthorized", "The access token is not valid.", {
      ok: false,
      error: { code: "unauthorized", message: "The access token is not valid." },
    });
  const employee: Employee = found.employee;
  const redeemBody = isObject(redeem.body) ? redeem.body : {};
  if (redeemBody.appUser !== employee.provider.employeeid)
    return fail("coupon", "forbidden", "appUser is not the signed-in employee.", {
      ok: false,
      error: { code: "forbidden", message: "appUser is not the signed-in employee." },
    });
  const owner = pointOwner(ctx, headerOf(deduct.headers, "token"));
  // An unknown or missing points token gives a null owner, which fails this comparison too; past
  // this line `owner` is a string.
  if (owner !== employee.provider.employeeid) return fail("deduct", "invalid_token", "The points token is not the employee's.");
  const privilege = privilegeById(Number(redeemBody.privilegeId));
  if (!privilege)
    return fail("coupon", "privilege_not_found", "No such privilege.", {
      ok: false,
      error: { code: "privilege_not_found", message: "No such privilege." },
    });
  const deductBody = isObject(deduct.body) ? deduct.body : {};
  // The comparison is strict: for a price of 300, the number 300 passes while 299 or the string
  // "300" is refused.
  if (deductBody.amount !== privilege.point) return fail("deduct", "amount_mismatch", "The amount is not the privilege's price.");
  const balance = ctx.world.middleware.balances.get(owner) ?? 0;
  // A balance equal to the price is enough and ends at 0.
  if (balance < privilege.point) return fail("deduct", "not_enough_balance", "The balance is below the price.");
  const issued = issueCoupon(ctx.world.privileges2, privilege, employee.provider.employeeid);
  if (!issued.ok)
    return fail("coupon", issued.code, issued.code, { ok: false, error: { code: issued.code, message: issued.code } });
  ctx.world.middleware.balances.set(owner, balance - privilege.point);
  return {
    status: true,
    result: {
      coupon: { ok: true, result: { coupon: issued.coupon } },
      deduct: { ok: true },
      balance: { ok: true, balance: balance - privilege.point },
    },
  };
}

export const privilegesMiddlewareService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(privilegesMiddlewareRouter(context, afterBody));
  },
  // The result is keyed `middleware`, the name under which the handlers read it from the world.
  initial: ({ employees }) => ({ middleware: initialMiddleware(employees.map((e) => e.provider.employeeid)) }),
};

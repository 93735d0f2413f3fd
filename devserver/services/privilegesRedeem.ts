import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { clock } from "../clock";
import { handle, isObject } from "../http";
import type { JsonObject } from "../http";
import type { World } from "../world";

import { codePicture } from "./codePictures";
import type { ServiceContext, Service } from "./context";
import { codeTypeOf, priceOf, type PlatformState } from "./privilegesPlatform";

type Issued = { ok: true; data: JsonObject } | { ok: false; status: number; code: string; message: string };

const refusal = (status: number, code: string, message: string): Issued => ({ ok: false, status, code, message });

const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The employee a redeem or claim body names (`employeeID`, and `id` the same), or null. */
export function bodyEmployee(world: World, body: unknown): string | null {
  if (!isObject(body)) return null;
  const id = textOf(body.employeeID);
  if (id === "" || textOf(body.id) !== id) return null;
  return world.employees.some((e) => e.provider.employeeid === id) ? id : null;
}

/** The statistic's count left, or null for a privilege that does not count its coupons. */
function leftOf(privilege: JsonObject): number | null {
  const s = privilege.statistic;
  return isObject(s) && typeof s.unredeemed === "number" ? s.unredeemed : null;
}

/**
 * A coupon of the privilege for the employee: a collected coupon waits in the employee's coupons
 * ("REDEEMED"), a privilege used on the spot gives a coupon used at once. A counted privilege
 * gives coupons while some are left.
 */
export function issuePlatformCoupon(state: PlatformState, privilege: JsonObject, employee: string): Issued {
  if (privilege.type === "INFORMATION") return refusal(409, "privilege_not_redeemable", "This privilege is information only.");
  const left = leftOf(privilege);
  if (left !== null && left <= 0) return refusal(409, "privilege_coupon_redeem_exceed", "No coupons are left.");
  if (isObject(privilege.statistic) && left !== null) {
    privilege.statistic.unredeemed = left - 1;
    const available = privilege.statistic.availableUnredeemed;
    if (typeof available === "number") privilege.statistic.availableUnredeemed = available - 1;
  }
  const now = new Date(clock.now()).toISOString();
  const usedAtOnce = privilege.type === "COUPON_NON_COLLECT";
  const number = 9001 + state.coupons.length;
  const code = `NP-${number}`;
  const type = codeTypeOf(privilege);
  const price = priceOf(privilege);
  const coupon = {
    id: `cp${number}`,
    privilege: structuredClone(privilege),
    redeemedTime: now,
    // a coupon not used yet has no use time at all
    ...(usedAtOnce ? { usedTime: now } : {}),
    expiredTime: new Date(clock.now() + 90 * 86_400_000).toISOString(),
    status: "ACTIVATED",
    redeemStatus: usedAtOnce ? "USED" : "REDEEMED",
    code,
    codeBase64: codePicture(type, code),
    type,
    ...(price > 0 ? { points: price } : {}),
  };
  state.coupons.push({ owner: employee, record: coupon });
  return { ok: true, data: { coupon, privilege: structuredClone(privilege), redeemedTime: now } };
}

type Ctx = ServiceContext;

/**
 * The platform's redeem and claim (`/svc/privileges`): a redeem without points of a free
 * privilege, and the claim of a collected coupon, which uses it (once). Both need a platform
 * token and name the employee in the body.
 */
export function privilegesRedeemRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const base = "/svc/privileges/privilege/api/v0/external";

  const answer = (res: Response, issued: Issued) =>
    issued.ok
      ? { data: issued.data }
      : (res.status(issued.status).json({ code: issued.code, message: issued.message }), undefined);

  const authorized = (ctx: Ctx, req: Request): boolean => {
    const token = /^Bearer\s+(\S+)$/i.exec(req.get("authorization") ?? "")?.[1];
    const end = token ? ctx.world.platform.tokens.get(token) : undefined;
    return end !== undefined && end > Math.floor(clock.now() / 1000);
  };

  const guarded = (path: string, work: (ctx: Ctx, req: Request, employee: string) => Issued) =>
    r.post(
      base + path,
      ...before,
      handle((req, res) => {
        const ctx = context(req);
        if (!authorized(ctx, req)) return answer(res, refusal(401, "unauthorized", "A valid platform token is required."));
        const employee = bodyEmployee(ctx.world, req.body);
        if (!employee) return answer(res, refusal(400, "employee_not_found", "The body names no known employee."));
        return answer(res, work(ctx, req, employee));
      }),
    );

  guarded("/privileges/:id/redeem", (ctx, req, employee) => {
    const privilege = ctx.world.platform.privileges.find((p) => p.id === req.params.id);
    if (!privilege) return refusal(404, "privilege_not_found", "No such privilege.");
    // a priced privilege is paid through the middleware, which deducts its points
    if (priceOf(privilege) > 0) return refusal(409, "privilege_point_required", "This privilege is redeemed with points.");
    return issuePlatformCoupon(ctx.world.platform, privilege, employee);
  });

  guarded("/coupons/:id/claim", (ctx, req, employee) => {
    const found = ctx.world.platform.coupons.find((c) => c.record.id === req.params.id && c.owner === employee);
    if (!found) return refusal(404, "coupon_not_found", "No such coupon.");
    const coupon = found.record;
    if (coupon.redeemStatus !== "REDEEMED" || coupon.status !== "ACTIVATED")
      return refusal(409, "coupon_already_used", "This coupon has been used.");
    coupon.redeemStatus = "USED";
    coupon.usedTime = new Date(clock.now()).toISOString();
    return { ok: true, data: { coupon: structuredClone(coupon) } };
  });

  return r;
}

const mwFail = (key: string, code: string, message: string, platformError?: { code: string; message: string }) => ({
  status: false,
  result: platformError ? { data: platformError } : null,
  dev: { key, code, message },
});

function headerOf(headers: unknown, name: string): string | undefined {
  if (!isObject(headers)) return undefined;
  const found = Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return typeof found?.[1] === "string" ? found[1] : undefined;
}

/**
 * The newer generation's redeem with points at the middleware: it relays the redeem to the
 * platform with the platform token the app hands it, and prices the deduction from the
 * privilege's own record; the amount the app names must be that price and the balance must
 * cover it. Points are deducted once, only for a coupon issued.
 */
export function redeemWithPointsV2(world: World, body: JsonObject) {
  const payloads = Array.isArray(body.payloads) ? body.payloads.filter(isObject) : [];
  const [redeem, deduct, check] = ["payload.redeemCoupon", "payload.deductPoint", "payload.checkPointBalance"].map((k) =>
    payloads.find((p) => p.key === k),
  );
  if (!redeem || !deduct || !check) return mwFail("payload", "missing", "Three payloads are required.");
  const platform = world.platform;
  const token = /^Bearer\s+(\S+)$/i.exec(headerOf(redeem.headers, "Authorization") ?? "")?.[1];
  const end = token ? platform.tokens.get(token) : undefined;
  if (end === undefined || end <= Math.floor(clock.now() / 1000))
    return mwFail("coupon", "unauthorized", "unauthorized", {
      code: "unauthorized",
      message: "A valid platform token is required.",
    });
  const employee = bodyEmployee(world, redeem.body);
  if (!employee)
    return mwFail("coupon", "employee_not_found", "employee_not_found", {
      code: "employee_not_found",
      message: "The body names no known employee.",
    });
  const owner = world.points.tokens.get(headerOf(deduct.headers, "token") ?? "");
  if (owner !== employee || world.points.tokens.get(headerOf(check.headers, "token") ?? "") !== employee)
    return mwFail("point", "invalid_token", "The points token is not the employee's.");
  const vars = isObject(body.necessary_vars) ? body.necessary_vars : {};
  const privilege = platform.privileges.find((p) => p.id === textOf(vars.privilege_id));
  if (!privilege)
    return mwFail("coupon", "privilege_not_found", "privilege_not_found", {
      code: "privilege_not_found",
      message: "No such privilege.",
    });
  const price = priceOf(privilege);
  const deductBody = isObject(deduct.body) ? deduct.body : {};
  if (price <= 0 || deductBody.amount !== price)
    return mwFail("point", "amount_mismatch", "The amount is not the privilege's price.");
  const balance = world.middleware.balances.get(employee) ?? 0;
  if (balance < price) return mwFail("point", "not_enough_balance", "The balance is below the price.");
  const issued = issuePlatformCoupon(platform, privilege, employee);
  if (!issued.ok) return mwFail("coupon", issued.code, issued.code, { code: issued.code, message: issued.message });
  world.middleware.balances.set(employee, balance - price);
  return {
    status: true,
    result: {
      coupon: { ok: true, data: issued.data },
      deduct: { ok: true },
      balance: { ok: true, balance: balance - price },
    },
  };
}

export const privilegesRedeemService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(privilegesRedeemRouter(context, afterBody));
  },
};

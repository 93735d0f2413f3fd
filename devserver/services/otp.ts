import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";

import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { handle, isObject } from "../http";

import { text, type ServiceContext, type Service } from "./context";
import { MOBILE_NUMBER, initialOtp } from "./otpState";

// The SMS one-time-password service. No SMS leaves this machine: in test mode every code is
// TEST_MODE_PIN, otherwise a random code is written to the server's own output. The app's key and
// secret are checked on every call. A number is sent at most MAX_SENDS codes within
// SEND_WINDOW_MS. A number counts as verified for a while after its code was accepted; the back
// end and the contact service take only such a number, and only for the first user who writes it
// (the requests name no user: the app's key and secret are their only credential).

export const TEST_MODE_PIN = "123456";

/** How long a code may be used, and how long a number stays verified after its code was accepted. */
export const CODE_LIFE_MS = 5 * 60_000;
export const VERIFIED_LIFE_MS = 10 * 60_000;
/** Wrong codes a request survives; the next wrong one ends it. */
export const MAX_WRONG = 4;
/** Codes one number may be sent within the window, by the services' clock. */
export const MAX_SENDS = 3;
export const SEND_WINDOW_MS = 15 * 60_000;

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type Reply = { http: number; body: Record<string, unknown> };

const refused = (http: number, message: string): Reply => ({ http, body: { code: http, message, data: { status: "error" } } });

function credentialsOk(ctx: ServiceContext, body: Record<string, unknown>): boolean {
  const key = text(body.key) ?? "";
  const secret = text(body.secret) ?? "";
  return same(key, ctx.settings.secrets.OTP_APP_KEY) && same(secret, ctx.settings.secrets.OTP_APP_SECRET);
}

export function requestCode(ctx: ServiceContext, body: Record<string, unknown>, testMode: boolean): Reply {
  if (!credentialsOk(ctx, body)) return refused(401, "The application key or secret is not valid.");
  const msisdn = text(body.msisdn);
  if (!msisdn || !MOBILE_NUMBER.test(msisdn)) return refused(400, "msisdn must be ten digits starting with 0.");
  const now = clock.now();
  const recent = (ctx.world.otp.sent.get(msisdn) ?? []).filter((at) => at > now - SEND_WINDOW_MS);
  if (recent.length >= MAX_SENDS) {
    ctx.world.otp.sent.set(msisdn, recent);
    return refused(429, "Too many codes were sent to this number. Please try again later.");
  }
  ctx.world.otp.sent.set(msisdn, [...recent, now]);
  const token = randomBytes(16).toString("hex");
  const pin = testMode ? TEST_MODE_PIN : String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.world.otp.requests.set(token, { msisdn, pin, expires: clock.now() + CODE_LIFE_MS, wrong: 0, used: false });
  if (!testMode) console.log(`[sms] code ${pin} for ${msisdn}`);
  return {
    http: 200,
    body: { code: 200, message: "", data: { status: "success", token, refno: token.slice(0, 6).toUpperCase() } },
  };
}

export function verifyCode(ctx: ServiceContext, body: Record<string, unknown>): Reply {
  if (!credentialsOk(ctx, body)) return refused(401, "The application key or secret is not valid.");
  const token = text(body.token) ?? "";
  const pin = text(body.pin) ?? "";
  const request = ctx.world.otp.requests.get(token);
  if (!request || request.used || request.expires <= clock.now()) return refused(400, "The code has expired.");
  if (!same(pin, request.pin)) {
    request.wrong += 1;
    if (request.wrong > MAX_WRONG) request.used = true;
    return refused(400, "The code is not valid.");
  }
  request.used = true;
  ctx.world.otp.verified.set(request.msisdn, { until: clock.now() + VERIFIED_LIFE_MS, user: null });
  return { http: 200, body: { code: 200, message: "", data: { status: "success" } } };
}

/** The SMS service at `/svc/otp`. */
export function otpRouter(context: (req: Request) => ServiceContext, before: RequestHandler[], testMode: boolean): Router {
  const r = express.Router();
  const run = (answer: (ctx: ServiceContext, body: Record<string, unknown>) => Reply) =>
    handle((req, res) => {
      const body = req.body as unknown;
      const reply = answer(context(req), isObject(body) ? body : {});
      res.status(reply.http);
      return reply.body;
    });
  r.post(
    "/svc/otp/v1/otp/request",
    ...before,
    run((ctx, body) => requestCode(ctx, body, testMode)),
  );
  r.post("/svc/otp/v1/otp/verify", ...before, run(verifyCode));
  return r;
}

export const otpService: Service = {
  mount: ({ app, context, afterBody, testMode }) => {
    app.use(otpRouter(context, afterBody, testMode));
  },
  initial: () => ({ otp: initialOtp() }),
};

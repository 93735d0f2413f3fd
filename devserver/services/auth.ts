import { createHash, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";

import { SignJWT, jwtVerify } from "jose";

import { clock } from "../clock";
import { HttpError } from "../http";

import {
  backendUser,
  optionalBearerUser,
  text,
  type BackendTokens,
  type WorkContext,
  type WorkHandler,
  type Service,
} from "./context";

const ISSUER_APP = "zenthralife";
const BANGKOK_OFFSET_MS = 7 * 3600_000;

/** Bangkok wall-clock time as the services write it: "YYYY-MM-DDTHH:MM:SS.fff". */
export function bangkokWallClock(ms: number): string {
  return new Date(ms + BANGKOK_OFFSET_MS).toISOString().slice(0, 23);
}

/** Constant-time comparison of two header values. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  return timingSafeEqual(createHash("sha256").update(given).digest(), createHash("sha256").update(expected).digest());
}

/**
 * Back-end tokens: JWTs signed with a key of this process, each with its own companion value and
 * the provider grant it was minted under; `grantLive` tells whether that grant still stands, so
 * a sign-out (which revokes the grant) ends every token minted under it.
 */
export function createBackendTokens(
  lifetimeSeconds: number,
  grantLive: (grantId: string) => Promise<boolean>,
  now: () => number = clock.now,
): BackendTokens {
  let key = randomBytes(32);
  return {
    rotateKey() {
      key = randomBytes(32);
    },
    async sign(userId, grantId, purpose = "backend") {
      const tmp = randomUUID().replace(/-/g, "");
      const iat = Math.floor(now() / 1000);
      const exp = iat + lifetimeSeconds;
      const token = await new SignJWT({ tmp, purpose, gid: grantId })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setIssuer(ISSUER_APP)
        .setSubject(userId)
        .setIssuedAt(iat)
        .setExpirationTime(exp)
        .sign(key);
      return { token, tmp, expired: bangkokWallClock(exp * 1000), expiresAt: exp * 1000 };
    },
    async verify(token, tmp) {
      try {
        const { payload } = await jwtVerify(token, key, { issuer: ISSUER_APP, currentDate: new Date(now()) });
        if (payload.purpose !== "backend" || payload.tmp !== tmp || typeof payload.sub !== "string") return null;
        if (typeof payload.gid !== "string" || !(await grantLive(payload.gid))) return null;
        return payload.sub;
      } catch {
        return null;
      }
    },
  };
}

/**
 * "AUTH:JWT.SIGN": the app's Basic credential is required, and a token is signed only for a
 * known user who holds a live sign-in at the identity provider (the request names the user
 * but carries no proof of its own).
 */
const authJwtSign: WorkHandler = async (ctx) => {
  if (!sameSecret(ctx.req.get("authorization"), ctx.settings.secrets.BASIC_AUTH_KEY)) {
    throw new HttpError(401, "The signing credential is not valid.");
  }
  const { rkey, issuer, payload } = ctx.body;
  if (rkey !== ctx.settings.ids.MD_REF_KEY) return { status: false, message: "Unknown rkey." };
  if (issuer !== ISSUER_APP) return { status: false, message: "Unknown issuer." };
  const userId = typeof payload === "object" && payload !== null && !Array.isArray(payload) ? text(payload.user_id) : undefined;
  const e = ctx.employeeByUserId(userId);
  if (!e) return { status: false, message: "Unknown payload.user_id." };
  const grantId = await ctx.idp.latestGrant(e.provider.sub);
  if (!grantId) throw new HttpError(403, "The user has no live sign-in.");
  const { token, tmp, expired } = await ctx.backend.sign(e.user_id, grantId);
  return { status: true, result: { token, tmp, expired } };
};

/**
 * "QXA_GET_ACCESS_TOKEN": a token for a web page of the group. A back-end token or a bearer
 * token, when sent, must be that user's; the app's own request carries neither, so then the
 * user must at least hold a live sign-in.
 */
const qxaGetAccessToken: WorkHandler = async (ctx: WorkContext) => {
  const e = ctx.employeeByUserId(ctx.body.user_id);
  if (!e) return { status: false, message: "Unknown user_id." };
  const caller = ctx.req.get("user-access") ? await backendUser(ctx) : await optionalBearerUser(ctx);
  if (caller && caller.user_id !== e.user_id) throw new HttpError(403, "user_id does not belong to the signed-in user.");
  const grantId = await ctx.idp.latestGrant(e.provider.sub);
  if (!grantId) throw new HttpError(403, "The user has no live sign-in.");
  const { token } = await ctx.backend.sign(e.user_id, grantId, "web");
  return { status: true, result: token };
};

export const authWork: Record<string, WorkHandler> = {
  "AUTH:JWT.SIGN": authJwtSign,
  QXA_GET_ACCESS_TOKEN: qxaGetAccessToken,
};

export const authService: Service = { work: authWork };

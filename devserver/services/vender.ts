import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from "jose";

import { clock } from "../clock";
import { HttpError } from "../http";

import { sameSecret } from "./auth";
import { text, type WorkHandler, type Service } from "./context";

const ISSUER = "norvane-vender";
const KEY_ID = "vender-dev-1";
/** How long a page JWT holds. */
export const PAGE_JWT_SECONDS = 8 * 3600;

type Keys = { privateKey: CryptoKey; jwk: JWK };

// One signing key for the life of the process; its public half is published beside the work.
let keys: Promise<Keys> | null = null;
function venderKeys(): Promise<Keys> {
  keys ??= generateKeyPair("ES256").then(async ({ privateKey, publicKey }) => ({
    privateKey,
    jwk: { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: "ES256", use: "sig" },
  }));
  return keys;
}

/** The published key set the app verifies page JWTs with. */
export async function venderJwks(): Promise<{ keys: JWK[] }> {
  return { keys: [(await venderKeys()).jwk] };
}

/**
 * "VENDER.SIGN_JWT": a page JWT for one of the group's web apps and the user. The app's Basic
 * credential is required; the user must be known, named alike in the body and the `tmp` header,
 * and hold a live sign-in; the app must be a web app of the menu.
 */
const venderSignJwt: WorkHandler = async (ctx) => {
  if (!sameSecret(ctx.req.get("authorization"), ctx.settings.secrets.VENDER_SIGN_JWT_BASIC)) {
    throw new HttpError(401, "The signing credential is not valid.");
  }
  const e = ctx.employeeByUserId(ctx.body.user_id);
  if (!e) return { status: false, message: "Unknown user_id." };
  if (ctx.req.get("tmp") !== e.user_id) throw new HttpError(403, "The tmp header does not name the user of the request.");
  if (!(await ctx.idp.hasLiveSignIn(e.provider.sub))) throw new HttpError(403, "The user has no live sign-in.");
  const appId = text(ctx.body.app_id);
  const app = ctx.world.menu.find((m) => m._id === appId && m.type === "norvane_app");
  if (!appId || !app) return { status: false, message: "Unknown app_id." };
  const { privateKey } = await venderKeys();
  const now = Math.floor(clock.now() / 1000);
  const jwt = await new SignJWT({ app_key: app.app_key, employee_id: e.provider.employeeid })
    .setProtectedHeader({ alg: "ES256", kid: KEY_ID, typ: "JWT" })
    .setIssuer(ISSUER)
    .setSubject(e.user_id)
    .setAudience(appId)
    .setIssuedAt(now)
    .setExpirationTime(now + PAGE_JWT_SECONDS)
    .sign(privateKey);
  return { status: true, result: jwt };
};

export const venderWork: Record<string, WorkHandler> = { "VENDER.SIGN_JWT": venderSignJwt };

export const venderService: Service = {
  mount: ({ app }) => {
    // The vendor service's published key set, beside its signing work.
    app.get("/svc/app/work/v3/apis/vender/.well-known/jwks.json", (_req, res, next) => {
      venderJwks().then((jwks) => res.set("Cache-Control", "no-cache").json(jwks), next);
    });
  },
  work: venderWork,
};

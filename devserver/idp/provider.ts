import { generateKeyPairSync, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import "./quiet";

import { createLocalJWKSet, jwtVerify, type JWK } from "jose";
import Provider, { type AccessTokenModel, type ProviderContext } from "oidc-provider";
import { createMemoryAdapter } from "oidc-provider/lib/adapters/memory_adapter.js";

import type { DevSettings } from "../settings";
import type { Employee } from "../world";

import { errorPage } from "./pages";

/** The scopes the app asks for, "email" only once here: the provider folds repeats. */
export const APP_SCOPES = [
  "openid",
  "profile",
  "email",
  "user.readonly",
  "norvane.privilege.readonly",
  "job_profile",
  "mobile",
  "social_id",
  "offline_access",
  "roles",
  "snapandshare",
  "norvane.privilege2",
  "PXW1.Authen",
  "ui.daxportal.user",
];

export const OFFICE365_ACR = "idp:Microsoft";

type IdpSeed = { cookieKeys: string[]; accessTokenSeconds: number; idTokenSeconds: number; refreshTokenSeconds: number };

function readIdpSeed(): IdpSeed {
  const seed = JSON.parse(readFileSync(fileURLToPath(new URL("../data/idp.json", import.meta.url)), "utf8")) as IdpSeed;
  const fromEnv = process.env.DEVSERVER_COOKIE_KEYS?.split(",").filter(Boolean);
  return fromEnv?.length ? { ...seed, cookieKeys: fromEnv } : seed;
}

export type Idp = {
  provider: Provider;
  /** The employee an unexpired access token of this provider belongs to, or null. */
  verifyAccessToken(token: string | undefined): Promise<{ employee: Employee; token: AccessTokenModel } | null>;
  /** The employee an ID token signed by this provider (for the app's client) belongs to, or null. */
  verifyIdToken(token: string | undefined): Promise<Employee | null>;
  /** True while the employee holds a grant from a sign-in that was not revoked. */
  hasLiveSignIn(sub: string): Promise<boolean>;
  /** The employee's most recent grant still standing, or null. */
  latestGrant(sub: string): Promise<string | null>;
  /** True while the grant was neither revoked nor expired. */
  isGrantLive(grantId: string): Promise<boolean>;
};

function accountClaims(e: Employee): Record<string, unknown> {
  const p = e.provider;
  return {
    sub: p.sub,
    name: p.displayname,
    given_name: p.firstname,
    family_name: p.lastname,
    preferred_username: e.username,
    locale: "th-TH",
    email: e.email,
    email_verified: true,
    employee_id: p.employeeid,
    position: p.position,
    department: p.department,
    phone_number: p.mobilephone,
    roles: [p.appusergroup],
  };
}

/** The identity provider of one origin; `find` looks in the world of the moment, so a reset reaches it. */
export function createIdp(settings: DevSettings, find: (sub: string) => Employee | undefined): Idp {
  const seed = readIdpSeed();
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const kid = randomUUID();
  const privateJwk = { ...(privateKey.export({ format: "jwk" }) as JWK), kid, use: "sig", alg: "RS256" };
  const { d: _d, p: _p, q: _q, dp: _dp, dq: _dq, qi: _qi, ...publicJwk } = privateJwk;
  const jwks = createLocalJWKSet({ keys: [publicJwk] });
  const allowedOrigins = new Set([settings.origin, settings.altOrigin]);

  const provider = new Provider(settings.issuer, {
    // in memory, like every service here: a restart starts a fresh world
    adapter: createMemoryAdapter(),
    routes: {
      authorization: "/connect/authorize",
      token: "/connect/token",
      userinfo: "/connect/userinfo",
      revocation: "/connect/revocation",
      end_session: "/connect/endsession",
      jwks: "/.well-known/jwks",
    },
    clients: [
      {
        client_id: settings.clientId,
        application_type: "web",
        token_endpoint_auth_method: "none",
        grant_types: ["authorization_code", "refresh_token"],
        response_types: ["code"],
        redirect_uris: settings.redirectUris,
      },
    ],
    async findAccount(_ctx: unknown, sub: string) {
      const e = find(sub);
      if (!e) return undefined;
      return { accountId: sub, claims: () => accountClaims(e) };
    },
    scopes: APP_SCOPES,
    claims: {
      openid: ["sub"],
      profile: ["name", "given_name", "family_name", "preferred_username", "locale"],
      email: ["email", "email_verified"],
      job_profile: ["employee_id", "position", "department"],
      mobile: ["phone_number"],
      roles: ["roles"],
    },
    acrValues: [OFFICE365_ACR, "urn:norvane:employee-id"],
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: true },
      revocation: {
        enabled: true,
        allowedPolicy: (_ctx: unknown, client: { clientId: string }, token: { clientId?: string }) =>
          token.clientId === client.clientId,
      },
    },
    // the code flow only: no implicit or hybrid answers that put tokens in the address
    responseTypes: ["code"],
    pkce: { required: () => true },
    rotateRefreshToken: true,
    // revoking either token of a sign-in (the app revokes both at sign-out) ends its whole grant
    revokeGrantPolicy: () => true,
    // The app asks for offline_access together with prompt=login, which alone would drop the
    // scope; the app's public client gets its refresh token all the same.
    issueRefreshToken: (_ctx: unknown, client: { clientId: string; grantTypeAllowed(t: string): boolean }) =>
      client.clientId === settings.clientId && client.grantTypeAllowed("refresh_token"),
    expiresWithSession: () => false,
    interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/idp/interaction/${interaction.uid}` },
    cookies: { keys: seed.cookieKeys },
    jwks: { keys: [privateJwk] },
    ttl: {
      AccessToken: seed.accessTokenSeconds,
      IdToken: seed.idTokenSeconds,
      RefreshToken: seed.refreshTokenSeconds,
      AuthorizationCode: 120,
      Interaction: 900,
      Session: seed.refreshTokenSeconds,
      Grant: seed.refreshTokenSeconds,
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => allowedOrigins.has(origin),
    renderError: (ctx: ProviderContext, out: { error?: string; error_description?: string }) => {
      ctx.type = "html";
      ctx.body = errorPage(out.error ?? "error", out.error_description ?? "");
    },
  });

  // Grants of each account still standing, in the order they were first used, to tell a live
  // sign-in from a mere user id and to tie the back end's tokens to the sign-in they follow.
  const grantsBySub = new Map<string, Set<string>>();
  provider.on("access_token.saved", (token) => {
    const t = token as { accountId?: string; grantId?: string };
    if (!t.accountId || !t.grantId) return;
    const set = grantsBySub.get(t.accountId) ?? new Set<string>();
    set.add(t.grantId);
    grantsBySub.set(t.accountId, set);
  });
  const grantLive = async (grantId: string) => !!(await provider.Grant.find(grantId).catch(() => undefined));
  const latestGrant = async (sub: string): Promise<string | null> => {
    const set = grantsBySub.get(sub);
    if (!set) return null;
    let latest: string | null = null;
    for (const grantId of [...set]) {
      if (await grantLive(grantId)) latest = grantId;
      else set.delete(grantId);
    }
    return latest;
  };
  provider.on("grant.revoked", (_ctx, grantId) => {
    for (const set of grantsBySub.values()) set.delete(grantId as string);
  });
  // the provider reports failures of its own on the error page; nothing more to log here
  provider.on("server_error", () => undefined);

  return {
    provider,
    async verifyAccessToken(token) {
      if (!token) return null;
      const found = await provider.AccessToken.find(token).catch(() => undefined);
      if (!found || found.isExpired || found.clientId !== settings.clientId) return null;
      const employee = find(found.accountId);
      return employee ? { employee, token: found } : null;
    },
    async verifyIdToken(token) {
      if (!token) return null;
      try {
        const { payload } = await jwtVerify(token, jwks, { issuer: settings.issuer, audience: settings.clientId });
        return typeof payload.sub === "string" ? (find(payload.sub) ?? null) : null;
      } catch {
        return null;
      }
    },
    async hasLiveSignIn(sub) {
      return (await latestGrant(sub)) !== null;
    },
    latestGrant,
    isGrantLive: grantLive,
  };
}

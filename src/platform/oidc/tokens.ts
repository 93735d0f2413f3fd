import type { OidcConfig, OidcRefreshResult } from "./types";

/** What a token endpoint answers (RFC 6749 §5.1). */
export type TokenEndpointReply = {
  access_token?: unknown;
  token_type?: unknown;
  expires_in?: unknown;
  refresh_token?: unknown;
  id_token?: unknown;
  scope?: unknown;
  error?: unknown;
  error_description?: unknown;
  [k: string]: unknown;
};

const KNOWN = new Set(["access_token", "token_type", "expires_in", "refresh_token", "id_token", "scope", "expires_at"]);

export function expiryFrom(expiresInSeconds: unknown, now = Date.now()): string {
  const s = typeof expiresInSeconds === "number" ? expiresInSeconds : Number(expiresInSeconds);
  return new Date(now + (Number.isFinite(s) ? s : 0) * 1000).toISOString();
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Members of a token reply beside the standard ones, as texts. */
export function extraParameters(reply: Record<string, unknown>): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply)) {
    if (KNOWN.has(k) || v === undefined || v === null) continue;
    out[k] = typeof v === "string" ? v : JSON.stringify(v);
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The refresh answer in the app's shape; throws on an error answer or one without an access token. */
export function refreshResultFrom(reply: TokenEndpointReply, now = Date.now()): OidcRefreshResult {
  if (typeof reply.error === "string")
    throw new Error(typeof reply.error_description === "string" ? `${reply.error}: ${reply.error_description}` : reply.error);
  const accessToken = text(reply.access_token);
  if (!accessToken) throw new Error("The token endpoint answered without an access token.");
  return {
    accessToken,
    accessTokenExpirationDate: expiryFrom(reply.expires_in, now),
    // no rotation: the caller keeps the refresh token it has
    refreshToken: typeof reply.refresh_token === "string" ? reply.refresh_token : "",
    idToken: text(reply.id_token),
    tokenType: text(reply.token_type) || "Bearer",
    tokenAdditionalParameters: extraParameters(reply),
  };
}

/** The provider's base address: the issuer, else the authorization endpoint without "/connect/authorize". */
export function authorityOf(config: OidcConfig): string {
  if (config.issuer) return config.issuer.replace(/\/+$/, "");
  return config.serviceConfiguration.authorizationEndpoint.replace(/\/connect\/authorize\/?$/, "").replace(/\/+$/, "");
}

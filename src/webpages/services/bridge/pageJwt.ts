import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from "jose";

import { AppConfig } from "@/core/config";
import { Log } from "@/core/log";

/** A page JWT the vendor service signed for this web app and user, and until when it holds. */
export type VerifiedPageJwt = { jwt: string; expiresAt: number };

// Only keys the service publishes are used; a shared secret could not be checked by the app.
const ALGORITHMS = ["ES256", "ES384", "RS256", "PS256", "EdDSA"];

/** The vendor service's published signing keys, next to its signing address; read anew for each page. */
function keySet(): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL(`${AppConfig.WEBVIEW.VENDER_SIGN_JWT}/.well-known/jwks.json`), { timeoutDuration: 10_000 });
}

/**
 * Verifies the page JWT: the vendor service's signature, issued for this web app (`aud`) and this
 * user (`sub`), and not expired. Resolves null for any JWT that fails.
 */
export async function verifyPageJwt(
  jwt: string,
  expect: { appId: string; userId: string },
  getKey: JWTVerifyGetKey = keySet(),
): Promise<VerifiedPageJwt | null> {
  try {
    const { payload } = await jwtVerify(jwt, getKey, { algorithms: ALGORITHMS, audience: expect.appId, subject: expect.userId });
    if (typeof payload.exp !== "number") return null;
    return { jwt, expiresAt: payload.exp * 1000 };
  } catch (error) {
    Log.w(Log.tag("PageJwt", "verify"), "page JWT refused", error instanceof Error ? error.name : "");
    return null;
  }
}

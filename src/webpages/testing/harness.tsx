import { act } from "@testing-library/react";
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from "jose";
import { Text } from "react-native";

import { Actions, sceneEntry, type SceneKey } from "@/core/navigation";
import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { RouterView, SceneRouter, type RouteParams, type SceneScreen } from "@/platform/router";
import { appSceneKeys, type Route } from "@/testing";

export const ORIGIN = "http://localhost:3000";
/** The vendor JWT work address as the configuration joins it (a double slash). */
export const VENDER = "/svc/app//work/v3/apis/vender";
export const JWKS = `${VENDER}/.well-known/jwks.json`;
export const USER_ID = "64b0f1a2c3d4e5f601000001";
export const APP_ID = "65a1c0de000000000000000f";

/** The vendor service's signing key for one test file, and JWTs made with it (or another key). */
export async function vendorKeys() {
  const own = await generateKeyPair("ES256");
  const stranger = await generateKeyPair("ES256");
  const jwk = { ...(await exportJWK(own.publicKey)), kid: "vender-1", alg: "ES256", use: "sig" };
  async function sign(
    claims: { sub?: string; aud?: string; expSeconds?: number } = {},
    key: CryptoKey = own.privateKey,
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: "ES256", kid: "vender-1" })
      .setSubject(claims.sub ?? USER_ID)
      .setAudience(claims.aud ?? APP_ID)
      .setIssuedAt(now)
      .setExpirationTime(now + (claims.expSeconds ?? 3600))
      .sign(key);
  }
  return { jwks: { keys: [jwk] }, sign, strangerKey: stranger.privateKey };
}

const WORK = `${ORIGIN}/svc/app//work`;

/**
 * The services the web pages reach, at the addresses the development settings give them, named by
 * their work code (the signing key set by what it is).
 */
export const WEB_ROUTES = {
  "VENDER.SIGN_JWT": { method: "POST", url: ORIGIN + VENDER, work: "VENDER.SIGN_JWT" },
  jwks: { method: "GET", url: ORIGIN + JWKS },
  QXA_GET_ACCESS_TOKEN: { method: "POST", url: `${WORK}/v2`, work: "QXA_GET_ACCESS_TOKEN" },
  "APPLICATION_CONSTANT.GET": { method: "POST", url: `${WORK}/v3/apis/application-constant`, work: "APPLICATION_CONSTANT.GET" },
} satisfies Record<string, Route>;

/** A signed-in entity (tokens good for an hour); `edit` changes it first. */
export function signedInEntity(edit: (entity: AppEntity) => void = () => undefined): AppEntity {
  const entity = defaultAppEntity();
  const expiry = Date.now() + 3_600_000;
  entity.norvane_authorization_props = { token_timestamp: expiry, trust: true };
  entity.norvane_authorization = {
    accessToken: "sso-access-1",
    accessTokenExpirationDate: new Date(expiry).toISOString(),
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
  };
  entity.is_logged_in = true;
  entity.display_language = "en";
  entity.user = {
    user_id: USER_ID,
    dummy_page_id: 1,
    info: { ref_id: "EMP0231", employee_id: "EMP0231", first_name: "สมชาย", last_name: "ใจดี", profile_url: null },
  };
  edit(entity);
  return entity;
}

export async function storeEntity(entity: AppEntity = signedInEntity()): Promise<void> {
  await LocalStorage.setAppEntity(entity);
}

function OtherScreen({ sceneKey }: { sceneKey: string }) {
  return <Text testID={`other-${sceneKey}`}>{sceneKey}</Text>;
}

/** A router over every scene key with the given screens, `start` opened with `params`, bound to `Actions`. */
export function webRouter(
  start: SceneKey,
  screens: Partial<Record<SceneKey, SceneScreen>>,
  params: RouteParams = {},
  below: SceneKey[] = [],
): SceneRouter {
  const first = below[0] ?? start;
  const table = appSceneKeys().map((key) =>
    sceneEntry(key, screens[key] ?? (OtherScreen as SceneScreen), { initial: key === first }),
  );
  const router = new SceneRouter(table);
  for (const key of below.slice(1)) router.open(key, {}, "push");
  router.open(start, params, below.length > 0 ? "push" : "reset");
  Actions.bind(router);
  return router;
}

export function RouterHost({ router }: { router: SceneRouter }) {
  return <RouterView router={router} />;
}

export const stackOf = (router: SceneRouter): string[] => router.entries.map((e) => e.key);

/** Lets promises, storage and service replies run (setImmediate is never faked here). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Settles until `check` holds; the page JWT's checks run on WebCrypto, so this waits by the clock (5 s). */
export async function until(check: () => boolean, what = "condition"): Promise<void> {
  const deadline = performance.now() + 5000;
  while (performance.now() < deadline) {
    if (check()) return;
    await settle(1);
    await act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 2));
    });
  }
  if (check()) return;
  throw new Error(`Timed out waiting for ${what}`);
}

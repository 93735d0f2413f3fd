import SHA256 from "crypto-js/sha256";

import { singleFlight } from "@/core/async";
import { Defaults } from "@/core/config";
import { isTokenHostAllowed, UserInfoApi, UserSearchApi, type SearchAnswer, type UserInfoAnswer } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, type AppEntity, type OidcTokenSet, type StorageError } from "@/core/storage";
import { platform } from "@/platform";
import { untilModulesLoad } from "@/platform/lazy";
import type { OidcConfig, OidcRefreshResult, OidcRevokeAnswer } from "@/platform/oidc/types";

import { isSecureProviderConfig, NorvaneAuthenticationConfigs } from "./NorvaneAuthenticationConfigs";
import { signOut, signOutGeneration } from "./signOut";
import { lifeUntil, type TokenLifeRecord } from "./tokenLife";

const TAG = "NorvaneAuthenticationUtils";
const tag = (method: string) => Log.tag(TAG, method);

export type AuthorizeAnswer = {
  result: OidcTokenSet | null;
  message: string;
  status: boolean;
  /** True when the user cancelled at the provider. */
  cancelled?: boolean;
};

export type TokenValidCheck = {
  err: StorageError | Error | null | undefined;
  app: AppEntity | null | undefined;
  authConfig?: OidcConfig;
  jck?: ((entity: AppEntity) => void) | null;
};

export type ProfileImageSource = { uri: string | null; headers: Record<string, string> };

function errorJson(error: unknown): string {
  if (error instanceof Error) {
    const own = Object.fromEntries(Object.entries(error));
    return JSON.stringify({ ...own, name: error.name, message: error.message });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- reLogin ------------------------------------------------------------------------------

/** Drops the stored sign-in (memory stays) and shows the login scene with no way back. */
function reLogin(): Promise<void> {
  return signOut("login");
}

// ---- refresh: one renewal per refresh token in flight --------------------------------------

/** The provider's new token set, or null after starting `reLogin` (not awaited). */
function refreshToken(config: OidcConfig, token: string): Promise<OidcRefreshResult | null> {
  return singleFlight(`oidc-refresh:${token}`, async (): Promise<OidcRefreshResult | null> => {
    const since = signOutGeneration();
    try {
      if (!isSecureProviderConfig(config)) throw new Error("The identity provider must be reached over HTTPS.");
      // the provider's client failing to download is no refusal: the renewal waits for it
      const set = await untilModulesLoad(() => platform.oidc.refresh(config, { refreshToken: token }));
      if (!set || typeof set.accessToken !== "string" || !set.accessToken) throw new Error("The provider sent no access token.");
      // a sign-out while the provider answered: storing this set would bring the user's records back
      return since === signOutGeneration() ? set : null;
    } catch (err) {
      Log.w(tag("refreshToken"), "renewal refused", err);
      // refused because the user signed out meanwhile: that sign-out already left the scene
      if (since === signOutGeneration()) void reLogin();
      return null;
    }
  });
}

// ---- the gate over an entity already read ---------------------------------------------------

function TokenLife(entity: AppEntity | null | undefined, log?: boolean): TokenLifeRecord {
  const props = entity?.norvane_authorization_props;
  if (!entity || !props || typeof props !== "object") {
    if (log) Log.d(tag("TokenLife"), "no token timestamp");
    return { status: false };
  }
  const life = lifeUntil(Number(props.token_timestamp) || 0);
  if (log) Log.d(tag("TokenLife"), life);
  return life;
}

function applyRenewal(
  entity: AppEntity,
  set: OidcTokenSet,
  fresh: Pick<OidcTokenSet, "accessToken" | "accessTokenExpirationDate"> & { refreshToken: string | null },
): void {
  // Only the three renewed members change; the id token and token type stay.
  entity.norvane_authorization = {
    ...set,
    accessToken: fresh.accessToken,
    refreshToken: fresh.refreshToken || set.refreshToken,
    accessTokenExpirationDate: fresh.accessTokenExpirationDate,
  };
}

function readStoredEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((_err, app) => resolve(app)));
}

// Held across every tab while a renewal reads, asks the provider and stores: the provider rotates
// refresh tokens and takes a spent one as a replay, revoking the whole grant.
export const RENEWAL_LOCK = "zenthralife.sign-on-renewal";

// How long a lock holder waits for another tab's stored renewal to reach this tab's copy.
const STORED_RENEWAL_CHECKS = 40;
const STORED_RENEWAL_CHECK_MS = 50;

/** A fingerprint of a refresh token, kept beside the lock: the token itself is never kept in clear. */
function fingerprint(token: string): string {
  return SHA256(token).toString();
}

/**
 * The stored entity, once this tab's copy of the store no longer holds the refresh token another
 * tab noted as spent; null when it still does after the wait.
 */
async function readPastSpent(spent: string | null): Promise<{ entity: AppEntity | null } | null> {
  let current = await readStoredEntity();
  for (let i = 0; spent && hasAccessToken(current?.norvane_authorization); i += 1) {
    if (fingerprint(current.norvane_authorization.refreshToken) !== spent) break;
    if (i === STORED_RENEWAL_CHECKS) return null;
    await new Promise((resolve) => setTimeout(resolve, STORED_RENEWAL_CHECK_MS));
    current = await readStoredEntity();
  }
  return { entity: current };
}

/**
 * Renews the entity's token set once, however many gates of however many tabs ask for it
 * meanwhile: inside the lock the stored entity is read again (past a token another tab spent),
 * and a renewal stored in the meantime is taken as it is.
 */
function renew(entity: AppEntity, config: OidcConfig, set: OidcTokenSet): Promise<AppEntity | null> {
  const key = set.refreshToken;
  return singleFlight(`oidc-renew:${key}`, () =>
    untilModulesLoad(() =>
      platform.locks.withLock(RENEWAL_LOCK, async () => {
        const note = platform.locks.note(RENEWAL_LOCK);
        const read = await readPastSpent(await note.read());
        if (!read) {
          Log.w(tag("isTokenValid"), "another tab's renewal has not reached this tab; not renewed");
          return null;
        }
        const current = read.entity;
        const currentSet = current?.norvane_authorization;
        if (!current || !hasAccessToken(currentSet) || String(current.user?.user_id) !== String(entity.user?.user_id)) {
          // signed out (or in as someone else) in another tab meanwhile: this sign-in is gone
          void reLogin();
          return null;
        }
        const currentLife = TokenLife(current);
        if (
          currentSet.refreshToken !== key &&
          currentLife.status &&
          currentLife.remaining_second > Defaults.TOKEN_LIFE_AS_SECOND
        ) {
          applyRenewal(entity, set, currentSet);
          entity.norvane_authorization_props = { ...current.norvane_authorization_props };
          return entity;
        }
        // the newest refresh token stored: an older one of this gate may have been spent already
        const spending = currentSet.refreshToken || key;
        const fresh = await refreshToken(config, spending);
        if (!fresh) return null;
        await note.write(fingerprint(spending));
        applyRenewal(entity, currentSet, fresh);
        const stored = await LocalStorage.setAppEntity(entity).catch((err: unknown) => ({
          status: false,
          message: errorText(err),
        }));
        // A failed write still leaves a usable token in memory for this call.
        if (!stored.status) Log.w(tag("isTokenValid"), "renewed entity not stored", stored.message);
        return entity;
      }),
    ),
  );
}

function callBack(jck: TokenValidCheck["jck"], entity: AppEntity): void {
  if (typeof jck !== "function") return;
  try {
    jck(entity);
  } catch (err) {
    Log.e(tag("isTokenValid"), "callback failed", err);
  }
}

function hasAccessToken(set: OidcTokenSet | null | undefined): set is OidcTokenSet {
  return typeof set === "object" && set !== null && typeof set.accessToken === "string" && set.accessToken !== "";
}

/** The token gate for a caller that has already read the entity. */
function isTokenValid(check: TokenValidCheck, log?: boolean): void {
  const { err, app, jck } = check;
  if (err || !app) {
    if (log) Log.w(tag("isTokenValid"), "no readable sign-in", err);
    void reLogin();
    return;
  }
  const life = TokenLife(app, log);
  if (!life.status) {
    // no timestamp to judge by: treat as no sign-in rather than leaving the caller waiting
    void reLogin();
    return;
  }
  const set = app.norvane_authorization;
  if (life.remaining_second > Defaults.TOKEN_LIFE_AS_SECOND) {
    // A fresh timestamp beside no usable token set (one that could not be opened) is no sign-in:
    // the callback would hand its caller an entity without an access token.
    if (!hasAccessToken(set)) {
      if (log) Log.w(tag("isTokenValid"), "fresh timestamp without a token set");
      void reLogin();
      return;
    }
    callBack(jck, app);
    return;
  }
  if (!set || typeof set !== "object" || typeof set.refreshToken !== "string" || !set.refreshToken) {
    if (log) Log.w(tag("isTokenValid"), "renewal due without a token set");
    void reLogin();
    return;
  }
  void renew(app, check.authConfig ?? NorvaneAuthenticationConfigs.config.CONFIG_PROPS, set).then((renewed) => {
    if (renewed) callBack(jck, renewed);
    else Log.w(tag("isTokenValid"), "renewal failed; sign-in cleared");
  });
}

/**
 * Renews the stored sign-in's token set now, whatever the life its timestamp gives it (a service
 * refused the access token). It is the app's one renewal in flight, shared with the token gates
 * of every tab, and the renewed set is stored in the entity. Resolves the renewed entity, or null
 * when there is no sign-in to renew or the provider refused (the user is then sent to sign in).
 */
async function renewNow(): Promise<AppEntity | null> {
  const entity = await readStoredEntity();
  const set = entity?.norvane_authorization;
  if (!entity || !hasAccessToken(set) || !set.refreshToken) {
    void reLogin();
    return null;
  }
  return renew(entity, NorvaneAuthenticationConfigs.config.CONFIG_PROPS, set);
}

// ---- sign-in, revoke and the identity side's calls -----------------------------------------

function authorize(logTag: string, config: OidcConfig, callback: (answer: AuthorizeAnswer) => void): Promise<void> {
  const fail = (error: unknown): AuthorizeAnswer => ({
    result: null,
    message: "failed: during authorize to web authen...: " + errorJson(error),
    status: false,
    ...(error instanceof Error && error.message === "cancelled" ? { cancelled: true } : {}),
  });
  const run = async (): Promise<AuthorizeAnswer> => {
    try {
      if (!isSecureProviderConfig(config)) throw new Error("The identity provider must be reached over HTTPS.");
      const result = await platform.oidc.authorize(config);
      return { result: { ...result }, message: "successfully.", status: true };
    } catch (err) {
      Log.w(`${logTag} ${tag("authorize")}`, "sign-in failed", err);
      return fail(err);
    }
  };
  return run().then((answer) => {
    try {
      callback(answer);
    } catch (err) {
      Log.e(tag("authorize"), "callback failed", err);
    }
  });
}

/** Revokes a token at the provider (with the client id): the provider's answer, or null after an alert. */
async function revoke(config: OidcConfig, token: string): Promise<OidcRevokeAnswer | null> {
  try {
    return await platform.oidc.revoke(config, { tokenToRevoke: token, sendClientId: true });
  } catch (err) {
    Log.alert("Failed to revoke token", errorText(err));
    return null;
  }
}

type SelfCallback<A> = (answer: A, self: SelfCallback<A>) => void;

function getListOfUser(
  query: { access_token?: string | null; employee_id?: string | null } | null | undefined,
  callback: SelfCallback<SearchAnswer>,
): void {
  const access_token = query?.access_token ?? null;
  const employee_id = query?.employee_id ?? null;
  UserSearchApi.Get({ access_token: access_token as string, search_key: employee_id as string }, callback);
}

function getUserInfo(
  query: { access_token?: string | null; url?: string | null } | null | undefined,
  callback: SelfCallback<UserInfoAnswer>,
): void {
  const access_token = query?.access_token ?? null;
  const url = query?.url ?? null;
  UserInfoApi.Get({ access_token: access_token as string, url: url as string }, callback);
}

/** The user's picture with the access token; the token goes only to the configured services. */
function getUserProfileUrlRequest(entity: AppEntity | null | undefined): ProfileImageSource {
  const info = entity?.user?.info as { profile_url?: unknown } | undefined;
  const uri = typeof info?.profile_url === "string" ? info.profile_url : null;
  const set = entity?.norvane_authorization;
  const headers: Record<string, string> = {};
  if (uri && set && isTokenHostAllowed(uri)) headers.Authorization = `${set.tokenType} ${set.accessToken}`;
  return { uri, headers };
}

export const NorvaneAuthenticationUtils = {
  isTokenValid,
  renewNow,
  TokenLife,
  refreshToken,
  authorize,
  revoke,
  getListOfUser,
  getUserInfo,
  reLogin,
  getUserProfileUrlRequest,
};

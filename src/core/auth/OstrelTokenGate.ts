import { singleFlight } from "@/core/async";
import { Defaults } from "@/core/config";
import { whenBackendTokenRefused, type BackendTokenPair } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, isRecord, readAppEntity, readOstrelEntity, type OstrelEntity } from "@/core/storage";

import { getOstrelToken, signedResultOf, TokenLife } from "./OstrelTokenService";

const TAG = "OstrelTokenGate";
const FAILURE = "failure during get ostrel token life";

export type OstrelGateAnswer = { status: true; result: OstrelEntity } | { status: boolean; result: typeof FAILURE };

/** The signed and stored entity, or the reply's status (never true) when there is none. */
export type SignOutcome = { entity: OstrelEntity } | { status: boolean };

/**
 * The one back-end "sign and store": obtains a token with AUTH:JWT.SIGN and stores it as the
 * `OstrelEntity`; the entity is usable even when the store fails. Used by the sign-in and by the
 * gate. One signing per user in flight: concurrent gates, the sign-in and the background
 * re-initialisation share it. Never rejects.
 */
export function signAndStoreOstrelToken(userId: string | null | undefined): Promise<SignOutcome> {
  return singleFlight(`ostrel-sign:${String(userId)}`, async (): Promise<SignOutcome> => {
    let reply: unknown;
    try {
      reply = (await getOstrelToken(userId)).result;
    } catch (err) {
      Log.w(Log.tag(TAG, "sign"), "no answer from the signing service", err);
      return { status: false };
    }
    const signed = signedResultOf(reply);
    if (!signed) {
      const status = (reply as { status?: unknown } | null)?.status;
      return { status: status === true ? false : typeof status === "boolean" ? status : false };
    }
    const entity = LocalStorage.initOstrelAppEntity();
    entity.ostrel_authorization_props.expired = signed.expired;
    entity.ostrel_authorization_props.tmp = signed.tmp;
    entity.ostrel_authorization_props.token = signed.token;
    const stored = await LocalStorage.setOstrelAppEntity(entity).catch((err: unknown) => ({
      status: false,
      message: String(err),
    }));
    if (!stored.status) Log.w(Log.tag(TAG, "sign"), "signed token not stored", stored.message);
    return { entity };
  });
}

/** Replaces the stored record by a freshly signed one (the default stays when signing fails). */
export function reInitialOstrelToken(userId: string | null | undefined, _callback?: unknown): Promise<void> {
  return singleFlight(`ostrel-reinit:${String(userId)}`, async () => {
    const cleared = await LocalStorage.clearostrel().catch((err: unknown) => ({ status: false, message: String(err) }));
    if (!cleared.status) Log.w(Log.tag(TAG, "reInitialOstrelToken"), cleared.message);
    await signAndStoreOstrelToken(userId);
  });
}

function answer(callback: ((a: OstrelGateAnswer) => void) | null | undefined, a: OstrelGateAnswer): void {
  if (typeof callback !== "function") return;
  try {
    callback(a);
  } catch (err) {
    Log.e(Log.tag(TAG, "ostrelCheckTokenLife"), "callback failed", err);
  }
}

/**
 * The back-end token gate: calls back once with `status` true and the `OstrelEntity` to use,
 * or with a `status` other than true and the failure text.
 */
export function ostrelCheckTokenLife(userId: string | null | undefined, callback?: ((a: OstrelGateAnswer) => void) | null): void {
  LocalStorage.getOstrelAppEntity((err, stored) => {
    let entity = stored;
    if (err) {
      void reInitialOstrelToken(userId);
      entity = null;
    }
    const life = TokenLife(entity);
    if (!life.status || !entity) {
      answer(callback, { status: false, result: FAILURE });
      return;
    }
    if (life.remaining_second > Defaults.TOKEN_LIFE_AS_SECOND) {
      answer(callback, { status: true, result: entity });
      return;
    }
    void signAndStoreOstrelToken(userId).then((outcome) => {
      if ("entity" in outcome) answer(callback, { status: true, result: outcome.entity });
      else answer(callback, { status: outcome.status, result: FAILURE });
    });
  });
}

/** `ostrelCheckTokenLife` as a promise: resolves once with its answer (it never rejects). */
export function ostrelCheckTokenLifeAsync(userId: string | null | undefined): Promise<OstrelGateAnswer> {
  return new Promise((resolve) => ostrelCheckTokenLife(userId, resolve));
}

const storedToken = async () => (await readOstrelEntity()).ostrel_authorization_props.token;

async function storedUserId(): Promise<string | null> {
  const user: unknown = (await readAppEntity()).user;
  const id = isRecord(user) ? user.user_id : null;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

// The renewal of the last refused token: requests refused with that same token share it while
// it runs, and take the token it gave while that is still the stored one.
let lastRenewal: { refused: string; outcome: Promise<BackendTokenPair | null>; settled: boolean } | null = null;

async function renewStored(refused: BackendTokenPair): Promise<BackendTokenPair | null> {
  // Only the stored back-end token is renewed here: another token sent as `user-access` (the
  // privileges services' own) is not ours to replace.
  if ((await storedToken()) !== refused.token) return null;
  const userId = await storedUserId();
  if (userId === null || userId === "") return null;
  const outcome = await signAndStoreOstrelToken(userId);
  if (!("entity" in outcome)) return null;
  const { token, tmp } = outcome.entity.ostrel_authorization_props;
  return token ? { token, tmp: tmp ?? "" } : null;
}

function startRenewal(refused: BackendTokenPair): Promise<BackendTokenPair | null> {
  const outcome = renewStored(refused).catch((err: unknown) => {
    Log.w(Log.tag(TAG, "renewRefusedBackendToken"), "no renewal", err);
    return null;
  });
  const entry = { refused: refused.token, outcome, settled: false };
  lastRenewal = entry;
  void outcome.then(() => (entry.settled = true));
  return outcome;
}

/**
 * A back-end token the services refused (however its life looked on this phone's clock) is
 * signed anew for the signed-in user and stored; the refused request is asked once more with
 * it. Many requests refused at once share the one renewal.
 */
export function renewRefusedBackendToken(refused: BackendTokenPair): Promise<BackendTokenPair | null> {
  const earlier = lastRenewal;
  if (earlier?.refused !== refused.token) return startRenewal(refused);
  const inFlight = !earlier.settled;
  return earlier.outcome.then(async (pair) => {
    const stored = await storedToken();
    if (pair && stored === pair.token) return pair;
    // A request that shared a renewal is not renewed twice. One refused after a renewal that gave
    // nothing (or whose token was replaced since) renews what is stored, if it is the refused one.
    return !inFlight && stored === refused.token ? startRenewal(refused) : null;
  });
}

whenBackendTokenRefused(renewRefusedBackendToken);

export const OstrelTokenGate = { ostrelCheckTokenLife, ostrelCheckTokenLifeAsync, reInitialOstrelToken };

/*
 * Plays the sign-in provider for tests: each call is recorded, then settled by the outcome set for
 * its kind. An outcome of "hold" parks the promise in a list, and the resolve and fail methods
 * later settle the whole list at once. Setting an outcome affects calls made afterwards, not those
 * already held.
 */
import type {
  OidcAuthorizeResult,
  OidcConfig,
  OidcFacility,
  OidcRefreshResult,
  OidcRevokeAnswer,
  OidcRevokeOptions,
} from "./types";

/**
 * The two ends of a parked promise, kept so that it can be settled from outside.
 */
type Held<T> = { resolve: (v: T) => void; reject: (e: Error) => void };
/** How the next calls settle: a value, an error, or "hold" (pending until resolve/fail). */
type Outcome<T> = T | Error | "hold";

export type FakeOidc = OidcFacility & {
  readonly calls: {
    authorize: OidcConfig[];
    refresh: { config: OidcConfig; refreshToken: string }[];
    revoke: ({ config: OidcConfig } & OidcRevokeOptions)[];
  };
  /** What `hasPendingAuthorization()` answers. */
  pendingAuthorization: boolean;
  /** False (a browser) unless a test plays a phone's sign-in client. */
  returnsToAppScheme: boolean;
  /**
   * The outcome stays in force for every later authorize call until it is set again; it is not
   * used up by one.
   */
  authorizeWith(outcome: Outcome<OidcAuthorizeResult>): void;
  refreshWith(outcome: Outcome<OidcRefreshResult>): void;
  /** What the provider answers a revocation (by default 200 with an empty body). */
  revokeWith(outcome: Outcome<OidcRevokeAnswer>): void;
  /** Settles every held call. */
  resolveAuthorize(result?: OidcAuthorizeResult): void;
  failAuthorize(error?: Error): void;
  resolveRefresh(result?: OidcRefreshResult): void;
  failRefresh(error?: Error): void;
  resolveRevoke(answer?: OidcRevokeAnswer): void;
  /**
   * Counts of the calls still waiting, so a test can check that a request is under way before
   * settling it.
   */
  readonly held: { authorize: number; refresh: number; revoke: number };
};

/**
 * The expiry is one hour after this function runs, so a test with a moved clock gets a matching
 * date. Overrides are spread last and win.
 */
export function fakeAuthorizeResult(overrides: Partial<OidcAuthorizeResult> = {}): OidcAuthorizeResult {
  return {
    accessToken: "fake-access-token",
    accessTokenExpirationDate: new Date(Date.now() + 3600_000).toISOString(),
    refreshToken: "fake-refresh-token",
    idToken: "fake-id-token",
    tokenType: "Bearer",
    scopes: ["openid", "profile", "offline_access"],
    ...overrides,
  };
}

/**
 * The "-2" values differ from those of the sign-in result, so a test can tell refreshed tokens
 * from the first ones.
 */
export function fakeRefreshResult(overrides: Partial<OidcRefreshResult> = {}): OidcRefreshResult {
  return {
    accessToken: "fake-access-token-2",
    accessTokenExpirationDate: new Date(Date.now() + 3600_000).toISOString(),
    refreshToken: "fake-refresh-token-2",
    idToken: "fake-id-token-2",
    tokenType: "Bearer",
    ...overrides,
  };
}

const REVOKED: OidcRevokeAnswer = { status: 200, ok: true, body: "" };

/**
 * An Error given as the outcome becomes a rejected promise and never a synchronous throw, so
 * callers meet it as they would a failed request.
 */
function settle<T>(outcome: Outcome<T>, held: Held<T>[]): Promise<T> {
  if (outcome === "hold") return new Promise<T>((resolve, reject) => held.push({ resolve, reject }));
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** A provider driven by the test; every call is recorded. Calls are held until settled by default. */
export function createFakeOidc(): FakeOidc {
  const heldAuthorize: Held<OidcAuthorizeResult>[] = [];
  const heldRefresh: Held<OidcRefreshResult>[] = [];
  const heldRevoke: Held<OidcRevokeAnswer>[] = [];
  // Sign-in and refresh wait for the test by default, while a revocation answers at once.
  let onAuthorize: Outcome<OidcAuthorizeResult> = "hold";
  let onRefresh: Outcome<OidcRefreshResult> = "hold";
  let onRevoke: Outcome<OidcRevokeAnswer> = REVOKED;
  const calls: FakeOidc["calls"] = { authorize: [], refresh: [], revoke: [] };
  // `splice(0)` empties the list before settling, so no call is settled twice. With two refreshes
  // held, `held.refresh` is 2; resolveRefresh() gives both the same result and leaves 0.
  const drain = <T>(list: Held<T>[], f: (h: Held<T>) => void) => list.splice(0).forEach(f);

  const fake: FakeOidc = {
    calls,
    pendingAuthorization: false,
    returnsToAppScheme: false,
    // Reads the property at call time, so a test may change `pendingAuthorization` at any moment.
    hasPendingAuthorization: () => fake.pendingAuthorization,
    authorize(config) {
      // Cloned so that the record shows the config as it was at the call, even if the caller
      // changes it later.
      calls.authorize.push(structuredClone(config));
      return settle(onAuthorize, heldAuthorize);
    },
    refresh(config, { refreshToken }) {
      calls.refresh.push({ config: structuredClone(config), refreshToken });
      return settle(onRefresh, heldRefresh);
    },
    revoke(config, options) {
      calls.revoke.push({ config: structuredClone(config), ...options });
      return settle(onRevoke, heldRevoke);
    },
    authorizeWith(outcome) {
      onAuthorize = outcome;
    },
    refreshWith(outcome) {
      onRefresh = outcome;
    },
    revokeWith(outcome) {
      onRevoke = outcome;
    },
    resolveAuthorize(result = fakeAuthorizeResult()) {
      drain(heldAuthorize, (h) => h.resolve(result));
    },
    failAuthorize(error = new Error("fake oidc: authorize failed")) {
      drain(heldAuthorize, (h) => h.reject(error));
    },
    resolveRefresh(result = fakeRefreshResult()) {
      drain(heldRefresh, (h) => h.resolve(result));
    },
    failRefresh(error = new Error("fake oidc: refresh failed")) {
      drain(heldRefresh, (h) => h.reject(error));
    },
    resolveRevoke(answer = REVOKED) {
      drain(heldRevoke, (h) => h.resolve(answer));
    },
    // A getter, so each read counts anew; a value taken out of it earlier does not follow later
    // calls.
    get held() {
      return { authorize: heldAuthorize.length, refresh: heldRefresh.length, revoke: heldRevoke.length };
    },
  };
  return fake;
}

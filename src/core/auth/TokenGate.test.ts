/*
 * Checks the gate that a service call passes before it uses the access token, and the sign-on
 * utilities behind it, on a platform whose storage, secure store and sign-on provider the tests
 * script. The gate tests seed an entity, enter a gate, then look at the entity called back, the
 * refresh calls the provider recorded, or the scene stack. A usable token comes back through the
 * callback, while an unusable sign-in leaves `login` as the sole scene. The clock stands at `NOW`,
 * because a few seconds decide whether a token is reused or renewed. The last group calls the
 * utilities directly, for configuration, authorization, revocation, remaining life and profile
 * image requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AppConfig } from "@/core/config";
import { Actions } from "@/core/navigation";
import { PendingScreen } from "@/core/navigation/PendingScreen";
import { defaultAppEntity, defaultAppMemory, defaultOstrelEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { alertQueue } from "@/core/ui/Alert";
import { platform } from "@/platform";
import { fakeRefreshResult, type FakeOidc } from "@/platform/oidc/fake";
import { SceneRouter, type SceneScreen } from "@/platform/router";
import type { FakePlatform } from "@/testing";

import {
  checkTokenLife,
  checkTokenLifeAsync,
  getAppEntity,
  NORVANE_SCOPES,
  NorvaneAuthenticationConfigs,
  NorvaneAuthenticationUtils,
} from "./index";

/**
 * Token lives are counted from this moment: 600 s left means an expiry of 05:10:00Z.
 */
const NOW = Date.parse("2024-06-01T05:00:00.000Z");
const fake = () => platform as unknown as FakePlatform;
const oidc = () => platform.oidc as FakeOidc;

let router: SceneRouter;
/**
 * Scene keys from the bottom of the stack up, so the scene on show is the last one.
 */
const stack = () => router.entries.map((e) => e.key);

/**
 * Sets the expiry date but leaves `token_timestamp` at its default of 0. Saving through `store`
 * derives the timestamp from the date; writing the entity as raw text does not, and several tests
 * rely on that difference. `overrides` replaces whole top-level fields, with no deep merge.
 */
function signedIn(secondsLeft: number, overrides: Partial<AppEntity> = {}): AppEntity {
  const entity = defaultAppEntity();
  entity.norvane_authorization = {
    accessToken: "old-access",
    accessTokenExpirationDate: new Date(NOW + secondsLeft * 1000).toISOString(),
    refreshToken: "old-refresh",
    idToken: "old-id",
    tokenType: "Bearer",
  };
  entity.is_logged_in = true;
  return { ...entity, ...overrides };
}

/**
 * Asserts that the save succeeded, so a failed seed shows up here and not as a puzzling gate
 * result later.
 */
async function store(entity: AppEntity): Promise<void> {
  expect((await LocalStorage.setAppEntity(entity)).status).toBe(true);
}

/**
 * Drops the read error and resolves whatever entity the callback got, which may be null.
 */
function readEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((_e, app) => resolve(app)));
}

/** Lets storage, the fake provider and the gate run their promise chains. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Settles until `check` holds. Unlike `vi.waitFor`, it never moves the faked clock, so a token's
 * life is judged at exactly the moment the test set.
 */
async function settledUntil(check: () => boolean): Promise<void> {
  // Gives up after 200 turns, so a condition that never holds ends in a failed expectation and not
  // in a hang.
  for (let i = 0; i < 200 && !check(); i += 1) await settle();
  expect(check()).toBe(true);
}

beforeEach(() => {
  // Fakes `Date` alone. `setTimeout` stays real, and `settle` depends on that: with faked timers
  // it would never resolve.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  const table = ["splashscreenpage", "drawerpage", "login", "settingpage"].map((key, i) => ({
    key,
    screen: PendingScreen as SceneScreen,
    hideNavBar: true,
    initial: i === 0,
  }));
  // The stack starts as drawerpage with settingpage above it. A later stack of just `login`
  // therefore proves that the older scenes were removed, not merely covered.
  router = new SceneRouter(table);
  Actions.bind(router);
  Actions.reset("drawerpage");
  Actions.push("settingpage");
});

afterEach(() => {
  // Unbinds the router so that navigation after this test cannot reach its scenes.
  Actions.bind(null);
  vi.useRealTimers();
});

describe("checkTokenLife", () => {
  // Pins the upper side of the 600 s limit: 600.001 s is 600,001 ms, a single millisecond over,
  // and is still reused. The next test takes exactly 600 s and expects a renewal.
  it.each([601, 600.001])("reuses a token with %s s left without asking the provider", async (secondsLeft) => {
    await store(signedIn(secondsLeft));
    const got: AppEntity[] = [];
    checkTokenLife((e) => got.push(e));
    await settle();
    // A list with one element also shows that the callback ran once, not just that it ran.
    expect(got.map((e) => e.norvane_authorization?.accessToken)).toEqual(["old-access"]);
    expect(oidc().calls.refresh).toHaveLength(0);
  });

  // The provider offers `other-id`, yet the stored set must keep `old-id`: a renewal replaces the
  // access token, refresh token and expiry but not the id token.
  it("renews a token with 600 s left: new access token, old id token, new timestamp stored", async () => {
    await store(signedIn(600));
    const expiry = new Date(NOW + 3600_000).toISOString();
    oidc().refreshWith(
      fakeRefreshResult({
        accessToken: "new-access",
        refreshToken: "new-refresh",
        accessTokenExpirationDate: expiry,
        idToken: "other-id",
      }),
    );
    const got: AppEntity[] = [];
    checkTokenLife((e) => got.push(e));
    // `vi.waitFor` could move the clock before the gate judges the token. With 599.95 s left it
    // would be renewed anyway, and the limit itself would go untested.
    await settledUntil(() => got.length === 1);
    expect(oidc().calls.refresh.map((c) => c.refreshToken)).toEqual(["old-refresh"]);
    expect(oidc().calls.refresh[0]?.config).toEqual(NorvaneAuthenticationConfigs.config.CONFIG_PROPS);
    const stored = await readEntity();
    expect(stored?.norvane_authorization).toEqual({
      accessToken: "new-access",
      refreshToken: "new-refresh",
      accessTokenExpirationDate: expiry,
      idToken: "old-id",
      tokenType: "Bearer",
    });
    // The timestamp must follow the new expiry, one hour after `NOW`; the old one would make the
    // next gate renew again.
    expect(stored?.norvane_authorization_props.token_timestamp).toBe(Date.parse(expiry));
    expect(got[0]?.norvane_authorization?.accessToken).toBe("new-access");
  });

  it("renews an entity whose timestamp was never derived", async () => {
    const entity = signedIn(3600);
    // Written past `LocalStorage.setAppEntity`, so no timestamp is derived. The gate judges life
    // by the timestamp, so the 3600 s in the expiry date do not save this token from renewal.
    await fake().storage.setItem("@app_entity", JSON.stringify(entity)); // timestamp 0
    oidc().refreshWith(fakeRefreshResult());
    const got: AppEntity[] = [];
    checkTokenLife((e) => got.push(e));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(oidc().calls.refresh).toHaveLength(1);
  });

  it("three gates entered while a renewal is due make one renewal and all call back", async () => {
    await store(signedIn(10));
    const got: string[] = [];
    for (const n of ["a", "b", "c"]) checkTokenLife((e) => got.push(`${n}:${e.norvane_authorization?.accessToken}`));
    // No refresh answer has been scripted, so the provider holds the call open until
    // `resolveRefresh`. That keeps the first renewal in flight while the other gates arrive.
    await vi.waitFor(() => expect(oidc().held.refresh).toBe(1));
    // One more turn gives a second refresh the chance to show itself before the count is checked.
    await settle();
    expect(oidc().calls.refresh).toHaveLength(1);
    oidc().resolveRefresh(fakeRefreshResult({ accessToken: "shared" }));
    await vi.waitFor(() => expect(got).toHaveLength(3));
    // Sorted because the order in which waiting gates are called back is not part of what is
    // checked.
    expect(got.sort()).toEqual(["a:shared", "b:shared", "c:shared"]);
  });

  it("a gate holding the entity read before a renewal was stored does not spend the rotated refresh token", async () => {
    await store(signedIn(5));
    const stale = await readEntity(); // read before the renewal below is stored
    const expiry = new Date(NOW + 3600_000).toISOString();
    oidc().refreshWith(
      fakeRefreshResult({ accessToken: "new-access", refreshToken: "new-refresh", accessTokenExpirationDate: expiry }),
    );
    const first: AppEntity[] = [];
    checkTokenLife((e) => first.push(e));
    await vi.waitFor(() => expect(first).toHaveLength(1));
    await settle();

    // the provider refuses a refresh token it has already rotated
    oidc().refreshWith(new Error("invalid_grant"));
    const late: AppEntity[] = [];
    // Enters below `checkTokenLife`, which would read storage afresh, to hand over the stale
    // entity with 5 s left. The check has to consult the store again before spending
    // `old-refresh`.
    NorvaneAuthenticationUtils.isTokenValid({ err: null, app: stale, jck: (e) => late.push(e) });
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect(late[0]?.norvane_authorization).toMatchObject({
      accessToken: "new-access",
      refreshToken: "new-refresh",
      idToken: "old-id",
    });
    expect(late[0]?.norvane_authorization_props.token_timestamp).toBe(Date.parse(expiry));
    // A single entry means the late gate sent nothing. A second refresh would have met
    // `invalid_grant` and put the user on the login scene, which the stack check below also rules
    // out.
    expect(oidc().calls.refresh.map((c) => c.refreshToken)).toEqual(["old-refresh"]);
    expect(stack()).toEqual(["drawerpage", "settingpage"]);
  });

  it("a refused renewal clears the sign-in, keeps the memory and shows login alone", async () => {
    await store(signedIn(5));
    // Differs from the defaults, so that wiping or resetting the memory would change the stored
    // text compared at the end.
    const memory = { ...defaultAppMemory(), accepted_terms_and_conditions: true, login_as_guest: false };
    await LocalStorage.setAppMemo(memory);
    const memoText = fake().storage.data.get("@app_memory");
    // Fills the back-end token record too; otherwise finding it at its defaults afterwards would
    // prove nothing.
    await LocalStorage.setOstrelAppEntity({
      ostrel_authorization_props: {
        ...defaultOstrelEntity().ostrel_authorization_props,
        expired: "2030-01-01T00:00:00.000",
        token: "t",
        tmp: "m",
      },
    });
    oidc().refreshWith(new Error("invalid_grant"));
    const cb = vi.fn();
    checkTokenLife(cb);
    await vi.waitFor(() => expect(stack()).toEqual(["login"]));
    // Login is already showing here; the extra turn lets a late callback appear before the test
    // claims there was none.
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(await readEntity()).toEqual(defaultAppEntity());
    const ostrel = await new Promise((r) => LocalStorage.getOstrelAppEntity((_e, o) => r(o)));
    expect(ostrel).toEqual(defaultOstrelEntity());
    expect(fake().storage.data.get("@app_memory")).toBe(memoText);
  });

  // The seeds cover an entity that is absent, unparsable or incomplete. They share one outcome:
  // login is shown, the callback stays silent and no refresh is sent. A fresh timestamp is not
  // enough by itself, since the token set must be present too.
  it.each([
    ["nothing is stored", async () => undefined],
    ['the stored text is "null"', async () => fake().storage.setItem("@app_entity", "null")],
    ["the stored text does not parse", async () => fake().storage.setItem("@app_entity", "{oops")],
    [
      "the entity has no timestamp record",
      async () =>
        fake().storage.setItem("@app_entity", JSON.stringify({ ...signedIn(5000), norvane_authorization_props: undefined })),
    ],
    ["a renewal is due without a token set", async () => store({ ...signedIn(5), norvane_authorization: null })],
    [
      "the token set cannot be opened while its timestamp is fresh",
      async () => {
        await store(signedIn(3600));
        // Armed after the save, so the failure strikes when the gate opens the sealed token set.
        // The timestamp still has 3600 s, which leaves the unopened set as the sole reason for
        // login.
        fake().secure.failNext("open");
      },
    ],
    [
      "a fresh timestamp stands beside no token set",
      async () =>
        fake().storage.setItem(
          "@app_entity",
          JSON.stringify({
            ...signedIn(3600),
            norvane_authorization: null,
            norvane_authorization_props: { token_timestamp: NOW + 3600_000, trust: true },
          }),
        ),
    ],
  ])("when %s it sends the user to login instead of never answering", async (_name, seed) => {
    await seed();
    const cb = vi.fn();
    checkTokenLife(cb);
    await vi.waitFor(() => expect(stack()).toEqual(["login"]));
    expect(cb).not.toHaveBeenCalled();
    expect(oidc().calls.refresh).toHaveLength(0);
  });

  it("calls back with the renewed token even when it cannot be stored", async () => {
    await store(signedIn(1));
    const before = fake().storage.data.get("@app_entity");
    oidc().refreshWith(fakeRefreshResult({ accessToken: "in-memory" }));
    // Armed after the seed was stored, so the write that fails is the renewal's own. The caller
    // still gets the new token, while storage keeps the old text.
    fake().storage.failNext("setItem", new Error("disk full"), "@app_entity");
    const got: AppEntity[] = [];
    checkTokenLife((e) => got.push(e));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.norvane_authorization?.accessToken).toBe("in-memory");
    expect(fake().storage.data.get("@app_entity")).toBe(before);
    expect(stack()).toEqual(["drawerpage", "settingpage"]);
  });

  it("the promise form resolves the usable entity, and never settles when the sign-in is refused", async () => {
    await store(signedIn(601));
    expect((await checkTokenLifeAsync()).norvane_authorization?.accessToken).toBe("old-access");
    await store(signedIn(5));
    oidc().refreshWith(new Error("invalid_grant"));
    const settled = vi.fn();
    // The same spy takes both fulfilment and rejection, so either way of settling would be caught.
    checkTokenLifeAsync().then(settled, settled);
    await vi.waitFor(() => expect(stack()).toEqual(["login"]));
    await settle();
    expect(settled).not.toHaveBeenCalled();
  });

  it("getAppEntity hands over the entity, or sends an unreadable one to login", async () => {
    await store(signedIn(900));
    const got: unknown[] = [];
    // Pushes two values per answer: a length of 2 at the end means the unreadable state produced
    // no second answer.
    getAppEntity((a) => got.push(a.status, a.app.is_logged_in));
    await vi.waitFor(() => expect(got).toEqual([true, true]));
    fake().storage.failNext("getItem", new Error("locked"), "@app_entity");
    getAppEntity((a) => got.push(a));
    await vi.waitFor(() => expect(stack()).toEqual(["login"]));
    expect(got).toHaveLength(2);
  });
});

describe("NorvaneAuthenticationUtils", () => {
  it("the client configuration carries the scopes and parameters the provider expects", () => {
    const c = NorvaneAuthenticationConfigs.config.CONFIG_PROPS;
    expect(c.scopes).toEqual(NORVANE_SCOPES);
    expect(c.scopes).toHaveLength(15);
    // `email` appears twice among the 15 scopes, and the test holds that in place: removing
    // duplicates from the list would fail here.
    expect(c.scopes.filter((s) => s === "email")).toHaveLength(2);
    expect(c.additionalParameters).toEqual({ prompt: "login", ui_locales: "th" });
    expect(c.redirectUrl).toBe("http://localhost:3000/auth/callback");
    expect(c.clientId).toBe(AppConfig.OIDC.clientId);
    expect(c.serviceConfiguration).toMatchObject({
      authorizationEndpoint: "http://localhost:3000/idp/connect/authorize",
      tokenEndpoint: "http://localhost:3000/idp/connect/token",
    });
    // a caller's copy never changes the configuration
    c.additionalParameters!.acr_values = "idp:Microsoft";
    // Reads the configuration again after changing the first copy, so a shared
    // `additionalParameters` object would carry `acr_values` into later sign-ins.
    expect(NorvaneAuthenticationConfigs.config.CONFIG_PROPS.additionalParameters).not.toHaveProperty("acr_values");
  });

  it("a phone's sign-in client is answered at the app's registered address", () => {
    // The redirect address is worked out at each read, not fixed at load: flipping the flag
    // changes the very next `CONFIG_PROPS`.
    oidc().returnsToAppScheme = true;
    expect(NorvaneAuthenticationConfigs.config.CONFIG_PROPS.redirectUrl).toBe("com.awesomeproject.mainactivity:/oauthredirect");
    oidc().returnsToAppScheme = false;
    expect(NorvaneAuthenticationConfigs.config.CONFIG_PROPS.redirectUrl).toBe("http://localhost:3000/auth/callback");
  });

  it("authorize reports the token set, a cancellation, and refuses a provider not on HTTPS", async () => {
    const answers: unknown[] = [];
    const config = NorvaneAuthenticationConfigs.config.CONFIG_PROPS;
    oidc().authorizeWith({
      accessToken: "a",
      accessTokenExpirationDate: "2030-01-01T00:00:00.000Z",
      refreshToken: "r",
      idToken: "i",
      tokenType: "Bearer",
      scopes: ["openid"],
    });
    await NorvaneAuthenticationUtils.authorize("Login->", config, (a) => answers.push(a));
    oidc().authorizeWith(new Error("cancelled"));
    await NorvaneAuthenticationUtils.authorize("Login->", config, (a) => answers.push(a));
    // Plain HTTP on a host other than localhost. The normal configuration also uses HTTP, but on
    // localhost, and is accepted by the two calls above.
    const http = {
      ...config,
      serviceConfiguration: {
        authorizationEndpoint: "http://idp.example.com/connect/authorize",
        tokenEndpoint: "http://idp.example.com/connect/token",
      },
    };
    await NorvaneAuthenticationUtils.authorize("Login->", http, (a) => answers.push(a));
    expect(answers[0]).toMatchObject({ status: true, message: "successfully.", result: { accessToken: "a", idToken: "i" } });
    expect(answers[1]).toMatchObject({ status: false, result: null, cancelled: true });
    expect((answers[1] as { message: string }).message).toBe(
      'failed: during authorize to web authen...: {"name":"Error","message":"cancelled"}',
    );
    expect(answers[2]).toMatchObject({ status: false, result: null });
    // Three attempts but two provider calls: the plain-HTTP one is turned down before the provider
    // is asked.
    expect(oidc().calls.authorize).toHaveLength(2);
  });

  it("revoke sends the client id and resolves the provider's answer, and alerts when none comes", async () => {
    const config = NorvaneAuthenticationConfigs.config.CONFIG_PROPS;
    oidc().revokeWith({ status: 400, ok: false, body: '{"error":"unsupported_token_type"}' });
    // A 400 is still an answer, so it is resolved unchanged and raises no alert. Only the rejected
    // call below gives null, and the single alert in the queue belongs to it.
    expect(await NorvaneAuthenticationUtils.revoke(config, "r1")).toEqual({
      status: 400,
      ok: false,
      body: '{"error":"unsupported_token_type"}',
    });
    expect(oidc().calls.revoke[0]).toMatchObject({ tokenToRevoke: "r1", sendClientId: true });
    oidc().revokeWith(new Error("offline"));
    expect(await NorvaneAuthenticationUtils.revoke(config, "r2")).toBeNull();
    expect(alertQueue.current().map((a) => [a.title, a.message])).toEqual([["Failed to revoke token", "offline"]]);
  });

  it("TokenLife counts down to the stored timestamp", () => {
    const e = signedIn(0);
    // Overrides the timestamp by hand: 90,000 ms ahead gives 90 s and 1.5 min, although the expiry
    // date from `signedIn(0)` is already reached.
    e.norvane_authorization_props.token_timestamp = NOW + 90_000;
    expect(NorvaneAuthenticationUtils.TokenLife(e)).toEqual({
      status: true,
      expired_timestamp: NOW + 90_000,
      remaining_millisecond: 90_000,
      remaining_second: 90,
      remaining_min: 1.5,
    });
    expect(NorvaneAuthenticationUtils.TokenLife(null)).toEqual({ status: false });
  });

  it("getUserProfileUrlRequest sends the token only to the configured services", () => {
    const e = signedIn(900);
    e.user.info.profile_url = "http://localhost:3000/svc/media/p1.png";
    expect(NorvaneAuthenticationUtils.getUserProfileUrlRequest(e)).toEqual({
      uri: "http://localhost:3000/svc/media/p1.png",
      headers: { Authorization: "Bearer old-access" },
    });
    // With another host the bearer header must vanish, or the access token would travel to
    // whichever server the profile address names.
    e.user.info.profile_url = "https://elsewhere.example.com/p1.png";
    expect(NorvaneAuthenticationUtils.getUserProfileUrlRequest(e).headers).toEqual({});
  });
});

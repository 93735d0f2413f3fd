/*
 * Runs sign-out against the fake platform and a real scene router, and checks its three effects
 * together: what the provider is asked to revoke, what is left in storage, and which scene
 * remains. `signedIn` fills the stored records first, and the expectations then read raw storage
 * or the router stack. The timing cases hold a provider or position reply open, sign out, and
 * release it afterwards, to show that a late answer changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { PendingScreen } from "@/core/navigation/PendingScreen";
import { CurrentPosition } from "@/core/position";
import { defaultAppEntity, defaultOstrelEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { alertQueue } from "@/core/ui/Alert";
import { platform } from "@/platform";
import type { FakeGeolocation } from "@/platform/geolocation/fake";
import { fakeRefreshResult, type FakeOidc } from "@/platform/oidc/fake";
import { SceneRouter, type SceneScreen } from "@/platform/router";
import type { FakePlatform } from "@/testing";

import { checkTokenLife, NorvaneAuthenticationUtils, signOut } from "./index";

/**
 * The imported `platform` is the fake one in these tests, but its type is the real one, hence the
 * cast through `unknown`.
 */
const fake = () => platform as unknown as FakePlatform;
const oidc = () => platform.oidc as FakeOidc;
const REVOCATION = "http://localhost:3000/idp/connect/revocation";

let router: SceneRouter;
/**
 * Scene keys from the router's entries. A single key after a sign-out means there is no earlier
 * scene to go back to.
 */
const stack = () => router.entries.map((e) => e.key);

/**
 * Kept as text so that a later case can check that an unreadable memory stays exactly as written,
 * character for character.
 */
const MEMORY = JSON.stringify({
  accepted_terms_and_conditions: true,
  login_as_guest: false,
  latitude: 13.7563,
  longitude: 100.5018,
});
const PRIVILEGES = JSON.stringify({ privileges_authorization_props: { accessToken: "app-level", trust: true } });

/**
 * The expiry is counted from now, so the tests do not age. The default of 3600 seconds leaves the
 * token fresh; passing 10 makes it due, which the renewal cases need.
 */
async function signedIn(secondsLeft = 3600): Promise<void> {
  const entity: AppEntity = {
    ...defaultAppEntity(),
    is_logged_in: true,
    app_version: "2.1.7",
    norvane_authorization: {
      accessToken: "access-1",
      accessTokenExpirationDate: new Date(Date.now() + secondsLeft * 1000).toISOString(),
      refreshToken: "refresh-1",
      idToken: "id-1",
      tokenType: "Bearer",
    },
  };
  entity.user.user_id = "5001";
  // The status checks make a failed setup show up here, not as a puzzling failure after the
  // sign-out.
  expect((await LocalStorage.setAppEntity(entity)).status).toBe(true);
  const ostrel = defaultOstrelEntity();
  Object.assign(ostrel.ostrel_authorization_props, { expired: "2099-01-01T00:00:00.000", token: "backend", tmp: "companion" });
  expect((await LocalStorage.setOstrelAppEntity(ostrel)).status).toBe(true);
  await fake().storage.setItem("@app_memory", MEMORY);
  await fake().storage.setItem("@privlileges_entity", PRIVILEGES);
}

/**
 * A key that is not stored reads as null. Comparing with a default entity therefore also proves
 * that sign-out wrote a default record and did not just remove the key.
 */
const json = (key: string): unknown => JSON.parse(fake().storage.data.get(key) ?? "null");

beforeEach(() => {
  const table = ["splashscreenpage", "loginchoice", "login", "drawerpage", "settingpage"].map((key, i) => ({
    key,
    screen: PendingScreen as SceneScreen,
    hideNavBar: true,
    initial: i === 0,
  }));
  router = new SceneRouter(table);
  Actions.bind(router);
  // Two scenes are stacked before each test, so a sign-out that merely pushed or replaced the top
  // scene would fail the stack checks.
  Actions.reset("drawerpage");
  Actions.push("settingpage");
});

afterEach(() => Actions.bind(null));

describe("signOut", () => {
  it("revokes both tokens without waiting, clears the user's records, keeps the device's, and leaves no way back", async () => {
    await signedIn();
    // A real fix is put in place first; otherwise the zeros expected after the sign-out would
    // prove nothing.
    CurrentPosition.getCurrentPosition(() => undefined);
    (platform.geolocation as FakeGeolocation).resolve(13.7563, 100.5018);
    expect(CurrentPosition.lastFix).toEqual({ latitude: 13.7563, longitude: 100.5018 });
    oidc().revokeWith("hold"); // a provider that never answers keeps nobody waiting
    await signOut();

    // The whole provider config is reduced to its revocation endpoint, and the order counts: the
    // refresh token goes before the access token.
    expect(oidc().calls.revoke.map(({ config, ...rest }) => [config.serviceConfiguration.revocationEndpoint, rest])).toEqual([
      [REVOCATION, { tokenToRevoke: "refresh-1", sendClientId: true, tokenTypeHint: "refresh_token" }],
      [REVOCATION, { tokenToRevoke: "access-1", sendClientId: true, tokenTypeHint: "access_token" }],
    ]);
    expect(json("@app_entity")).toEqual(defaultAppEntity());
    expect(json("@ostrel_entity")).toEqual(defaultOstrelEntity());
    // the device's memory stays, less where the user was
    expect(json("@app_memory")).toMatchObject({
      accepted_terms_and_conditions: true,
      login_as_guest: false,
      latitude: 0,
      longitude: 0,
    });
    // the privileges platform token and the last position go with the user
    const privileges = await new Promise((resolve) => LocalStorage.getPrivilegesAppEntity((_error, entity) => resolve(entity)));
    expect(privileges).toEqual({
      privileges_authorization_props: {
        tokenType: null,
        accessToken: null,
        expiresIn: 0,
        scope: [],
        trust: false,
        creationTime: null,
      },
    });
    expect(CurrentPosition.lastFix).toEqual({ latitude: 0, longitude: 0 });
    expect(stack()).toEqual(["loginchoice"]);
    oidc().resolveRevoke();
  });

  it.each([
    ["no answer", new Error("offline")],
    ["an error answer", { status: 503, ok: false, body: "busy" }],
  ])("a revocation with %s is only logged", async (_name, outcome) => {
    await signedIn();
    oidc().revokeWith(outcome);
    await signOut();
    // Sign-out does not await the revocation, so its handlers may still be queued. One timer turn
    // lets them run before the alert queue is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(alertQueue.current()).toEqual([]);
    expect(json("@app_entity")).toEqual(defaultAppEntity());
    expect(stack()).toEqual(["loginchoice"]);
  });

  it("keeps a memory it cannot read as it is, and still signs out", async () => {
    await signedIn();
    // Only the read of this one key fails. Writing zeros without having read the record would lose
    // its other members, so the memory must stay untouched.
    fake().storage.failNext("getItem", new Error("storage busy"), "@app_memory");
    await signOut();
    expect(fake().storage.data.get("@app_memory")).toBe(MEMORY);
    expect(json("@app_entity")).toEqual(defaultAppEntity());
    expect(stack()).toEqual(["loginchoice"]);
  });

  it("a reading still on its way at sign-out is answered as no position: its late fix is not kept", async () => {
    await signedIn();
    const got: unknown[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    await signOut();
    // Sign-out itself answers the waiting callback; the device has not replied yet at this point.
    expect(got).toMatchObject([{ gps: false, location: { latitude: 0, longitude: 0 } }]);
    (platform.geolocation as FakeGeolocation).resolve(13.7563, 100.5018);
    expect(got).toHaveLength(1);
    expect(CurrentPosition.lastFix).toEqual({ latitude: 0, longitude: 0 });
  });

  it("with nothing stored revokes nothing and still resets", async () => {
    await signOut();
    expect(oidc().calls.revoke).toEqual([]);
    expect(stack()).toEqual(["loginchoice"]);
  });

  it("calls made while one runs share it", async () => {
    await signedIn();
    // `reLogin` asks for another scene but joins the run already under way, so the first caller's
    // scene is the one that opens.
    await Promise.all([signOut(), signOut(), NorvaneAuthenticationUtils.reLogin()]);
    expect(oidc().calls.revoke.map((c) => c.tokenToRevoke)).toEqual(["refresh-1", "access-1"]);
    expect(stack()).toEqual(["loginchoice"]);
  });

  it("reLogin revokes and clears the same way, then opens the login scene", async () => {
    await signedIn();
    await NorvaneAuthenticationUtils.reLogin();
    expect(oidc().calls.revoke.map((c) => c.tokenToRevoke)).toEqual(["refresh-1", "access-1"]);
    expect(json("@app_entity")).toEqual(defaultAppEntity());
    expect(stack()).toEqual(["login"]);
  });

  // The outcomes are functions so that each test can settle the held renewal at the moment it
  // chooses, after the sign-out.
  it.each([
    ["renewed", () => oidc().resolveRefresh(fakeRefreshResult({ accessToken: "late-access" }))],
    ["refused", () => oidc().failRefresh(new Error("invalid_grant"))],
  ])("a renewal %s after the sign-out neither brings the records back nor leaves the sign-in choice", async (_n, settle) => {
    await signedIn(10);
    oidc().refreshWith("hold");
    const cb = vi.fn();
    checkTokenLife(cb);
    // The renewal starts asynchronously. Signing out before the provider has been called would not
    // test a late answer at all.
    await vi.waitFor(() => expect(oidc().held.refresh).toBe(1));
    await signOut();
    settle();
    // The checks below expect nothing to happen, so the late answer needs time to work its way
    // through first.
    await new Promise((r) => setTimeout(r, 10));
    expect(cb).not.toHaveBeenCalled();
    expect(json("@app_entity")).toEqual(defaultAppEntity());
    expect(stack()).toEqual(["loginchoice"]);
  });
});

/*
 * Checks that tabs sharing one stored sign-in do not spend the same refresh token twice. The tests
 * play the other tab by holding the renewal lock, changing the store and then letting go, while a
 * gate in this tab waits. Once it has the lock, the gate has to judge the stored sign-in anew, not
 * the entity it read before waiting. The later groups cover callers within one tab and `renewNow`,
 * which renews whatever the timestamp says.
 */
import SHA256 from "crypto-js/sha256";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { platform } from "@/platform";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { createSceneRouter, stackOf, type FakePlatform } from "@/testing";

import { checkTokenLife, NorvaneAuthenticationUtils } from "./index";

const NOW = Date.parse("2024-06-01T05:00:00.000Z");
const fake = () => platform as unknown as FakePlatform;
/**
 * Must equal the name the renewal asks for; otherwise the tests would hold an unrelated lock and
 * the gate would not wait.
 */
const LOCK = "zenthralife.sign-on-renewal";

function signedIn(secondsLeft: number, access: string, refresh: string): AppEntity {
  const entity = defaultAppEntity();
  entity.is_logged_in = true;
  entity.user.user_id = "5001";
  entity.norvane_authorization = {
    accessToken: access,
    accessTokenExpirationDate: new Date(NOW + secondsLeft * 1000).toISOString(),
    refreshToken: refresh,
    idToken: "id-1",
    tokenType: "Bearer",
  };
  return entity;
}

async function store(entity: AppEntity): Promise<void> {
  expect((await LocalStorage.setAppEntity(entity)).status).toBe(true);
}

/**
 * Enters the gate without waiting and returns a list that fills once the gate calls back, so a
 * test can act in between.
 */
function gate(): { got: AppEntity[] } {
  const got: AppEntity[] = [];
  checkTokenLife((e) => got.push(e));
  return { got };
}

/**
 * Five milliseconds of real time, as only `Date` is faked. It lets the gate get as far as the
 * lock.
 */
const turns = () => new Promise((r) => setTimeout(r, 5));

let router: ReturnType<typeof createSceneRouter>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  router = createSceneRouter("drawerpage");
});
afterEach(() => vi.useRealTimers());

describe("a renewal while another tab holds the renewal lock", () => {
  it("waits, then takes the renewal that tab stored instead of spending the rotated token", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    // Taken before the gate starts, so the gate finds the lock held.
    const release = await fake().locks.holdAsOtherTab(LOCK);
    const { got } = gate();
    await turns();
    expect(got).toEqual([]);
    expect(fake().oidc.calls.refresh).toEqual([]);

    // the other tab renews and stores before letting go
    await store(signedIn(3600, "access-2", "refresh-2"));
    // Released after the store holds `refresh-2`. With 3600 s left, that sign-in needs no refresh,
    // so the provider is never called.
    release();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.norvane_authorization).toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2" });
    expect(fake().oidc.calls.refresh).toEqual([]);
    expect(fake().locks.requested).toEqual([LOCK]);
  });

  it("when this tab's copy of the store still shows the token the other tab spent, waits for its renewal", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    const release = await fake().locks.holdAsOtherTab(LOCK);
    const { got } = gate();
    // the other tab spent refresh-1 and noted it; its write reaches this tab only after it let go
    fake().locks.notes.set(LOCK, SHA256("refresh-1").toString());
    release();
    // The lock is free by now, yet the gate must go on waiting for the store to catch up, neither
    // calling back nor refreshing.
    await new Promise((r) => setTimeout(r, 120));
    expect(got).toEqual([]);
    await store(signedIn(3600, "access-2", "refresh-2"));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.norvane_authorization?.accessToken).toBe("access-2");
    expect(fake().oidc.calls.refresh).toEqual([]);
  });

  it("notes the token it spends, by fingerprint only", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    const { got } = gate();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // Other tabs only need to compare for equality, so the fingerprint is enough and the refresh
    // token itself stays out of the shared notes.
    expect([...fake().locks.notes.values()]).toEqual([SHA256("refresh-1").toString()]);
    expect(JSON.stringify([...fake().locks.notes])).not.toContain("refresh-1");
  });

  it("renews with the newest stored refresh token when the other tab's renewal is itself due", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    const release = await fake().locks.holdAsOtherTab(LOCK);
    const { got } = gate();
    // Thirty seconds left is below the gate's 600 s limit, so this newer sign-in is due too. The
    // refresh has to use `refresh-2`, as `refresh-1` is already spent.
    await store(signedIn(30, "access-2", "refresh-2"));
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-3", refreshToken: "refresh-3" }));
    release();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-2"]);
    expect(got[0]?.norvane_authorization?.accessToken).toBe("access-3");
  });

  it("finds the sign-in gone when the other tab signed out: no renewal, the login scene", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    const release = await fake().locks.holdAsOtherTab(LOCK);
    const { got } = gate();
    await turns();
    // Clears the store before the lock is released, so the waiting gate finds no sign-in and must
    // not fall back on the entity it read earlier.
    expect((await LocalStorage.clear()).status).toBe(true);
    release();
    await vi.waitFor(() => expect(stackOf(router)).toEqual(["login"]));
    expect(got).toEqual([]);
    expect(fake().oidc.calls.refresh).toEqual([]);
  });
});

describe("renewals of one tab", () => {
  it("two due gates at once share one refresh, stored for both", async () => {
    await store(signedIn(100, "access-1", "refresh-1"));
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    const a = gate();
    const b = gate();
    await vi.waitFor(() => expect([...a.got, ...b.got]).toHaveLength(2));
    expect(fake().oidc.calls.refresh).toHaveLength(1);
    // Both gates receive `access-2` although the provider was asked once: the second joins the
    // first one's renewal.
    expect([...a.got, ...b.got].map((e) => e.norvane_authorization?.accessToken)).toEqual(["access-2", "access-2"]);
  });
});

describe("a renewal asked for now (a service refused the access token)", () => {
  it("renews a token the timestamp still calls fresh, once for callers at once, and stores it", async () => {
    // With 3000 s left a gate would reuse this token; `renewNow` must refresh it all the same,
    // since the service has already refused it.
    await store(signedIn(3000, "access-1", "refresh-1"));
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    const [a, b] = await Promise.all([NorvaneAuthenticationUtils.renewNow(), NorvaneAuthenticationUtils.renewNow()]);
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1"]);
    expect([a?.norvane_authorization?.accessToken, b?.norvane_authorization?.accessToken]).toEqual(["access-2", "access-2"]);
    const stored = await new Promise<AppEntity | null>((r) => LocalStorage.getAppEntity((_e, app) => r(app)));
    expect(stored?.norvane_authorization).toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2" });
  });

  // Nothing is seeded here. Unlike the gate's promise form, which never settles in this case,
  // `renewNow` resolves null, so its caller can carry on.
  it("without a sign-in resolves null and shows the login scene", async () => {
    expect(await NorvaneAuthenticationUtils.renewNow()).toBeNull();
    await vi.waitFor(() => expect(stackOf(router)).toEqual(["login"]));
    expect(fake().oidc.calls.refresh).toEqual([]);
  });
});

/*
 * Checks what is kept on the device for the sign-in, the app memory, the back-end token and the
 * privileges, and what `clear` resets. A test first calls `load`, which sets up new modules and a
 * new fake platform, then writes through `LocalStorage` and compares three views: the object it
 * passed in, the raw text at rest, and the record read back. Failures are armed on the fake's
 * store or secure store just before the call that should meet them. Reads answer through
 * callbacks, and writes through a promise of a status.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { FakePlatform } from "@/testing";

import type { AppEntity, OidcTokenSet, OstrelEntity, StorageError } from "./index";

// The remembered expiry is module state: each test gets fresh modules and fresh fakes.
let current: FakePlatform | null = null;
/**
 * The reset must come first: both imports then share one new set of modules, so `LocalStorage`
 * works on the fake created here. The imports at the top of the file are types only and load
 * nothing that could escape the reset.
 */
async function load() {
  vi.resetModules();
  current = (await import("@/testing")).createFakePlatform();
  return (await import("./index")).LocalStorage;
}
/**
 * Usable only after `load`; `current` is null until then, so a test that skips it fails at once
 * instead of using an earlier test's store.
 */
const fake = (): FakePlatform => current!;
const raw = (key: string): string | undefined => fake().storage.data.get(key);

/**
 * Turns a callback getter into a promise of the pair [error, record]. It resolves for errors too,
 * so a test has to look at both. The getter is called detached from `LocalStorage`, so it must not
 * depend on `this`.
 */
function read<T>(
  get: (cb: (e: StorageError | Error | null, r: T | null) => void) => void,
): Promise<[StorageError | Error | null, T | null]> {
  return new Promise((resolve) => get((e, r) => resolve([e, r])));
}

/**
 * The token texts are distinctive so that a search of the stored text can prove them absent.
 */
const tokens = (expiry: string): OidcTokenSet => ({
  accessToken: "ACCESS-abc123",
  accessTokenExpirationDate: expiry,
  refreshToken: "REFRESH-def456",
  idToken: "IDTOKEN-ghi789",
  tokenType: "Bearer",
  scopes: ["openid"],
});

beforeEach(() => {
  current = null;
});

describe("AppEntity", () => {
  // Three different causes share one "not found" error, while a record that is there but unusable
  // gives no error and no record.
  it("reports not found for an empty store, the text null and a store error; (null, null) for damaged text", async () => {
    const LocalStorage = await load();
    const notFound = { status: false, message: "failed: app entity not found." };
    expect(await read<AppEntity>(LocalStorage.getAppEntity)).toEqual([notFound, null]);
    fake().storage.data.set("@app_entity", "null");
    expect(await read<AppEntity>(LocalStorage.getAppEntity)).toEqual([notFound, null]);
    fake().storage.failNext("getItem");
    expect(await read<AppEntity>(LocalStorage.getAppEntity)).toEqual([notFound, null]);
    // Broken JSON, a number and an array: the last two parse well but are no entity, and are
    // treated as damaged all the same.
    for (const bad of ["{not json", "42", "[1,2]"]) {
      fake().storage.data.set("@app_entity", bad);
      expect(await read<AppEntity>(LocalStorage.getAppEntity)).toEqual([null, null]);
      expect(raw("@app_entity")).toBe(bad); // never written back by a read
    }
  });

  // A write fills in `token_timestamp` and `trust` on the caller's own object, not just on the
  // stored copy. At rest the access token carries the "enc:v1:" prefix, while fields such as
  // `tokenType` stay readable.
  it("stores token_timestamp from the expiry, keeps no token text at rest and reads the tokens back", async () => {
    const LocalStorage = await load();
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = tokens("2030-01-02T03:04:05.000Z");
    entity.is_logged_in = true;
    await expect(LocalStorage.setAppEntity(entity)).resolves.toEqual({ status: true, message: "successfully" });

    const expected = Date.parse("2030-01-02T03:04:05.000Z");
    expect(entity.norvane_authorization_props).toEqual({ token_timestamp: expected, trust: true }); // caller's object too
    const stored = raw("@app_entity")!;
    for (const secret of ["ACCESS-abc123", "REFRESH-def456", "IDTOKEN-ghi789"]) expect(stored).not.toContain(secret);
    const atRest = JSON.parse(stored);
    expect(atRest.norvane_authorization_props.token_timestamp).toBe(expected);
    expect(atRest.norvane_authorization.accessToken).toMatch(/^enc:v1:/);
    expect(atRest.norvane_authorization.tokenType).toBe("Bearer");

    const [error, back] = await read<AppEntity>(LocalStorage.getAppEntity);
    expect(error).toBeNull();
    expect(back).toEqual(entity);
  });

  // The timestamp is derived again only when the expiry differs from the one remembered at the
  // last read, so the read in the middle is a needed step.
  it("keeps token_timestamp when the expiry equals the remembered one and derives it for a new one", async () => {
    const LocalStorage = await load();
    const first = LocalStorage.initAppEntity();
    first.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    await LocalStorage.setAppEntity(first);
    const [, read1] = await read<AppEntity>(LocalStorage.getAppEntity); // remembers the expiry
    expect(LocalStorage.doesNorvaneAuthChanged(read1)).toBe(false);

    // 123 is a marker that no expiry here would give: finding it in the store proves the value was
    // kept and not worked out again.
    read1!.norvane_authorization_props.token_timestamp = 123;
    await LocalStorage.setAppEntity(read1);
    expect(JSON.parse(raw("@app_entity")!).norvane_authorization_props.token_timestamp).toBe(123);

    read1!.norvane_authorization = tokens("2030-06-01T00:00:00Z");
    await LocalStorage.setAppEntity(read1);
    expect(JSON.parse(raw("@app_entity")!).norvane_authorization_props.token_timestamp).toBe(Date.parse("2030-06-01T00:00:00Z"));
  });

  // Writing null stores the default entity. Each `initAppEntity` call returns a new object, so a
  // caller that changes its entity does not change the next default.
  it("stores the default for null and an entity without a token set unchanged", async () => {
    const LocalStorage = await load();
    await LocalStorage.setAppEntity(null);
    const [, back] = await read<AppEntity>(LocalStorage.getAppEntity);
    expect(back).toEqual(LocalStorage.initAppEntity());
    expect(back?.norvane_authorization).toBeNull();
    expect(LocalStorage.initAppEntity()).not.toBe(LocalStorage.initAppEntity());
  });

  // The locale changes after the modules are loaded, so this also shows that it is looked up at
  // each call and not once at load.
  it("follows the device country for display_language and languageFilter", async () => {
    const LocalStorage = await load();
    expect(LocalStorage.initAppEntity().display_language).toBe("th");
    fake().device.locale = { languageCode: "en", countryCode: "US", languageTag: "en-US" };
    expect(LocalStorage.languageFilter()).toBe("en");
    expect(LocalStorage.initAppEntity().display_language).toBe("en");
  });

  // The breaking step is a function because the table is built before any test has called `load`,
  // when there is no fake to break yet.
  it.each([
    ["the store refuses the write", () => fake().storage.failNext("setItem")],
    ["no secure store exists", () => (fake().secure.unavailable = true)],
  ])("reports status false when %s and leaves the stored record", async (_name, breakIt) => {
    const LocalStorage = await load();
    // Seeded straight into the data, so the failure armed below is left for the write under test.
    fake().storage.data.set("@app_entity", '{"is_logged_in":false}');
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    breakIt();
    // A failed write resolves with status false; it does not reject, so callers have to check the
    // status.
    await expect(LocalStorage.setAppEntity(entity)).resolves.toEqual({
      status: false,
      message: "failed: during set app entity to local storage.",
    });
    expect(raw("@app_entity")).toBe('{"is_logged_in":false}');
  });

  // A failed open clears the token set and resets its props in the answer only. The text at rest
  // stays as it was, so the failure costs nothing that is stored.
  it("reads a token set it cannot open as no sign-in, without writing", async () => {
    const LocalStorage = await load();
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    await LocalStorage.setAppEntity(entity);
    const before = raw("@app_entity");
    fake().secure.failNext("open");
    const [error, back] = await read<AppEntity>(LocalStorage.getAppEntity);
    expect(error).toBeNull();
    expect(back?.norvane_authorization).toBeNull();
    expect(back?.norvane_authorization_props).toEqual({ token_timestamp: 0, trust: false });
    expect(raw("@app_entity")).toBe(before);
  });

  // Unlike the failed open above, a failed download of the opening code must not look like a
  // sign-out: the callback stays silent until a retry succeeds.
  it("waits, the stored sign-in untouched, while the code that opens its tokens cannot be downloaded; reads them once it comes", async () => {
    const LocalStorage = await load();
    // Imported after `load`, so that `moduleStalls` is the same instance the storage code reports
    // to.
    const { ModuleLoadError, moduleStalls } = await import("@/platform/lazy");
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    entity.is_logged_in = true;
    await LocalStorage.setAppEntity(entity);
    const before = raw("@app_entity");
    const offline = new ModuleLoadError(
      new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/web-1.js"),
    );
    // Checks the premise: the error has to count as a module that never ran.
    expect(offline.evaluated).toBe(false);
    fake().secure.failNext("open", offline);
    let answer: [unknown, AppEntity | null] | null = null;
    // Not awaited through `read`, as the answer cannot come before the retry further down.
    LocalStorage.getAppEntity((error, record) => (answer = [error, record]));
    // The reported stall shows that the read has reached the failed open; only then does a missing
    // answer mean anything.
    await vi.waitFor(() => expect(moduleStalls.current()).toEqual({ evaluated: false }));
    expect(answer).toBeNull(); // neither signed out nor "not found": no answer yet
    expect(raw("@app_entity")).toBe(before);

    moduleStalls.retryNow();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    const [error, back] = answer!;
    expect(error).toBeNull();
    expect(back?.is_logged_in).toBe(true);
    expect(back?.norvane_authorization?.accessToken).toBe("ACCESS-abc123");
    expect(back?.norvane_authorization?.refreshToken).toBe("REFRESH-def456");
    expect(moduleStalls.current()).toBeNull();
    expect(raw("@app_entity")).toBe(before);
  });

  // The first entity has tokens to seal and the second has none, so without ordering the second
  // could be written first and then be overwritten by the older one.
  it("writes in call order even when sealing takes a different time", async () => {
    const LocalStorage = await load();
    const a = LocalStorage.initAppEntity();
    a.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    a.app_version = "first";
    const b = LocalStorage.initAppEntity();
    b.app_version = "second";
    await Promise.all([LocalStorage.setAppEntity(a), LocalStorage.setAppEntity(b)]);
    expect(JSON.parse(raw("@app_entity")!).app_version).toBe("second");
  });
});

describe("AppMemory", () => {
  it("hands out the default without writing it when nothing is stored", async () => {
    const LocalStorage = await load();
    const [error, memo] = await read(LocalStorage.getAppMemo);
    expect(error).toBeNull();
    expect(memo).toMatchObject({
      accepted_terms_and_conditions: false,
      terms_and_conditions_version: 0.01,
      "checkin.term_and_conditions": false,
    });
    expect(raw("@app_memory")).toBeUndefined();
  });

  // An error must reach the caller as such: defaults written at this point would wipe the accepted
  // terms and the guest choice.
  it("calls back the error of a failed read and never writes defaults over the record", async () => {
    const LocalStorage = await load();
    const stored = JSON.stringify({ accepted_terms_and_conditions: true, login_as_guest: true });
    fake().storage.data.set("@app_memory", stored);
    fake().storage.failNext("getItem", new Error("disk gone"));
    const [error, memo] = await read(LocalStorage.getAppMemo);
    expect((error as Error).message).toBe("disk gone");
    expect(memo).toBeNull();
    // Gives a write started after the callback time to show up before the store is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(raw("@app_memory")).toBe(stored);
  });

  // Damaged text differs from a failed read: the caller gets the default and no error, and the
  // text is still left alone.
  it("reads damaged text as the default without writing it", async () => {
    const LocalStorage = await load();
    fake().storage.data.set("@app_memory", "{oops");
    const [error, memo] = await read(LocalStorage.getAppMemo);
    expect(error).toBeNull();
    expect(memo).toEqual((await import("./index")).defaultAppMemory());
    expect(raw("@app_memory")).toBe("{oops");
  });

  it("reports a failed write", async () => {
    const LocalStorage = await load();
    // Armed before the read, yet still pending for `setAppMemo`, because reading the memory writes
    // nothing.
    fake().storage.failNext("setItem");
    const [, memo] = await read(LocalStorage.getAppMemo);
    await expect(LocalStorage.setAppMemo(memo)).resolves.toMatchObject({ status: false });
  });
});

describe("OstrelEntity", () => {
  // Starts with no timestamp and no trust, so whatever is found there later was filled in by the
  // write.
  const signed = (expired: string | null): OstrelEntity => ({
    ostrel_authorization_props: {
      expired,
      tmp: "TMP-companion",
      token: "BACKEND-token-xyz",
      token_timestamp: null,
      trust: false,
    },
  });

  // `getTimezoneOffset` counts minutes behind UTC, so Bangkok is -420 and New York in January is
  // 300. The expiry text names no zone, and the device's own must not influence it.
  it.each([
    ["UTC", 0],
    ["Asia/Bangkok", -420],
    ["America/New_York", 300],
  ])("reads the expiry as Bangkok wall-clock time on a device in %s", async (zone, offset) => {
    vi.stubEnv("TZ", zone);
    try {
      // Without this check, a runtime that ignored the TZ setting would run all three rows in one
      // zone and still pass.
      expect(new Date(Date.UTC(2030, 0, 1)).getTimezoneOffset()).toBe(offset); // the zone really changed
      const LocalStorage = await load();
      const entity = signed("2030-03-15T23:59:59.123");
      await expect(LocalStorage.setOstrelAppEntity(entity)).resolves.toEqual({ status: true, message: "successfully" });
      // 23:59:59 in Bangkok is 16:59:59 UTC, seven hours earlier; the .123 fraction is dropped.
      const expected = Date.UTC(2030, 2, 15, 16, 59, 59);
      expect(entity.ostrel_authorization_props).toMatchObject({ token_timestamp: expected, trust: true });
      const stored = raw("@ostrel_entity")!;
      expect(JSON.parse(stored).ostrel_authorization_props.token_timestamp).toBe(expected);
      expect(stored).not.toContain("BACKEND-token-xyz");
      expect(stored).not.toContain("TMP-companion");
      const [, back] = await read<OstrelEntity>(LocalStorage.getOstrelAppEntity);
      expect(back).toEqual(entity);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // The expiry needs both a date and a time that can be read. Otherwise nothing is written and the
  // earlier text survives. Only the start of the message is compared, so details may follow it.
  it.each([null, "2030-03-15", "2030-03-15T", "2030-xx-15T10:00:00.000"])(
    "stores nothing for expired %j and reports the failure",
    async (expired) => {
      const LocalStorage = await load();
      fake().storage.data.set("@ostrel_entity", "previous");
      const result = await LocalStorage.setOstrelAppEntity(signed(expired));
      expect(result.status).toBe(false);
      expect(result.message.startsWith("failed: during set app entity to local storage.")).toBe(true);
      expect(raw("@ostrel_entity")).toBe("previous");
    },
  );

  // The timestamp goes together with the token, so no expiry is left behind for a token that
  // cannot be used.
  it("reads a token it cannot open as never signed", async () => {
    const LocalStorage = await load();
    await LocalStorage.setOstrelAppEntity(signed("2030-03-15T10:00:00.000"));
    fake().secure.failNext("open");
    const [, back] = await read<OstrelEntity>(LocalStorage.getOstrelAppEntity);
    expect(back?.ostrel_authorization_props).toMatchObject({ token: null, tmp: null, token_timestamp: null });
  });
});

describe("PrivilegesEntity", () => {
  // `creationTime` ends up as now plus the lifetime, in whole seconds. A lifetime given as text
  // counts like a number, and a missing one counts as 0.
  it.each([
    [3600, 3600],
    ["120", 120],
    [undefined, 0],
  ])("expiresIn %j gives creationTime now + %i s", async (expiresIn, seconds) => {
    // Only `Date` is faked; real timers keep running for the asynchronous loading and storing. The
    // extra half second shows that the clock is rounded down.
    vi.useFakeTimers({ now: new Date("2030-01-01T00:00:00.500Z"), toFake: ["Date"] });
    try {
      const LocalStorage = await load();
      const entity = LocalStorage.initPrivilegesAppEntity();
      entity.privileges_authorization_props.accessToken = "PRIV-token-1";
      (entity.privileges_authorization_props as Record<string, unknown>).expiresIn = expiresIn;
      await LocalStorage.setPrivilegesAppEntity(entity);
      const now = Math.floor(Date.parse("2030-01-01T00:00:00.500Z") / 1000);
      expect(entity.privileges_authorization_props).toMatchObject({ creationTime: now + seconds, trust: true });
      // The key has to be spelled exactly like this, or the lookup would find no record.
      expect(raw("@privlileges_entity")).not.toContain("PRIV-token-1");
      const [, back] = await read(LocalStorage.getPrivilegesAppEntity);
      expect(back?.privileges_authorization_props.accessToken).toBe("PRIV-token-1");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("clear", () => {
  // The memory and privileges are seeded as raw text, so the comparison at the end would notice
  // even a rewrite with equal content in another form.
  it("resets the sign-in and the back-end token and leaves memory and privileges as they were", async () => {
    const LocalStorage = await load();
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = tokens("2030-01-01T00:00:00Z");
    entity.is_logged_in = true;
    await LocalStorage.setAppEntity(entity);
    await LocalStorage.setOstrelAppEntity({
      ostrel_authorization_props: {
        expired: "2030-01-01T00:00:00.000",
        tmp: "t",
        token: "k",
        token_timestamp: null,
        trust: false,
      },
    });
    fake().storage.data.set("@app_memory", '{"accepted_terms_and_conditions":true}');
    fake().storage.data.set("@privlileges_entity", '{"privileges_authorization_props":{"accessToken":null}}');

    await expect(LocalStorage.clear()).resolves.toMatchObject({ status: true });
    // The two cleared records are overwritten with their defaults, not removed, so both keys still
    // hold text afterwards.
    expect(JSON.parse(raw("@app_entity")!)).toEqual(LocalStorage.initAppEntity());
    expect(JSON.parse(raw("@ostrel_entity")!)).toEqual(LocalStorage.initOstrelAppEntity());
    expect(raw("@app_memory")).toBe('{"accepted_terms_and_conditions":true}');
    expect(raw("@privlileges_entity")).toBe('{"privileges_authorization_props":{"accessToken":null}}');
  });
});

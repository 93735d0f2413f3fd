/*
 * Exercises the promise-returning readers and updateAppMemory against a fake platform whose
 * storage map the tests fill and inspect directly. Reads must give a usable record whatever the
 * stored text holds, repairing it only in the returned value. An update must instead refuse to
 * write when the stored memory cannot be read.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { createFakePlatform, type FakePlatform } from "@/testing";

import { LocalStorage } from "./LocalStorage";
import { readAppEntity, readAppMemory, readOstrelEntity, readPrivilegesEntity, updateAppMemory } from "./readers";

let p: FakePlatform;
// A new platform for each test keeps stored text and armed failures from leaking. The write queues
// and remembered expiry inside LocalStorage are module state and are not reset here.
beforeEach(() => {
  p = createFakePlatform();
});

/**
 * Spelled out rather than taken from defaultOstrelEntity, so a changed default makes these tests
 * fail.
 */
const NEVER_SIGNED = { expired: null, tmp: null, token: null, token_timestamp: null, trust: false };

describe("stored-record readers", () => {
  it.each([
    ["@app_entity", () => readAppEntity(), { is_logged_in: false, norvane_authorization: null, templates: null }],
    ["@app_memory", () => readAppMemory(), { accepted_terms_and_conditions: false, login_as_guest: false }],
    ["@ostrel_entity", () => readOstrelEntity(), { ostrel_authorization_props: NEVER_SIGNED }],
    [
      "@privlileges_entity",
      () => readPrivilegesEntity(),
      {
        privileges_authorization_props: {
          tokenType: null,
          accessToken: null,
          expiresIn: 0,
          scope: [],
          trust: false,
          creationTime: null,
        },
      },
    ],
  ] as const)("%s: absent, damaged or unreadable reads as the default, and nothing is written", async (key, read, expected) => {
    await expect(read()).resolves.toMatchObject(expected);
    // The first text does not parse, "42" and "[1]" parse but are not records, and "null" is what
    // readRecord reports as not found.
    for (const bad of ["{not json", "42", "[1]", "null"]) {
      p.storage.data.set(key, bad);
      await expect(read()).resolves.toMatchObject(expected);
      expect(p.storage.data.get(key)).toBe(bad);
    }
    // The key still holds "null" from the loop; this covers the separate path where getItem itself
    // fails.
    p.storage.failNext("getItem");
    await expect(read()).resolves.toMatchObject(expected);
  });

  it("replaces only the members that fail their check, keeping the rest and unknown members", async () => {
    // "yes" is not a boolean and becomes false, and a null longitude becomes 0, while the valid
    // latitude 13.75 stays. The absent terms version is filled in as 0.01.
    const stored = JSON.stringify({
      accepted_terms_and_conditions: "yes",
      login_as_guest: true,
      latitude: 13.75,
      longitude: null,
      "time-attendance.dravik.isdravik": true,
      extra_member: { kept: 1 },
    });
    p.storage.data.set("@app_memory", stored);
    const memo = await readAppMemory();
    expect(memo).toMatchObject({
      accepted_terms_and_conditions: false,
      login_as_guest: true,
      latitude: 13.75,
      longitude: 0,
      "time-attendance.dravik.isdravik": true,
      extra_member: { kept: 1 },
      terms_and_conditions_version: 0.01,
    });
    // Comparing the exact text shows that the repair was not written back.
    expect(p.storage.data.get("@app_memory")).toBe(stored);
  });

  it("reads a signed-in entity whose user was lost as the default user, not a crash", async () => {
    p.storage.data.set("@app_entity", JSON.stringify({ is_logged_in: true, user: null, display_language: "jp" }));
    const entity = await readAppEntity();
    expect(entity.is_logged_in).toBe(true);
    expect(entity.user).toEqual({
      user_id: null,
      dummy_page_id: 0,
      info: {
        employee_id: null,
        first_name: null,
        last_name: null,
        profile_url: null,
        department: null,
        title: null,
        email: null,
        company: null,
      },
    });
    // The unsupported "jp" falls back to a language derived from the device's country code, so
    // either value is accepted.
    expect(["th", "en"]).toContain(entity.display_language);
  });

  it("opens the sealed token of a stored back-end record, and bad members read as never signed", async () => {
    const entity = LocalStorage.initOstrelAppEntity();
    // The setter needs a parsable expired, or it returns before writing. It reads this one as
    // Bangkok time, so the stamp is 2098-12-31 17:00 UTC, and it sets trust to true itself.
    Object.assign(entity.ostrel_authorization_props, { token: "T-1", tmp: "X-1", expired: "2099-01-01T00:00:00.000" });
    await LocalStorage.setOstrelAppEntity(entity);
    expect(p.storage.data.get("@ostrel_entity")).not.toContain("T-1");
    await expect(readOstrelEntity()).resolves.toMatchObject({
      ostrel_authorization_props: { token: "T-1", tmp: "X-1", expired: "2099-01-01T00:00:00.000", trust: true },
    });
    // Written straight to storage to bypass sealing. The numeric token reads as null and the text
    // trust as false, while the clear-text tmp survives because opening leaves unsealed values
    // alone.
    p.storage.data.set("@ostrel_entity", JSON.stringify({ ostrel_authorization_props: { token: 7, tmp: "x", trust: "yes" } }));
    await expect(readOstrelEntity()).resolves.toEqual({
      ostrel_authorization_props: { ...NEVER_SIGNED, tmp: "x" },
    });
    // When the props are not an object at all, the whole group is replaced.
    p.storage.data.set("@ostrel_entity", JSON.stringify({ ostrel_authorization_props: "gone" }));
    await expect(readOstrelEntity()).resolves.toEqual({ ostrel_authorization_props: NEVER_SIGNED });
  });
});

describe("updateAppMemory", () => {
  it("changes the memory as stored, or writes nothing when it cannot be read", async () => {
    p.storage.data.set("@app_memory", JSON.stringify({ login_as_guest: true, latitude: 1 }));
    await expect(updateAppMemory((m) => ({ ...m, accepted_terms_and_conditions: true }))).resolves.toMatchObject({
      status: true,
    });
    expect(JSON.parse(p.storage.data.get("@app_memory")!)).toMatchObject({
      login_as_guest: true,
      latitude: 1,
      accepted_terms_and_conditions: true,
    });
    const before = p.storage.data.get("@app_memory");
    // Falling back to defaults here would overwrite the user's accepted terms with a blank memory,
    // so the update must report failure and leave the text untouched.
    p.storage.failNext("getItem");
    await expect(updateAppMemory((m) => ({ ...m, login_as_guest: false }))).resolves.toMatchObject({ status: false });
    expect(p.storage.data.get("@app_memory")).toBe(before);
  });
});

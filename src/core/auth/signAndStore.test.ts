/*
 * Checks that signing a back-end token and storing it belong together: a successful signing
 * returns the token and leaves a sealed copy in storage, while a failed one leaves storage
 * untouched. Each case starts on a new fake platform, lets the scripted services answer, then
 * compares what the caller got with what was stored.
 */
import { describe, expect, it } from "vitest";

import { readOstrelEntity } from "@/core/storage";
import { createFakePlatform, seed, servicesForFile, stored } from "@/testing";

import { ostrelCheckTokenLife, signAndStoreOstrelToken, type OstrelGateAnswer } from "./index";

const services = servicesForFile();

describe("the back-end sign and store", () => {
  it("is one signing when the sign-in and a gate ask at once, and both get the stored token", async () => {
    // A never-signed record, as a cleared sign-in leaves it: the gate finds its token due.
    const p = createFakePlatform();
    seed(p, "@ostrel_entity", {
      ostrel_authorization_props: { expired: null, tmp: null, token: null, token_timestamp: null, trust: false },
    });
    // Neither call is awaited before the other starts, so they overlap. Awaiting the gate first
    // would leave the sign-in nothing to share.
    const gate = new Promise<OstrelGateAnswer>((resolve) => ostrelCheckTokenLife("64b0f1a2c3d4e5f601005001", resolve));
    const signIn = signAndStoreOstrelToken("64b0f1a2c3d4e5f601005001");
    const [fromGate, fromSignIn] = await Promise.all([gate, signIn]);
    expect(services.order()).toEqual(["AUTH:JWT.SIGN"]);
    // `rkey` is matched by type alone because the test does not fix its value; every other member
    // must match exactly.
    expect(services.seen[0]?.body).toEqual({
      work: "AUTH:JWT.SIGN",
      rkey: expect.any(String),
      issuer: "zenthralife",
      payload: { user_id: "64b0f1a2c3d4e5f601005001" },
    });
    const props = { token: "ostrel-token", tmp: "ostrel-tmp", expired: "2099-01-01T00:00:00.000", trust: true };
    expect(fromSignIn).toMatchObject({ entity: { ostrel_authorization_props: props } });
    expect(fromGate).toMatchObject({ status: true, result: { ostrel_authorization_props: props } });
    expect(stored(p, "@ostrel_entity")?.ostrel_authorization_props.token).not.toBe("ostrel-token"); // sealed at rest
    await expect(readOstrelEntity()).resolves.toMatchObject({ ostrel_authorization_props: props });
  });

  it.each([
    ["a refusal", { json: { status: false, message: "no" } }, false],
    ["HTTP 500", { status: 500, json: {} }, false],
    ["a success without a token", { json: { status: true, result: { tmp: "t" } } }, false],
    ["no answer", "network-error" as const, false],
  ])("%s stores nothing and resolves a status that is not true", async (_name, reply, status) => {
    const p = createFakePlatform();
    services.set({ sign: reply });
    await expect(signAndStoreOstrelToken("64b0f1a2c3d4e5f601005001")).resolves.toEqual({ status });
    // Nothing was seeded in this case, so null shows that not even a default record was written.
    expect(stored(p, "@ostrel_entity")).toBeNull();
  });
});

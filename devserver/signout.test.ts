// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { form, signIn, startDevserver, work, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  // Puts the world back to the default scenario, so no test depends on what another one changed.
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const SOMCHAI = { username: "somchai", password: "demo1234" };
const SOMCHAI_USER_ID = "64b0f1a2c3d4e5f601000001";
const BASIC = "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx";

/**
 * Asks for a token pair by user id alone; no token of the sign-in goes along. The user must hold a
 * live sign-in at that moment, or the `status` check below fails. The keys of the result are the
 * header names that the work endpoints read, so it can be passed on as headers unchanged.
 */
async function backendToken(): Promise<{ "user-access": string; tmp: string }> {
  const r = await work(
    base,
    "/svc/app/work/v3/apis/auth",
    { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: SOMCHAI_USER_ID } },
    { Authorization: BASIC },
  );
  expect(r.body.status).toBe(true);
  const { token, tmp } = r.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp };
}

/** A read that needs a back-end token of its user: the home page's menu and lists. */
async function drawer(headers: Record<string, string>) {
  return work(
    base,
    "/svc/app/work/v3/apis/application",
    { work: "APPLICATION:DRAWER_APP.GET_V4", user_id: SOMCHAI_USER_ID, n_widget: false },
    headers,
  );
}

/**
 * Takes either half of a token set: the tests here revoke once by access token and otherwise by
 * refresh token, and both end the grant.
 */
const revoke = (token: string) => form(`${base}/idp/connect/revocation`, { token, client_id: "zenthralife-app" });

describe("back-end tokens end with the sign-in they were minted under", () => {
  it("refuses a replayed back-end token once the grant is revoked at sign-out", async () => {
    const tokens = await signIn(base, SOMCHAI);
    const headers = await backendToken();
    // Proves the pair works before the revocation, so the later 401 can only come from the revoked
    // grant.
    expect((await drawer(headers)).body.status).toBe(true);

    expect((await revoke(tokens.refresh_token)).status).toBe(200);
    const replay = await drawer(headers);
    expect(replay.status).toBe(401);
    expect(replay.body).toEqual({ status: false, message: "The back-end token is not valid." });
    // and no new one is signed for the user without a sign-in
    const again = await work(
      base,
      "/svc/app/work/v3/apis/auth",
      { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: SOMCHAI_USER_ID } },
      { Authorization: BASIC },
    );
    expect(again.status).toBe(403);
  });

  it("keeps the tokens of another sign-in of the same user", async () => {
    // The order matters: each back-end pair has to be minted before the next sign-in, since the
    // request names only the user and the pair belongs to the sign-in that is newest at that time.
    const first = await signIn(base, SOMCHAI);
    const firstHeaders = await backendToken();
    const second = await signIn(base, SOMCHAI);
    const secondHeaders = await backendToken();

    await revoke(first.access_token);
    expect((await drawer(firstHeaders)).status).toBe(401);
    expect((await drawer(secondHeaders)).body.status).toBe(true);

    await revoke(second.refresh_token);
    expect((await drawer(secondHeaders)).status).toBe(401);
  });
});

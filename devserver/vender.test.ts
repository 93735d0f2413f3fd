// @vitest-environment node
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, work, type Running } from "./testing/client";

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
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

/**
 * The path is called with its double slash, so the server has to accept it in that form.
 */
const VENDER = "/svc/app//work/v3/apis/vender";
const BASIC = "Basic ZGV2LXZlbmRlci1zaWduLWp3dDpkZXYtb25seS1jcmVkZW50aWFs";
/**
 * The user id behind the "somchai" sign-in. The tests send it both as user_id and as `tmp`, and
 * expect it as the token's subject.
 */
const SOMCHAI = "64b0f1a2c3d4e5f601000001";
const DEMO_APP = "65a1c0de000000000000000f";

/**
 * The body is spread after the work name, so a body with a `work` of its own would replace it.
 */
const sign = (body: Record<string, unknown>, headers: Record<string, string>) =>
  work(base, VENDER, { work: "VENDER.SIGN_JWT", ...body }, headers);

describe("vendor JWT service", () => {
  it("signs a page JWT the published keys verify, for the web app and the user", async () => {
    // The service signs only for a user who is signed in, so this has to come before the request.
    await signIn(base, { username: "somchai", password: "demo1234" });
    const ok = await sign({ user_id: SOMCHAI, app_id: DEMO_APP }, { authorization: BASIC, tmp: SOMCHAI });
    expect(ok.body.status).toBe(true);
    const jwks = (await (await fetch(`${base}/svc/app//work/v3/apis/vender/.well-known/jwks.json`)).json()) as JSONWebKeySet;
    // jwtVerify throws on a bad signature, an expired token or a different audience or subject, so
    // reaching the next line is already a check.
    const { payload, protectedHeader } = await jwtVerify(ok.body.result as string, createLocalJWKSet(jwks), {
      audience: DEMO_APP,
      subject: SOMCHAI,
    });
    expect(protectedHeader.alg).toBe("ES256");
    expect(payload.iss).toBe("norvane-vender");
    // Both claims are in seconds, so the lifetime is 28800. If either claim is missing, its
    // fallback of 0 makes the check fail.
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(8 * 3600);
  });

  // Each row holds a name, body, headers, expected status and expected message. Wrong credentials
  // or a wrong user end in 401 or 403; an unknown app or user gets 200 with a false status and a
  // message. "nobody" is not signed in either, yet gets the unknown-user answer and not 403.
  it.each<[string, Record<string, unknown>, Record<string, string>, number, string | null]>([
    ["without the Basic value", { user_id: SOMCHAI, app_id: DEMO_APP }, { tmp: SOMCHAI }, 401, null],
    [
      "with another Basic value",
      { user_id: SOMCHAI, app_id: DEMO_APP },
      { authorization: "Basic eDp5", tmp: SOMCHAI },
      401,
      null,
    ],
    [
      "with a tmp naming another user",
      { user_id: SOMCHAI, app_id: DEMO_APP },
      { authorization: BASIC, tmp: "64b0f1a2c3d4e5f601000002" },
      403,
      null,
    ],
    [
      "for a user who is not signed in",
      { user_id: "64b0f1a2c3d4e5f601000002", app_id: DEMO_APP },
      { authorization: BASIC, tmp: "64b0f1a2c3d4e5f601000002" },
      403,
      null,
    ],
    [
      "for an app that is not a web app of the menu",
      { user_id: SOMCHAI, app_id: "65a1c0de000000000000000e" },
      { authorization: BASIC, tmp: SOMCHAI },
      200,
      "Unknown app_id.",
    ],
    [
      "for an unknown user",
      { user_id: "nobody", app_id: DEMO_APP },
      { authorization: BASIC, tmp: "nobody" },
      200,
      "Unknown user_id.",
    ],
  ])("refuses %s", async (_name, body, headers, status, message) => {
    // somchai is signed in for every row, so a refusal comes from what the row changes.
    await signIn(base, { username: "somchai", password: "demo1234" });
    const r = await sign(body, headers);
    expect(r.status).toBe(status);
    expect(r.body.status).toBe(false);
    if (message) expect(r.body.message).toBe(message);
  });

  it("serves the demo web app on the port's localhost name, framed only by the app's origin", async () => {
    const port = new URL(base).port;
    const res = await fetch(`http://localhost:${port}/webapps/norvane-demo/`);
    expect(res.status).toBe(200);
    // An exact match: one more allowed frame source would fail it.
    expect(res.headers.get("content-security-policy")).toBe(`frame-ancestors ${base}`);
    const html = await res.text();
    expect(html).toContain(`var APP_ORIGIN = "${base}";`);
    // A quoted star is how a page would post messages to any origin.
    expect(html).not.toContain('"*"');
  });
});

// @vitest-environment node
import { createHash, randomBytes } from "node:crypto";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});

/**
 * Reduces a reply to what decides framing. A type of `text/html; charset=utf-8` becomes
 * `text/html`, and a policy of `default-src 'self'; frame-ancestors 'none'` yields `'none'`. A
 * missing header or directive gives null, so tests can assert absence.
 */
const framing = (res: Response) => ({
  status: res.status,
  type: (res.headers.get("content-type") ?? "").split(";")[0],
  ancestors: /frame-ancestors ([^;]+)/.exec(res.headers.get("content-security-policy") ?? "")?.[1] ?? null,
  xfo: res.headers.get("x-frame-options"),
});

/** The provider's login page, reached as the browser reaches it (its cookie carried along). */
async function loginPage(): Promise<Response> {
  // 32 random bytes encode to 43 characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString("base64url");
  // The provider requires PKCE of every client, so without the challenge this would end on its
  // error page instead of the login page.
  const q = new URLSearchParams({
    client_id: "zenthralife-app",
    redirect_uri: `${base}/auth/callback`,
    response_type: "code",
    scope: "openid offline_access",
    state: "s-1",
    code_challenge: createHash("sha256").update(verifier).digest("base64url"),
    code_challenge_method: "S256",
    prompt: "login",
  });
  // The redirect is not followed, because both its cookies and its Location are needed and `fetch`
  // keeps no cookies between calls.
  const start = await fetch(`${base}/idp/connect/authorize?${q.toString()}`, { redirect: "manual" });
  // Keeps only the `name=value` part: `a=1; Path=/` becomes `a=1`.
  const cookie = start.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");
  // Location may be relative, so it is resolved against the base.
  return fetch(new URL(start.headers.get("location") ?? "", base), { headers: { cookie }, redirect: "manual" });
}

describe("who may frame the devserver's pages", () => {
  it.each([
    ["the provider's login page", loginPage],
    ["the provider's page for a lost sign-in", () => fetch(`${base}/idp/interaction/no-such-uid`)],
    ["the provider's own error page", () => fetch(`${base}/idp/connect/authorize?client_id=nobody&response_type=code`)],
    ["the seed's QR codes", () => fetch(`${base}/qr-codes`)],
  ])("%s: nobody", async (_name, load) => {
    const res = await load();
    expect(framing(res)).toMatchObject({ type: "text/html", ancestors: "'none'", xfo: "DENY" });
  });

  it.each([
    ["a product site page", "/site/app/privacy.html"],
    ["a page of the site's catch-all", "/site/apps/approval/"],
    ["the learning document viewer", "/svc/lms-viewer/gview?embedded=true&url=http%3A%2F%2Fx.example%2Fa%2Fguide.pdf"],
    ["the viewer's refusal", "/svc/lms-viewer/gview?url=nothing"],
  ])("%s: the app's own origin only", async (_name, path) => {
    const res = await fetch(`${base}${path}`);
    // X-Frame-Options must be absent here, since DENY would contradict the origin that the policy
    // allows.
    expect(framing(res)).toMatchObject({ type: "text/html", ancestors: base, xfo: null });
  });

  it("leaves the framers a page names itself, and JSON answers alone", async () => {
    // The page is asked for on localhost while `base` uses 127.0.0.1. These are two different
    // origins, yet the framer named must still be `base`.
    const demo = await fetch(`${base.replace("127.0.0.1", "localhost")}/webapps/norvane-demo/`);
    expect(framing(demo)).toMatchObject({ type: "text/html", ancestors: base });
    // `addFraming` returns early for anything but HTML, so neither header is added.
    const json = await fetch(`${base}/svc/no-such-service`);
    expect(framing(json)).toMatchObject({ status: 404, ancestors: null, xfo: null });
  });
});

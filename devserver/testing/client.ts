/*
 * Runs a devserver inside the test process and talks to it over real HTTP. `startDevserver` yields
 * the base address that the other helpers take. `signIn` goes through the authorization code flow
 * with PKCE: it opens the login page, posts the credentials with the cookies collected so far,
 * reads the code from the callback address and exchanges it for tokens. `work` posts JSON and
 * returns the status with the parsed body, leaving the judgement to the test.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

import { createApp } from "../app";

/**
 * Joined with blanks into the `scope` parameter in this order, including the second "email";
 * removing the duplicate would change the request.
 */
export const APP_SCOPES_AS_SENT = [
  "openid",
  "profile",
  "email",
  "email",
  "user.readonly",
  "norvane.privilege.readonly",
  "job_profile",
  "mobile",
  "social_id",
  "offline_access",
  "roles",
  "snapandshare",
  "norvane.privilege2",
  "PXW1.Authen",
  "ui.daxportal.user",
];

export type Running = { base: string; server: Server; close(): Promise<void> };

/** A devserver on an ephemeral port of 127.0.0.1. */
export async function startDevserver(testMode = true, scenario?: string): Promise<Running> {
  // An absent or empty scenario is left out of the options rather than passed as undefined, so the
  // choice stays with `createApp`.
  const app = createApp({ testMode, distDir: "/nonexistent", ...(scenario ? { scenario } : {}) });
  // Waits for the listening callback, because the address and port are not known before it.
  const server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, "127.0.0.1", () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the open connections have ended, and kept-alive sockets
        // from `fetch` could hold that up, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A minimal cookie jar: names and values, sent on every request (all paths are ours). */
class Jar {
  /**
   * Keyed by name, so a cookie that is set again replaces its earlier value.
   */
  private cookies = new Map<string, string>();
  take(res: Response): void {
    // Each Set-Cookie header arrives as its own string. "sid=a=b; Path=/" is cut at the first
    // semicolon and then at the first equals sign, giving the name "sid" and the value "a=b".
    // Entries without a name are skipped.
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(";");
      const i = pair?.indexOf("=") ?? -1;
      if (pair && i > 0) this.cookies.set(pair.slice(0, i).trim(), pair.slice(i + 1));
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }
}

export type TokenSet = {
  access_token: string;
  refresh_token: string;
  id_token: string;
  token_type: string;
  expires_in: number;
  scope?: string;
};

/**
 * Redirects are not followed, so the caller can read the status and the Location header itself.
 */
export async function form(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
}

export type AuthorizeOptions = {
  username: string;
  password: string;
  office365?: boolean;
  locale?: string;
  redirectBase?: string;
};

/** Follows the provider through its login page as the browser would; answers the callback address. */
export async function authorizeThroughLoginPage(base: string, o: AuthorizeOptions) {
  const jar = new Jar();
  // 32 random bytes give 43 characters. The challenge is the hash of that text, not of the raw
  // bytes, because the text is what the token request sends later.
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const state = randomBytes(8).toString("hex");
  const redirectUri = `${o.redirectBase ?? base}/auth/callback`;
  const q = new URLSearchParams({
    client_id: "zenthralife-app",
    redirect_uri: redirectUri,
    response_type: "code",
    scope: APP_SCOPES_AS_SENT.join(" "),
    state,
    code_challenge: challenge,
    code_challenge_method: "S256",
    prompt: "login",
    ui_locales: o.locale ?? "th",
    ...(o.office365 ? { acr_values: "idp:Microsoft" } : {}),
  });
  // Follows one step at a time: cookies set on a redirect are stored before the next request, and
  // a relative Location is resolved against the base.
  const get = async (url: string) => {
    const res = await fetch(new URL(url, base), { headers: { cookie: jar.header() }, redirect: "manual" });
    jar.take(res);
    return res;
  };
  const start = await get(`${base}/idp/connect/authorize?${q.toString()}`);
  const loginUrl = new URL(start.headers.get("location") ?? "", base).toString();
  const page = await get(loginUrl);
  const html = await page.text();
  // The path is appended to the whole login address, so that address must not carry a query
  // string. This request bypasses `get`, hence the separate `take`.
  const posted = await form(`${loginUrl}/login`, { username: o.username, password: o.password }, { cookie: jar.header() });
  jar.take(posted);
  // An answer that is not a redirect means the login was not accepted. The page is returned for
  // inspection, with a null callback instead of an exception.
  if (posted.status !== 303 && posted.status !== 302) {
    return { html, loginStatus: posted.status, loginHtml: await posted.text(), verifier, state, redirectUri, callback: null };
  }
  const resumed = await get(posted.headers.get("location") ?? "");
  // The callback address is only parsed and never requested, so the code in it is still unused
  // when the caller gets it.
  const callback = new URL(resumed.headers.get("location") ?? "", base);
  return { html, loginStatus: posted.status, loginHtml: "", verifier, state, redirectUri, callback };
}

/**
 * For tests that need a working session: it throws on a failed login or exchange, where
 * `authorizeThroughLoginPage` returns the failure.
 */
export async function signIn(base: string, o: AuthorizeOptions): Promise<TokenSet> {
  const a = await authorizeThroughLoginPage(base, o);
  const code = a.callback?.searchParams.get("code");
  if (!code) throw new Error(`no code (login status ${a.loginStatus})`);
  // The redirect address and the verifier must be those of the authorize request, so both come
  // from its result.
  const res = await form(`${base}/idp/connect/token`, {
    grant_type: "authorization_code",
    code,
    redirect_uri: a.redirectUri,
    client_id: "zenthralife-app",
    code_verifier: a.verifier,
  });
  if (res.status !== 200) throw new Error(`token endpoint answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as TokenSet;
}

export async function work(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown> & { status: boolean; result?: unknown; message?: string },
  };
}

/*
 * Checks the browser sign-in client from outside, with its page address and navigation replaced by
 * plain records and the provider's endpoints answered by msw. A full sign-in takes two authorize
 * calls: the first sends the page away, then the test puts the provider's answer into
 * `state.address` and calls again. Session storage links the two, so it is cleared before each
 * test.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import type { OidcConfig } from "./types";
import { createWebOidc } from "./web";

const IDP = "http://127.0.0.1:8999/idp";
/**
 * The doubled "email" comes back doubled in the scope the first test expects: the list is joined
 * as given, without removing repeats.
 */
const CONFIG: OidcConfig = {
  issuer: IDP,
  clientId: "zenthralife-app",
  redirectUrl: "http://127.0.0.1:8999/auth/callback",
  scopes: ["openid", "email", "email", "offline_access"],
  additionalParameters: { prompt: "login", ui_locales: "th", acr_values: "idp:Microsoft" },
  serviceConfiguration: {
    authorizationEndpoint: `${IDP}/connect/authorize`,
    tokenEndpoint: `${IDP}/connect/token`,
    revocationEndpoint: `${IDP}/connect/revocation`,
  },
};
// an id token the client only decodes (the provider's answer over TLS is trusted)
const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
/**
 * A null nonce leaves the claim out of the payload altogether. The last part is plain text and no
 * real signature, enough for a client that only decodes.
 */
const idToken = (nonce: string | null) =>
  `${b64({ alg: "none" })}.${b64({ sub: "emp-1", iss: IDP, aud: "zenthralife-app", ...(nonce ? { nonce } : {}) })}.sig`;

const server = setupServer();
// A request without a handler fails, so a test that registers none also shows that no endpoint is
// needed on its path.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// The server starts with no handlers, so this drops whatever the test added through `server.use`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The returned array fills as requests arrive: read it after the call under test has settled. The
 * form is noted before the reply is made, so refused requests are listed as well.
 */
function tokenEndpoint(reply: (form: URLSearchParams) => Response): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  server.use(
    http.post(`${IDP}/connect/token`, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      seen.push(form);
      return reply(form);
    }),
  );
  return seen;
}

/**
 * The client asks for the address through a function, so assigning `state.address` later acts as
 * the provider's redirect back. `replaceUrl` only notes its argument and leaves `state.address` as
 * it was.
 */
function setup(address = "http://127.0.0.1:8999/") {
  const state = { address, navigated: [] as string[], replaced: [] as string[] };
  const oidc = createWebOidc({
    navigate: (url) => state.navigated.push(url),
    currentUrl: () => state.address,
    replaceUrl: (url) => state.replaced.push(url),
    stateStorage: window.sessionStorage,
  });
  return { oidc, state };
}

/** Starts a sign-in and returns the provider's address it was sent to. */
async function start(oidc: ReturnType<typeof setup>["oidc"], s: ReturnType<typeof setup>["state"]): Promise<URL> {
  // Not awaited, because this promise does not settle once the page is sent to the provider. The
  // loop below looks every 5 ms for the navigation instead; if none comes, the test runs into its
  // time limit.
  void oidc.authorize(CONFIG);
  await new Promise<void>((resolve) => {
    const wait = () => (s.navigated.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });
  // Takes the first navigation on record, so a test that starts a second request must empty the
  // list first or it gets the old address back.
  return new URL(s.navigated[0]!);
}

beforeEach(() => window.sessionStorage.clear());

describe("web oidc", () => {
  it("sends the page to the provider with code + PKCE + state and the extra parameters", async () => {
    const { oidc, state } = setup();
    const url = await start(oidc, state);
    // Compared without the query, which is checked by parameter below.
    expect(url.origin + url.pathname).toBe(`${IDP}/connect/authorize`);
    const q = url.searchParams;
    expect(
      Object.fromEntries(
        [
          "response_type",
          "client_id",
          "redirect_uri",
          "scope",
          "prompt",
          "ui_locales",
          "acr_values",
          "code_challenge_method",
        ].map((k) => [k, q.get(k)]),
      ),
    ).toEqual({
      response_type: "code",
      client_id: "zenthralife-app",
      redirect_uri: "http://127.0.0.1:8999/auth/callback",
      scope: "openid email email offline_access",
      prompt: "login",
      ui_locales: "th",
      acr_values: "idp:Microsoft",
      code_challenge_method: "S256",
    });
    expect(q.get("code_challenge")).toBeTruthy();
    expect(q.get("state")).toBeTruthy();
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    expect(q.get("nonce")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // a fresh nonce for each request
    state.navigated.length = 0;
    expect((await start(oidc, state)).searchParams.get("nonce")).not.toBe(q.get("nonce"));
  });

  it("completes the answer to its own request and cleans the address", async () => {
    const { oidc, state } = setup();
    const sent = await start(oidc, state);
    // Built after the request was sent, since the token must repeat the nonce of that very request
    // to be accepted.
    const ID_TOKEN = idToken(sent.searchParams.get("nonce"));
    const seen = tokenEndpoint(() =>
      HttpResponse.json({
        access_token: "at-1",
        token_type: "Bearer",
        expires_in: 3600,
        refresh_token: "rt-1",
        id_token: ID_TOKEN,
        scope: "openid offline_access",
      }),
    );
    state.address = `${CONFIG.redirectUrl}?code=c-1&state=${sent.searchParams.get("state")}`;
    expect(oidc.hasPendingAuthorization()).toBe(true);
    // Taken before the exchange, so the expiry can't be earlier than this plus 3600 seconds; the
    // check below allows one second less.
    const before = Date.now();
    const result = await oidc.authorize(CONFIG);
    // The scopes are the two the token reply names, not the four the config asked for.
    expect(result).toMatchObject({
      accessToken: "at-1",
      refreshToken: "rt-1",
      idToken: ID_TOKEN,
      tokenType: "Bearer",
      scopes: ["openid", "offline_access"],
    });
    const expiry = Date.parse(result.accessTokenExpirationDate);
    expect(expiry).toBeGreaterThanOrEqual(before + 3599_000);
    expect(seen[0]?.get("grant_type")).toBe("authorization_code");
    expect(seen[0]?.get("code")).toBe("c-1");
    // The verifier was made in the first authorize call, so its presence here shows that it was
    // kept across the two.
    expect(seen[0]?.get("code_verifier")).toBeTruthy();
    // The answer's code and state are taken out of the address by replacing it with the root path.
    expect(state.replaced).toEqual(["/"]);
    // the state is spent: the same address is no longer an answer to anything
    expect(oidc.hasPendingAuthorization()).toBe(false);
  });

  // The first text of each row only completes the test's title. Everything else in the answer is
  // valid, state included, so the nonce alone causes the refusal.
  it.each([
    ["another request's nonce", "not-the-nonce-sent"],
    ["no nonce", null],
  ])("an ID token with %s is refused", async (_name, nonce) => {
    const { oidc, state } = setup();
    const sent = await start(oidc, state);
    tokenEndpoint(() =>
      HttpResponse.json({ access_token: "at-1", token_type: "Bearer", expires_in: 3600, id_token: idToken(nonce) }),
    );
    state.address = `${CONFIG.redirectUrl}?code=c-1&state=${sent.searchParams.get("state")}`;
    await expect(oidc.authorize(CONFIG)).rejects.toThrow(/nonce/);
  });

  it('a cancelled sign-in rejects with "cancelled"', async () => {
    const { oidc, state } = setup();
    const sent = await start(oidc, state);
    state.address = `${CONFIG.redirectUrl}?error=access_denied&state=${sent.searchParams.get("state")}`;
    // The pattern is anchored at both ends because callers recognise a cancelled sign-in by this
    // exact message, not by the provider's "access_denied".
    await expect(oidc.authorize(CONFIG)).rejects.toThrow(/^cancelled$/);
    expect(state.replaced).toEqual(["/"]);
  });

  // Storage is empty, so no request with this state is known. The client treats the page as an
  // ordinary one and sends it to the provider with a state of its own.
  it("an answer this tab did not ask for is not pending, and starts a new request", async () => {
    const { oidc, state } = setup(`${CONFIG.redirectUrl}?code=x&state=forged`);
    expect(oidc.hasPendingAuthorization()).toBe(false);
    const url = await start(oidc, state);
    expect(url.searchParams.get("state")).not.toBe("forged");
  });

  it("refresh posts the refresh grant and maps the answer; a refusal rejects", async () => {
    const { oidc } = setup();
    // The reply depends on the token sent, so one handler serves both halves: "rt-1" is renewed
    // and any other token gets a 400.
    const seen = tokenEndpoint((form) =>
      form.get("refresh_token") === "rt-1"
        ? HttpResponse.json({
            access_token: "at-2",
            token_type: "Bearer",
            expires_in: 600,
            refresh_token: "rt-2",
            id_token: "id-2",
          })
        : HttpResponse.json({ error: "invalid_grant" }, { status: 400 }),
    );
    const r = await oidc.refresh(CONFIG, { refreshToken: "rt-1" });
    expect(r).toMatchObject({ accessToken: "at-2", refreshToken: "rt-2", idToken: "id-2", tokenType: "Bearer" });
    // Compared as a whole, so an added field such as a scope would fail the test.
    expect(Object.fromEntries(seen[0]!)).toEqual({
      grant_type: "refresh_token",
      refresh_token: "rt-1",
      client_id: "zenthralife-app",
    });
    // The provider's error code must survive into the message of the rejection.
    await expect(oidc.refresh(CONFIG, { refreshToken: "used" })).rejects.toThrow(/invalid_grant/);
  });

  it("revoke posts the token with the client id and resolves the provider's answer, an error answer too", async () => {
    const { oidc } = setup();
    const seen: string[] = [];
    server.use(
      http.post(`${IDP}/connect/revocation`, async ({ request }) => {
        const body = await request.text();
        seen.push(body);
        return body.includes("rt-9")
          ? new HttpResponse(null, { status: 200 })
          : HttpResponse.json({ error: "unsupported_token_type" }, { status: 400 });
      }),
    );
    await expect(oidc.revoke(CONFIG, { tokenToRevoke: "rt-9", sendClientId: true })).resolves.toEqual({
      status: 200,
      ok: true,
      body: "",
    });
    expect(Object.fromEntries(new URLSearchParams(seen[0]))).toEqual({ token: "rt-9", client_id: "zenthralife-app" });
    // A refused revocation still resolves, with the status and raw body passed on, so the caller
    // has to look at `ok`.
    await expect(oidc.revoke(CONFIG, { tokenToRevoke: "other", tokenTypeHint: "access_token" })).resolves.toEqual({
      status: 400,
      ok: false,
      body: '{"error":"unsupported_token_type"}',
    });
    // Without `sendClientId` the body carries no client id; the raw text also fixes the order of
    // the fields.
    expect(seen[1]).toBe("token=other&token_type_hint=access_token");
    // A handler added later is tried first, so this one takes over from the one above. It stands
    // for a connection that breaks with no answer at all, the case in which revoke rejects.
    server.use(http.post(`${IDP}/connect/revocation`, () => HttpResponse.error()));
    await expect(oidc.revoke(CONFIG, { tokenToRevoke: "rt-9" })).rejects.toThrow();
  });
});

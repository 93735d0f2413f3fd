import type { OidcClient, SigninResponse } from "oidc-client-ts";

import { loadOnce } from "../lazy";

import { answerParams, hasPendingAnswer, isKnownState, STATE_PREFIX } from "./pending.web";
import { authorityOf, expiryFrom, refreshResultFrom, type TokenEndpointReply } from "./tokens";
import type { OidcAuthorizeResult, OidcConfig, OidcFacility } from "./types";

const DEFAULT_TIMEOUT_MS = 30_000;

export type WebOidcDeps = {
  /** Sends the page to the provider. */
  navigate?: (url: string) => void;
  /** The current page address. */
  currentUrl?: () => string;
  /** Replaces the address without loading (drops code and state once used). */
  replaceUrl?: (url: string) => void;
  /** Where state and PKCE verifier wait for the answer; the tab's session store by default. */
  stateStorage?: Storage;
  fetch?: typeof fetch;
  /** How long a request to the provider may stay unanswered. */
  requestTimeoutMs?: number;
  /** Fresh randomness for the request's nonce. */
  randomBytes?: (length: number) => Uint8Array;
};

/**
 * A fetch that gives up after `ms` (timers, not AbortSignal.timeout, so a test clock drives it)
 * and never follows a redirect: a token in the body must not be posted on to another address.
 */
async function fetchWithin(doFetch: typeof fetch, ms: number, input: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${ms} ms.`)), ms);
  try {
    return await doFetch(input, { ...init, redirect: "error", signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

function base64Url(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The browser's sign-in: authorization code with PKCE and state, the redirect under the app's control. */
export function createWebOidc(deps: WebOidcDeps = {}): OidcFacility {
  const navigate = deps.navigate ?? ((url: string) => window.location.assign(url));
  const currentUrl = deps.currentUrl ?? (() => window.location.href);
  const replaceUrl = deps.replaceUrl ?? ((url: string) => window.history.replaceState(null, "", url));
  const stateStorage = (): Storage => deps.stateStorage ?? window.sessionStorage;
  const doFetch: typeof fetch = (input, init) => (deps.fetch ?? fetch)(input, init);
  const timeoutMs = deps.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const randomBytes = deps.randomBytes ?? ((n: number) => crypto.getRandomValues(new Uint8Array(n)));

  // The sign-in library is loaded only when a sign-in runs, keeping it off the start-up path.
  const lib = loadOnce(() => import("oidc-client-ts"));

  async function client(config: OidcConfig): Promise<OidcClient> {
    const { OidcClient, WebStorageStateStore } = await lib();
    const authority = authorityOf(config);
    const sc = config.serviceConfiguration;
    return new OidcClient({
      authority,
      // endpoints come with the configuration, so no discovery request is needed to sign in
      metadata: {
        issuer: authority,
        authorization_endpoint: sc.authorizationEndpoint,
        token_endpoint: sc.tokenEndpoint,
        ...(sc.revocationEndpoint ? { revocation_endpoint: sc.revocationEndpoint } : {}),
      },
      client_id: config.clientId,
      redirect_uri: config.redirectUrl,
      response_type: "code",
      scope: config.scopes.join(" "),
      loadUserInfo: false,
      stateStore: new WebStorageStateStore({ prefix: STATE_PREFIX, store: stateStorage() }),
      requestTimeoutInSeconds: timeoutMs / 1000,
    });
  }

  const knownState = (state: string | null): boolean => isKnownState(state, stateStorage);

  function dropAnswerFromAddress(): void {
    try {
      replaceUrl(import.meta.env.BASE_URL);
    } catch {
      // the address stays; nothing depends on it
    }
  }

  function toResult(r: SigninResponse): OidcAuthorizeResult {
    return {
      accessToken: r.access_token,
      accessTokenExpirationDate: r.expires_at ? new Date(r.expires_at * 1000).toISOString() : expiryFrom(0),
      refreshToken: r.refresh_token ?? "",
      idToken: r.id_token ?? "",
      tokenType: r.token_type || "Bearer",
      scopes: (r.scope ?? "").split(" ").filter(Boolean),
      ...(r.session_state ? { tokenAdditionalParameters: { session_state: r.session_state } } : {}),
    };
  }

  async function revocationEndpoint(config: OidcConfig): Promise<string> {
    if (config.serviceConfiguration.revocationEndpoint) return config.serviceConfiguration.revocationEndpoint;
    const res = await fetchWithin(doFetch, timeoutMs, `${authorityOf(config)}/.well-known/openid-configuration`, {});
    const doc = (await res.json()) as { revocation_endpoint?: unknown };
    if (typeof doc.revocation_endpoint !== "string") throw new Error("The provider names no revocation endpoint.");
    return doc.revocation_endpoint;
  }

  return {
    returnsToAppScheme: false,

    hasPendingAuthorization: () => hasPendingAnswer(currentUrl(), stateStorage),

    async authorize(config) {
      const here = currentUrl();
      const answer = answerParams(here);
      if (answer && knownState(answer.get("state"))) {
        const { ErrorResponse } = await lib();
        try {
          const response = await (await client(config)).processSigninResponse(here);
          return toResult(response);
        } catch (err) {
          if (err instanceof ErrorResponse && err.error === "access_denied") throw new Error("cancelled");
          if (err instanceof ErrorResponse) throw new Error(err.error_description || err.error || "sign-in refused");
          throw err instanceof Error ? err : new Error(String(err));
        } finally {
          dropAnswerFromAddress();
        }
      }
      if (answer) dropAnswerFromAddress(); // an answer to no request of this tab: start afresh
      const request = await (
        await client(config)
      ).createSigninRequest({
        request_type: "si:r",
        // kept with the state; the answer's ID token must carry it back
        nonce: base64Url(randomBytes(32)),
        extraQueryParams: { ...(config.additionalParameters ?? {}) },
      });
      navigate(request.url);
      return new Promise<OidcAuthorizeResult>(() => {
        // the page is leaving for the provider; the answer arrives in a new page load
      });
    },

    async refresh(config, { refreshToken }) {
      const body = new URLSearchParams({ grant_type: "refresh_token", refresh_token: refreshToken, client_id: config.clientId });
      const res = await fetchWithin(doFetch, timeoutMs, config.serviceConfiguration.tokenEndpoint, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
        body: body.toString(),
      });
      let reply: TokenEndpointReply;
      try {
        reply = (await res.json()) as TokenEndpointReply;
      } catch {
        throw new Error(`The token endpoint answered ${res.status} without JSON.`);
      }
      if (!res.ok && typeof reply.error !== "string") throw new Error(`The token endpoint answered ${res.status}.`);
      return refreshResultFrom(reply);
    },

    async revoke(config, { tokenToRevoke, sendClientId, tokenTypeHint }) {
      const endpoint = await revocationEndpoint(config);
      const body = new URLSearchParams({ token: tokenToRevoke });
      if (tokenTypeHint) body.set("token_type_hint", tokenTypeHint);
      if (sendClientId) body.set("client_id", config.clientId);
      const res = await fetchWithin(doFetch, timeoutMs, endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: body.toString(),
        // a sign-out may leave the page for the provider right away
        keepalive: true,
      });
      return { status: res.status, ok: res.ok, body: await res.text().catch(() => "") };
    },
  };
}

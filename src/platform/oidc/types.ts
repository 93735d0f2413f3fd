export type OidcServiceConfiguration = { authorizationEndpoint: string; tokenEndpoint: string; revocationEndpoint?: string };

export type OidcConfig = {
  issuer?: string;
  clientId: string;
  redirectUrl: string;
  scopes: string[];
  additionalParameters?: Record<string, string>;
  serviceConfiguration: OidcServiceConfiguration;
};

export type OidcAuthorizeResult = {
  accessToken: string;
  /** ISO 8601 */
  accessTokenExpirationDate: string;
  refreshToken: string;
  idToken: string;
  tokenType: string;
  scopes: string[];
  authorizeAdditionalParameters?: Record<string, string>;
  tokenAdditionalParameters?: Record<string, string>;
};

export type OidcRefreshResult = Omit<OidcAuthorizeResult, "scopes"> & { refreshToken: string | null };

/** What the revocation endpoint answered: RFC 7009 gives 200 and an empty body once revoked. */
export type OidcRevokeAnswer = { status: number; ok: boolean; body: string };

export type OidcRevokeOptions = {
  tokenToRevoke: string;
  sendClientId?: boolean;
  /** RFC 7009 `token_type_hint`. */
  tokenTypeHint?: "refresh_token" | "access_token";
};

export type OidcFacility = {
  /** True where the provider's answer comes back through the app's registered scheme (a phone's
   *  sign-in client) rather than to a page of the app (the browser); absent means a page. */
  readonly returnsToAppScheme?: boolean;
  /** Browser: when the page was opened as the provider's answer to the request this tab started,
   *  completes it (state and PKCE verifier checked, code exchanged) and resolves the tokens; otherwise
   *  stores state + verifier and sends the page to the provider (the promise never settles).
   *  Rejects with an Error whose message is "cancelled" when the user cancelled at the provider. */
  authorize(config: OidcConfig): Promise<OidcAuthorizeResult>;
  /** True when the current page is the provider's answer (code/error + state in the address). */
  hasPendingAuthorization(): boolean;
  refresh(config: OidcConfig, options: { refreshToken: string }): Promise<OidcRefreshResult>;
  /** Resolves the provider's answer, whatever its HTTP status; rejects only when none comes.
   *  The request outlives the page, so a sign-out that leaves for the provider still revokes. */
  revoke(config: OidcConfig, options: OidcRevokeOptions): Promise<OidcRevokeAnswer>;
};

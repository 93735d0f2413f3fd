import { AppConfig, Defaults } from "@/core/config";
import { platform } from "@/platform";
import type { OidcConfig } from "@/platform/oidc/types";

/** The scopes the app asks for, in the provider's order ("email" stands twice on purpose). */
export const NORVANE_SCOPES: readonly string[] = [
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

function providerAddress(): string {
  return AppConfig.OIDC.issuer.replace(/\/+$/, "");
}

/**
 * The client configuration for the identity provider. In the browser the provider answers on the
 * app's own callback page (`oidc.redirectUrl`); a phone's sign-in client, whose answer comes back
 * through the app's registered scheme, uses `oidc.phoneRedirectUrl`.
 * Every read builds a fresh record, so a caller's copy can be changed without touching this one.
 */
function buildConfigProps(): OidcConfig {
  const base = providerAddress();
  return {
    issuer: base,
    clientId: AppConfig.OIDC.clientId,
    redirectUrl: platform.oidc.returnsToAppScheme === true ? AppConfig.OIDC.phoneRedirectUrl : AppConfig.OIDC.redirectUrl,
    additionalParameters: { prompt: "login", ui_locales: Defaults.LANGUAGE_SYMBOL },
    scopes: [...NORVANE_SCOPES],
    serviceConfiguration: {
      authorizationEndpoint: base + "/connect/authorize",
      tokenEndpoint: base + "/connect/token",
      revocationEndpoint: base + "/connect/revocation",
    },
  };
}

export type NorvaneAuthenticationConfig = {
  readonly DOMAIN: { readonly URL: string };
  readonly CONFIG_PROPS: OidcConfig;
  readonly USER_INFO: { readonly URL: string };
  readonly LIST_OF_USER: { readonly URL: string };
};

export const NorvaneAuthenticationConfigs: { readonly config: NorvaneAuthenticationConfig } = {
  config: {
    get DOMAIN() {
      return { URL: providerAddress() };
    },
    get CONFIG_PROPS() {
      return buildConfigProps();
    },
    USER_INFO: { URL: "/connect/userinfo" },
    LIST_OF_USER: { URL: "/api/employee/search/?" },
  },
};

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The provider is reached over HTTPS only; the loopback development server is the one exception. */
export function isSecureProviderAddress(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === "https:") return true;
    return url.protocol === "http:" && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

export function isSecureProviderConfig(config: OidcConfig): boolean {
  const sc = config.serviceConfiguration;
  return [sc.authorizationEndpoint, sc.tokenEndpoint, ...(sc.revocationEndpoint ? [sc.revocationEndpoint] : [])].every(
    isSecureProviderAddress,
  );
}

import { appSettings, ENV, type AppEnv, type AppSettings } from "@/core/config/settings";
import { platform } from "@/platform";

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

// Addresses the app opens or reports to that are not services of the group: they get no token.
const NOT_SERVICES = new Set(["PRODUCT_SITE", "APP_STORE_URL", "ANALYTICS_COLLECTOR"]);

/**
 * Origins a token may go to: the identity provider and the configured services of `env` (the
 * other environment's hosts are not trusted with this one's tokens), plus the fixed service hosts.
 */
export function tokenOrigins(settings: AppSettings, origin: string, env: AppEnv = ENV): Set<string> {
  const port = originOf(origin) ? new URL(origin).port : "";
  const fill = (text: string): string => text.split("{origin}").join(origin).split("{port}").join(port);
  const hosts: string[] = [settings.oidc.issuer];
  for (const value of Object.values(settings.hosts)) {
    const member = value && typeof value === "object" ? (value as Record<string, unknown>)[env] : undefined;
    if (typeof member === "string") hosts.push(member);
  }
  for (const [name, value] of Object.entries(settings.fixedHosts))
    if (typeof value === "string" && !NOT_SERVICES.has(name)) hosts.push(value);
  const origins = new Set<string>();
  for (const host of hosts) {
    const o = originOf(fill(host));
    if (o) origins.add(o);
  }
  return origins;
}

let cached: { origin: string; origins: Set<string> } | null = null;

/** True when a token may be sent to this address: its origin is one of the configured services'. */
export function isTokenHostAllowed(url: string): boolean {
  const target = originOf(url);
  if (!target) return false;
  const origin = platform.linking.appOrigin();
  if (cached?.origin !== origin) cached = { origin, origins: tokenOrigins(appSettings, origin) };
  return cached.origins.has(target);
}

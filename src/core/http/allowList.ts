import { appSettings, type AppSettings } from "@/core/config/settings";
import { platform } from "@/platform";

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** Origins of every configured service host (both environments) and of the identity provider. */
export function tokenOrigins(settings: AppSettings, origin: string): Set<string> {
  const fill = (text: string): string => text.split("{origin}").join(origin);
  const hosts: string[] = [settings.oidc.issuer];
  for (const value of Object.values(settings.hosts)) {
    if (value && typeof value === "object")
      hosts.push(...Object.values(value as Record<string, unknown>).filter((v): v is string => typeof v === "string"));
  }
  for (const value of Object.values(settings.fixedHosts)) if (typeof value === "string") hosts.push(value);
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

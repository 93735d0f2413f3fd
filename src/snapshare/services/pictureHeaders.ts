import type { AppEntity } from "@/core/storage";

/**
 * The headers people's pictures are asked for with: the sign-on token as its type says. The
 * picture view drops them for any address outside the configured services.
 */
export function pictureHeadersOf(entity: AppEntity | null | undefined): Record<string, string> {
  const set = entity?.norvane_authorization;
  if (!set?.accessToken) return {};
  return { Authorization: `${set.tokenType || "Bearer"} ${set.accessToken}` };
}

import type { AppEntity } from "@/core/storage";

/**
 * A screen's label set from the stored display templates in the user's language. The server's set
 * replaces the built-in one whole (no fallback per key); without a server set the built-in stands.
 */
export function labelsOf<T extends object>(
  entity: AppEntity | null,
  appKey: string,
  section: string,
  language: "th" | "en",
  builtIn: T,
): T {
  const set: unknown = entity?.templates?.[appKey]?.[section]?.labels?.[language];
  return typeof set === "object" && set !== null && !Array.isArray(set) ? (set as T) : builtIn;
}

import { isRecord } from "@/core/storage/isRecord";

import type { DisplayTemplates } from "./types";

/** What the label readers take from the signed-in entity (an `AppEntity` fits). */
export type LabelSource = { templates?: DisplayTemplates | null; display_language?: string | null };

function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/**
 * The labels a screen shows: its built-ins, each replaced by the stored template's text under the
 * same key in `templates[app][section].labels[language]` (the entity's display language unless
 * one is given). Only text values replace a built-in; a missing template, section, language or key,
 * or a value of another kind, leaves the built-in standing, so a partial template never breaks a page.
 * Keys the template has and the built-ins lack are kept as well.
 */
export function labels<T extends object>(
  entity: LabelSource | null | undefined,
  app: string,
  section: string,
  builtIns: T,
  language: string | null | undefined = entity?.display_language,
): T {
  const set = language ? member(member(member(member(entity?.templates, app), section), "labels"), language) : undefined;
  const out: Record<string, unknown> = { ...(builtIns as Record<string, unknown>) };
  if (isRecord(set)) for (const [key, value] of Object.entries(set)) if (typeof value === "string") out[key] = value;
  return out as T;
}

/** A label value as text: a finite number shows as its digits; a record, a list or nothing shows as "". */
export function labelText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

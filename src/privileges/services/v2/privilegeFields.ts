import { isRecord } from "@/core/storage";

import type { V2Shown } from "../../routes";
import { themesOver } from "../phase2/templates";

import { V2_CONTEXT, V2_THEMES, type V2Context } from "./templates";

/** What redeeming a privilege costs: the value of its first points entry, 0 without one. */
export function requiredPoints(privilege: unknown): number {
  const points = isRecord(privilege) ? privilege.points : undefined;
  const first: unknown = Array.isArray(points) ? points[0] : undefined;
  const value = isRecord(first) ? first.value : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A member record of a record, or an empty one. */
export const memberOf = (record: unknown, key: string): Record<string, unknown> =>
  isRecord(record) && isRecord(record[key]) ? record[key] : {};

/** A screen's context from the route parameters it was opened with. */
export function routeContext(p: V2Shown & { user_id?: string | null }): V2Context {
  return {
    templates: p.templates ?? V2_CONTEXT.templates,
    themes: themesOver(p.themes, V2_THEMES),
    display_language: p.display_language === "en" ? "en" : "th",
    employee_id: p.employee_id ?? null,
    user_id: p.user_id ?? null,
  };
}

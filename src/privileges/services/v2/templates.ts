import type { AppEntity } from "@/core/storage";
import { getLabels } from "@/core/user";
import type { Lang } from "@/core/user/types";

import {
  PHASE2_APP_KEY,
  PHASE2_SECTION,
  phase2Themes,
  SHELL_THEMES,
  type Phase2Labels,
  type Phase2Themes,
} from "../phase2/templates";

/** The app key whose labels this generation lays over the phase-2 ones. */
export const PHASE3_APP_KEY = "privileges_phase3";

/** The labels before the template has been read. */
export const V2_LABELS: Phase2Labels = { toolbar_title: "Privileges" };

/** The colours before the template has been read (those of the tab host too). */
export const V2_THEMES: Phase2Themes = SHELL_THEMES;

/** What this generation's screens take from the signed-in entity. */
export type V2Context = {
  templates: Phase2Labels;
  themes: Phase2Themes;
  display_language: Lang;
  employee_id: string | null;
  user_id: string | null;
};

export const V2_CONTEXT: V2Context = {
  templates: V2_LABELS,
  themes: V2_THEMES,
  display_language: "th",
  employee_id: null,
  user_id: null,
};

const idText = (v: unknown): string | null => (typeof v === "string" || typeof v === "number" ? String(v) : null);

/**
 * The context of an entity over the values a screen holds: the phase-2 colours, the phase-2
 * labels of the display language and, with `phase3`, the phase-3 labels over them (a key in
 * both takes the phase-3 text).
 */
export function v2Context(entity: AppEntity, held: V2Context, { phase3 }: { phase3: boolean }): V2Context {
  const language = entity.display_language;
  const base = getLabels(entity.templates, PHASE2_APP_KEY, PHASE2_SECTION, language);
  const over = phase3 ? getLabels(entity.templates, PHASE3_APP_KEY, "all", language) : null;
  const templates = base || over ? { ...(base ?? held.templates), ...(over ?? {}) } : held.templates;
  return {
    templates,
    themes: phase2Themes(entity, held.themes),
    display_language: language,
    employee_id: idText(entity.user?.info?.employee_id),
    user_id: idText(entity.user?.user_id),
  };
}

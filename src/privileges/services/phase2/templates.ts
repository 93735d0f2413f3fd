import { type AppEntity, isRecord } from "@/core/storage";
import { getLabels } from "@/core/user";
import type { Lang, LabelSet } from "@/core/user/types";

import { palette } from "../../palette";

/** The app key and section whose display template the phase-2 screens read. */
export const PHASE2_APP_KEY = "privileges_phase2";
export const PHASE2_SECTION = "all";

/**
 * The phase-2 labels: `toolbar_title` (every title bar), `no_privilege` (the empty landing) and,
 * for the redeem and coupon screens, the "dialog." texts; any other member is the server's own.
 */
export type Phase2Labels = LabelSet & { toolbar_title?: string; no_privilege?: string };

export type Phase2Themes = {
  notification_bar: { background: string; bar_style: string };
  toolbar: { background: string; title: string };
  /** Tab colours (the shell's bar, the landing's tab view) and the code screen's countdown. */
  active?: string;
  inactive?: string;
  /** The action bar's and code screens' bottom bar. */
  bottom_nav_background?: string;
  [member: string]: unknown;
};

/** The browsing screens' labels before the template has been read. */
export const PHASE2_LABELS: Phase2Labels = { toolbar_title: "Privileges" };

/** The browsing screens' colours before the template has been read. */
export const PHASE2_THEMES: Phase2Themes = {
  notification_bar: { bar_style: "light-content", background: palette.templateGreen },
  toolbar: { title: palette.titleWhite, background: palette.templateGreen },
};

/** The tab shell's colours before the template has been read. */
export const SHELL_THEMES: Phase2Themes = {
  notification_bar: { bar_style: "light-content", background: palette.shell },
  toolbar: { title: palette.titleWhite, background: palette.shell },
  active: palette.shell,
  inactive: "black",
};

const colour = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

function section(entity: AppEntity | null | undefined): Record<string, unknown> | null {
  const found = entity?.templates?.[PHASE2_APP_KEY]?.[PHASE2_SECTION];
  return isRecord(found) ? found : null;
}

/**
 * Colours of a template (or of a route's themes record) over `current`: every colour the record
 * gives replaces its counterpart; a missing or empty one keeps the current value.
 */
export function themesOver(stored: unknown, current: Phase2Themes): Phase2Themes {
  if (!isRecord(stored)) return current;
  const bar = isRecord(stored.notification_bar) ? stored.notification_bar : {};
  const toolbar = isRecord(stored.toolbar) ? stored.toolbar : {};
  const out: Phase2Themes = {
    ...current,
    notification_bar: {
      background: colour(bar.background) ?? current.notification_bar.background,
      bar_style: colour(bar.bar_style) ?? current.notification_bar.bar_style,
    },
    toolbar: {
      background: colour(toolbar.background) ?? current.toolbar.background,
      title: colour(toolbar.title) ?? current.toolbar.title,
    },
  };
  for (const key of ["active", "inactive", "bottom_nav_background"] as const) {
    const value = colour(stored[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The template's colours over `current` (the screen's built-in ones by default). */
export function phase2Themes(entity: AppEntity | null | undefined, current: Phase2Themes = PHASE2_THEMES): Phase2Themes {
  return themesOver(section(entity)?.themes, current);
}

/** A label as text, or `fallback` when the set has no text under `key`. */
export function labelOr(labels: Phase2Labels | null | undefined, key: string, fallback = ""): string {
  const value = labels?.[key];
  return typeof value === "string" ? value : fallback;
}

/** What the browsing screens take from the signed-in entity. */
export type Phase2Context = {
  employee_id: string | null;
  display_language: Lang;
  templates: Phase2Labels;
  themes: Phase2Themes;
};

/** The phase-2 context of an entity, over the values a screen holds. */
export function phase2Context(entity: AppEntity, held: { templates: Phase2Labels; themes: Phase2Themes }): Phase2Context {
  const language = entity.display_language;
  const employee = entity.user?.info?.employee_id;
  return {
    employee_id: typeof employee === "string" || typeof employee === "number" ? String(employee) : null,
    display_language: language,
    // the template's whole set at the language, else the one held
    templates: getLabels(entity.templates, PHASE2_APP_KEY, PHASE2_SECTION, language) ?? held.templates,
    themes: phase2Themes(entity, held.themes),
  };
}

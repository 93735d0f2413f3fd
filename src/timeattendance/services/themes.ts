import type { TemplateSection } from "@/core/user/types";

import { THEMEs, type Themes } from "./TimeAttendanceTemplates";

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** Colours of a stored template over the ones in use: a missing colour keeps its current value. */
export function themesFrom(stored: unknown, current: Themes = THEMEs): Themes {
  const t = (typeof stored === "object" && stored !== null ? stored : {}) as TemplateSection["themes"] & object;
  return {
    notification_bar: {
      bar_style: text(t.notification_bar?.bar_style) ?? current.notification_bar.bar_style,
      background: text(t.notification_bar?.background) ?? current.notification_bar.background,
    },
    toolbar: {
      title: text(t.toolbar?.title) ?? current.toolbar.title,
      background: text(t.toolbar?.background) ?? current.toolbar.background,
    },
  };
}

/** A route's colours, or the built-in ones for a value that is not a themes record. */
export function routeThemes(value: unknown): Themes {
  return themesFrom(value, THEMEs);
}

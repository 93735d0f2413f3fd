import type { AppEntity } from "@/core/storage";

import { ID_CARD_THEMES, type IdCardThemes } from "../texts";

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

/** The ID card's bar colours from the templates, each with its built-in default. */
export function themesOf(entity: AppEntity | null): IdCardThemes {
  const t = entity?.templates?.my_id?.overview?.themes;
  return {
    notification_bar: {
      bar_style: t?.notification_bar?.bar_style ?? ID_CARD_THEMES.notification_bar.bar_style,
      background: t?.notification_bar?.background ?? ID_CARD_THEMES.notification_bar.background,
    },
    toolbar: {
      title: t?.toolbar?.title ?? ID_CARD_THEMES.toolbar.title,
      background: t?.toolbar?.background ?? ID_CARD_THEMES.toolbar.background,
    },
  };
}

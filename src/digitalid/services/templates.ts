/*
 * Builds the ID card's bar colours from the stored entity's templates, settling each of the four
 * values separately against `ID_CARD_THEMES`.
 */
import type { AppEntity } from "@/core/storage";

import { ID_CARD_THEMES, type IdCardThemes } from "../texts";

/** The ID card's bar colours from the templates, each with its built-in default. */
export function themesOf(entity: AppEntity | null): IdCardThemes {
  // A null entity or a gap along this path leaves `t` undefined, so the defaults fill everything.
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

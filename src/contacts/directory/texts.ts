/*
 * Supplies the directory's labels, colours and default picture. builtInDisplay serves until an
 * entity has been read; storedDisplay then lays the entity's templates over the same built-in
 * values. Colours and picture are settled there one by one, while a single missing label is filled
 * in later by label.
 */
import { Defaults } from "@/core/config";
import type { AppEntity } from "@/core/storage";
import { getDefaults, getLabels, getThemes, type LabelSet } from "@/core/user";

import type { DirectoryThemes } from "../routes";

export const CONTACT_APP_KEY = "contact";
export const LIST_SECTION = "contact_list";

/** The first generation's built-in labels and colours, until the entity is read. */
export const DIRECTORY_LABELS = { toolbar: "Contacts", filter: "Filter", cancel: "Cancel", search: "Search" } as const;

export const DIRECTORY_THEMES: DirectoryThemes = {
  notification_bar: { bar_style: "light-content", background: "#5BB376" },
  toolbar: { title: "#fff", background: "#5BB376" },
};

export type DirectoryDisplay = { labels: LabelSet; themes: DirectoryThemes; defaultPicture: string };

export function builtInDisplay(): DirectoryDisplay {
  return { labels: DIRECTORY_LABELS, themes: DIRECTORY_THEMES, defaultPicture: Defaults.USER_PROFILE_IMAGE_URL };
}

/** The section `contact_list` of `contact` in the entity's language, over the built-in values. */
export function storedDisplay(entity: AppEntity): DirectoryDisplay {
  // Any display_language but "en" counts as "th".
  const t = entity.templates;
  const lang = entity.display_language === "en" ? "en" : "th";
  const themes = (getThemes(t, CONTACT_APP_KEY, LIST_SECTION) ?? {}) as Partial<Record<string, Record<string, unknown>>>;
  // Template values are untyped, so a number, null or an empty string gives way to the built-in
  // one: a stored toolbar background of "" yields "#5BB376", while a stored title of "#000" is
  // kept.
  const pick = (v: unknown, d: string) => (typeof v === "string" && v ? v : d);
  // The built-in label set stands in here only when there is no stored set at all.
  const picture = getDefaults(t, CONTACT_APP_KEY, LIST_SECTION)?.profile_image_url;
  return {
    labels: getLabels(t, CONTACT_APP_KEY, LIST_SECTION, lang) ?? DIRECTORY_LABELS,
    themes: {
      notification_bar: {
        bar_style: pick(themes.notification_bar?.bar_style, DIRECTORY_THEMES.notification_bar.bar_style),
        background: pick(themes.notification_bar?.background, DIRECTORY_THEMES.notification_bar.background),
      },
      toolbar: {
        title: pick(themes.toolbar?.title, DIRECTORY_THEMES.toolbar.title),
        background: pick(themes.toolbar?.background, DIRECTORY_THEMES.toolbar.background),
      },
    },
    defaultPicture: pick(picture, Defaults.USER_PROFILE_IMAGE_URL),
  };
}

export const label = (set: LabelSet, key: keyof typeof DIRECTORY_LABELS): string => {
  // Unlike pick above, this keeps a stored empty string, so a label can be blank on purpose.
  const v = set[key];
  return typeof v === "string" ? v : DIRECTORY_LABELS[key];
};

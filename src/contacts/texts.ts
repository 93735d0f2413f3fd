import { Defaults } from "@/core/config";
import type { AppEntity } from "@/core/storage";
import { colors } from "@/core/ui";
import { getDefaults, getLabels, getThemes, type LabelSet } from "@/core/user";

import { directoryPalette, palette } from "./palette";
import type { DirectoryThemes } from "./routes";

export const CONTACT_APP_KEY = "contact";
export const LIST_SECTION = "contact_list";

export type ContactsThemes = {
  notification_bar: { bar_style: string; background: string };
  toolbar: { title: string; background: string };
};

/** The built-in values that stand until the entity is read. */
export const BUILT_IN = {
  toolbar: "Contacts",
  "lb:all_group": "กลุ่มทั้งหมด",
  "lb:all_contact": "รายชื่อทั้งหมด",
  "lb:search_placehoder": "ค้นหา",
  "lb:btn_dozovaro": "DozovAro",
  "lb:btn_call": "Call",
  "lb:bth_email": "Email",
  "lb:number": "เบอร์โทรศัพท์",
  "lb:email": "อีเมล",
  "lb:position": "ตำแหน่ง",
  "lb:department": "แผนก",
  "lb:company": "บริษัท",
} as const;

export type BuiltInKey = keyof typeof BUILT_IN;

export const BUILT_IN_THEMES: ContactsThemes = {
  notification_bar: { bar_style: "light-content", background: palette.brand },
  toolbar: { title: palette.white, background: palette.brand },
};

/** What the screens take from the section `contact_list` of `contact`, and the entity. */
export type ContactsDisplay = {
  language: "th" | "en";
  /** The template's labels of the language; null until the entity is read or when it has none. */
  labels: LabelSet | null;
  read: boolean;
  themes: ContactsThemes;
  defaults: { profile_image_url: string };
  headers: Record<string, string>;
};

export const builtInDisplay = (): ContactsDisplay => ({
  language: "en",
  labels: null,
  read: false,
  themes: BUILT_IN_THEMES,
  defaults: { profile_image_url: Defaults.USER_PROFILE_IMAGE_URL },
  headers: {},
});

const pick = (v: unknown, d: string) => (typeof v === "string" && v ? v : d);

export function storedDisplay(entity: AppEntity, headers: Record<string, string>): ContactsDisplay {
  const t = entity.templates;
  const language = entity.display_language === "en" ? "en" : "th";
  const themes = (getThemes(t, CONTACT_APP_KEY, LIST_SECTION) ?? {}) as Partial<Record<string, Record<string, unknown>>>;
  const B = BUILT_IN_THEMES;
  return {
    language,
    labels: getLabels(t, CONTACT_APP_KEY, LIST_SECTION, language),
    read: true,
    themes: {
      notification_bar: {
        bar_style: pick(themes.notification_bar?.bar_style, B.notification_bar.bar_style),
        background: pick(themes.notification_bar?.background, B.notification_bar.background),
      },
      toolbar: {
        title: pick(themes.toolbar?.title, B.toolbar.title),
        background: pick(themes.toolbar?.background, B.toolbar.background),
      },
    },
    defaults: {
      profile_image_url: pick(getDefaults(t, CONTACT_APP_KEY, LIST_SECTION)?.profile_image_url, Defaults.USER_PROFILE_IMAGE_URL),
    },
    headers,
  };
}

/** A label of the template, else its built-in value. */
export function label(display: Pick<ContactsDisplay, "labels">, key: BuiltInKey): string {
  const v = display.labels?.[key];
  return typeof v === "string" ? v : BUILT_IN[key];
}

/** Any label by key, with the given fallback (the group screens' own texts). */
export function labelOr(display: Pick<ContactsDisplay, "labels">, key: string, fallback: string): string {
  const v = display.labels?.[key];
  return typeof v === "string" ? v : fallback;
}

/** The first and last name of the display language, apart. */
export function nameParts(
  e: { firstName?: string; lastName?: string; localFirstName?: string; localLastName?: string },
  language: string,
): [string | undefined, string | undefined] {
  return language === "th" ? [e.localFirstName, e.localLastName] : [e.firstName, e.lastName];
}

/** The two-part name of the display language. */
export function shortName(
  e: { firstName?: string; lastName?: string; localFirstName?: string; localLastName?: string },
  language: string,
) {
  return language === "th" ? `${e.localFirstName ?? ""} ${e.localLastName ?? ""}` : `${e.firstName ?? ""} ${e.lastName ?? ""}`;
}

// The contact groups' texts.

/** The group screens' built-in label table, replaced whole by the template's once the entity is read. */
export const GROUP_LABELS: LabelSet = {
  toolbar: "Contacts",
  filter: "Filter",
  cancel: "Cancel",
  search: "Search",
  "lb:all_group": "กลุ่มทั้งหมด",
  "lb:add_group": "เพิ่มกลุ่ม",
  "lb:add_group_title": "เพิ่มกลุ่ม",
  "lb:create_groupname_placehoder": "ระบุชื่อกลุ่ม",
  "ms:creategroup_success": "เพิ่มกลุ่มสำเร็จ",
  "ms:creategroup_failed": "เพิ่มกลุ่มไม่สำเร็จ",
  "lb:all_contact": "รายชื่อทั้งหมด",
  "lb:group_name": "ชื่อกลุ่ม",
  "lb:save": "บันทึก",
  "lb:search_placehoder": "ค้นหา",
  "lb:empty_contact": "ไม่มีรายชื่อ",
  "lb:empty_desc": "รายชื่อที่คุณเพิ่มไว้จะแสดงที่นี่",
  "lb:add_member": "เพิ่มรายชื่อ",
  "lb:btn_dozovaro": "DozovAro",
  "lb:btn_call": "Call",
  "lb:bth_chat": "Chat",
  "lb:bth_email": "Email",
};

/** The template's table for the entity's language, else the built-in one. */
export const storedGroupLabels = (entity: AppEntity): LabelSet =>
  getLabels(entity.templates, CONTACT_APP_KEY, LIST_SECTION, entity.display_language === "en" ? "en" : "th") ?? GROUP_LABELS;

/** A label of the table in use, else the fallback, else empty. */
export function text(table: LabelSet, key: string, fallback = ""): string {
  const v = table[key];
  return typeof v === "string" ? v : fallback;
}

// The first-generation directory's texts.

/** The first generation's built-in labels and colours, until the entity is read. */
export const DIRECTORY_LABELS = { toolbar: "Contacts", filter: "Filter", cancel: "Cancel", search: "Search" } as const;

export const DIRECTORY_THEMES: DirectoryThemes = {
  notification_bar: { bar_style: "light-content", background: colors.leaf },
  toolbar: { title: directoryPalette.barTitle, background: colors.leaf },
};

export type DirectoryDisplay = { labels: LabelSet; themes: DirectoryThemes; defaultPicture: string };

export function directoryBuiltInDisplay(): DirectoryDisplay {
  return { labels: DIRECTORY_LABELS, themes: DIRECTORY_THEMES, defaultPicture: Defaults.USER_PROFILE_IMAGE_URL };
}

/** The section `contact_list` of `contact` in the entity's language, over the built-in values. */
export function directoryStoredDisplay(entity: AppEntity): DirectoryDisplay {
  const t = entity.templates;
  const lang = entity.display_language === "en" ? "en" : "th";
  const themes = (getThemes(t, CONTACT_APP_KEY, LIST_SECTION) ?? {}) as Partial<Record<string, Record<string, unknown>>>;
  const pick = (v: unknown, d: string) => (typeof v === "string" && v ? v : d);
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

export const directoryLabel = (set: LabelSet, key: keyof typeof DIRECTORY_LABELS): string => {
  const v = set[key];
  return typeof v === "string" ? v : DIRECTORY_LABELS[key];
};

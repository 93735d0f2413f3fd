import type { LabelSet } from "@/core/user";

import type { EditorKind } from "./components/editorLists";

/** A two-way switch's labels: `postitive` is the Thai / "on" segment (the services' spelling). */
export type SwitchLabels = { title?: string; postitive?: string; negative?: string };

export type SettingsLabels = {
  toolbar_title?: string;
  settings?: string;
  language_setting?: SwitchLabels;
  notification_setting?: SwitchLabels;
  privacy_policy?: string;
  about?: string;
  logout?: string;
};

/** The settings page's labels until the stored ones are read; the logout row has none. */
export const builtInSettingsLabels: SettingsLabels = {
  toolbar_title: "Settings & Policy",
  settings: "ตั้งค่า",
  language_setting: { title: "ภาษา", postitive: "ไทย", negative: "อังกฤษ" },
  notification_setting: { title: "แจ้งเตือน", postitive: "เปิด", negative: "ปิด" },
  privacy_policy: "นโยบายความเป็นส่วนตัว",
  about: "เกี่ยวกับ",
};

/** The privacy page's title until the stored labels are read. */
export const builtInPrivacyTitle = "Terms & Conditions";

/** The app editors' own texts, and what each shows for a label its templates lack. */
export const editorTexts = {
  /** The toolbar title of both editors. */
  title: "Application",
  failed: "failed!!",
  fallbacks: {
    myapps: { chosen: "AAA", all: "แอปพลิเคชั้นทัั้งหมด", save: "Save" },
    // The two all-apps fallbacks differ in their vowel marks; each editor keeps its own.
    favorites: { chosen: "รายการโปรด ", all: "แอปพลิเคชั่นทั้งหมด", save: "Save" },
  },
  /** Template keys of the chosen section's title. */
  chosenKey: { myapps: "setting:my_apps", favorites: "my_favorite_apps" },
} as const;

export const historyTexts = {
  title: "การแจ้งเตือน",
  delete: "Delete",
  cancel: "Cancel",
} as const;

/** A label as text: template values of another kind (a record, a list) count as missing. */
export function labelOr(labels: LabelSet | null | undefined, key: string, fallback: string): string {
  const value = labels?.[key];
  return typeof value === "string" ? value : fallback;
}

export function editorLabels(kind: EditorKind, templates: LabelSet | null | undefined) {
  const f = editorTexts.fallbacks[kind];
  return {
    chosen: labelOr(templates, editorTexts.chosenKey[kind], f.chosen),
    all: labelOr(templates, "all_apps", f.all),
    save: labelOr(templates, "save", f.save),
  };
}

/** The home page's labels until the stored sign-in is read. */
export const builtInDrawerLabels = {
  toolbar_title: "Zenthra Life",
  settings_and_privacy: "ตั้งค่า & นโยบายความเป็นส่วนตัว",
  logout: "ออกจากระบบ",
  my_apps: "",
  my_favorite_apps: "รายการโปรด",
  edit: "แก้ไข",
  scan: "แสกน",
  setting: "ตั้งค่า",
  save: "บันทึก",
  all_apps: "แอปพลิเคชั่นทั้งหมด",
  application: "แอปพลิเคชั่น",
  "greeting:lb:close": "ปิด",
} as const;

/** The greeting's close button when the labels have no "greeting:lb:close". */
export const greetingCloseFallback = "Close";

/** The location consent dialog of the home page. */
export const locationConsentTexts = {
  title: "Allow access your location.",
  message:
    "Allow My App to access your device location to provide more relevant and personalized experience , like checking find local events and nearby shop.",
} as const;

/** The classic home page's labels until the stored ones are read. */
export const builtInClassicLabels = {
  toolbar_title: "Zenthra Life",
  settings_and_privacy: "Settings & Privacy",
  logout: "Logout",
} as const;

/** The classic home page's update texts until its first check. */
export const classicUpdateTexts = {
  title: "Update new version",
  content: "New version is available",
  btn_confirm: "Update Now",
  ios_platform: " App Store",
  android_platform: " Play Store",
} as const;

/** The classic home page's link under a notification card. */
export const classicMoreLink = "ดูรายละเอียด...";

/** What the home pages say when a send was refused or went unanswered. */
export const failureTexts = {
  th: {
    saveRefused: "บันทึกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    deleteRefused: "ลบการแจ้งเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    settingsFailed: "โหลดการตั้งค่าการแจ้งเตือนไม่สำเร็จ",
    changeRefused: "เปลี่ยนการตั้งค่าการแจ้งเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
  },
  en: {
    saveRefused: "Could not save. Please try again.",
    deleteRefused: "Could not delete the notification. Please try again.",
    settingsFailed: "Could not load the notification setting.",
    changeRefused: "Could not change the notification setting. Please try again.",
  },
} as const;

/** The reason a service gave with its refusal (`message` of a false status), if any. */
export function serviceReason(reply: unknown): string | null {
  const r = reply as { status?: unknown; message?: unknown; statusCode?: unknown } | null;
  if (r?.status !== false || r.statusCode !== undefined) return null;
  return typeof r.message === "string" && r.message.trim() !== "" ? r.message : null;
}

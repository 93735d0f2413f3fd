import { AppConfig } from "@/core/config";
import { isRecord, type AppEntity } from "@/core/storage";

import { palette } from "../palette";
import type { MenuItem } from "../routes";

/** Labels of one section of the `snap_and_share` template, by key. */
export type SnapLabels = Record<string, string>;

/** The built-in labels each section shows until (and where) the stored template has none. */
export const SNAP_DEFAULTS = {
  feed: {
    toolbar_title: "",
    you: "คุณ",
    you_and_other: "และ 1 อื่นๆ",
    you_and_others: " และ %s อื่นๆ",
    like: "ชื่นชอบ",
    comment: "แสดงความคิดเห็น",
  },
  snap_features: { edit: "แก้ไข", delete: "ลบ", cancel: "ยกเลิก", delete_description: "" },
  notification: { notify_comment: "แสดงความเห็นการแชร์ของคุณ", notify_like: "ชื่นชอบการาแชร์ของคุณ" },
  my_post: { date: "วันที่", category: "หมวดหมู่", detail: "รายละเอียด", post: "", posts: "" },
  people_who_liked: { toolbar_title: "", all: "All" },
  add_location: { toolbar_title: "Manual Location", add: "เพิ่ม" },
  new_post: {
    toolbar: "โพสท์",
    share: "แชร์",
    description: "เขียนคำอธิบายใต้ภาพ",
    add_location: "",
    open_auto_hashtag: "",
    not_found_data: "",
    product: "",
    categories: "หมวดหมู่",
    alert_no_description: "Please input description.",
    alert_no_category: "โปรดระบุหมวดหมู่",
    back: "กลับ",
    category: "หมวดหมู่",
  },
  new_post_tools: { library: "อัลบัม", photo: "ถ่ายภาพ", video: "บันทึกวีดีโอ" },
  library: { toolbar_title: "Camera Roll", next: "ต่อไป" },
  search: {
    search_description: "ค้นหา",
    cancel: "ยกเลิก",
    hint: "พิมพ์ ชื่อคนโพส, คำบรรยาย หรือ แฮทแท็คที่ต้องการค้นหา",
    search_not_found: "ไม่พบคำว่า",
  },
} as const satisfies Record<string, SnapLabels>;

export type SnapSection = keyof typeof SNAP_DEFAULTS;

/** The edit page's built-in labels (it reads the `new_post` section over these). */
export const EDIT_DEFAULTS = {
  edit: "แก้ไข",
  save: "บันทึก",
  description: "เขียนคําบรรยายภาพ",
  add_location: "ระบุสถานที่",
  open_auto_hashtag: "เปิดคำบรรยายอัตโนมัติ",
  not_found_data: "ไม่พบข้อมูล",
  product: "ผลิตภัณฑ์",
  categories: "หมวดหมู่",
  alert_no_description: "โปรดระบุคำอธิบาย",
  alert_no_category: "โปรดระบุหมวดหมู",
} as const satisfies SnapLabels;

export type EditLabels = { [K in keyof typeof EDIT_DEFAULTS]: string } & SnapLabels;

/** The same built-in labels for an employee who reads the app in English. */
export const EDIT_DEFAULTS_EN: EditLabels = {
  edit: "Edit",
  save: "Save",
  description: "Write a caption",
  add_location: "Add location",
  open_auto_hashtag: "Suggest hashtags",
  not_found_data: "No data found",
  product: "Products",
  categories: "Categories",
  alert_no_description: "Please input description.",
  alert_no_category: "Please choose a category.",
};

/** The edit page's built-in labels in the display language. */
export const editDefaults = (language: string): EditLabels => (language === "en" ? EDIT_DEFAULTS_EN : EDIT_DEFAULTS);

/** A section's labels: every default key, and whatever else the stored template gives. */
export type SectionLabels<S extends SnapSection> = { [K in keyof (typeof SNAP_DEFAULTS)[S]]: string } & SnapLabels;

/** The colours of section `feed`. */
export type SnapThemes = {
  active: string;
  inactive: string;
  toolbar: { background: string; title: string };
  notification_bar: { bar_style: string; background: string };
};

export const THEME_DEFAULTS: SnapThemes = {
  active: palette.themeActive,
  inactive: palette.themeInactive,
  toolbar: { background: palette.themeBar, title: palette.themeTitle },
  notification_bar: { bar_style: "light-content", background: palette.themeBar },
};

function sectionOf(entity: AppEntity | null | undefined, section: string): Record<string, unknown> | undefined {
  const app = entity?.templates?.snap_and_share;
  const s = isRecord(app) ? (app as Record<string, unknown>)[section] : undefined;
  return isRecord(s) ? s : undefined;
}

/** The `feed` colours, the stored ones over the defaults. */
export function snapThemes(entity: AppEntity | null | undefined): SnapThemes {
  const t = sectionOf(entity, "feed")?.themes;
  if (!isRecord(t)) return THEME_DEFAULTS;
  const text = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
  const toolbar = isRecord(t.toolbar) ? t.toolbar : {};
  const bar = isRecord(t.notification_bar) ? t.notification_bar : {};
  return {
    active: text(t.active, THEME_DEFAULTS.active),
    inactive: text(t.inactive, THEME_DEFAULTS.inactive),
    toolbar: {
      background: text(toolbar.background, THEME_DEFAULTS.toolbar.background),
      title: text(toolbar.title, THEME_DEFAULTS.toolbar.title),
    },
    notification_bar: {
      bar_style: text(bar.bar_style, THEME_DEFAULTS.notification_bar.bar_style),
      background: text(bar.background, THEME_DEFAULTS.notification_bar.background),
    },
  };
}

export type BarColours = { backgroundColor: string; barStyle: "light-content" | "dark-content"; textColor: string };

/**
 * The status and title bar colours of a Snap page: the menu item's `props.toolbar` when it has
 * props, else (also without an item) the configuration's `toolbar_themes`.
 */
export function barColours(app: MenuItem | null | undefined): BarColours {
  const fallback = AppConfig.toolbar_themes;
  const toolbar = isRecord(app?.props) ? app.props.toolbar : undefined;
  const t = isRecord(toolbar) ? toolbar : {};
  const text = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
  const style = text(t.barStyle, fallback.barStyle);
  return {
    backgroundColor: text(t.backgroundColor, fallback.backgroundColor),
    barStyle: style === "light-content" ? "light-content" : "dark-content",
    textColor: text(t.textColor, fallback.textColor),
  };
}

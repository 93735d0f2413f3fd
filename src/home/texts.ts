/** A label as text: template values of another kind (a record, a list) show as nothing. */
export function labelText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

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

/*
 * Works out the title bar and status bar values for a picker from the untyped request a page sent.
 * Each of the four values falls back on its own, so a partly filled toolbar is still used.
 */
import type { StatusBarStyle } from "react-native";

import { AppConfig } from "@/core/config";

import { barStyleOf } from "../services/webApp";

export type PickerBars = { title: string; backgroundColor: string; barStyle: StatusBarStyle; textColor: string };

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The title and colours a page gave its picker, else the picker's own title and the default theme. */
export function pickerBars(request: unknown, defaultTitle: string): PickerBars {
  const toolbar =
    typeof request === "object" && request !== null ? (request as { toolbar?: Record<string, unknown> | null }).toolbar : null;
  const theme = AppConfig.toolbar_themes;
  // A toolbar of the wrong type becomes an empty record, giving full defaults. For example, `{
  // title: "", textColor: "#000" }` yields `defaultTitle`, the theme's background and "#000" text.
  const t = typeof toolbar === "object" && toolbar !== null ? toolbar : {};
  return {
    title: text(t.title) ?? defaultTitle,
    backgroundColor: text(t.backgroundColor) ?? theme.backgroundColor,
    barStyle: barStyleOf(t.barStyle) ?? theme.barStyle,
    textColor: text(t.textColor) ?? theme.textColor,
  };
}

/*
 * Turns a launcher menu item, whose members may be of any kind, into a WebApp with known types.
 * webAppOf walks the nested props and passes each member through a narrowing helper, so a
 * malformed item yields defaults instead of throwing.
 */
import type { StatusBarStyle } from "react-native";

/** The menu item of a web app, as the launcher hands it over. */
export type WebAppItem = {
  _id?: unknown;
  app_key?: unknown;
  name?: unknown;
  props?: {
    display?: { value?: unknown; string_quries?: unknown; toolbar_title?: unknown };
    toolbar?: { backgroundColor?: unknown; barStyle?: unknown; textColor?: unknown } | null;
  } | null;
  [member: string]: unknown;
};

export type BarColours = { backgroundColor?: string; barStyle?: StatusBarStyle; textColor?: string };

/** What the web view reads of the item; a member of the wrong kind reads as absent. */
export type WebApp = {
  _id: string;
  app_key: string;
  name: string;
  address: string;
  string_quries: string | undefined;
  toolbar_title: string | undefined;
  toolbar: BarColours | null;
};

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/**
 * Matching is exact, so "Dark-Content" gives undefined; barsOf relies on that to fall back to the
 * screen's own style.
 */
export function barStyleOf(v: unknown): StatusBarStyle | undefined {
  return v === "dark-content" || v === "light-content" || v === "default" ? v : undefined;
}

/**
 * A null item still gives a WebApp: the four required texts become "", the optional ones undefined
 * and toolbar null. For example, name 42 reads as "", but string_quries 42 as undefined.
 */
export function webAppOf(item: WebAppItem | null | undefined): WebApp {
  const props = item?.props ?? null;
  const display = props?.display ?? {};
  const toolbar = props?.toolbar ?? null;
  return {
    _id: text(item?._id) ?? "",
    app_key: text(item?.app_key) ?? "",
    name: text(item?.name) ?? "",
    address: text(display.value) ?? "",
    string_quries: text(display.string_quries),
    toolbar_title: text(display.toolbar_title),
    toolbar: toolbar
      ? {
          backgroundColor: text(toolbar.backgroundColor),
          barStyle: barStyleOf(toolbar.barStyle),
          textColor: text(toolbar.textColor),
        }
      : null,
  };
}

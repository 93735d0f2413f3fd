import type { OidcTokenSet } from "@/core/storage";
import type { Lang, UserRecord } from "@/core/user";

import type { DailyColor } from "../services/types";

/** The record every card of a group receives beside its widget. */
export type ConstObject = {
  constColorDaily: DailyColor[];
  index: number;
  appEntity: { Tokenentity: OidcTokenSet | null; UserObject: UserRecord | null };
  display_language: Lang;
  /** The slot key of the card's slot, added per slot by the layout. */
  WidgetPostion?: string;
};

/** One group of the dashboard: its arrangement and its widgets. */
export type WidgetGroup = { "layout:key"?: string; widgets?: Record<string, unknown>[]; [member: string]: unknown };

export type WidgetLayoutProps = {
  props: { element: WidgetGroup; constObject: ConstObject };
  language: Lang;
  /** The home page's tap handler, called with the tapped widget. */
  _jck: (widget: Record<string, unknown>) => void;
};

/** A layout's identity: a new one (and fresh cards) whenever any of these changes. */
export function layoutIdentity(
  index: number,
  widgetCache: number,
  userRole: string | null,
  language: Lang,
  tokenVersion: number,
) {
  return `layout-${index}${widgetCache}${userRole ?? ""}${language}${tokenVersion}`;
}

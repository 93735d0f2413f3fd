import type { Lang } from "@/core/user";

import type { ConstObject } from "./layouts";

/** A colour attribute of a widget. */
export type ColourAttribute = { value?: unknown };

/** A text attribute of a widget, one entry per display language. */
export type TextAttribute = { value?: { th?: { value?: unknown }; en?: { value?: unknown } } };

/** One server-configured widget of a group. */
export type WidgetTemplate = {
  _id?: string;
  title?: string;
  "slot:key"?: string;
  "slot:dimension"?: { width?: number; height?: number } | null;
  "tmpl:display_key"?: string;
  "tmpl:type_key"?: string;
  action?: Record<string, unknown> | null;
  "background:color"?: ColourAttribute;
  "border:color"?: ColourAttribute;
  "title:color"?: ColourAttribute;
  "all-chars:color"?: ColourAttribute;
  "title:text"?: TextAttribute;
  "check-in:text"?: TextAttribute;
  "check-out:text"?: TextAttribute;
  "remaining-employee:text"?: TextAttribute;
  "event:description-text"?: TextAttribute;
  "work-pulse-title:text"?: TextAttribute;
  "workplace:title"?: TextAttribute;
  "banner:image"?: { value?: unknown };
  "use:daily-color"?: { value?: unknown };
  api?: { value?: { url?: unknown }; additional_values?: { query_string?: unknown } };
  [member: string]: unknown;
};

/** What the layout hands the selection for one occupied slot. */
export type WidgetSelection = { widget: WidgetTemplate | null | undefined; constObject: ConstObject };

/** The card families, by `tmpl:display_key`. */
export type WidgetFamily =
  | "display:work-pulse"
  | "display:date-watcher"
  | "display:check-in-monitoring"
  | "display:approval-monitoring"
  | "display:dynamic-content"
  | "display:date-watcher-x-work-pulse"
  | "display:workplace"
  | "display:api-widget";

/**
 * The widget's colours, texts and flags resolved for the display language. Every family's
 * record carries `language` and `useDailyColor`; the other members belong to the families
 * that use them.
 */
export type WidgetCardAttributes = {
  language: Lang;
  useDailyColor: boolean;
  backgroundColor?: string;
  borderColor?: string;
  color?: string;
  /** True when the widget has no action: the card is disabled. */
  action?: boolean;
  titletext?: string;
  checkintext?: string;
  checkouttext?: string;
  remainingtext?: string;
  eventtext?: string;
  workpulsetext?: string;
  workplacetitle?: string;
  image_url?: string | null;
  typekey?: string;
  // The API widget's own record.
  primary_title?: string | null;
  secondary_title?: string | null;
  valuePrimary?: string | null;
  valueSecondary?: string | null;
  valueRemark?: string | null;
  backgroundTitleColor?: string;
  backgroundValueColor?: string;
  borderTitleColor?: string;
  borderValueColor?: string;
  colorTitle?: string;
  colorValue?: string;
};

/** The three properties every card receives. */
export type WidgetCardProps = {
  props: { widget: WidgetTemplate; constObject: ConstObject };
  object: WidgetCardAttributes;
  /** Hands the card's widget to the home page's widget action. */
  jck: () => void;
};

/** The names of the card registry, one per family and size. */
export type WidgetCardName =
  | "Workpulse21"
  | "Workpulse22"
  | "Workpulse41"
  | "Workpulse42"
  | "Datewatcher21"
  | "Datewatcher22"
  | "Datewatcher41"
  | "Datewatcher42"
  | "CheckInMonitering21"
  | "CheckInMonitering22"
  | "CheckInMonitering41"
  | "CheckInMonitering42"
  | "ApprovalMonitoring21"
  | "ApprovalMonitoring22"
  | "ApprovalMonitoring41"
  | "ApprovalMonitoring42"
  | "DynamicContent21"
  | "DynamicContent22"
  | "DynamicContent41"
  | "DynamicContent42"
  | "DatewatcherXworkpulse41"
  | "DatewatcherXworkpulse42"
  | "Workplace21"
  | "Workplace22"
  | "Workplace41"
  | "Workplace42"
  | "APIWidget41"
  | "APIWidget42";

/** A size in cells: "21" is two wide and one high. */
export type WidgetSize = "21" | "22" | "41" | "42";

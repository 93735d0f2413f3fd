import type { WidgetCardName, WidgetFamily, WidgetSize, WidgetTemplate } from "../types";

type SizeRow = Partial<Record<WidgetSize, WidgetCardName>>;

/** The card of each family per size; a size a family has no card for draws nothing. */
export const CARD_TABLE: Record<WidgetFamily, SizeRow> = {
  "display:work-pulse": { "21": "Workpulse21", "22": "Workpulse22", "41": "Workpulse41", "42": "Workpulse42" },
  "display:date-watcher": { "21": "Datewatcher21", "22": "Datewatcher22", "41": "Datewatcher41", "42": "Datewatcher42" },
  "display:check-in-monitoring": {
    "21": "CheckInMonitering21",
    "22": "CheckInMonitering22",
    "41": "CheckInMonitering41",
    "42": "CheckInMonitering42",
  },
  "display:approval-monitoring": {
    "21": "ApprovalMonitoring21",
    "22": "ApprovalMonitoring22",
    "41": "ApprovalMonitoring41",
    "42": "ApprovalMonitoring42",
  },
  "display:dynamic-content": {
    "21": "DynamicContent21",
    "22": "DynamicContent22",
    "41": "DynamicContent41",
    "42": "DynamicContent42",
  },
  "display:date-watcher-x-work-pulse": { "41": "DatewatcherXworkpulse41", "42": "DatewatcherXworkpulse42" },
  "display:workplace": { "21": "Workplace21", "22": "Workplace22", "41": "Workplace41", "42": "Workplace42" },
  "display:api-widget": { "41": "APIWidget41", "42": "APIWidget42" },
};

export function isWidgetFamily(key: unknown): key is WidgetFamily {
  return typeof key === "string" && Object.hasOwn(CARD_TABLE, key);
}

/** The widget's size in cells as a table column, or null for a size outside the grid's four. */
export function widgetSize(widget: WidgetTemplate): WidgetSize | null {
  const d = widget["slot:dimension"];
  if (!d || typeof d !== "object") return null;
  const size = `${String(d.width)}${String(d.height)}`;
  return size === "21" || size === "22" || size === "41" || size === "42" ? size : null;
}

/** The card name for a widget's display key and size, or null when the table holds none. */
export function cardNameOf(widget: WidgetTemplate): WidgetCardName | null {
  const family = widget["tmpl:display_key"];
  if (!isWidgetFamily(family)) return null;
  const size = widgetSize(widget);
  return size ? (CARD_TABLE[family][size] ?? null) : null;
}

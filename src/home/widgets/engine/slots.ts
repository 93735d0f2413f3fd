import type { FrameKind } from "../frames/frames";
import type { WidgetTemplate } from "../types";

/** The nine slot keys: the cells a slot covers, upper row 0-3, lower row 4-7. */
export type SlotKey = "01" | "23" | "45" | "67" | "0145" | "2367" | "0123" | "4567" | "01234567";

/** The frame of each slot, by its size in cells. */
export const SLOT_FRAMES: Record<SlotKey, FrameKind> = {
  "01": "Widget21",
  "23": "Widget21",
  "45": "Widget21",
  "67": "Widget21",
  "0145": "Widget22",
  "2367": "Widget22",
  "0123": "Widget41",
  "4567": "Widget41",
  "01234567": "Widget42",
};

/** A half-width column (its slots one above the other) or a full-width row (side by side). */
export type LayoutPart = { kind: "sub" | "row"; slots: readonly SlotKey[] };

/** One arrangement: its parts, and whether the block stacks them instead of setting them side by side. */
export type Arrangement = { stacked: boolean; parts: readonly LayoutPart[] };

const sub = (...slots: SlotKey[]): LayoutPart => ({ kind: "sub", slots });
const row = (...slots: SlotKey[]): LayoutPart => ({ kind: "row", slots });

/** The ten arrangements, by layout name. */
export const ARRANGEMENTS = {
  LayoutI: { stacked: false, parts: [sub("0145"), sub("23", "67")] },
  LayoutII: { stacked: false, parts: [sub("01", "45"), sub("2367")] },
  LayoutIII: { stacked: false, parts: [sub("0145"), sub("2367")] },
  LayoutIV: { stacked: false, parts: [row("01234567")] },
  LayoutV: { stacked: true, parts: [row("0123"), row("4567")] },
  LayoutVI: { stacked: true, parts: [row("0123"), row("45", "67")] },
  LayoutVII: { stacked: true, parts: [row("01", "23"), row("4567")] },
  LayoutVIII: { stacked: false, parts: [row("0123")] },
  LayoutIX: { stacked: false, parts: [row("01", "23")] },
  LayoutX: { stacked: true, parts: [row("01", "23"), row("45", "67")] },
} as const satisfies Record<string, Arrangement>;

export type LayoutName = keyof typeof ARRANGEMENTS;

/** The `layout:key` of each layout. */
export const LAYOUT_KEYS: Record<string, LayoutName> = {
  "layout-1": "LayoutI",
  "layout-2": "LayoutII",
  "layout-3": "LayoutIII",
  "layout-4": "LayoutIV",
  "layout-5": "LayoutV",
  "layout-6": "LayoutVI",
  "layout-7": "LayoutVII",
  "layout-8": "LayoutVIII",
  "layout-9": "LayoutIX",
  "layout-10": "LayoutX",
};

/** The widget of a slot: the first of the list that names it; none leaves the slot empty. */
export function slotWidget(widgets: readonly unknown[], key: SlotKey): WidgetTemplate | null {
  for (const w of widgets) {
    if (typeof w === "object" && w !== null && (w as WidgetTemplate)["slot:key"] === key) return w as WidgetTemplate;
  }
  return null;
}

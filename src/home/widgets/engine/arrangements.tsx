/*
 * Builds ten layout components from the arrangement table and offers them in a lookup by
 * `layout:key`. makeLayout closes over one arrangement; on mount its component picks a card for
 * each occupied slot through slotWidget and widgetSelected, and later renders only place those
 * same cards into frames inside columns or rows. The widgets, the constant record and the language
 * are fixed at mount, while the tap handler is refreshed on each render. New group data therefore
 * needs a remount, which a changed React key brings about.
 */
import { useRef, useState, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";

import { BLOCK_SPACING, FRAMES } from "../frames/frames";
import type { ConstObject, WidgetLayoutProps } from "../layouts";
import { widgetSelected } from "../selection/widgetSelected";
import type { WidgetTemplate } from "../types";

import { ARRANGEMENTS, LAYOUT_KEYS, SLOT_FRAMES, slotWidget, type Arrangement, type LayoutName, type SlotKey } from "./slots";

/** The block of one group: the window's width less its side spacing, centred. */
function WidgetBlock({ stacked, testID, children }: { stacked: boolean; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={[styles.block, { width: AppConfig.deviceWidth }, !stacked && styles.sideBySide]}>
      {children}
    </View>
  );
}

/** A half-width column of layouts 1 to 3: its slots one above the other. */
function SubLayout({ children }: { children: ReactNode }) {
  // Half of the block's inner width: a 390 wide window leaves 370, so a column is 185 wide.
  return <View style={{ width: (AppConfig.deviceWidth - 2 * BLOCK_SPACING) / 2 }}>{children}</View>;
}

/** A full-width row of layouts 4 to 10: its slots side by side. */
function RowLayout({ children }: { children: ReactNode }) {
  return <View style={[styles.sideBySide, { width: AppConfig.deviceWidth - 2 * BLOCK_SPACING }]}>{children}</View>;
}

type Kept = { widgets: readonly unknown[]; constObject: ConstObject; language: WidgetLayoutProps["language"] };

function makeLayout(name: LayoutName, arrangement: Arrangement): ComponentType<WidgetLayoutProps> {
  // Flattened once per layout, in drawing order: LayoutI gives "0145", "23", "67". Widgets that
  // name a slot outside this list are never looked up.
  const slots: SlotKey[] = arrangement.parts.flatMap((p) => [...p.slots]);

  function Layout({ props, language, _jck }: WidgetLayoutProps) {
    // A layout keeps what it was created with; a new group value reaches the screen only
    // through a new layout (its identity changes).
    const [kept] = useState<Kept>(() => ({
      widgets: Array.isArray(props.element?.widgets) ? props.element.widgets : [],
      constObject: props.constObject,
      language,
    }));
    // The cards are built once and hold on to the handler they were given, so they reach the
    // page's current `_jck` through this ref; passing `_jck` itself would leave them calling the
    // first one.
    const tap = useRef(_jck);
    tap.current = _jck;
    const [onTap] = useState(() => (widget: WidgetTemplate) => tap.current(widget));
    // Each occupied slot's card is chosen once, so a redraw of the page keeps the same cards.
    const [cards] = useState(() => {
      // A slot ends in one of three states: no entry when no widget names it, a null entry when
      // its widget has no dimension, or the result of widgetSelected.
      const chosen = new Map<SlotKey, ReactNode>();
      for (const key of slots) {
        const widget = slotWidget(kept.widgets, key);
        if (!widget) continue;
        const dimension = widget["slot:dimension"];
        chosen.set(
          key,
          dimension === undefined || dimension === null
            ? null
            : widgetSelected({ widget, constObject: { ...kept.constObject, WidgetPostion: key } }, kept.language, onTap),
        );
      }
      return chosen;
    });

    // Counts entries, not visible cards: a group whose only widget lacks a dimension still draws
    // its block with empty frames. The return stays below the hooks, which must run on every
    // render.
    if (cards.size === 0) return null;
    const index = kept.constObject.index;
    return (
      <WidgetBlock stacked={arrangement.stacked} testID={`widget-group-${index}`}>
        {arrangement.parts.map((part) => {
          // Frames are made for the part's slots whether occupied or not, so an empty slot keeps
          // its neighbours in place.
          const frames = part.slots.map((key) => {
            const Frame = FRAMES[SLOT_FRAMES[key]];
            return (
              <Frame key={key} testID={`widget-frame-${index}-${key}`}>
                {cards.get(key) ?? null}
              </Frame>
            );
          });
          // A slot occurs once in an arrangement, so the joined keys, such as "23-67", are unique
          // among its parts.
          const key = part.slots.join("-");
          return part.kind === "sub" ? <SubLayout key={key}>{frames}</SubLayout> : <RowLayout key={key}>{frames}</RowLayout>;
        })}
      </WidgetBlock>
    );
  }
  Layout.displayName = name;
  return Layout;
}

export const LayoutI = makeLayout("LayoutI", ARRANGEMENTS.LayoutI);
export const LayoutII = makeLayout("LayoutII", ARRANGEMENTS.LayoutII);
export const LayoutIII = makeLayout("LayoutIII", ARRANGEMENTS.LayoutIII);
export const LayoutIV = makeLayout("LayoutIV", ARRANGEMENTS.LayoutIV);
export const LayoutV = makeLayout("LayoutV", ARRANGEMENTS.LayoutV);
export const LayoutVI = makeLayout("LayoutVI", ARRANGEMENTS.LayoutVI);
export const LayoutVII = makeLayout("LayoutVII", ARRANGEMENTS.LayoutVII);
export const LayoutVIII = makeLayout("LayoutVIII", ARRANGEMENTS.LayoutVIII);
export const LayoutIX = makeLayout("LayoutIX", ARRANGEMENTS.LayoutIX);
export const LayoutX = makeLayout("LayoutX", ARRANGEMENTS.LayoutX);

const BY_NAME: Record<LayoutName, ComponentType<WidgetLayoutProps>> = {
  LayoutI,
  LayoutII,
  LayoutIII,
  LayoutIV,
  LayoutV,
  LayoutVI,
  LayoutVII,
  LayoutVIII,
  LayoutIX,
  LayoutX,
};

/** The ten layouts by `layout:key`. */
export const WidgetLayouts: Record<string, ComponentType<WidgetLayoutProps>> = Object.fromEntries(
  Object.entries(LAYOUT_KEYS).map(([key, name]) => [key, BY_NAME[name]]),
);

/**
 * The padding counts inside the block's width, which is why the columns and rows subtract it
 * twice.
 */
const styles = StyleSheet.create({
  block: { alignSelf: "center", paddingHorizontal: BLOCK_SPACING },
  sideBySide: { flexDirection: "row" },
});

import { useEffect, useState, type ReactNode } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { platform } from "@/platform";

export type DropDownItem = {
  /** Unique among the items (the row's identity while the list changes). */
  key: string;
  label: string;
};

/** The looks of the parts; the caller's own (the drop-down brings none of its own). */
export type DropDownLooks = {
  /** The outer view, and what it adds while the list is open. */
  root?: StyleProp<ViewStyle>;
  rootOpen?: StyleProp<ViewStyle>;
  head?: StyleProp<ViewStyle>;
  value?: StyleProp<TextStyle>;
  /** Added to `value` while the placeholder shows. */
  placeholder?: StyleProp<TextStyle>;
  /** The ▼/▲ mark after the value; none is drawn without it. */
  mark?: StyleProp<TextStyle>;
  /** Only in the "layer" way: the layer over the screen. */
  layer?: StyleProp<ViewStyle>;
  list?: StyleProp<ViewStyle>;
  row?: StyleProp<ViewStyle>;
  rowText?: StyleProp<TextStyle>;
  /** Added to `rowText` on the selected row. */
  chosenRowText?: StyleProp<TextStyle>;
};

export type DropDownTestIDs = {
  root?: string;
  head: string;
  value?: string;
  layer?: string;
  list: string;
  row: (item: DropDownItem, index: number) => string;
};

export type DropDownProps = {
  items: readonly DropDownItem[];
  /** The selected item's position; -1 (or out of range) shows the placeholder. */
  selected: number;
  /** An item was chosen (the list has closed). */
  onSelect: (index: number, item: DropDownItem) => void;
  /** The list was opened (what it lists may be fetched then). */
  onOpen?: () => void;
  /** The head's text when the caller keeps it; by default the selected item's label. */
  value?: string;
  placeholder?: string;
  testIDs: DropDownTestIDs;
  looks: DropDownLooks;
  /**
   * Where the open list lies: "inline" in the flow below the head (scrolling past `listMaxHeight`);
   * "over" below the head over what follows (the look's `list` places it); "layer" on a clear
   * layer over the whole screen that a tap outside the list or the back button closes.
   */
  placement: "inline" | "over" | "layer";
  listMaxHeight?: number;
  /** Drawn after the value in the head (an icon). */
  headIcon?: ReactNode;
  /** Drawn after the selected row's text. */
  chosenMark?: ReactNode;
  /** The head tells whether the list is open (aria-expanded). */
  announceExpanded?: boolean;
  /** The rows' role; "menuitem" or "button". */
  rowRole?: "menuitem" | "button";
  /** The rows tell which is selected (aria-selected). */
  announceSelected?: boolean;
  /** Value and rows keep to one line. */
  oneLine?: boolean;
  allowFontScaling?: boolean;
};

/** A head showing the selected item (or the placeholder); pressing it opens the items, choosing one closes them. */
export function DropDown({
  items,
  selected,
  onSelect,
  onOpen,
  value,
  placeholder = "",
  testIDs,
  looks,
  placement,
  listMaxHeight,
  headIcon,
  chosenMark,
  announceExpanded = false,
  rowRole = "button",
  announceSelected = false,
  oneLine = false,
  allowFontScaling,
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  const shown = value ?? items[selected]?.label;
  const lines = oneLine ? 1 : undefined;

  useEffect(() => {
    if (!open || placement !== "layer") return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open, placement]);

  const rows = items.map((item, i) => (
    <Pressable
      key={item.key}
      testID={testIDs.row(item, i)}
      role={rowRole}
      aria-selected={announceSelected ? i === selected : undefined}
      style={looks.row}
      onPress={() => {
        setOpen(false);
        onSelect(i, item);
      }}
    >
      <Text
        allowFontScaling={allowFontScaling}
        style={[looks.rowText, i === selected ? looks.chosenRowText : null]}
        numberOfLines={lines}
      >
        {item.label}
      </Text>
      {i === selected && chosenMark ? chosenMark : null}
    </Pressable>
  ));

  let list: ReactNode = null;
  if (open && placement === "inline")
    list = (
      <ScrollView
        style={[looks.list, listMaxHeight === undefined ? null : { maxHeight: listMaxHeight }]}
        nestedScrollEnabled
        testID={testIDs.list}
      >
        {rows}
      </ScrollView>
    );
  else if (open && placement === "over")
    list = (
      <View style={looks.list} testID={testIDs.list}>
        {rows}
      </View>
    );

  return (
    <View testID={testIDs.root} style={looks.root || looks.rootOpen ? [looks.root, open ? looks.rootOpen : null] : undefined}>
      <Pressable
        testID={testIDs.head}
        role="button"
        aria-expanded={announceExpanded ? open : undefined}
        style={looks.head}
        onPress={() => {
          if (!open) onOpen?.();
          setOpen(!open);
        }}
      >
        <Text
          allowFontScaling={allowFontScaling}
          testID={testIDs.value}
          style={[looks.value, shown === undefined ? looks.placeholder : null]}
          numberOfLines={lines}
        >
          {shown ?? placeholder}
        </Text>
        {looks.mark ? (
          <Text allowFontScaling={allowFontScaling} style={looks.mark}>
            {open ? "▲" : "▼"}
          </Text>
        ) : null}
        {headIcon}
      </Pressable>
      {list}
      {placement === "layer" ? (
        <Modal visible={open} transparent onRequestClose={() => setOpen(false)}>
          <Pressable testID={testIDs.layer} style={[styles.layer, looks.layer]} onPress={() => setOpen(false)}>
            <View testID={testIDs.list} style={looks.list}>
              <ScrollView>{rows}</ScrollView>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});

import { useState } from "react";
import { StyleSheet } from "react-native";

import { DropDown, Fonts } from "@/core/ui";

import { palette } from "../palette";

export type DropDownItem = { label: string; value: string };

export type DropDownListProps = {
  items: readonly DropDownItem[];
  placeholder: string;
  /** The chosen item's value; none is chosen at first. */
  onChange: (value: string) => void;
  testID?: string;
};

/** A drop-down list: a box with the placeholder or the chosen label; its open list lies over what follows. */
export function DropDownList({ items, placeholder, onChange, testID = "drop-down" }: DropDownListProps) {
  const [chosen, setChosen] = useState<DropDownItem | null>(null);
  const font = { fontFamily: Fonts.qxSansReg };
  return (
    <DropDown
      items={items.map((item) => ({ key: item.value, label: item.label }))}
      // The box keeps the chosen label, even when the items change under it; no row is marked.
      selected={-1}
      value={chosen?.label}
      onSelect={(i) => {
        const item = items[i];
        if (!item) return;
        setChosen(item);
        onChange(item.value);
      }}
      placeholder={placeholder}
      placement="over"
      allowFontScaling={false}
      testIDs={{ head: testID, list: `${testID}-list`, row: (_item, i) => `${testID}-item-${i}` }}
      looks={{
        root: styles.wrap,
        rootOpen: styles.raised,
        head: styles.box,
        value: [styles.text, font],
        placeholder: styles.placeholder,
        mark: [styles.caret, font],
        list: styles.list,
        row: styles.item,
        rowText: [styles.text, font],
      }}
    />
  );
}
const styles = StyleSheet.create({
  wrap: { position: "relative", zIndex: 1 },
  raised: { zIndex: 10 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: palette.field,
    paddingHorizontal: 12,
    height: 44,
  },
  text: { fontSize: 16, color: palette.black },
  placeholder: { color: palette.placeholder },
  caret: { fontSize: 12, color: palette.black },
  list: {
    position: "absolute",
    top: 44,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.rule,
  },
  item: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: palette.rule },
});

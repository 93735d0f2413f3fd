import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";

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
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<DropDownItem | null>(null);
  const font = { fontFamily: Fonts.qxSansReg };
  return (
    <View style={[styles.wrap, open ? styles.raised : null]}>
      <Pressable testID={testID} role="button" style={styles.box} onPress={() => setOpen((o) => !o)}>
        <Text allowFontScaling={false} style={[styles.text, font, chosen ? null : styles.placeholder]}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Text allowFontScaling={false} style={[styles.caret, font]}>
          {open ? "▲" : "▼"}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.list} testID={`${testID}-list`}>
          {items.map((item, i) => (
            <Pressable
              key={item.value}
              testID={`${testID}-item-${i}`}
              role="button"
              style={styles.item}
              onPress={() => {
                setChosen(item);
                setOpen(false);
                onChange(item.value);
              }}
            >
              <Text allowFontScaling={false} style={[styles.text, font]}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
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

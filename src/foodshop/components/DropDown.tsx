import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { palette } from "../palette";

export type DropDownProps = {
  /** The texts of the rows, in order. */
  rows: readonly string[];
  /** The selected row's position; -1 (or out of range) shows nothing. */
  selected: number;
  /** A row was chosen: its position in `rows`. */
  onSelect: (index: number) => void;
  /** The rows were opened. */
  onOpen?: () => void;
  /** Rows visible at once; the others scroll. */
  maxRows: number;
  fontSize?: number;
  testID: string;
};

const ROW_HEIGHT = 40;

/**
 * A field showing the selected row's text; pressing it opens its rows below it (at most
 * `maxRows` in view, the selected one in green), and choosing one closes them again.
 */
export function DropDown({ rows, selected, onSelect, onOpen, maxRows, fontSize = 16, testID }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const shown = rows[selected] ?? "";
  return (
    <View testID={testID}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => {
          if (!open) onOpen?.();
          setOpen(!open);
        }}
        style={styles.field}
        testID={`${testID}-field`}
      >
        <Text style={[styles.value, { fontSize }]} numberOfLines={1} testID={`${testID}-value`}>
          {shown}
        </Text>
        <Text style={styles.mark}>{open ? "▲" : "▼"}</Text>
      </Pressable>
      {open ? (
        <ScrollView style={[styles.list, { maxHeight: ROW_HEIGHT * maxRows }]} nestedScrollEnabled testID={`${testID}-list`}>
          {rows.map((text, i) => (
            <Pressable
              key={`${i}:${text}`}
              role="menuitem"
              aria-selected={i === selected}
              onPress={() => {
                setOpen(false);
                onSelect(i);
              }}
              style={styles.row}
              testID={`${testID}-row-${i}`}
            >
              <Text style={[styles.rowText, { fontSize }, i === selected ? styles.chosen : null]} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  value: { flex: 1, color: palette.black },
  mark: { fontSize: 12, color: palette.grey, marginLeft: 6 },
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: palette.divider, backgroundColor: palette.white },
  row: { height: ROW_HEIGHT, justifyContent: "center", paddingHorizontal: 10 },
  rowText: { color: palette.black },
  chosen: { color: palette.chosenRow },
});

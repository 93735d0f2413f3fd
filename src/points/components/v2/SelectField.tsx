/*
 * Shows a drop-down whose choice belongs to the parent and whose open state belongs to the
 * component itself. Pressing the field toggles the list; pressing a row closes it and reports a
 * position, and the field shows the new choice once the parent passes it back in.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Images } from "../../assets/images";
import { palette } from "../../palette";

/**
 * `value` serves here only to build the row key; the parent gets a position and looks the value up
 * itself.
 */
export type SelectItem = { label: string; value: string | number | null };

export type SelectFieldProps = {
  testID: string;
  placeholder: string;
  items: readonly SelectItem[];
  /** Position in `items` of the chosen one; null: the placeholder shows. */
  selected: number | null;
  /** Called with the chosen position, or null for the placeholder row. */
  onSelect: (index: number | null) => void;
};

/** A picker: the choice (or its placeholder) in a field; a press lists the placeholder and every item. */
export function SelectField({ testID, placeholder, items, selected, onSelect }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Tested against null because position 0 is a valid choice. A position beyond the end of
  // `items`, for instance after the list got shorter, yields undefined and shows the placeholder.
  const current = selected === null ? undefined : items[selected];
  // Reports also when the row pressed is the one already chosen.
  function choose(index: number | null) {
    setOpen(false);
    onSelect(index);
  }
  // The open list is part of the normal layout, so it pushes down what follows, and it scrolls
  // beyond a height of 200. `nestedScrollEnabled` lets it scroll inside a scrolling screen on
  // Android. Row keys include the position, so items with equal values stay distinct.
  return (
    <View>
      <Pressable testID={testID} role="button" style={styles.field} onPress={() => setOpen((v) => !v)}>
        <Text numberOfLines={1} style={[styles.value, current ? null : styles.placeholder]}>
          {current ? current.label : placeholder}
        </Text>
        <Image source={open ? Images.ic_arrow_up : Images.ic_arrow_down} style={styles.arrow} />
      </Pressable>
      {open ? (
        <ScrollView testID={`${testID}-list`} style={styles.list} nestedScrollEnabled>
          <Pressable testID={`${testID}-option-none`} style={styles.option} onPress={() => choose(null)}>
            <Text style={[styles.value, styles.placeholder]}>{placeholder}</Text>
          </Pressable>
          {items.map((item, i) => (
            <Pressable
              key={`${String(item.value)}-${i}`}
              testID={`${testID}-option-${i}`}
              style={styles.option}
              onPress={() => choose(i)}
            >
              <Text style={styles.value}>{item.label}</Text>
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
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    backgroundColor: palette.white,
  },
  value: { flex: 1, fontSize: 14, color: palette.black },
  placeholder: { color: palette.grey },
  arrow: { width: 16, height: 16 },
  list: {
    maxHeight: 200,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    backgroundColor: palette.white,
    marginTop: 2,
  },
  option: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.rule },
});

/*
 * Lists employees under their section keys and, in delete mode, shows a mark on each row. The
 * component keeps no selection of its own: a touch goes to onPress in either mode, and the parent
 * changes marked and passes it back. The rows sit in a plain ScrollView, so they are all built at
 * once, however long the list.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";

import { Images } from "../../../assets/images";
import { palette } from "../../../palette";
import type { DirectoryEmployee } from "../../../services/records";
import { nameParts } from "../../../texts";
import { PersonName } from "../../PersonName";

import type { DirectorySection } from "./ContactSectionList";

export type GroupedContactListProps = {
  sections: DirectorySection[];
  display_language: string;
  /** In delete mode a touch marks or unmarks a row instead of choosing it. */
  deleteMode: boolean;
  /**
   * Holds employee ids as strings, since rows are looked up by String(employeeId): an id of 42 is
   * found as "42", not as the number.
   */
  marked: ReadonlySet<string>;
  onPress: (employee: DirectoryEmployee) => void;
  testID?: string;
};

/** Employees by section, with a delete mode that marks rows; kept in the widget set for later screens. */
export function GroupedContactList({
  sections,
  display_language,
  deleteMode,
  marked,
  onPress,
  testID = "contacts-grouped",
}: GroupedContactListProps) {
  return (
    <ScrollView testID={testID}>
      {sections.map((section) => (
        <View key={section.key}>
          <Text style={styles.key}>{section.key}</Text>
          {section.data.map((e) => {
            // The id is also the React key, so it must not repeat within a section.
            const id = String(e.employeeId);
            // Marks left over from an earlier delete mode do not show once deleteMode is false.
            const on = deleteMode && marked.has(id);
            return (
              <Pressable key={id} testID={`${testID}-row-${id}`} aria-selected={on} style={styles.row} onPress={() => onPress(e)}>
                <PersonName style={styles.name} parts={nameParts(e, display_language)} oneLine />
                {deleteMode ? <Image source={Images.ic_check_circle} style={[styles.mark, on ? styles.on : styles.off]} /> : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The check image keeps its own colours when marked, which is why "on" is empty; "off" tints it
 * grey.
 */
const styles = StyleSheet.create({
  key: { paddingHorizontal: 16, paddingTop: 10, color: palette.brand, fontFamily: Fonts.kmtlgoBold },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  name: { flex: 1, fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  mark: { width: 20, height: 20 },
  on: {},
  off: { tintColor: palette.rule },
});

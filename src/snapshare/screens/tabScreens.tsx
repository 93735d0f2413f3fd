import type { ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors } from "@/core/ui";

import type { MenuItem } from "../routes";

import SnapFeed from "./SnapFeed";

type TabScreen = ComponentType<{ app?: MenuItem }>;

/** A tab whose screen is not part of this build yet. */
function TabPending() {
  return (
    <View style={styles.root} testID="tab-pending">
      <Text style={styles.note}>This screen is not available in this version yet.</Text>
    </View>
  );
}

/** The screens of the shell's tabs (the index's `SnapFeed`, `Notify` and `MyPost`). */
export const SnapTabScreens: { SnapFeed: TabScreen; Notify: TabScreen; MyPost: TabScreen } = {
  SnapFeed,
  Notify: TabPending,
  MyPost: TabPending,
};

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: colors.white },
  note: { fontSize: 14, color: colors.textSecondary, textAlign: "center" },
});

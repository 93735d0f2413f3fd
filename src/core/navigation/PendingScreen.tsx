import { StyleSheet, Text, View } from "react-native";

import { colors } from "@/core/ui/theme";

import { Actions } from "./Actions";

/** Shown for a scene whose screen is not part of this build yet. */
export function PendingScreen({ sceneKey }: { sceneKey: string }) {
  return (
    <View style={styles.root} testID="pending-screen">
      <Text style={styles.key}>{sceneKey}</Text>
      <Text style={styles.note}>This screen is not available in this version yet.</Text>
      <Text style={styles.back} role="button" testID="pending-back" onPress={() => Actions.pop()}>
        Back
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: colors.white },
  key: { fontSize: 18, fontWeight: "600", color: colors.textPrimary, marginBottom: 8 },
  note: { fontSize: 14, color: colors.textSecondary, textAlign: "center", marginBottom: 16 },
  back: { fontSize: 16, color: colors.primary, padding: 8 },
});

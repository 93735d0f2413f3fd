import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { colors, fill } from "@/core/ui";

const palette = { backdrop: "rgba(0, 0, 0, 0.35)" } as const;

/** A full-screen layer with a spinner and a text; it takes every touch while it is shown. */
export function LoadingOverlay({
  visible,
  text = "",
  testID = "loading-overlay",
}: {
  visible: boolean;
  text?: string;
  testID?: string;
}) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID} pointerEvents="auto" aria-busy>
      <ActivityIndicator size="large" color={colors.white} />
      {text !== "" ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 10, alignItems: "center", justifyContent: "center", backgroundColor: palette.backdrop },
  text: { marginTop: 12, color: colors.white, fontSize: 16 },
});

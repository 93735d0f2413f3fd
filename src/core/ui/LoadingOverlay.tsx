import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

export type LoadingOverlayProps = { visible: boolean; text?: string; testID?: string };

/** Covers the screen with a busy indicator (and a text) while `visible`; touches do not go through. */
export function LoadingOverlay({ visible, text, testID = "loading-overlay" }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID} role="progressbar" aria-busy>
      <ActivityIndicator size="large" color={colors.white} />
      {text ? (
        <Text allowFontScaling={false} style={styles.text}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 60,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.backdropLight,
  },
  text: { color: colors.white, marginTop: 12, fontSize: 14 },
});

import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Fonts, useDialogBack } from "@/core/ui";

import { palette } from "../palette";

/** A dimmed layer with a spinner (and a text) over the whole screen; the back key does not close it. */
export function WaitOverlay({ text, testID }: { text?: string; testID: string }) {
  useDialogBack();
  return (
    <View style={styles.layer} testID={testID}>
      <ActivityIndicator size="large" color={palette.white} />
      {text ? (
        <Text allowFontScaling={false} style={[styles.text, { fontFamily: Fonts.qxSansReg }]}>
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
    zIndex: 90,
    backgroundColor: palette.loadingBackdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { color: palette.white, fontSize: 16, marginTop: 16, textAlign: "center" },
});

import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useDialogBack } from "@/core/ui";

import { palette } from "../../palette";

/** A large white spinner on a red box over a darker layer; only its owner ends it. */
export function DialogLoading() {
  useDialogBack();
  return (
    <View style={styles.layer} testID="dialog-loading">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={palette.white} />
      </View>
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
    zIndex: 100,
    backgroundColor: palette.loadingBackdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  box: { backgroundColor: palette.loadingBox, borderRadius: 8, padding: 12 },
});

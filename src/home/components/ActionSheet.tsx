/*
 * Shows a two-button sheet over its parent while the caller keeps it visible, and leaves hiding it
 * to the caller's callbacks. Opening fades it in; closing removes it at once.
 */
import { useEffect, useRef } from "react";
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { colors, fill, Fonts } from "@/core/ui";

import { palette } from "../palette";

/** The sheet fades in this fast. */
export const SHEET_FADE_MS = 50;

export type ActionSheetProps = {
  visible: boolean;
  destructiveLabel: string;
  cancelLabel: string;
  onDestructive: () => void;
  onCancel: () => void;
  /**
   * Disables the destructive button only; cancel still answers while work is under way.
   */
  busy?: boolean;
};

/**
 * A sheet over the whole window with a destructive and a cancel button stacked a tenth of the
 * height above the bottom.
 */
export function ActionSheet({ visible, destructiveLabel, cancelLabel, onDestructive, onCancel, busy }: ActionSheetProps) {
  const { width, height } = useWindowDimensions();
  // Kept in a ref so that redraws go on with the same value instead of restarting the fade.
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) {
      // Back to transparent while hidden, so the next opening fades in from 0 again.
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: SHEET_FADE_MS, useNativeDriver: false }).start();
  }, [visible, opacity]);

  // Must stay below the hooks, which have to run in the same order at every render.
  if (!visible) return null;
  // In a window of 400 by 800 the buttons are 360 wide; cancel starts 80 above the bottom, and the
  // destructive one sits 8 above it.
  const button = { width: width * 0.9, height: 60 };
  return (
    <Animated.View style={[styles.backdrop, { opacity }]} testID="action-sheet">
      <View style={[styles.buttons, { bottom: height * 0.1 }]}>
        <Pressable
          role="button"
          testID="action-sheet-destructive"
          disabled={busy === true}
          onPress={onDestructive}
          style={[styles.button, styles.first, button]}
        >
          <Text style={[styles.label, { color: colors.badge }]}>{destructiveLabel}</Text>
        </Pressable>
        <Pressable role="button" testID="action-sheet-cancel" onPress={onCancel} style={[styles.button, button]}>
          <Text style={[styles.label, { color: palette.sheetCancel }]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: palette.sheetBackdrop, zIndex: 10 },
  buttons: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  button: { backgroundColor: colors.white, alignItems: "center", justifyContent: "center", borderRadius: 12 },
  first: { marginBottom: 8 },
  label: { fontFamily: Fonts.kanitReg, fontSize: 20 },
});

import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { platform } from "@/platform";

export type BottomSheetProps = {
  visible: boolean;
  /** The sheet's height in points. */
  height: number;
  /** How long the sheet takes to slide in (and out). */
  duration?: number;
  /** A tap on the ground above the sheet, or the back button, asks to close. */
  onClose: () => void;
  /** The ground over the screen; transparent by default. */
  groundColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

const palette = { transparent: "transparent" } as const;

/**
 * A sheet that slides up from the bottom of the screen it is drawn in, over a ground that
 * closes it when tapped. The owner shows it with `visible` and hides it in `onClose`.
 */
export function BottomSheet({
  visible,
  height,
  duration = 200,
  onClose,
  groundColor = palette.transparent,
  style,
  children,
  testID = "bottom-sheet",
}: BottomSheetProps) {
  const offset = useRef(new Animated.Value(height)).current;
  const [shown, setShown] = useState(visible);
  const close = useRef(onClose);
  close.current = onClose;

  // While open, the back button closes the sheet instead of leaving the screen.
  useEffect(() => {
    if (!visible) return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  useEffect(() => {
    if (visible) {
      setShown(true);
      offset.setValue(height);
      Animated.timing(offset, { toValue: 0, duration, useNativeDriver: false }).start();
    } else {
      Animated.timing(offset, { toValue: height, duration, useNativeDriver: false }).start(() => setShown(false));
    }
  }, [visible, height, duration, offset]);

  if (!shown && !visible) return null;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        testID={`${testID}-ground`}
        aria-label="Close"
        style={[styles.ground, { backgroundColor: groundColor }]}
        onPress={onClose}
      />
      <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }, style]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, zIndex: 40, justifyContent: "flex-end" },
  ground: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  sheet: { width: "100%" },
});

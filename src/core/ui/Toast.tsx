import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

export type ToastHandle = {
  /** Shows a short text over the screen for `durationMs` (2,000 ms by default); a newer one replaces it. */
  show(text: string, durationMs?: number): void;
};

export type ToastProps = { ref?: Ref<ToastHandle>; position?: "top" | "center" | "bottom"; testID?: string };

const FADE_MS = 200;
const palette = { ground: "rgba(0, 0, 0, 0.75)" } as const;

/**
 * A short message over the screen that goes by itself: `toast.current?.show("สำเร็จ")`.
 * Put one at the end of the screen's root view (it draws over its siblings).
 */
export function Toast({ ref, position = "bottom", testID = "toast" }: ToastProps) {
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(ref, () => ({
    show(next: string, durationMs = 2000) {
      if (timer.current) clearTimeout(timer.current);
      setText(next);
      opacity.setValue(1);
      timer.current = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => setText(null));
      }, durationMs);
    },
  }));

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  if (text === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, styles[position]]}>
      <Animated.View style={[styles.box, { opacity }]} testID={testID} role="status">
        <Text allowFontScaling={false} style={styles.text}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, alignItems: "center", zIndex: 50 },
  top: { justifyContent: "flex-start", paddingTop: 80 },
  center: { justifyContent: "center" },
  bottom: { justifyContent: "flex-end", paddingBottom: 90 },
  box: { backgroundColor: palette.ground, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: "80%" },
  text: { color: colors.white, fontSize: 14, textAlign: "center" },
});

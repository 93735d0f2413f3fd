/*
 * Puts one toast over the screen and takes it down again. An effect shows the request at full
 * opacity, waits its durationMs, fades it, and then dismisses it by id in the shared toast store.
 * With a duration of 2000 the toast leaves the store after about 2200 ms.
 */
import { useEffect, useRef } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";
import { toasts, type ToastRequest } from "./toastStore";

const FADE_MS = 200;

/** The toast at its position; when its time is up it fades out and leaves the store. */
export function ToastLayer({ request }: { request: ToastRequest }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // ToastHost gives this element no key, so a newer request reuses it, perhaps in mid-fade; back
    // to 1 makes the new text fully visible.
    opacity.setValue(1);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => toasts.dismiss(request.id));
    }, request.durationMs);
    // Clears only the wait, so a replaced request cannot start a fade over its successor.
    return () => clearTimeout(timer);
  }, [request, opacity]);

  return (
    <View pointerEvents="none" style={[styles.layer, styles[request.position]]}>
      <Animated.View style={[styles.box, { opacity }]} testID={request.testID} role="status">
        <Text allowFontScaling={false} style={styles.text}>
          {request.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, alignItems: "center", zIndex: 1100 },
  top: { justifyContent: "flex-start", paddingTop: 80 },
  center: { justifyContent: "center" },
  bottom: { justifyContent: "flex-end", paddingBottom: 90 },
  box: { backgroundColor: colors.toastGround, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: "80%" },
  text: { color: colors.white, fontSize: 14, textAlign: "center" },
});

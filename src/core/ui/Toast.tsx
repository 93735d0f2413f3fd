import { useEffect, useImperativeHandle, useRef, useSyncExternalStore, type Ref } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";

import { colors } from "./theme";

export type ToastPosition = "top" | "center" | "bottom";

export type ToastHandle = {
  /** Shows a short text over the screen for `durationMs` (2,000 ms by default); a newer one replaces it. */
  show(text: string, durationMs?: number): void;
};

export type ToastProps = { ref?: Ref<ToastHandle>; position?: ToastPosition; testID?: string };

export type ToastRequest = { id: number; text: string; durationMs: number; position: ToastPosition; testID: string };

const FADE_MS = 200;

let shown: ToastRequest | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastRequest | null) {
  shown = next;
  for (const l of [...listeners]) l();
}

/**
 * The app's one toast: the newest request is drawn by the ToastHost at the root, above every
 * scene, so a toast raised as its screen leaves is seen on the screen the user lands on.
 */
export const toasts = {
  show(text: string, options: { durationMs?: number; position?: ToastPosition; testID?: string } = {}): void {
    publish({
      id: nextId++,
      text,
      durationMs: options.durationMs ?? 2000,
      position: options.position ?? "bottom",
      testID: options.testID ?? "toast",
    });
  },
  current: (): ToastRequest | null => shown,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Takes the toast down when it is still the one shown. */
  dismiss(id: number): void {
    if (shown?.id === id) publish(null);
  },
  /** Test helper: forget the toast shown. */
  clear(): void {
    publish(null);
  },
};

/**
 * A short message over the screen that goes by itself: `toast.current?.show("สำเร็จ")`.
 * The element draws nothing where it stands: its position and test id go with each text to the
 * ToastHost, and the text stays for its time even when the screen that showed it has left.
 */
export function Toast({ ref, position = "bottom", testID = "toast" }: ToastProps) {
  useImperativeHandle(ref, () => ({
    show(next: string, durationMs = 2000) {
      toasts.show(next, { durationMs, position, testID });
    },
  }));
  return null;
}

/** Draws the toast shown now at its position, then fades it out when its time is up. */
export function ToastHost() {
  const request = useSyncExternalStore(toasts.subscribe, toasts.current);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!request) return undefined;
    opacity.setValue(1);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => toasts.dismiss(request.id));
    }, request.durationMs);
    return () => clearTimeout(timer);
  }, [request, opacity]);

  if (!request) return null;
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

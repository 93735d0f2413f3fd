/*
 * Keeps one alert element in module state and draws it over the screen on a dimmed backdrop.
 * showAlert and closeAlert change that state and wake the listeners, and a mounted host reads it
 * through useSyncExternalStore.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { fill } from "@/core/ui";

const palette = { backdrop: "rgba(0,0,0,0.4)" } as const;

export type ShowAlertOptions = { alertType: "custom"; customAlert: ReactElement };

/**
 * Shared by all mounted hosts; a second showAlert replaces the first, nothing is queued.
 */
let shown: ReactElement | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows the element over the screen (one at a time); the alert's own buttons close it. */
export function showAlert(options: ShowAlertOptions): void {
  shown = options.customAlert;
  emit();
}

export function closeAlert(): void {
  if (!shown) return;
  shown = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
/**
 * Returns the stored element itself, since useSyncExternalStore needs an identical snapshot until
 * something changes.
 */
const current = () => shown;

/** The alert host mounted beside a claims screen; it fades the alert in. */
export function ClaimsAlertHost() {
  const alert = useSyncExternalStore(subscribe, current);
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!alert) return;
    // Starts again from transparent, so an alert that replaces another fades in too.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [alert, opacity]);
  // Without this, an alert left open would reappear in the next host to mount.
  useEffect(() => () => closeAlert(), []);
  if (!alert) return null;
  return (
    <Animated.View style={[styles.backdrop, { opacity }]} testID="claims-alert">
      <View style={styles.center}>{alert}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: palette.backdrop, zIndex: 900 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});

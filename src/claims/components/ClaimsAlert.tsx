import { useEffect, useRef, type ReactElement } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { customAlerts, fill } from "@/core/ui";

import { palette } from "../palette";

export type ShowAlertOptions = { alertType: "custom"; customAlert: ReactElement };

/**
 * Shows the element over the app (one at a time), faded in over a dimmed screen; the alert's own
 * buttons close it. It is drawn by the app's custom-alert host, so it stays up when the screen
 * that showed it leaves, until `closeAlert`.
 */
export function showAlert(options: ShowAlertOptions): void {
  customAlerts.show(<ClaimsAlertFrame>{options.customAlert}</ClaimsAlertFrame>);
}

/** Hides the alert that is shown. */
export function closeAlert(): void {
  customAlerts.close();
}

function ClaimsAlertFrame({ children }: { children: ReactElement }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.backdrop, { opacity }]} testID="claims-alert">
      <View style={styles.center}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: palette.dim },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});

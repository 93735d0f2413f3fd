import { useEffect, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { platform } from "@/platform";

import { alertQueue } from "./Alert";
import { colors, fill } from "./theme";

/** Draws the alert on top of the app; one at a time, in the order they were raised. */
export function DialogHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  const top = queue[0];

  useEffect(() => {
    if (!top) return undefined;
    // While an alert shows, the back button dismisses it only when it is cancelable.
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (top.options.cancelable) alertQueue.press(top.id);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (!top) return null;
  return (
    <View style={styles.backdrop} testID="alert">
      <View style={styles.box} role="alertdialog" aria-label={top.title}>
        {top.title !== "" ? <Text style={styles.title}>{top.title}</Text> : null}
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {top.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text ?? ""}`}
              testID={`alert-button-${i}`}
              role="button"
              onPress={() => alertQueue.press(top.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === "destructive" && styles.destructive]}>
                {(button.text ?? "OK").toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...fill,
    backgroundColor: colors.backdropLight,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
  },
  box: { width: "82%", backgroundColor: colors.white, borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: "600", color: colors.black, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textSecondary, marginBottom: 12 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.primary, fontWeight: "600", fontSize: 14 },
  destructive: { color: colors.danger },
});

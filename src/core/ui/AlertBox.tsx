/*
 * Draws one queued alert and hands each press back to the alert queue by the alert's id. It keeps
 * no state of its own: a press takes the alert out of the queue, and the queue's subscribers learn
 * of it from there.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { alertQueue, type AlertRequest } from "./Alert";
import { colors, fill } from "./theme";

/** The system alert's box over a dimmed app: its title, message and buttons. */
export function AlertBox({ alert }: { alert: AlertRequest }) {
  // An empty title or message draws no Text, so its margin goes too. The queue removes the alert
  // before it runs the button's handler, so a handler can open another alert. The index in the key
  // keeps two buttons with the same text apart, and a button without text reads "OK".
  return (
    <View style={styles.backdrop} testID="alert">
      <View style={styles.box} role="alertdialog" aria-label={alert.title}>
        {alert.title !== "" ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text ?? ""}`}
              testID={`alert-button-${i}`}
              role="button"
              onPress={() => alertQueue.press(alert.id, button)}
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

/**
 * `destructive` sets only the colour; it comes after `buttonText` in the style array and so
 * overrides that colour alone.
 */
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

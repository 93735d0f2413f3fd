import { useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts } from "./Fonts";
import { colors } from "./theme";
import { useSwallowBackPress } from "./useSwallowBackPress";

/** What the consent dialog answers. */
export const ACITON_TYPES = {
  CONTINUE: "continue",
  CLOSE: "close",
  DENY: "deny",
} as const;

export type ConsentActionType = (typeof ACITON_TYPES)[keyof typeof ACITON_TYPES];

export type ConsentAnswer =
  { actionType: typeof ACITON_TYPES.DENY; result: "Close" } | { actionType: typeof ACITON_TYPES.CONTINUE; result: "CONTINUE" };

export type ConsentDialogProps = {
  title?: string;
  messages?: string;
  jck?: (answer: ConsentAnswer) => unknown;
  /** The caller shows the dialog for as long as it wants an answer (shown by default). */
  visible?: boolean;
};

/**
 * Asks the user before the app requests a system permission. Only an answer closes it: the
 * back button (browser back, Escape) is swallowed while it shows. The texts and the callback
 * are taken when the dialog is created.
 */
export function ConsentDialog(props: ConsentDialogProps) {
  const [{ title, messages, jck }] = useState(() => ({ title: props.title, messages: props.messages, jck: props.jck }));
  const visible = props.visible ?? true;

  useSwallowBackPress(visible);

  function answer(result: ConsentAnswer) {
    if (typeof jck === "function") jck(result);
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="consent-dialog">
        <View style={styles.card} role="alertdialog" aria-label={title}>
          <Text testID="consent-title" style={[styles.title, { fontFamily: Fonts.kanitReg }]}>
            {title ?? ""}
          </Text>
          <Text testID="consent-messages" style={[styles.messages, { fontFamily: Fonts.kanitReg }]}>
            {messages ?? ""}
          </Text>
          <View style={styles.line} />
          <View style={styles.buttons}>
            <Pressable
              testID="consent-deny"
              role="button"
              style={styles.button}
              onPress={() => answer({ actionType: ACITON_TYPES.DENY, result: "Close" })}
            >
              <Text style={[styles.buttonText, styles.deny]}>DENY</Text>
            </Pressable>
            <Pressable
              testID="consent-allow"
              role="button"
              style={styles.button}
              onPress={() => answer({ actionType: ACITON_TYPES.CONTINUE, result: "CONTINUE" })}
            >
              <Text style={[styles.buttonText, styles.allow]}>{" ALLOW"}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdropDeep, alignItems: "center", justifyContent: "center" },
  card: { width: "70%", backgroundColor: colors.white, borderRadius: 12, paddingTop: 20, overflow: "hidden" },
  title: { fontSize: 16, color: colors.black, textAlign: "center", paddingHorizontal: 16 },
  messages: { fontSize: 14, color: colors.black, textAlign: "center", padding: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey78 },
  buttons: { flexDirection: "row" },
  button: { width: "50%", paddingVertical: 14, alignItems: "center", justifyContent: "center" },
  buttonText: { fontFamily: Fonts.KanitMeduim_android, fontSize: 16 },
  deny: { color: colors.textSecondary },
  allow: { color: colors.green },
});

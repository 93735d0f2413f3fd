import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useCustomAlert } from "./CustomAlert";
import { DialogFrame } from "./DialogFrame";
import { Fonts } from "./Fonts";
import { colors } from "./theme";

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
 * Asks the user before the app requests a system permission, drawn above every scene. Only an
 * answer closes it: the back button (browser back, Escape) is swallowed while it shows. The texts
 * and the callback are taken when the dialog is created.
 */
export function ConsentDialog(props: ConsentDialogProps) {
  const [{ title, messages, jck }] = useState(() => ({ title: props.title, messages: props.messages, jck: props.jck }));
  const visible = props.visible ?? true;

  const dialog = useMemo(
    () => (visible ? <ConsentCard title={title} messages={messages} jck={jck} /> : null),
    [visible, title, messages, jck],
  );
  useCustomAlert(dialog);
  return null;
}

/** The dialog's card; the first answer takes the focus when it opens. */
function ConsentCard({ title, messages, jck }: Pick<ConsentDialogProps, "title" | "messages" | "jck">) {
  const first = useRef<View>(null);
  useEffect(() => first.current?.focus(), []);

  function answer(result: ConsentAnswer) {
    if (typeof jck === "function") jck(result);
  }

  return (
    <DialogFrame testID="consent-dialog" width="70%" dim={colors.backdropDeep} fadeIn modal={false} cardStyle={styles.card}>
      <View role="alertdialog" aria-label={title}>
        <Text testID="consent-title" style={[styles.title, { fontFamily: Fonts.kanitReg }]}>
          {title ?? ""}
        </Text>
        <Text testID="consent-messages" style={[styles.messages, { fontFamily: Fonts.kanitReg }]}>
          {messages ?? ""}
        </Text>
        <View style={styles.line} />
        <View style={styles.buttons}>
          <Pressable
            ref={first}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingTop: 20 },
  title: { fontSize: 16, color: colors.black, textAlign: "center", paddingHorizontal: 16 },
  messages: { fontSize: 14, color: colors.black, textAlign: "center", padding: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey78 },
  buttons: { flexDirection: "row" },
  button: { width: "50%", paddingVertical: 14, alignItems: "center", justifyContent: "center" },
  buttonText: { fontFamily: Fonts.KanitMeduim_android, fontSize: 16 },
  deny: { color: colors.textSecondary },
  allow: { color: colors.green },
});

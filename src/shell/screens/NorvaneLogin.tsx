import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { signOut } from "@/core/auth";
import { Actions, type SceneProps } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { Alert, colors } from "@/core/ui";

import { createNorvaneLogin } from "../signin/NorvaneLoginSequence";
import { signInTexts } from "../texts";

export type NorvaneLoginProps = SceneProps<"login">;

/** An empty page while the sign-in runs; a failed step shows what happened and the ways on. */
export default function NorvaneLogin({ data }: NorvaneLoginProps) {
  const [loginKey] = useState(data);
  const [retry, setRetry] = useState<(() => void) | null>(null);
  const pressed = useRef(false);
  const texts = signInTexts[LocalStorage.languageFilter()];

  useEffect(() => {
    let alive = true;
    const sequence = createNorvaneLogin(loginKey, {
      alive: () => alive,
      failed: (_step, again) => {
        pressed.current = false;
        setRetry(() => again);
      },
      leave: (reason) => {
        Actions.loginchoice({}, "reset");
        Alert.alert(reason === "cancelled" ? texts.cancelled : texts.refused);
      },
    });
    void sequence.start();
    return () => {
      alive = false;
      sequence.unmount();
    };
    // The route parameters are read once, when the scene is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRetry = () => {
    if (pressed.current || !retry) return;
    pressed.current = true;
    setRetry(null);
    retry();
  };

  const onBack = () => {
    if (pressed.current) return;
    pressed.current = true;
    // abandons the half-done sign-in: whatever the provider issued is revoked and cleared
    void signOut();
  };

  return (
    <View style={styles.root} testID="login-page">
      {!!retry && (
        <View style={styles.failure} testID="login-failure">
          <Text style={styles.message}>{texts.failed}</Text>
          <Pressable style={[styles.button, styles.primary]} onPress={onRetry} testID="login-retry" role="button">
            <Text style={styles.primaryText}>{texts.retry}</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.secondary]} onPress={onBack} testID="login-back" role="button">
            <Text style={styles.secondaryText}>{texts.back}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  failure: { flex: 1, justifyContent: "center", paddingHorizontal: 32 },
  message: { textAlign: "center", fontSize: 18, color: colors.textBody, marginBottom: 24 },
  button: { height: 50, borderRadius: 25, alignItems: "center", justifyContent: "center", marginVertical: 8 },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accent },
  primaryText: { color: colors.white, fontSize: 18 },
  secondaryText: { color: colors.accent, fontSize: 16 },
});

import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { signOut } from "@/core/auth";
import { useMounted, usePressOnce } from "@/core/hooks";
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
  // Set while a pressed retry runs; the next failure opens the buttons again.
  const retried = useRef<(() => void) | null>(null);
  const texts = signInTexts[LocalStorage.languageFilter()];
  const isMounted = useMounted();

  useEffect(() => {
    const sequence = createNorvaneLogin(loginKey, {
      alive: isMounted,
      failed: (_step, again) => {
        retried.current?.();
        retried.current = null;
        setRetry(() => again);
      },
      leave: (reason) => {
        Actions.loginchoice({}, "reset");
        Alert.alert(reason === "cancelled" ? texts.cancelled : texts.refused);
      },
    });
    void sequence.start();
    return () => sequence.unmount();
    // The route parameters are read once, when the scene is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One press at a time for both ways on: a retry holds them until its step fails again, the way
  // back until the sign-out has left the scene.
  const press = usePressOnce((choice: "retry" | "back") => {
    // abandons the half-done sign-in: whatever the provider issued is revoked and cleared
    if (choice === "back") return signOut();
    if (!retry) return;
    setRetry(null);
    retry();
    return new Promise<void>((reopen) => {
      retried.current = reopen;
    });
  });

  return (
    <View style={styles.root} testID="login-page">
      {!!retry && (
        <View style={styles.failure} testID="login-failure">
          <Text style={styles.message}>{texts.failed}</Text>
          <Pressable
            style={[styles.button, styles.primary]}
            onPress={() => press.run("retry")}
            testID="login-retry"
            role="button"
          >
            <Text style={styles.primaryText}>{texts.retry}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.secondary]}
            onPress={() => press.run("back")}
            testID="login-back"
            role="button"
          >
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

import { Pressable, StyleSheet, Text, View } from "react-native";

import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { AppStatusBar, Fonts } from "@/core/ui";

import { LogoTitleBar } from "../components/PlainTitleBar";
import { firstRunTexts } from "../texts";

const TAG = "LoginChoicePage";

/** The choice page leaves the stack. */
export function LoginSelection(): void {
  Actions.loginselection({}, "replace");
}

/** Guest mode from now on; the guest page opens without waiting for the store. */
export function LoginGuest(): void {
  LocalStorage.getAppMemo((error, memo) => {
    if (error || !memo) {
      Log.w(Log.tag(TAG, "LoginGuest"), "memory not read; guest mode not stored");
      return;
    }
    void LocalStorage.setAppMemo({ ...memo, login_as_guest: true }).then((saved) => {
      if (!saved.status) Log.w(Log.tag(TAG, "LoginGuest"), saved.message);
    });
  });
  Actions.guestpage();
}

export default function LoginChoicePage() {
  return (
    <View style={styles.root} testID="login-choice-page">
      <AppStatusBar backgroundColor="#FFF" barStyle="dark-content" />
      <LogoTitleBar backgroundColor="#FFF" />
      <View style={styles.body}>
        <Text style={[styles.prompt, { fontFamily: Fonts.kmtlgoReg }]}>{firstRunTexts.signInAs}</Text>
        <Pressable style={[styles.button, styles.filled]} onPress={LoginSelection} testID="choice-employee" role="button">
          <Text style={styles.filledText}>{firstRunTexts.employee}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.outlined]} onPress={LoginGuest} testID="choice-guest" role="button">
          <Text style={styles.outlinedText}>{firstRunTexts.guest}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#FFF" },
  body: { flex: 1, justifyContent: "center", paddingHorizontal: 32 },
  prompt: { textAlign: "center", fontSize: 24, marginBottom: 32, color: "#333" },
  button: { height: 50, borderRadius: 25, alignItems: "center", justifyContent: "center", marginVertical: 8 },
  filled: { backgroundColor: "#06a982" },
  outlined: { backgroundColor: "#FFF", borderWidth: 1, borderColor: "#06a982" },
  filledText: { color: "#FFF", fontSize: 18 },
  outlinedText: { color: "#06a982", fontSize: 18 },
});

/*
 * Offers the first choice of the app: go on as an employee or look around as a guest. The employee
 * button replaces this page with the sign-in selection. The guest button records guest mode in the
 * app memory and opens the guest page on top, so this page stays underneath.
 */
import { StyleSheet, Text, View } from "react-native";

import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { updateAppMemory } from "@/core/storage";
import { AppStatusBar, Fonts, PillButton, colors } from "@/core/ui";

import { LogoTitleBar } from "../components/PlainTitleBar";
import { firstRunTexts } from "../texts";

const TAG = "LoginChoicePage";
/**
 * Fills the employee button, and serves as text and border colour on the white guest button.
 */
const GREEN = colors.accent;

/** The choice page leaves the stack. */
export function LoginSelection(): void {
  Actions.loginselection({}, "replace");
}

/** Guest mode from now on; the guest page opens without waiting for the store. */
export function LoginGuest(): void {
  // Spreading memo keeps the other remembered values, such as the accepted terms; only the guest
  // flag changes. guestLogout on the guest drawer page sets it back to false.
  void updateAppMemory((memo) => ({ ...memo, login_as_guest: true })).then((saved) => {
    if (!saved.status) Log.w(Log.tag(TAG, "LoginGuest"), saved.message);
  });
  // Runs before the write above has finished, so a failed save shows up only in the log and the
  // guest page is open regardless.
  Actions.guestpage();
}

export default function LoginChoicePage() {
  return (
    <View style={styles.root} testID="login-choice-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <LogoTitleBar backgroundColor={colors.white} />
      <View style={styles.body}>
        <Text style={[styles.prompt, { fontFamily: Fonts.kmtlgoReg }]}>{firstRunTexts.signInAs}</Text>
        <PillButton title={firstRunTexts.employee} color={GREEN} onPress={LoginSelection} testID="choice-employee" />
        <PillButton
          title={firstRunTexts.guest}
          color={colors.white}
          textColor={GREEN}
          style={styles.outlined}
          onPress={LoginGuest}
          testID="choice-guest"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: "center", paddingHorizontal: 32 },
  prompt: { textAlign: "center", fontSize: 24, marginBottom: 32, color: colors.textBody },
  outlined: { borderWidth: 1, borderColor: GREEN },
});

/*
 * Lets the user pick one of two sign-in routes and carries the choice on as a LoginKey.
 * LoginSelected reads the app memory to decide between the login scene and the terms page, and
 * both receive the same key as data. Since that read is asynchronous, the buttons go through one
 * shared usePressOnce and show its busy state until the read is done.
 */
import { Image, StyleSheet, Text, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { readAppMemory } from "@/core/storage";
import { AppStatusBar, PillButton, colors } from "@/core/ui";

import appIcon from "../assets/app_icon.svg";
import logo from "../assets/logo.svg";
import office365 from "../assets/office365.svg";
import { palette } from "../palette";
import { firstRunTexts } from "../texts";

/** "Emp" is the employee route, "O356" the Office 365 route. */
export type LoginKey = "Emp" | "O356";

/** Straight to the sign-in when the terms were accepted, else to the terms page first. */
export async function LoginSelected(key: LoginKey): Promise<void> {
  // Read afresh on each press, so terms accepted since this page was drawn count.
  const memo = await readAppMemory();
  // Only an explicit true skips the terms; a missing value, as on a first run, counts as not
  // accepted. Login resets the stack, so there is no way back to this page, while the terms page
  // opens on top and leaves this one beneath it.
  if (memo.accepted_terms_and_conditions === true) Actions.login({ data: key }, "reset");
  else Actions.termandconditionpage({ data: key });
}

const EMPLOYEE_GREEN = colors.accent;
const O365_RED = palette.o365Red;

export default function LoginSelectionPage() {
  // A second press while the memory is being read would open the next page twice.
  const select = usePressOnce(LoginSelected);
  // Both buttons take busy from the same select, so pressing one marks the other busy too. The key
  // is spelt "O356" although the names and texts around it say O365; LoginKey accepts only the
  // former.
  return (
    <View style={styles.root} testID="login-selection-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <View style={styles.body}>
        <Image source={{ uri: appIcon }} style={styles.icon} accessibilityLabel="ZenthraLife" />
        <View style={styles.welcome}>
          <Text style={styles.welcomeText}>{firstRunTexts.welcomeTo}</Text>
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        </View>
        <PillButton
          title={firstRunTexts.loginWithEmployeeId}
          color={EMPLOYEE_GREEN}
          busy={select.busy}
          onPress={() => select.run("Emp")}
          testID="selection-employee-id"
        />
        <PillButton
          title={firstRunTexts.loginWithO365}
          color={O365_RED}
          busy={select.busy}
          icon={<Image source={{ uri: office365 }} style={styles.o365Icon} />}
          onPress={() => select.run("O356")}
          testID="selection-o365"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 32 },
  icon: { width: 100, height: 100, borderRadius: 12 },
  welcome: { flexDirection: "row", alignItems: "center", marginVertical: 24 },
  welcomeText: { fontSize: 22, color: colors.textStrong },
  logo: { width: 150, height: 30, tintColor: colors.textStrong },
  o365Icon: { width: 25, height: 25, marginRight: 10 },
});

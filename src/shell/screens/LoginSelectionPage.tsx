import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { AppStatusBar } from "@/core/ui";

import appIcon from "../assets/app_icon.svg";
import logo from "../assets/logo.svg";
import office365 from "../assets/office365.svg";
import { firstRunTexts } from "../texts";

/** "Emp" is the employee route, "O356" the Office 365 route. */
export type LoginKey = "Emp" | "O356";

// A second press while the memory is being read would open the next page twice.
let selecting = false;

/** Straight to the sign-in when the terms were accepted, else to the terms page first. */
export function LoginSelected(key: LoginKey): void {
  if (selecting) return;
  selecting = true;
  LocalStorage.getAppMemo((error, memo) => {
    selecting = false;
    if (!error && memo?.accepted_terms_and_conditions === true) Actions.login({ data: key }, "reset");
    else Actions.termandconditionpage({ data: key });
  });
}

export default function LoginSelectionPage() {
  return (
    <View style={styles.root} testID="login-selection-page">
      <AppStatusBar backgroundColor="#FFF" barStyle="dark-content" />
      <View style={styles.body}>
        <Image source={{ uri: appIcon }} style={styles.icon} accessibilityLabel="ZenthraLife" />
        <View style={styles.welcome}>
          <Text style={styles.welcomeText}>{firstRunTexts.welcomeTo}</Text>
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        </View>
        <Pressable
          style={[styles.button, styles.employee]}
          onPress={() => LoginSelected("Emp")}
          testID="selection-employee-id"
          role="button"
        >
          <Text style={styles.buttonText}>{firstRunTexts.loginWithEmployeeId}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.o365]}
          onPress={() => LoginSelected("O356")}
          testID="selection-o365"
          role="button"
        >
          <Image source={{ uri: office365 }} style={styles.o365Icon} />
          <Text style={styles.buttonText}>{firstRunTexts.loginWithO365}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#FFF" },
  body: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 32 },
  icon: { width: 100, height: 100, borderRadius: 12 },
  welcome: { flexDirection: "row", alignItems: "center", marginVertical: 24 },
  welcomeText: { fontSize: 22, color: "#111" },
  logo: { width: 150, height: 30, tintColor: "#111" },
  button: {
    alignSelf: "stretch",
    height: 50,
    borderRadius: 25,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    marginVertical: 8,
  },
  employee: { backgroundColor: "#06a982" },
  o365: { backgroundColor: "#ec3d01" },
  o365Icon: { width: 25, height: 25, marginRight: 10 },
  buttonText: { color: "#FFF", fontSize: 18 },
});

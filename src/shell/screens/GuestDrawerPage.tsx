import { useRef } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { AppStatusBar } from "@/core/ui";

import guestLogo from "../assets/guest_logo.svg";
import { GuestDrawerTitleBar } from "../components/GuestTitleBars";
import { readAppMemo } from "../services/records";
import { guestTexts } from "../texts";

const TAG = "GuestDrawerPage";
const GREEN = "#206e37";

/** Ends guest mode: sign-in records back to defaults, guest flag off, then the sign-in choice. */
export async function guestLogout(): Promise<void> {
  try {
    const cleared = await LocalStorage.clear();
    if (!cleared.status) Log.w(Log.tag(TAG, "logout"), cleared.message);
    // The flag is written before leaving, so closing the app right away cannot keep guest mode.
    const memo = await readAppMemo();
    if (memo) {
      const saved = await LocalStorage.setAppMemo({ ...memo, login_as_guest: false });
      if (!saved.status) Log.w(Log.tag(TAG, "logout"), saved.message);
    }
  } catch (error) {
    Log.w(Log.tag(TAG, "logout"), error);
  }
  Actions.loginchoice({}, "reset");
}

export default function GuestDrawerPage() {
  const { width } = useWindowDimensions();
  const busy = useRef(false);
  const onLogout = () => {
    if (busy.current) return;
    busy.current = true;
    void guestLogout();
  };
  return (
    <View style={styles.root} testID="guest-drawer-page">
      <AppStatusBar backgroundColor="#FFF" barStyle="dark-content" />
      <GuestDrawerTitleBar TitleText={guestTexts.menuTitle} backgroundColor="#FFF" />
      <View style={styles.body}>
        <Image source={{ uri: guestLogo }} style={styles.logo} />
        <Text style={styles.caption}>{guestTexts.caption}</Text>
      </View>
      <Pressable
        style={[styles.logout, { width: Math.min(width, 480) - 100 }]}
        onPress={onLogout}
        testID="guest-logout"
        role="button"
      >
        <Text style={styles.logoutText}>{guestTexts.logout}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#FFF" },
  body: { flex: 1, alignItems: "center", paddingTop: 60 },
  logo: { width: 120, height: 120 },
  caption: { marginTop: 16, fontSize: 24, color: GREEN },
  logout: {
    alignSelf: "center",
    height: 50,
    borderRadius: 25,
    backgroundColor: GREEN,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 48,
  },
  logoutText: { color: "#FFF", fontSize: 18 },
});

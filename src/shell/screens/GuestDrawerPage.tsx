/*
 * Shows the guest's menu page, whose one action of its own is to leave guest mode. The button runs
 * guestLogout through usePressOnce, which also supplies the busy state drawn on it. guestLogout
 * clears the stored sign-in, then turns the guest flag off, and then resets to the sign-in choice.
 * Storage failures are logged and do not keep the guest on this page.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage, updateAppMemory } from "@/core/storage";
import { AppStatusBar, PillButton, colors } from "@/core/ui";

import guestLogo from "../assets/guest_logo.svg";
import { GuestDrawerTitleBar } from "../components/GuestTitleBars";
import { guestTexts } from "../texts";

const TAG = "GuestDrawerPage";
const GREEN = colors.greenDark;

/** Ends guest mode: sign-in records back to defaults, guest flag off, then the sign-in choice. */
export async function guestLogout(): Promise<void> {
  try {
    const cleared = await LocalStorage.clear();
    // A failed clear reported through status does not stop the sequence; the guest flag is still
    // written next.
    if (!cleared.status) Log.w(Log.tag(TAG, "logout"), cleared.message);
    // The flag is written before leaving, so closing the app right away cannot keep guest mode.
    const saved = await updateAppMemory((memo) => ({ ...memo, login_as_guest: false }));
    if (!saved.status) Log.w(Log.tag(TAG, "logout"), saved.message);
  } catch (error) {
    // Catches what either storage call throws, so the reset below still runs.
    Log.w(Log.tag(TAG, "logout"), error);
  }
  // "reset" rather than a plain open, so no guest page remains beneath the choice to go back to.
  Actions.loginchoice({}, "reset");
}

export default function GuestDrawerPage() {
  // The width sizes the button, capped for wide screens: 390 gives 390 - 100 = 290, while 800
  // counts as 480 and gives 380.
  const { width } = useWindowDimensions();
  const logout = usePressOnce(guestLogout);
  return (
    <View style={styles.root} testID="guest-drawer-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <GuestDrawerTitleBar TitleText={guestTexts.menuTitle} backgroundColor={colors.white} />
      <View style={styles.body}>
        <Image source={{ uri: guestLogo }} style={styles.logo} />
        <Text style={styles.caption}>{guestTexts.caption}</Text>
      </View>
      <PillButton
        title={guestTexts.logout}
        color={GREEN}
        busy={logout.busy}
        style={[styles.logout, { width: Math.min(width, 480) - 100 }]}
        onPress={logout.run}
        testID="guest-logout"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: "center", paddingTop: 60 },
  logo: { width: 120, height: 120 },
  caption: { marginTop: 16, fontSize: 24, color: GREEN },
  logout: { alignSelf: "center", marginBottom: 48 },
});

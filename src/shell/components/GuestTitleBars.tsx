/*
 * Draws the two title bars of the guest pages, one with a menu button and one with a close button.
 * Both lay out a button, a one-line title and an empty box in a row, on the shared
 * `titleBarStyles.bar`. The buttons act through `Actions`, so they need a router bound to it when
 * pressed.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { colors } from "@/core/ui";

import closeIcon from "../assets/ic_close.svg";
import menuIcon from "../assets/ic_menu.svg";
import { palette } from "../palette";

import { titleBarStyles } from "./PlainTitleBar";

/** The guest page's menu button opens the guest menu; installed once, when this module loads. */
export function GuestopenAppDrawer(): void {
  Actions.drawerguestpage();
}

/**
 * Both members may be left out; a missing title draws as empty text and keeps the layout.
 */
export type GuestTitleBarProps = { TitleText?: string; backgroundColor?: string };

/**
 * Opens the menu through `GuestopenAppDrawer`, so the button and other callers of that function
 * take the same path.
 */
export function GuestTitleBar({ TitleText = "" }: GuestTitleBarProps) {
  return (
    <View style={[titleBarStyles.bar, styles.white]} testID="guest-title-bar">
      <Pressable
        style={styles.side}
        onPress={GuestopenAppDrawer}
        testID="guest-menu-button"
        accessibilityLabel="Menu"
        role="button"
      >
        <Image source={{ uri: menuIcon }} style={styles.icon} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The close button goes back one scene with `Actions.pop`, wrapped in an arrow function so the
 * press event is not passed on as an argument. The colour comes after the shared bar style in the
 * array and so overrides a background set there; it is white by default.
 */
export function GuestDrawerTitleBar({ TitleText = "", backgroundColor = colors.white }: GuestTitleBarProps) {
  return (
    <View style={[titleBarStyles.bar, { backgroundColor }]} testID="guest-drawer-title-bar">
      <Pressable
        style={styles.side}
        onPress={() => Actions.pop()}
        testID="guest-close-button"
        accessibilityLabel="Close"
        role="button"
      >
        <Image source={{ uri: closeIcon }} style={styles.icon} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `side` sizes both the button and the empty box opposite it. Their equal widths keep the title,
 * which fills the rest, centred on the bar; a change to only one of them would shift it.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: colors.white },
  side: { width: 60, height: 60, alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold", color: palette.pine },
});

/*
 * Renders a title bar whose look comes from its props and whose two buttons act in different ways:
 * back is handled here through the navigation module, search is handed to the caller. It keeps no
 * state of its own, but going back writes the shared `CURRENT_PAGE_ACTION`.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Pages } from "@/core/config";
import { Actions } from "@/core/navigation";
import { barShadow, CURRENT_PAGE_ACTION, Fonts, Icons } from "@/core/ui";

export type PrivilegeSearchTitleBarProps = {
  TitleText?: string;
  backgroundColor?: string;
  TextColor?: string;
  fontFamily?: string;
  jck?: ((result: Record<string, never>) => unknown) | null;
};

/** A 60-high bar: a back arrow that leaves the page, the title, and a search button that calls `jck`. */
export function PrivilegeSearchTitleBar({
  TitleText,
  backgroundColor,
  TextColor,
  fontFamily,
  jck,
}: PrivilegeSearchTitleBarProps) {
  function onBack() {
    // The shared page marker is set before the pop, so code that runs during or after the
    // navigation already finds the drawer menu's action in it. Reversing the two lines would
    // expose the old value to such code.
    CURRENT_PAGE_ACTION.current = Pages.DRAWER_MENU_PAGE.ACTION;
    Actions.pop();
  }
  function onSearch() {
    // The search button is drawn even without a handler; a press then does nothing. A handler
    // receives an empty object, not a search term.
    if (typeof jck === "function") jck({});
  }
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="privilege-title-bar">
      <Pressable testID="privilege-title-back" role="button" aria-label="Back" style={styles.side} onPress={onBack} hitSlop={8}>
        <Image source={Icons.ic_back} style={[styles.icon, { tintColor: TextColor }]} resizeMode="contain" />
      </Pressable>
      <View style={styles.middle}>
        <Text
          testID="privilege-title-text"
          numberOfLines={1}
          style={[
            styles.title,
            { color: TextColor, fontFamily: fontFamily ?? Fonts.sfproTextBold, fontWeight: Fonts.fontWeight },
          ]}
        >
          {TitleText ?? ""}
        </Text>
      </View>
      <Pressable
        testID="privilege-title-search"
        role="button"
        aria-label="Search"
        style={styles.side}
        onPress={onSearch}
        hitSlop={8}
      >
        <Image source={Icons.ic_search} style={[styles.icon, { tintColor: TextColor }]} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * Both side buttons are 60 wide, which keeps the title centred in the bar as a whole: on a width
 * of 360 the middle gets 240. A change to one side alone would shift the title.
 */
const styles = StyleSheet.create({
  bar: { height: 60, width: "100%", flexDirection: "row", alignItems: "center", ...barShadow },
  side: { width: 60, height: "100%", alignItems: "center", justifyContent: "center" },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, textAlign: "center" },
  icon: { width: 25, height: 25 },
});

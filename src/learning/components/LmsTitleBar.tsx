/*
 * Draws a bar of fixed height with a home icon, a title cut to one line and the app version. The
 * title and its colours come from the caller, while the version is read from the learning store,
 * so the bar has to be rendered under that store's provider. A press on the icon first records the
 * drawer menu as the current page and then pops the scene.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Pages } from "@/core/config";
import { Actions } from "@/core/navigation";
import { barShadow, CURRENT_PAGE_ACTION, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { palette } from "../palette";
import { useFetchReducer } from "../services/LmsStore";

export type LmsTitleBarProps = { TitleText: string; backgroundColor: string; TextColor: string };

/** The home's title bar: its home icon leaves the mini-app for the screen that opened it. */
export function LmsTitleBar({ TitleText, backgroundColor, TextColor }: LmsTitleBarProps) {
  const { app_version } = useFetchReducer();
  const fonts = resolveFonts(platform.os);
  const goHome = () => {
    // Set before the pop, so that code reading this shared ref once the scene is gone finds the
    // drawer menu's action.
    CURRENT_PAGE_ACTION.current = Pages.DRAWER_MENU_PAGE.ACTION;
    Actions.pop();
  };
  // TextColor tints the icon and the title; the version stays palette white whatever the caller
  // passes.
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="lms-title-bar">
      <Pressable onPress={goHome} style={styles.home} testID="lms-home" role="button" aria-label="Home">
        <Image source={LmsImages.home} style={[styles.icon, { tintColor: TextColor }]} />
      </Pressable>
      <Text style={[styles.title, { color: TextColor, fontFamily: fonts.qxSanBold }]} numberOfLines={1}>
        {TitleText}
      </Text>
      <Text style={[styles.version, { fontFamily: fonts.kanitMedium }]}>{app_version}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...barShadow, height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  home: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 23, fontWeight: "700", marginLeft: 8 },
  version: { fontSize: 15, color: palette.white },
});

/*
 * Draws the top bar of the check-in pages from the title and colours it is given. Back pops the
 * current page straight away, without calling anything that would hand a place back.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { barShadow } from "@/core/ui";

import { Images } from "../assets/images";

/**
 * All three are optional: a missing title shows as empty text, and a missing colour leaves that
 * style unset.
 */
export type LocationTitleBarProps = { TitleText?: string; backgroundColor?: string; TextColor?: string };

/** The check-in pages' bar: a back arrow that closes the page (no choice), and the title. */
export function LocationTitleBar({ TitleText = "", backgroundColor, TextColor }: LocationTitleBarProps) {
  // The empty box at the end matches the width of the back button, 56 points, to keep the title
  // centred.
  return (
    <View style={[styles.bar, barShadow, { backgroundColor }]} testID="location-title-bar">
      <Pressable onPress={() => Actions.pop()} style={styles.side} testID="location-back" aria-label="Back">
        <Image source={Images.ic_back_arrow} style={[styles.icon, { tintColor: TextColor }]} />
      </Pressable>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.title, { color: TextColor }]} testID="location-title">
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: "row", alignItems: "center", zIndex: 2 },
  side: { width: 56, height: 60, alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold" },
});

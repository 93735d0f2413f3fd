/*
 * Draws a row of buttons, each an icon tinted with the theme's menu colour above its label. What a
 * press does is left entirely to the caller's onPress.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { cardPalette, palette } from "../palette";
import { useFetchReducer } from "../services/LmsStore";

/**
 * testID doubles as the React key, so it must be unique within one bar. A label may be undefined
 * while the labels are not loaded, and then shows as empty text.
 */
type BarButton = {
  icon: ImageSourcePropType;
  label: string | undefined;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
};

/** The strip at the bottom of the detail scene: one or two buttons, each an icon over its label. */
export function LmsBottomBar({ buttons }: { buttons: BarButton[] }) {
  const { Themes } = useFetchReducer();
  const fonts = resolveFonts(platform.os);
  return (
    <View style={styles.bar}>
      {buttons.map((b) => (
        <Pressable key={b.testID} onPress={b.onPress} disabled={b.disabled} style={styles.half} testID={b.testID} role="button">
          <Image source={b.icon} style={[styles.icon, { tintColor: Themes.Menu }]} />
          <Text style={[styles.label, { fontFamily: fonts.kanitLight }]}>{b.label ?? ""}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each button takes half the width: two fill the strip, and a single one is centred by
 * justifyContent.
 */
const styles = StyleSheet.create({
  bar: {
    height: 104,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    boxShadow: palette.cardShadow,
  },
  half: { width: "50%", alignItems: "center", justifyContent: "center" },
  icon: { width: 30, height: 30 },
  label: { fontSize: 12, marginTop: 4, color: cardPalette.text },
});

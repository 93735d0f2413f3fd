/*
 * Draws two title bars that share one row: an empty square at each end and a flexible middle that
 * holds either the title text or the logo. Colours, font and size come in as props with defaults,
 * so both components hold no state. The row style is exported as titleBarStyles.bar, and the
 * private styles reuse that same object, so a change to its height or shadow reaches both bars.
 */
import { Image, StyleSheet, Text, View } from "react-native";

import { barShadow, colors } from "@/core/ui";

import logo from "../assets/logo.svg";
import { palette } from "../palette";

export type PlainTitleBarProps = {
  TitleText?: string;
  backgroundColor?: string;
  TextColor?: string;
  fontFamily?: string;
  sizeFont?: number;
};

/** A 60-point bar with the title between two empty sides; no controls. */
export function PlainTitleBar({
  TitleText = "",
  backgroundColor = colors.white,
  TextColor = colors.black,
  fontFamily,
  sizeFont = 18,
}: PlainTitleBarProps) {
  // An undefined or empty fontFamily turns into false, which React Native skips in a style array,
  // so the title keeps the default font.
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="plain-title-bar">
      <View style={styles.side} />
      <Text style={[styles.title, { color: TextColor, fontSize: sizeFont }, !!fontFamily && { fontFamily }]} numberOfLines={1}>
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The same bar with the product logo in place of a title; only the background is taken. */
export function LogoTitleBar({ backgroundColor = colors.white }: PlainTitleBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="logo-title-bar">
      <View style={styles.side} />
      <View style={styles.middle}>
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityLabel="ZenthraLife" />
      </View>
      <View style={styles.side} />
    </View>
  );
}

export const titleBarStyles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    ...barShadow,
  },
});

/**
 * The two sides have equal fixed widths, which keeps the middle centred: a 360-point bar leaves
 * 360 - 2 * 60 = 240 points for the title or logo.
 */
const styles = StyleSheet.create({
  bar: titleBarStyles.bar,
  side: { width: 60, height: 60, alignItems: "center", justifyContent: "center" },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontWeight: "bold" },
  logo: { width: 100, height: 24, tintColor: palette.seaGreen },
});

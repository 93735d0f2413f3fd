/*
 * Draws a fixed notice in the middle of a gradient: a round portrait above one line of text. It
 * takes no props, keeps no state and calls no service, so deciding when to show it is left to the
 * caller.
 */
import { Image, StyleSheet, Text, View } from "react-native";

import { LinearGradient, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { palette } from "../palette";

import { deviceHeight } from "./LmsLoading";

/** Shown to an employee the learning service does not know; the title bar's home icon leaves. */
export function LmsDeniedPage() {
  const fonts = resolveFonts(platform.os);
  return (
    <LinearGradient colors={[palette.deniedTop, palette.deniedBottom]} style={styles.root} testID="lms-denied">
      <View style={[styles.content, { paddingTop: deviceHeight * 0.2 }]}>
        <View style={styles.frame}>
          <Image source={LmsImages.userTmp} style={styles.portrait} />
        </View>
        <Text style={[styles.text, { fontFamily: fonts.kanitLight }]}>Hi, You are not allowed to LMS.</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Each radius is half its side (85 of 170, 75 of 150), so frame and portrait both draw as circles,
 * the portrait 10 inside the frame's outer edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { alignItems: "center" },
  frame: {
    width: 170,
    height: 170,
    borderRadius: 85,
    borderWidth: 1,
    borderColor: palette.frame,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  portrait: { width: 150, height: 150, borderRadius: 75 },
  text: { fontSize: 17, marginTop: 20, color: palette.black },
});

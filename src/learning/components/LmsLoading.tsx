/*
 * Shared loading views of the mini-app, together with the screen size and the employee photo
 * address that other components import. The render functions are plain functions that return
 * elements and call no hooks of their own, so a page may call them inside a condition or after an
 * early return. The animation lives in the dot row they include: it keeps its own state and timer,
 * and both end when the page stops rendering the view.
 */
import { useEffect, useState } from "react";
import { Dimensions, Image, StyleSheet, Text, View } from "react-native";

import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { palette } from "../palette";
import { SourcePath } from "../services/LmsConstants";

/** The screen's size, read once when the mini-app is loaded. */
export const deviceWidth: number = Dimensions.get("window").width;
export const deviceHeight: number = Dimensions.get("window").height;

/** An employee's photo: the photo base, the id (one path segment) and ".jpg". */
export function SetPathUrl(id: unknown): string {
  // An id that is neither a string nor a number becomes empty text, so the address is the base
  // followed directly by ".jpg" and the caller's image falls to its error handling. Encoding keeps
  // the id within one segment: "12/3" becomes "12%2F3".
  const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
  return SourcePath.GET.Image + encodeURIComponent(text) + ".jpg";
}

/** A row of dots that light one after the other. */
function DotIndicator({ count, size }: { count: number; size: number }) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    // The remainder wraps the index: with a count of 3 the lit dot goes 0, 1, 2, 0, one step every
    // 300 ms. The updater form reads the latest index, so the timer needn't restart at each step.
    const timer = setInterval(() => setLit((n) => (n + 1) % count), 300);
    // Without this the timer would keep setting state after the row is gone, and a changed count
    // would leave two timers running.
    return () => clearInterval(timer);
  }, [count]);
  return (
    <View style={styles.dots} testID="lms-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { width: size * 2, height: size * 2, borderRadius: size, opacity: i === lit ? 1 : 0.35 }]}
        />
      ))}
    </View>
  );
}

export function renderHomeLoading() {
  const fonts = resolveFonts(platform.os);
  return (
    <View style={styles.center} testID="lms-home-loading">
      <Image source={LmsImages.logo} style={{ width: 70, height: 70 }} />
      <Text style={[styles.welcome, { fontFamily: fonts.kanitMedium }]}>Welcome To LMS</Text>
      <DotIndicator count={3} size={4} />
    </View>
  );
}

export function renderLoading() {
  return (
    <View style={styles.center} testID="lms-loading">
      <Image source={LmsImages.logo} style={{ width: 50, height: 50 }} />
      <DotIndicator count={7} size={5} />
    </View>
  );
}

/** An overlay over a page whose list is still loading; it takes the touches meant for the page. */
export function renderDataLoading() {
  // Anchored at the top and 90 units shorter than the screen, so a strip at the bottom stays
  // uncovered. The veil comes first in the tree, which puts the logo and dots above it.
  return (
    <View style={[styles.overlay, { width: deviceWidth, height: deviceHeight - 90 }]} testID="lms-data-loading">
      <View style={styles.veil} />
      <Image source={LmsImages.logo} style={{ width: 50, height: 50 }} />
      <DotIndicator count={7} size={5} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  welcome: { fontSize: 18, color: palette.orange, marginTop: 12 },
  dots: { flexDirection: "row", marginTop: 10 },
  dot: { backgroundColor: palette.orange, marginHorizontal: 3 },
  overlay: { position: "absolute", top: 0, left: 0, zIndex: 100, alignItems: "center", justifyContent: "center" },
  veil: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.veil },
});

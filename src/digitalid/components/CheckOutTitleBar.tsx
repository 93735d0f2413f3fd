/*
 * Draws a 60-high row from the text and colours it is given: a pressable close glyph, a title held
 * to one line, and an empty view at the far end. It keeps no state; a press hands `callback`
 * straight to PopStack, which does the navigation.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { PopStack } from "@/core/navigation";
import { Fonts, Icons } from "@/core/ui";

export type CheckOutTitleBarProps = {
  TitleText: string;
  backgroundColor: string;
  TextColor: string;
  /** The back-navigation tag of the close glyph; none: back one scene. */
  callback?: string;
  /** Taken and not used. */
  ActionsPage?: unknown;
};

/** The check-out page's bar: a close glyph and the title. */
export function CheckOutTitleBar({ TitleText, backgroundColor, TextColor, callback }: CheckOutTitleBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="checkout-title-bar">
      <Pressable
        testID="checkout-close"
        role="button"
        aria-label="Close"
        onPress={() => PopStack.PopStack(callback)}
        style={styles.side}
        hitSlop={8}
      >
        <Image source={Icons.ic_close} style={{ width: 30, height: 30, tintColor: TextColor }} resizeMode="contain" />
      </Pressable>
      <Text
        numberOfLines={1}
        style={[styles.title, { color: TextColor, fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight }]}
        testID="checkout-title"
      >
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `side` styles both the close button and the empty view, so the flexible title is centred on the
 * whole bar. Without the empty view its centre would sit 30 further right.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: "row", alignItems: "center" },
  side: { width: 60, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, fontSize: 23, textAlign: "center" },
});

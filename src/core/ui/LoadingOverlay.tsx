import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { colors } from "./theme";

export type LoadingOverlayProps = {
  visible: boolean;
  text?: string;
  testID?: string;
  /** The layer's dimming colour. */
  dim?: string;
  /** The layer's place above the screen. */
  zIndex?: number;
  /** Laid over the text's own look (white, 14, 12 below the spinner). */
  textStyle?: StyleProp<TextStyle>;
  /** Spinner and text inside a box of that look (a padding), centred on the layer. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The text's line even when the text is empty (it keeps the spinner where a text would put it). */
  keepTextLine?: boolean;
  /** Announced as a progress bar; false leaves the layer only busy. */
  announce?: boolean;
};

/** Covers the screen with a busy indicator (and a text) while `visible`; touches do not go through. */
export function LoadingOverlay({
  visible,
  text,
  testID = "loading-overlay",
  dim = colors.backdropLight,
  zIndex = 60,
  textStyle,
  boxStyle,
  keepTextLine = false,
  announce = true,
}: LoadingOverlayProps) {
  if (!visible) return null;
  const content = (
    <>
      <ActivityIndicator size="large" color={colors.white} />
      {text || keepTextLine ? (
        <Text allowFontScaling={false} style={[styles.text, textStyle]} testID={`${testID}-text`}>
          {text ?? ""}
        </Text>
      ) : null}
    </>
  );
  return (
    <View
      style={[styles.layer, { zIndex, backgroundColor: dim }]}
      testID={testID}
      {...(announce ? { role: "progressbar" as const } : {})}
      aria-busy
    >
      {boxStyle ? <View style={[styles.box, boxStyle]}>{content}</View> : content}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  box: { alignItems: "center" },
  text: { color: colors.white, marginTop: 12, fontSize: 14 },
});

import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

export type FitLineProps = {
  text: string;
  fontSize: number;
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn in place of `text` (nested texts with their own ids). */
  children?: ReactNode;
};

/**
 * One line of text at its set size, drawn smaller only when it is too wide for its room (a
 * stand-in face is wider than the app's own, a label is longer in English), so a label holding a
 * value is never cut off. The line is laid out at its natural width inside a clipping box: its
 * width at the size drawn, over that size's share of the set one, is its width at the set size.
 */
export function FitLine({ text, fontSize, lineHeight, style, testID, children }: FitLineProps) {
  const [scale, setScale] = useState(1);
  const drawn = useRef(1);
  drawn.current = scale;
  // the room and the line's width at the set size, as last laid out
  const room = useRef(0);
  const natural = useRef(0);
  const align = StyleSheet.flatten(style)?.textAlign;

  function fit() {
    if (natural.current <= 0 || room.current <= 0) return;
    // a little short of the room, so rounding never brings the edge back
    const next = natural.current > room.current ? (room.current * 0.98) / natural.current : 1;
    if (Math.abs(next - drawn.current) > 0.005) setScale(next);
  }

  return (
    <View
      style={[styles.line, align === "center" ? styles.centred : align === "right" ? styles.right : null]}
      onLayout={(e) => {
        room.current = e.nativeEvent.layout.width;
        fit();
      }}
    >
      <Text
        testID={testID}
        style={[
          style,
          styles.natural,
          { fontSize: fontSize * scale },
          lineHeight !== undefined && { lineHeight: lineHeight * scale },
        ]}
        onLayout={(e) => {
          natural.current = e.nativeEvent.layout.width / drawn.current;
          fit();
        }}
      >
        {children ?? text}
      </Text>
    </View>
  );
}

// react-native-web hands this web-only text style through to the page
const oneLine = { whiteSpace: "pre" } as unknown as TextStyle;

const styles = StyleSheet.create({
  line: { alignSelf: "stretch", overflow: "hidden", alignItems: "flex-start" },
  centred: { alignItems: "center" },
  right: { alignItems: "flex-end" },
  natural: oneLine,
});

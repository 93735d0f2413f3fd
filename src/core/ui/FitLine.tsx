import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

export type FitLineProps = {
  text: string;
  fontSize: number;
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn in place of `text` (nested texts with their own ids); `text` is still what is measured. */
  children?: ReactNode;
};

/**
 * One line of text at its set size, drawn smaller only when it is too wide for its room (a
 * stand-in face is wider than the app's own, a label is longer in English), so a label holding a
 * value is never cut off.
 */
export function FitLine({ text, fontSize, lineHeight, style, testID, children }: FitLineProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // a little short of the room, so rounding never brings the ellipsis back
  const scale = room > 0 && natural > room ? (room * 0.98) / natural : 1;
  return (
    <View style={styles.line} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[style, { fontSize: fontSize * scale }, lineHeight !== undefined && { lineHeight: lineHeight * scale }]}
      >
        {children ?? text}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          numberOfLines={1}
          style={[style, styles.natural, { fontSize }, lineHeight !== undefined && { lineHeight }]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: "stretch" },
  measure: { position: "absolute", left: 0, top: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: "flex-start" },
});

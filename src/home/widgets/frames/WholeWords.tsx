import { Fragment, useState } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

export type WholeWordsProps = {
  text: string;
  lines: number;
  fontSize: number;
  lineHeight: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// react-native-web hands this web-only text style through to the page
const keepTogether = { whiteSpace: "nowrap" } as unknown as TextStyle;

/**
 * A text of a few lines that breaks only at its spaces (a browser's Thai dictionary breaks a
 * place name it does not know inside it, "อาคารนอร์/เวน"), drawn smaller when its longest word
 * is wider than the card, so no word is cut.
 */
export function WholeWords({ text, lines, fontSize, lineHeight, style, testID }: WholeWordsProps) {
  const words = text.split(" ");
  const [room, setRoom] = useState(0);
  const [widths, setWidths] = useState<Record<number, number>>({});
  const widest = Math.max(0, ...Object.values(widths));
  const scale = room > 0 && widest > room ? (room * 0.98) / widest : 1;
  return (
    <View style={styles.box} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[style, { fontSize: fontSize * scale, lineHeight: lineHeight * scale }]}
      >
        {words.map((word, i) => (
          <Fragment key={i}>
            {i > 0 ? " " : ""}
            <Text style={keepTogether}>{word}</Text>
          </Fragment>
        ))}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {words.map((word, i) => (
          <Text
            key={i}
            numberOfLines={1}
            style={[style, styles.natural, { fontSize, lineHeight }]}
            onLayout={(e) => {
              const width = e.nativeEvent.layout.width;
              setWidths((w) => (w[i] === width ? w : { ...w, [i]: width }));
            }}
          >
            {word}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch" },
  measure: { position: "absolute", left: 0, top: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: "flex-start" },
});

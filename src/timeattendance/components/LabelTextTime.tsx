/*
 * Stacks three centred lines of text, with the time largest, and stays a plain view of its props
 * without state. Missing values still draw an empty line, so the three lines keep their order and
 * count.
 */
import { StyleSheet, Text, View, type ViewProps } from "react-native";

import { Fonts } from "@/core/ui";

import { palette } from "../palette";

type Shown = string | number | boolean | null | undefined;

export type LabelTextTimeProps = ViewProps & { date?: Shown; time?: Shown; text?: string; flex?: number };

/** Whatever was given, as text (a number too). */
function asText(v: Shown): string {
  // Only null and undefined become empty; a plain truth test would also drop 0 and false, which
  // appear here as "0" and "false".
  return v === undefined || v === null ? "" : String(v);
}

/** Date, time and a caption, centred in the bold face; further layout properties go to the box. */
export function LabelTextTime({ date, time, text, flex, style, ...rest }: LabelTextTimeProps) {
  // `rest` is spread before `style` in the box below, and the caller's style comes last in the
  // array, so it can override both the centring and `flex`.
  const bold = { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight };
  return (
    <View {...rest} style={[styles.box, flex !== undefined ? { flex } : null, style]}>
      <Text allowFontScaling={false} style={[styles.date, bold]}>
        {asText(date)}
      </Text>
      <Text allowFontScaling={false} style={[styles.time, bold]}>
        {asText(time)}
      </Text>
      <Text allowFontScaling={false} style={[styles.caption, bold]}>
        {text ?? ""}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  date: { fontSize: 20, color: palette.black, textAlign: "center" },
  time: { fontSize: 40, color: palette.black, textAlign: "center" },
  caption: { fontSize: 16, color: palette.black, textAlign: "center" },
});

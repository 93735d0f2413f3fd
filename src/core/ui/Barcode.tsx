import JsBarcode from "jsbarcode";
import { useMemo } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { Log } from "@/core/log";

import { colors } from "./theme";

export type BarcodeProps = {
  /** The text the code carries. */
  value: string;
  /** Height of the bars. */
  barHeight: number;
  /** Width of one module. */
  moduleWidth?: number;
  /** Prints the text under the bars. */
  showText?: boolean;
  testID?: string;
};

/** The CODE128 modules of the text ("1" a bar, "0" a gap), or null for a text the code cannot carry. */
export function code128Modules(value: string): string | null {
  const target: { encodings?: { data: string }[] } = {};
  try {
    JsBarcode(target, value, { format: "CODE128" });
  } catch (error) {
    Log.w(Log.tag("Barcode", "code128Modules"), "no code for this text", error);
    return null;
  }
  const data = target.encodings?.map((e) => e.data).join("") ?? "";
  return /^[01]+$/.test(data) ? data : null;
}

/** The bars as one SVG path, one unit per module, with a ten-module quiet zone either side. */
export function code128Svg(modules: string, height: number, color: string, backgroundColor: string): string {
  const margin = 10;
  const width = modules.length + margin * 2;
  let path = "";
  for (let i = 0; i < modules.length; i += 1) if (modules[i] === "1") path += `M${i + margin} 0h1v${height}h-1z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges">` +
    `<rect width="${width}" height="${height}" fill="${backgroundColor}"/><path d="${path}" fill="${color}"/></svg>`
  );
}

/**
 * A CODE128 barcode drawn as a picture. The text it carries is its accessibility hint, so a test
 * reads what the code says rather than its pixels.
 */
export function Barcode({ value, barHeight, moduleWidth = 1, showText = true, testID }: BarcodeProps) {
  const modules = useMemo(() => code128Modules(value), [value]);
  if (modules === null) return null;
  const width = (modules.length + 20) * moduleWidth;
  const svg = code128Svg(modules, barHeight, colors.black, colors.white);
  return (
    <View testID={testID} accessibilityHint={value} style={styles.box}>
      <Image
        source={{ uri: "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg), width, height: barHeight }}
        style={{ width, height: barHeight }}
        resizeMode="stretch"
        aria-label="barcode"
      />
      {showText ? <Text style={styles.text}>{value}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center" },
  text: { marginTop: 4, fontSize: 14, color: colors.black, letterSpacing: 1 },
});

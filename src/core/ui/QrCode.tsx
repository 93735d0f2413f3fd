import { create } from "qrcode";
import { useMemo } from "react";
import { Image, View } from "react-native";

import { Log } from "@/core/log";

import { colors } from "./theme";

export type QrCodeProps = {
  /** The text the code carries. */
  value: string;
  /** Width and height of the drawn code. */
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
};

/**
 * The code's squares as one SVG path (one unit per module, a four-module quiet zone), or null
 * for a text too long for any code.
 */
export function qrSvg(value: string, color: string, backgroundColor: string): string | null {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = create(value, { errorCorrectionLevel: "M" }).modules;
  } catch (error) {
    Log.w(Log.tag("QrCode", "qrSvg"), "no code for this text", error);
    return null;
  }
  const margin = 4;
  const side = modules.size + margin * 2;
  let path = "";
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + margin} ${row + margin}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${backgroundColor}"/><path d="${path}" fill="${color}"/></svg>`
  );
}

/**
 * A QR code drawn as a picture. The text it carries is its accessibility hint, so a test reads
 * what the code says rather than its pixels.
 */
export function QrCode({ value, size, color = colors.black, backgroundColor = colors.white, testID }: QrCodeProps) {
  const svg = useMemo(() => qrSvg(value, color, backgroundColor), [value, color, backgroundColor]);
  return (
    <View testID={testID} accessibilityHint={value} style={{ width: size, height: size }}>
      {svg ? (
        <Image
          source={{ uri: "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg), width: size, height: size }}
          style={{ width: size, height: size }}
          resizeMode="contain"
          aria-label="QR code"
        />
      ) : null}
    </View>
  );
}

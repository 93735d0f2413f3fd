import { View, type ViewProps, type ViewStyle } from "react-native";

type Point = { x: number; y: number };

export type LinearGradientProps = ViewProps & {
  colors: readonly string[];
  /** Where the first colour sits, in fractions of the box (top by default). */
  start?: Point;
  /** Where the last colour sits (bottom by default). */
  end?: Point;
};

/** The CSS gradient for colours laid from `start` to `end` (y grows downwards). */
export function gradientCss(colors: readonly string[], start: Point = { x: 0, y: 0 }, end: Point = { x: 0, y: 1 }): string {
  const angle = Math.round((Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI);
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${(angle + 360) % 360}deg, ${list.join(", ")})`;
}

/** A view painted with a linear gradient. */
export function LinearGradient({ colors, start, end, style, ...rest }: LinearGradientProps) {
  // react-native-web takes CSS background images; the react-native typing does not know them.
  const paint = { backgroundImage: gradientCss(colors, start, end) } as ViewStyle;
  return <View {...rest} style={[paint, style]} />;
}

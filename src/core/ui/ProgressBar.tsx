import { StyleSheet, View } from "react-native";

import { colors } from "./theme";

export type ProgressBarProps = {
  /** From 0 to 1; values outside are held at the ends. */
  progress: number;
  color?: string;
  trackColor?: string;
  height?: number;
  testID?: string;
};

/** A thin bar filled to `progress` (an upload's, a countdown's). */
export function ProgressBar({
  progress,
  color = colors.primary,
  trackColor = colors.border,
  height = 4,
  testID = "progress-bar",
}: ProgressBarProps) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      style={[styles.track, { height, backgroundColor: trackColor }]}
      testID={testID}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={{ width: `${share * 100}%`, height, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { width: "100%", overflow: "hidden" } });

import { ActivityIndicator, StyleSheet, View } from "react-native";

import { PULL_DISTANCE } from "./pull";

/** The indicator's height while a refresh runs. */
export const REFRESHING_HEIGHT = 48;

export type PullIndicatorProps = { refreshing: boolean; depth: number; color: string | undefined };

/** The spinner over a list: it grows with a pull, turns once far enough, and stays while refreshing. */
export function PullIndicator({ refreshing, depth, color }: PullIndicatorProps) {
  if (!refreshing && depth <= 0) return null;
  return (
    <View style={[styles.indicator, { height: refreshing ? REFRESHING_HEIGHT : Math.max(24, depth) }]} testID="refresh-indicator">
      <ActivityIndicator color={color} animating={refreshing || depth >= PULL_DISTANCE} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
});

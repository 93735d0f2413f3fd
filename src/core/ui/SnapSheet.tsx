import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "./theme";

export type SnapSheetHandle = {
  /** Moves the sheet to the snap height of that index. */
  snapTo(index: number): void;
};

export type SnapSheetProps = {
  /** Heights in points, index 0 first (commonly tallest first). */
  snapPoints: readonly number[];
  initialIndex?: number;
  /** Drawn above the content, with the grab handle; dragging it moves the sheet. */
  header: ReactNode;
  children: ReactNode;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SnapSheetHandle>;
};

const SNAP_MS = 220;

/** `data-*` attributes on the element drawn (react-native-web's `dataSet`, which its types omit). */
export function dataAttributes(values: Record<string, string>): object {
  return { dataSet: values };
}

function nearest(points: readonly number[], height: number): number {
  let best = 0;
  points.forEach((p, i) => {
    if (Math.abs(p - height) < Math.abs((points[best] ?? 0) - height)) best = i;
  });
  return best;
}

/**
 * A sheet resting at the bottom of its screen at one of a few heights. The header drags it;
 * on release it settles at the nearest height. Its content keeps its own taps and scrolling.
 * The index shown is readable as the body's `data-index` attribute.
 */
export function SnapSheet({
  snapPoints,
  initialIndex = 0,
  header,
  children,
  onIndexChange,
  style,
  testID = "snap-sheet",
  ref,
}: SnapSheetProps) {
  const [index, setIndex] = useState(initialIndex);
  const height = useRef(new Animated.Value(snapPoints[initialIndex] ?? 0)).current;
  const live = useRef({ index: initialIndex, start: snapPoints[initialIndex] ?? 0, points: snapPoints, onIndexChange });
  live.current.points = snapPoints;
  live.current.onIndexChange = onIndexChange;

  function snapTo(i: number) {
    const points = live.current.points;
    const target = Math.max(0, Math.min(points.length - 1, i));
    live.current.index = target;
    setIndex(target);
    Animated.timing(height, { toValue: points[target] ?? 0, duration: SNAP_MS, useNativeDriver: false }).start();
    live.current.onIndexChange?.(target);
  }
  const snapRef = useRef(snapTo);
  snapRef.current = snapTo;

  useImperativeHandle(ref, () => ({ snapTo: (i: number) => snapRef.current(i) }));

  // A new window size moves the heights: stay at the same index.
  const key = snapPoints.join(",");
  useEffect(() => {
    height.setValue(live.current.points[live.current.index] ?? 0);
  }, [key, height]);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        live.current.start = live.current.points[live.current.index] ?? 0;
      },
      onPanResponderMove: (_e, g) => {
        const points = live.current.points;
        const top = Math.max(...points);
        const bottom = Math.min(...points);
        height.setValue(Math.max(bottom, Math.min(top, live.current.start - g.dy)));
      },
      onPanResponderRelease: (_e, g) => {
        snapRef.current(nearest(live.current.points, live.current.start - g.dy));
      },
      onPanResponderTerminate: () => snapRef.current(live.current.index),
    }),
  ).current;

  return (
    <Animated.View style={[styles.sheet, { height }, style]} testID={testID}>
      <View style={styles.content} {...dataAttributes({ index: String(index) })} testID={`${testID}-body`}>
        <View {...pan.panHandlers} testID={`${testID}-header`}>
          <View style={styles.handleRow}>
            <View style={styles.handle} testID={`${testID}-handle`} />
          </View>
          {header}
        </View>
        <View style={styles.content}>{children}</View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: "hidden",
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  handleRow: { alignItems: "center", paddingTop: 8, paddingBottom: 4 },
  handle: { width: 60, height: 6, borderRadius: 3, backgroundColor: colors.border },
  content: { flex: 1 },
});

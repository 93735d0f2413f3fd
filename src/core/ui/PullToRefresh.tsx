import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, View, type GestureResponderEvent, type PointerEvent, type StyleProp, type ViewStyle } from "react-native";

import { platform } from "@/platform";
import { createPull, PullIndicator, TAP_SLOP, type PullReader } from "@/platform/refresh";

import { colors } from "./theme";

export { PULL_DISTANCE } from "@/platform/refresh";

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list inside is scrolled to its top (only then does a pull count). */
  isAtTop: () => boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Pull-to-refresh around a list: a downward drag that starts with the list at its top shows the
 * indicator and, once far enough, refreshes. The drag is read from touches (and from a mouse),
 * watched without taking them from the list, by the same reader as the platform's refresh
 * control; the indicator stays while `refreshing`.
 */
export function PullToRefresh({ refreshing, onRefresh, isAtTop, children, style, testID }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const latest = useRef({ isAtTop, onRefresh });
  latest.current = { isAtTop, onRefresh };
  const reader = useRef<PullReader | null>(null);
  reader.current ??= createPull(() => latest.current.isAtTop(), {
    onPull: setPull,
    onRelease: () => latest.current.onRefresh(),
  });
  const pulls = reader.current;
  const mouseDownY = useRef(0);

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === "mouse";

  return (
    <View
      style={[styles.root, style]}
      testID={testID}
      onTouchStart={(e) => pulls.begin(touchY(e))}
      onTouchMove={(e) => void pulls.move(touchY(e))}
      onTouchEnd={() => pulls.end()}
      onTouchCancel={() => pulls.end()}
      onPointerDown={(e) => {
        if (!isMouse(e)) return;
        mouseDownY.current = e.nativeEvent.pageY;
        pulls.begin(e.nativeEvent.pageY);
      }}
      onPointerMove={(e) => {
        const y = e.nativeEvent.pageY;
        if (isMouse(e) && pulls.move(y) && y - mouseDownY.current > TAP_SLOP) platform.refresh.heldAsPull();
      }}
      onPointerUp={(e) => isMouse(e) && pulls.end()}
    >
      <PullIndicator refreshing={refreshing} depth={pull} color={colors.primaryDark} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { useRef, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors } from "./theme";

/** How far a pull must go down before it refreshes. */
export const PULL_DISTANCE = 70;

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
 * indicator and, once far enough, refreshes. The browser has no pull gesture of its own, so the
 * drag is read from touches (and from a mouse), watched without taking them from the list; the
 * indicator stays while `refreshing`.
 */
export function PullToRefresh({ refreshing, onRefresh, isAtTop, children, style, testID }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const pressed = useRef(false);

  function begin(y: number) {
    pressed.current = true;
    drag.current = isAtTop() ? { startY: y, dy: 0 } : null;
  }

  function move(y: number) {
    if (!pressed.current) return;
    const d = drag.current;
    if (!d) {
      // The list may report reaching its top only once the finger is already down: the pull
      // starts from where the finger is then.
      if (isAtTop()) drag.current = { startY: y, dy: 0 };
      return;
    }
    d.dy = y - d.startY;
    if (d.dy < 0 || !isAtTop()) {
      drag.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(d.dy, PULL_DISTANCE * 1.5));
  }

  function end() {
    const d = drag.current;
    pressed.current = false;
    drag.current = null;
    setPull(0);
    if (d && d.dy >= PULL_DISTANCE) onRefresh();
  }

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === "mouse";

  const showing = refreshing || pull > 0;
  return (
    <View
      style={[styles.root, style]}
      testID={testID}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => move(touchY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => isMouse(e) && begin(e.nativeEvent.pageY)}
      onPointerMove={(e) => isMouse(e) && move(e.nativeEvent.pageY)}
      onPointerUp={(e) => isMouse(e) && end()}
    >
      {showing ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : Math.max(24, pull) }]} testID="refresh-indicator">
          <ActivityIndicator color={colors.primaryDark} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { alignItems: "center", justifyContent: "center" },
});

import { useEffect, useRef, useState } from "react";
import { View, type ColorValue, type StyleProp, type ViewStyle } from "react-native";

import { platform } from "../index";

import { PullIndicator } from "./PullIndicator";

export type RefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  /** False: no pull is read. */
  enabled?: boolean;
  /** The spinner's colour (iOS). */
  tintColor?: ColorValue;
  /** The spinner's colours (Android); the first is used. */
  colors?: ColorValue[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The refresh control a scroll view takes as `refreshControl`, as on a phone: a pull down from
 * the top of the list shows the spinner and, once far enough, refreshes; the spinner stays while
 * `refreshing`. The scroll view draws the control first inside itself, which is where the pull
 * is read from.
 */
export function RefreshControl({ refreshing, onRefresh, enabled = true, tintColor, colors, style, testID }: RefreshControlProps) {
  const host = useRef<View>(null);
  const [depth, setDepth] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    if (!enabled) return undefined;
    const stop = platform.refresh.watchPull(host.current, {
      onPull: setDepth,
      onRelease: () => refresh.current?.(),
    });
    return () => {
      stop();
      setDepth(0);
    };
  }, [enabled]);

  const color = (colors?.[0] ?? tintColor) as string | undefined;
  return (
    <View ref={host} style={style} testID={testID}>
      <PullIndicator refreshing={refreshing} depth={enabled ? depth : 0} color={color} />
    </View>
  );
}

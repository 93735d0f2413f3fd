import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { StyleSheet, View } from "react-native";

import { useLater } from "@/core/hooks";
import { colors, windowSize } from "@/core/ui";

export type DurationGraphAnswer = { status: true; message: "maximum second." };

export type DurationGraphHandle = {
  /** Adds the first segment at once and one more each second; calls back when the maximum is reached. */
  start(callback?: (answer: DurationGraphAnswer) => void): void;
  /** Clears the segments; the callback never comes. */
  stop(): void;
};

export type DurationGraphProps = { minSecond?: number | null; maxSecond?: number | null; ref?: Ref<DurationGraphHandle> };

const TICK_MS = 1000;
const BAR = 5;

/** A missing or empty limit counts as 1. */
function limit(value: number | null | undefined): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The recording-seconds bar: one red segment per second over a green strip, the minimum marked. */
export function DurationGraph(props: DurationGraphProps) {
  const [{ minSecond, maxSecond, segment }] = useState(() => {
    const max = limit(props.maxSecond);
    return { minSecond: limit(props.minSecond), maxSecond: max, segment: Math.floor(windowSize().width / max) };
  });
  const [count, setCount] = useState(0);
  const later = useLater();
  const run = useRef<{ cancel: (() => void) | null; count: number }>({ cancel: null, count: 0 });

  function stop() {
    run.current.cancel?.();
    run.current = { cancel: null, count: 0 };
    setCount(0);
  }

  function start(callback?: (answer: DurationGraphAnswer) => void) {
    stop();
    const tick = () => {
      const state = run.current;
      if (state.count >= maxSecond) {
        stop();
        callback?.({ status: true, message: "maximum second." });
        return;
      }
      state.count += 1;
      setCount(state.count);
      state.cancel = later(TICK_MS, tick);
    };
    tick();
  }

  useImperativeHandle(props.ref, () => ({ start, stop }));

  return (
    <View style={styles.strip} testID="duration-graph">
      <View testID="duration-graph-min" style={[styles.marker, { left: minSecond * segment }]} />
      {Array.from({ length: Math.min(count, maxSecond) }, (_, i) => (
        <View key={i} testID="duration-graph-segment" style={[styles.segment, { width: segment }]} />
      ))}
    </View>
  );
}

// Colours this component alone uses.
const palette = { green: colors.green, red: colors.badge } as const;
const GREEN = palette.green;
const RED = palette.red;

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: "row", backgroundColor: GREEN, minHeight: BAR },
  marker: { position: "absolute", top: 0, width: BAR, height: BAR, backgroundColor: GREEN },
  segment: { height: BAR, backgroundColor: RED },
});

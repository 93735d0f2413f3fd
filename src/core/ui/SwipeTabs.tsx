/*
 * Lays all tabs side by side in a paging scroll view and keeps the label bar in step with it. The
 * measured width turns scroll offsets into tab positions; a whole position settles the tab, which
 * updates the bar and tells the caller. A press on a label scrolls, and the resulting scroll
 * events do the settling. Handlers share a ref holding the latest tab and width, while state
 * drives the drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { colors } from "./theme";

/**
 * The key serves as React key and as part of the test ids, so it must be unique among the tabs.
 * Every tab's render runs on each draw, shown or not.
 */
export type SwipeTab = { key: string; label: string; render: () => ReactNode };

export type SwipeTabsProps = {
  tabs: readonly SwipeTab[];
  /** The tab shown first. */
  initial?: number;
  /** A new tab settled (by a swipe or a press on its label). */
  onChangeTab?: (index: number) => void;
  /** The pages' scroll position in tabs: 0 on the first, 1 on the second, fractions between. */
  onScroll?: (position: number) => void;
  barColor?: string;
  labelColor?: string;
  /** The bar's height (48 by default). */
  barHeight?: number;
  /** Draws the labels of the tabs not shown at this opacity instead of the shown one in bold. */
  inactiveOpacity?: number;
  testID?: string;
};

/** Pages swiped sideways, with their labels in a bar at the bottom. */
export function SwipeTabs({
  tabs,
  initial = 0,
  onChangeTab,
  onScroll,
  barColor = colors.white,
  labelColor = colors.black,
  barHeight,
  inactiveOpacity,
  testID = "swipe-tabs",
}: SwipeTabsProps) {
  const [width, setWidth] = useState(0);
  // The initial prop is read on the first render only; changing it later does not move the pages.
  const [current, setCurrent] = useState(initial);
  const scroll = useRef<ScrollView>(null);
  // Written at once, ahead of the next render, so several events arriving before a redraw still
  // see the latest tab and width.
  const live = useRef({ current: initial, width: 0 });

  // The early return keeps repeated scroll events at the same offset from reporting a tab twice.
  function settle(index: number) {
    if (index === live.current.current) return;
    live.current.current = index;
    setCurrent(index);
    onChangeTab?.(index);
  }

  function onLayout(e: LayoutChangeEvent) {
    const w = e.nativeEvent.layout.width;
    // Zero widths are dropped, so the last usable width survives a layout that measures nothing.
    if (w <= 0 || w === live.current.width) return;
    live.current.width = w;
    setWidth(w);
  }

  // Runs after the pages are drawn at the new width, so the offset exists. It opens the initial
  // tab and keeps the current one on a resize: on tab 2, going from 390 to 844 wide moves the
  // offset from 780 to 1688.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: live.current.current * width, animated: false });
  }, [width]);

  function handleScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const w = live.current.width || e.nativeEvent.layoutMeasurement.width;
    if (!w) return;
    // With pages 390 wide, offset 585 gives 1.5, which is reported but settles nothing; offset 780
    // gives 2 and settles tab 2.
    const position = e.nativeEvent.contentOffset.x / w;
    onScroll?.(position);
    // a page has settled once the position is a whole tab
    if (Number.isInteger(position) && position >= 0 && position < tabs.length) settle(position);
  }

  function press(index: number) {
    scroll.current?.scrollTo({ x: index * live.current.width, animated: true });
    // Without a measured width the scroll target is 0 for every tab, so no scroll event could
    // settle the pressed one; it is reported and settled here directly.
    if (!live.current.width) {
      onScroll?.(index);
      settle(index);
    }
  }

  return (
    <View style={styles.host} testID={testID} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        style={styles.pages}
        testID={`${testID}-pages`}
      >
        {tabs.map((tab) => (
          <View key={tab.key} style={[styles.page, width > 0 ? { width } : null]} testID={`${testID}-page-${tab.key}`}>
            {tab.render()}
          </View>
        ))}
      </ScrollView>
      <View
        style={[styles.bar, { backgroundColor: barColor }, barHeight !== undefined ? { height: barHeight } : null]}
        role="tablist"
      >
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={i === current}
            onPress={() => press(i)}
            style={styles.tab}
            testID={`${testID}-tab-${tab.key}`}
          >
            <Text
              allowFontScaling={false}
              style={[
                styles.label,
                { color: labelColor },
                inactiveOpacity === undefined
                  ? i === current
                    ? styles.current
                    : null
                  : { opacity: i === current ? 1 : inactiveOpacity },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1, overflow: "hidden" },
  bar: { flexDirection: "row", height: 48 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  label: { fontSize: 15 },
  current: { fontWeight: "bold" },
});

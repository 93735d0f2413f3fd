import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

export type CarouselHandle = {
  /** Moves to the item at `index` (held within the items); animated unless told otherwise. */
  snapToItem(index: number, animated?: boolean): void;
  /** The item the carousel shows (or is moving to). */
  currentIndex(): number;
};

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of one page, and of the carousel's window onto the pages. */
  itemWidth: number;
  /** Height of every page; by default the pages are as high as their tallest content. */
  itemHeight?: number;
  /** The item shown first. */
  firstItem?: number;
  /** Moves on to the next item by itself, every `autoplayInterval` ms. */
  autoplay?: boolean;
  autoplayInterval?: number;
  /** After the last item the automatic move goes back to the first; without it, it stops at the last. */
  loop?: boolean;
  /**
   * Swiping on from the last item shows the first again, without end (a copy of the first page
   * follows the last; once it is reached the pages are put back to the first). Needs two items.
   */
  endless?: boolean;
  /**
   * How long one move of its own (autoplay or `snapToItem`) takes, in ms; without it the
   * browser's own smooth scroll decides.
   */
  animationDuration?: number;
  /** Whether the user may swipe between pages. */
  scrollEnabled?: boolean;
  /** Page dots below the pages, drawn when both colours are given. */
  dotColor?: string;
  inactiveDotColor?: string;
  /** Called with the index of each newly shown item, whoever moved the carousel. */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CarouselHandle>;
};

const DEFAULT_AUTOPLAY_INTERVAL_MS = 3000;

/**
 * A horizontal pager, one item per page, moved by swipes, by its own timer (`autoplay`) or by
 * its owner through the handle. Its window is exactly one page wide whatever the parent's
 * alignment, so the page the dots mark is the page on screen.
 */
export function Carousel<T>({
  data,
  renderItem,
  itemWidth,
  itemHeight,
  firstItem = 0,
  autoplay = false,
  autoplayInterval = DEFAULT_AUTOPLAY_INTERVAL_MS,
  loop = false,
  endless = false,
  animationDuration,
  scrollEnabled = true,
  dotColor,
  inactiveDotColor,
  onSnapToItem,
  style,
  testID,
  ref,
}: CarouselProps<T>) {
  const count = data.length;
  const scroller = useRef<ScrollView | null>(null);
  const [active, setActive] = useState(() => within(firstItem, count));
  const activeRef = useRef(active);
  // Where the pages are scrolled to, as the last scroll event told.
  const offset = useRef(0);
  // The page a move of our own is heading for: scroll events on the way there are not the user's.
  const heading = useRef<number | null>(null);
  const onSnap = useRef(onSnapToItem);
  onSnap.current = onSnapToItem;
  // The frame of a timed move under way.
  const frame = useRef<number | null>(null);
  const stopMove = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stopMove, [stopMove]);

  const show = useCallback((index: number) => {
    if (activeRef.current === index) return;
    activeRef.current = index;
    setActive(index);
    onSnap.current?.(index);
  }, []);

  const moveTo = useCallback(
    (index: number, animated = true) => {
      if (count === 0) return;
      const target = within(index, count);
      const x = target * itemWidth;
      heading.current = Math.abs(offset.current - x) < 1 ? null : target;
      stopMove();
      if (animated && animationDuration !== undefined && animationDuration > 0 && heading.current !== null) {
        // A timed move: the browser's smooth scroll has no duration of its own.
        const from = offset.current;
        const start = Date.now();
        const step = () => {
          const t = Math.min(1, (Date.now() - start) / animationDuration);
          const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
          scroller.current?.scrollTo({ x: from + (x - from) * eased, y: 0, animated: false });
          frame.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        frame.current = requestAnimationFrame(step);
      } else scroller.current?.scrollTo({ x, y: 0, animated });
      show(target);
    },
    [animationDuration, count, itemWidth, show, stopMove],
  );

  useImperativeHandle(
    ref,
    () => ({
      snapToItem: (index, animated = true) => moveTo(index, animated),
      currentIndex: () => activeRef.current,
    }),
    [moveTo],
  );

  // A new page width (the window turned or resized) or fewer items: stay on the shown item.
  useEffect(() => {
    if (count === 0) return;
    moveTo(activeRef.current, false);
  }, [count, itemWidth, moveTo]);

  useEffect(() => {
    if (!autoplay || count < 2 || autoplayInterval <= 0) return;
    const timer = setInterval(() => {
      const next = activeRef.current + 1;
      if (next < count) moveTo(next);
      else if (loop) moveTo(0);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, autoplayInterval, count, loop, moveTo]);

  const wraps = endless && count > 1;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (itemWidth <= 0 || count === 0) return;
    if (heading.current !== null) {
      if (Math.abs(x - heading.current * itemWidth) < 1) heading.current = null;
      return;
    }
    if (wraps && Math.abs(x - count * itemWidth) < 1) {
      // on the copy of the first page: the same picture, at the real first page
      offset.current = 0;
      scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
      show(0);
      return;
    }
    const page = Math.round(x / itemWidth);
    show(wraps && page >= count ? 0 : within(page, count));
  };

  const name = testID ?? "carousel";
  const pageStyle = { width: itemWidth, ...(itemHeight === undefined ? {} : { height: itemHeight }) };
  return (
    <View testID={testID} style={[{ width: itemWidth }, style]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        // a touch takes the pages over from a move of our own
        onTouchStart={() => {
          heading.current = null;
          stopMove();
        }}
        scrollEventThrottle={16}
        style={[styles.window, { width: itemWidth }]}
      >
        {data.map((item, i) => (
          <View key={i} style={pageStyle} testID={`${name}-item-${i}`}>
            {renderItem(item, i)}
          </View>
        ))}
        {wraps && data[0] !== undefined ? (
          <View key="again" style={pageStyle} testID={`${name}-item-again`} aria-hidden>
            {renderItem(data[0], 0)}
          </View>
        ) : null}
      </ScrollView>
      {dotColor !== undefined && inactiveDotColor !== undefined ? (
        <View style={styles.dots}>
          {data.map((_, i) => (
            <View
              key={i}
              testID={`${name}-dot-${i}`}
              aria-selected={i === active}
              style={[styles.dot, { backgroundColor: i === active ? dotColor : inactiveDotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function within(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

const styles = StyleSheet.create({
  window: { flexGrow: 0 },
  dots: { flexDirection: "row", justifyContent: "center", paddingVertical: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});

/*
 * Draws a row of equally wide pages that scroll sideways, with a dot below for each. The `active`
 * index decides which dot is highlighted and has two writers: the owner's `snapToItem` call, which
 * also moves the scroller, and the scroll events, which work the index out from the offset.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

export type CarouselHandle = { snapToItem(index: number): void };

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Width of one page. The scroll view pages by its own width, so the two must be equal for a
   * swipe to come to rest on an item.
   */
  itemWidth: number;
  dotColor: string;
  inactiveDotColor: string;
  testID?: string;
  ref?: Ref<CarouselHandle>;
};

/** A horizontal pager with page dots; the owner moves it through `snapToItem`. */
export function Carousel<T>({ data, renderItem, itemWidth, dotColor, inactiveDotColor, testID, ref }: CarouselProps<T>) {
  const scroller = useRef<ScrollView | null>(null);
  const [active, setActive] = useState(0);

  // The handle is rebuilt when `itemWidth` changes; without that dependency `snapToItem` would
  // scroll by the old width.
  useImperativeHandle(
    ref,
    () => ({
      snapToItem(index: number) {
        // Highlights the dot at once instead of waiting for the scroll. The index is not checked
        // against `data`, so the caller passes one from 0 to length - 1.
        setActive(index);
        scroller.current?.scrollTo({ x: index * itemWidth, y: 0, animated: true });
      },
    }),
    [itemWidth],
  );

  // Bound to `onScroll`, so it runs during the movement and not only at its end.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0, as before the layout is measured, would make the division below give NaN or
    // Infinity.
    if (itemWidth <= 0) return;
    // The nearest page wins: with a width of 300, an offset of 440 gives 1 and 460 gives 2.
    const index = Math.round(e.nativeEvent.contentOffset.x / itemWidth);
    // Overscroll can round to a page before the first or after the last; the dot then stays where
    // it was.
    if (index >= 0 && index < data.length) setActive(index);
  };

  return (
    <View testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScrollEnd}
        scrollEventThrottle={16}
      >
        {data.map((item, i) => (
          <View key={i} style={{ width: itemWidth }} testID={`${testID ?? "carousel"}-item-${i}`}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {data.map((_, i) => (
          <View
            key={i}
            testID={`${testID ?? "carousel"}-dot-${i}`}
            aria-selected={i === active}
            style={[styles.dot, { backgroundColor: i === active ? dotColor : inactiveDotColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: "row", justifyContent: "center", paddingVertical: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});

/*
 * Drives the carousel through its handle, its autoplay timer and synthetic scroll events, and
 * reads the result from the lit dots and from the indices told to onSnapToItem. The suites differ
 * in their clock: autoplay runs on fake timers, swiping waits on the real clock, and the timed
 * move also fakes animation frames and Date. No real layout scrolls here, so positions are either
 * fed in as scrollLeft or captured from calls to scroll.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Carousel, type CarouselHandle, type CarouselProps } from "./Carousel";

const ITEMS = ["first", "second", "third"] as const;

/**
 * Renders with shared defaults; the array behind shown outlives redraws, so it gathers every index
 * told during one test. Each redraw starts again from the defaults plus the first props, so an
 * override from an earlier redraw has to be repeated.
 */
function draw(props: Partial<CarouselProps<string>> = {}) {
  const ref = createRef<CarouselHandle>();
  const shown: number[] = [];
  const tree = (more: Partial<CarouselProps<string>> = {}) => (
    // a centring parent is what let the pages spread out beyond the window once
    <View style={{ alignItems: "center" }}>
      <Carousel
        ref={ref}
        testID="c"
        data={ITEMS}
        itemWidth={390}
        dotColor="#009016"
        inactiveDotColor="#f3f3f3"
        onSnapToItem={(i) => shown.push(i)}
        renderItem={(item) => <Text>{item}</Text>}
        {...props}
        {...more}
      />
    </View>
  );
  const view = render(tree());
  return { ref, shown, redraw: (more: Partial<CarouselProps<string>>) => view.rerender(tree(more)) };
}

/**
 * Returns a list rather than one index, so no lit dot, or two, would also fail the comparisons.
 */
const lit = () => [0, 1, 2].filter((i) => screen.queryByTestId(`c-dot-${i}`)?.getAttribute("aria-selected") === "true");
const pass = (ms: number) =>
  act(async () => {
    // The async advance inside act lets the interval fire and React commit before the dots are
    // read.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe("Carousel", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  });
  afterEach(() => {
    // The swiping suite below awaits a real setTimeout, which would hang if the fake clock stayed
    // installed.
    vi.useRealTimers();
  });

  it("looks through a window exactly one page wide, whatever the parent's alignment", () => {
    draw();
    const window = screen.getByTestId("c").firstElementChild as HTMLElement;
    expect(window.style.width).toBe("390px");
    expect(screen.getByTestId("c").style.width).toBe("390px");
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`c-item-${i}`).style.width).toBe("390px");
  });

  it.each([
    // [props, dots lit after each 1,000 ms step]
    ["autoplay with loop wraps to the first", { autoplay: true, autoplayInterval: 2000, loop: true }, [0, 1, 1, 2, 2, 0, 0, 1]],
    ["autoplay without loop stays on the last", { autoplay: true, autoplayInterval: 2000 }, [0, 1, 1, 2, 2, 2, 2, 2]],
    ["no autoplay never moves", { loop: true }, [0, 0, 0, 0, 0, 0, 0, 0]],
  ] as const)("%s", async (_name, props, expected) => {
    const { shown } = draw(props);
    const seen: number[] = [];
    for (let step = 0; step < expected.length; step += 1) {
      await pass(1000);
      seen.push(...lit());
    }
    expect(seen).toEqual(expected);
    // each newly shown item is told once
    expect(shown).toEqual(expected.filter((v, i) => v !== (i === 0 ? 0 : expected[i - 1])));
  });

  it("starts at the first item given and moves where its owner says, held within the items", async () => {
    const { ref, shown } = draw({ firstItem: 1 });
    expect(lit()).toEqual([1]);
    act(() => ref.current?.snapToItem(2));
    expect(lit()).toEqual([2]);
    act(() => ref.current?.snapToItem(7));
    // 7 is clamped to 2, which is already shown, so onSnapToItem stays silent and the final list
    // holds just 2 and 0.
    expect(lit()).toEqual([2]);
    act(() => ref.current?.snapToItem(-3));
    expect(lit()).toEqual([0]);
    expect(ref.current?.currentIndex()).toBe(0);
    expect(shown).toEqual([2, 0]);
  });

  it("keeps a shown item in range when the list shrinks, and draws no dots without colours", () => {
    const { ref, redraw } = draw({ firstItem: 2 });
    redraw({ data: ITEMS.slice(0, 1) });
    // The shown index 2 no longer exists; the effect that depends on the item count moves to it
    // again and clamps it to 0.
    expect(ref.current?.currentIndex()).toBe(0);
    expect(lit()).toEqual([0]);
    redraw({ data: ITEMS.slice(0, 1), dotColor: undefined });
    expect(screen.queryByTestId("c-dot-0")).toBeNull();
  });
});

describe("Carousel endless swiping", () => {
  // scroll events closer together than the pages' throttle are merged, as a phone's are
  const swipeTo = async (x: number) => {
    // Longer than the 16 ms scrollEventThrottle, so each swipe is handled as an event of its own.
    await new Promise((settled) => setTimeout(settled, 20));
    const pages = screen.getByTestId("c").firstElementChild as HTMLElement;
    act(() => {
      fireEvent.scroll(pages, { target: { scrollLeft: x } });
    });
  };

  it("swiping on from the last item reaches a copy of the first and then stands on the first", async () => {
    const { shown } = draw({ endless: true });
    expect(screen.getByTestId("c-item-again").textContent).toBe("first");
    await swipeTo(780);
    expect(lit()).toEqual([2]);
    // 1170 is 3 * 390, the offset of the copy after the last page; reaching it reports item 0, not
    // an index 3.
    await swipeTo(1170);
    expect(lit()).toEqual([0]);
    expect(shown).toEqual([2, 0]);
  });

  it("one item has no copy to swipe on to", () => {
    draw({ endless: true, data: ITEMS.slice(0, 1) });
    expect(screen.queryByTestId("c-item-again")).toBeNull();
  });

  it("without endless there is no page after the last", () => {
    draw();
    expect(screen.queryByTestId("c-item-again")).toBeNull();
  });
});

describe("Carousel timed moves", () => {
  it("a move of its own takes the given duration, frame by frame, and ends on the page", async () => {
    // A timed move takes its progress from Date.now() and its steps from requestAnimationFrame, so
    // both must advance with the same fake clock.
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "Date",
      ],
    });
    const scrolled: number[] = [];
    const scroll = vi.fn((options: { left: number }) => scrolled.push(options.left));
    Object.defineProperty(HTMLElement.prototype, "scroll", { value: scroll, configurable: true, writable: true });
    try {
      const { ref } = draw({ animationDuration: 2000 });
      // Mounting already scrolls once to align the first page; dropping that leaves the move's own
      // frames.
      scrolled.length = 0;
      act(() => ref.current?.snapToItem(1));
      await pass(1000);
      const halfway = scrolled.at(-1) ?? 0;
      // Easing is symmetric, so half of 2000 ms is near 195 of 390; the wide bounds allow for
      // frame timing yet rule out an instant jump.
      expect(halfway).toBeGreaterThan(100);
      expect(halfway).toBeLessThan(290);
      await pass(1100);
      expect(scrolled.at(-1)).toBe(390);
      const frames = scrolled.length;
      await pass(1000);
      // The last step requests no further frame, so a finished move stops scrolling.
      expect(scrolled.length).toBe(frames);
      expect(lit()).toEqual([1]);
    } finally {
      // Runs even when an expectation fails, so the patched prototype can't leak into other tests;
      // delete works because the property was defined as configurable.
      delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
      vi.useRealTimers();
    }
  });
});

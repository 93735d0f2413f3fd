/*
 * Plays touch and mouse pulls on a rendered scroll view or list and checks when its control asks
 * for a refresh, shows the spinner or lets a press through. The browser reading is installed
 * before each render, while the rest of the platform is fake. A touch pull goes wholly to the
 * scroller; a mouse drag starts there and goes on at the document, where its moves and release are
 * listened for. The refresh callback is a bare mock, so `refreshing` stays as the test set it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FlatList, Pressable, ScrollView, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform } from "@/testing";

import { installPlatform } from "../index";

import { RefreshControl } from "./RefreshControl";
import { webRefresh } from "./web";

/** The browser's pull reading, with every other facility faked. */
function withWebPull() {
  // The spread comes first so that the browser reading takes the place of whatever the fake holds
  // under `refresh`.
  installPlatform({ ...createFakePlatform(), refresh: webRefresh });
}

function scrollView(options: { refreshing?: boolean; enabled?: boolean; list?: boolean } = {}) {
  withWebPull();
  const onRefresh = vi.fn();
  const control = <RefreshControl refreshing={options.refreshing ?? false} enabled={options.enabled} onRefresh={onRefresh} />;
  const view = render(
    options.list ? (
      <FlatList testID="scroller" data={["a", "b"]} renderItem={({ item }) => <Text>{item}</Text>} refreshControl={control} />
    ) : (
      <ScrollView testID="scroller" refreshControl={control}>
        <Text>rows</Text>
      </ScrollView>
    ),
  );
  const scroller = screen.getByTestId("scroller");
  // A list of exactly one touch, since a touchstart with more fingers begins no pull.
  const touches = (clientY: number) => ({ touches: [{ clientY }] });
  return {
    view,
    onRefresh,
    scroller,
    // The first y is where the finger lands and each later one is a move, so [200, 230, 290] gives
    // two answers.
    touchPull(ys: number[]) {
      const moved: boolean[] = [];
      fireEvent.touchStart(scroller, touches(ys[0] ?? 0));
      // fireEvent answers false when a handler prevented the default, hence the negation: true
      // means the page was held still.
      for (const y of ys.slice(1)) moved.push(!fireEvent.touchMove(scroller, touches(y)));
      fireEvent.touchEnd(scroller, { touches: [] });
      return moved; // whether each move was kept from scrolling the page
    },
    // Button 0 is the one button that begins a pull. The moves and the release go to the document
    // because the mousedown handler adds its listeners there, not on the scroller.
    mousePull(ys: number[]) {
      fireEvent.mouseDown(scroller, { button: 0, clientY: ys[0] ?? 0 });
      for (const y of ys.slice(1)) fireEvent.mouseMove(document, { clientY: y });
      fireEvent.mouseUp(document, { clientY: ys.at(-1) ?? 0 });
    },
  };
}

describe("the refresh control in the browser", () => {
  // Both kinds are tried because the reading listens on the parent element of the control's own
  // view, which a list builds through its own rendering.
  it.each([
    ["a scroll view", false],
    ["a list", true],
  ])("a touch pull of 80 points from the top of %s shows the spinner and refreshes once let go", (_what, list) => {
    const s = scrollView({ list });
    fireEvent.touchStart(s.scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(s.scroller, { touches: [{ clientY: 240 }] });
    // At 240 the finger has moved 40 points: the spinner is drawn before the pull is long enough
    // to refresh.
    expect(screen.getByTestId("refresh-indicator")).toBeTruthy();
    fireEvent.touchMove(s.scroller, { touches: [{ clientY: 280 }] });
    // The full 80 points are reached here, yet the refresh waits for the finger to lift.
    expect(s.onRefresh).not.toHaveBeenCalled();
    fireEvent.touchEnd(s.scroller, { touches: [] });
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
    // `refreshing` is still false, so nothing keeps the spinner once the pull has ended.
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it("a pull keeps the page itself from scrolling, a drag up does not", () => {
    const s = scrollView();
    // Holding the page needs the touchmove listener to be registered as not passive; in a passive
    // one preventDefault has no effect.
    expect(s.touchPull([200, 230, 290])).toEqual([true, true]);
    expect(s.touchPull([300, 250])).toEqual([false]);
  });

  it("a mouse drag down from the top refreshes, also when it ends outside the list", () => {
    const s = scrollView();
    // 190 - 100 is a pull of 90 points.
    s.mousePull([100, 140, 190]);
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
    // once let go, moving the mouse pulls nothing
    fireEvent.mouseMove(document, { clientY: 400 });
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it.each([
    ["a short pull", 0, [200, 260]],
    ["a drag upwards", 0, [300, 200, 100]],
    ["a pull while the list is scrolled down", 50, [200, 300, 400]],
  ] as const)("%s does not refresh", (_case, scrollTop, ys) => {
    const s = scrollView();
    // Set after the render and still seen, because the reading asks for scrollTop through a
    // function instead of keeping a value from the start. 50 is not at the top, so even 200 points
    // pull nothing.
    s.scroller.scrollTop = scrollTop;
    s.touchPull([...ys]);
    // Touch and mouse share one mock, so the single check below covers both ways of pulling.
    s.mousePull([...ys]);
    expect(s.onRefresh).not.toHaveBeenCalled();
  });

  it("the spinner stays while refreshing; a control that is not enabled reads no pull", () => {
    const s = scrollView({ refreshing: true });
    expect(screen.getByTestId("refresh-indicator")).toBeTruthy();
    // Without this, two scrollers would be on the screen and getByTestId would throw on the double
    // match.
    s.view.unmount();
    const off = scrollView({ enabled: false });
    off.touchPull([100, 200, 300]);
    expect(off.onRefresh).not.toHaveBeenCalled();
  });

  it("stops reading once the list is gone", () => {
    const s = scrollView();
    // The element outlives the unmount as a detached node, so events can still be fired at it; a
    // mousedown listener left behind would begin a 200 point pull and refresh.
    const scroller = s.scroller;
    s.view.unmount();
    act(() => {
      fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
      fireEvent.mouseMove(document, { clientY: 300 });
      fireEvent.mouseUp(document, { clientY: 300 });
    });
    expect(s.onRefresh).not.toHaveBeenCalled();
  });

  // The last two columns are the expected numbers of refreshes and presses. The middle case lies
  // between the limits: 40 points are too few to refresh but too many for a tap.
  it.each([
    ["a pull of 120 points refreshes and presses nothing", [100, 140, 220], 1, 0],
    ["a pull of 40 points presses nothing", [100, 120, 140], 0, 0],
    ["a click that moves 4 points is a tap", [100, 104], 0, 1],
  ] as const)("a mouse drag that starts on a button: %s", (_case, ys, refreshed, pressed) => {
    withWebPull();
    const onRefresh = vi.fn();
    const onPress = vi.fn();
    render(
      <ScrollView testID="scroller" refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}>
        <Pressable testID="row" onPress={onPress}>
          <Text>Coupon</Text>
        </Pressable>
      </ScrollView>,
    );
    const row = screen.getByTestId("row");
    fireEvent.mouseDown(row, { button: 0, clientY: ys[0] });
    // Fired at the row, these bubble up to the document, where the drag is read.
    for (const y of ys.slice(1)) fireEvent.mouseMove(row, { clientY: y });
    fireEvent.mouseUp(row, { clientY: ys.at(-1) });
    // fireEvent sends no click of its own after a mouseup. It must follow at once: the listener
    // that swallows the click is taken off again by a zero timeout.
    fireEvent.click(row);
    expect([onRefresh.mock.calls.length, onPress.mock.calls.length]).toEqual([refreshed, pressed]);
    // the next click is a tap again
    fireEvent.click(row);
    // The swallowing listener serves one click only, so this one arrives: 0 + 1 after a pull, 1 +
    // 1 after the tap.
    expect(onPress).toHaveBeenCalledTimes(pressed + 1);
  });
});

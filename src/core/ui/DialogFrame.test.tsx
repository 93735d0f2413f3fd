/*
 * Renders the dialog frame and checks it from outside: computed styles and ARIA attributes for its
 * look, clicks for `onPressOutside`, and the fake platform's back button for who receives a press.
 * The back tests add a `below` handler that plays the screen beneath and returns true, as if it
 * had handled the press. They call `settle` before pressing, because the frame registers its own
 * handler in a microtask queued by an effect.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Text } from "react-native";
import { beforeAll, describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { DialogFrame } from "./DialogFrame";

beforeAll(() => {
  // The `windowShare` test depends on this width: 390 × 0.5 gives the 195px card it expects.
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 844 });
  // react-native-web measures the window again on resize; without the event, a size read earlier
  // could stay in use.
  window.dispatchEvent(new Event("resize"));
});

const look = (testID: string) => getComputedStyle(screen.getByTestId(testID));
/**
 * Microtasks run in order, so awaiting a resolved promise lets a claim already queued by the frame
 * run first.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe("DialogFrame", () => {
  it("draws the caller's content on a white card over a dimmed layer, announced as a modal dialog", () => {
    renderScreen(
      <DialogFrame testID="frame" label="ยืนยัน" dim="rgba(0, 0, 0, 0.7)" zIndex={20} width="70%">
        <Text>เนื้อหา</Text>
      </DialogFrame>,
    );
    const layer = screen.getByTestId("frame");
    expect(layer.getAttribute("role")).toBe("dialog");
    expect(layer.getAttribute("aria-modal")).toBe("true");
    expect(layer.getAttribute("aria-label")).toBe("ยืนยัน");
    expect(look("frame")).toMatchObject({
      backgroundColor: "rgba(0, 0, 0, 0.7)",
      zIndex: "20",
      opacity: "1",
      position: "absolute",
    });
    expect(look("frame-card")).toMatchObject({ width: "70%", backgroundColor: "rgb(255, 255, 255)", overflowX: "hidden" });
    expect(screen.getByTestId("frame-card").textContent).toBe("เนื้อหา");
  });

  it("sizes the card as a share of the window, takes the caller's card look, and can be a plain view", () => {
    renderScreen(
      <DialogFrame testID="frame" windowShare={0.5} width="70%" modal={false} cardStyle={{ borderRadius: 10, padding: 20 }}>
        <Text>x</Text>
      </DialogFrame>,
    );
    expect(screen.getByTestId("frame").getAttribute("role")).toBeNull();
    // `windowShare` wins over the 70% passed beside it. The longhand names are checked because
    // react-native-web splits `borderRadius` and `padding` into one value per corner and side.
    expect(look("frame-card")).toMatchObject({ width: "195px", borderTopLeftRadius: "10px", paddingTop: "20px" });
  });

  it("passes a tap on the layer or the card to onPressOutside", () => {
    const outside = vi.fn();
    renderScreen(
      <DialogFrame testID="frame" onPressOutside={outside}>
        <Text>x</Text>
      </DialogFrame>,
    );
    fireEvent.click(screen.getByTestId("frame-backdrop"));
    fireEvent.click(screen.getByTestId("frame-card"));
    // The card lies inside the backdrop, so a card tap that also reached the backdrop would make
    // this 3.
    expect(outside).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["holds the back button and runs onBack", "dialog" as const, true, 1],
    ["holds the back button with no onBack", "dialog" as const, false, 0],
    ["leaves the back button to the screen", "screen" as const, true, 0],
  ])("%s", async (_case, back, withOnBack, backs) => {
    const onBack = vi.fn();
    const below = vi.fn(() => true);
    const view = renderScreen(<Text>screen</Text>);
    // Added before the frame is drawn, so the frame's later handler is asked first.
    view.platform.backHandler.addEventListener("hardwareBackPress", below);
    view.rerender(
      <DialogFrame testID="frame" back={back} onBack={withOnBack ? onBack : undefined}>
        <Text>x</Text>
      </DialogFrame>,
    );
    await settle();
    act(() => void view.platform.backHandler.press());
    expect(onBack).toHaveBeenCalledTimes(backs);
    // The frame's handler returns true even with no `onBack`, so the press stops there; only
    // `back="screen"` lets it through.
    expect(below).toHaveBeenCalledTimes(back === "screen" ? 1 : 0);
    view.unmount();
  });

  it("gives the back button back once it is gone", async () => {
    const below = vi.fn(() => true);
    const view = renderScreen(
      <DialogFrame testID="frame">
        <Text>x</Text>
      </DialogFrame>,
    );
    view.platform.backHandler.addEventListener("hardwareBackPress", below);
    await settle();
    view.unmount();
    view.platform.backHandler.press();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it("claims nothing when it is gone, or hands the back button to the screen, before its claim is made", async () => {
    const below = vi.fn(() => true);
    const view = renderScreen(<Text>screen</Text>);
    view.platform.backHandler.addEventListener("hardwareBackPress", below);
    view.rerender(
      <DialogFrame testID="frame">
        <Text>x</Text>
      </DialogFrame>,
    );
    // Drawn again before any await, so the first claim is still queued; this effect run makes it
    // stale, and the microtask then registers nothing.
    view.rerender(
      <DialogFrame testID="frame" back="screen">
        <Text>x</Text>
      </DialogFrame>,
    );
    await settle();
    act(() => void view.platform.backHandler.press());
    expect(below).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

/*
 * Renders the greeting pop-up and checks which pictures it shows, which events it reports and when
 * the countdown ends it. Each case goes through `draw`, which collects the event keys in call
 * order, so an assertion sees both the kind and the number of reports. Cases differ by the
 * greeting fields or labels they pass in, and `visible` stays true throughout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { greeting } from "../testing/drawerFixtures";

import { GreetingPopup, type GreetingListenerEvent } from "./GreetingPopup";

const HEADER = { Authorization: "Bearer access-1" };
const A = "http://localhost:3000/svc/media/greetings/a.svg";
const B = "http://localhost:3000/svc/media/greetings/b.svg";

/**
 * `over` goes to the fixture greeting; the returned `events` array is the live one the listener
 * pushes into, so it can be read again after each tap or timer step.
 */
function draw(over: Parameters<typeof greeting>[0] = {}, template: Record<string, string> = { "greeting:lb:close": "ปิด" }) {
  const events: GreetingListenerEvent["key"][] = [];
  const view = renderScreen(
    <GreetingPopup
      props={{ visible: true, result: greeting(over), template, img_header: HEADER }}
      onListener={(e) => events.push(e.key)}
    />,
  );
  return { events, platform: view.platform };
}

describe("greeting pop-up", () => {
  it("one address in rand_images: that single picture with the token header, even when images holds several", async () => {
    const { platform } = draw({ payload: { rand_images: [A], images: [A, B] } });
    expect(screen.getByTestId("greeting-picture")).toBeTruthy();
    expect(screen.queryByTestId("greeting-carousel")).toBeNull();
    expect(screen.getByTestId("greeting-busy")).toBeTruthy();
    // An empty async act lets pending promise work finish before the recorded picture requests are
    // read.
    await act(async () => undefined);
    expect(platform.authImage.requests).toEqual([{ uri: A, headers: HEADER, cache: "default" }]);
  });

  it.each([
    ["none", [], ["greeting-picture-0", "greeting-picture-1"]],
    ["several", [A, B], ["greeting-picture-0", "greeting-picture-1"]],
  ])("%s in rand_images: the series of images", (_name, rand, shown) => {
    draw({ payload: { rand_images: rand, images: [A, B] } });
    expect(screen.getByTestId("greeting-carousel")).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it("a tap on a greeting without an action does nothing; the close button still closes it", () => {
    // The countdown is switched off too, so the two taps are the only possible sources of an
    // event.
    const { events } = draw({ action: null, "countdown:as_seconds": null });
    fireEvent.click(screen.getByTestId("greeting-picture"));
    expect(events).toEqual([]);
    expect(screen.queryByTestId("greeting-close")).not.toBeNull();
    fireEvent.click(screen.getByTestId("greeting-close"));
    expect(events).toEqual(["close"]);
  });

  it("a tap on a greeting with an action is a click, and it closes", () => {
    const { events } = draw({ action: { key: "action:icon-app", payload: { app_id: "x" } } });
    fireEvent.click(screen.getByTestId("greeting-picture"));
    expect(events).toEqual(["item-click"]);
  });

  it("the countdown closes it after the given seconds, counted from its creation", async () => {
    // Only the interval functions are faked, the ones the countdown uses; promises keep running as
    // usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { events } = draw({ "countdown:as_seconds": 3 });
      // Ticks at 1000 and 2000 ms take the counter from 3 to 1; the third tick, at 3000 ms, is
      // still 1 ms away.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2999);
      });
      expect(events).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(events).toEqual(["item-countdown"]);
      // Five more seconds would add further events if the interval were not cleared at zero.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      expect(events).toEqual(["item-countdown"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the close label comes from the labels, or reads Close", () => {
    draw({}, {});
    expect(screen.getByTestId("greeting-close").textContent).toBe("Close");
  });
});

/*
 * Tests the claims widgets by rendering them and reading the drawn elements, the recorded presses
 * and the router's scene stack. The footer tests run on fake timers so that its lock can be
 * stepped to the exact millisecond. The other tests set the language before they read captions, or
 * rerender one widget with other props and compare the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createSceneRouter, stackOf } from "@/testing";

import { setI18nConfig } from "../texts";

import {
  ClaimsChoiceAlert,
  ClaimsDetailTitleBar,
  ClaimsFooterMenu,
  ClaimsHomeTitleBar,
  ClaimsMessageAlert,
  type ButtonListEntry,
} from "./index";

/**
 * The overrides are spread last and so win over the defaults. No `onPress` is set by default,
 * which makes a plain `entry("x")` the case of an entry that has only its `action`.
 */
const entry = (id: string, overrides: Partial<ButtonListEntry> = {}): ButtonListEntry => ({
  id,
  name: id,
  source: { uri: "icon.svg" },
  action: "claims_admin",
  color: "#000000",
  isShow: true,
  ...overrides,
});

describe("the footer bar", () => {
  // The lock is a timer, so the clock must be faked before the bar is rendered and pressed.
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test; otherwise the faked clock would carry over into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it("locks the whole bar for a second after a press; hidden entries take no room", () => {
    const pressed: string[] = [];
    const list = [
      entry("a", { onPress: () => pressed.push("a") }),
      entry("b", { onPress: () => pressed.push("b") }),
      entry("c", { isShow: false }),
    ];
    render(<ClaimsFooterMenu ButtonList={list} From={{ fromHome: true }} justify="space-around" />);
    expect(screen.queryByTestId("claims-footer-c")).toBeNull();
    fireEvent.click(screen.getByTestId("claims-footer-a"));
    // This press falls inside the lock started by "a" and is dropped, not queued: "b" is still
    // missing from `pressed` when the lock ends.
    fireEvent.click(screen.getByTestId("claims-footer-b"));
    // At 999 ms the bar is still locked. `act` lets React apply state changes caused by the timer
    // before the next press.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    fireEvent.click(screen.getByTestId("claims-footer-b"));
    expect(pressed).toEqual(["a"]);
    // One more millisecond makes 1000 and frees the bar, so the next press on "b" counts.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByTestId("claims-footer-b"));
    expect(pressed).toEqual(["a", "b"]);
  });

  // `From` decides the outcome: with `fromHome: true` the stack stays at `claims_home`, with
  // `false` the entry's `action`, `claims_admin`, is pushed on top.
  it.each([
    ["on the dashboard only locks", { fromHome: true }, ["claims_home"]],
    ["elsewhere opens its scene", false as const, ["claims_home", "claims_admin"]],
  ])("an entry without an action of its own %s", (_case, from, stack) => {
    const router = createSceneRouter("claims_home");
    render(<ClaimsFooterMenu ButtonList={[entry("x")]} From={from} justify="center" />);
    fireEvent.click(screen.getByTestId("claims-footer-x"));
    expect(stackOf(router)).toEqual(stack);
  });
});

describe("the alerts and the home title bar", () => {
  it("a choice alert with three entries: captions by type, stacked", () => {
    setI18nConfig("en");
    // The third entry is empty, so it shows that a button with neither text nor type is captioned
    // "Close".
    render(<ClaimsChoiceAlert title="T" buttonList={[{ type: "confirm" }, { type: "cancel" }, {}]} />);
    const captions = screen.getAllByRole("button").map((b) => b.textContent);
    expect(captions).toEqual(["Confirm", "Cancel", "Close"]);
    expect(getComputedStyle(screen.getByText("Confirm")).color).toBe("rgb(99, 190, 85)");
  });

  it("a message alert shows a list as bullet lines, each without its first hyphen", () => {
    setI18nConfig("en");
    render(<ClaimsMessageAlert title="Please fill out all information" message={["- Contact number", "- Hospital Name"]} />);
    // Testing Library's default normalizer collapses runs of spaces, which would turn the two
    // spaces after the bullet into one. The identity function keeps them, so the exact spacing is
    // compared.
    const keep = { normalizer: (t: string) => t };
    expect(screen.getByText("•  Contact number", keep)).toBeTruthy();
    expect(screen.getByText("•  Hospital Name", keep)).toBeTruthy();
    expect(screen.getByRole("button").textContent).toBe("Close");
  });

  it("the home title bar leaves the mini-app unless given its own action", () => {
    const router = createSceneRouter("claims_setting");
    const own = vi.fn();
    const { rerender } = render(
      <ClaimsHomeTitleBar TitleText="Claims" TextColor="#fff" backgroundColor="#6FB7D8" onPressBtn={own} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "home" }));
    // With its own action, the bar calls it once and leaves the stack alone.
    expect([own.mock.calls.length, stackOf(router)]).toEqual([1, ["claims_setting"]]);
    rerender(<ClaimsHomeTitleBar TitleText="Claims" TextColor="#fff" backgroundColor="#6FB7D8" />);
    fireEvent.click(screen.getByRole("button", { name: "home" }));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("the detail's bar draws its title beside the arrow; the home bar keeps it centred between two equal places", () => {
    // Both are functions so that they query the page again after the rerender instead of holding
    // on to an element that may have been replaced.
    const bar = () => screen.getByTestId("claims-title-bar");
    const title = () => getComputedStyle(screen.getByTestId("claims-title-bar-title")).textAlign;
    const { rerender } = render(<ClaimsDetailTitleBar TitleText="Claims" TextColor="#fff" backgroundColor="#6FB7D8" />);
    expect(title()).toBe("left");
    // the arrow, then the title: no empty place after it
    expect(bar().children).toHaveLength(2);
    expect(bar().lastElementChild?.textContent).toBe("Claims");
    rerender(<ClaimsHomeTitleBar TitleText="Claims" TextColor="#fff" backgroundColor="#6FB7D8" />);
    expect(title()).toBe("center");
    // Three children: the title has a place on either side, which is what keeps it centred.
    expect(bar().children).toHaveLength(3);
  });
});

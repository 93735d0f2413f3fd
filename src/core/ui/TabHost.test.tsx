/*
 * Drives the tab host through its three ways in: presses on the bar, the ref handle, and the
 * context used by a tab's own screen. The first test follows one host through a run of changes, so
 * each step relies on the tab left focused by the one before. The second covers the defaults:
 * unscoped ids and icons without labels.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { TabHost, useTabNavigation, type TabHostHandle, type TabSpec } from "./TabHost";

const icon = { uri: "icon.png" };

/**
 * Shows whether the context reaches a tab's screen, and gives the test a press that navigates from
 * inside it.
 */
function Jump({ to }: { to: string }) {
  const host = useTabNavigation();
  return (
    <Text testID={`jump-${to}`} onPress={() => host?.navigate(to)}>
      {host ? "in a host" : "no host"}
    </Text>
  );
}

const tabs: TabSpec[] = [
  { name: "A", label: "Alpha", icon, render: () => <Jump to="B" /> },
  { name: "B", label: "Beta", icon, iconSize: { width: 30, height: 35 }, render: () => <Text testID="b-body">b</Text> },
];

describe("TabHost", () => {
  it("with labels and scoped ids: the labels, the tints, a tab's screen reaching the host, changes reported after the first", () => {
    const changes = vi.fn();
    const ref = createRef<TabHostHandle>();
    renderScreen(
      <TabHost
        testID="shop"
        tabs={tabs}
        initial="A"
        activeTint="rgb(255, 0, 0)"
        inactiveTint="rgb(0, 0, 255)"
        tabLabels={{ size: 12 }}
        scopedTestIDs
        onStateChange={changes}
        ref={ref}
      />,
    );
    expect(["A", "B"].map((t) => screen.getByTestId(`shop-tab-${t}`).textContent)).toEqual(["Alpha", "Beta"]);
    // The drawn label already names the tab, so no aria-label is set.
    expect(screen.getByTestId("shop-tab-A").getAttribute("aria-label")).toBeNull();
    expect(screen.getByText("Beta").style.color).toBe("rgb(0, 0, 255)");
    expect(screen.getByText("Alpha").style.color).toBe("rgb(255, 0, 0)");
    // B's screen has not been made yet, because a screen is first rendered when its tab gets
    // focus.
    expect(screen.queryByTestId("b-body")).toBeNull();
    expect(changes).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("jump-B"));
    expect(screen.getByTestId("shop-tab-B").getAttribute("aria-selected")).toBe("true");
    // A's screen stays mounted after the jump and is just hidden, which is how it keeps its state.
    expect(screen.getByTestId("shop-screen-A").getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByTestId("b-body")).toBeTruthy();
    expect(ref.current?.current()).toBe("B");
    expect(changes.mock.calls).toEqual([["B"]]);

    // the shown tab again, or a name of no tab: nothing changes
    fireEvent.click(screen.getByTestId("shop-tab-B"));
    // The handle is called outside any DOM event, so act is needed to flush state updates before
    // the next check.
    act(() => ref.current?.navigate("Z"));
    expect(changes.mock.calls).toEqual([["B"]]);
    // B to A counts as a change although A was the initial tab; the callback is skipped for the
    // first display alone.
    act(() => ref.current?.navigate("A"));
    expect(changes.mock.calls).toEqual([["B"], ["A"]]);
    expect(screen.getByTestId("shop-tab-A").getAttribute("aria-selected")).toBe("true");
  });

  it("without them: icon tabs named by aria-label under tab-<name>, no label drawn", () => {
    renderScreen(<TabHost tabs={tabs} initial="A" activeTint="rgb(255, 0, 0)" />);
    // With no label drawn, the aria-label is what names the tab to assistive technology.
    expect(screen.getByTestId("tab-A").getAttribute("aria-label")).toBe("Alpha");
    expect(screen.queryByText("Alpha")).toBeNull();
    fireEvent.click(screen.getByTestId("tab-B"));
    expect(screen.getByTestId("tab-screen-B")).toBeTruthy();
    expect(screen.getByTestId("tab-B").getAttribute("aria-selected")).toBe("true");
  });
});

import { fireEvent, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { PullToRefresh } from "./PullToRefresh";

function pullable(atTop: () => boolean, refreshing = false) {
  const onRefresh = vi.fn();
  renderScreen(
    <PullToRefresh testID="pull" refreshing={refreshing} onRefresh={onRefresh} isAtTop={atTop}>
      <Text>list</Text>
    </PullToRefresh>,
  );
  const el = screen.getByTestId("pull");
  const at = (pageY: number) => ({ touches: [{ pageY }] });
  return {
    onRefresh,
    start: (y: number) => fireEvent.touchStart(el, at(y)),
    move: (y: number) => fireEvent.touchMove(el, at(y)),
    end: () => fireEvent.touchEnd(el, { touches: [] }),
  };
}

describe("PullToRefresh", () => {
  it("a pull of 70 points from the top shows the indicator and refreshes once released", () => {
    const p = pullable(() => true);
    p.start(200);
    p.move(240);
    expect(screen.getByTestId("refresh-indicator")).toBeTruthy();
    expect(p.onRefresh).not.toHaveBeenCalled();
    p.move(270);
    p.end();
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it.each([
    ["a short pull", true, [200, 250]],
    ["an upward drag", true, [300, 200, 150]],
    ["a pull while the list is scrolled down", false, [200, 300, 400]],
  ] as const)("%s does not refresh", (_case, atTop, ys) => {
    const p = pullable(() => atTop);
    p.start(ys[0]);
    for (const y of ys.slice(1)) p.move(y);
    p.end();
    expect(p.onRefresh).not.toHaveBeenCalled();
  });

  it("a drag that reaches the top while the finger is down pulls from there", () => {
    let top = false;
    const p = pullable(() => top);
    p.start(200);
    p.move(210);
    top = true; // the list tells of its top a moment later
    p.move(220);
    p.move(280);
    expect(p.onRefresh).not.toHaveBeenCalled();
    p.move(295); // 75 points from where the pull began
    p.end();
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows the indicator while refreshing", () => {
    pullable(() => true, true);
    expect(screen.getByTestId("refresh-indicator")).toBeTruthy();
  });
});

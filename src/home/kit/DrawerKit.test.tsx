/*
 * Renders the launcher cells, title row, button and date row, then reads the resulting DOM by test
 * id or visible text. The checks cover which sign or label is present, the computed size and
 * colour, and how many taps reach the handler. The kit works out its sizes once, while it is being
 * imported, so the window must have its size before that import runs. The expected widths below
 * depend on that order.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import {
  blockSize,
  Buttons,
  DayLabelDisplay,
  deviceWidth,
  GroupTitleMenu,
  Menu,
  MenuRemoveSign,
  MenuSignCondition,
} from "./DrawerKit";

// jsdom has no layout: give the window the phone frame's size before the kit reads it.
vi.hoisted(() => {
  // Vitest runs a hoisted block before the imports, so the kit's load-time window reading finds
  // 390 by 844.
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 844 });
  // Tells a listener that has already measured the window to measure it again.
  window.dispatchEvent(new Event("resize"));
});

/**
 * Carries neither status nor acknowledge, so each case adds the flag it is about; the id ends up
 * in test ids such as menu-icon-a1.
 */
const app = { _id: "a1", name: "News", icon_url: "http://localhost:3000/icons/news.png" };
/**
 * Throws when the test id is absent, so a style check also proves that the element was drawn.
 */
const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));
const click = (testID: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};

describe("Menu", () => {
  // The undefined row pins down that a missing flag counts as false.
  it.each([
    ["acknowledge true", true, true],
    ["acknowledge false", false, false],
    ["no acknowledge", undefined, false],
  ])("%s: badge shown %s", (_name, acknowledge, shown) => {
    renderScreen(<Menu item={{ ...app, acknowledge }} />);
    expect(screen.queryByTestId("menu-badge-a1") !== null).toBe(shown);
  });

  it("is a quarter of the row less the margins, with a 50-point icon that alone takes the tap", () => {
    const onPress = vi.fn();
    renderScreen(<Menu item={{ ...app, acknowledge: true }} onPress={onPress} />);
    expect(deviceWidth).toBe(390);
    // (390 - 32) / 4 = 89.5.
    expect(blockSize).toBe(89.5);
    expect(style("menu-item-a1").width).toBe(`${blockSize}px`);
    expect(style("menu-icon-a1").height).toBe("50px");
    const badge = style("menu-badge-a1");
    expect([badge.width, badge.height, badge.backgroundColor]).toEqual(["14px", "14px", "rgb(255, 0, 0)"]);

    // The name lies outside the pressable icon, so this tap must not reach the handler.
    act(() => {
      fireEvent.click(screen.getByText("News"));
    });
    expect(onPress).not.toHaveBeenCalled();
    click("menu-icon-a1");
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByText("News")).color).toBe("rgb(0, 0, 0)");
  });

  it("draws the Add tile's name in grey", () => {
    renderScreen(<Menu item={{ _id: "temp", name: "Add", icon_url: "http://localhost:3000/add.png" }} />);
    expect(getComputedStyle(screen.getByText("Add")).color).toBe("rgb(112, 112, 112)");
  });
});

describe("editor cells", () => {
  // The two editor cells read the same status in opposite ways.
  it.each([
    ["MenuSignCondition, not chosen", MenuSignCondition, false, "menu-add-a1", true],
    ["MenuSignCondition, chosen", MenuSignCondition, true, "menu-add-a1", false],
    ["MenuRemoveSign, chosen", MenuRemoveSign, true, "menu-remove-a1", true],
    ["MenuRemoveSign, not chosen", MenuRemoveSign, false, "menu-remove-a1", false],
  ])("%s", (_name, Cell, status, signID, shown) => {
    renderScreen(<Cell item={{ ...app, status, acknowledge: true }} />);
    expect(screen.queryByTestId(signID) !== null).toBe(shown);
    // acknowledge is true here, yet the editor cells ignore it.
    expect(screen.queryByTestId("menu-badge-a1")).toBeNull();
  });
});

describe("GroupTitleMenu", () => {
  it("shows the touchable label only when show is true", () => {
    const onPress = vi.fn();
    const { unmount } = renderScreen(
      <GroupTitleMenu testID="fav" title="รายการโปรด" textlabel="แก้ไข" show={false} onPress={onPress} />,
    );
    expect(screen.queryByText("แก้ไข")).toBeNull();
    expect(screen.queryByTestId("fav-label")).toBeNull();
    // Removes the first tree, so the queries below see just the second one.
    unmount();

    renderScreen(<GroupTitleMenu testID="fav" title="รายการโปรด" textlabel="แก้ไข" show onPress={onPress} />);
    click("fav-label");
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByText("แก้ไข")).color).toBe("rgb(10, 139, 100)");
  });
});

describe("Buttons", () => {
  // The last column is the number of calls expected after one click.
  it.each([
    [true, "rgb(173, 212, 200)", 0],
    [false, "rgb(10, 139, 100)", 1],
  ])("disabled %s is %s and takes %i taps", (disabled, colour, taps) => {
    const onPress = vi.fn();
    const label = "บันทึก";
    renderScreen(
      <Buttons testID="save" disabled={disabled} onPress={onPress}>
        {label}
      </Buttons>,
    );
    expect(style("save").backgroundColor).toBe(colour);
    expect(style("save").height).toBe("46px");
    click("save");
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});

describe("DayLabelDisplay", () => {
  // A transparent background is reported as rgba(0, 0, 0, 0).
  it.each([
    [false, "rgb(3, 171, 81)", "rgb(3, 171, 81)"],
    [true, "rgba(0, 0, 0, 0)", "rgb(17, 17, 17)"],
  ])("read %s: dot %s, label %s", (is_read, dot, label) => {
    renderScreen(<DayLabelDisplay label="12/05/2567" is_read={is_read} />);
    expect(style("day-label-dot").backgroundColor).toBe(dot);
    expect(style("day-label-text").color).toBe(label);
  });
});

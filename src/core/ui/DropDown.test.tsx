/*
 * Draws a drop-down of three items in its inline, over and layer placements and follows it through
 * opening, choosing and closing. Whether the list is open is the drop-down's own state, while
 * `selected` belongs to the caller, so a choice is seen through the `onSelect` spy and not as a
 * new value in the head. Most steps find their parts by the ids in `testIDs`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { DropDown, type DropDownProps } from "./DropDown";

const look = (testID: string) => getComputedStyle(screen.getByTestId(testID));

/**
 * The order matters: row ids carry the position, and the list's text is compared as the three
 * labels joined.
 */
const ITEMS = [
  { key: "bkk", label: "กรุงเทพมหานคร" },
  { key: "cnx", label: "เชียงใหม่" },
  { key: "hkt", label: "ภูเก็ต" },
];

const testIDs = {
  root: "dd",
  head: "dd-head",
  value: "dd-value",
  layer: "dd-layer",
  list: "dd-list",
  // Holds both position and key, so `dd-row-1-cnx` is found only if that item is second.
  row: (item: { key: string }, i: number) => `dd-row-${i}-${item.key}`,
};

/**
 * Draws a closed inline drop-down with nothing selected. `props` are spread last, so they win over
 * the defaults; a `looks` passed in replaces the whole default object and is not merged with it.
 */
function draw(props: Partial<DropDownProps> = {}) {
  const onSelect = vi.fn();
  const view = renderScreen(
    <DropDown
      items={ITEMS}
      selected={-1}
      onSelect={onSelect}
      placeholder="เลือกจังหวัด"
      placement="inline"
      testIDs={testIDs}
      looks={{
        value: { color: "rgb(0, 0, 0)" },
        placeholder: { color: "rgb(158, 158, 158)" },
        mark: { fontSize: 12 },
        rowText: { color: "rgb(0, 0, 0)" },
        chosenRowText: { color: "rgb(32, 110, 55)" },
        list: { borderWidth: 1 },
      }}
      {...props}
    />,
  );
  return { onSelect, view };
}

describe("DropDown", () => {
  it("shows the placeholder in its look until one is selected; a press opens the rows, a choice closes them", () => {
    const { onSelect } = draw({ announceExpanded: true, rowRole: "menuitem", announceSelected: true });
    // Position -1 finds no item, so the label is undefined and the placeholder is shown, its
    // colour laid over the one from `value`.
    expect(screen.getByTestId("dd-value").textContent).toBe("เลือกจังหวัด");
    expect(look("dd-value").color).toBe("rgb(158, 158, 158)");
    // The mark is a text inside the head, so it joins the head's text; it is drawn because
    // `looks.mark` is set.
    expect(screen.getByTestId("dd-head").textContent).toBe("เลือกจังหวัด▼");
    expect(screen.getByTestId("dd-head").getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByTestId("dd-list")).toBeNull();

    fireEvent.click(screen.getByTestId("dd-head"));
    expect(screen.getByTestId("dd-head").textContent).toBe("เลือกจังหวัด▲");
    expect(screen.getByTestId("dd-head").getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByTestId("dd-list").textContent).toBe("กรุงเทพมหานครเชียงใหม่ภูเก็ต");
    expect(screen.getByTestId("dd-row-1-cnx").getAttribute("role")).toBe("menuitem");
    // "false" and not a missing attribute, because `announceSelected` is on; without it the rows
    // carry no `aria-selected`.
    expect(screen.getByTestId("dd-row-1-cnx").getAttribute("aria-selected")).toBe("false");

    fireEvent.click(screen.getByTestId("dd-row-1-cnx"));
    expect(onSelect).toHaveBeenCalledWith(1, { key: "cnx", label: "เชียงใหม่" });
    expect(screen.queryByTestId("dd-list")).toBeNull();
  });

  it("shows the selected item's label and marks its row, or the caller's value in its place", () => {
    const { view } = draw({ selected: 2, announceSelected: true, chosenMark: <Text testID="tick">✓</Text> });
    expect(screen.getByTestId("dd-value").textContent).toBe("ภูเก็ต");
    expect(look("dd-value").color).toBe("rgb(0, 0, 0)");
    fireEvent.click(screen.getByTestId("dd-head"));
    expect(screen.getByTestId("dd-row-2-hkt").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("dd-row-2-hkt").textContent).toBe("ภูเก็ต✓");
    expect(screen.getByTestId("dd-row-0-bkk").textContent).toBe("กรุงเทพมหานคร");
    // react-native-web draws a Text as a div, and the label comes first in the row, so the first
    // div is the label and not the tick.
    const rowText = (testID: string) => getComputedStyle(screen.getByTestId(testID).querySelector("div") as HTMLElement);
    expect(rowText("dd-row-2-hkt").color).toBe("rgb(32, 110, 55)");
    expect(rowText("dd-row-0-bkk").color).toBe("rgb(0, 0, 0)");

    view.rerender(
      <DropDown
        items={ITEMS}
        selected={-1}
        value="ทุกจังหวัด"
        onSelect={() => {}}
        placement="inline"
        testIDs={testIDs}
        looks={{}}
      />,
    );
    // `value` is taken before the selected item's label, so it shows even with -1 selected and no
    // placeholder is needed.
    expect(screen.getByTestId("dd-value").textContent).toBe("ทุกจังหวัด");
  });

  it("inline, the open rows scroll past the given height; over, they take the caller's place and the root rises", () => {
    draw({ listMaxHeight: 160 });
    fireEvent.click(screen.getByTestId("dd-head"));
    expect(look("dd-list")).toMatchObject({ maxHeight: "160px", borderTopWidth: "1px" });
    // `getByTestId` fails on two matches, so the first drop-down's root leaves the page before a
    // second is drawn with the same ids.
    screen.getByTestId("dd").remove();

    draw({
      placement: "over",
      looks: { root: { zIndex: 1 }, rootOpen: { zIndex: 10 }, list: { position: "absolute", top: 44 } },
    });
    expect(look("dd").zIndex).toBe("1");
    fireEvent.click(screen.getByTestId("dd-head"));
    // `rootOpen` comes after `root` in the style list, so its 10 replaces the 1 while the list is
    // open.
    expect(look("dd").zIndex).toBe("10");
    expect(look("dd-list")).toMatchObject({ position: "absolute", top: "44px" });
    expect(screen.queryByTestId("dd-layer")).toBeNull();
  });

  it("on a layer, a tap outside the list or the back button closes it without a choice", () => {
    const { onSelect, view } = draw({ placement: "layer" });
    // The Modal is part of this placement even while closed, but puts nothing on the page until
    // `visible` is true.
    expect(screen.queryByTestId("dd-layer")).toBeNull();
    fireEvent.click(screen.getByTestId("dd-head"));
    // The Modal draws outside the drop-down's root; `screen` searches the whole page, so the list
    // is still found.
    expect(screen.getByTestId("dd-list").textContent).toBe("กรุงเทพมหานครเชียงใหม่ภูเก็ต");
    fireEvent.click(screen.getByTestId("dd-layer"));
    expect(screen.queryByTestId("dd-list")).toBeNull();

    fireEvent.click(screen.getByTestId("dd-head"));
    // No wait is needed before this press: the drop-down registers its handler directly in the
    // effect, which has run by the time the click returns. `act` applies the state change that
    // closes the list.
    act(() => void view.platform.backHandler.press());
    expect(screen.queryByTestId("dd-list")).toBeNull();
    // Covers both closings above, by the layer and by the back button.
    expect(onSelect).not.toHaveBeenCalled();

    // closed, the back button is the screen's again
    const below = vi.fn(() => true);
    view.platform.backHandler.addEventListener("hardwareBackPress", below);
    act(() => void view.platform.backHandler.press());
    expect(below).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId("dd-head"));
    fireEvent.click(screen.getByTestId("dd-row-0-bkk"));
    expect(onSelect).toHaveBeenCalledWith(0, ITEMS[0]);
    expect(screen.queryByTestId("dd-layer")).toBeNull();
  });
});

/*
 * Checks which frames and cards a group puts on the page, and the frame sizes for given window
 * widths. The layout tests render a WidgetArea with made-up groups, then read the result back
 * through test ids, which carry the group's index and the slot key. One test swaps the groups
 * under a mounted layout to show when new widgets are taken up. The size tests call frameSize
 * directly and render nothing.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen } from "@/testing";

import { frameSize } from "../frames/frames";
import { banner, dateWatcher, WidgetArea } from "../testing/widgetHarness";

/** The frames a group draws, in order, each with whether it holds a card. */
function framesOf(group: number): string[] {
  // A group that draws no block gives an empty list, so a missing group and a block without frames
  // look alike here; tests that care query the block itself.
  const block = screen.queryByTestId(`widget-group-${group}`);
  if (!block) return [];
  // The matches come in document order, which lets the tests compare the slots as an ordered list.
  return [...block.querySelectorAll("[data-testid^='widget-frame-']")].map((f) => {
    // Slot keys hold digits only, so the text after the last hyphen is the whole key:
    // "widget-frame-0-23" gives "23".
    const slot = (f.getAttribute("data-testid") ?? "").split("-").pop() ?? "";
    return f.querySelector(`[data-testid='widget-${group}-${slot}']`) ? `${slot}:card` : `${slot}:empty`;
  });
}

/** A banner for every slot key, each of its slot's size. */
const every = [
  banner("01", 2, 1),
  banner("23", 2, 1),
  banner("45", 2, 1),
  banner("67", 2, 1),
  banner("0145", 2, 2),
  banner("2367", 2, 2),
  banner("0123", 4, 1),
  banner("4567", 4, 1),
  banner("01234567", 4, 2),
];

describe("widget layouts", () => {
  // Each layout receives a banner for all nine slots, so the list also proves that it leaves out
  // the slots that are not its own. The direction is that of the block, not of the parts: layout-4
  // has a single row and still reads "row" because it is not stacked.
  it.each([
    ["layout-1", ["0145", "23", "67"], "row"],
    ["layout-2", ["01", "45", "2367"], "row"],
    ["layout-3", ["0145", "2367"], "row"],
    ["layout-4", ["01234567"], "row"],
    ["layout-5", ["0123", "4567"], "column"],
    ["layout-6", ["0123", "45", "67"], "column"],
    ["layout-7", ["01", "23", "4567"], "column"],
    ["layout-8", ["0123"], "row"],
    ["layout-9", ["01", "23"], "row"],
    ["layout-10", ["01", "23", "45", "67"], "column"],
  ])("%s draws the slots %j, its parts set as a %s", (key, slots, direction) => {
    renderScreen(<WidgetArea groups={[{ "layout:key": key, widgets: every }]} />);
    expect(framesOf(0)).toEqual(slots.map((s) => `${s}:card`));
    const block = screen.getByTestId("widget-group-0");
    expect(getComputedStyle(block).flexDirection).toBe(direction);
  });

  // Group 1 has a widget, but layout-8 holds only "0123" and the widget names "4567", so no block
  // appears. Group 2 keeps its whole upper row as empty frames.
  it("keeps the space of empty slots, and draws nothing for a group without an occupied slot of its own", () => {
    renderScreen(
      <WidgetArea
        groups={[
          { "layout:key": "layout-1", widgets: [dateWatcher("23", 2, 1)] },
          { "layout:key": "layout-8", widgets: [banner("4567", 4, 1)] },
          { "layout:key": "layout-10", widgets: [banner("45", 2, 1), banner("67", 2, 1)] },
        ]}
      />,
    );
    expect(framesOf(0)).toEqual(["0145:empty", "23:card", "67:empty"]);
    expect(screen.queryByTestId("widget-group-1")).toBeNull();
    expect(framesOf(2)).toEqual(["01:empty", "23:empty", "45:card", "67:card"]);
  });

  // The key must match exactly: a number past ten, another letter case, a leading zero and a
  // missing key all find no layout. The following group keeps index 1, so a skipped group does not
  // shift the numbering.
  it.each([["layout-11"], ["Layout-1"], ["layout-01"], [undefined]])(
    "a group keyed %s draws nothing while the groups after it draw",
    (key) => {
      renderScreen(
        <WidgetArea
          groups={[
            { "layout:key": key, widgets: every },
            { "layout:key": "layout-9", widgets: [banner("01", 2, 1)] },
          ]}
        />,
      );
      expect(screen.queryByTestId("widget-group-0")).toBeNull();
      expect(framesOf(1)).toEqual(["01:card", "23:empty"]);
    },
  );

  it("draws the first of two widgets naming one slot, and leaves a frame empty for a widget without a size", () => {
    renderScreen(
      <WidgetArea
        groups={[
          {
            "layout:key": "layout-9",
            widgets: [
              banner("01", 2, 1, { _id: "first", "tmpl:type_key": "type:first" }),
              banner("01", 2, 1, { _id: "second" }),
              banner("23", 2, 1, { "slot:dimension": undefined }),
            ],
          },
        ]}
      />,
    );
    // Slot "23" has a widget, yet without a dimension it gets no card; its frame is still drawn.
    expect(framesOf(0)).toEqual(["01:card", "23:empty"]);
    // the first widget's type key is not a banner: its card is the empty one
    expect(screen.queryByTestId("widget-0-01-banner")).toBeNull();
  });

  // The frame follows the slot and the card follows the widget's dimension: a 4 by 1 banner in
  // slot "01" still gets a card. The API family has no 2 by 1 card, and an unknown display key has
  // no family at all, so both frames stay empty.
  it("chooses the card by the widget's own size, and leaves the frame empty for a size its family has no card for", () => {
    renderScreen(
      <WidgetArea
        groups={[
          {
            "layout:key": "layout-7",
            widgets: [
              banner("01", 4, 1),
              { ...banner("23", 2, 1), "tmpl:display_key": "display:api-widget" },
              { ...banner("4567", 4, 1), "tmpl:display_key": "display:unknown" },
            ],
          },
        ]}
      />,
    );
    expect(framesOf(0)).toEqual(["01:card", "23:empty", "4567:empty"]);
  });

  // The first rerender passes new groups under the same generation, and the mounted layout goes on
  // showing slot "01". Only the changed generation mounts a new layout, which then reads slot
  // "23".
  it("keeps the widgets a layout was created with; a new identity takes the new ones", () => {
    const first = [{ "layout:key": "layout-9", widgets: [banner("01", 2, 1)] }];
    const second = [{ "layout:key": "layout-9", widgets: [banner("23", 2, 1)] }];
    const { rerender } = render(<WidgetArea groups={first} />);
    rerender(<WidgetArea groups={second} />);
    expect(framesOf(0)).toEqual(["01:card", "23:empty"]);
    rerender(<WidgetArea groups={second} generation={1} />);
    expect(framesOf(0)).toEqual(["01:empty", "23:card"]);
  });
});

describe("frame sizes", () => {
  // At 412 the block is 392 wide, so a half is 196 - 12 = 184 and the full width 392 - 12 = 380.
  // Widget22 is the one kind whose ratio depends on the window: at 390 it is 358 / 312, making the
  // box about 150.8 high.
  it.each([
    // W = 390: the block is 370 wide; a half is 185, less the margins 173.
    ["Widget21", 390, 173, 173 / 2.3],
    ["Widget22", 390, 173, (173 * 0.8 * 390) / 358],
    ["Widget41", 390, 358, 358 / 4.2],
    ["Widget42", 390, 358, 358 / 2.4],
    ["Widget21", 412, 184, 184 / 2.3],
    ["Widget42", 412, 380, 380 / 2.4],
  ] as const)("%s at a window %d wide is %d by %d", (kind, W, width, height) => {
    const size = frameSize(kind, W);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

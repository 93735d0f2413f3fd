/*
 * Renders the date watcher cards through the widget area and checks the day they show, their event
 * line, refresh listeners, daily colours and taps. Only Date is faked: a test that depends on the
 * day sets the clock, renders, and reads the parts back by test id, such as widget-0-01-date for
 * group 0 and slot 01. Moving the clock changes nothing on screen by itself; a card reads it at
 * mount and when refresh broadcasts through Trigger, so the order of clock change, refresh and
 * assertion matters.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import type { Lang } from "@/core/user";
import { renderScreen } from "@/testing";

import { dateWatcher, WidgetArea } from "../testing/widgetHarness";

const textOf = (id: string) => screen.getByTestId(id).textContent;

/**
 * Goes through act so that the state updates are rendered before the next assertion reads the
 * page. The type is a parameter so that a test can also send an event the date cards must ignore.
 */
function refresh(type = "refresh-widget-data") {
  act(() => Trigger.broadcast({ action: "update", type, attached_object: { status: true, appEntity: {} } }));
}

// The device clock runs in UTC here, seven hours behind Bangkok.
const zone = process.env.TZ;
// With a UTC device, a card that took the day from local time would show the wrong one for the
// last seven hours of each UTC day, which is the window the tests pick.
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = zone;
});

// Timers such as setTimeout stay real, so rendering and waiting work as usual while setSystemTime
// moves the date.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});
// Also drops the time a test has set, so the next one does not start from it.
afterEach(() => {
  vi.useRealTimers();
});

/** One date watcher of each size: 2x1 in "01", 2x2 in "2367" (layout 2), then 4x1 (layout 8) and 4x2 (layout 4). */
function renderAllSizes(language: Lang, over = {}) {
  // Test ids use the position of the group in this list and not the number in its layout key: the
  // 4x1 card in layout 8 is widget-1-0123.
  return renderScreen(
    <WidgetArea
      language={language}
      groups={[
        { "layout:key": "layout-2", widgets: [dateWatcher("01", 2, 1, over), dateWatcher("2367", 2, 2, over)] },
        { "layout:key": "layout-8", widgets: [dateWatcher("0123", 4, 1, over)] },
        { "layout:key": "layout-4", widgets: [dateWatcher("01234567", 4, 2, over)] },
      ]}
    />,
  );
}

describe("date watcher cards", () => {
  it.each([
    ["en", "Thursday", "2 January", "Town hall at 3"],
    ["th", "วันพฤหัสบดี", "2 มกราคม", "งานวันนี้"],
  ] as const)("at 20:00 UTC show the next Bangkok day in %s", (language, weekday, date, event) => {
    // Seven hours on, this is 03:00 on Thursday 2 January in Bangkok, while the device still has
    // Wednesday the 1st.
    vi.setSystemTime(new Date("2025-01-01T20:00:00.000Z"));
    renderAllSizes(language);
    expect([textOf("widget-0-01-weekday"), textOf("widget-0-01-date")]).toEqual([weekday, date]);
    expect(screen.queryByTestId("widget-0-01-event")).toBeNull();
    expect([textOf("widget-0-2367-weekday"), textOf("widget-0-2367-date"), textOf("widget-0-2367-event")]).toEqual([
      weekday,
      date,
      event,
    ]);
    // The 4x1 card joins weekday and date into one line, so the whole text is under its date id.
    expect([textOf("widget-1-0123-date"), textOf("widget-1-0123-event")]).toEqual([`${weekday}, ${date}`, event]);
    expect([textOf("widget-2-01234567-weekday"), textOf("widget-2-01234567-date"), textOf("widget-2-01234567-event")]).toEqual([
      weekday,
      date,
      event,
    ]);
  });

  it("shows the built-in event line when the widget has none; the 2x1 card shows no event line", () => {
    // 10:00 in Bangkok, so both zones have the same day here and only the event text is in
    // question.
    vi.setSystemTime(new Date("2025-12-17T03:00:00.000Z"));
    // The override with undefined takes away the event text. The built-in line is English even on
    // a Thai card.
    renderAllSizes("th", { "event:description-text": undefined });
    expect(textOf("widget-1-0123-date")).toBe("วันพุธ, 17 ธันวาคม");
    expect(["widget-0-2367-event", "widget-1-0123-event", "widget-2-01234567-event"].map(textOf)).toEqual([
      "No more event today",
      "No more event today",
      "No more event today",
    ]);
    expect(screen.queryByTestId("widget-0-01-event")).toBeNull();
  });

  it("keeps the day it was mounted on past midnight until a refresh event", () => {
    vi.setSystemTime(new Date("2025-01-01T16:59:00.000Z")); // 23:59 Wednesday in Bangkok
    renderAllSizes("en");
    // 00:01 on Thursday in Bangkok, two minutes after the cards were mounted on Wednesday.
    vi.setSystemTime(new Date("2025-01-01T17:01:00.000Z"));
    // An event of another type must leave the date alone, although the day has already changed.
    refresh("language");
    expect([textOf("widget-0-01-weekday"), textOf("widget-0-01-date")]).toEqual(["Wednesday", "1 January"]);
    refresh();
    expect([textOf("widget-0-01-weekday"), textOf("widget-0-01-date")]).toEqual(["Thursday", "2 January"]);
    expect([textOf("widget-1-0123-date"), textOf("widget-2-01234567-date")]).toEqual(["Thursday, 2 January", "2 January"]);
  });

  it("registers one listener each, named by card, slot and group, and removes them at unmount", () => {
    const { unmount } = renderAllSizes("en");
    // The list follows render order. A name is made of the card name, the slot and the index of
    // the group, so 2x2 in slot 2367 of the first group ends in refreshing-data2367@group-0.
    expect(Trigger.names()).toEqual([
      "Datewatcher11:refreshing-data01@group-0",
      "Datewatcher22:refreshing-data2367@group-0",
      "Datewatcher41:refreshing-data0123@group-1",
      "Datewatcher42:refreshing-data01234567@group-2",
    ]);
    unmount();
    expect(Trigger.names()).toEqual([]);
  });

  it("refreshes the same card in the same slot of two groups, each of them", () => {
    vi.setSystemTime(new Date("2025-01-01T16:59:00.000Z"));
    // Both cards are the 2x1 size in slot 23, so only the group index keeps their listener names
    // apart. With equal names the two registrations could not be told from each other.
    const { unmount } = renderScreen(
      <WidgetArea
        language="en"
        groups={[
          { "layout:key": "layout-1", widgets: [dateWatcher("23", 2, 1)] },
          { "layout:key": "layout-9", widgets: [dateWatcher("23", 2, 1)] },
        ]}
      />,
    );
    vi.setSystemTime(new Date("2025-01-01T17:01:00.000Z"));
    refresh();
    expect([textOf("widget-0-23-date"), textOf("widget-1-23-date")]).toEqual(["2 January", "2 January"]);
    unmount();
    expect(Trigger.names()).toEqual([]);
  });

  it("takes the colours of the Bangkok weekday when asked, in the date step only", () => {
    vi.setSystemTime(new Date("2025-01-01T16:59:00.000Z")); // Wednesday (3) in Bangkok, Wednesday in UTC too
    renderScreen(
      <WidgetArea
        groups={[
          {
            "layout:key": "layout-9",
            widgets: [dateWatcher("01", 2, 1, { "use:daily-color": { value: true } }), dateWatcher("23", 2, 1)],
          },
        ]}
      />,
    );
    // Returns the card's background, its border and the date's text colour, in that order, so one
    // comparison covers the whole set.
    const looks = (slot: string) => {
      const card = screen.getByTestId(`widget-0-${slot}`);
      const date = screen.getByTestId(`widget-0-${slot}-date`);
      return [card.style.backgroundColor, card.style.borderTopColor, date.style.color];
    };
    // In the daily colours the last number is the weekday, 3 for Wednesday. The card in slot 23
    // did not ask for them and keeps its own 170 set.
    expect(looks("01")).toEqual(["rgb(208, 0, 3)", "rgb(208, 0, 3)", "rgb(240, 0, 3)"]);
    expect(looks("23")).toEqual(["rgb(170, 0, 1)", "rgb(170, 0, 2)", "rgb(170, 0, 3)"]);
    vi.setSystemTime(new Date("2025-01-01T17:01:00.000Z")); // Thursday in Bangkok, still Wednesday in UTC
    // The colours are held with the date, so a later clock alone does not move them from 3 to 4;
    // the refresh below does.
    expect(looks("01")).toEqual(["rgb(208, 0, 3)", "rgb(208, 0, 3)", "rgb(240, 0, 3)"]);
    refresh();
    expect(looks("01")).toEqual(["rgb(208, 0, 4)", "rgb(208, 0, 4)", "rgb(240, 0, 4)"]);
  });

  it("keeps its own colours when the day has no colour pair", () => {
    // The widget asks for daily colours but the list is empty, so the outcome is the same on
    // whatever day the test runs.
    renderScreen(
      <WidgetArea
        constColorDaily={[]}
        groups={[{ "layout:key": "layout-9", widgets: [dateWatcher("01", 2, 1, { "use:daily-color": { value: true } })] }]}
      />,
    );
    expect(screen.getByTestId("widget-0-01").style.backgroundColor).toBe("rgb(170, 0, 1)");
  });

  it("hands its widget to the tap handler; without an action it ignores presses", () => {
    const onTap = vi.fn();
    // Kept in a variable so that the handler's argument can be compared with the very widget that
    // was rendered.
    const withAction = dateWatcher("01", 2, 1);
    renderScreen(
      <WidgetArea
        onTap={onTap}
        groups={[{ "layout:key": "layout-9", widgets: [withAction, dateWatcher("23", 2, 1, { action: null })] }]}
      />,
    );
    // The card without an action is pressed first, so the single call counted below can only come
    // from the other card.
    fireEvent.click(screen.getByTestId("widget-0-23"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("widget-0-01"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(withAction);
  });
});

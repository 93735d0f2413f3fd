/*
 * Renders the work pulse cards in a widget area against stubbed services and checks their
 * requests, the times they show, their timers and their refresh listeners. A test sets the reply,
 * renders, waits for the requests to be seen, lets the replies settle and then moves the clock.
 * That last step matters, because cards with a clock show a reply at their next tick and not when
 * it arrives. The interval functions and Date are faked, so the elapsed times come out exact.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { forgetServiceClocks } from "@/core/http";
import { Trigger } from "@/core/trigger";
import { renderScreen, settle, until } from "@/testing";

import { WidgetArea } from "../testing/widgetHarness";
import { employeeEntity, widgetServicesForFile } from "../testing/widgetServices";
import type { WidgetTemplate } from "../types";

/**
 * `set` chooses the reply for later requests and `of` lists the requests seen. The list grows
 * within a test, which is why the expected lengths go from 6 to 12 after one refresh.
 */
const services = widgetServicesForFile();

const textOf = (id: string) => screen.getByTestId(id).textContent;

/**
 * The slot ends up in the test ids: slot "2367" in the first group becomes widget-0-2367. Each
 * text is different, so a test can tell which one a card has used as its title or label.
 */
function widget(display: string, slot: string, width: number, height: number): WidgetTemplate {
  return {
    _id: `w-${slot}`,
    "slot:key": slot,
    "slot:dimension": { width, height },
    "tmpl:display_key": display,
    action: null,
    "title:text": { value: { en: { value: "Pulse" } } },
    "check-in:text": { value: { en: { value: "In" } } },
    "check-out:text": { value: { en: { value: "Out" } } },
    "work-pulse-title:text": { value: { en: { value: "Worked" } } },
  };
}

/**
 * The times carry no zone and are compared with Bangkok time: at 09:10:00 there, a check-in at
 * 08:05:09 is 01:04:51 ago.
 */
const CHECKED_IN = { contactid: 770001, checkin: "2025-01-02T08:05:09.000", checkout: "" };
const CHECKED_OUT = { ...CHECKED_IN, checkout: "2025-01-02T17:31:02.000" };

/**
 * Sends a session with another token than the "at-mount" used at first, so a request shows which
 * session it was made from. It runs inside act because listeners change state during the
 * broadcast.
 */
function refresh(accessToken = "at-2") {
  act(() =>
    Trigger.broadcast({
      action: "update",
      type: "refresh-widget-data",
      attached_object: { status: true, appEntity: { Tokenentity: { accessToken }, UserObject: employeeEntity().UserObject } },
    }),
  );
}

/**
 * Moves the intervals and the faked Date forward together by n seconds, then yields once so that
 * promise callbacks already queued can run inside act.
 */
async function second(n = 1) {
  await act(async () => {
    vi.advanceTimersByTime(1000 * n);
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Timeouts are left real, so code that waits with setTimeout is not frozen by the fake clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2025-01-02T02:10:00.000Z")); // 09:10:00 in Bangkok
});
afterEach(() => {
  // Restores the real timers and drops the service clocks, so that neither carries over into the
  // next test.
  vi.useRealTimers();
  forgetServiceClocks();
});

/** Every work pulse size, and the date watcher x work pulse cards: 2x1 "01" + 2x2 "2367", 4x1, 4x2, 4x1, 4x2. */
function renderPulses() {
  // Six cards in five groups, so a render or a refresh makes six working-time requests; the counts
  // awaited in the tests rest on this.
  return renderScreen(
    <WidgetArea
      appEntity={employeeEntity()}
      groups={[
        {
          "layout:key": "layout-2",
          widgets: [widget("display:work-pulse", "01", 2, 1), widget("display:work-pulse", "2367", 2, 2)],
        },
        { "layout:key": "layout-8", widgets: [widget("display:work-pulse", "0123", 4, 1)] },
        { "layout:key": "layout-4", widgets: [widget("display:work-pulse", "01234567", 4, 2)] },
        { "layout:key": "layout-8", widgets: [widget("display:date-watcher-x-work-pulse", "0123", 4, 1)] },
        { "layout:key": "layout-4", widgets: [widget("display:date-watcher-x-work-pulse", "01234567", 4, 2)] },
      ]}
    />,
  );
}

/**
 * The five cards that count time, as group index and slot. The 2x1 card, widget-0-01, is left out
 * because it has no elapsed text to read.
 */
const CLOCKS = ["widget-0-2367", "widget-1-0123", "widget-2-01234567", "widget-3-0123", "widget-4-01234567"];
/**
 * One triple for each card: check-in, check-out, time worked.
 */
const faces = (ids: string[]) => ids.map((id) => [textOf(`${id}-checkin`), textOf(`${id}-checkout`), textOf(`${id}-elapsed`)]);

describe("work pulse cards", () => {
  it("ask for the working time with the raw access token and the contact id as a number", async () => {
    services.set({ workingTime: { json: CHECKED_IN } });
    renderPulses();
    await until(() => services.of("workingTime").length === 6, "six working-time requests");
    for (const seen of services.of("workingTime")) {
      // toEqual tells numbers from texts, so a contact id sent as "770001" would fail.
      expect(seen.body).toEqual({ contactid: 770001 });
      // The token stands alone in the header, with no scheme word before it.
      expect(seen.headers.authorization).toBe("at-mount");
      expect(seen.headers["content-type"]).toBe("application/json");
    }
  });

  it("show the check-in at the next tick and count the time worked every second; 2x1 shows the two times only", async () => {
    services.set({ workingTime: { json: CHECKED_IN } });
    renderPulses();
    await until(() => services.of("workingTime").length === 6, "the replies");
    await settle();
    // The replies are in but no interval has fired, so the clock cards still show placeholders,
    // while the 2x1 card has shown its times at once.
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["-", "-", "00:00:00"]));
    expect([textOf("widget-0-01-checkin"), textOf("widget-0-01-checkout")]).toEqual(["08:05", "-"]);
    expect(screen.queryByTestId("widget-0-01-elapsed")).toBeNull();

    await second();
    // One tick brings the clock to 09:10:01, and 09:10:01 less 08:05:09 is 01:04:52.
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "-", "01:04:52"]));
    await second();
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "-", "01:04:53"]));
    expect(textOf("widget-0-2367-title")).toBe("Pulse");
    expect(textOf("widget-4-01234567-title")).toBe("Worked");
    expect(textOf("widget-3-0123-checkin-line")).toBe("In: 08:05");
  });

  it("count the time worked on the working-time service's clock, as its answer's Date tells it, not the phone's", async () => {
    // the phone runs a year and a day ahead of the service, whose day is the check-in's
    vi.setSystemTime(new Date("2026-01-03T02:10:00.000Z"));
    // A Date header has whole seconds, so the service's time is known to within a second and the
    // pattern accepts 51 or 52.
    services.set({ workingTime: { json: CHECKED_IN, headers: { Date: "Thu, 02 Jan 2025 02:10:00 GMT" } } });
    renderPulses();
    await until(() => services.of("workingTime").length === 6, "the replies");
    await settle();
    await second();
    // 09:10:00 on the service's Bangkok clock (the Date's second taken at its middle)
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "-", expect.stringMatching(/^01:04:5[12]$/)]));
  });

  it("stop the clock at a check-out, and start it again for a later reply with another check-in", async () => {
    services.set({ workingTime: { json: CHECKED_OUT } });
    renderPulses();
    await until(() => services.of("workingTime").length === 6, "the replies");
    await second();
    // 17:31:02 less 08:05:09 is 09:25:53. The faked time is still 09:10, so the figure must come
    // from the check-out and not from the current time.
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "17:31", "09:25:53"]));
    expect([textOf("widget-0-01-checkin"), textOf("widget-0-01-checkout")]).toEqual(["08:05", "17:31"]);
    // Five more seconds change nothing, because the tick that showed the check-out also stopped
    // the timer.
    await second(5);
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "17:31", "09:25:53"]));

    // the next morning's check-in
    vi.setSystemTime(new Date("2025-01-03T01:00:00.000Z")); // 08:00:00 in Bangkok
    services.set({ workingTime: { json: { contactid: 770001, checkin: "2025-01-03T07:58:00.000", checkout: "" } } });
    refresh();
    await until(() => services.of("workingTime").length === 12, "the refreshed replies");
    await settle();
    await second();
    // The restarted timer needs a full second before it shows anything, so the clock reads
    // 08:00:01, which is 00:02:01 after 07:58:00.
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["07:58", "-", "00:02:01"]));
    // Skips the six requests made at mount and looks at those made by the refresh.
    expect(
      services
        .of("workingTime")
        .slice(6)
        .map((s) => s.headers.authorization),
    ).toEqual(Array(6).fill("at-2"));
    // the 2x1 card never puts "-" back over a time it showed
    expect([textOf("widget-0-01-checkin"), textOf("widget-0-01-checkout")]).toEqual(["07:58", "17:31"]);
  });

  it("keep what they show for a reply without contactid, a failed request, or a check-out without check-in", async () => {
    services.set({ workingTime: { json: CHECKED_IN } });
    renderPulses();
    await until(() => services.of("workingTime").length === 6, "the replies");
    await second();
    for (const reply of [
      { json: { checkin: "", checkout: "" } },
      { status: 500, json: { message: "down" } },
      "network-error" as const,
      { json: { contactid: 770001, checkin: "", checkout: "2025-01-02T17:31:02.000" } },
    ]) {
      // Taken anew in each round, so the wait covers that round's six requests alone.
      const before = services.of("workingTime").length;
      services.set({ workingTime: reply });
      refresh();
      await until(() => services.of("workingTime").length === before + 6, "the refreshed replies");
      await settle();
      await second();
    }
    // The first three replies leave the clock counting, one tick each, from 01:04:52 to 01:04:55.
    // The check-out without check-in gives its tick nothing to show, so the figure is 55 and not
    // 56.
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["08:05", "-", "01:04:55"]));

    // a later day without check-in brings the placeholders back on the clock cards
    services.set({ workingTime: { json: { contactid: 770001, checkin: null, checkout: null } } });
    refresh();
    // Six at mount, four rounds of six in the loop and six now make 36.
    await until(() => services.of("workingTime").length === 36, "the last replies");
    await settle();
    await second();
    expect(faces(CLOCKS)).toEqual(CLOCKS.map(() => ["-", "-", "00:00:00"]));
    // The 2x1 card ignores a reply without check-in and so keeps the earlier time.
    expect(textOf("widget-0-01-checkin")).toBe("08:05");
  });

  it("register a listener each, two 4x2 date watcher x work pulse cards as well, and stop their clocks at unmount", async () => {
    services.set({ workingTime: { json: CHECKED_IN } });
    const { unmount } = renderScreen(
      <WidgetArea
        appEntity={employeeEntity()}
        groups={[
          { "layout:key": "layout-4", widgets: [widget("display:date-watcher-x-work-pulse", "01234567", 4, 2)] },
          { "layout:key": "layout-4", widgets: [widget("display:date-watcher-x-work-pulse", "01234567", 4, 2)] },
        ]}
      />,
    );
    // Both cards have the same slot; the group at the end of the name keeps their listeners apart.
    expect(Trigger.names()).toEqual([
      "DatewatcherXworkpulse42 => :refreshing-data01234567@group-0",
      "DatewatcherXworkpulse42 => :refreshing-data01234567@group-1",
    ]);
    await until(() => services.of("workingTime").length === 2, "the replies");
    refresh();
    await until(() => services.of("workingTime").length === 4, "both cards refreshed");
    // One interval for each card, after the refresh as well: a reply must not leave a second timer
    // running.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(Trigger.names()).toEqual([]);
  });

  it("date watcher x work pulse shows the Bangkok date, re-read at each refresh", async () => {
    vi.setSystemTime(new Date("2025-01-01T16:59:00.000Z")); // 23:59 Wednesday in Bangkok
    services.set({ workingTime: { json: CHECKED_OUT } });
    renderPulses();
    expect([textOf("widget-4-01234567-weekday"), textOf("widget-4-01234567-date")]).toEqual(["Wednesday", "1 January"]);
    // 00:01 on Thursday in Bangkok. The tick that follows does not move the date; the refresh
    // does.
    vi.setSystemTime(new Date("2025-01-01T17:01:00.000Z"));
    await second();
    expect(textOf("widget-3-0123-date")).toBe("1 January");
    refresh();
    // Read straight after the broadcast with no wait for a reply, so the date has to change with
    // the refresh itself.
    expect([textOf("widget-3-0123-weekday"), textOf("widget-3-0123-date")]).toEqual(["Thursday", "2 January"]);
  });
});

/*
 * Runs the check-in, approval and workplace cards against scripted services. A test sets the
 * replies by service name, renders, waits until the expected number of requests has arrived, and
 * settles so that the replies have reached the cards before it reads them. Requests add up over a
 * test, so the second round of four cards waits for eight. Refreshes go through Trigger and carry
 * the tokens the next requests must use.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, settle, until } from "@/testing";

import { WidgetArea } from "../testing/widgetHarness";
import { employeeEntity, widgetServicesForFile } from "../testing/widgetServices";
import type { WidgetTemplate } from "../types";

const services = widgetServicesForFile();

const textOf = (id: string) => screen.getByTestId(id).textContent;

/**
 * The overrides are spread last, so they can add fields such as a title or an action and can also
 * replace the defaults.
 */
function widget(
  display: string,
  slot: string,
  width: number,
  height: number,
  over: Partial<WidgetTemplate> = {},
): WidgetTemplate {
  return { _id: `w-${slot}`, "slot:key": slot, "slot:dimension": { width, height }, "tmpl:display_key": display, ...over };
}

/** One card of a family in each size: 2x1 "01" and 2x2 "2367" (layout 2), 4x1 (layout 8), 4x2 (layout 4). */
function allSizes(display: string, over: Partial<WidgetTemplate> = {}) {
  return [
    { "layout:key": "layout-2", widgets: [widget(display, "01", 2, 1, over), widget(display, "2367", 2, 2, over)] },
    { "layout:key": "layout-8", widgets: [widget(display, "0123", 4, 1, over)] },
    { "layout:key": "layout-4", widgets: [widget(display, "01234567", 4, 2, over)] },
  ];
}
/**
 * Same order as the widgets in allSizes; the number is the group's position there, not its layout.
 */
const IDS = ["widget-0-01", "widget-0-2367", "widget-1-0123", "widget-2-01234567"];

/**
 * The given tokens are the complete set, so a call with only an access token sends no ID token.
 * The user stays the same employee.
 */
function refresh(Tokenentity: Record<string, string>) {
  act(() =>
    Trigger.broadcast({
      action: "update",
      type: "refresh-widget-data",
      attached_object: { status: true, appEntity: { Tokenentity, UserObject: employeeEntity().UserObject } },
    }),
  );
}

describe("check-in monitoring cards", () => {
  it("show 0 and /0, then the team's check-ins over its head count; the request carries the raw access token", async () => {
    // Only the first request gets a total; the others are left without an answer and their cards
    // keep the starting values.
    services.set({ myteam: [{ json: { total: { checkin: 3, notcheckin: 2 } } }, "no-answer"] });
    renderScreen(<WidgetArea appEntity={employeeEntity()} groups={allSizes("display:check-in-monitoring")} />);
    // Read before any reply is in, so these are the values a card starts with.
    expect(IDS.map((id) => [textOf(`${id}-count`), textOf(`${id}-head`)])).toEqual(IDS.map(() => ["0", "/0"]));
    await until(() => services.of("myteam").length === 4, "four team requests");
    await settle();
    // The header is the bare token, with no "Bearer " in front, unlike the banner pictures.
    expect(services.of("myteam").map((s) => [s.body, s.headers.authorization])).toEqual(
      IDS.map(() => [{ employeeid: "EMP0001" }, "at-mount"]),
    );
    const shown = IDS.map((id) => [textOf(`${id}-count`), textOf(`${id}-head`)]);
    // Which card sends the first request is not fixed here, so the test counts cards showing 3 of
    // 5 instead of naming one. The head count is the sum, 3 checked in plus 2 not.
    expect(shown.filter(([c, h]) => c === "3" && h === "/5")).toHaveLength(1);
    expect(textOf("widget-0-01-title")).toBe("พนักงานที่เช็คอิน");
    expect(Trigger.names()).toEqual([
      "CheckInMonitoring21 => :refreshing-data01@group-0",
      "CheckInMonitoring22 => :refreshing-data2367@group-0",
      "CheckInMonitoring41 => :refreshing-data0123@group-1",
      "CheckInMonitoring42 => :refreshing-data01234567@group-2",
    ]);
  });

  it("keep their counts for a reply without total; nobody checked in shows 0 and the head count", async () => {
    // A single reply instead of a list answers all four requests. The head count is 0 plus 4, and
    // the 0 must be shown as a real count.
    services.set({ myteam: { json: { total: { checkin: 0, notcheckin: 4 } } } });
    renderScreen(<WidgetArea appEntity={employeeEntity()} groups={allSizes("display:check-in-monitoring")} />);
    await until(() => services.of("myteam").length === 4, "the replies");
    await settle();
    expect(IDS.map((id) => textOf(`${id}-count`) + (textOf(`${id}-head`) ?? ""))).toEqual(IDS.map(() => "0/4"));
    // The cards now show 0/4, so a reply without total that reset them would be seen as 0/0.
    services.set({ myteam: { json: { employeeid: "EMP0001" } } });
    refresh({ accessToken: "at-2" });
    await until(() => services.of("myteam").length === 8, "the refreshed replies");
    await settle();
    // Index 7 is the eighth request, the last of the refreshed round, and it carries the token
    // from the event.
    expect(services.of("myteam")[7]?.headers.authorization).toBe("at-2");
    expect(IDS.map((id) => textOf(`${id}-count`) + (textOf(`${id}-head`) ?? ""))).toEqual(IDS.map(() => "0/4"));
  });
});

describe("approval monitoring cards", () => {
  it("GET the count with the raw ID token; isSuccess false or no data keeps the count", async () => {
    services.set({ approval: { json: { isSuccess: true, data: { countWaitDoc: 12 } } } });
    renderScreen(
      <WidgetArea
        appEntity={employeeEntity()}
        groups={allSizes("display:approval-monitoring", { "title:text": { value: { en: { value: "To approve" } } } })}
      />,
    );
    expect(IDS.map((id) => textOf(`${id}-count`))).toEqual(["0", "0", "0", "0"]);
    await until(() => services.of("approval").length === 4, "four count requests");
    await settle();
    // The employee id is part of the path, and the header takes the ID token where the check-in
    // cards send the access token.
    expect(services.of("approval").map((s) => [s.method, s.path, s.headers.authorization])).toEqual(
      IDS.map(() => ["GET", "/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0001", "id-1"]),
    );
    expect(IDS.map((id) => [textOf(`${id}-title`), textOf(`${id}-count`)])).toEqual(IDS.map(() => ["To approve", "12"]));

    // Three ways to give no count: an error status with isSuccess false, a success without data,
    // and a body that is not JSON.
    for (const reply of [
      { status: 401, json: { isSuccess: false, message: "The ID token is not valid.", data: null } },
      { json: { isSuccess: true } },
      { text: "<html>down</html>" },
    ]) {
      // Taken before the refresh because earlier rounds stay in the list; the wait is for four
      // more than this.
      const before = services.of("approval").length;
      services.set({ approval: reply });
      refresh({ accessToken: "at-2", idToken: "id-2" });
      await until(() => services.of("approval").length === before + 4, "the refreshed requests");
      await settle();
    }
    expect(services.of("approval").slice(-1)[0]?.headers.authorization).toBe("id-2");
    // The 12 from the first round is still there after all three replies.
    expect(IDS.map((id) => textOf(`${id}-count`))).toEqual(["12", "12", "12", "12"]);
  });

  it("fall back to their built-in title, and a card without an action ignores presses", async () => {
    services.set({ approval: { json: { isSuccess: true, data: { countWaitDoc: 0 } } } });
    const onTap = vi.fn();
    renderScreen(
      <WidgetArea
        appEntity={employeeEntity()}
        onTap={onTap}
        groups={[
          {
            "layout:key": "layout-9",
            widgets: [
              widget("display:approval-monitoring", "01", 2, 1, { action: null }),
              widget("display:approval-monitoring", "23", 2, 1, { action: { key: "action:icon-app" } }),
            ],
          },
        ]}
      />,
    );
    // No title text is given for this widget, so the card uses its own Thai title.
    expect(textOf("widget-0-01-title")).toBe("รายการรออนุมัติ");
    fireEvent.click(screen.getByTestId("widget-0-01"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("widget-0-23"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Waits for the requests of both cards, so that none is still on its way when the test ends.
    await until(() => services.of("approval").length === 2, "the replies");
  });
});

describe("workplace cards", () => {
  it("show the title and a space, then the place of the last reply that named one", async () => {
    // Fewer replies than requests: one with a place, one with an empty place, one without the
    // field. An empty location counts as no place.
    services.set({ workplace: [{ json: { location: "สำนักงานใหญ่ สีลม" } }, { json: { location: "" } }, { json: {} }] });
    renderScreen(
      <WidgetArea
        appEntity={employeeEntity()}
        groups={allSizes("display:workplace", { "workplace:title": { value: { en: { value: "Today at" } } } })}
      />,
    );
    // The title keeps its trailing space before the place, which is empty until a reply names one.
    expect(IDS.map((id) => [textOf(`${id}-title`), textOf(`${id}-place`)])).toEqual(IDS.map(() => ["Today at ", ""]));
    await until(() => services.of("workplace").length === 4, "four requests");
    await settle();
    // The request is a POST with nothing in its body; the token in the header is all it sends to
    // tell whose place is wanted.
    expect(services.of("workplace")[0]).toMatchObject({ method: "POST", body: "", headers: { authorization: "at-mount" } });
    // the first reply named the place; the other three named none
    expect(IDS.map((id) => textOf(`${id}-place`)).filter((p) => p === "สำนักงานใหญ่ สีลม")).toHaveLength(1);
    // All four cards get a place now, so the round after it can show that each keeps what it has.
    services.set({ workplace: { json: { location: "Chiang Mai branch" } } });
    refresh({ accessToken: "at-2" });
    await until(() => services.of("workplace").length === 8, "the refreshed requests");
    await settle();
    expect(IDS.map((id) => textOf(`${id}-place`))).toEqual(IDS.map(() => "Chiang Mai branch"));
    // A null location is treated like a missing one and does not clear the place.
    services.set({ workplace: { json: { location: null } } });
    refresh({ accessToken: "at-3" });
    await until(() => services.of("workplace").length === 12, "the last requests");
    await settle();
    expect(IDS.map((id) => textOf(`${id}-place`))).toEqual(IDS.map(() => "Chiang Mai branch"));
    // The place on the 2x2 card may wrap, but it is cut off after three lines.
    expect(screen.getByTestId("widget-0-2367-place").getAttribute("style")).toMatch(/-webkit-line-clamp: 3/);
  });
});

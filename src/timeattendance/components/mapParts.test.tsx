/*
 * Exercises the outside-reason form, the self-location button and the workplace map, checking what
 * each draws and what it reports to its owner. Each test renders one part with a listener that
 * pushes into an array, fires events, then compares the whole array, so an extra or missing report
 * fails as surely as a wrong one. The map is also driven from two other sides: through the handle
 * it passes to `refsCallback`, and through the fake platform's map, which stands in for the user
 * moving the map, pressing markers and changing position.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen } from "@/testing";

import { CHECKIN_TEMPLATE } from "../texts";

import { OutsideReasonForm, type ReasonFormReport } from "./OutsideReasonForm";
import { SelfLocationButton } from "./SelfLocationButton";
import { WorkplaceMapView, type WorkplaceMapRefs, type WorkplaceMapReport } from "./WorkplaceMapView";

const NEAR = { LocationId: 12, LocationName: "สำนักงานใหญ่", Latotude: 13.7466, Longitude: 100.5393, Radius: 0.2 };

/**
 * Returns the same array the listener keeps pushing into, so a test can take it at once and read
 * it after its events. The default server time is half past midnight on 1 March of a leap year, so
 * the day before has to cross a month end and land on 29 February.
 */
function form(workingDateCheck: boolean, display_language: string, dateTimeServer = "2024-03-01T00:30:00.000") {
  const reports: ReasonFormReport[] = [];
  renderScreen(
    <OutsideReasonForm
      callback={{
        template: CHECKIN_TEMPLATE,
        dateTimeServer,
        workingDateCheck,
        display_language,
        childListener: (r) => reports.push(r),
      }}
    />,
  );
  return reports;
}

describe("the reason form", () => {
  // Thai dates carry the Buddhist-era year, 543 ahead: 2024 becomes 2567. English ones keep 2024.
  it.each([
    ["th", "1 มีนาคม 2567", "29 กุมภาพันธ์ 2567"],
    ["en", "1 March 2024", "29 February 2024"],
  ])("lists the server's date and the day before in %s, and reports the chosen value", (language, today, yesterday) => {
    const reports = form(true, language);
    // The heading is Thai in the English case too: it comes from the template, while
    // `display_language` decides how the dates are written.
    expect(screen.getByText("ระบุระยะเวลาการใช้")).toBeTruthy();
    fireEvent.click(screen.getByTestId("reason-working-date"));
    expect([0, 1].map((i) => screen.getByTestId(`reason-working-date-item-${i}`).textContent)).toEqual([today, yesterday]);
    fireEvent.click(screen.getByText(yesterday));
    // The reported value is the plain year-month-day form in both languages; only the visible text
    // is localised.
    expect(reports).toEqual([{ actionType: "working-date", result: { name: "workingdate", workingdate: "2024-02-29" } }]);
    expect(screen.getByTestId("reason-working-date").textContent).toContain(yesterday);
  });

  it("shows no date list without the check, and reports every keystroke with the whole text", () => {
    const reports = form(false, "th");
    expect(screen.queryByTestId("reason-working-date")).toBeNull();
    expect(screen.getByPlaceholderText("ระบุสถานที่")).toBeTruthy();
    expect(screen.getByPlaceholderText("ระบุสาเหตุ")).toBeTruthy();
    const name = screen.getByTestId("reason-location-name");
    // Each text differs from the one before, because React raises no change event for an unchanged
    // value. The last one is empty: clearing the field must be reported too, so the owner does not
    // keep "Bangna".
    for (const text of ["B", "Ba", "Ban", "Bang", "Bangn", "Bangna", ""]) fireEvent.change(name, { target: { value: text } });
    fireEvent.change(screen.getByTestId("reason-reason"), { target: { value: "late" } });
    expect(reports.map((r) => r.result)).toEqual([
      { name: "locationName", locationName: "B" },
      { name: "locationName", locationName: "Ba" },
      { name: "locationName", locationName: "Ban" },
      { name: "locationName", locationName: "Bang" },
      { name: "locationName", locationName: "Bangn" },
      { name: "locationName", locationName: "Bangna" },
      { name: "locationName", locationName: "" },
      { name: "reason", reason: "late" },
    ]);
    expect(reports.every((r) => r.actionType === "input-text")).toBe(true);
  });

  it("reads the day before 1 January as 31 December of the year before", () => {
    // One day back from 2024-01-01 is 2023-12-31, so day, month and year all change, and 2023 +
    // 543 gives 2566.
    form(true, "th", "2024-01-01T05:10:00.000");
    fireEvent.click(screen.getByTestId("reason-working-date"));
    expect(screen.getByTestId("reason-working-date-item-1").textContent).toBe("31 ธันวาคม 2566");
  });
});

describe("the self-location button", () => {
  it("reports self-location on each tap, with no result", () => {
    const reports: unknown[] = [];
    renderScreen(<SelfLocationButton callbackListener={(r) => reports.push(r)} />);
    fireEvent.click(screen.getByTestId("self-location"));
    fireEvent.click(screen.getByTestId("self-location"));
    expect(reports).toEqual([{ actionType: "self-location" }, { actionType: "self-location" }]);
  });
});

describe("the workplace map", () => {
  // Renders the map with pin mode off unless asked, and collects the handles and the reports
  // separately.
  function map(onRegionEnable = false) {
    const handed: WorkplaceMapRefs[] = [];
    const reports: WorkplaceMapReport[] = [];
    const { platform } = renderScreen(
      <WorkplaceMapView
        onRegionEnable={onRegionEnable}
        refsCallback={(r) => handed.push(r)}
        callback={{ childListener: (r) => reports.push(r) }}
      />,
    );
    return { p: platform, handed, reports };
  }

  it("hands its handle over when ready, draws no circle until given a centre, and the same list twice twice", () => {
    const { p, handed, reports } = map();
    expect(handed).toHaveLength(1);
    expect(p.map.circles()).toEqual([]);
    const [refs] = handed;
    // The handle is called from outside React's own events, so `act` is needed for the redraw to
    // be finished before the circles are read.
    act(() => refs?.child.updateAreaCurrentLocation(13.7466, 100.5393));
    // No workplace has been added yet, so the radius of 200 is the map's own and not taken from
    // `NEAR.Radius`.
    expect(p.map.circles()).toEqual([
      {
        key: "area",
        center: expect.objectContaining({ latitude: 13.7466, longitude: 100.5393, latitudeDelta: 0.00098 }),
        radius: 200,
        fillColor: "rgba(250, 66, 66, 0.26)",
        strokeColor: "red",
        strokeWidth: 1,
      },
    ]);
    act(() => refs?.child.addWorkplacePoints([NEAR]));
    act(() => refs?.child.addWorkplacePoints([NEAR]));
    // The second call appends instead of replacing, and equal records are not merged: the marker
    // numbers run on from 1 to 2.
    expect(p.map.markers().map((m) => [m.key, m.label, m.anchor])).toEqual([
      ["marker1", "สำนักงานใหญ่", { x: 0.1, y: 0.85 }],
      ["marker2", "สำนักงานใหญ่", { x: 0.1, y: 0.85 }],
    ]);
    // The report carries the workplace record behind the marker, not the marker's key.
    act(() => p.map.pressMarker("marker2"));
    expect(reports).toEqual([{ actionType: "selected-marker", result: NEAR }]);
    // the circle follows the phone as the platform reports it
    act(() => p.map.emitUserLocation(13.75, 100.54));
    expect(p.map.circles()[0]?.center).toMatchObject({ latitude: 13.75, longitude: 100.54 });
  });

  it("in pin mode puts no pin before the first move, then the pin at each new centre with a report", () => {
    const { p, reports } = map(true);
    expect(p.map.markers()).toEqual([]);
    act(() => p.map.moveTo({ latitude: 13.7, longitude: 100.5, latitudeDelta: 0.01, longitudeDelta: 0.01 }));
    // One move places two markers at the new centre. The pin's `latitudeDelta` is 0.00098 although
    // the map moved with 0.01, so only the position is taken from the move.
    expect(p.map.markers().map((m) => [m.key, m.coordinate])).toEqual([
      ["pin_location", expect.objectContaining({ latitude: 13.7, longitude: 100.5, latitudeDelta: 0.00098 })],
      ["request-marker", expect.objectContaining({ latitude: 13.7, longitude: 100.5 })],
    ]);
    expect(reports).toEqual([{ result: expect.objectContaining({ latitude: 13.7, longitude: 100.5, latitudeDelta: 0.00098 }) }]);
    // `toEqual` would accept an `actionType` that is present but undefined, so the keys are
    // compared as well.
    expect(Object.keys(reports[0] ?? {})).toEqual(["result"]);
  });
});

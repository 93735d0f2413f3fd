/*
 * Drives the rendered TimestampDravik screen against faked services, geolocation, map and timers.
 * Replies are set first, then the screen is opened, and the map's two position readings must be
 * settled before candidates appear. After that, a press on Confirm or on a marker asks for one
 * more reading, which stays pending until the test resolves or fails it. Outcomes are judged by
 * the dialogs, the alert queue, the route stack and the bodies of the save requests.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";
import { signedInEntity } from "../testing/harness";
import { ok, timeAttendanceServicesForFile, type Replies } from "../testing/services";

import TimestampDravik from "./TimestampDravik";

const services = timeAttendanceServicesForFile();

const HERE = { latitude: 10.7769, longitude: 106.7009 };
const A = { LocationId: 44, LocationName: "A", Latotude: 10.777, Longitude: 106.701, Radius: 0.2 };
/**
 * B lies exactly at the phone's position but second in the list, which separates "first candidate"
 * from "nearest" in the expectations.
 */
const B = { LocationId: 45, LocationName: "B", Latotude: 10.7769, Longitude: 106.7009, Radius: 0.2 };
const C = { LocationId: 46, LocationName: "C", Latotude: 10.7772, Longitude: 106.7012, Radius: 0.3 };

/**
 * By default only location 45 is eligible, so a stamp of A carries type 5 and one of B type 6.
 * Overrides are spread last and replace a whole reply.
 */
function answers(over: Replies = {}) {
  services.set({
    ServerDateTime: { json: { serverDatetime: "2024-01-15T08:05:10.000" } },
    LocationNear: ok([A, B, C]),
    EligibleLocations: ok({ locations: [{ LocationId: 45 }], allowMap: true }),
    SaveTimeStamp: ok("saved", { serverDatetime: "2024-01-15T08:05:12.000" }),
    ...over,
  });
}

function open(actionType = "check-in") {
  const router = createSceneRouter("drawerpage", { screens: { "timeattendance-timestamp-dravik": TimestampDravik } });
  // The overview scene is opened underneath because the success dialog pops back to it.
  router.open("timeattendance-choice-overview", {}, "push");
  router.open("timeattendance-timestamp-dravik", { actionType, eligible_location: null, template: TEMPLATEs }, "push");
  const entity = signedInEntity({ display_language: "en" });
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity) } });
  return { router, platform: view.platform };
}

async function advance(ms: number) {
  // The async act lets promise callbacks and state updates set off by the timers finish before the
  // test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The two readings when the map is ready, and the candidates drawn. */
async function ready(p: FakePlatform) {
  // Two readings are pending because the map-ready handler asks once for the nearby search and
  // once for the camera; both have to be answered.
  await until(() => p.geolocation.pending === 2, "the readings of the map");
  await act(async () => {
    p.geolocation.resolve(HERE.latitude, HERE.longitude);
    p.geolocation.resolve(HERE.latitude, HERE.longitude);
  });
  // Markers are drawn only after an eligibility check has succeeded, so their presence also means
  // Confirm has a candidate.
  await until(() => p.map.markers().length === 3, "the candidates");
}

async function phone(p: FakePlatform, fails = false) {
  // Expects exactly one pending reading, so the readings of the map must already be settled by
  // ready.
  await until(() => p.geolocation.pending === 1, "the reading");
  await act(async () => {
    if (fails) p.geolocation.fail();
    else p.geolocation.resolve(HERE.latitude, HERE.longitude);
  });
}

const stamps = () => services.to("SaveTimeStamp").map((r) => JSON.parse(r.text) as Record<string, unknown>);

beforeEach(() => {
  // Only timers and Date are faked; promises run as usual, which lets replies resolve without
  // advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

describe("the group company's check-in", () => {
  it("shows the server clock as DD-MM-YYYY and HH:MM", async () => {
    answers();
    open();
    await until(() => services.to("ServerDateTime").length === 1, "the server time");
    // The shown time changes on a clock tick, not on the reply itself, so time has to pass. From
    // 08:05:10, 800 ms stays within the same minute.
    await advance(800);
    expect(screen.getByText("15-01-2024")).toBeTruthy();
    expect(screen.getByText("08:05")).toBeTruthy();
  });

  it("keeps Confirm inert until a nearby location is eligible; then Confirm stamps the first with 5, B's marker 6", async () => {
    answers();
    const { platform: p, router } = open();
    expect(screen.getByTestId("footer-confirm").getAttribute("aria-disabled")).toBe("true");
    // Were this press to start a reading, three would be pending and ready would never see exactly
    // two.
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await ready(p);
    expect(p.geolocation.pending).toBe(0);
    // one check per nearby location
    expect(services.to("EligibleLocations")).toHaveLength(3);
    expect(p.map.markers().map((m) => m.label)).toEqual(["A", "B", "C"]);

    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    // The default normalizer collapses whitespace; the identity function keeps the line break
    // between date and time.
    expect(screen.getByText("15-01-2024\n08:05", { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 1, "the stamp of A");
    // The server's 08:05:10 is sent seven hours back as 01:05:10. The location block comes from
    // A's own fields, the user block from the phone's reading, and type 5 follows because 44 is
    // not among the eligible ids.
    expect(stamps()[0]).toEqual({
      contactId: "770001",
      employeeId: "EMP0231",
      action: "Checkin",
      dateTimeStamp: "2024-01-15T01:05:10.000",
      checkInType: 5,
      rate: 0,
      location: { locationId: 44, latitude: 10.777, longitude: 106.701, radius: 0.2 },
      user: { latitude: 10.7769, longitude: 106.7009 },
      reason: "",
      device: { deviceName: "Fake Phone", model: "FakeModel", os: "android" },
    });
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    // The save reply says 08:05:12 and the confirmed time was 08:05:10; both read 08:05.
    expect(screen.getByText("15-01-2024\n08:05", { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-ok"));
    expect(stackOf(router)).toEqual(["drawerpage", "timeattendance-choice-overview"]);
  });

  it("a confirmation pressed twice before it closes sends one stamp", async () => {
    answers();
    const { platform: p } = open();
    await ready(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    const confirm = screen.getByTestId("dialog-confirm");
    // Both clicks hit the same element within one act, so the second comes before the dialog is
    // seen to close.
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    // Gives a second save time to show up; counting at once could pass too early.
    await advance(1000);
    expect(stamps()).toHaveLength(1);
  });

  it("stamps a tapped eligible marker with 6; a tap beside the confirmation's button sends nothing", async () => {
    answers();
    const { platform: p } = open();
    await ready(p);
    act(() => p.map.pressMarker("marker2"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    // This presses the dialog's text instead of its button: the dialog closes, but the report is
    // not a confirm, so no save starts.
    fireEvent.click(screen.getByText("ยืนยันการลงเวลาเข้างาน"));
    expect(screen.queryByTestId("dialog-confirmation")).toBeNull();
    act(() => p.map.pressMarker("marker2"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation again");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 1, "the stamp of B");
    expect(stamps()[0]).toMatchObject({ checkInType: 6, location: { locationId: 45 } });
  });

  it("alerts a refusal's text 500 ms later, and Confirm sends again", async () => {
    // The request itself succeeds here; the result code 0 makes it a refusal, and its text becomes
    // the alert's title.
    answers({ SaveTimeStamp: { json: [{ resultCode: 0, resultValue: "Already checked in" }] } });
    const { platform: p } = open();
    await ready(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 1, "the first stamp");
    // Pins the delay from both sides: nothing at 499 ms, the alert at 500 ms.
    await advance(499);
    expect(alertQueue.current()).toHaveLength(0);
    await advance(1);
    expect(alertQueue.current().map((a) => a.title)).toEqual(["Already checked in"]);
    // A second stamp shows that a failed save frees the one-at-a-time guard and leaves the
    // candidates in place.
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation again");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 2, "the second stamp");
  });

  it("asks the working date of a check-out at 00:20 on 1 March: the left button is 29-02-2024", async () => {
    // 2024 is a leap year, so the day before 1 March is 29 February.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-03-01T00:20:00.000" } } });
    const { platform: p } = open("check-out");
    await ready(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-select-item"), "the working-date choice");
    expect(screen.getByTestId("dialog-day-before").textContent).toBe("29-02-2024");
    expect(screen.getByTestId("dialog-server-day").textContent).toBe(" 01-03-2024");
    fireEvent.click(screen.getByTestId("dialog-day-before"));
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 1, "the stamp");
    // The picked date travels in year-first form, while the button showed 29-02-2024.
    expect(stamps()[0]).toMatchObject({ action: "Checkout", rate: 0, workingDate: "2024-02-29", checkInType: 5 });
  });

  // The first case fails on the hour, one second past six; the second fails on the action, since
  // only a check-out is asked for a working date.
  it.each([
    ["a check-out at 06:00:01", "check-out", "2024-03-01T06:00:01.000"],
    ["a check-in at 02:00", "check-in", "2024-03-01T02:00:00.000"],
  ])("%s asks no working date and sends none", async (_what, actionType, serverDatetime) => {
    answers({ ServerDateTime: { json: { serverDatetime } } });
    const { platform: p } = open(actionType);
    await ready(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => stamps().length === 1, "the stamp");
    // Looks at the keys because a null workingDate would still be a key in the sent body.
    expect(Object.keys(stamps()[0] ?? {})).not.toContain("workingDate");
  });

  it("shows the no-GPS notice for a failed reading, and the failed-request notice when eligibility fails at the save", async () => {
    answers();
    const { platform: p } = open();
    await ready(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p, true);
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the no-GPS notice");
    fireEvent.click(screen.getByTestId("dialog-ok"));
    // Changed only after the map's checks have passed, so candidates stay and just the check made
    // at the save fails.
    services.set({ EligibleLocations: { status: 500, json: [] } });
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phone(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // Three checks came from the map, one per nearby location; the fourth belongs to the save.
    await until(() => services.to("EligibleLocations").length === 4, "the save's eligibility");
    await advance(500);
    expect(screen.getByTestId("dialog-get-eligible-failed")).toBeTruthy();
    expect(screen.getByText("System Error")).toBeTruthy();
    expect(stamps()).toHaveLength(0);
  });

  it("keeps Confirm inert when no nearby location is eligible", async () => {
    // Id 99 matches none of 44, 45 and 46, so each check is answered without making a candidate.
    answers({ EligibleLocations: ok({ locations: [{ LocationId: 99 }] }) });
    const { platform: p } = open();
    await until(() => p.geolocation.pending === 2, "the readings");
    await act(async () => {
      p.geolocation.resolve(HERE.latitude, HERE.longitude);
      p.geolocation.resolve(HERE.latitude, HERE.longitude);
    });
    await until(() => services.to("EligibleLocations").length === 3, "the checks");
    // Sent checks are not yet handled checks; the short wait lets their answers take effect before
    // markers are ruled out.
    await advance(10);
    expect(p.map.markers()).toEqual([]);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    // No pending reading means the press never reached the selection step.
    expect(p.geolocation.pending).toBe(0);
  });
});

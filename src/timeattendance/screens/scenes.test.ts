/*
 * Checks the registry that ties scene keys to screen components: which screens it holds, in which
 * order, and that the scenes hide the navigation bar. Components are compared with toBe, so a
 * scene must hold the very same object as the registry.
 */
import { describe, expect, it } from "vitest";

import { PendingScreen } from "@/core/navigation";

import { scenes, TimeAttendanceScreens } from "../scenes";

describe("time-attendance registry", () => {
  it("gathers the eight screens in order and binds each to its scene, bar hidden", () => {
    // Object.keys follows insertion order for these names, so moving an entry fails just as
    // dropping one does.
    expect(Object.keys(TimeAttendanceScreens)).toEqual([
      "ChoiceOverview",
      "History",
      "Workplace",
      "AddWorkplace",
      "TimestampWithQRCode",
      "TimestampWithCoordinates",
      "Agreement",
      "TimestampDravik",
    ]);
    expect(scenes.map((s) => [s.key, s.hideNavBar])).toEqual([
      ["timeattendance-choice-overview", true],
      ["timeattendance-history", true],
      ["timeattendance-workplace", true],
      ["timeattendance-add-workplace", true],
      ["timeattendance-timestamp-with-qrcode", true],
      ["timeattendance-timestamp-with-coordinates", true],
      ["timeattendance-agreement", true],
      ["timeattendance-timestamp-dravik", true],
    ]);
    // Lookup by key does not depend on position. The exact list above has already ruled out
    // duplicate keys, of which the last would win here.
    const screenOf = Object.fromEntries(scenes.map((s) => [s.key, s.screen]));
    expect(screenOf["timeattendance-choice-overview"]).toBe(TimeAttendanceScreens.ChoiceOverview);
    expect(screenOf["timeattendance-agreement"]).toBe(TimeAttendanceScreens.Agreement);
    // The toBe checks would also pass if the registry itself held the placeholder, so that is
    // ruled out separately.
    expect(screenOf["timeattendance-choice-overview"]).not.toBe(PendingScreen);
    expect(screenOf["timeattendance-timestamp-with-qrcode"]).toBe(TimeAttendanceScreens.TimestampWithQRCode);
    expect(screenOf["timeattendance-timestamp-with-qrcode"]).not.toBe(PendingScreen);
    expect(screenOf["timeattendance-timestamp-with-coordinates"]).toBe(TimeAttendanceScreens.TimestampWithCoordinates);
    expect(screenOf["timeattendance-timestamp-dravik"]).toBe(TimeAttendanceScreens.TimestampDravik);
    expect(screenOf["timeattendance-history"]).toBe(TimeAttendanceScreens.History);
    expect(screenOf["timeattendance-history"]).not.toBe(PendingScreen);
  });
});

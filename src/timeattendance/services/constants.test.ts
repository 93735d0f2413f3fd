/*
 * Pins the built-in label set, colours and constant tables to their literal values, and checks the
 * small functions that read them. The tables are compared whole, so an added, renamed or dropped
 * entry fails here and has to be changed in both places. Labels are read through `labelString` and
 * `labelPart`, action names through `actionTypeOf` and `isActionType`, which also shows what those
 * give for names the tables lack.
 */
import { describe, expect, it } from "vitest";

import { actionTypeOf, isActionType, TimeAttendanceConstants } from "./TimeAttendanceConstants";
import { labelPart, labelString, TimeAttendanceTemplates } from "./TimeAttendanceTemplates";

const { ACTION_TYPES, STATUS, WORKPLACE_TYPE_FLAG, ELIGIBLE_TYPE_FLAG, EFFECTIVE_DATE, CODE } = TimeAttendanceConstants;
const { TEMPLATEs, THEMEs, ACTION_TYPE, DummyData } = TimeAttendanceTemplates;

describe("built-in label set", () => {
  // Arrays are compared element by element, so moving a key within the label set fails this test
  // just as removing one does.
  it("holds the 41 keys in their order", () => {
    expect(Object.keys(TEMPLATEs)).toEqual([
      "toolbar_time_attendance",
      "toolbar_location",
      "accept",
      "check_in",
      "check_out",
      "workplace",
      "workplace_timestamp",
      "history",
      "history_log",
      "p_history_check_in",
      "p_history_check_out",
      "eligible_location",
      "eligible_workplace",
      "eligible_workplace_allowed",
      "pending_eligible_location_request",
      "request_eligible_location",
      "request_status",
      "approve",
      "pending",
      "reject",
      "please_select_date",
      "timestamp_with_coordinate",
      "period",
      "start_date",
      "timestamp_type",
      "end_date",
      "request_outside_eligible_location",
      "alert_check_out_confirmation",
      "alert_check_in_confirmation",
      "alert_check_in_completed",
      "alert_check_out_completed",
      "alert_outside_eligible_location_check_in",
      "alert_send_completed",
      "alert_invalid_location_check_in",
      "alert_location_service_disable",
      "alert_format_invalid",
      "confirm",
      "ok",
      "send",
      "cancel",
      "alert_no_gps",
    ]);
  });

  // An undefined part marks a plain label, read with `labelString`; the other rows name one member
  // of a dialog label, read with `labelPart`. The two are not interchangeable, since `labelString`
  // gives undefined for a dialog label and `labelPart` gives undefined for a plain one. The empty
  // title of `alert_send_completed` must come back as "", not as undefined.
  it.each([
    ["toolbar_time_attendance", undefined, "Time Attendance"],
    ["eligible_location", undefined, "รายการสถานที่"],
    ["cancel", undefined, "Cancel"],
    ["alert_check_out_confirmation", "content", "ยืนยันการลงเวลาออกงาน"],
    ["alert_outside_eligible_location_check_in", "content", "กรุณากดปุ่ม ส่งข้อมูล\nเพื่อขออนุบัมิตการลงเวลานอกสถานที่"],
    ["alert_send_completed", "title", ""],
    ["alert_location_service_disable", "content", "กรุณาเปิด Location Service ก่อนลงเวลา\nเพื่อให้แอพพลิเคชั่นเข้าถึงตำแหน่งของคุณได้"],
    ["alert_format_invalid", "content", "Sorry, The QR code\nis invalid"],
    ["alert_no_gps", "title", "GPS"],
    ["alert_no_gps", "content", "กรุณาเปิดใช้งาน GPS ก่อนลงเวลา\nเพื่อให้แอพพลิเคชั่นเข้าถึงตำแหน่งคุณ"],
  ] as const)("%s %s is quoted exactly", (key, part, text) => {
    expect(part ? labelPart(TEMPLATEs, key, part) : labelString(TEMPLATEs, key)).toBe(text);
  });

  // A missing key reads as undefined, so a caller that shows either of these texts needs its own
  // fallback when it works from the built-in set.
  it("holds neither desc_request_failed nor close", () => {
    expect(labelString(TEMPLATEs, "desc_request_failed")).toBeUndefined();
    expect(labelString(TEMPLATEs, "close")).toBeUndefined();
  });

  it("keeps the other built-in values", () => {
    // The colours are written out here although the themes take them from the palette, so a change
    // of those palette entries shows up in this test too.
    expect(THEMEs).toEqual({
      notification_bar: { bar_style: "light-content", background: "#8ca540" },
      toolbar: { title: "#fff", background: "#8ca540" },
    });
    expect(ACTION_TYPE).toEqual({ CHECKIN: "Checkin", CHECKOUT: "Checkout" });
    expect(DummyData).toEqual([]);
  });
});

describe("constant tables", () => {
  // The report carries the value, not the key: the drop-down list reports "ddl", and comparing a
  // report with the text "drop-down-list" would not match.
  it("names every action as its key, except the drop-down list", () => {
    expect(ACTION_TYPES).toEqual({
      cancel: "cancel",
      confirm: "confirm",
      "check-in": "check-in",
      "check-out": "check-out",
      "format-failed": "format-failed",
      "self-location": "self-location",
      "navigate-to-destination": "navigate-to-destination",
      qrscanner: "qrscanner",
      "add-workplace": "add-workplace",
      "form-workplace": "form-workplace",
      "coordinate-workplace": "coordinate-workplace",
      "map-initialed": "map-initialed",
      "input-text": "input-text",
      "drop-down-list": "ddl",
      "map-ready": "map-ready",
      "timestamp-with-coordinates-page": "timestamp-with-coordinates-page",
      "history-page": "history-page",
      "workplace-page": "workplace-page",
      "on-date-changed": "on-date-changed",
      agreement: "agreement",
      "selected-marker": "selected-marker",
      "working-date": "working-date",
    });
  });

  // All six names stand for the same undefined action type, so they cannot be told apart in a
  // report: one made with "close" also matches "success". A report with a real action, such as
  // "cancel", matches none of them.
  it("reads the six unheld names as no action type", () => {
    for (const name of ["close", "Close", "none", "success", "marker-location", "marker_location"] as const) {
      expect(actionTypeOf(name)).toBeUndefined();
      expect(isActionType(undefined, name)).toBe(true);
      expect(isActionType("cancel", name)).toBe(false);
    }
    expect(isActionType("ddl", "drop-down-list")).toBe(true);
    // A report without an action must not pass for a held name, or a dismissed dialog could count
    // as confirmed.
    expect(isActionType(undefined, "confirm")).toBe(false);
    // names outside both lists are no action either way
    expect(actionTypeOf("constructor" as "none")).toBeUndefined();
  });

  it("keeps the code, flag, period and status tables", () => {
    // The default description is a single blank, not an empty text.
    expect(STATUS).toEqual({
      0: { desc: "รอการอนุมัติ", color: "orange" },
      1: { desc: "อนุมัติ", color: "green" },
      2: { desc: "ไม่อนุมัติ", color: "red" },
      default: { desc: " ", color: "black" },
    });
    // The flags double as keys of the same table: `COORDINATE` is 1, and entry 1 holds its Thai
    // and English names.
    expect(WORKPLACE_TYPE_FLAG).toEqual({
      QRCODE: 0,
      COORDINATE: 1,
      0: { th: "QRCode", en: "QRCode" },
      1: { th: "พิกัด", en: "Coordinate" },
      default: { th: "ไม่ระบุ", en: "None" },
    });
    expect(ELIGIBLE_TYPE_FLAG).toEqual({ PREMANENT: 0, TEMPORARY: 1 });
    expect(EFFECTIVE_DATE).toEqual({ START: "startEffectiveDate", END: "endEffectiveDate" });
    // This code is 0 and therefore falsy, so it has to be compared by value; a plain truth test
    // would take it for an absent code.
    expect(CODE).toEqual({ "on-text-change": 0 });
  });
});

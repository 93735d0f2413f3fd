/*
 * Renders the time-attendance dialogs one at a time, clicks their buttons by test id and compares
 * what reaches childListener with the exact reports expected. The helper open() mounts a dialog
 * with a full label set and gathers its reports in an array, which the assertions read after the
 * clicks. Reports are mostly passed through shape() first, because the ref is an object and only
 * its presence matters. The back-key test needs a fake platform and a flushed microtask, and the
 * mood test needs fake timers, since both depend on when things happen.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { createFakePlatform, renderScreen } from "@/testing";

import { TEMPLATEs } from "../../services/TimeAttendanceTemplates";

import { TimeAttendanceDialogs, type DialogCallback, type DialogReport } from "./index";

const {
  DialogConfirmation,
  DialogConfirmCondition,
  DialogEmotion,
  DialogQRCodeScanFailed,
  DialogRequestFailedAlert,
  DialogSelectItem,
  DialogSuccessfully,
} = TimeAttendanceDialogs;

/** The server's label set, as the seed gives the keys the built-in set lacks. */
const serverSet = {
  ...TEMPLATEs,
  alert_send_successfully: "ส่งข้อมูลเรียบร้อย",
  alert_outside_eligible_location_check_out: { title: "ลงเวลาออกนอกสถานที่", content: "กรุณากดปุ่ม ส่งข้อมูล" },
  alert_timestamp_invalid_location_with_latlng: {
    title: "ตำแหน่ง GPS ของคุณ\nอยู่ห่างจากสถานที่เกินกำหนด",
    content: "${latitude}, ${longitude} / ${latitude}",
  },
  alert_checkout_after_midnight: { title: "ลงเวลาออกงานหลังเท่ียงคืน", description: "กรุณาเลือกวันที่ต้องการลงเวลาออกงาน" },
  how_do_you_feel: "วันนี้คุณรู้สึกอย่างไรในการทำงาน",
  angry: "โกรธ",
  strain: "เครียด",
  inactive: "เฉยๆ",
  love: "ชอบ",
  happy: "สนุก",
};

/**
 * Mounts one dialog and returns the array its reports land in together with the render result. The
 * array is live: clicks made after open() returns still add to it, so a test can keep the same
 * reference throughout.
 */
function open(
  Dialog: (p: { callback?: DialogCallback }) => React.ReactNode,
  callback: Omit<DialogCallback, "childListener"> = {},
) {
  const reports: DialogReport[] = [];
  // Order matters in this literal: the caller's callback may replace the template, as the
  // request-failed test does, while childListener comes last so that reports reach the array.
  const view = renderScreen(<Dialog callback={{ template: serverSet, ...callback, childListener: (r) => reports.push(r) }} />);
  return { reports, ...view };
}

/** Texts with their line breaks and blanks as drawn. */
const raw = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** What a report says, its `ref` only as present or absent. */
const shape = (r: DialogReport | undefined) => r && { ...r, ...("ref" in r ? { ref: "dialog" } : {}) };

describe("time-attendance dialogs", () => {
  it("exports the fifteen dialogs in their order", () => {
    // toEqual on the keys compares order as well as names, so adding, removing or moving an entry
    // fails here.
    expect(Object.keys(TimeAttendanceDialogs)).toEqual([
      "DialogEmotion",
      "DialogQRCodeScanFailed",
      "DialogConfirmation",
      "DialogSuccessfully",
      "DialogNoGPS",
      "DialogConfirmCondition",
      "DialogFormatFailed",
      "DialogConfirmRequestWorkplace",
      "DialogRequestSuccessfully",
      "DialogCoordinateConfirm",
      "DialogSelectItem",
      "DialogGetEligibleFailed",
      "DialogRequestFailedAlert",
      "DialogLoading",
      "DialogMessage",
    ]);
  });

  it("DialogSelectItem shows the day before on the left (1) and the server's date on the right (0)", () => {
    // Index 0 is the server's date and index 1 the day before. The buttons are drawn the other way
    // round, so the left one must report 1 and the right one 0.
    const { reports } = open(DialogSelectItem, {
      arr_date: [
        { label: "2 พฤษภาคม 2567", value: "2024-05-02" },
        { label: "1 พฤษภาคม 2567", value: "2024-05-01" },
      ],
    });
    expect(screen.getByTestId("dialog-day-before").textContent).toBe("1 พฤษภาคม 2567");
    // textContent is not normalized, so the blank that the dialog puts before the right-hand label
    // has to be in the expected string.
    expect(screen.getByTestId("dialog-server-day").textContent).toBe(" 2 พฤษภาคม 2567");
    expect(screen.getByText("ลงเวลาออกงานหลังเท่ียงคืน")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-day-before"));
    fireEvent.click(screen.getByTestId("dialog-server-day"));
    // The result is the index into arr_date, not the date's label or value; the owner has to look
    // the day up itself.
    expect(reports.map(shape)).toEqual([
      { ref: "dialog", result: 1 },
      { ref: "dialog", result: 0 },
    ]);
  });

  it("DialogConfirmation reports cancel for a tap on its text or backdrop and confirm for its button", () => {
    const { reports } = open(DialogConfirmation, {
      action: "Checkin",
      serverDatetime: "2024-03-01T23:59:50.000",
      display_language: "th",
    });
    expect(screen.getByText("ยืนยันการลงเวลาเข้างาน")).toBeTruthy();
    // A string query matches an element's whole text, so the heading above, which contains these
    // words, does not count; this proves that no separate element shows them alone.
    expect(screen.queryByText("ลงเวลาเข้างาน")).toBeNull();
    // The raw normalizer keeps the line break; the default one would turn it into a blank and the
    // query would miss. The expected text also fixes the format: 23:59:50 becomes 23:59 with the
    // seconds cut, not rounded, and the year 2024 is shown as 2567 in Thai.
    fireEvent.click(screen.getByText("01 มีนาคม 2567\n23:59", raw));
    fireEvent.click(screen.getByTestId("dialog-confirmation-backdrop"));
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // Three clicks give exactly three reports, so a tap on the text inside the card must not be
    // reported a second time by the backdrop around it.
    expect(reports.map(shape)).toEqual([
      { ref: "dialog", actionType: "cancel" },
      { ref: "dialog", actionType: "cancel" },
      { ref: "dialog", actionType: "confirm" },
    ]);
  });

  // The "yes" row shows that only the boolean true selects the numeric format; a merely truthy
  // value still gives the long date. The cast below lets that string past the type checker.
  it.each([
    [true, "01-03-2024\n23:59"],
    [false, "01 March 2024\n23:59"],
    ["yes", "01 March 2024\n23:59"],
  ])("DialogConfirmation and DialogSuccessfully with isDravik %s show %s", (isDravik, lines) => {
    for (const Dialog of [DialogConfirmation, DialogSuccessfully]) {
      const { unmount } = open(Dialog, {
        action: "Checkout",
        serverDatetime: "2024-03-01T23:59:50.000",
        display_language: "en",
        isDravik: isDravik as boolean,
      });
      expect(screen.getByText(lines, raw)).toBeTruthy();
      // Without this the first dialog would still be on screen in the next round, and getByText
      // throws when two elements match.
      unmount();
    }
  });

  // The last two actions have no heading of their own and share the general one. The texts for
  // Complete and Successfully differ only in their ending, which whole-text matching keeps apart.
  it.each([
    ["Checkin", "ลงเวลาเข้างานสำเร็จ"],
    ["Checkout", "ลงเวลาออกงานสำเร็จ"],
    ["Complete", "ส่งข้อมูลเรียบร้อยแล้ว"],
    ["Successfully", "ส่งข้อมูลเรียบร้อย"],
    ["RequestComplete", "ส่งข้อมูลเรียบร้อย"],
  ])("DialogSuccessfully for %s says %s and reports confirm with the action, without ref", (action, heading) => {
    const { reports } = open(DialogSuccessfully, { action, serverDatetime: "2024-03-01T08:00:00.000" });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId("dialog-ok").textContent).toBe(" ตกลง ");
    fireEvent.click(screen.getByTestId("dialog-ok"));
    // Compared without shape(), so a ref with a value would fail the test. The action comes back
    // unchanged as the result.
    expect(reports).toEqual([{ actionType: "confirm", result: action }]);
  });

  it.each([
    ["DialogSuccessfully answers it with a dismissal", DialogSuccessfully, [{ ref: "dialog" }]],
    ["DialogRequestFailedAlert ignores it", DialogRequestFailedAlert, []],
  ])("the back key over a screen: %s", async (_what, Dialog, expected) => {
    const p = createFakePlatform();
    const screenBack = vi.fn(() => true);
    // The screen's handler is registered before the dialog mounts, and it claims the key by
    // returning true. The dialog's later handler must therefore be asked first, or screenBack
    // would be called.
    p.backHandler.addEventListener("hardwareBackPress", screenBack);
    const reports: DialogReport[] = [];
    renderScreen(<Dialog callback={{ template: serverSet, action: "Checkin", childListener: (r) => reports.push(r) }} />, {
      platform: p,
    });
    // The dialog's back handler is registered in a microtask after the effect runs, so one turn
    // has to pass before the key is pressed.
    await act(async () => {
      await Promise.resolve();
    });
    // The press counts as handled in both rows, even for the dialog that reports nothing; the key
    // must not fall through to the screen.
    expect(p.backHandler.press()).toBe(true);
    expect(reports.map(shape)).toEqual(expected);
    expect(screenBack).not.toHaveBeenCalled();
  });

  it("DialogRequestFailedAlert says its own text without desc_request_failed and reports Close", () => {
    const { reports, unmount } = open(DialogRequestFailedAlert, { template: TEMPLATEs });
    expect(screen.getByText("ขออภัยระบบขัดข้อง \n กรุณาลองใหม่อีกครั้ง", raw)).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-close"));
    expect(reports.map(shape)).toEqual([{ ref: "dialog", result: "Close" }]);
    unmount();
    open(DialogRequestFailedAlert, { template: { ...TEMPLATEs, desc_request_failed: "ระบบไม่พร้อม" } });
    expect(screen.getByText("ระบบไม่พร้อม")).toBeTruthy();
  });

  it("DialogConfirmCondition sends with the owner's action and cancels with Close and no action", () => {
    const { reports } = open(DialogConfirmCondition, { action: "Checkout" });
    expect(screen.getByText("ลงเวลาออกนอกสถานที่")).toBeTruthy();
    expect(screen.getByTestId("dialog-send").textContent).toBe(" ส่งข้อมูล");
    fireEvent.click(screen.getByTestId("dialog-send"));
    fireEvent.click(screen.getByTestId("dialog-cancel"));
    // Cancel carries no action although the owner gave Checkout. toEqual treats a key holding
    // undefined as absent, so this holds whether the key is missing or merely undefined.
    expect(reports.map(shape)).toEqual([
      { ref: "dialog", actionType: "Checkout", result: "Continues" },
      { ref: "dialog", result: "Close" },
    ]);
  });

  it.each([
    ["the user's position, first occurrences only", { latitude: 13.5, longitude: 100.25 }, "13.5, 100.25 / ${latitude}"],
    ["no user: an empty body", undefined, ""],
  ])("DialogQRCodeScanFailed too far, with %s", (_what, user, body) => {
    // The spread leaves the user key out entirely in the second row instead of passing it as
    // undefined.
    open(DialogQRCodeScanFailed, { action: "Out_Of_Length", ...(user ? { user } : {}) });
    expect(screen.getByText("ตำแหน่ง GPS ของคุณ\nอยู่ห่างจากสถานที่เกินกำหนด", raw)).toBeTruthy();
    const card = screen.getByTestId("dialog-qrcode-scan-failed-card");
    // The card's text is heading, body and button label run together, so this also proves that
    // nothing else is drawn. Without a user the heading is followed directly by the button's
    // label.
    expect(card.textContent).toBe("ตำแหน่ง GPS ของคุณ\nอยู่ห่างจากสถานที่เกินกำหนด" + body + "ตกลง");
  });

  // Each row gives dialog, button, heading and report. The const assertion keeps the names as
  // literals, so they can index TimeAttendanceDialogs with types intact.
  it.each([
    ["DialogNoGPS", "dialog-ok", "GPS", { ref: "dialog" }],
    ["DialogFormatFailed", "dialog-close", " Format invalid", { ref: "dialog" }],
    ["DialogGetEligibleFailed", "dialog-close", "ระบบขัดข้อง", { ref: "dialog" }],
    ["DialogMessage", "dialog-ok", "ไม่พบสถานที่ลงเวลา", { ref: "dialog" }],
    ["DialogConfirmRequestWorkplace", "dialog-send", "ขอเพิ่มสถานที่ลงเวลา", { ref: "dialog", result: "Continues" }],
    ["DialogCoordinateConfirm", "dialog-send", "ลงเวลาด้วยพิกัด", { ref: "dialog", actionType: "Checkin", result: "Continues" }],
    ["DialogRequestSuccessfully", "dialog-ok", "ส่งคำขอเรียบร้อย", { actionType: "confirm", result: "RequestComplete" }],
  ] as const)("%s: its %s reports as its table says", (name, button, heading, expected) => {
    const Dialog = TimeAttendanceDialogs[name];
    // One callback serves all rows, and each dialog picks out the fields it needs. Checkin is
    // passed to DialogConfirmRequestWorkplace too, yet its report must not contain it.
    const { reports } = open(Dialog, {
      action: name === "DialogRequestSuccessfully" ? "RequestComplete" : "Checkin",
      template: {
        ...serverSet,
        eligible_failed: { title: "ระบบขัดข้อง", description: "กรุณาลองใหม่อีกครั้ง" },
        alert_request_outside_eligible_location: { title: "ขอเพิ่มสถานที่ลงเวลา", content: "กรุณากดปุ่ม ส่งข้อมูล" },
        alert_submit_request_eligible_location_completed: { title: "ส่งคำขอเรียบร้อย", content: "รอการอนุมัติ" },
      },
      message: { title: "ไม่พบสถานที่ลงเวลา", content: "ไม่พบสถานที่ในบริเวณนี้", ok: "ตกลง" },
    });
    // The raw normalizer is needed for the format-invalid heading, whose leading blank would
    // otherwise be trimmed from the drawn text.
    expect(screen.getByText(heading, raw)).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    expect(reports.map(shape)).toEqual([expected]);
  });

  it("DialogQRCodeScanFailed without a fix names the location service", () => {
    open(DialogQRCodeScanFailed, { action: "NO_GPS" });
    expect(screen.getByText("GPS ไม่ได้ถูกเปิดใช้งาน")).toBeTruthy();
  });
});

describe("DialogEmotion", () => {
  afterEach(() => {
    // Restores real timers even when a test fails; the next test waits on a real setTimeout and
    // would hang on a faked one.
    vi.useRealTimers();
  });

  it("reports the 4th mood 600 ms after the tap, once, without ref; a second tap gives nothing", async () => {
    // Only the two timeout functions are faked, so promises and the rest of the clock keep working
    // as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { reports } = open(DialogEmotion);
    expect(screen.getByText("วันนี้คุณรู้สึกอย่างไรในการทำงาน")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-mood-4"));
    // The second tap comes within the 600 ms wait and on another mood; it must neither move the
    // highlight nor change the rate.
    fireEvent.click(screen.getByTestId("dialog-mood-2"));
    expect(screen.getByTestId("dialog-mood-4-active")).toBeTruthy();
    await act(async () => {
      // Stops 1 ms short of the delay; the next step adds that last millisecond, which pins the
      // report to 600 ms exactly.
      await vi.advanceTimersByTimeAsync(599);
    });
    expect(reports).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(reports).toEqual([{ actionType: "confirm", result: { rate: 4 } }]);
    await act(async () => {
      // Long enough for a timer started by the second tap to have fired, so a late extra report
      // would be caught.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(reports).toHaveLength(1);
  });

  it("hides without a report for a tap beside the moods", async () => {
    const { reports } = open(DialogEmotion);
    fireEvent.click(screen.getByTestId("dialog-emotion-card"));
    expect(screen.queryByTestId("dialog-emotion")).toBeNull();
    // Waits in real time past the 600 ms report delay, so a report still pending after the dialog
    // hid would show up.
    await new Promise((r) => setTimeout(r, 700));
    expect(reports).toEqual([]);
  });
});

/*
 * Runs the history screen inside its router with stubbed GetTimestamp replies, and checks the
 * requested day, the drawn rows and the handling of failures. Where a test depends on the current
 * day it fakes only Date, so the timers behind the waiting helpers keep running. The open helper
 * stores a signed-in user and starts on the history scene, which asks for today's records by
 * itself; pick then works the calendar like a user. The remaining cases cover a retry, a day
 * picked during a running request, and a refusal by the service.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen, SceneView, stackOf, until } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";
import { signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile } from "../testing/services";

const services = timeAttendanceServicesForFile();

const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * The language goes into the stored user, while the route says "th" unless params override it. The
 * "en" cases therefore show that the stored language wins over the route's.
 */
function open(params: Record<string, unknown> = {}, language: "th" | "en" = "th") {
  const router = taRouter("timeattendance-history", { template: TEMPLATEs, display_language: "th", ...params });
  renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify(signedInEntity({ display_language: language })) },
  });
  return router;
}

/**
 * The rows differ on purpose in timestamp form, spelling of the action, status and remark, and the
 * last one falls on another day than the first two.
 */
const RECORDS = [
  {
    dateTimeStamp: "2024-05-05T08:31:12.1234567+07:00",
    action: "Checkin",
    statusId: 1,
    remark: null,
    locationName: "สำนักงานใหญ่",
  },
  { dateTimeStamp: "2024-05-05T12:05:40.000", action: "CheckIn", statusId: 0, remark: "ลูกค้า", locationName: "นอกสถานที่" },
  { dateTimeStamp: "2024-05-06T17:45:30.000", action: "Checkout", statusId: 3, remark: "ลืมสแกน", locationName: "อาคาร B" },
];

/**
 * Steps back from the month the calendar opens on: with today set to 10 June, pick(5, 1) lands on
 * 5 May.
 */
async function pick(day: number, monthsBack = 0) {
  await press("history-date-box");
  for (let i = 0; i < monthsBack; i += 1) await press("history-calendar-previous");
  await press(`history-calendar-day-${day}`);
}

describe("history", () => {
  it("opens on today in Bangkok while the box still asks for a day; rows as the service wrote them", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 18:30 UTC plus seven hours is 01:30 on 2 March in Bangkok, so the request must carry
    // 2024-03-02 although the UTC date is still the 1st.
    vi.setSystemTime(new Date("2024-03-01T18:30:00.000Z"));
    services.set({ GetTimestamp: ok(RECORDS) });
    open();
    await until(() => !!screen.queryByTestId("history-item-2"), "the rows");
    const [sent] = services.to("GetTimestamp");
    expect(sent?.text).toBe('{"lngCode":"th","startDate":"2024-03-02"}');
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    expect(sent?.headers["content-type"]).toBe("application/json  charset=UTF-8");
    expect(text("history-date-text")).toBe("กรุณาเลือกวัน");
    // A single heading serves the whole list and follows the first row, even though the third is
    // from 6 May. The Thai year is 2024 + 543 = 2567.
    expect(screen.getAllByTestId("history-item-date").map((e) => e.textContent)).toEqual(["05 พฤษภาคม 2567"]);
    // The times read as written in the record, with no zone shift, whether or not an offset
    // follows them.
    expect([0, 1, 2].map((i) => text(`history-item-${i}-time`))).toEqual(["08:31", "12:05", "17:45"]);
    const fill = (i: number) => (screen.getByTestId(`history-item-${i}`).lastElementChild as HTMLElement).style.backgroundColor;
    // Status 1 gets the first colour; statuses 0 and 3 share the other.
    expect([0, 1, 2].map(fill)).toEqual(["rgb(228, 243, 224)", "rgb(248, 226, 205)", "rgb(248, 226, 205)"]);
    expect(screen.getByTestId("history-item-0").textContent).toContain("ลงเวลาเข้า");
    // This row's action is spelled "CheckIn", and unlike "Checkin" in the first row it is labelled
    // as a check-out.
    expect(screen.getByTestId("history-item-1").textContent).toContain("ลงเวลาออก");
    // The status label comes first and the remark after it. A null remark leaves only the
    // separating space, and status 3 has no label, so its remark follows blanks.
    expect([0, 1, 2].map((i) => text(`history-item-${i}-status`))).toEqual(["อนุมัติ ", "รอการอนุมัติ ลูกค้า", "  ลืมสแกน"]);
  });

  it.each([
    ["th", {}, "5 พฤษภาคม 2567", "ก่อนหน้า", "ต่อไป"],
    ["en", {}, "5 May 2024", "previous", "next"],
    ["th", { isDravik: true, display_language: "vn" }, "05-05-2024", "previous", "next"],
  ] as const)("in %s %o a picked 5 May 2024 reads %s and is asked for", async (language, params, shown, previous, next) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 10:00 on 10 June in Bangkok, so the calendar opens on June and one step back reaches May.
    vi.setSystemTime(new Date("2024-06-10T03:00:00.000Z"));
    services.set({ GetTimestamp: ok([]) });
    open(params, language);
    await until(() => services.to("GetTimestamp").length === 1, "today's request");
    await press("history-date-box");
    expect(text("history-calendar-previous")).toBe(previous);
    expect(text("history-calendar-next")).toBe(next);
    await press("history-calendar-previous");
    await press("history-calendar-day-5");
    expect(text("history-date-text")).toBe(shown);
    // Picking a day closes the calendar without a separate confirmation.
    expect(screen.queryByTestId("history-calendar")).toBeNull();
    await until(() => services.to("GetTimestamp").length === 2, "the picked day's request");
    // The isDravik case asks in "vn" although the stored user's language is "th". The date goes
    // out in the same form whatever the box displays.
    expect(services.to("GetTimestamp")[1]?.body).toEqual({
      lngCode: "isDravik" in params ? "vn" : language,
      startDate: "2024-05-05",
    });
  });

  // Each case fails at a different level: the HTTP status, the connection, the outer shape of the
  // reply, and a payload that is text where a list belongs.
  it.each([
    ["HTTP 500", { status: 500, json: {} }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    ["no answer", "network-error", "en", "Could not load the data.", "Try again"],
    ["a reply of the wrong shape", { json: { resultCode: 1, resultValue: [] } }, "en", "Could not load the data.", "Try again"],
    ["a payload that is no list", { json: [{ resultCode: 1, resultValue: "none" }] }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
  ] as const)(
    "a day that cannot be had (%s) says so with a retry, which brings its rows; an empty day stays empty",
    async (_what, reply, language, said, retry) => {
      // One reply per request, in order: the failure, the row for the retry, and the empty list
      // for the picked day.
      services.set({ GetTimestamp: [reply, ok([RECORDS[0]]), ok([])] });
      open({}, language);
      await until(() => !!screen.queryByTestId("history-load-failed"), "the failure");
      expect(text("history-load-failed-text")).toBe(said);
      expect(text("history-load-failed-retry")).toBe(retry);
      await press("history-load-failed-retry");
      await until(() => !!screen.queryByTestId("history-item-0"), "the row");
      expect(screen.queryByTestId("history-load-failed")).toBeNull();
      // Day 1 exists in each month and is never ahead of today, so this works on the real date.
      await pick(1);
      await until(() => services.to("GetTimestamp").length === 3, "the picked day");
      // Nothing visible marks an empty day, so the pause gives a wrongly drawn row or failure time
      // to appear before its absence is checked.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(screen.queryByTestId("history-item-0")).toBeNull();
      expect(screen.queryByTestId("history-load-failed")).toBeNull();
    },
  );

  it("a day picked while today's request is out is asked for once it ends; today's answer is dropped", async () => {
    // Holds the function that releases today's reply, so the test decides when the first request
    // ends.
    let answerToday: (() => void) | null = null;
    services.set({
      GetTimestamp: async (seen) => {
        // The picked day is answered at once; any other day waits until the test lets it go.
        if ((seen.body as { startDate: string }).startDate === "2024-05-05") return ok([RECORDS[2]]);
        await new Promise<void>((resolve) => (answerToday = resolve));
        return ok([RECORDS[0]]);
      },
    });
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-06-10T03:00:00.000Z"));
    open();
    await until(() => answerToday !== null, "today's request");
    await pick(5, 1);
    // The pick alone sends nothing while the first request is still running.
    expect(services.to("GetTimestamp")).toHaveLength(1);
    act(() => answerToday?.());
    await until(() => !!screen.queryByTestId("history-item-0"), "the picked day's row");
    expect(services.to("GetTimestamp").map((r) => (r.body as { startDate: string }).startDate)).toEqual([
      "2024-06-10",
      "2024-05-05",
    ]);
    // 6 May belongs to the row served for the picked day. Today's row would have given 5 May, so
    // the heading proves which answer was drawn.
    expect(text("history-item-date")).toBe("06 พฤษภาคม 2567");
    expect(screen.queryByTestId("history-item-1")).toBeNull();
  });

  it("a refused request says the service's reason, not 'no records'; the next day is asked normally; back leaves", async () => {
    services.set({ GetTimestamp: [{ json: [{ resultCode: 0, resultValue: "ระบบไม่พร้อมให้บริการ" }] }, ok([RECORDS[0]])] });
    const router = open();
    await until(() => !!screen.queryByTestId("history-load-failed"), "the failure");
    // With resultCode 0 the text in resultValue is shown in place of the general failure message.
    expect(text("history-load-failed-text")).toBe("ระบบไม่พร้อมให้บริการ");
    expect(screen.queryByTestId("history-item-0")).toBeNull();
    await pick(1);
    // The refusal does not stick: the next pick sends a new request and its row is drawn.
    await until(() => !!screen.queryByTestId("history-item-0"), "the row");
    await press("title-bar-back");
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

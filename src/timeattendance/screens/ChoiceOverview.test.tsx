/*
 * Drives the attendance landing page from its route with faked services, storage, position and
 * timers. A test sets the replies, opens the screen with an optional stored memo, lets requests
 * settle or time advance, and then checks what is shown, sent, stored or on the route stack. The
 * memo decides the start: an accepted terms id equal to the server's leads to the landing, another
 * one to the terms view. Because the timers are faked, delays pass when a test advances them.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { defaultAppMemory } from "@/core/storage";
import { renderScreen, SceneView, settle, stackOf, until, type FakePlatform } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";
import { serverLabelsTh, signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile, type Replies } from "../testing/services";

const services = timeAttendanceServicesForFile();

/**
 * Id 3 is the version that stored memos below must match to get past the terms gate.
 */
const TERMS = { TermAndCondId: 3, Topic: "<p>ข้อตกลงการลงเวลา</p>", Detail: "<p>โปรดอ่าน<br>ก่อนใช้งาน</p>" };
const ELIGIBLE = { locations: [{ LocationId: 12 }], allowMap: true, allowReqLocation: false };
/**
 * The usage test at the end expects app_key and name to come back as the record's unique_id and
 * name.
 */
const APP = { _id: "6520a1d287332a1be67157c9", app_key: "time_stamp", name: "Time Attendance" };

/**
 * Testing Library normally trims text and collapses white space. This turns both off, so a label
 * with a line break inside can be matched exactly.
 */
const raw = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Gives each of the three requests made on opening a good reply; over is spread last, so a test
 * replaces just the reply it is about.
 */
function answers(over: Replies = {}) {
  services.set({
    GetTermAndCondition: ok(TERMS),
    ServerDateTime: { json: { serverDatetime: "2024-03-01T08:15:00.000", serverDatetimeOffset: "+07:00" } },
    EligibleLocations: ok(ELIGIBLE),
    ...over,
  });
}

function open(
  options: {
    memo?: Record<string, unknown>;
    entity?: Parameters<typeof signedInEntity>[0];
    /**
     * Replaces the whole default props object: a test that passes props without display_language
     * opens the screen without one.
     */
    props?: Record<string, unknown>;
  } = {},
) {
  const storage: Record<string, string> = { "@app_entity": JSON.stringify(signedInEntity(options.entity)) };
  if (options.memo) storage["@app_memory"] = JSON.stringify({ ...defaultAppMemory(), ...options.memo });
  const router = taRouter("timeattendance-choice-overview", { app: APP, props: options.props ?? { display_language: "th" } });
  const view = renderScreen(<SceneView router={router} />, { storage });
  return { router, platform: view.platform };
}

/**
 * A memo that was not stored gives null instead of a parse error.
 */
const memoOf = (p: FakePlatform) => JSON.parse(p.storage.data.get("@app_memory") ?? "null") as Record<string, unknown> | null;

/**
 * The async form also lets promises started by the timers run, and act applies the resulting state
 * changes before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Date is left real here, so tests outside the clock group can check the shape of a time but not
  // its value.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

describe("terms gate", () => {
  it("shows the server's terms against the default memo, stores them on accept and then shows the landing", async () => {
    answers();
    const { platform } = open();
    await until(() => !!screen.queryByTestId("agreement-accept"), "the terms view");
    expect(screen.getByText("ข้อตกลงการลงเวลา")).toBeTruthy();
    expect(screen.getByText("ยอมรับ")).toBeTruthy();
    expect(screen.queryByTestId("overview-check-in")).toBeNull();

    const [terms] = services.to("GetTermAndCondition");
    expect(terms?.text).toBe('"th"');
    expect(terms?.headers.authorization).toBe("Bearer access-1");
    expect(terms?.headers["content-type"]).toBe("application/json; charset=UTF-8");

    // Accepting asks for the terms once more, so that second request needs its reply ready before
    // the press.
    answers({ GetTermAndCondition: ok({ ...TERMS }) });
    // a second press while the first is on its way sends nothing more
    fireEvent.click(screen.getByTestId("agreement-accept"));
    // Both presses come before any reply can be handled. The total must stay at two requests: one
    // on opening and one for accepting.
    fireEvent.click(screen.getByTestId("agreement-accept"));
    await until(() => services.to("GetTermAndCondition").length === 2, "the terms to be asked again");
    // The record is stored whole, markup included, not just its id.
    expect(memoOf(platform)?.["time-attendance.term_and_condition"]).toEqual({
      TermAndCondId: 3,
      Topic: "<p>ข้อตกลงการลงเวลา</p>",
      Detail: "<p>โปรดอ่าน<br>ก่อนใช้งาน</p>",
    });
    await until(() => !!screen.queryByTestId("overview-check-in"), "the landing");
    expect(services.to("GetTermAndCondition")).toHaveLength(2);
    expect(screen.queryByTestId("agreement-view")).toBeNull();
    for (const text of ["ลงเวลาเข้างาน", "ลงเวลาออกงาน", "ประวัติ", "รายการสถานที่"]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("overview-time").textContent).toMatch(/^\d\d:\d\d$/);
  });

  // The comparison is strict: "3" does not equal 3, so the terms appear again. A memo value that
  // is not a record counts as nothing accepted.
  it.each([
    ["the text 3 against the number 3", "3", true],
    ["another version", 2, true],
    ["the same version", 3, false],
    ["something that is not a record", "accepted", true],
  ])("a stored id of %s shows the terms: %s", async (_what, stored, shown) => {
    answers();
    open({
      memo: {
        "time-attendance.term_and_condition":
          stored === "accepted" ? "accepted" : { TermAndCondId: stored, Topic: "", Detail: "" },
      },
    });
    await until(() => services.to("GetTermAndCondition").length === 1, "the terms request");
    // One of the two views must be absent, so the reply is given time to take effect before either
    // is looked up.
    await settle(10);
    expect(!!screen.queryByTestId("agreement-view")).toBe(shown);
    expect(!!screen.queryByTestId("overview-check-in")).toBe(!shown);
  });

  // An empty string and null are both replaced by the fixed words.
  it("shows Topic and Detail for empty texts", async () => {
    answers({ GetTermAndCondition: ok({ TermAndCondId: 9, Topic: "", Detail: null }) });
    open();
    await until(() => !!screen.queryByTestId("agreement-view"), "the terms view");
    expect(screen.getByText("Topic")).toBeTruthy();
    expect(screen.getByText("Detail")).toBeTruthy();
  });
});

describe("clock", () => {
  beforeEach(() => {
    // Date is faked as well, so that advancing the timers moves the current time along with them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });

  it("runs on from the server's time: ten seconds after 23:59:50 it shows the next day", async () => {
    answers({ ServerDateTime: { json: { serverDatetime: "2024-03-01T23:59:50.000" } } });
    open({ memo: { "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "", Detail: "" } } });
    await until(() => services.to("ServerDateTime").length === 1, "the clock request");
    await settle(5);
    // 0.8 s after 23:59:50 the minute is still 23:59. With the 9.6 s further down the total is
    // 10.4 s, which gives 00:00:00.4 on the next day. The Thai date uses the Buddhist year, 2024 +
    // 543 = 2567.
    await advance(800);
    expect(screen.getByTestId("overview-date").textContent).toBe("01 มีนาคม 2567");
    expect(screen.getByTestId("overview-time").textContent).toBe("23:59");
    await advance(9_600);
    expect(screen.getByTestId("overview-date").textContent).toBe("02 มีนาคม 2567");
    expect(screen.getByTestId("overview-time").textContent).toBe("00:00");
  });

  it("shows the group company's date form", async () => {
    answers({ ServerDateTime: { json: { serverDatetime: "2024-01-05T09:30:00.000" } } });
    open({
      props: { display_language: "en", isDravik: true, template: TEMPLATEs },
      memo: { "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "", Detail: "" } },
    });
    await until(() => services.to("ServerDateTime").length === 1, "the clock request");
    await settle(5);
    await advance(800);
    // 5 January is written day first, with the Gregorian year.
    expect(screen.getByTestId("overview-date").textContent).toBe("05-01-2024");
    // The two requests differ in language for the same screen: the terms are asked in "vn" and the
    // locations in "th". The route's "en" reaches neither.
    expect(services.to("GetTermAndCondition")[0]?.text).toBe('"vn"');
    expect(services.to("EligibleLocations")[0]?.text).toBe('"th"');
  });
});

describe("choices", () => {
  it("opens the QR screen before any reply with no eligible locations and the built-in colours", () => {
    // With no reply, the screen is tested as it first renders: the locations are still null and
    // the colours are the built-in ones.
    services.set({ GetTermAndCondition: "no-answer", ServerDateTime: "no-answer", EligibleLocations: "no-answer" });
    const { router } = open();
    fireEvent.click(screen.getByTestId("overview-check-in"));
    expect(stackOf(router).at(-1)).toBe("timeattendance-timestamp-with-qrcode");
    expect(router.entries.at(-1)?.params).toEqual({
      actionType: "check-in",
      eligible_location: null,
      themes: {
        notification_bar: { bar_style: "light-content", background: "#8ca540" },
        toolbar: { title: "#fff", background: "#8ca540" },
      },
    });
  });

  it("hands the next screens the eligible locations, the stored labels and colours", async () => {
    answers();
    // The accepted id 3 keeps the landing in place after the terms reply, so its buttons can still
    // be pressed.
    const { router } = open({ memo: { "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "", Detail: "" } } });
    await until(() => services.to("EligibleLocations").length === 1, "the eligible locations");
    await settle(5);
    expect(screen.getByTestId("title-bar-title").textContent).toBe("ลงเวลางาน");
    fireEvent.click(screen.getByTestId("overview-check-out"));
    // The green #07a981 differs from the built-in #8ca540 of the test above, which shows that the
    // stored colours have taken over.
    expect(router.entries.at(-1)?.params).toEqual({
      actionType: "check-out",
      eligible_location: ELIGIBLE,
      themes: {
        notification_bar: { bar_style: "light-content", background: "#07a981" },
        toolbar: { title: "#FFFFFF", background: "#07a981" },
      },
    });
    // Going back brings the landing up again for the next button; act is needed because the router
    // is changed outside a fired event.
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("overview-history"));
    expect(router.entries.at(-1)).toMatchObject({
      key: "timeattendance-history",
      params: { isDravik: false, template: serverLabelsTh, eligible_location: ELIGIBLE, display_language: "th" },
    });
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("overview-workplace"));
    expect(router.entries.at(-1)).toMatchObject({
      key: "timeattendance-workplace",
      params: { eligible_location: ELIGIBLE, isDravik: false, template: serverLabelsTh },
    });
  });

  it("opens the group-company screen with its label set when the route asks for it", () => {
    services.set({ GetTermAndCondition: "no-answer", ServerDateTime: "no-answer", EligibleLocations: "no-answer" });
    // One label is changed so that finding the button by its text proves the route's label set is
    // in use.
    const { router } = open({ props: { isDravik: true, template: { ...TEMPLATEs, check_in: "Vào ca" } } });
    fireEvent.click(screen.getByText("Vào ca"));
    expect(router.entries.at(-1)).toMatchObject({
      key: "timeattendance-timestamp-dravik",
      params: { actionType: "check-in", eligible_location: null, template: { check_in: "Vào ca" } },
    });
  });

  it("shows CONFIRM under a link whose label is missing", () => {
    services.set({ GetTermAndCondition: "no-answer", ServerDateTime: "no-answer", EligibleLocations: "no-answer" });
    // The rest pattern copies the labels without history, leaving the shared set unchanged.
    const { history: _none, ...withoutHistory } = TEMPLATEs;
    open({ props: { template: withoutHistory } });
    expect(screen.getByTestId("overview-history").textContent).toBe("CONFIRM");
  });
});

describe("failures", () => {
  // The last row has a success code but no record, and it must fail just like a refusal.
  it.each([
    ["answered 500", { status: 500, json: [] }],
    ["refused", { json: [{ resultCode: 0, resultValue: "ปิดปรับปรุง" }] }],
    ["not JSON", { text: "<html>busy</html>" }],
    ["a failed request", "network-error"],
    ["empty", { json: [{ resultCode: 1, resultValue: null }] }],
  ] as const)("terms %s: the request-failed dialog, whose button leaves; no position is read", async (_what, reply) => {
    answers({ GetTermAndCondition: reply });
    const { router, platform } = open({ entity: { templates: null } });
    await until(() => !!screen.queryByTestId("dialog-request-failed"), "the failure dialog");
    expect(screen.getByText("ขออภัยระบบขัดข้อง \n กรุณาลองใหม่อีกครั้ง", raw)).toBeTruthy();
    // A good reply leads to a position reading after 180 ms, so a full second without one shows
    // that it was not merely late.
    await advance(1000);
    expect(platform.geolocation.requests).toEqual([]);
    fireEvent.click(screen.getByTestId("dialog-close"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("terms without any answer: the request-failed dialog once the request timeout is over", async () => {
    answers({ GetTermAndCondition: "no-answer" });
    const { platform } = open();
    await until(() => services.to("GetTermAndCondition").length === 1, "the terms request");
    // The two advances put the limit at 30 seconds: no dialog after 29, the dialog after one more.
    await advance(29_000);
    expect(screen.queryByTestId("dialog-request-failed")).toBeNull();
    await advance(1_000);
    await until(() => !!screen.queryByTestId("dialog-request-failed"), "the failure dialog");
    expect(platform.geolocation.requests).toEqual([]);
  });

  it("reads the position 180 ms after a good terms reply; a failed reading shows the GPS dialog, whose OK leaves", async () => {
    answers();
    const { router, platform } = open({
      memo: { "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "", Detail: "" } },
    });
    await until(() => services.to("GetTermAndCondition").length === 1, "the terms request");
    await settle(5);
    // Stopping at 179 ms and then adding 1 pins the delay exactly; a shorter or a longer one fails
    // one of the two checks.
    await advance(179);
    expect(platform.geolocation.requests).toEqual([]);
    await advance(1);
    // The timeout is in milliseconds: 1,800,000 is 30 minutes.
    expect(platform.geolocation.requests).toEqual([{ timeout: 1_800_000 }]);
    act(() => platform.geolocation.fail({ code: 2, message: "unavailable" }));
    expect(screen.getByTestId("dialog-no-gps")).toBeTruthy();
    expect(screen.getByText("GPS")).toBeTruthy();
    fireEvent.click(screen.getByText("ตกลง"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("a fix shows nothing", async () => {
    answers();
    const { platform } = open({ memo: { "time-attendance.term_and_condition": { TermAndCondId: 3, Topic: "", Detail: "" } } });
    await until(() => services.to("GetTermAndCondition").length === 1, "the terms request");
    await settle(5);
    // The reading has to be under way before the fake can answer it, hence the same 180 ms.
    await advance(180);
    act(() => platform.geolocation.resolve(13.75, 100.5));
    expect(screen.queryByTestId("dialog-no-gps")).toBeNull();
  });
});

describe("usage time", () => {
  it("posts the screen's usage under the menu item when the landing is left", async () => {
    services.set({ GetTermAndCondition: "no-answer", ServerDateTime: "no-answer", EligibleLocations: "no-answer" });
    const { router } = open();
    await settle(5);
    fireEvent.click(screen.getByTestId("title-bar-home"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
    // The record is sent as the screen is left, so it may arrive after the stack has already
    // changed.
    await until(() => services.usage().length === 1, "the usage record");
    const entry = services.usage()[0]?.body as { payload: { screen: unknown } };
    expect(entry.payload.screen).toEqual({ unique_id: "time_stamp", name: "Time Attendance" });
  });
});

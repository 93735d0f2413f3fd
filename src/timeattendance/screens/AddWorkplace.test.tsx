/*
 * Walks the workplace request from form to server and back, with faked services and a fake
 * platform but the real router scenes. Each test sets the service answers first, opens the request
 * screen on top of the workplace screen, then acts through test ids. Results are read in three
 * places: the shared alert queue, the requests the services recorded, and the router's stack. The
 * alert queue outlives a single step, so tests clear it before expecting the next message.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { createFakePlatform, renderScreen, SceneView, stackOf, until } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";
import { signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile } from "../testing/services";

/**
 * Shared by the whole file: `set` gives the answers by service name, and `to` returns the requests
 * sent to a service.
 */
const services = timeAttendanceServicesForFile();

/**
 * Callers await this, which also lets pending promise work run before the next line.
 */
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const type = (id: string, value: string): void => {
  act(() => {
    fireEvent.change(screen.getByTestId(id), { target: { value } });
  });
};
/**
 * Titles of all alerts still queued, oldest first, so an uncleared alert shows up in the next
 * comparison.
 */
const alerts = () => alertQueue.current().map((a) => a.title);
const text = (id: string) => screen.getByTestId(id).textContent;

const TEMPLATE = {
  ...TEMPLATEs,
  request_location_by_qrcode: "QR Code",
  request_location_by_coordinate: "พิกัด",
  usage_period: "ระยะเวลา",
  search_by_location_name: "ค้นหาสถานที่",
  temporary: "ชั่วคราว",
  permanant: "ถาวร",
  alert_specify_usage_duration: "กรุณาเลือกระยะเวลา",
  alert_date_issue_sector_1: "วันที่ผ่านมาแล้ว",
  alert_date_issue_sector_2: "กรุณาระบุวันเริ่ม",
  alert_date_issue_sector_3: "วันสิ้นสุดก่อนวันเริ่ม",
  alert_request_outside_eligible_location: { title: "ขอเพิ่มสถานที่", content: "ยืนยันการส่งคำขอ" },
  alert_submit_request_eligible_location_completed: { title: "สำเร็จ", content: "ส่งคำขอเรียบร้อย" },
};

/**
 * Chosen for the search test: "Nongban" has "ban" in the middle, and "bangkapi" starts with it in
 * small letters.
 */
const LOCATIONS = [
  { LocationId: 31, LocationName: "Bangna branch" },
  { LocationId: 32, LocationName: "Nongban office" },
  { LocationId: 33, LocationName: "bangkapi depot" },
];

/**
 * The request screen is pushed over the workplace screen, so that closing it has somewhere to
 * return to. The stored entity supplies the signed-in user whose ids and token the requests carry.
 */
function open(display_language = "th", template: Record<string, unknown> = TEMPLATE) {
  const router = taRouter("timeattendance-workplace", {
    eligible_location: { locations: [], allowMap: true, allowReqLocation: true },
  });
  router.open("timeattendance-add-workplace", { template, display_language }, "push");
  const platform = createFakePlatform({ storage: { "@app_entity": JSON.stringify(signedInEntity()) } });
  renderScreen(<SceneView router={router} />, { platform });
  return { router, platform };
}

/** 6 March 2024, mid-morning on the device. */
function today() {
  // Only `Date` is faked. Timers stay real, so `until` and the delays in the screens still run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 6, 10, 0, 0));
}

/**
 * Checks the row's name before pressing it, so a changed list order fails here and not later in
 * the sent request.
 */
async function chooseListed(name: string, row = 0) {
  await press("workplace-form-place");
  await until(() => !!screen.queryByTestId(`location-search-row-${row}`), "the location list");
  expect(text(`location-search-row-${row}`)).toBe(name);
  await press(`location-search-row-${row}`);
}

async function pickDay(which: "startEffectiveDate" | "endEffectiveDate", day: number) {
  await press(`workplace-form-${which}`);
  await press(`workplace-calendar-day-${day}`);
}

/**
 * Item 1 is the duration that needs dates and sends `eligibleTypeFlag` 1; item 2 needs none and
 * sends 0.
 */
async function chooseDuration(index: number) {
  await press("workplace-form-duration");
  await press(`workplace-form-duration-item-${index}`);
}

describe("workplace request", () => {
  it("checks in order: location, duration, start date; then posts the listed request's fields in order", async () => {
    today();
    services.set({
      EligibleLocationList: ok([]),
      EligibleLocationReqList: ok([]),
      LocationList: ok(LOCATIONS),
      SaveEligibleLocation: ok("ส่งคำขอเรียบร้อย"),
    });
    const { router } = open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    // Each Confirm stops at the first missing entry and raises one alert. The queue is left alone
    // between the presses, so the three titles show the order of the checks.
    await press("footer-confirm");
    await chooseListed("Bangna branch");
    await press("footer-confirm");
    await chooseDuration(1);
    await press("footer-confirm");
    // These titles are English although the screen is opened in Thai; the date alerts, in
    // contrast, come from the template.
    expect(alerts()).toEqual(["Please select location", "Please select duration", "Please select startEffectiveDate"]);
    act(() => alertQueue.clear());
    await pickDay("startEffectiveDate", 7);
    await pickDay("endEffectiveDate", 8);
    // The form shows dates without leading zeros, while the request below sends them padded:
    // "2024-3-7" goes out as "2024-03-07".
    expect([text("workplace-form-startEffectiveDate"), text("workplace-form-endEffectiveDate")]).toEqual([
      "2024-3-7",
      "2024-3-8",
    ]);
    type("workplace-form-reason", "ดูแลลูกค้า");
    await press("footer-confirm");
    expect(alerts()).toEqual([]);
    // Both clicks fall in one `act`, before the dialog can be redrawn, so hiding the button is not
    // enough to stop the second. Exactly one request may go out.
    act(() => {
      const send = screen.getByTestId("dialog-send");
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await until(() => !!screen.queryByTestId("dialog-request-successfully"), "the success dialog");
    expect(services.to("SaveEligibleLocation")).toHaveLength(1);
    const [sent] = services.to("SaveEligibleLocation");
    // Compares the raw text, so the order and spelling of the members count, not only their
    // values.
    expect(sent?.text).toBe(
      JSON.stringify({
        contactId: "770001",
        employeeId: "EMP0231",
        locationId: 31,
        locationName: "Bangna branch",
        latidute: 0,
        longitude: 0,
        locationTypeId: 0,
        eligibleTypeFlag: 1,
        startEffectiveDate: "2024-03-07",
        endEffectiveDate: "2024-03-08",
        reason: "ดูแลลูกค้า",
      }),
    );
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    // The body is the display language alone, as a JSON string with its quotes.
    expect(services.to("LocationList")[0]?.text).toBe('"th"');
    const before = services.to("EligibleLocationReqList").length;
    await press("dialog-ok");
    expect(stackOf(router).at(-1)).toBe("timeattendance-workplace");
    // A real wait, so that the count below is taken after a delayed reading. A second reading
    // within this time would make it `before + 2` and fail.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    await until(() => services.to("EligibleLocationReqList").length === before + 1, "the requests read again");
    // Returning reads only the requests again; the eligible locations keep their single first
    // reading.
    expect(services.to("EligibleLocationList")).toHaveLength(1);
  });

  it("a map request: Confirm before a pin asks for the place; after one, locationId -1 and type 1 at the pin", async () => {
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]), SaveEligibleLocation: ok("ok") });
    const { platform } = open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    await press("add-workplace-type");
    // Item 1 switches from choosing a listed location to placing a pin on the map.
    await press("add-workplace-type-item-1");
    await until(() => !!screen.queryByTestId("coordinate-workplace"), "the pin map");
    await press("footer-confirm");
    expect(alerts()).toEqual(["Please select location"]);
    act(() => alertQueue.clear());
    // Moving the map is what sets the pin; until then Confirm has no position to take.
    act(() => platform.map.moveTo({ latitude: 13.71, longitude: 100.52, latitudeDelta: 0.01, longitudeDelta: 0.01 }));
    await press("footer-confirm");
    await until(() => !!screen.queryByTestId("workplace-form-name"), "the map-position form");
    type("workplace-form-name", "ร้านกาแฟ");
    await chooseDuration(2);
    // A reason of spaces alone counts as missing.
    type("workplace-form-reason", "   ");
    await press("footer-confirm");
    expect(alerts()).toEqual(["Please select reason"]);
    act(() => alertQueue.clear());
    type("workplace-form-reason", "พบลูกค้า");
    await press("footer-confirm");
    await press("dialog-send");
    await until(() => services.to("SaveEligibleLocation").length === 1, "the request");
    // A duration without dates still sends both date members, as empty strings. Here the parsed
    // body is compared, so member order does not matter.
    expect(services.to("SaveEligibleLocation")[0]?.body).toEqual({
      contactId: "770001",
      employeeId: "EMP0231",
      locationId: -1,
      locationName: "ร้านกาแฟ",
      latidute: 13.71,
      longitude: 100.52,
      locationTypeId: 1,
      eligibleTypeFlag: 0,
      startEffectiveDate: "",
      endEffectiveDate: "",
      reason: "พบลูกค้า",
    });
  });

  it("a refusal alerts its text 500 ms later and keeps the entries; no usable answer alerts too; cancel closes", async () => {
    // The array gives one answer per request, in order: first a refusal with its own text, then a
    // server error without a usable answer.
    services.set({
      EligibleLocationList: ok([]),
      EligibleLocationReqList: ok([]),
      LocationList: ok(LOCATIONS),
      SaveEligibleLocation: [{ json: [{ resultCode: 0, resultValue: "มีคำขอนี้แล้ว" }] }, { status: 500, json: {} }],
    });
    const { router } = open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    await chooseListed("Bangna branch");
    await chooseDuration(2);
    type("workplace-form-reason", "ประจำ");
    for (const message of ["มีคำขอนี้แล้ว", "ขออภัยระบบขัดข้อง \n กรุณาลองใหม่อีกครั้ง"]) {
      await press("footer-confirm");
      // Elapsed time is measured here, so this test needs a running clock and does not call
      // `today`.
      const sent = Date.now();
      await press("dialog-send");
      await until(() => !screen.queryByTestId("dialog-confirm-request-workplace"), "the confirmation closed");
      // the alert waits 500 ms after the answer, so never comes sooner after the send
      if (Date.now() - sent < 500) expect(alerts()).toEqual([]);
      await until(() => alerts().length > 0, "the alert");
      expect(Date.now() - sent).toBeGreaterThanOrEqual(500);
      expect(alerts()).toEqual([message]);
      act(() => alertQueue.clear());
      // The entries survive the failure, which is why the second round can press Confirm again
      // without filling in the form.
      expect(text("workplace-form-place")).toBe("Bangna branch");
    }
    await press("footer-confirm");
    await press("dialog-cancel");
    // Cancelling the confirmation closes the request screen too, not just the dialog.
    expect(stackOf(router).at(-1)).toBe("timeattendance-workplace");
  });

  // The first two rows share a template and differ in language, so their texts come from the
  // language. The third adds `desc_request_failed`, which wins over it.
  it.each([
    ["th", TEMPLATE, "ขออภัยระบบขัดข้อง \n กรุณาลองใหม่อีกครั้ง"],
    ["en", TEMPLATE, "Sorry, something went wrong.\nPlease try again."],
    [
      "en",
      { ...TEMPLATE, desc_request_failed: "Sorry, the system is not available\nPlease try again" },
      "Sorry, the system is not available\nPlease try again",
    ],
  ] as const)(
    "%s: a request with no usable answer alerts the label set's failure text, else the language's own",
    async (language, template, message) => {
      services.set({
        EligibleLocationList: ok([]),
        EligibleLocationReqList: ok([]),
        LocationList: ok(LOCATIONS),
        SaveEligibleLocation: { status: 500, json: {} },
      });
      open(language, template);
      await until(() => !!screen.queryByTestId("workplace-form"), "the form");
      await chooseListed("Bangna branch");
      await chooseDuration(2);
      type("workplace-form-reason", "ประจำ");
      await press("footer-confirm");
      await press("dialog-send");
      // The alert comes some time after the answer, so it is polled for instead of being read at
      // once.
      await vi.waitFor(() => expect(alerts()).toEqual([message]), { timeout: 3000 });
    },
  );

  it("the form's dates: no day before today, an end only after a start and not before it, a start past the end clears it", async () => {
    today();
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]) });
    open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    // With no duration chosen, pressing a date field only alerts.
    await press("workplace-form-startEffectiveDate");
    expect(alerts()).toEqual(["กรุณาเลือกระยะเวลา"]);
    act(() => alertQueue.clear());
    await chooseDuration(1);
    // The end field does open the calendar without a start; it is the chosen day that is refused,
    // and the calendar then closes. The other refusals below leave it open for another try.
    await pickDay("endEffectiveDate", 9);
    expect(alerts()).toEqual(["กรุณาระบุวันเริ่ม"]);
    expect(screen.queryByTestId("workplace-calendar")).toBeNull();
    act(() => alertQueue.clear());
    await press("workplace-form-startEffectiveDate");
    expect(text("workplace-calendar-previous")).toBe("ก่อนหน้า");
    expect(text("workplace-calendar-next")).toBe("ต่อไป");
    // Thai month names with the Buddhist-era year, in the title and the year choice alike
    expect(text("workplace-calendar-title")).toBe("มีนาคม 2567");
    // The title opens the year choice, and a second press goes back to the days.
    await press("workplace-calendar-title");
    expect(text("workplace-calendar-year-2025")).toBe("2568");
    await press("workplace-calendar-title");
    // Today is the 6th, so the 5th is refused and the 6th is the earliest day allowed.
    await press("workplace-calendar-day-5");
    expect(alerts()).toEqual(["วันที่ผ่านมาแล้ว"]);
    act(() => alertQueue.clear());
    await press("workplace-calendar-day-6");
    // The 5th is both past and before the start on the 6th; the alert shows that the past check
    // comes first.
    await pickDay("endEffectiveDate", 5);
    expect(alerts()).toEqual(["วันที่ผ่านมาแล้ว"]);
    act(() => alertQueue.clear());
    // An end equal to the start is allowed, making a one-day period.
    await press("workplace-calendar-day-6");
    expect(text("workplace-form-endEffectiveDate")).toBe("2024-3-6");
    // The new start on the 8th lies after the end on the 6th, so the end is dropped. The 7th is
    // then refused as an end because it precedes the 8th.
    await pickDay("startEffectiveDate", 8);
    await pickDay("endEffectiveDate", 7);
    expect(alerts()).toEqual(["วันสิ้นสุดก่อนวันเริ่ม"]);
    act(() => alertQueue.clear());
    // Closes the calendar without a choice, leaving the cleared end showing its placeholder.
    await press("workplace-calendar-backdrop");
    expect(text("workplace-form-startEffectiveDate")).toBe("2024-3-8");
    expect(text("workplace-form-endEffectiveDate")).toBe("ระบุวันสิ้นสุด");
    await pickDay("endEffectiveDate", 10);
    // Switching to the undated duration and back must not bring the old dates back.
    await chooseDuration(2);
    await chooseDuration(1);
    expect(text("workplace-form-startEffectiveDate")).toBe("ระบุวันเริ่ม");
  });

  it("the English calendar shows the Gregorian year", async () => {
    today();
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]) });
    open("en");
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    await chooseDuration(1);
    await press("workplace-form-startEffectiveDate");
    expect(text("workplace-calendar-title")).toBe("March 2024");
  });

  it("the search filters by the first letters from the third on, capitals alike", async () => {
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]), LocationList: ok(LOCATIONS) });
    open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    await press("workplace-form-place");
    await until(() => !!screen.queryByTestId("location-search-row-2"), "the list");
    const rows = () => screen.queryAllByTestId(/^location-search-row-/).map((r) => r.textContent);
    // Two letters are too few to filter, so all rows stay, including "Nongban office".
    type("location-search-text", "ba");
    expect(rows()).toEqual(["Bangna branch", "Nongban office", "bangkapi depot"]);
    // From three letters on, only the start of the name is matched: "Nongban office" contains
    // "ban" but goes, while "bangkapi depot" stays whatever its case.
    type("location-search-text", "Ban");
    expect(rows()).toEqual(["Bangna branch", "bangkapi depot"]);
    type("location-search-text", "Bang");
    expect(rows()).toEqual(["Bangna branch", "bangkapi depot"]);
    type("location-search-text", "Bangn");
    expect(rows()).toEqual(["Bangna branch"]);
    // Shortening the text below three letters brings the full list back.
    type("location-search-text", "Ba");
    expect(rows()).toEqual(["Bangna branch", "Nongban office", "bangkapi depot"]);
    await press("location-search-backdrop");
    expect(screen.queryByTestId("location-search")).toBeNull();
    expect(text("workplace-form-place")).toBe("ค้นหาสถานที่");
  });

  it("a tap on the search field keeps the window open; a tap on the panel's free space cancels", async () => {
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]), LocationList: ok(LOCATIONS) });
    open();
    await until(() => !!screen.queryByTestId("workplace-form"), "the form");
    await press("workplace-form-place");
    await until(() => !!screen.queryByTestId("location-search-row-2"), "the list");
    // The field lies inside the panel, whose own press cancels, so a tap on the field must not
    // reach it.
    await press("location-search-text");
    expect(screen.getByTestId("location-search")).toBeTruthy();
    type("location-search-text", "Bangn");
    await press("location-search-row-0");
    expect(text("workplace-form-place")).toBe("Bangna branch");

    await press("workplace-form-place");
    // Waiting for the third row shows that the earlier "Bangn" filter is gone when the window
    // opens again.
    await until(() => !!screen.queryByTestId("location-search-row-2"), "the list again");
    await press("location-search");
    expect(screen.queryByTestId("location-search")).toBeNull();
    // Cancelling keeps the location chosen before and does not clear it.
    expect(text("workplace-form-place")).toBe("Bangna branch");
  });
});

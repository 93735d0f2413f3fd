/*
 * Mounts the position screen in a fake router on a fake platform and checks what a user and the
 * services would see: request bodies, markers, dialogs, alerts and the screen stack. A test sets
 * its replies with answers() before open(), because the screen asks for the server time as soon as
 * it mounts. Tests that tap a marker or fill in the form then run mapReady(), which answers the
 * two position readings the map starts with, and phoneAt() answers the later reading taken for the
 * stamp. Timers are faked, so delays and the clock move only as far as the tests advance them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { signedInEntity } from "../testing/harness";
import { ok, timeAttendanceServicesForFile, type Replies } from "../testing/services";
import { CHECKIN_TEMPLATE } from "../texts";

import TimestampWithCoordinates from "./TimestampWithCoordinates";

/**
 * Shared by the whole file: answers() fills it with replies, and services.to(name) gives back the
 * requests sent to one endpoint.
 */
const services = timeAttendanceServicesForFile();

/**
 * The phone stands exactly on the head office, so the car park is the only location with other
 * coordinates.
 */
const HERE = { latitude: 13.7466, longitude: 100.5393 };
/**
 * The id is the number 12 here, while the eligibility reply lists the string "12", so the type 6
 * case also covers matching across the two types. Latotude is the field name the screen reads.
 */
const HEAD_OFFICE = { LocationId: 12, LocationName: "สำนักงานใหญ่", Latotude: 13.7466, Longitude: 100.5393, Radius: 0.2 };
/**
 * Its id 13 is not in the default eligible list, so tapping it must give type 5.
 */
const CAR_PARK = { LocationId: 13, LocationName: "อาคารจอดรถ", Latotude: 13.7472, Longitude: 100.5399, Radius: 0.2 };

/**
 * Sets a full set of working replies. The overrides are spread last, so a test names only the
 * endpoint it wants to behave differently.
 */
function answers(over: Replies = {}) {
  services.set({
    LocationNear: ok([HEAD_OFFICE, CAR_PARK]),
    EligibleLocations: ok({ locations: [{ LocationId: "12" }], allowMap: true }),
    ServerDateTime: { json: { serverDatetime: "2024-05-02T08:15:30.250" } },
    SaveTimeStamp: ok("saved", { serverDatetime: "2024-05-02T08:15:31.000" }),
    ...over,
  });
}

/** The position screen on top of the landing and the QR screen, as the QR screen's link opens it. */
function open(params: Record<string, unknown> = {}, language: "th" | "en" = "th") {
  // The router starts with drawerpage at the bottom of the stack, as the stack expectations show.
  const router = createSceneRouter("drawerpage", {
    screens: { "timeattendance-timestamp-with-coordinates": TimestampWithCoordinates },
  });
  // Both screens below are needed: cancel must land on the QR screen, one step down, while a saved
  // stamp must go past it to the landing.
  router.open("timeattendance-choice-overview", {}, "push");
  router.open("timeattendance-timestamp-with-qrcode", {}, "push");
  // The params are spread after the defaults, so a test can replace any of them, such as
  // actionType or dateTimeServer.
  router.open(
    "timeattendance-timestamp-with-coordinates",
    {
      template: CHECKIN_TEMPLATE,
      display_language: language,
      actionType: "Checkin",
      eligible_location: null,
      dateTimeServer: "2024-05-02T08:15:00.000",
      ...params,
    },
    "push",
  );
  // The stored entity gets the same language as the route, because the screen switches to the
  // entity's language once the token check returns. With two different values, the alerts would
  // follow the stored one.
  const entity = signedInEntity({ display_language: language });
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity) } });
  return { router, platform: view.platform };
}

/**
 * Runs inside act so that state changes made by timers and by the promises they release are
 * rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The map is ready: the view's reading and the screen's are answered, the markers drawn. */
async function mapReady(p: FakePlatform) {
  // Both readings must be waiting before either is answered, since each resolve call below settles
  // one of them.
  await until(() => p.geolocation.pending === 2, "the two readings of the map");
  await act(async () => {
    p.geolocation.resolve(HERE.latitude, HERE.longitude);
    p.geolocation.resolve(HERE.latitude, HERE.longitude);
  });
  // The markers come last in the chain of token, position, nearby request and drawing, so two of
  // them mean that the chain has finished.
  await until(() => p.map.markers().length === 2, "the markers");
}

/** The next position reading answered. */
async function phoneAt(p: FakePlatform, where: { latitude: number; longitude: number } | "none" = HERE) {
  // Expects exactly one open reading, so the readings of the map must have been answered before
  // this is called.
  await until(() => p.geolocation.pending === 1, "a reading");
  await act(async () => {
    if (where === "none") p.geolocation.fail();
    else p.geolocation.resolve(where.latitude, where.longitude);
  });
}

/**
 * Parses the body of each save request, so the tests compare what was really sent, after
 * serialisation.
 */
const stamps = () => services.to("SaveTimeStamp").map((r) => JSON.parse(r.text) as Record<string, unknown>);
/**
 * A missing message becomes an empty string, which lets an alert with a title alone be compared as
 * a pair.
 */
const alerts = () => alertQueue.current().map((a) => [a.title, a.message ?? ""]);
/**
 * Replaces the whole value of the field instead of adding to it: typing "ab" and then two blanks
 * leaves only the blanks.
 */
const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

beforeEach(() => {
  // Date is faked along with the timers, so the time read by the code moves in step with the
  // advanced milliseconds.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

describe("the map", () => {
  it("asks the locations near the phone, draws them and a 200 m circle, and moves there", async () => {
    answers();
    const { platform: p } = open();
    await mapReady(p);
    // Compared as raw text, so the field names and their order count too. The radius of 0.2 sent
    // here is the same distance as the circle of 200 below.
    expect(services.to("LocationNear")[0]?.text).toBe('{"lngCode":"th","latitude":13.7466,"longitude":100.5393,"radius":0.2}');
    // Keys follow the order of the reply, marker1 for the first location and marker2 for the
    // second. The other tests rely on this when they press a marker.
    expect(p.map.markers().map((m) => [m.key, m.label, m.color])).toEqual([
      ["marker1", "สำนักงานใหญ่", "#8ca540"],
      ["marker2", "อาคารจอดรถ", "#8ca540"],
    ]);
    expect(p.map.circles()).toEqual([
      expect.objectContaining({ center: expect.objectContaining(HERE), radius: 200, fillColor: "rgba(250, 66, 66, 0.26)" }),
    ]);
    expect(p.map.animations[0]).toMatchObject({ ms: 1000, region: { ...HERE, latitudeDelta: 0.0056 } });
    expect(screen.getByText("ลงเวลาด้วยพิกัดปัจจุบัน")).toBeTruthy();
  });

  it("runs its clock from the handed server time, never set again by later ones", async () => {
    // The later server time is almost an hour behind the handed one. If the clock took it over, it
    // would show 23:00 and never reach midnight below.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-05-02T23:00:00.000" } } });
    open({ dateTimeServer: "2024-05-02T23:59:50.000" });
    // From 23:59:50, 800 ms give 23:59:50.8, still the old day. The year 2567 is 2024 in the
    // Buddhist calendar, 543 years ahead.
    await advance(800);
    expect(screen.getByText("02 พฤษภาคม 2567")).toBeTruthy();
    expect(screen.getByText("23:59")).toBeTruthy();
    // Now 11.2 seconds have passed in all, which makes 00:00:01.2, so the date has to roll over
    // together with the time.
    await advance(10_400);
    expect(screen.getByText("03 พฤษภาคม 2567")).toBeTruthy();
    expect(screen.getByText("00:00")).toBeTruthy();
  });
});

describe("a tapped location", () => {
  // Both rows run the same steps, and only the id decides the type: 12 is in the eligible list, 13
  // is not.
  it.each([
    ["an eligible one is stamped with 6", "marker1", 6, { locationId: 12, latitude: 13.7466, longitude: 100.5393, radius: 0.2 }],
    ["another with 5", "marker2", 5, { locationId: 13, latitude: 13.7472, longitude: 100.5399, radius: 0.2 }],
  ])("%s, and success returns to the landing on the stack", async (_what, marker, checkInType, location) => {
    answers();
    const { platform: p, router } = open();
    await mapReady(p);
    act(() => p.map.pressMarker(marker));
    // The phone is placed slightly off the location, so the stamp shows whether the location and
    // the user's position are kept apart.
    await phoneAt(p, { latitude: 13.7467, longitude: 100.5394 });
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ลงเวลาเข้างานสำเร็จ")).toBeTruthy();
    // The stamp time is the server time fetched after the tap, 08:15:30.250, written seven hours
    // earlier as 01:15:30.250. It is neither the route's 08:15:00 nor the save reply's 08:15:31.
    // No workingDate may appear, as toEqual compares the whole object.
    expect(stamps()).toEqual([
      {
        contactId: "770001",
        employeeId: "EMP0231",
        action: "Checkin",
        dateTimeStamp: "2024-05-02T01:15:30.250",
        checkInType,
        rate: 0,
        location,
        user: { latitude: 13.7467, longitude: 100.5394, locationName: "User Location" },
        reason: "",
        device: { deviceName: "Fake Phone", model: "FakeModel", os: "android" },
      },
    ]);
    fireEvent.click(screen.getByTestId("dialog-ok"));
    // The QR screen has gone from the stack as well, so the return is a pop to the landing and not
    // a single step back.
    expect(stackOf(router)).toEqual(["drawerpage", "timeattendance-choice-overview"]);
  });

  it("sends one save for two quick asks", async () => {
    // The first save never gets a reply and stays open, which is the state in which a second ask
    // must be dropped.
    answers({ SaveTimeStamp: "no-answer" });
    const { platform: p } = open();
    await mapReady(p);
    for (let i = 0; i < 2; i += 1) {
      act(() => p.map.pressMarker("marker1"));
      await phoneAt(p);
      await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      // A fixed short advance is used because the second round sends nothing that could be waited
      // for.
      await advance(10);
    }
    await advance(100);
    // The second ask is stopped before the eligibility request, not just before the save.
    expect(services.to("EligibleLocations")).toHaveLength(1);
    expect(services.to("SaveTimeStamp")).toHaveLength(1);
  });

  it("shows the no-GPS notice when the reading fails, and sends nothing", async () => {
    answers();
    const { platform: p } = open();
    await mapReady(p);
    act(() => p.map.pressMarker("marker1"));
    await phoneAt(p, "none");
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the no-GPS notice");
    fireEvent.click(screen.getByTestId("dialog-ok"));
    // The one request is the screen's own at mount. A second would mean that the tap went on to
    // fetch a stamp time without a position.
    expect(services.to("ServerDateTime")).toHaveLength(1);
  });

  // The two times lie on either side of six in the morning: before it a check-out could belong to
  // the day before, so the date is asked, and after it the mood comes directly.
  it.each([
    ["05:59:59", "2024-05-02T05:59:59.000", true],
    ["06:00:01", "2024-05-02T06:00:01.000", false],
  ])("checks out at %s with the working date asked: %s", async (_at, serverDatetime, asked) => {
    answers({ ServerDateTime: { json: { serverDatetime } } });
    const { platform: p } = open({ actionType: "Checkout" });
    await mapReady(p);
    act(() => p.map.pressMarker("marker1"));
    await phoneAt(p);
    if (asked) {
      await until(() => !!screen.queryByTestId("dialog-select-item"), "the working-date choice");
      fireEvent.click(screen.getByTestId("dialog-server-day"));
    }
    await until(() => !!screen.queryByTestId("dialog-emotion"), "the mood");
    fireEvent.click(screen.getByTestId("dialog-mood-5"));
    await advance(600);
    await until(() => stamps().length === 1, "the stamp");
    const [stamp] = stamps();
    expect(stamp).toMatchObject({ action: "Checkout", rate: 5, checkInType: 6 });
    // toMatchObject ignores extra keys, so the missing workingDate needs a check of its own in the
    // case where no date is asked.
    if (asked) expect(stamp?.workingDate).toBe("2024-05-02");
    else expect(Object.keys(stamp ?? {})).not.toContain("workingDate");
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ส่งข้อมูลเรียบร้อยแล้ว")).toBeTruthy();
  });

  // The first row is a readable refusal, whose own text becomes the alert title. The second has no
  // text to show, so the title and message from the template are used.
  it.each([
    ["a refusal alerts the service's text", { json: [{ resultCode: 0, resultValue: "ลงเวลาซ้ำ" }] }, ["ลงเวลาซ้ำ", ""]],
    ["no usable reply alerts the failure texts", { status: 500, json: [] }, ["System Error", "Please try again"]],
  ] as const)("%s 500 ms later, and the screen stays", async (_what, reply, alert) => {
    answers({ SaveTimeStamp: reply });
    const { platform: p, router } = open();
    await mapReady(p);
    act(() => p.map.pressMarker("marker1"));
    await phoneAt(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => services.to("SaveTimeStamp").length === 1, "the save");
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms: a shorter wait
    // fails the empty check, a longer one the next.
    await advance(499);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toEqual([alert]);
    expect(stackOf(router).at(-1)).toBe("timeattendance-timestamp-with-coordinates");
  });

  it("shows the failed-request notice 500 ms after the eligibility request fails at the save", async () => {
    answers({ EligibleLocations: "network-error" });
    const { platform: p } = open();
    await mapReady(p);
    // Eligibility is asked even for the location that would end up as type 5, since the type is
    // unknown until the reply arrives.
    act(() => p.map.pressMarker("marker2"));
    await phoneAt(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => services.to("EligibleLocations").length === 1, "the eligibility");
    await advance(500);
    expect(screen.getByTestId("dialog-get-eligible-failed")).toBeTruthy();
    // Without an eligibility answer no type can be chosen, so the save must not be sent at all.
    expect(services.to("SaveTimeStamp")).toHaveLength(0);
  });
});

describe("the current position", () => {
  it("after a dismissed marker sends the form as an off-site stamp at -2 with type 5, without asking eligibility", async () => {
    answers();
    const { platform: p, router } = open();
    await mapReady(p);
    // This earlier attempt leaves a position and the default place name behind, which the form has
    // to overwrite before its own stamp.
    act(() => p.map.pressMarker("marker1"));
    await phoneAt(p);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByText("ยืนยันการลงเวลาเข้างาน"));

    fireEvent.click(screen.getByTestId("footer-confirm"));
    await until(() => !!screen.queryByTestId("reason-location-name"), "the form");
    // A check-in has no working date, so the form must not offer the field. The map is gone
    // because the form takes its place.
    expect(screen.queryByTestId("reason-working-date")).toBeNull();
    expect(screen.queryByTestId("workplace-map-view")).toBeNull();
    type("reason-location-name", "ร้านกาแฟ");
    type("reason-reason", "ประชุมลูกค้า");
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phoneAt(p, { latitude: 13.75, longitude: 100.54 });
    await until(() => !!screen.queryByTestId("dialog-confirm-condition"), "the off-site question");
    fireEvent.click(screen.getByTestId("dialog-send"));
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ส่งข้อมูลเรียบร้อย")).toBeTruthy();
    // The location part holds only the fixed id and zeros. Where the user really was, and the name
    // typed for it, travel in the user part.
    expect(stamps()[0]).toMatchObject({
      checkInType: 5,
      rate: 0,
      location: { locationId: -2, latitude: 0, longitude: 0, radius: 0 },
      user: { latitude: 13.75, longitude: 100.54, locationName: "ร้านกาแฟ" },
      reason: "ประชุมลูกค้า",
    });
    // The form's type is fixed at 5, so there is nothing to ask the service.
    expect(services.to("EligibleLocations")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("dialog-ok"));
    expect(stackOf(router)).toEqual(["drawerpage", "timeattendance-choice-overview"]);
  });

  // The cases follow the order of the checks. In the first row nothing is typed, so date, place
  // and reason are all missing, yet only the date is named. The English rows still carry Thai
  // labels, because just the prefix depends on the language and the label comes from the template.
  it.each([
    ["an untouched check-out after midnight (English)", "en", "Checkout", [], "Please select working date"],
    ["no place name (Thai)", "th", "Checkin", [["reason-reason", "x"]], "โปรดระบุ ระบุสถานที่"],
    [
      "a place erased to blanks",
      "th",
      "Checkin",
      [
        ["reason-location-name", "ab"],
        ["reason-location-name", "  "],
        ["reason-reason", "x"],
      ],
      "โปรดระบุ ระบุสถานที่",
    ],
    ["no reason (English)", "en", "Checkin", [["reason-location-name", "Cafe"]], "Please input ระบุสาเหตุ"],
  ] as const)("%s alerts and sends nothing", async (_what, language, actionType, typed, alert) => {
    // Half past midnight makes the check-out row need a working date, while the check-in rows show
    // that the hour has no effect on them.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-05-02T00:30:00.000" } } });
    const { platform: p } = open({ actionType }, language);
    await mapReady(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await until(() => !!screen.queryByTestId("reason-location-name"), "the form");
    if (actionType === "Checkout") expect(screen.getByText("ระบุระยะเวลาการใช้")).toBeTruthy();
    for (const [field, text] of typed) type(field, text);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await advance(10);
    expect(alerts()).toEqual([[alert, ""]]);
    // No reading may be waiting: the position is asked for only after every value has passed its
    // check.
    expect(p.geolocation.pending).toBe(0);
  });

  it("asks the working date of a check-out after midnight in the form, and cancel forgets what was typed", async () => {
    // The first of March in a leap year, so the day before has to be 29 February.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-03-01T00:30:00.000" } } });
    const { platform: p } = open({ actionType: "Checkout" });
    await mapReady(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await until(() => !!screen.queryByTestId("reason-working-date"), "the working-date list");
    type("reason-location-name", "Cafe");
    fireEvent.click(screen.getByTestId("footer-cancel"));
    await until(() => !!screen.queryByTestId("workplace-map-view"), "the map again");
    // The map is mounted afresh after the cancel, so its two readings start again and must be
    // answered again.
    await mapReady(p);
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await until(() => !!screen.queryByTestId("reason-working-date"), "the working-date list again");
    fireEvent.click(screen.getByTestId("reason-working-date"));
    expect(screen.getByText("1 มีนาคม 2567")).toBeTruthy();
    fireEvent.click(screen.getByText("29 กุมภาพันธ์ 2567"));
    type("reason-reason", "x");
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await advance(10);
    // The alert is about the place, not the date: the picked date was accepted, and the "Cafe"
    // typed before the cancel is no longer there.
    expect(alerts()).toEqual([["โปรดระบุ ระบุสถานที่", ""]]);
    // Emptied so that the earlier alert does not stay in the queue for the rest of the test.
    alertQueue.clear();
    type("reason-location-name", "Cafe");
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await phoneAt(p);
    await until(() => !!screen.queryByTestId("dialog-confirm-condition"), "the off-site question");
    fireEvent.click(screen.getByTestId("dialog-send"));
    await until(() => !!screen.queryByTestId("dialog-emotion"), "the mood");
    fireEvent.click(screen.getByTestId("dialog-mood-3"));
    await advance(600);
    await until(() => stamps().length === 1, "the stamp");
    // The chosen 29 February is sent although the server time is already 1 March.
    expect(stamps()[0]).toMatchObject({ checkInType: 5, rate: 3, workingDate: "2024-02-29", reason: "x" });
  });

  it("shows the no-GPS notice on Confirm before the view has a position, and cancel on the map leaves", async () => {
    answers();
    const { platform: p, router } = open();
    await until(() => p.geolocation.pending === 2, "the readings");
    // Only one of the two readings is failed and the other stays open, so the view has no position
    // to report when Confirm is pressed.
    act(() => p.geolocation.fail());
    fireEvent.click(screen.getByTestId("footer-confirm"));
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the no-GPS notice");
    fireEvent.click(screen.getByTestId("dialog-ok"));
    fireEvent.click(screen.getByTestId("footer-cancel"));
    // Cancel on the map goes back a single step, to the QR screen, unlike the return after a saved
    // stamp.
    expect(stackOf(router).at(-1)).toBe("timeattendance-timestamp-with-qrcode");
  });
});

/*
 * Drives the QR check-in and check-out screen end to end against a fake phone, with scripted
 * replies for the time-attendance services. A test scripts the replies with answers, mounts the
 * screen with open, settles the start-up position with started, then feeds a code and a phone
 * position through scan. From there it presses dialog buttons and checks the texts shown, the
 * requests sent and whether the camera takes another read. Timers are fake, so the screen's waits
 * pass only when advance moves them, and the order of these steps matters.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui";
import { renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { serverLabelsTh, signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile, type Replies } from "../testing/services";

const services = timeAttendanceServicesForFile();

/**
 * The same point as the one inside CODE, so a phone placed here is at zero distance and passes the
 * radius check. Tests that need a distance shift only the latitude, where one degree is about
 * 111.2 km.
 */
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };
/**
 * The radius counts in kilometres: 0.2 puts the limit at 200 m, which the boundary cases below pin
 * down.
 */
const CODE = JSON.stringify({ prefix: "checkin-qx", location_id: 12, latitude: 13.7466, longitude: 100.5393, radius: 0.2 });
/**
 * Serves twice, as the route's eligible_location, which governs the link under the scanner, and as
 * the reply to the eligibility request made for each scan. Only the reply decides whether location
 * 12 is eligible, so tests can change one without the other.
 */
const ELIGIBLE = { locations: [{ LocationId: 12 }, { LocationId: 27 }], allowMap: true, allowReqLocation: true };
/**
 * Text queries trim and collapse whitespace by default. This option keeps the line break between
 * date and time, and the leading space some labels carry, so the match is exact.
 */
const raw = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Scripts a check-in that succeeds at 08:15:30.250 server time. An entry in over replaces the
 * default reply of the same name, so a failure test names only the service that fails.
 */
function answers(over: Replies = {}) {
  services.set({
    EligibleLocations: ok(ELIGIBLE),
    ServerDateTime: { json: { serverDatetime: "2024-05-02T08:15:30.250" } },
    SaveTimeStamp: ok("saved", { serverDatetime: "2024-05-02T08:15:31.000" }),
    ...over,
  });
}

/** The QR screen over the landing, signed in without a stored template (the screen's own labels). */
function open(params: Record<string, unknown> = {}, storedTemplate = false) {
  // Taken from the default signed-in entity so the stored variant below keeps its themes and other
  // data and swaps only the labels, with one check-out link text of its own to recognise.
  const stored = signedInEntity().templates?.time_attendance?.all;
  const entity = signedInEntity({
    templates: storedTemplate
      ? {
          time_attendance: {
            all: { ...stored, labels: { th: { ...serverLabelsTh, timestamp_with_coordinate_check_out: "ลงเวลาออกนอกสถานที่" } } },
          },
        }
      : {},
  });
  // The params come last in the spread, so a test can turn the screen into a check-out or replace
  // eligible_location, null included.
  const router = taRouter("timeattendance-timestamp-with-qrcode", {
    actionType: "check-in",
    eligible_location: ELIGIBLE,
    ...params,
  });
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity) } });
  return { router, platform: view.platform };
}

/**
 * Moves the fake clock inside act, so state set by a timer is rendered before the next assertion.
 * The async form also lets promises started by those timers go on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The start-up reading answered with a fix. */
async function started(p: FakePlatform) {
  // The start-up reading has to be answered here. Left pending, it would satisfy the later wait
  // for one pending reading in scan, and the answer meant for the scan would go to the wrong
  // request.
  await until(() => p.geolocation.pending === 1, "the start-up reading");
  p.geolocation.resolve(HEAD_OFFICE.latitude, HEAD_OFFICE.longitude);
  await until(() => p.camera.scanners.length === 1, "the camera");
}

/** The camera reads the code, and 500 ms later the phone is at the position (or has none). */
async function scan(p: FakePlatform, text: string, phone: { latitude: number; longitude: number } | "none") {
  await act(async () => {
    expect(p.camera.emitRead(text)).toBe(true);
  });
  // Text without the work-code prefix ends at the format notice, and no position is asked for.
  // Waiting for a reading would then run into the time-out of until.
  if (!text.includes("checkin-qx")) return;
  // The waiting text is up as soon as the code is read, before the 500 ms delay has passed and
  // before any reading is requested.
  expect(screen.getByText("Receiving GPS Signal Please Wait")).toBeTruthy();
  await advance(500);
  await until(() => p.geolocation.pending === 1, "the scan's reading");
  await act(async () => {
    if (phone === "none") p.geolocation.fail();
    else p.geolocation.resolve(phone.latitude, phone.longitude);
  });
}

/**
 * Parsed bodies of the save requests in the order they were sent. They add up over a test, also
 * across a second call of answers, so the second stamp is at index 1.
 */
const stamps = () => services.to("SaveTimeStamp").map((r) => JSON.parse(r.text) as Record<string, unknown>);
/**
 * An alert without a message is compared as an empty text, which lets a service refusal and the
 * two-part failure texts share one table of expectations.
 */
const alerts = () => alertQueue.current().map((a) => [a.title, a.message ?? ""]);

beforeEach(() => {
  // Only the timeout and interval functions are faked. Date stays real, so the times asserted in
  // these tests must come from the scripted server replies and not from the clock of the machine.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

describe("check-in at an eligible code", () => {
  it("confirms with the server's time and sends one stamp from the code, 50 m off", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    // 13.74705 less 13.7466 is 0.00045 degrees, about 50 m, well inside the 200 m radius.
    await scan(p, CODE, { latitude: 13.74705, longitude: 100.5393 });
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    expect(screen.getByText("ยืนยันการลงเวลาเข้างาน")).toBeTruthy();
    // The Thai date counts years in the Buddhist era: 2024 + 543 = 2567.
    expect(screen.getByText("02 พฤษภาคม 2567\n08:15", raw)).toBeTruthy();
    // The request body is the display language alone, as a JSON string.
    expect(services.to("EligibleLocations")[0]?.text).toBe('"th"');

    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ลงเวลาเข้างานสำเร็จ")).toBeTruthy();
    // the step's time, not the reply's
    expect(screen.getByText("02 พฤษภาคม 2567\n08:15", raw)).toBeTruthy();
    expect(services.to("SaveTimeStamp")).toHaveLength(1);
    const [sent] = services.to("SaveTimeStamp");
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    // Compared as text, so the order of the fields counts too. The stamp is the server's
    // 08:15:30.250 Bangkok time less seven hours, 01:15:30.250, and location holds the code's
    // position while user holds the phone's.
    expect(sent?.text).toBe(
      '{"contactId":"770001","employeeId":"EMP0231","action":"Checkin","dateTimeStamp":"2024-05-02T01:15:30.250",' +
        '"checkInType":0,"rate":0,"location":{"latitude":13.7466,"longitude":100.5393,"locationId":12,"radius":0.2},' +
        '"user":{"latitude":13.74705,"longitude":100.5393,"locationName":"User Location"},"workingDate":null,' +
        '"device":{"deviceName":"Fake Phone","model":"FakeModel","os":"android"}}',
    );

    // its close lets the camera read again 500 ms later
    fireEvent.click(screen.getByTestId("dialog-ok"));
    // Closing the success dialog does not free the camera at once. The refused read here and the
    // accepted one after 500 ms bracket the re-arm delay.
    expect(p.camera.emitRead(CODE)).toBe(false);
    await advance(500);
    expect(p.camera.emitRead(CODE)).toBe(true);
  });

  it("a confirmation pressed twice before it closes sends one stamp", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    const confirm = screen.getByTestId("dialog-confirm");
    // Both clicks happen in one act with no await between them, so the second arrives before the
    // first has led to a finished save. One request must still be all that goes out.
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    await advance(1000);
    expect(services.to("SaveTimeStamp")).toHaveLength(1);
  });

  // The two latitudes lie on either side of the radius. 13.7483988 is 0.0017988 degrees from the
  // code, just over 200 m, and 13.748398 is 0.001798 degrees, about 199.9 m.
  it.each([
    ["200.0 m", 13.7483988, "too far"],
    ["199.9 m", 13.748398, "near"],
  ])("at %s the phone is %s", async (_what, latitude, expected) => {
    answers();
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, { latitude, longitude: 100.5393 });
    if (expected === "near") {
      await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
      return;
    }
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the too-far notice");
    expect(screen.getByText(`ไม่สามารถบันทึกการลงเวลาของคุณได้\n${latitude}, 100.5393`, raw)).toBeTruthy();
    // The distance is judged before the server's clock is asked, so a phone too far away costs no
    // time request.
    expect(services.to("ServerDateTime")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("dialog-ok"));
    expect(p.camera.emitRead(CODE)).toBe(true);
  });

  it("takes a code id of text 12 as the eligible number 12, and a cancel lets the camera read again", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    // Changes the id in the code from the number 12 to the text "12", while the eligible list
    // keeps the number. The comparison must not depend on the type.
    await scan(p, CODE.replace('"location_id":12', '"location_id":"12"'), HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    // A press on the title reports something other than a confirmation, which the screen treats as
    // a cancel: the dialog goes and the scanner is re-armed without a delay.
    fireEvent.click(screen.getByText("ยืนยันการลงเวลาเข้างาน"));
    expect(screen.queryByTestId("dialog-confirmation")).toBeNull();
    expect(p.camera.emitRead(CODE)).toBe(true);
  });
});

describe("failures of a scan", () => {
  it("shows the no-GPS notice when this scan's reading fails, though the start-up one had a fix", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, "none");
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the no-GPS notice");
    expect(screen.getByText("GPS ไม่ได้ถูกเปิดใช้งาน")).toBeTruthy();
    // A failed reading must not pass for a position at latitude 0 and longitude 0, which would
    // show up as a too-far notice with those coordinates.
    expect(screen.queryByText(/0, 0/)).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-ok"));
    expect(p.camera.emitRead(CODE)).toBe(true);
  });

  it("takes a reading that never answers as no position after the 30 s request time-out", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    await act(async () => {
      expect(p.camera.emitRead(CODE)).toBe(true);
    });
    await advance(500);
    await until(() => p.geolocation.pending === 1, "the scan's reading");
    // One millisecond short of the limit. The 30 s count from the request for the position, after
    // the 500 ms delay, and the waiting text must still be up here.
    await advance(29_999);
    expect(screen.getByText("Receiving GPS Signal Please Wait")).toBeTruthy();
    await advance(1);
    await until(() => !!screen.queryByTestId("dialog-qrcode-scan-failed"), "the no-GPS notice");
    expect(screen.queryByText("Receiving GPS Signal Please Wait")).toBeNull();
    expect(screen.getByText("GPS ไม่ได้ถูกเปิดใช้งาน")).toBeTruthy();
  });

  it("decides on the scan's own fix though the start-up reading failed", async () => {
    answers();
    const { platform: p } = open();
    await until(() => p.geolocation.pending === 1, "the start-up reading");
    // A failed start-up reading neither keeps the camera away nor counts against a later scan,
    // which asks for its own position.
    p.geolocation.fail();
    await until(() => p.camera.scanners.length === 1, "the camera");
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
  });

  it("shows the failed-request notice when the eligibility request fails", async () => {
    answers({ EligibleLocations: { status: 500, json: [] } });
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-get-eligible-failed"), "the failed-request notice");
    expect(screen.getByText("System Error")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-close"));
    expect(p.camera.emitRead(CODE)).toBe(true);
  });

  it("shows the format notice for a vCard and reads nothing until Close", async () => {
    answers();
    const { platform: p } = open();
    await started(p);
    // The vCard lacks the work-code prefix, so scan returns after the read and the position
    // argument is not used.
    await scan(p, "BEGIN:VCARD\nVERSION:3.0\nFN:Somchai\nEND:VCARD", HEAD_OFFICE);
    expect(screen.getByText(" Format invalid", raw)).toBeTruthy();
    expect(p.camera.emitRead(CODE)).toBe(false);
    fireEvent.click(screen.getByText("Close"));
    expect(screen.queryByTestId("dialog-format-failed")).toBeNull();
    await act(async () => {
      // Valid JSON with another prefix is turned down just as the vCard is, so being parseable is
      // not enough for a code.
      expect(p.camera.emitRead('{"prefix":"event-qx"}')).toBe(true);
    });
    expect(screen.getByTestId("dialog-format-failed")).toBeTruthy();
  });

  it("lets the camera read again when the server's time cannot be had", async () => {
    answers({ ServerDateTime: "network-error" });
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => services.to("ServerDateTime").length === 1, "the server time");
    // Gives the failed time request room to settle. No dialog appears on this path, so there is no
    // element to wait for, and the freed camera is the only visible sign.
    await advance(10);
    expect(screen.queryByTestId("dialog-confirmation")).toBeNull();
    expect(p.camera.emitRead(CODE)).toBe(true);
  });
});

describe("off-site stamps", () => {
  it("asks to send a stamp at a code that is not eligible, and sends it with type 5", async () => {
    answers({ EligibleLocations: ok({ ...ELIGIBLE, locations: [{ LocationId: 27 }] }) });
    const { platform: p } = open();
    await started(p);
    // The code text has a single closing brace, so the replacement adds a key field at the end of
    // the object. The key has to come back in the location of the stamp.
    await scan(p, CODE.replace("}", ',"key":"k-9"}'), HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirm-condition"), "the off-site question");
    fireEvent.click(screen.getByText(" ส่งข้อมูล", raw));
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ส่งข้อมูลเรียบร้อยแล้ว")).toBeTruthy();
    const [stamp] = stamps();
    expect(stamp).toMatchObject({ action: "Checkin", checkInType: 5, rate: 0, workingDate: null });
    expect(stamp?.location).toEqual({ latitude: 13.7466, longitude: 100.5393, locationId: 12, radius: 0.2, key: "k-9" });
  });

  it("lets the camera read again 500 ms after the off-site question is cancelled", async () => {
    // With an empty list no id is eligible, so the near phone ends at the off-site question and
    // not at a confirmation.
    answers({ EligibleLocations: ok({ ...ELIGIBLE, locations: [] }) });
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirm-condition"), "the off-site question");
    fireEvent.click(screen.getByText("ยกเลิก"));
    expect(p.camera.emitRead(CODE)).toBe(false);
    await advance(500);
    expect(p.camera.emitRead(CODE)).toBe(true);
  });
});

describe("check-out", () => {
  it("after midnight asks the working date, then the mood; a later check-out sends no old date", async () => {
    // 03:10 counts as after midnight for a check-out, which brings up the choice between 1 and 2
    // May before the mood.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-05-02T03:10:00.000" } } });
    const { platform: p } = open({ actionType: "check-out" });
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-select-item"), "the working-date choice");
    expect(screen.getByText("ลงเวลาออกงานหลังเท่ียงคืน")).toBeTruthy();
    expect(screen.getByTestId("dialog-day-before").textContent).toBe("1 พฤษภาคม 2567");
    expect(screen.getByTestId("dialog-server-day").textContent).toBe(" 2 พฤษภาคม 2567");
    fireEvent.click(screen.getByTestId("dialog-day-before"));
    expect(screen.getByText("วันนี้คุณรู้สึกอย่างไรในการทำงาน")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-mood-4"));
    await advance(600);
    await until(() => !!screen.queryByTestId("dialog-successfully"), "the success dialog");
    expect(screen.getByText("ลงเวลาออกงานสำเร็จ")).toBeTruthy();
    // The working date is the chosen day, while the stamp stays the moment itself: 03:10 on 2 May
    // less seven hours is 20:10 on 1 May.
    expect(stamps()[0]).toMatchObject({
      action: "Checkout",
      checkInType: 0,
      rate: 4,
      workingDate: "2024-05-01",
      dateTimeStamp: "2024-05-01T20:10:00.000",
    });
    // the server time was asked for the step, and again for the check-out
    expect(services.to("ServerDateTime")).toHaveLength(2);

    // At 07:00 the after-midnight rule no longer applies, so the second round on the same screen
    // goes straight to the mood. That makes it the case where a date left over from the first
    // round would show.
    answers({ ServerDateTime: { json: { serverDatetime: "2024-05-02T07:00:00.000" } } });
    fireEvent.click(screen.getByTestId("dialog-ok"));
    await advance(500);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-emotion"), "the mood");
    fireEvent.click(screen.getByTestId("dialog-mood-2"));
    await advance(600);
    await until(() => stamps().length === 2, "the second stamp");
    expect(stamps()[1]).toMatchObject({ rate: 2, workingDate: null });
  });

  it("lets the camera read again when the mood is dismissed", async () => {
    answers();
    const { platform: p } = open({ actionType: "check-out" });
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-emotion"), "the mood");
    // A press beside the mood dialog gives up the check-out: nothing is sent, and the camera reads
    // again at once.
    fireEvent.click(screen.getByTestId("dialog-emotion-backdrop"));
    expect(screen.queryByTestId("dialog-emotion")).toBeNull();
    expect(p.camera.emitRead(CODE)).toBe(true);
    expect(services.to("SaveTimeStamp")).toHaveLength(0);
  });
});

describe("a failed save", () => {
  // Covers the two sources of alert text. A refusal with its own message shows that message alone,
  // while a reply without a usable result, or no reply, falls back to the screen's title and
  // message.
  it.each([
    ["a refusal alerts the service's text", { json: [{ resultCode: 0, resultValue: "ลงเวลาซ้ำ" }] }, ["ลงเวลาซ้ำ", ""]],
    ["no usable reply alerts the failure texts", { status: 502, json: {} }, ["System Error", "Please try again"]],
    ["no answer alerts the failure texts", "network-error", ["System Error", "Please try again"]],
  ] as const)("%s, and a second attempt is sent", async (_what, reply, alert) => {
    answers({ SaveTimeStamp: reply });
    const { platform: p } = open();
    await started(p);
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => services.to("SaveTimeStamp").length === 1, "the save");
    await until(() => !screen.queryByTestId("qr-saving"), "the end of the save");
    expect(alerts()).toEqual([]);
    // the camera reads again at once, the alert follows 500 ms later
    await advance(500);
    expect(alerts()).toEqual([alert]);
    // Emptied so the alert of the first attempt is not left standing during the second. The second
    // save also shows that the guard against double presses lets go after a failure.
    alertQueue.clear();
    await scan(p, CODE, HEAD_OFFICE);
    await until(() => !!screen.queryByTestId("dialog-confirmation"), "the confirmation again");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await until(() => services.to("SaveTimeStamp").length === 2, "the second save");
  });
});

describe("the scanner's link", () => {
  // The link needs both a known eligible_location and its allowMap. Without them the scan frame
  // must still be there, so scanning does not hang on this parameter.
  it.each([
    ["null", null],
    ["allowMap false", { ...ELIGIBLE, allowMap: false }],
  ])("is not shown for eligible_location %s", async (_what, eligible_location) => {
    answers();
    const { platform: p } = open({ eligible_location });
    await started(p);
    expect(screen.getByTestId("qr-scan-frame")).toBeTruthy();
    expect(screen.queryByTestId("qr-timestamp-with-coordinates")).toBeNull();
  });

  it("opens the position scene with the screen's labels, colours and the fetched server time", async () => {
    answers();
    const { platform: p, router } = open({ actionType: "check-out" }, true);
    await started(p);
    // The stored labels arrive after the entity has loaded, so the link first has to take on its
    // own check-out text before it is pressed.
    await until(() => screen.queryByText("ลงเวลาออกนอกสถานที่") !== null, "the link");
    fireEvent.click(screen.getByTestId("qr-timestamp-with-coordinates"));
    await until(() => stackOf(router).at(-1) === "timeattendance-timestamp-with-coordinates", "the position scene");
    // The action is handed on in its record form, Checkout, not as the route's check-out. The time
    // is the scripted server reply, which shows that it was fetched before the scene opened.
    expect(router.entries.at(-1)?.params).toMatchObject({
      display_language: "th",
      actionType: "Checkout",
      eligible_location: ELIGIBLE,
      dateTimeServer: "2024-05-02T08:15:30.250",
      themes: { toolbar: { background: "#07a981", title: "#FFFFFF" } },
      template: { toolbar_time_attendance: "ลงเวลางาน" },
    });
  });
});

/*
 * Mounts the scanner screen on fake platform services and checks what each scanned text leads to:
 * a card, a scene change, a request to the server or nothing. A test first gets through the set-up
 * with `ready`, then feeds a text in with `read`, whose result tells whether the scanner took it;
 * `false` means reading is paused. Positions and server replies are given by hand, so a test can
 * stop between a press and its answer. Cards are found by test id, and the router's stack shows
 * whether the screen was left.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { stackOf, until } from "@/testing";

import { advance, openScanner, read, scannerServicesForFile, signedInEntity } from "../testing/harness";

const services = scannerServicesForFile();

/**
 * A valid code that also serves as a probe: where `read` returns true for it, reading is on. Its
 * event_id 501 comes back later as `location.locationId` in the posted stamp.
 */
const TIMESTAMP = '{"prefix":"timestamp-qx","event_id":501,"event_name":"ประชุมใหญ่สามัญประจำปี"}';
/**
 * A reply that counts as saved, because its first entry has resultCode 1.
 */
const SAVED = { json: [{ resultCode: 1, resultValue: "Saved." }] };

beforeEach(() => {
  // Only the timeout functions are faked, so the resume delays can be stepped to the millisecond.
  // `Date` is not in the list, which is why the clock times further down are matched by pattern
  // and not by value.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * `getByTestId` throws when the element is missing, so a press also asserts that its button is on
 * the screen.
 */
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/** The scanner with its entity read and the set-up's position answered. */
async function ready(options: Parameters<typeof openScanner>[0] = {}) {
  const opened = openScanner(options);
  // The set-up's position request must be answered here. Later tests wait for `pending === 1`
  // again after a confirm press, and a request still open from the set-up would satisfy that wait
  // too early.
  await until(() => opened.platform.geolocation.pending === 1, "the location check");
  act(() => opened.platform.geolocation.resolve(13.7563, 100.5018));
  // Only Android asks for the camera permission, so this helper would wait in vain on iOS; the iOS
  // case calls `openScanner` itself.
  await until(() => opened.platform.permissions.requests.length === 1, "the camera permission");
  // Lets the permission answer be handled. It gives the camera view a new key and so remounts it,
  // which has to be over before a test reads its first code.
  await advance(0);
  return opened;
}

describe("dispatch of a read code", () => {
  // The rows hold texts that parse as JSON but carry no usable prefix, and one that is not JSON.
  // Two of them catch careless text conversion: `String(["timestamp-qx"])` is "timestamp-qx" and
  // would pass for a timestamp code, while the object whose `toString` is the number 1 throws when
  // it is made into text.
  it.each([
    ["a JSON code without prefix", '{"location_id":12}'],
    ["a prefix in other letter case", '{"prefix":"CHECKIN-QX","location_id":12}'],
    ["the text null", "null"],
    ["a bare number", "123"],
    ["plain words", "hello there"],
    ["a prefix that is an object no text can be made of", '{"prefix":{"toString":1,"valueOf":2}}'],
    ["a prefix that is a list", '{"prefix":["timestamp-qx"],"event_id":501}'],
  ])("%s shows the failure card; close dismisses it and the next code is read", async (_what, code) => {
    const { platform } = await ready();
    expect(read(platform, code)).toBe(true);
    expect(text("card-failed-scan")).toBe("ขออภัย. QR code นี้\nไม่ถูกต้อง");
    // The same text is turned down while the failure card is up, which shows that reading stays
    // paused until the close button is pressed.
    expect(read(platform, code)).toBe(false);
    await press("camera-scanner-close");
    expect(screen.queryByTestId("card-failed-scan")).toBeNull();
    expect(read(platform, TIMESTAMP)).toBe(true);
    expect(screen.getByTestId("card-timestamp")).toBeTruthy();
  });

  it("a business card shows nothing and reading resumes 1,500 ms later", async () => {
    const { platform } = await ready();
    expect(read(platform, "begin:vcard\nFN:Anan Meechai\nEND:VCARD")).toBe(true);
    // The dim layer is drawn with any card, so its absence proves that no card at all is up.
    expect(screen.queryByTestId("camera-scanner-dim")).toBeNull();
    // 1,499 ms and then 1 ms more bracket the delay exactly: reading is still off just before
    // 1,500 and on at 1,500.
    await advance(1499);
    expect(read(platform, TIMESTAMP)).toBe(false);
    await advance(1);
    expect(read(platform, TIMESTAMP)).toBe(true);
  });

  it("the back button dismisses the failure card; with no card it is left to the router", async () => {
    const { platform, router } = await ready();
    read(platform, "{}");
    act(() => void platform.backHandler.press());
    expect(screen.queryByTestId("card-failed-scan")).toBeNull();
    // The unchanged stack shows that the screen used up the back press for its card and the router
    // never acted on it.
    expect(stackOf(router)).toEqual(["drawerpage", "camerascannerpage"]);
    expect(read(platform, "{}")).toBe(true);
  });

  it("takes the server's label set whole: a key it lacks shows nothing", async () => {
    // The English set holds `scan` and nothing else. It replaces the built-in labels as a whole,
    // so `failed_scan` is missing and the failure card's title is empty instead of falling back to
    // a built-in text.
    const entity = signedInEntity({
      display_language: "en",
      templates: { qr_scanner: { scan: { labels: { en: { scan: "Scan now" } } } } },
    });
    const { platform } = await ready({ entity });
    expect(text("camera-scanner-heading")).toBe("Scan now");
    read(platform, "{}");
    expect(text("card-failed-scan")).toBe("");
  });

  it("no position at set-up shows the location card, which does not pause reading", async () => {
    const { platform } = openScanner();
    await until(() => platform.geolocation.pending === 1, "the location check");
    // Answers the set-up's request without a fix, which is what brings up the location card.
    act(() => platform.geolocation.fail());
    await until(() => !!screen.queryByTestId("card-location-disabled"), "the location card");
    expect(text("card-location-disabled")).toContain("Location Service is disable\non your device");
    // No scanned code led to the location card, so the scanner was not paused and the timestamp
    // card can come up beside it.
    expect(read(platform, TIMESTAMP)).toBe(true);
    expect(screen.getByTestId("card-timestamp")).toBeTruthy();
    await press("card-location-disabled-confirm");
    expect(screen.queryByTestId("card-location-disabled")).toBeNull();
  });
});

describe("timestamp point", () => {
  // Confirms the card and answers the fresh position request that the press makes; the one from
  // the set-up was already answered in `ready`.
  async function confirm(platform: Awaited<ReturnType<typeof ready>>["platform"]) {
    await press("card-timestamp-confirm");
    await until(() => platform.geolocation.pending === 1, "the position at confirmation");
    act(() => platform.geolocation.resolve(13.7, 100.5));
  }

  it("posts the stamp with the bearer token, members in order, and shows the success card", async () => {
    // the first entry is the one that tells
    services.set({
      saveTimeStamp: {
        json: [
          { resultCode: 1, resultValue: "Saved." },
          { resultCode: 0, resultValue: "older" },
        ],
      },
    });
    const { platform } = await ready();
    read(platform, TIMESTAMP);
    expect(text("card-timestamp")).toContain("ประชุมใหญ่สามัญประจำปี");
    expect(text("card-timestamp-time")).toMatch(/^\d\d:\d\d$/);
    await press("card-timestamp-confirm");
    // The position is still pending, so the card is still up and this second press reaches its
    // button. The guard drops it, which the single request counted below confirms.
    await press("card-timestamp-confirm");
    await until(() => platform.geolocation.pending === 1, "the position at confirmation");
    act(() => platform.geolocation.resolve(13.7, 100.5));
    await until(() => !!screen.queryByTestId("card-timestamp-success"), "the success card");
    expect(text("card-timestamp-success")).toContain("ลงเวลาเรียบร้อยแล้ว");
    const sent = services.to("saveTimeStamp");
    expect(sent).toHaveLength(1);
    const [stamp] = sent;
    expect(stamp?.headers.authorization).toBe("Bearer access-1");
    expect(stamp?.headers["content-type"]).toBe("application/json");
    const body = stamp?.body as Record<string, unknown>;
    // `toEqual` ignores the order of an object's members, so the order is checked separately
    // through the list of keys.
    expect(Object.keys(body)).toEqual([
      "contactId",
      "employeeId",
      "action",
      "dateTimeStamp",
      "checkInType",
      "location",
      "user",
      "device",
    ]);
    // `user` is the position given at confirmation, 13.7 and 100.5, and not the set-up's 13.7563
    // and 100.5018. `location` has zeros because a timestamp code names an event but no place.
    expect(body).toEqual({
      contactId: "100231",
      employeeId: "EMP0231",
      action: "CheckIn",
      dateTimeStamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as unknown,
      checkInType: 0,
      location: { locationId: 501, latitude: 0, longtitude: 0, radius: 0 },
      user: { latitude: 13.7, longtitude: 100.5 },
      device: { deviceName: "Fake Phone", model: "FakeModel", os: "android" },
    });
    expect(Object.keys(body.location as object)).toEqual(["locationId", "latitude", "longtitude", "radius"]);
  });

  // The third row mirrors the success test above: entries with codes 1, 0 count as saved, and 0, 1
  // count as refused, so only the first entry decides. An empty list and an HTTP error end in the
  // same card as a refusal.
  it.each([
    ["a refusal", { json: [{ resultCode: 0, resultValue: "no" }] }],
    ["an empty list", { json: [] }],
    [
      "a refused first entry before a saved one",
      {
        json: [
          { resultCode: 0, resultValue: "no" },
          { resultCode: 1, resultValue: "Saved." },
        ],
      },
    ],
    ["HTTP 500", { status: 500, json: { message: "down" } }],
  ])("%s shows the system-error card; 1,500 ms after its button the same code saves again", async (_what, reply) => {
    // The first save gets the row's reply and the second one gets the good reply.
    services.set({ saveTimeStamp: [reply, SAVED] });
    const { platform } = await ready();
    read(platform, TIMESTAMP);
    await confirm(platform);
    await until(() => !!screen.queryByTestId("card-system-error"), "the system-error card");
    expect(text("card-system-error")).toContain("System Error ");
    expect(text("card-system-error")).toContain("System error content");
    expect(screen.queryByTestId("card-timestamp")).toBeNull();
    await press("card-system-error-confirm");
    expect(screen.queryByTestId("card-system-error")).toBeNull();
    await advance(1499);
    expect(read(platform, TIMESTAMP)).toBe(false);
    await advance(1);
    expect(read(platform, TIMESTAMP)).toBe(true);
    await confirm(platform);
    await until(() => !!screen.queryByTestId("card-timestamp-success"), "the success card");
    // Two requests prove that the refusal freed the confirm button's guard; otherwise the second
    // press would have been dropped.
    expect(services.to("saveTimeStamp")).toHaveLength(2);
  });

  it("the success card's button leaves the screen, once", async () => {
    services.set({ saveTimeStamp: SAVED });
    // One scene lies between the drawer and the scanner, so a single pop ends at "mainnews" and a
    // second would leave only the drawer.
    const { platform, router } = await ready({ below: 1 });
    read(platform, TIMESTAMP);
    await confirm(platform);
    await until(() => !!screen.queryByTestId("card-timestamp-success"), "the success card");
    await press("card-timestamp-success-close");
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
  });
});

describe("work check-in and event points", () => {
  it("a work check-in without a fix sends the code's point and the user at 0, 0", async () => {
    services.set({ saveTimeStamp: SAVED });
    const { platform } = await ready();
    // Latitude is a number and longitude a text on purpose: both must be sent in the type they had
    // in the code, so "100.5018" stays a string. `key` is not part of the point that is sent.
    read(platform, '{"prefix":"checkin-qx","location_id":12,"latitude":13.7563,"longitude":"100.5018","radius":200,"key":"k"}');
    expect(text("card-confirm-checkin")).toContain("ลงเวลาปฏิบัติงาน");
    await press("card-confirm-checkin-confirm");
    await until(() => platform.geolocation.pending === 1, "the position");
    // Without a fix the save still goes out, with the user at 0, 0.
    act(() => platform.geolocation.fail());
    await until(() => !!screen.queryByTestId("card-checkin-success"), "the success card");
    expect(text("card-checkin-success")).toContain("ลงเวลาสำเร็จ");
    const body = services.to("saveTimeStamp")[0]?.body as Record<string, unknown>;
    expect(body.checkInType).toBe(0);
    expect(body.location).toEqual({ locationId: 12, latitude: 13.7563, longtitude: "100.5018", radius: 200 });
    expect(body.user).toEqual({ latitude: 0, longtitude: 0 });
  });

  // Builds an event code whose flags are the text "0"; `over` is spread last, so a row can replace
  // any member.
  const event = (over: Record<string, unknown>) =>
    JSON.stringify({
      prefix: "event-qx",
      event_id: 601,
      event_name: "สัมมนา",
      date_flag: "0",
      time_flag: "0",
      start_time: "2027-03-03T09:00:00.000Z",
      stop_time: "2027-03-05T16:30:00.000Z",
      ...over,
    });

  // Years are in the Buddhist calendar, 543 ahead: 2027 becomes 2570. A span within one month
  // names the month once, a span across months writes both dates in full, and a span across years
  // uses short month names. The December row has the same day and month in both years and must not
  // shrink to one day. The date line needs the flag to be the text "0", so the number 0 hides it.
  it.each([
    ["3 to 5 March", {}, "วันที่ : 3 - 5 มีนาคม 2570"],
    [
      "31 January to 2 February",
      { start_time: "2027-01-31T09:00:00.000Z", stop_time: "2027-02-02T10:00:00.000Z" },
      "วันที่ : 31 มกราคม 2570 - 2 กุมภาพันธ์ 2570",
    ],
    [
      "30 December to 30 December of the next year",
      { start_time: "2026-12-30T09:00:00.000Z", stop_time: "2027-12-30T10:00:00.000Z" },
      "วันที่ : 30 ธ.ค. 2569 - 30 ธ.ค. 2570",
    ],
    ["one day", { stop_time: "2027-03-03T16:30:00.000Z" }, "วันที่ : 3 มีนาคม 2570"],
    ["date_flag 1", { date_flag: "1" }, null],
    ["date_flag the number 0", { date_flag: 0 }, null],
  ])("an event point of %s shows its date line", async (_what, over, line) => {
    // Supplies the Thai label set, so the word before the colon in the expected lines comes from
    // this entity.
    const entity = signedInEntity({
      templates: {
        qr_scanner: {
          scan: {
            labels: { th: { event_qx: { registration: { title: "ลงทะเบียน", date: "วันที่", time: "เวลา", confirm: "ยืนยัน" } } } },
          },
        },
      },
    });
    const { platform } = await ready({ entity });
    read(platform, event(over));
    if (line === null) expect(screen.queryByTestId("card-event-point-date")).toBeNull();
    else expect(text("card-event-point-date")).toBe(line);
  });

  it("an event point shows its times as written, sends type 3 and keeps its card until the answer", async () => {
    services.set({ saveTimeStamp: SAVED });
    const { platform } = await ready();
    read(platform, event({}));
    // The hours are those in the code's own text, 09:00 and 16:30, with no shift to the local time
    // zone.
    expect(text("card-event-point-time")).toBe("Time : 09:00 - 16:30");
    await press("card-event-point-confirm");
    await until(() => platform.geolocation.pending === 1, "the position");
    act(() => platform.geolocation.resolve(1, 2));
    await until(() => services.to("saveTimeStamp").length === 1, "the stamp");
    const body = services.to("saveTimeStamp")[0]?.body as Record<string, unknown>;
    expect(body.checkInType).toBe(3);
    // The event's id stands in for a location id, and the place itself is zeros.
    expect(body.location).toEqual({ locationId: 601, latitude: 0, longtitude: 0, radius: 0 });
    await until(() => !!screen.queryByTestId("card-event-point-success"), "the success card");
    expect(screen.queryByTestId("card-event-point")).toBeNull();
    expect(text("card-event-point-success")).toContain("ลงทะเบียนเรียบร้อยแล้ว");
  });
});

describe("close, choose image, permission", () => {
  it("with the work check-in card the close button leaves; with the event point card it takes no presses", async () => {
    const { platform, router } = await ready({ below: 1 });
    read(platform, '{"prefix":"event-qx","event_id":1,"event_name":"x"}');
    await press("camera-scanner-close");
    // With the event point card the close button lies under the dim layer and has no handler, so
    // the stack stays as it was.
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews", "camerascannerpage"]);
    expect(screen.getByTestId("card-event-point")).toBeTruthy();
    act(() => void platform.backHandler.press());
    // The screen handles the back press only for a lookup in progress, a held event or the failure
    // card. An event point card is none of these, so the router pops the scanner.
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);

    const again = await ready();
    read(again.platform, '{"prefix":"checkin-qx","location_id":1}');
    await press("camera-scanner-close");
    expect(stackOf(again.router)).toEqual(["drawerpage"]);
  });

  // With no scene between, the scanner is at index 1, nothing is popped and the photo scanner
  // opens above it. With 3 between it is at index 4, so two pops remove the scanner and one news
  // scene before the photo scanner is added.
  it.each([
    [0, ["drawerpage", "camerascannerpage", "galleryscannerpage"]],
    [3, ["drawerpage", "mainnews", "mainnews", "galleryscannerpage"]],
  ])("choose-image with %i scenes between opens the photo scanner after popping down to index 2", async (below, stack) => {
    const { router } = await ready({ below });
    await press("camera-scanner-choose-image");
    expect(stackOf(router)).toEqual(stack);
    expect(router.entries.at(-1)?.params).toEqual({ app: null, shortcuts_to_apps: true });
  });

  it("Android: a camera permission answered denied closes the scanner; iOS asks nothing", async () => {
    const android = openScanner({ camera: "denied" });
    await until(() => stackOf(android.router).length === 1, "the scanner to close");
    expect(stackOf(android.router)).toEqual(["drawerpage"]);
    // The prepared "denied" answer never reaches the screen on iOS, since no request is made, and
    // the scanner stays open.
    const ios = openScanner({ os: "ios", camera: "denied" });
    await advance(10);
    expect(stackOf(ios.router)).toEqual(["drawerpage", "camerascannerpage"]);
    expect(ios.platform.permissions.requests).toEqual([]);
  });
});

describe("the outside check-in service's codes", () => {
  it("open the notice with the text; after it closes reading resumes about 600 ms later", async () => {
    const { platform, router } = await ready();
    const code = "https://qr.thaichana.com/?appId=0001&shopId=S1";
    expect(read(platform, code)).toBe(true);
    expect(stackOf(router).at(-1)).toBe("thaichanapage");
    expect(router.entries.at(-1)?.params).toEqual({ url: code });
    await until(() => !!screen.queryByTestId("thaichana-notice"), "the notice");
    act(() => {
      // The search is limited to the notice's own scene, as the scanner below it has a title bar
      // too.
      fireEvent.click(within(screen.getByTestId("scene-thaichanapage")).getByTestId("title-bar-back"));
    });
    expect(stackOf(router)).toEqual(["drawerpage", "camerascannerpage"]);
    // The scanner's own delay after a refresh is 100 ms; the rest of the 600 passes before the
    // refresh reaches it.
    await advance(599);
    expect(read(platform, TIMESTAMP)).toBe(false);
    await advance(1);
    expect(read(platform, TIMESTAMP)).toBe(true);
  });

  it("a text that only contains the address is a failure", async () => {
    const { platform } = await ready();
    // The address has to start the text; finding it further in is not enough.
    read(platform, "see https://qr.thaichana.com/?appId=1");
    expect(screen.getByTestId("card-failed-scan")).toBeTruthy();
  });
});

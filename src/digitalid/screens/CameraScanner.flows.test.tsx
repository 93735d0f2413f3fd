/*
 * Drives the camera scanner through its seat and event registration flows, from a code being read
 * to the card or message that results. `ready` opens the scanner and gets it past its start-up,
 * `read` feeds it a code, and `services` both supplies the answers of the backend and records the
 * requests for checking. Positions are resolved by hand and timeouts are moved by `advance`, so
 * each test decides whether a fix or a timeout comes first.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui";
import { stackOf, until } from "@/testing";

import { advance, openScanner, read, scannerServicesForFile } from "../testing/harness";

const services = scannerServicesForFile();

beforeEach(() => {
  // Just these two are faked. Promises, `Date` and intervals stay real, so a pending timeout waits
  // for `advance` while request handling carries on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

/**
 * `getByTestId` throws when the element is missing, so call this once the card is known to be up;
 * the waits and absence checks use `queryByTestId`, which gives null.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/**
 * Steps through start-up in the order the scanner asks: the location check is answered first, then
 * the camera permission is awaited. `advance(0)` lets timeouts of zero delay run before a test
 * reads its first code.
 */
async function ready(options: Parameters<typeof openScanner>[0] = {}) {
  const opened = openScanner(options);
  await until(() => opened.platform.geolocation.pending === 1, "the location check");
  act(() => opened.platform.geolocation.resolve(13.7563, 100.5018));
  await until(() => opened.platform.permissions.requests.length === 1, "the camera permission");
  await advance(0);
  return opened;
}

const SAVED = { json: [{ resultCode: 1, resultValue: "Saved." }] };

describe("seats", () => {
  // The code keeps its type in the JSON: `seat("A12")` writes a text and `seat(12)` a number,
  // which the comparison cases below depend on.
  const seat = (code: string | number) =>
    JSON.stringify({ prefix: "seat-qx", seat_code: code, location_id: 12, latitude: 13.7, longitude: 100.5, radius: 30 });

  // Confirming a seat asks for a fresh position, and the flow waits until it is resolved. The fix
  // differs slightly from the 13.7, 100.5 in the code, so an assertion can tell which of the two
  // was sent.
  async function confirmWith(platform: Awaited<ReturnType<typeof ready>>["platform"], button: string) {
    await press(button);
    await until(() => platform.geolocation.pending === 1, "the position");
    act(() => platform.geolocation.resolve(13.71, 100.51));
  }

  it("a seat the user holds offers the check-out: PUT SeatCheckOut, then a stamp of type 9 as CheckOut", async () => {
    services.set({
      seatCheck: { json: { message: "Success", data: { return: 3, seatName: "A12" } } },
      seatCheckOut: { json: { message: "Success", data: 0 } },
      saveTimeStamp: SAVED,
    });
    const { platform } = await ready();
    read(platform, seat("A12"));
    await until(() => !!screen.queryByTestId("card-seat-checkout"), "the check-out card");
    expect(text("card-seat-checkout")).toContain("คุณต้องการเช็คเอ้าท์ที่นั่ง A12 หรือไม่");
    const [status] = services.to("seatCheck");
    // Parsed JSON keeps the order in which the fields were written, so comparing the key list pins
    // the order of the body as well as its content.
    expect(Object.keys(status?.body as object)).toEqual(["contactId", "bookDate"]);
    expect((status?.body as { contactId: unknown }).contactId).toBe(100231);
    expect(status?.headers.authorization).toBe("Bearer access-1");
    await confirmWith(platform, "card-seat-checkout-confirm");
    await until(() => !!screen.queryByTestId("card-seat-checkout-success"), "the check-out success card");
    expect(services.to("seatCheckOut")[0]?.text).toBe('{"contactId":100231}');
    const stamp = services.to("saveTimeStamp")[0]?.body as Record<string, unknown>;
    expect(stamp.action).toBe("CheckOut");
    expect(stamp.checkInType).toBe(9);
    // These are the values from the seat code, not the fix of 13.71, 100.51 given at the
    // confirmation. The key `longtitude` is matched exactly as spelled here; renaming it in the
    // request would fail this check.
    expect(stamp.location).toEqual({ locationId: 12, latitude: 13.7, longtitude: 100.5, radius: 30 });
    expect(text("card-seat-checkout-success")).toContain("เช็คเอ้าท์สำเร็จ A12 Complete");
  });

  // The check-out needs both `return` 3 and a `seatName` strictly equal to the code, here the
  // number 12. The first row misses on the name, the second on `return`, and the third on type
  // alone, since "12" is not 12.
  it.each([
    ["another seat name", { message: "Success", data: { return: 3, seatName: "B01" } }],
    ["another return", { message: "Success", data: { return: 2, seatName: 12 } }],
    ["the number 12 against the text 12", { message: "Success", data: { return: 3, seatName: "12" } }],
  ])("%s offers the check-in; the seat code goes as text", async (_what, answer) => {
    services.set({
      seatCheck: { json: answer },
      seatRequest: { json: { message: "Success", data: 0 } },
      saveTimeStamp: SAVED,
    });
    const { platform } = await ready();
    read(platform, seat(12));
    await until(() => !!screen.queryByTestId("card-seat-checkin"), "the check-in card");
    expect(text("card-seat-checkin")).toContain("CheckIn 12");
    await confirmWith(platform, "card-seat-checkin-confirm");
    await until(() => !!screen.queryByTestId("card-seat-checkin-success"), "the check-in success card");
    const body = services.to("seatRequest")[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["contactId", "seatQRCode", "bookDate", "bookStartTime", "bookEndTime"]);
    // The booking spans the whole day. `toMatchObject` ignores fields not listed, so `bookDate`,
    // which changes with the day of the run, is checked by name only.
    expect(body).toMatchObject({
      contactId: 100231,
      seatQRCode: "12",
      bookStartTime: "00:00:00.000",
      bookEndTime: "23:59:59.999",
    });
    const stamp = services.to("saveTimeStamp")[0]?.body as Record<string, unknown>;
    expect(stamp).toMatchObject({ action: "CheckIn", checkInType: 9 });
    expect(text("card-seat-checkin-success")).toContain("Checkin 12 Complete");
  });

  // The refusal is told by `data`: 4, 3 and 1 have wordings of their own, while 7 stands for a
  // code without one and gets the system error. Only the wording for 4 includes the seat code.
  it.each([
    [4, "Not Completed\nSeat A12 Not Available"],
    [3, "Not Completed\nAlreadly Checkin"],
    [1, "Not Completed\nInvalid QR Code"],
    [7, "Not Completed\nSystem Error"],
  ])("a check-in refused with data %i shows the seat failure card", async (data, shown) => {
    services.set({ seatCheck: { json: { message: "Success", data: { return: 0 } } }, seatRequest: { json: { data } } });
    const { platform, router } = await ready({ below: 1 });
    read(platform, seat("A12"));
    await until(() => !!screen.queryByTestId("card-seat-checkin"), "the check-in card");
    await confirmWith(platform, "card-seat-checkin-confirm");
    await until(() => !!screen.queryByTestId("card-seat-failed"), "the seat failure card");
    expect(screen.getByTestId("card-seat-failed").textContent).toContain(shown);
    expect(screen.queryByTestId("card-seat-checkin")).toBeNull();
    // The stamp comes after the booking, so a refused booking must leave no stamp behind.
    expect(services.to("saveTimeStamp")).toHaveLength(0);
    await press("card-seat-failed-close");
    // Closing the failure card also leaves the scanner: the scenes that were beneath it are all
    // that remain.
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
  });

  it("a refused check-out shows the same card; an HTTP failure the general failure", async () => {
    // The booking service answers with HTTP status 500 and no `data` at all, and the card still
    // falls back to the system error wording.
    services.set({
      seatCheck: { json: { message: "Success", data: { return: 3, seatName: "A12" } } },
      seatCheckOut: { status: 500, json: {} },
    });
    const { platform } = await ready();
    read(platform, seat("A12"));
    await until(() => !!screen.queryByTestId("card-seat-checkout"), "the check-out card");
    await confirmWith(platform, "card-seat-checkout-confirm");
    await until(() => !!screen.queryByTestId("card-seat-failed"), "the seat failure card");
    expect(text("card-seat-failed")).toContain("Not Completed\nSystem Error");
  });

  it("a stamp refused after the booking agreed shows the system-error card", async () => {
    // The booking succeeds with `data` 0 and only the stamp fails: `resultCode` is 0 where `SAVED`
    // has 1. That leads to the system-error card rather than the seat failure card.
    services.set({
      seatCheck: { json: { message: "Success", data: { return: 0 } } },
      seatRequest: { json: { data: 0 } },
      saveTimeStamp: { json: [{ resultCode: 0 }] },
    });
    const { platform } = await ready();
    read(platform, seat("A12"));
    await until(() => !!screen.queryByTestId("card-seat-checkin"), "the check-in card");
    await confirmWith(platform, "card-seat-checkin-confirm");
    await until(() => !!screen.queryByTestId("card-system-error"), "the system-error card");
    expect(screen.queryByTestId("card-seat-checkin")).toBeNull();
  });
});

describe("event registration", () => {
  // `value` becomes the event id in the lookup paths, and `uuid` is carried through to the
  // registration body.
  const CODE = '{"prefix":"custom-prefix","uuid":"u-1","value":9014}';
  // The times are in UTC and fall on another day locally: 23:30 on the 15th shows as 06:30 on the
  // 16th, seven hours ahead, and 01:00 as 08:00. A card that skipped the conversion would get both
  // date and time wrong.
  const EVENT = {
    id: 9014,
    name: "Morning Run",
    cover: "http://localhost:3000/svc/events/media/cover-9014.svg",
    location: "สวนลุมพินี",
    start_event: "2027-01-15T23:30:00.000Z",
    end_event: "2027-01-16T01:00:00.000Z",
  };

  // Sets up a flow in which every request succeeds; later `set` calls replace single answers. The
  // registration reply renames the event, so a test can see that the card was redrawn from the
  // reply and not from the lookup.
  function answers(registered: unknown = false) {
    services.set({
      verifyUser: { json: { token: "event-token" } },
      eventInfo: { json: { code: 200, data: { event: EVENT } } },
      checkRegistered: { json: { code: 200, data: registered } },
      register: { json: { code: 200, data: { result: { event: { ...EVENT, name: "Morning Run (registered)" } } } } },
    });
  }

  it("verifies without a token, looks the event up with the service's token and shows its card", async () => {
    answers();
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event"), "the event card");
    // The whole list is compared, so order and number both count: the token must be had before the
    // two requests that carry it, and nothing else may be sent.
    expect(services.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /svc/events/api/v1/user/pd",
      "GET /svc/events/api/v1/event/eventInfo/9014",
      "GET /svc/events/api/v1/register/checkUserRegisterEvent/9014",
    ]);
    const [verify, detail, check] = services.seen;
    expect(verify?.headers.accept).toBe("*/*");
    expect(verify?.headers.authorization).toBeUndefined();
    expect(Object.keys(verify?.body as object)).toEqual([
      "employeeid",
      "firstname",
      "lastname",
      "localfirstname",
      "locallastname",
      "picture",
      "position",
      "localposition",
      "company",
      "department",
      "localdepartment",
    ]);
    expect((verify?.body as { employeeid: unknown }).employeeid).toBe("EMP0231");
    expect(detail?.headers.authorization).toBe("Bearer event-token");
    expect(check?.headers.authorization).toBe("Bearer event-token");
    expect(text("card-event-title")).toBe("ลงทะเบียน");
    expect(text("card-event-date")).toBe("วันที่ :  16/01/2027 ");
    expect(text("card-event-time")).toBe("ระหว่าง :  06:30 - 08:00");
    expect(text("card-event-location")).toBe("สถานที่: สวนลุมพินี");
    expect(screen.getByTestId("card-event-confirm")).toBeTruthy();
  });

  it("a user registered already sees the registered title and no button", async () => {
    // The service's answer here is 1 rather than true, so the registered state must not hang on a
    // strict comparison with true.
    answers(1);
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event"), "the event card");
    expect(text("card-event-title")).toBe("ลงทะเบียนเรียบร้อยแล้ว");
    expect(screen.queryByTestId("card-event-confirm")).toBeNull();
  });

  it("a fix after 1,500 ms: one registration with the stored position; the next press waits for its own fix", async () => {
    answers();
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event-confirm"), "the event card");
    // An HTTP success whose body carries code 500: the registration is sent but not accepted,
    // which keeps the card up for the second half of the test.
    services.set({ register: { json: { code: 500 } } });
    // Two presses while the first is still waiting for its position must lead to a single
    // registration.
    await press("card-event-confirm");
    await press("card-event-confirm");
    // One millisecond short of the limit nothing has been sent; the next one releases the
    // registration without a fix.
    await advance(1499);
    expect(services.to("register")).toHaveLength(0);
    await advance(1);
    await until(() => services.to("register").length === 1, "the registration");
    // The fix arrives after the registration has gone out. It must not trigger another, even once
    // a further 2,000 ms have passed.
    act(() => platform.geolocation.resolve(14, 101));
    await advance(2000);
    expect(services.to("register")).toHaveLength(1);
    const body = services.to("register")[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "event",
      "event_id",
      "latitude",
      "longitude",
      "uuid",
      "employeeid",
      "firstname",
      "lastname",
      "enfirstname",
      "enlastname",
      "email",
    ]);
    // The position sent is 0, 0, although `ready` answered the location check with real
    // coordinates: that earlier fix is not used here. `is_first` is still true, as the event was
    // not yet registered.
    expect(body).toMatchObject({
      event_id: 9014,
      latitude: 0,
      longitude: 0,
      uuid: "u-1",
      employeeid: "EMP0231",
      firstname: "สมชาย",
      enfirstname: "Somchai",
      event: { id: 9014, is_first: true },
    });
    // The card stays; the next press takes a fix that comes in time.
    expect(screen.getByTestId("card-event-confirm")).toBeTruthy();
    answers();
    await press("card-event-confirm");
    // A pending request shows that the second press asks anew instead of using the late 14, 101.
    // Resolving it before the limit sends the registration without moving the clock.
    await until(() => platform.geolocation.pending === 1, "the second position");
    act(() => platform.geolocation.resolve(13.75, 100.5));
    await until(() => services.to("register").length === 2, "the second registration");
    expect(services.to("register")[1]?.body).toMatchObject({ latitude: 13.75, longitude: 100.5 });
    await until(() => text("card-event-title") === "ลงทะเบียนเรียบร้อยแล้ว", "the registered card");
    expect(text("card-event-name")).toBe("Morning Run (registered)");
    expect(screen.queryByTestId("card-event-confirm")).toBeNull();
  });

  it("a position failure after 1,500 ms sends no second registration", async () => {
    answers();
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event-confirm"), "the event card");
    await press("card-event-confirm");
    await advance(1500);
    await until(() => services.to("register").length === 1, "the registration");
    // The timeout has already sent the registration, so the failure that follows must be ignored
    // just as a late fix is.
    act(() => platform.geolocation.fail());
    await advance(100);
    expect(services.to("register")).toHaveLength(1);
  });

  // Each row breaks one step and leaves those before it working: the failed lookup, for example,
  // still needs the token from `verifyUser`. The third column names the request to wait for before
  // looking for the message.
  it.each([
    ["a refused verification", { verifyUser: { status: 403, json: {} } }, "verifyUser"],
    ["a verification that fails", { verifyUser: { status: 500, json: {} } }, "verifyUser"],
    ["a failed lookup", { eventInfo: { json: { code: 404 } } }, "eventInfo"],
    ["a failed registration check", { checkRegistered: { status: 500, json: {} } }, "checkRegistered"],
  ] as const)("%s is said; reading resumes once the message is closed", async (_what, failing, asked) => {
    answers();
    services.set(failing);
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => services.to(asked).length === 1, "the failing request");
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]?.title).toBe("โหลดข้อมูลกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง");
    // `read` gives false while the message is open, so a code held in view cannot start the flow
    // again; pressing the message's button makes it true.
    expect(read(platform, CODE)).toBe(false);
    expect(screen.queryByTestId("card-event")).toBeNull();
    act(() => alertQueue.press(alertQueue.current()[0]!.id, alertQueue.current()[0]!.buttons[0]));
    expect(read(platform, CODE)).toBe(true);
  });

  it("a refused registration is said and keeps the card for another press", async () => {
    answers();
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event-confirm"), "the event card");
    // Replaced only after the card is up, so the lookup succeeds and the registration alone fails.
    // No fix is given, hence the 1,500 ms that must pass before the request goes out.
    services.set({ register: { status: 500, json: {} } });
    await press("card-event-confirm");
    await advance(1500);
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]?.title).toBe("ลงทะเบียนกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง");
    expect(screen.getByTestId("card-event-confirm")).toBeTruthy();
  });

  it("follows a 307 at the service's base address with the same body, at most five times", async () => {
    answers();
    services.set({
      verifyUser: { status: 307, json: {}, headers: { Location: "/api/v1/user/pd-again" } },
      verifyUserAgain: { json: { token: "event-token" } },
    });
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event"), "the event card");
    // Comparing the raw text shows that the redirected request repeats the body unchanged, not
    // merely an equivalent one.
    expect(services.to("verifyUserAgain")[0]?.text).toBe(services.to("verifyUser")[0]?.text);

    // The second address now redirects to itself, which would go on without end if redirects were
    // not limited.
    services.set({ verifyUserAgain: { status: 307, json: {}, headers: { Location: "/api/v1/user/pd-again" } } });
    await press("camera-scanner-close");
    read(platform, CODE);
    await until(() => alertQueue.current().length === 1, "the message after the last redirect");
    // One request is left from the successful first read; the second read adds the five permitted
    // redirects, making six.
    expect(services.to("verifyUserAgain")).toHaveLength(1 + 5);
    act(() => alertQueue.press(alertQueue.current()[0]!.id));
    expect(read(platform, "{}")).toBe(true);
  });

  it("dismissing the card by the close button resumes reading and drops the event", async () => {
    answers();
    const { platform } = await ready();
    read(platform, CODE);
    await until(() => !!screen.queryByTestId("card-event"), "the event card");
    await press("camera-scanner-close");
    expect(screen.queryByTestId("card-event")).toBeNull();
    // An empty object is no event code, so it tests just that reading is open again, without
    // starting another lookup.
    expect(read(platform, "{}")).toBe(true);
  });
});

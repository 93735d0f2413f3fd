/*
 * Drives the gallery scanner from a previewed photo through Next to the card, question or message
 * that the decoded text leads to. The fake platform supplies the photos, the image resizer, the QR
 * reader, the position and the contacts, while the file's shared services object supplies HTTP
 * replies and records requests. Most tests follow one path: withPhoto plants the code and waits
 * for the preview, next reads it, and the test waits for the resulting card before pressing its
 * buttons. Saving an attendance record also needs a position, which stays pending until the test
 * resolves it. The last tests cover where the close and scan buttons lead.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { alertQueue } from "@/core/ui";
import type { RouteReply } from "@/testing";
import { stackOf, until } from "@/testing";

import { openGallery, scannerServicesForFile, signedInEntity } from "../testing/harness";

/**
 * Replies set by a test must be in place before the press that sends the request; seen and to()
 * then show what was sent.
 */
const services = scannerServicesForFile();

/**
 * Also checks that the element is there, since getByTestId throws when it is not. Callers await
 * the result so that the updates set off by the click are applied before they go on.
 */
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Uses the query form, which gives null for a missing element, so it can assert absence and serve
 * as a wait condition.
 */
const shown = (id: string) => !!screen.queryByTestId(id);

/**
 * Carries an event id and a name but no coordinates, so the position sent with the record has to
 * come from the device.
 */
const TIMESTAMP = '{"prefix":"timestamp-qx","event_id":501,"event_name":"ประชุมใหญ่"}';
/**
 * The start is 23:30 UTC on 3 March, already 4 March in Thailand. That makes the expected date
 * tell UTC reading apart from local reading.
 */
const EVENT_POINT =
  '{"prefix":"event-qx","event_id":601,"event_name":"สัมมนา","date_flag":"1","time_flag":"0","start_time":"2027-03-03T23:30:00.000Z","stop_time":"2027-03-05T16:30:00.000Z"}';

/** The gallery scanner with one photo previewed; `code` is what the photo's copy holds. */
async function withPhoto(code: string | null, options: Parameters<typeof openGallery>[0] = {}) {
  // The options are spread last, so a caller can override the single photo as well as add a stack,
  // an entity or an os.
  const opened = openGallery({ photos: 1, ...options });
  // Every copy the screen writes holds the code (the fake resizer numbers its copies).
  if (code !== null) for (let n = 1; n <= 9; n += 1) opened.platform.qrImage.codes.set(`/data/cache/resized-${n}.jpg`, code);
  // Next has nothing to read until a photo is previewed, so both the photo and the button are
  // waited for before the test gets control.
  await until(() => shown("gallery-preview-photo"), "the previewed photo");
  await until(() => shown("gallery-scanner-next"), "the next button");
  return opened;
}

/**
 * Presses Next and waits until the photo has been read. The card that follows appears later, so
 * callers wait for it separately.
 */
async function next(platform: { qrImage: { decoded: string[] } }) {
  // The list of read photos grows over the whole test, so the wait compares it with its earlier
  // length; this lets one test call next several times.
  const before = platform.qrImage.decoded.length;
  await press("gallery-scanner-next");
  await until(() => platform.qrImage.decoded.length > before, "the photo read");
}

async function confirmWithFix(platform: Awaited<ReturnType<typeof withPhoto>>["platform"], button: string) {
  await press(button);
  // The position can be answered only once the screen has asked for it; resolving earlier would
  // have no request to settle.
  await until(() => platform.geolocation.pending === 1, "the position");
  // These coordinates are expected again in the user part of the saved record.
  act(() => platform.geolocation.resolve(13.71, 100.51));
}

describe("reading the photo", () => {
  it.each(["android", "ios"] as const)("reads a 760 JPEG copy of the previewed photo at its file path (%s)", async (os) => {
    const { platform } = await withPhoto("{}", { os });
    await next(platform);
    const resize = platform.imageTools.calls.find((c) => c.op === "resize");
    expect(resize).toEqual({
      op: "resize",
      uri: "ph://asset/1.JPG?id=A1&ext=JPG",
      maxWidth: 760,
      maxHeight: 760,
      format: "JPEG",
      quality: 100,
      rotation: 0,
    });
    // The exact list also shows that one press reads one copy.
    expect(platform.qrImage.decoded).toEqual(["/data/cache/resized-1.jpg"]);
  });

  it("does nothing with no photo previewed", async () => {
    const { platform } = openGallery({ photos: 0 });
    await until(() => shown("gallery-scanner-next"), "the next button");
    await press("gallery-scanner-next");
    // Nothing is expected to happen, so there is no condition to wait for; the short pause lets a
    // wrongly started resize show up.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(platform.imageTools.calls.filter((c) => c.op === "resize")).toEqual([]);
    expect(shown("card-failed-scan")).toBe(false);
  });

  // Codes of other kinds are refused like unreadable ones. The prefix must match in letter case
  // too, so "TIMESTAMP-QX" fails although "timestamp-qx" is accepted elsewhere in this file.
  it.each([
    ["a work check-in code", '{"prefix":"checkin-qx","location_id":12}'],
    ["a seat code", '{"prefix":"seat-qx","seat_code":"A12"}'],
    ["an outside check-in address", "https://qr.thaichana.com/?appId=0001&shopId=S000123"],
    ["a prefix in other letter case", '{"prefix":"TIMESTAMP-QX","event_id":1}'],
    ["JSON without a prefix", '{"event_id":1}'],
    ["a photo without a code", null],
  ])("%s shows the failure card; the back arrow and the close image dismiss it", async (_what, code) => {
    const { platform } = await withPhoto(code);
    // The second round presses Next again without choosing another photo, which shows that
    // dismissing the card keeps the preview.
    for (const dismiss of ["gallery-scanner-back", "gallery-scanner-close-image"]) {
      await next(platform);
      await until(() => shown("card-failed-scan"), "the failure card");
      expect(screen.getByTestId("card-failed-scan").textContent).toBe("ขออภัย. QR code นี้\nไม่ถูกต้อง");
      // While the failure card is up, Next and the close glyph are gone, so the back arrow and the
      // close image are the ways out tested here.
      expect(shown("gallery-scanner-next")).toBe(false);
      expect(shown("gallery-scanner-close")).toBe(false);
      await press(dismiss);
      expect(shown("card-failed-scan")).toBe(false);
      expect(shown("gallery-scanner-next")).toBe(true);
    }
    // None of these codes may cause a request, not even the ones that look like check-ins.
    expect(services.seen).toEqual([]);
  });

  // The N line holds the family name first and the FN line the full name as displayed. The
  // question is expected to use the latter, "Anan Meechai".
  const CARD = "BEGIN:VCARD\nVERSION:3.0\nN:Meechai;Anan;;;\nFN:Anan Meechai\nTEL:021234567\nEND:VCARD";

  it.each([
    ["th" as const, "บันทึกรายชื่อผู้ติดต่อ", 'ต้องการบันทึก "Anan Meechai" ลงในรายชื่อผู้ติดต่อของโทรศัพท์หรือไม่', ["ยกเลิก", "บันทึก"]],
    ["en" as const, "Save contact", 'Save "Anan Meechai" to your phone\'s contacts?', ["CANCEL", "SAVE"]],
  ])("a business card asks first (%s); Cancel adds nothing and Next stays", async (language, title, message, buttons) => {
    const { platform } = await withPhoto(CARD, { entity: signedInEntity({ display_language: language }) });
    await next(platform);
    await until(() => shown("alert"), "the question");
    expect(screen.getByRole("alertdialog").getAttribute("aria-label")).toBe(title);
    expect(screen.getByText(message)).toBeTruthy();
    // Button 0 is Cancel and button 1 is Save. The labels appear in upper case, which changes the
    // English ones and leaves Thai text as it is.
    expect([0, 1].map((i) => screen.getByTestId(`alert-button-${i}`).textContent)).toEqual(buttons.map((b) => b.toUpperCase()));
    // The contacts must stay untouched until the user agrees, so not even a search may have run at
    // this point.
    expect(platform.contacts.calls).toEqual([]);
    await press("alert-button-0");
    // Gives a contact call started by mistake time to be recorded before its absence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(shown("alert")).toBe(false);
    expect(platform.contacts.calls).toEqual([]);
    expect(platform.contacts.book).toHaveLength(0);
    expect(shown("gallery-scanner-next")).toBe(true);
  });

  it("a business card the user agrees to save is added and opened, with no card; Next stays", async () => {
    const { platform } = await withPhoto(CARD);
    await next(platform);
    await until(() => shown("alert"), "the question");
    await press("alert-button-1");
    // Opening the contact is the last of the four steps, so the complete list can be compared once
    // it has happened.
    await until(() => platform.contacts.calls.some((c) => c.op === "open"), "the contact opened");
    // The name is searched first, the card is added as the book is empty, and a second search
    // precedes the opening of the contact.
    expect(platform.contacts.calls.map((c) => c.op)).toEqual(["search", "add", "search", "open"]);
    expect(platform.contacts.calls[0]).toEqual({ op: "search", text: "Anan Meechai" });
    expect(platform.contacts.book).toHaveLength(1);
    expect(shown("gallery-scanner-dim")).toBe(false);
    expect(shown("gallery-scanner-next")).toBe(true);
  });

  // With neither an N nor an FN line there is no name to quote, so a differently worded question
  // is expected instead of one with empty quotation marks.
  it("a card without a name asks without one", async () => {
    const { platform } = await withPhoto("BEGIN:VCARD\nTEL:021234567\nEND:VCARD");
    await next(platform);
    await until(() => shown("alert"), "the question");
    expect(screen.getByText("ต้องการบันทึกนามบัตรนี้ลงในรายชื่อผู้ติดต่อของโทรศัพท์หรือไม่")).toBeTruthy();
  });
});

describe("points", () => {
  // Follows one successful save from the code to the request body and back to the scanner scene.
  it("a timestamp code saved with [{resultCode: 1}]: one CheckIn record, the success card, its button back one scene", async () => {
    services.set({ saveTimeStamp: { json: [{ resultCode: 1 }] } });
    // The two scenes lie below the gallery, so going back one scene can be told apart from
    // returning to the ID card.
    const { platform, router } = await withPhoto(TIMESTAMP, {
      stack: [{ key: "digitalpage" }, { key: "camerascannerpage" }],
    });
    await next(platform);
    await until(() => shown("card-timestamp"), "the timestamp card");
    expect(screen.getByTestId("card-timestamp").textContent).toContain("ประชุมใหญ่");
    await confirmWithFix(platform, "card-timestamp-confirm");
    await until(() => shown("card-timestamp-success"), "the success card");
    expect(shown("card-timestamp")).toBe(false);
    expect(screen.getByTestId("card-timestamp-success").textContent).toContain("ลงเวลาเรียบร้อยแล้ว");
    const [sent] = services.to("saveTimeStamp");
    expect(services.to("saveTimeStamp")).toHaveLength(1);
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    // The location part takes its id from the code and zeros for the coordinates, while the user
    // part holds the resolved position. The key is spelled longtitude in the request, and the test
    // must use the same spelling to match.
    expect(sent?.body).toMatchObject({
      contactId: "100231",
      employeeId: "EMP0231",
      action: "CheckIn",
      checkInType: 0,
      location: { locationId: 501, latitude: 0, longtitude: 0, radius: 0 },
      user: { latitude: 13.71, longtitude: 100.51 },
    });
    // Closing removes the gallery alone and leaves the camera scanner on top.
    await press("card-timestamp-success-close");
    expect(stackOf(router)).toEqual(["drawerpage", "digitalpage", "camerascannerpage"]);
  });

  // The first two rows hold the same results in opposite order and end differently: [1, 0] fails
  // and [0, 1] succeeds, so the last record decides. An empty list, or a record outside a list,
  // counts as a failure.
  it.each<[string, RouteReply, "card-timestamp-success" | "card-system-error"]>([
    ["[{1}, {0}]", { json: [{ resultCode: 1 }, { resultCode: 0 }] }, "card-system-error"],
    ["[{0}, {1}]", { json: [{ resultCode: 0 }, { resultCode: 1 }] }, "card-timestamp-success"],
    ["an empty list", { json: [] }, "card-system-error"],
    ["a record, not a list", { json: { resultCode: 1 } }, "card-system-error"],
    ["HTTP 500", { status: 500, json: {} }, "card-system-error"],
  ])("a timestamp save answered %s shows %s alone", async (_what, reply, card) => {
    services.set({ saveTimeStamp: reply });
    const { platform } = await withPhoto(TIMESTAMP);
    await next(platform);
    await until(() => shown("card-timestamp"), "the timestamp card");
    await confirmWithFix(platform, "card-timestamp-confirm");
    await until(() => shown(card), card);
    // Collects whichever of the three cards are visible, so a leftover card under the expected one
    // fails the test as well.
    const up = ["card-timestamp", "card-timestamp-success", "card-system-error"].filter(shown);
    expect(up).toEqual([card]);
  });

  // A refused save must not leave the screen stuck: the same photo is read and confirmed a second
  // time after the error card is closed.
  it("an event attendance code: the start date alone from the UTC fields, type 3; a refusal frees both buttons", async () => {
    services.set({ saveTimeStamp: { json: [{ resultCode: 0 }] } });
    const { platform } = await withPhoto(EVENT_POINT);
    await next(platform);
    await until(() => shown("card-event-point"), "the event point card");
    // The year is in the Buddhist era, 2027 + 543 = 2570, and the day stays the 3rd because the
    // UTC fields are read.
    expect(screen.getByTestId("card-event-point-date").textContent).toBe("Date : 3 มีนาคม 2570");
    // The times are the UTC hours of the start and the stop, although the stop falls on 5 March
    // and the date line names only the start.
    expect(screen.getByTestId("card-event-point-time").textContent).toBe("Time : 23:30 - 16:30");
    await confirmWithFix(platform, "card-event-point-confirm");
    await until(() => shown("card-system-error"), "the system-error card");
    expect(shown("card-event-point")).toBe(false);
    // Event attendance is sent with the same action as a timestamp but with type 3 instead of 0.
    expect(services.to("saveTimeStamp")[0]?.body).toMatchObject({ action: "CheckIn", checkInType: 3 });
    await press("card-system-error-confirm");
    expect(shown("card-system-error")).toBe(false);

    // Only the reply changes between the two attempts; the photo and its code stay the same.
    services.set({ saveTimeStamp: { json: [{ resultCode: 1 }] } });
    await next(platform);
    await until(() => shown("card-event-point"), "the event point card again");
    await confirmWithFix(platform, "card-event-point-confirm");
    await until(() => shown("card-event-point-success"), "the event point success card");
    // One refused record and one accepted, so each confirmation sent its own.
    expect(services.to("saveTimeStamp")).toHaveLength(2);
    // Unlike the timestamp success card, this one has no button.
    expect(screen.getByTestId("card-event-point-success").querySelector("[role=button]")).toBeNull();
  });

  // Both presses come before the position is known, the moment when a second record could slip in.
  it("two quick taps on confirm send one record", async () => {
    services.set({ saveTimeStamp: { json: [{ resultCode: 1 }] } });
    const { platform } = await withPhoto(TIMESTAMP);
    await next(platform);
    await until(() => shown("card-timestamp"), "the timestamp card");
    await press("card-timestamp-confirm");
    await press("card-timestamp-confirm");
    // Accepts more than one pending position request, because what matters is the number of
    // records sent, checked at the end.
    await until(() => platform.geolocation.pending >= 1, "the position");
    act(() => platform.geolocation.resolve(13.71, 100.51));
    await until(() => shown("card-timestamp-success"), "the success card");
    expect(services.to("saveTimeStamp")).toHaveLength(1);
  });
});

describe("event registration", () => {
  it("shows the event card with the cover under the events service's address; Next stays over it", async () => {
    // The three replies belong to the steps behind the card: the user is verified for a token, the
    // event is read, and the registration is checked, here with the answer "not registered".
    services.set({
      verifyUser: { json: { token: "event-token" } },
      eventInfo: { json: { code: 200, data: { event: { id: 9014, name: "Morning Run", cover: "/media/cover-9014.svg" } } } },
      checkRegistered: { json: { code: 200, data: false } },
    });
    const { platform } = await withPhoto('{"prefix":"custom-prefix","uuid":"u-1","value":9014}');
    await next(platform);
    await until(() => shown("card-event"), "the event card");
    // The cover arrives as a path, "/media/cover-9014.svg", and must be joined to the events
    // service's address, giving .../svc/events/media/cover-9014.svg.
    expect(screen.getByLabelText("event cover").querySelector("img")?.getAttribute("src")).toBe(
      "http://localhost:3000/svc/events/media/cover-9014.svg",
    );
    expect(shown("gallery-scanner-next")).toBe(true);
    // The verification request must not carry the session's bearer token in its authorization
    // header.
    expect(services.to("verifyUser")[0]?.headers.authorization).toBeUndefined();
    await press("gallery-scanner-close-image");
    expect(shown("card-event")).toBe(false);
  });
});

describe("an event that cannot be had", () => {
  // The two rows fail at different steps, at the verification and at the event lookup, and must
  // end in the same message.
  it.each([
    ["a verification that fails", { verifyUser: { status: 500, json: {} } }],
    ["a failed lookup", { verifyUser: { json: { token: "event-token" } }, eventInfo: { status: 500, json: {} } }],
  ] as const)("%s is said, and Next stays for another photo", async (_what, failing) => {
    services.set(failing);
    const { platform } = await withPhoto('{"prefix":"custom-prefix","uuid":"u-1","value":9014}');
    await next(platform);
    // The message goes into the shared alert queue and not onto a card, so the queue is what the
    // test inspects.
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]?.title).toBe("โหลดข้อมูลกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง");
    expect(shown("card-event")).toBe(false);
    await until(() => shown("gallery-scanner-next"), "the next button");
  });
});

describe("the close glyph", () => {
  // The expected scene depends on the parameters and on the stack. With shortcuts_to_apps, closing
  // goes back one scene even though an ID card lies below; without it, closing returns to the ID
  // card if there is one and otherwise goes back one scene.
  it.each<[string, Parameters<typeof openGallery>[0], string[]]>([
    [
      "with shortcuts_to_apps: back one scene",
      { stack: [{ key: "digitalpage" }, { key: "camerascannerpage" }], params: { app: null, shortcuts_to_apps: true } },
      ["drawerpage", "digitalpage", "camerascannerpage"],
    ],
    [
      "without: back to the ID card",
      { stack: [{ key: "digitalpage" }, { key: "camerascannerpage" }], params: { app: { app_key: "myid" } } },
      ["drawerpage", "digitalpage"],
    ],
    [
      "without, no ID card below: back one scene",
      { stack: [{ key: "camerascannerpage" }], params: { app: null, shortcuts_to_apps: false } },
      ["drawerpage", "camerascannerpage"],
    ],
  ])("%s", async (_what, options, stack) => {
    // Uses openGallery directly, since closing needs no previewed photo.
    const { router } = openGallery(options);
    await until(() => shown("gallery-scanner-close"), "the close glyph");
    await press("gallery-scanner-close");
    expect(stackOf(router)).toEqual(stack);
    // The ID card scene was put on the stack without parameters, so the app found there now must
    // have been handed over by the closing gallery.
    if (stack.at(-1) === "digitalpage") expect(router.entries.at(-1)?.params).toMatchObject({ app: { app_key: "myid" } });
  });

  // The scan button leads back to the camera scanner already underneath; the expected stack shows
  // that no second one is pushed.
  it("the scan button goes back one scene", async () => {
    const { router } = openGallery({ stack: [{ key: "camerascannerpage" }] });
    await until(() => shown("gallery-scanner-scan"), "the scan button");
    expect(screen.getByTestId("gallery-scanner-scan").textContent).toBe("สแกน QR Code");
    expect(screen.getByTestId("gallery-scanner-title").textContent).toBe("Camera Roll");
    await press("gallery-scanner-scan");
    expect(stackOf(router)).toEqual(["drawerpage", "camerascannerpage"]);
  });
});

/*
 * Covers sorting scanned text into a kind, turning a vCard into a contact, importing that contact,
 * and the distance, clock and null helpers. The pure functions run on tables of literal input. The
 * import cases go through the platform's fake address book and then read its `calls` log and
 * `book`, so the order of searches, adds and opens is part of what is checked. Those cases count
 * from the first call, so each needs a fake with an empty log.
 */
import { describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { platform } from "@/platform";
import type { FakeContacts } from "@/platform/contacts/fake";
import { createFakePlatform } from "@/testing";

import { contactFromVCard, ScanQRcodeUtils, VariableUtils } from "./index";

const CARD = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Somchai Jaidee",
  "ORG:Norvane Group",
  "TEL;TYPE=WORK,VOICE:+66 2 123 4567",
  "EMAIL:somchai@example.test",
  "END:VCARD",
].join("\r\n");

describe("validateScannedObject", () => {
  // "none" and undefined are different answers: "none" is for text that is no JSON, or is the JSON
  // null, while undefined is for valid JSON without a text `prefix`. So "hello" fails to parse and
  // gives "none", but "123" parses to a number and gives undefined. A leading space defeats the
  // vCard check, and the text then fails as JSON too.
  it.each([
    ["BEGIN:VCARD\nFN:A", "vcard"],
    ["begin:vcard\r\nFN:A", "vcard"],
    [" BEGIN:VCARD", "none"],
    ['{"prefix":"checkin-qx","id":1}', "checkin-qx"],
    ["null", "none"],
    ["hello", "none"],
    ["", "none"],
    ["123", undefined],
    ['{"id":1}', undefined],
    ['{"prefix":{"toString":1}}', undefined],
    ['{"prefix":["checkin-qx"]}', undefined],
    ['{"prefix":7}', undefined],
  ])("%j gives %j", (text, kind) => {
    expect(ScanQRcodeUtils.validateScannedObject(text)).toBe(kind);
  });

  it("never throws on what is not a text", () => {
    expect(ScanQRcodeUtils.validateScannedObject(null)).toBe("none");
  });
});

describe("vCard contact", () => {
  // The card has no TITLE, hence the dash. Its TEL parameter is read as TYPE "WORK,VOICE", which
  // contains "work" in lower case and so becomes the plain label "work".
  it("builds the contact from a business card", () => {
    expect(contactFromVCard(CARD)).toEqual({
      company: "Norvane Group",
      jobTitle: "-",
      givenName: "Somchai",
      familyName: "Jaidee",
      phoneNumbers: [{ label: "work", number: "+66 2 123 4567" }],
      emailAddresses: [{ label: "work", email: "somchai@example.test" }],
    });
  });

  // Each row names only the fields it is about, as `toMatchObject` ignores the rest. In the first
  // row the "item1." group is cut off, CELL has no "=" and stands first, so it becomes TYPE, and
  // PREF=1 lands under its own key.
  it.each([
    [
      "a home phone keeps its type",
      "BEGIN:VCARD\nFN:A B\nitem1.TEL;CELL;PREF=1:0812\nEND:VCARD",
      { phoneNumbers: [{ label: "CELL", number: "0812" }] },
    ],
    [
      "a phone whose first parameter has another key has no label",
      "BEGIN:VCARD\nTEL;PREF=1:0812\nEND:VCARD",
      { phoneNumbers: [{ number: "0812" }] },
    ],
    ["no FN gives a dash", "BEGIN:VCARD\nORG:\nEND:VCARD", { givenName: "-", familyName: "", company: "-" }],
    [
      "parameterised FN, ORG, TITLE, EMAIL use their first value",
      "BEGIN:VCARD\nFN;CHARSET=UTF-8:สมชาย ใจดี\nORG;CHARSET=UTF-8:Norvane;IT\nTITLE;CHARSET=UTF-8:Engineer\nEMAIL;TYPE=INTERNET:s@x.test\nEND:VCARD",
      {
        givenName: "สมชาย",
        familyName: "ใจดี",
        company: "Norvane",
        jobTitle: "Engineer",
        emailAddresses: [{ label: "work", email: "s@x.test" }],
      },
    ],
  ])("%s", (_name, text, expected) => {
    expect(contactFromVCard(text)).toMatchObject(expected);
  });

  // TEL is not among the names accepted as plain NAME:value lines, and the other pattern needs a
  // ";" before the colon, so the line is skipped.
  it("a phone line without parameters gives no phone", () => {
    expect(contactFromVCard("BEGIN:VCARD\nFN:A B\nTEL:+661\nEND:VCARD")).not.toHaveProperty("phoneNumbers");
  });

  // A new card is searched for twice: once to see whether it exists, and again after the add to
  // get the stored record that is opened. `slice(4)` steps over those four calls to show that the
  // second import adds nothing.
  it("adds a new card, then opens the existing one on a second import", async () => {
    const contacts = platform.contacts as FakeContacts;
    await ScanQRcodeUtils.importVCard(CARD);
    expect(contacts.calls.map((c) => c.op)).toEqual(["search", "add", "search", "open"]);
    expect(contacts.calls[0]).toEqual({ op: "search", text: "Somchai Jaidee" });
    await ScanQRcodeUtils.importVCard(CARD);
    expect(contacts.calls.map((c) => c.op).slice(4)).toEqual(["search", "open"]);
    expect(contacts.book).toHaveLength(1);
    expect(alertQueue.current()).toHaveLength(0);
  });

  it("on iOS searches family name first and announces the new contact", async () => {
    const fake = createFakePlatform({ os: "ios" });
    await ScanQRcodeUtils.importVCard(CARD);
    expect(fake.contacts.calls[0]).toEqual({ op: "search", text: "Jaidee Somchai" });
    expect(alertQueue.current().map((a) => a.title)).toEqual(["New Contact."]);
  });

  // `not.toThrow` covers only the synchronous start. The rejection comes later, so the test waits
  // until the search has been called.
  it("processWithVCard swallows a failing address book", async () => {
    const contacts = platform.contacts as FakeContacts;
    contacts.failNext("search");
    expect(() => ScanQRcodeUtils.processWithVCard(CARD)).not.toThrow();
    await vi.waitFor(() => expect(contacts.calls).toHaveLength(1));
  });
});

describe("distanceArea", () => {
  const at = (a: [number, number], b: [number, number]) =>
    ScanQRcodeUtils.distanceArea({
      qr_location: { latitude: a[0], longitude: a[1] },
      user_location: { latitude: b[0], longitude: b[1] },
    });

  // One degree of arc is 60 × 1.1515 × 1609.344 ≈ 111189.58 m, so 0.001° of latitude is 111.19 m.
  // The second pair lies on the equator, where a degree of longitude is just as long.
  it("measures metres on the arc", () => {
    expect(at([13, 100], [13.001, 100])).toBeCloseTo(111.19, 1);
    expect(at([0, 100], [0, 101])).toBeCloseTo(111189.58, 1);
  });

  // The cosine sum of equal points can round to just above 1, where `Math.acos` gives NaN; the
  // clamp to 1 makes the angle exactly 0.
  it("is 0 for the same point, where rounding would give no number", () => {
    for (const p of [
      [13.7563, 100.5018],
      [13, 100],
      [45.123456, -73.98765],
    ] as [number, number][])
      expect(at(p, p)).toBe(0);
  });

  // The absent longitude turns into NaN, which passes through the clamp instead of becoming a
  // believable distance. The cast gets the incomplete point past the type check.
  it("is not a number for missing coordinates", () => {
    expect(
      ScanQRcodeUtils.distanceArea({ qr_location: { latitude: 13 }, user_location: { latitude: 13, longitude: 100 } } as never),
    ).toBeNaN();
  });
});

describe("clock readings and VariableUtils", () => {
  // 20:30 UTC plus 7 hours is 03:30 on the next day, so the date must move from 1 to 2 as well.
  it("getCurrentDateUTC reads Bangkok time through its UTC fields", () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T20:30:00.000Z") });
    try {
      const d = ScanQRcodeUtils.getCurrentDateUTC();
      expect([d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]).toEqual([2, 3, 30]);
      expect(ScanQRcodeUtils.getCurrentDateNotUTC().toISOString()).toBe("2024-05-01T20:30:00.000Z");
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    ["", false],
    [false, false],
  ])("isNullOrUndefined(%j) is %j", (v, expected) => {
    expect(VariableUtils.isNullOrUndefined(v)).toBe(expected);
  });
});

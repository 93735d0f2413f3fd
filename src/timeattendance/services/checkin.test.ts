/*
 * Checks the after-midnight rule, the working dates offered after it, and the reading of scanned
 * codes, location ids and distances, all by direct calls without any request to the service. Clock
 * texts are zone-less wall-clock strings, so the expected dates are those written in the text,
 * whatever zone the device has. Unusable input is expected to give false or an empty list, not an
 * exception.
 */
import { describe, expect, it } from "vitest";

import { afterMidnight, isEligibleId, isNear, readCheckinCode, workingDateChoices, workingDateChoicesDravik } from "./checkin";

describe("the after-midnight rule", () => {
  // The limit is compared to whole seconds: 06:00:00.900 still applies because the fraction is not
  // read, while 06:00:01 does not.
  it.each([
    ["2024-05-02T00:00:00.000", true],
    ["2024-05-02T05:59:59.999", true],
    ["2024-05-02T06:00:00.000", true],
    ["2024-05-02T06:00:00.900", true],
    ["2024-05-02T06:00:01.000", false],
    ["2024-05-02T06:01:00.000", false],
    ["2024-05-02T23:59:59.000", false],
    ["not a time", false],
  ])("%s applies: %s", (text, applies) => {
    expect(afterMidnight(text)).toBe(applies);
  });
});

describe("the working dates", () => {
  // The day before is built as day minus one, so 1 March 2024 gives 29 February and 1 January 2024
  // falls into 2023, Buddhist year 2566.
  it.each([
    ["2024-03-01T00:30:00.000", "th", ["1 มีนาคม 2567", "2024-03-01"], ["29 กุมภาพันธ์ 2567", "2024-02-29"]],
    ["2024-03-01T00:30:00.000", "en", ["1 March 2024", "2024-03-01"], ["29 February 2024", "2024-02-29"]],
    ["2024-01-01T05:10:00.000", "th", ["1 มกราคม 2567", "2024-01-01"], ["31 ธันวาคม 2566", "2023-12-31"]],
    ["2024-05-02T03:10:00.000", "th", ["2 พฤษภาคม 2567", "2024-05-02"], ["1 พฤษภาคม 2567", "2024-05-01"]],
  ])("after %s in %s: the server's date, then the day before", (text, language, today, yesterday) => {
    expect(workingDateChoices(text, language).map((d) => [d.label, d.value])).toEqual([today, yesterday]);
  });

  it.each(["UTC", "America/New_York"])("are the written dates with the device in %s", (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(workingDateChoices("2024-03-01T00:30:00.000", "en").map((d) => d.value)).toEqual(["2024-03-01", "2024-02-29"]);
    } finally {
      process.env.TZ = before;
    }
  });

  it("are labelled DD-MM-YYYY for the group company", () => {
    expect(workingDateChoicesDravik("2024-03-01T00:20:00.000")).toEqual([
      { label: "01-03-2024", value: "2024-03-01" },
      { label: "29-02-2024", value: "2024-02-29" },
    ]);
    expect(workingDateChoices("", "th")).toEqual([]);
  });
});

describe("codes, ids and distance", () => {
  it.each([
    ['{"prefix":"checkin-qx","location_id":12}', true],
    ['{"prefix":"event-qx"}', false],
    ["BEGIN:VCARD\nEND:VCARD", false],
    ["plain words", false],
  ])("%s is a work check-in code: %s", (text, is) => {
    expect(readCheckinCode(text) !== null).toBe(is);
  });

  it("compares ids as text", () => {
    const eligible = { locations: [{ LocationId: 12 }, { LocationId: "27" }, { LocationId: null }] };
    expect(isEligibleId(eligible, "12")).toBe(true);
    expect(isEligibleId(eligible, 27)).toBe(true);
    expect(isEligibleId(eligible, 13)).toBe(false);
    // A null id is refused before the list is searched, so it cannot match the entry whose
    // `LocationId` is null.
    expect(isEligibleId(eligible, null)).toBe(false);
    expect(isEligibleId(null, 12)).toBe(false);
  });

  it("is never near a point without usable coordinates, and near at the very spot", () => {
    const phone = { latitude: 13.7466, longitude: 100.5393 };
    expect(isNear({ latitude: 13.7466, longitude: 100.5393 }, phone)).toBe(true);
    // A latitude given as text is not converted, so even the very same spot is not near.
    expect(isNear({ latitude: "13.7466", longitude: 100.5393 }, phone)).toBe(false);
    expect(isNear({ longitude: 100.5393 }, phone)).toBe(false);
  });
});

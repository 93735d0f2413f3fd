/*
 * Pins down which clock each date helper reads, and what it returns for unusable input. The first
 * group repeats its tests in two time zones, so a helper that mixes up UTC and local fields fails
 * in at least one of them where the two differ. Later groups cover padding, durations and name
 * tables, then run a table of formatters against a list of bad values. The final test compares
 * that table with the module's keys, so a new helper cannot go unlisted.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { DateUtils } from "./index";

/**
 * 03:04:05 in UTC and 10:04:05 in Bangkok, on the same Friday, so only the hour tells the two
 * clocks apart.
 */
const ISO = "2020-01-03T03:04:05.000Z";

// Node reads TZ again whenever it changes, so both zones run in one file.
describe.each([
  { zone: "Asia/Bangkok", localHour: "10", hoursPart: 10 },
  { zone: "UTC", localHour: "03", hoursPart: "03" },
])("DateUtils under TZ=$zone", ({ zone, localHour, hoursPart }) => {
  // Set in a hook rather than in the describe body, because both bodies run while tests are
  // collected, before any test starts.
  beforeAll(() => {
    vi.stubEnv("TZ", zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Guards the rest of the group: if the zone change did not take effect, the local-time
  // expectations would prove nothing.
  it("the test clock runs in the zone", () => {
    expect(String(new Date(ISO).getHours()).padStart(2, "0")).toBe(localHour);
  });

  it("dateFromTimestamp takes the date from UTC and the time from the device clock", () => {
    // The hour is the number 10 in Bangkok but the text "03" in UTC, since only values below ten
    // are padded into texts. The year is Buddhist even in English: 2020 + 543 = 2563.
    expect(DateUtils.dateFromTimestamp(ISO, "en")).toEqual({
      day: 3,
      month: "January",
      year: 2563,
      hours: hoursPart,
      min: "04",
      sec: 5,
      _month: 0,
      yearBC: 2020,
      monthIndex: 0,
      dayofweek: 5,
      smonth: "Jan",
      monthNstr: "01",
    });
    expect(DateUtils.dateFromTimestamp(ISO).month).toBe("มกราคม");
  });

  it("dateFromTimestamp_V2 and dateFromUTCTimestamp read everything from UTC", () => {
    expect(DateUtils.dateFromTimestamp_V2(ISO, "en")).toMatchObject({ hours: "03", min: "04", sec: 5, year: 2563 });
    // In Bangkok this moment is already 05:15 on 1 January 2021, so reading any date field locally
    // would change the day, month and year. The parts here are plain numbers, without padding.
    expect(DateUtils.dateFromUTCTimestamp("2020-12-31T22:15:09.000Z", "th")).toEqual({
      day: 31,
      month: "ธันวาคม",
      year: 2563,
      hours: 22,
      min: 15,
      sec: 9,
      _month: 11,
      yearBC: 2020,
      monthIndex: 11,
    });
  });

  it("texts taken apart as written", () => {
    // The hour stays 03 in both zones because the text is cut up, not converted. Here the year
    // follows the language: 2563 in Thai, 2020 in English.
    expect(DateUtils.dateAndTimeNormalFormat(ISO, "th")).toEqual({ date: "03 มกราคม 2563", time: "03:04" });
    expect(DateUtils.dateAndTimeNormalFormat(ISO, "en")).toEqual({ date: "03 January 2020", time: "03:04" });
    expect(DateUtils.dateAndTimeDravikFormat(ISO)).toEqual({ date: "03-01-2020", time: "03:04" });
    expect(DateUtils.extractDate(ISO)).toBe("2020,01,03");
    expect(DateUtils.extractDate("")).toBeNull();
    expect(DateUtils.extractTime(ISO)).toBe("03,04,05");
    expect(DateUtils.extractTime("2020-01-03T03:04:05Z")).toBe("03,04,05");
  });

  it("local-field formats of a local 3 January 2020", () => {
    // Built from local fields, so it is 3 January in whichever zone is set; an ISO text would fix
    // the UTC fields instead.
    const local = new Date(2020, 0, 3, 8, 0, 0);
    expect(DateUtils.displayDate(local)).toBe("2020-01-03");
    expect(DateUtils.displayDateFormat(local)).toBe("3 มกราคม 2563");
    expect(DateUtils.displayDateFormat(local, "en")).toBe("3 January 2020");
    expect(DateUtils.displayDateFormatDravik(local)).toBe("03-01-2020");
    // The short year is the last two digits of the year in that language's calendar: 63 from 2563,
    // 20 from 2020.
    expect(DateUtils.displayDateShotV2(local)).toBe("3 ม.ค. 63");
    expect(DateUtils.displayDateShotV2(local, "en")).toBe("3 Jan 20");
    expect(DateUtils.displayDateShot(local, "en")).toBe("3/Jan/20");
  });

  it("UTC-field formats; the time is local only on iOS", () => {
    expect(DateUtils.dateTimeDisplay(ISO, "th", "android")).toEqual({ date: "03 มกราคม 2563", time: "03:04" });
    // On iOS the time follows the device clock, 10:04 in Bangkok, where Android's stays at 03:04.
    expect(DateUtils.dateTimeDisplay(ISO, "en", "ios")).toEqual({ date: "03 January 2020", time: `${localHour}:04` });
    expect(DateUtils.dateTimeDravikDisplay(ISO, "th", "android")).toEqual({ date: "03-01-2020", time: "03:04" });
    expect(DateUtils.convertToTime(ISO)).toBe("03:04");
  });

  it("dateTimeoffset writes the local wall-clock time without a zone mark", () => {
    // The result has no "Z", so a reader must not take it for UTC: in Bangkok it says 10:04:05 for
    // a moment that is 03:04:05 UTC.
    expect(DateUtils.dateTimeoffset(ISO)).toBe(`2020-01-03T${localHour}:04:05.000`);
  });

  it("the Bangkok clock and today's parts at 20:30 UTC", () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T20:30:15.000Z") });
    try {
      const bkk = DateUtils._getCurrentDate();
      // The returned date is shifted, so its UTC getters read as Bangkok's clock: 20:30 + 7 hours
      // is 03:30 on 2 May. Its local getters would not give that time in Bangkok.
      expect([bkk.getUTCDate(), bkk.getUTCHours(), bkk.getUTCMinutes()]).toEqual([2, 3, 30]);
      // The day is Bangkok's 2 May in both zones, while the hour follows the device: under UTC the
      // parts combine day 2 with hour 20.
      expect(DateUtils.getCurrentDateTime("en")).toEqual({
        day: 2,
        month: "May",
        year: 2567,
        hours: zone === "UTC" ? 20 : "03",
        min: 30,
        sec: 15,
        yearBC: 2024,
        monthIndex: 4,
        dayofweek: 4,
      });
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("DateUtils numbers and durations", () => {
  it.each([
    [7, "07", "07"],
    [12, 12, "12"],
    [0, "00", "00"],
    [123, 123, "123"],
  ])("%d: twoDigits %j, padTo2Digits %j", (n, two, padded) => {
    // `twoDigits` returns a text only below ten and otherwise hands the number back, so 12 stays a
    // number; `padTo2Digits` gives a text either way.
    expect(DateUtils.twoDigits(n)).toBe(two);
    expect(DateUtils._twoDigits(n)).toBe(two);
    expect(DateUtils.padTo2Digits(n)).toBe(padded);
  });

  it("breaks a duration into parts, either way round", () => {
    // 25 hours, 1 minute, 1 second and 1 millisecond: 90061 seconds in total, or 1501 whole
    // minutes, which splits into 1 day, 1 hour, 1 minute and 1 second.
    const ms = ((24 + 1) * 3600 + 60 + 1) * 1000 + 1;
    const parts = {
      days: 1,
      hours: 1,
      hoursTotal: 25,
      minutesTotal: 1501,
      minutes: 1,
      seconds: 1,
      secondsTotal: 90061,
      milliSeconds: 1,
    };
    // The sign is dropped, so the order of the two dates does not matter to `diffDate` below.
    expect(DateUtils.difference2Parts(-ms)).toEqual(parts);
    const a = "2020-01-01T00:00:00.000Z";
    const b = new Date(Date.parse(a) + ms);
    expect(DateUtils.diffDate(a, b)).toEqual(parts);
    expect(DateUtils.diffDate(b, a)).toEqual(parts);
    expect(DateUtils.diffDate("not a date", a)).toBeNull();
  });

  it("keeps the name tables as the services and screens know them", () => {
    // The tables do not share a first day: Wednesday is entry 2 in `day` but entry 3 in
    // `calendar_week` and `_days`. An index worked out for one must not be used on another.
    expect(DateUtils.dateFormat.day.en[2]).toBe("Wen");
    expect(DateUtils.dateFormat.calendar_week.en[3]).toBe("Wen");
    expect(DateUtils.dateFormat._days.en[3]).toBe("Wednesday");
    expect(DateUtils.dateFormat.short_months.en[5]).toBe("June");
    expect(DateUtils.toBuddhistYear(2020)).toBe(2563);
    expect(DateUtils.toGregorianYear(2563)).toBe(2020);
  });
});

describe("DateUtils on a bad date from a service reply", () => {
  // Each value has its own label because the test titles print it, and "" would otherwise be
  // invisible there.
  const BAD: [string, unknown][] = [
    ["null", null],
    ["undefined", undefined],
    ['""', ""],
    ['"garbage"', "garbage"],
    ["NaN", NaN],
  ];
  const none = { date: "", time: "" };
  // Each formatter with the arguments a screen passes beside the bad value, and what it then gives.
  const FORMATTERS: [string, (v: never) => unknown, unknown][] = [
    ["padTo2Digits", (v) => DateUtils.padTo2Digits(v), ""],
    ["displayDate", (v) => DateUtils.displayDate(v), ""],
    ["displayDateFormat", (v) => DateUtils.displayDateFormat(v, "th"), ""],
    ["displayDateFormatDravik", (v) => DateUtils.displayDateFormatDravik(v), ""],
    ["displayDateShot", (v) => DateUtils.displayDateShot(v, "en"), ""],
    ["displayDateShotV2", (v) => DateUtils.displayDateShotV2(v, "th"), ""],
    ["dateTimeDisplay", (v) => DateUtils.dateTimeDisplay(v, "th", "ios"), none],
    ["dateTimeDravikDisplay", (v) => DateUtils.dateTimeDravikDisplay(v, "en", "android"), none],
    ["convertToTime", (v) => DateUtils.convertToTime(v), ""],
    ["extractTime", (v) => DateUtils.extractTime(v), ""],
    ["dateAndTimeNormalFormat", (v) => DateUtils.dateAndTimeNormalFormat(v, "th"), none],
    ["dateAndTimeDravikFormat", (v) => DateUtils.dateAndTimeDravikFormat(v), none],
    ["dateTimeoffset", (v) => DateUtils.dateTimeoffset(v), ""],
  ];

  // Crosses the 13 formatters with the 5 bad values into 65 separate tests, so a failure names
  // both the formatter and the value.
  it.each(FORMATTERS.flatMap(([name, call, empty]) => BAD.map(([label, value]) => [name, label, call, value, empty] as const)))(
    "%s(%s) gives empty texts",
    (_name, _label, call, value, empty) => {
      expect(call(value as never)).toEqual(empty);
    },
  );

  it.each(BAD)("twoDigits(%s) gives an empty text; called without a value it is 00", (_label, value) => {
    // JavaScript applies a default parameter to an explicit undefined as well, so undefined counts
    // as no argument and gives "00", while null gives "".
    const expected = value === undefined ? "00" : "";
    expect(DateUtils.twoDigits(value as never)).toBe(expected);
    expect(DateUtils._twoDigits(value as never)).toBe(expected);
  });

  it.each(BAD)("extractDate(%s) gives null, its answer for a missing date", (_label, value) => {
    expect(DateUtils.extractDate(value as never)).toBeNull();
  });

  it("extractTime of a text with a date but no time, or of a number, gives an empty text", () => {
    expect(DateUtils.extractTime("2020-01-03")).toBe("");
    expect(DateUtils.extractTime(20200103 as never)).toBe("");
    expect(DateUtils.extractTime({ T: "x" } as never)).toBe("");
  });

  it.each(BAD)("the breakdowns and differences of %s do not throw", (_label, value) => {
    const v = value as never;
    // The calls sit inside the function so that `expect` can catch a throw from whichever of them
    // fails first.
    expect(() => [
      DateUtils.dateFromTimestamp(v, "en"),
      DateUtils.dateFromTimestamp_V2(v),
      DateUtils.dateFromUTCTimestamp(v, "th"),
      DateUtils.difference2Parts(v),
      DateUtils.diffDate(v, ISO),
      DateUtils.diffDate(ISO, v),
    ]).not.toThrow();
    // null is left out because `new Date(null)` is a valid date, the start of 1970, not an invalid
    // one.
    if (value !== null) expect(DateUtils.diffDate(v, ISO)).toBeNull();
  });

  it("an out-of-range moment and a written date without its time stay texts", () => {
    // 8.64e15 milliseconds is the last moment a Date can hold, so any shift forward from it makes
    // the date invalid.
    expect(DateUtils.dateTimeoffset(8.64e15)).toBe("");
    expect(DateUtils.dateAndTimeNormalFormat("2020-01-03", "en")).toEqual({ date: "03 January 2020", time: "" });
    // The day and month are padded, but the hour is copied as written, so "7:05" keeps its single
    // digit.
    expect(DateUtils.dateAndTimeDravikFormat("2020-1-3T7:05:00")).toEqual({ date: "03-01-2020", time: "7:05" });
    // Zero is a real moment, so a plain falsy test for missing values would be wrong here. The
    // expected day holds in zones at or ahead of UTC.
    expect(DateUtils.displayDate(0)).toBe("1970-01-01");
  });

  it("the table above names every formatter of the module", () => {
    const others = [
      "dateFormat",
      "_getCurrentDate",
      "toBuddhistYear",
      "toGregorianYear",
      "twoDigits",
      "_twoDigits",
      "extractDate",
      "dateFromTimestamp",
      "dateFromTimestamp_V2",
      "dateFromUTCTimestamp",
      "getCurrentDateTime",
      "difference2Parts",
      "diffDate",
    ];
    // Both sides are sorted, so only membership counts. A helper added to `DateUtils` fails this
    // test until it is listed in `others` or given a row in FORMATTERS.
    expect(Object.keys(DateUtils).sort()).toEqual([...FORMATTERS.map(([name]) => name), ...others].sort());
  });
});

/*
 * Pins down the pure time functions behind the work pulse cards, from accepting a reply to the
 * texts one clock tick shows. The tests that depend on the present pass in a fixed "now", so no
 * result hangs on the machine's clock. Service texts without a zone count as UTC on both sides of
 * each difference.
 */
import { describe, expect, it } from "vitest";

import { acceptedTimes, elapsedBetween, elapsedUntilNow, tick, utcTime, writtenTime } from "./workPulse";

describe("work pulse times", () => {
  it.each([
    ["2025-01-02T08:05:09.000", "2025-01-02T16:36:16.000", "08:31:07"],
    // a shift of 25 hours shows its total hours
    ["2025-01-01T08:00:00.000", "2025-01-02T09:00:00.000", "25:00:00"],
    ["2025-01-01T08:00:00.000", "2025-01-05T08:00:01.000", "96:00:01"],
    // the difference is absolute
    ["2025-01-02T17:00:00.000", "2025-01-02T08:00:00.000", "09:00:00"],
    ["not a date", "2025-01-02T08:00:00.000", "00:00:00"],
  ])("from %s to %s is %s", (from, to, shown) => {
    // The hours come from the total, not the hour of the day, so four days and one second read
    // "96:00:01".
    expect(elapsedBetween(from, to)).toBe(shown);
  });

  it("counts until the Bangkok wall clock read as UTC, and a check-in still ahead of it has worked no time", () => {
    const now = new Date("2025-01-02T09:10:11.000Z"); // 09:10:11 in Bangkok, as the cards read it
    expect(elapsedUntilNow("2025-01-02T08:05:09.000", now)).toBe("01:05:02");
    // The check-in is one second ahead. Since the plain difference is absolute, it would give
    // "00:00:01" without the separate test for a future start.
    expect(elapsedUntilNow("2025-01-02T09:10:12.000", now)).toBe("00:00:00");
    expect(elapsedUntilNow("", now)).toBe("00:00:00");
  });

  it.each([
    ["2025-01-02T08:05:09.000", "08:05", "08:05"],
    ["2025-01-02T23:59:59.999Z", "23:59", "23:59"],
    ["2025-01-02T08:05:09", "08:05", "08:05"],
    ["08:05:09", "-", "-"],
    ["", "-", "-"],
  ])("%j shows %j as written and %j in UTC", (text, written, utc) => {
    // Both readers need the "T": a bare "08:05:09" gives "-" from each.
    expect([writtenTime(text), utcTime(text)]).toEqual([written, utc]);
  });

  it.each([
    [
      { contactid: 10042, checkin: "a", checkout: "b" },
      { checkin: "a", checkout: "b" },
    ],
    [
      { contactid: "10042", checkin: null },
      { checkin: "", checkout: "" },
    ],
    [{ contactid: 0, checkin: "a" }, null],
    [{ checkin: "a", checkout: "b" }, null],
    [{ status: false, statusCode: 500 }, null],
    [null, null],
  ])("%j is held as %j", (reply, held) => {
    // Acceptance hangs on `contactid` alone, with 0 counting as absent; a null or missing time
    // becomes "".
    expect(acceptedTimes(reply)).toEqual(held);
  });

  it("ticks: placeholders without times, a running clock with a check-in, done with both; a check-out alone changes nothing", () => {
    const now = new Date("2025-01-02T10:00:00.000Z");
    expect(tick({ checkin: "", checkout: "" }, writtenTime, now)).toEqual({
      shown: { checkin: "-", checkout: "-", elapsed: "00:00:00" },
      done: false,
    });
    expect(tick({ checkin: "2025-01-02T08:05:09.000", checkout: "" }, writtenTime, now)).toEqual({
      shown: { checkin: "08:05", checkout: "-", elapsed: "01:54:51" },
      done: false,
    });
    // With a check-out present "now" is ignored: 17:31:02 less 08:05:09 is 09:25:53, although
    // "now" is 10:00.
    expect(tick({ checkin: "2025-01-02T08:05:09.000", checkout: "2025-01-02T17:31:02.000" }, writtenTime, now)).toEqual({
      shown: { checkin: "08:05", checkout: "17:31", elapsed: "09:25:53" },
      done: true,
    });
    expect(tick({ checkin: "", checkout: "2025-01-02T17:31:02.000" }, writtenTime, now)).toBeNull();
  });
});

/*
 * Checks that amounts are added as whole satang, that typed text is filtered and judged as money,
 * and that the current day follows Bangkok time.
 */
import { describe, expect, it } from "vitest";

import { bangkokToday } from "./claimsDates";
import { amountInput, fromSatang, isClaimableAmount, sumSatang, toSatang } from "./claimsMoney";

describe("money in satang", () => {
  it("sums typed amounts exactly", () => {
    expect(fromSatang(sumSatang([1.1, 2.2]))).toBe(3.3);
    expect(fromSatang(sumSatang(["0.10", "0.20", "x"]))).toBe(0.3);
    // "12." has its missing decimals padded and gives 1200; a lone point, a third decimal and a
    // minus sign are refused with null.
    expect([toSatang("12."), toSatang("."), toSatang("1.234"), toSatang(-1)]).toEqual([1200, null, null, null]);
  });

  it.each([
    ["1", true],
    ["1.00", true],
    ["0.99", false],
    [".", false],
    ["", false],
    ["12.", true],
  ])("%j can be claimed: %s", (text, claimable) => {
    expect(isClaimableAmount(text)).toBe(claimable);
  });

  it.each([
    ["12.34", "12.345", "12.34"],
    ["12", "12a", "12"],
    ["1.2", "1.2.3", "1.2"],
    ["", ".", "."],
  ])("from %j, typing %j leaves %j", (previous, next, kept) => {
    expect(amountInput(previous, next)).toBe(kept);
  });
});

describe("today", () => {
  it("is the Bangkok calendar date, also in the hours when UTC is still on the day before", () => {
    // 18:30 UTC plus seven hours is 01:30 on the next day, while 16:59:59 becomes 23:59:59, the
    // last second of the same day.
    expect(bangkokToday(Date.parse("2026-12-26T18:30:00Z"))).toBe("2026-12-27");
    expect(bangkokToday(Date.parse("2026-12-26T16:59:59Z"))).toBe("2026-12-26");
  });
});

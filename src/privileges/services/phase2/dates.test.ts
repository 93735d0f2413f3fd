import { describe, expect, it } from "vitest";

import { displayExpireDate, displayLongDate } from "./dates";

describe("Buddhist-era date texts", () => {
  it.each([
    // [service text, short form, long form]
    ["2024-05-05T00:00:00.000Z", "05/05/67", "05 พ.ค. 2567"],
    // 17:00 UTC is midnight in Bangkok: the next day there
    ["2024-05-31T17:00:00.000Z", "01/06/67", "01 มิ.ย. 2567"],
    ["2023-12-31T23:59:59Z", "01/01/67", "01 ม.ค. 2567"],
    ["2024-05-31T16:59:59.000Z", "31/05/67", "31 พ.ค. 2567"],
    ["2024-05-31T23:30:00+07:00", "31/05/67", "31 พ.ค. 2567"],
    // a wall-clock text without a zone is cut as it is
    ["2024-02-09T23:30:00", "09/02/67", "09 ก.พ. 2567"],
    ["", "", ""],
    ["2024-05-31", "", ""],
    ["not a dateTno", "", ""],
  ])("%s", (text, short, long) => {
    expect(displayExpireDate(text)).toBe(short);
    expect(displayLongDate(text)).toBe(long);
  });

  it("a missing value gives no text", () => {
    expect(displayExpireDate(undefined)).toBe("");
    expect(displayLongDate(null)).toBe("");
  });
});

/*
 * Checks the number, date and gate helpers against fixed inputs and outputs. The number and date
 * cases are pure calls, while the gate cases first set the stubbed `giveSwitch` reply and then
 * ask, so the reply has to be in place before the call. The date texts hold only in the Bangkok
 * zone.
 */
import { describe, expect, it } from "vitest";

import { json, pointServicesForFile } from "../../testing/v2/services";

import { PointHelpers as H } from "./PointHelpers";

const services = pointServicesForFile();

describe("amounts", () => {
  // The two halves pin rounding away from zero: plain Math.round would turn -2.5 into -2, not -3.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1_000_000, "1,000,000"],
    [-1200, "-1,200"],
    [2.5, "3"],
    [-2.5, "-3"],
    [1234.4, "1,234"],
  ])("FixedNumber(%s) is %s", (n, text) => expect(H.FixedNumber(n)).toBe(text));

  // Blank and missing values read as "0", and numeric text is parsed before rounding, so "1234.6"
  // gives "1,235".
  it.each([
    ["", "0"],
    [0, "0"],
    [undefined, "0"],
    ["1234.6", "1,235"],
    [35.5, "36"],
  ])("NumberFormatWithoutSign(%j) is %s", (v, text) => expect(H.NumberFormatWithoutSign(v)).toBe(text));

  it("IsObjectEmpty is true only for a plain object without keys", () => {
    expect([{}, [], null, undefined, { a: 1 }].map(H.IsObjectEmpty)).toEqual([true, false, false, false, false]);
  });
});

describe("dates in the device's zone (Bangkok in tests)", () => {
  // 2024-03-01 09:05:03 in Bangkok
  const ts = Date.UTC(2024, 2, 1, 2, 5, 3) / 1000;
  // Two forms differ only in the Thai year: convertUnixToFullDate keeps 2024, dateConverter adds
  // 543 and gives 2567.
  it("writes each form", () => {
    expect(H.convertUnixDate(ts)).toBe("01/03/2024");
    expect(H.convertUnixMonthYear(ts)).toBe("03/2024");
    expect(H.getMonthFromUnix(ts, "th")).toBe("มีนาคม");
    expect(H.getMonthFromUnix(ts)).toBe("March");
    expect(H.convertUnixToFullDate(ts, "th")).toBe("1 มีนาคม 2024");
    expect(H.dateConverter(ts, "th")).toBe("1 มีนาคม 2567");
    expect(H.dateConverter(ts, "en")).toBe("1 March 2024");
    expect(H.convertUnixToTime(ts)).toBe("09:05:03");
    expect(H.timeConverter(ts, "th")).toBe("1 มีนาคม 2567 09:05:03");
  });
});

describe("give-points gate", () => {
  const inForce = { title: "ขออภัย", description: "อยู่ในช่วงปิด ระบบการส่งคะแนน" };
  const conf = [{ th: { title: "ปิด", description: "ปิดชั่วคราว" }, en: { title: "Closed", description: "Closed for now" } }];
  const ask = (display_language = "en") =>
    H.checkActiveGivePoint({ user_id: "5001", messageTransferDialog: inForce, display_language });

  // Only `user.allowed` closes the gate here; `app_interference.allowed` is true and changes
  // nothing.
  it("is closed with the first conf entry's message in the user's language when the user is not allowed", async () => {
    services.set({
      giveSwitch: json({
        status: true,
        result: { app_interference: { forced_close: false, allowed: true, conf }, user: { allowed: false } },
      }),
    });
    await expect(ask("en")).resolves.toEqual({ isTransferActive: false, messageTransferDialog: conf[0]?.en });
  });

  // The caller's own message comes back unchanged, since an open gate takes no text from the
  // reply.
  it("is open when the user is allowed, whatever forced_close says", async () => {
    services.set({
      giveSwitch: json({ status: true, result: { app_interference: { forced_close: true }, user: { allowed: true } } }),
    });
    await expect(ask()).resolves.toEqual({ isTransferActive: true, messageTransferDialog: inForce });
  });

  // Three different ways out of the check, an early return, a missing list and a caught rejection,
  // must give the same closed result.
  it.each([
    ["a false status", json({ status: false })],
    ["no conf", json({ status: true, result: { user: { allowed: false } } })],
    ["a broken connection", "network-error" as const],
  ])("keeps the message in force and is closed on %s", async (_why, reply) => {
    services.set({ giveSwitch: reply });
    await expect(ask()).resolves.toEqual({ isTransferActive: false, messageTransferDialog: inForce });
  });
});

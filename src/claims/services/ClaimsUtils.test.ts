/*
 * Pins down the helpers behind the claims screens: money texts, status codes, number cleaning,
 * fonts, calendar names and the footer buttons. The plain helpers are checked by input and result
 * alone. The footer cases need more setup, as setShowMenuFooter changes the entries it is given
 * and names them in the current language.
 */
import { describe, expect, it } from "vitest";

import type { ButtonListEntry } from "../components/types";
import { setI18nConfig } from "../texts";

import { ClaimsUtils as U } from "./ClaimsUtils";

describe("money texts", () => {
  // Rounding works on the decimal text: 1.005 gives 100 hundredths, and its third decimal, 5, adds
  // one to make 1.01.
  it.each([
    [1234567.891, "1,234,567.89"],
    ["1000", "1,000.00"],
    [0, "0.00"],
    [1.005, "1.01"],
    [0.1 + 0.2, "0.30"],
    ["12.345", "12.35"],
    [-1234.5, "-1,234.50"],
  ])("convertToCurrency(%j) is %j", (value, text) => expect(U.convertToCurrency(value)).toBe(text));

  // Without a point only commas are added; 1234.5 has one, so it goes through convertToCurrency
  // and gains a second decimal.
  it.each([
    [1234, "1,234"],
    [1234.5, "1,234.50"],
    ["2000000", "2,000,000"],
  ])("convertToCurrencyNotDefaultDigit(%j) is %j", (value, text) => expect(U.convertToCurrencyNotDefaultDigit(value)).toBe(text));
});

describe("small helpers", () => {
  // The columns are StatusId, ApprovalType and the display status. The result 0 comes from the
  // pair 0:1 and also from the fallback, which 5:1 and 0:2 reach.
  it.each([
    [0, 0, 99],
    [0, 1, 0],
    [1, 1, 1],
    [1, 2, 4],
    [2, 1, 2],
    [2, 2, 5],
    [3, 1, 3],
    [5, 1, 0],
    [0, 2, 0],
  ])("getApproveStatus(%i, %i) is %i", (s, a, code) => expect(U.getApproveStatus(s, a)).toBe(code));

  it("cleans a contact number of separators but keeps parentheses; tells empty from zero", () => {
    expect(U.replaceStrInContactNumber("12-34 56")).toBe("123456");
    expect(U.replaceStrInContactNumber("08#1*2;3,4.5<6>7{8}9[0]\\1/2")).toBe("08123456789012");
    expect(U.replaceStrInContactNumber("(12)")).toBe("(12)");
    expect([U.checkIsNullOrEmpty(0), U.checkIsNullOrEmpty(""), U.checkIsNullOrEmpty(null)]).toEqual([false, true, true]);
  });

  it("fonts by style word; calendar names in Thai only", () => {
    expect([U.getFontFamily("light"), U.getFontFamily("medium"), U.getFontFamily()]).toEqual([
      "Kanit-Light",
      "Kanit-Medium",
      "NorvaneSans_Reg",
    ]);
    expect(U.getCalendarMonth("th")?.[0]).toBe("มกราคม");
    expect(U.getCalendarWeek("th")?.[0]).toBe("อาทิตย์");
    expect(U.getCalendarWeek("en")).toBeUndefined();
  });
});

describe("the footer's captions and visibility", () => {
  // Builds a fresh list for each row, because the call under test changes entries in place; only
  // btn_new_request starts shown.
  const entries = (): ButtonListEntry[] =>
    ["btn_new_request", "btn_new_request_own", "btn_new_request_others", "btn_save_draft"].map((id) => ({
      id,
      name: "",
      source: 0,
      action: "",
      color: "#000",
      isShow: id === "btn_new_request",
    }));
  const shown = (list: ButtonListEntry[]) => list.filter((e) => e.isShow).map((e) => e.name);

  // Ids are compared as text, so 7 and "7" are the same contact. Without IsAdmin the isShow flags
  // stay as they were, which leaves just the first button.
  it.each([
    [
      "an administrator acting for himself",
      { IsAdmin: true, Contactid: 7 },
      { Contactid: "7" },
      ["New Claim", "Others Request", "Draft"],
    ],
    ["an administrator acting for another", { IsAdmin: true, Contactid: 7 }, { Contactid: 8 }, ["New Claim", "Owner Request"]],
    ["an employee", {}, { Contactid: 8 }, ["New Claim"]],
  ])("%s", (_who, admin, contact, captions) => {
    setI18nConfig("en");
    const list = entries();
    expect(U.setShowMenuFooter(list, admin, contact)).toBe(list);
    expect(shown(list)).toEqual(captions);
  });
});

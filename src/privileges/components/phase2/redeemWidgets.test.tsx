/*
 * Checks the action bar, the points band and the dialogs through what a user sees and what their
 * listener hears. Most cases are table rows that name the input, the expected texts or buttons
 * and, where a button is pressed, the expected event. The first groups run without a display
 * language and expect Thai; the last repeats the main cases with "en". Texts are compared exactly,
 * leading spaces and line feeds included, so a change of wording in the text tables shows up here.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { ActionBox, groupedBalance, PointConditionBox } from "./PrivilegeBoxes";
import { PrivilegeDialogs } from "./PrivilegeDialogs";

/**
 * `getByTestId` throws when the element is missing, so a press on an absent button fails the test
 * instead of passing silently.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe("action bar", () => {
  // Columns: privilege type, `coupon_type`, the buttons expected, the one pressed, and the event
  // it must send. The "other" row pins the fallback: an unknown type gets the same cancel and
  // redeem pair as a coupon whose `coupon_type` is false.
  it.each([
    ["coupon", true, ["action-use-coupon"], "action-use-coupon", { actionType: "use-conpon", result: { type: "coupon", id: 7 } }],
    ["coupon", false, ["action-cancel", "action-redeem"], "action-redeem", { actionType: "redeem", result: 7 }],
    ["non-coupon", true, ["action-barcode"], "action-barcode", { actionType: "privileges-barcode", result: 7 }],
    ["information", false, ["action-back-to-home"], "action-back-to-home", { actionType: "back-to-home", result: undefined }],
    ["other", false, ["action-cancel", "action-redeem"], "action-cancel", { actionType: "cancel", result: undefined }],
  ] as const)("type %s with coupon_type %s", (type, coupon_type, buttons, pressed, heard) => {
    const listener = vi.fn();
    renderScreen(<ActionBox privilege={{ type, id: 7 }} coupon_type={coupon_type} childListener={listener} />);
    // Filters a fixed list of the known ids, so the result follows this list's order and not the
    // order on screen. The expected arrays must be written in the same order. `queryByTestId` is
    // used because it returns null for a missing button where `getByTestId` would throw.
    const shown = ["action-use-coupon", "action-cancel", "action-redeem", "action-barcode", "action-back-to-home"].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
    press(pressed);
    // This matcher treats an undefined property like an absent one, so the rows with `result:
    // undefined` also accept an event without `result`.
    expect(listener).toHaveBeenCalledWith(heard);
  });

  // Leaves out `coupon_type`, which must give the same pair of buttons as false.
  it("names its buttons with the texts of each form", () => {
    renderScreen(<ActionBox privilege={{ type: "coupon", id: 1 }} />);
    expect(screen.getByTestId("action-cancel").textContent).toBe("ยกเลิก");
    expect(screen.getByTestId("action-redeem").textContent).toBe("แลกคูปอง");
  });
});

describe("points band", () => {
  // Covers both sides of the first separator, 999 and 1000, and a number with two of them. Input
  // that is not a usable number shows "0", and that includes the string "12500": digits in a
  // string are not converted.
  it.each([
    [999, "999"],
    [1000, "1,000"],
    [12500, "12,500"],
    [1234567, "1,234,567"],
    ["12500", "0"],
    [Number.NaN, "0"],
  ] as const)("a balance of %s shows %s", (balance, text) => {
    expect(groupedBalance(balance)).toBe(text);
  });

  it("shows only for a coupon with a price; a later balance is grouped, an unread one is -", () => {
    // Filled by `register` during rendering; it is how the test changes the balance later without
    // rendering the band again with new props.
    let handle: { setBalance(b: unknown): void } | null = null;
    const { unmount } = renderScreen(
      <PointConditionBox privilege={{ type: "coupon", point: 100 }} balance_point={0} register={(h) => (handle = h)} />,
    );
    // The band's text is the label and balance run together, so the trailing 0 is the balance. A
    // balance of zero is a real value and must not turn into the dash used for null below.
    expect(screen.getByTestId("points-band").textContent).toBe("คะแนนของคุณ0");
    expect(handle).not.toBeNull();
    // The handle changes React state from outside an event, so `act` is needed to have the redraw
    // finished before the next line reads the text.
    act(() => handle?.setBalance(12500));
    expect(screen.getByTestId("points-band-balance").textContent).toBe("12,500");
    act(() => handle?.setBalance(null));
    expect(screen.getByTestId("points-band-balance").textContent).toBe("-");
    // Must come before the loop: the band drawn above would still be in the document, and the
    // search for no band would find it.
    unmount();
    // One condition fails at a time: a coupon with a price of 0, then a priced privilege that is
    // not a coupon. The balance of 5000 shows that having points does not bring the band back.
    for (const privilege of [
      { type: "coupon", point: 0 },
      { type: "non-coupon", point: 100 },
    ]) {
      const view = renderScreen(<PointConditionBox privilege={privilege} balance_point={5000} />);
      expect(screen.queryByTestId("points-band")).toBeNull();
      view.unmount();
    }
  });
});

describe("dialogs", () => {
  // Keys carry the "dialog." prefix that the error dialog adds itself, so the rows below pass the
  // bare code `mw.deduct.E1`. The row with `unknown_code` has no entry here and expects an empty
  // text under the usual title.
  const labels = { "dialog.title_failed": "ทำรายการไม่สำเร็จ", "dialog.mw.deduct.E1": "ตัดคะแนนไม่สำเร็จ" };

  it.each([
    ["DialogConfirmRedeem", {}, "ยืนยันการรับคูปอง", "กรุณากด ยืนยัน สำหรับ \nการรับคูปอง", ["ยกเลิก", " ยืนยัน"]],
    ["DialogConfirmUseCoupon", {}, "ยืนยันการใช้คูปอง", "กรุณากด ยืนยัน สำหรับ \nการใช้คูปองเพื่อรับสิทธิ์", ["ยกเลิก", " ยืนยัน"]],
    [
      "DialogAlertMessage",
      { point_balance: 12500, type_coupon: "non-coupon" },
      "แลกรับสิทธิ",
      "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 12500 คะแนน",
      [" ตกลง"],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 99, type_coupon: "coupon" },
      "แลกคูปอง",
      "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 99 คะแนน",
      [" ตกลง"],
    ],
    ["DialogPrivilegeNotEnough", {}, "คุณไม่สามารถรับคูปอง", "Privileges นี้ถูกใช้เต็มจำนวนแล้วค่ะ", [" ตกลง"]],
    ["DialogErrorMessage", { templates: labels, messages: "mw.deduct.E1" }, "ทำรายการไม่สำเร็จ", "ตัดคะแนนไม่สำเร็จ", [" OK"]],
    ["DialogErrorMessage", { templates: labels, messages: "unknown_code" }, "ทำรายการไม่สำเร็จ", "", [" OK"]],
    ["DialogAlertFailedMessage", { title: "หัวเรื่อง", description: "คำอธิบาย" }, "หัวเรื่อง", "คำอธิบาย", [" ตกลง"]],
  ] as const)("%s %j", (name, over, title, text, buttons) => {
    const childListener = vi.fn();
    // Taken from the registry by its key, so renaming a key breaks these rows as well as a change
    // in the dialog.
    const Dialog = PrivilegeDialogs[name];
    renderScreen(<Dialog callback={{ childListener, ...over }} />);
    const dialog = screen.getByRole("dialog");
    // Matches on the end of the test id because the stem differs from dialog to dialog, while
    // `-title` and `-text` are common to them.
    expect(dialog.querySelector('[data-testid$="-title"]')?.textContent).toBe(title);
    expect(dialog.querySelector('[data-testid$="-text"]')?.textContent).toBe(text);
    const pressable = Array.from(dialog.querySelectorAll('[role="button"]'));
    expect(pressable.map((b) => b.textContent)).toEqual(buttons);
    // The last button is the confirming one in a pair and OK when it stands alone, so one press
    // suits all rows.
    fireEvent.click(pressable[pressable.length - 1] as Element);
    // The number of buttons tells which answer to expect: two mean a confirmation that continues,
    // one means a message that closes.
    const continues = buttons.length === 2;
    // `objectContaining` leaves out `ref`, which the event also carries and which this test does
    // not check.
    expect(childListener).toHaveBeenCalledWith(
      expect.objectContaining(
        continues ? { actionType: "continue-redeem", result: "CONTINUE" } : { actionType: "cancel-redeem", result: "Close" },
      ),
    );
    // the dialog never closes itself
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // The table presses the last button, which in a confirmation is the confirming one; the first
  // button's answer is checked here.
  it("the cancelling button of a confirmation answers cancel-redeem", () => {
    const childListener = vi.fn();
    renderScreen(<PrivilegeDialogs.DialogConfirmRedeem callback={{ childListener }} />);
    press("dialog-cancel");
    expect(childListener).toHaveBeenCalledWith(expect.objectContaining({ actionType: "cancel-redeem", result: "Close" }));
  });
});

describe("in English", () => {
  it.each([
    ["coupon", true, ["Tap to get the privilege"]],
    ["non-coupon", false, ["Tap to get the privilege"]],
    ["coupon", false, ["Cancel", "Redeem coupon"]],
    ["information", false, ["Back To Home"]],
  ] as const)("the bar of type %s with coupon_type %s", (type, coupon_type, labels) => {
    renderScreen(<ActionBox privilege={{ type, id: 7 }} coupon_type={coupon_type} display_language="en" />);
    // `getAllByRole` returns elements in document order, so unlike the Thai table this one also
    // fixes the order of the buttons.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(labels);
  });

  it("the points band", () => {
    renderScreen(<PointConditionBox privilege={{ type: "coupon", point: 100 }} balance_point={12500} display_language="en" />);
    expect(screen.getByTestId("points-band").textContent).toBe("Your points12,500");
  });

  // The English labels have no leading space, unlike the Thai " ยืนยัน" and " ตกลง". The balance
  // of 12500 is again expected without a separator, although the points band groups the same
  // number.
  it.each([
    ["DialogConfirmRedeem", {}, "Confirm the coupon", "Please press Confirm \nto get the coupon", ["Cancel", "Confirm"]],
    [
      "DialogConfirmUseCoupon",
      {},
      "Confirm using the coupon",
      "Please press Confirm \nto use the coupon for the privilege",
      ["Cancel", "Confirm"],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 12500, type_coupon: "non-coupon" },
      "Redeem privilege",
      "Not enough points \nYou have 12500 points left",
      ["OK"],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 99, type_coupon: "coupon" },
      "Redeem coupon",
      "Not enough points \nYou have 99 points left",
      ["OK"],
    ],
    ["DialogPrivilegeNotEnough", {}, "You cannot get this coupon", "This privilege has been fully used", ["OK"]],
    // the service's title and description stay as they come
    ["DialogAlertFailedMessage", { title: "หัวเรื่อง", description: "คำอธิบาย" }, "หัวเรื่อง", "คำอธิบาย", ["OK"]],
  ] as const)("%s %j", (name, over, title, text, buttons) => {
    const Dialog = PrivilegeDialogs[name];
    // Rendered without a `childListener`: a dialog must draw without one, and this test reads
    // texts and presses nothing.
    renderScreen(<Dialog callback={{ ...over, display_language: "en" }} />);
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector('[data-testid$="-title"]')?.textContent).toBe(title);
    expect(dialog.querySelector('[data-testid$="-text"]')?.textContent).toBe(text);
    expect(Array.from(dialog.querySelectorAll('[role="button"]')).map((b) => b.textContent)).toEqual(buttons);
  });
});

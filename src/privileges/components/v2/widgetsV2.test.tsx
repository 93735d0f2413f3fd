/*
 * Renders the newer privilege widgets on their own, with no screen around them, and fixes the
 * texts they show and the events they send. Tables of cases feed shared test bodies: props go in,
 * button labels are read from the DOM in order, and presses are read back from a mock
 * childListener. The point row is driven another way, through the handle it passes to register.
 * The earlier groups give no display_language and expect Thai defaults; the last group passes "en"
 * and checks the same widgets' English texts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { PrivilegeBoxesV2, type PointConditionBoxHandle } from "./PrivilegeBoxesV2";
import { PrivilegeDialogsV2 } from "./PrivilegeDialogsV2";

const { ActionBox, PointConditionBox, PrivilegeBox } = PrivilegeBoxesV2;

/**
 * Looks the bar up afresh on each call, so it reads the current render. Both lookups throw when
 * nothing matches, and getByTestId also throws on two bars, so only one may be mounted at a time.
 */
const buttons = () => within(screen.getByTestId("action-box")).getAllByRole("button");

describe("the action bar", () => {
  // The columns are the case name, the fields laid over the id, the coupon_type flag, the labels
  // in order and the first button's actionType. The flag matters for REDEEMED: with it one claim
  // button, without it the cancel and redeem pair. COUPON_COLLECT keeps the pair even with the
  // flag set. "use-conpon" is compared letter for letter with what the bar sends.
  it.each([
    ["a collected coupon on the claim screen", { type: "REDEEMED" }, true, ["กดเพื่อรับสิทธิ"], "use-conpon"],
    ["a collected coupon elsewhere", { type: "REDEEMED" }, false, ["ยกเลิก", "แลกคูปอง"], "cancel"],
    ["a coupon", { type: "COUPON_COLLECT" }, true, ["ยกเลิก", "แลกคูปอง"], "cancel"],
    ["a privilege used on the spot", { type: "COUPON_NON_COLLECT" }, false, ["กดเพื่อรับสิทธิ"], "privileges-barcode"],
    ["information", { type: "INFORMATION" }, false, ["Back To Home"], "back-to-home"],
    ["no type", {}, false, ["ยกเลิก", "แลกคูปอง"], "cancel"],
  ])("%s", (_name, over, coupon_type, labels, first) => {
    const listener = vi.fn();
    render(<ActionBox privilege={{ id: "p1", ...over }} coupon_type={coupon_type} childListener={listener} />);
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
    fireEvent.click(buttons()[0]!);
    // Only actionType is compared here, so the result may be anything. If the press reported
    // nothing, the value is undefined and the match fails.
    expect(listener.mock.calls[0]?.[0]).toMatchObject({ actionType: first });
  });

  it("reports what each press carries", () => {
    const listener = vi.fn();
    const { unmount } = render(<ActionBox privilege={{ type: "COUPON_COLLECT", id: "p1" }} childListener={listener} />);
    fireEvent.click(buttons()[1]!);
    // The first bar has to go before the second is rendered, or buttons() would find two and
    // throw.
    unmount();
    render(<ActionBox privilege={{ type: "REDEEMED", id: "cp1" }} coupon_type childListener={listener} />);
    fireEvent.click(buttons()[0]!);
    // Redeeming carries the bare id, "p1", while using a coupon carries the whole record.
    // Comparing the full call list also proves that each press reports once and that rendering
    // alone reports nothing.
    expect(listener.mock.calls).toEqual([
      [{ actionType: "redeem", result: "p1" }],
      [{ actionType: "use-conpon", result: { type: "REDEEMED", id: "cp1" } }],
    ]);
  });
});

describe("the point row", () => {
  it("shows nothing for a privilege that costs nothing", () => {
    render(<PointConditionBox privilege={{ type: "COUPON_COLLECT", point: 0 }} balance_point={500} />);
    // queryByTestId gives null where getByTestId would throw, so absence can be asserted. The cost
    // of 0 hides the row even though a balance of 500 is given.
    expect(screen.queryByTestId("point-condition")).toBeNull();
  });

  it("waits until its owner hands the balance, then shows its digits only", () => {
    let box: PointConditionBoxHandle | null = null;
    // No balance_point is passed, which is what puts the row in its loading state. The handle
    // caught here is the way the balance arrives later.
    render(<PointConditionBox privilege={{ type: "COUPON_COLLECT", point: 50 }} register={(b) => (box = b)} />);
    expect(screen.getByTestId("point-condition-loading")).toBeTruthy();
    // act applies the state change before the next line reads the DOM; without it the old text
    // could still be there.
    act(() => box?.updateBalance(12500));
    // textContent joins label and number with no space, and 12500 has no thousands separator.
    expect(screen.getByTestId("point-condition").textContent).toBe("คะแนนของคุณ12500");
    // A null balance shows a dash, so an unknown balance can be told from a real 0.
    act(() => box?.updateBalance(null));
    expect(screen.getByTestId("point-condition-balance").textContent).toBe("-");
  });

  it("the unused privilege box", () => {
    const { unmount } = render(<PrivilegeBox type="COUPON_NON_COLLECT" />);
    // This Thai label ends in a mark that the action bar's label lacks, so the two strings can't
    // be swapped between tests. In English both widgets share one text.
    expect(screen.getByTestId("privilege-box").textContent).toBe("กดเพื่อรับสิทธิ์");
    unmount();
    render(<PrivilegeBox type="INFORMATION" />);
    expect(screen.getByTestId("privilege-box").textContent).toBe("DISPLAY NOTHING");
  });
});

describe("the dialogs", () => {
  // Texts for the dialogs that read templates. DialogErrorMessage takes its title from here, yet
  // its button is expected to say "OK" and not the label given under ok.
  const labels = { "dialog.title_failed": "ทำรายการไม่สำเร็จ", ok: "ตกลง" };
  // Each row holds the dialog's key, its callback fields, the title, the text and the buttons with
  // the actionType each sends. For DialogAlertMessage, type_coupon picks the title, and a balance
  // of 0 is printed as 0, not treated as missing. The space before each line break belongs to the
  // expected text. With no title or description, DialogAlertFailedMessage shows empty strings.
  it.each([
    [
      "DialogConfirmRedeem",
      {},
      "ยืนยันการรับคูปอง",
      "กรุณากด ยืนยัน สำหรับ \nการรับคูปอง",
      [
        ["ยกเลิก", "cancel-redeem"],
        ["ยืนยัน", "continue-redeem"],
      ],
    ],
    ["DialogResultRedeem", { point_balance: 40 }, "รับคูปอง", "คุณได้รับคูปองเรียบร้อย \nคุณเหลือ 40 คะแนน", [["ตกลง", "ok-coupon"]]],
    [
      "DialogAlertMessage",
      { point_balance: 20, type_coupon: "COUPON_COLLECT" },
      "แลกคูปอง",
      "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 20 คะแนน",
      [["ตกลง", "cancel-redeem"]],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 0, type_coupon: "COUPON_NON_COLLECT" },
      "แลกรับสิทธิ",
      "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 0 คะแนน",
      [["ตกลง", "cancel-redeem"]],
    ],
    [
      "DialogConfirmUseCoupon",
      {},
      "ยืนยันการใช้คูปอง",
      "กรุณากด ยืนยัน สำหรับ \nการใช้คูปองเพื่อรับสิทธิ์",
      [
        ["ยกเลิก", "cancel-redeem"],
        ["ยืนยัน", "continue-redeem"],
      ],
    ],
    ["DialogPrivilegeNotEnough", {}, "คุณไม่สามารถรับคูปอง", "Privileges นี้ถูกใช้เต็มจำนวนแล้วค่ะ", [["ตกลง", "cancel-redeem"]]],
    [
      "DialogErrorMessage",
      { templates: labels, messages: "ระบบขัดข้อง" },
      "ทำรายการไม่สำเร็จ",
      "ระบบขัดข้อง",
      [["OK", "cancel-redeem"]],
    ],
    [
      "DialogAlertFailedMessage",
      { templates: labels, title: "หมด", description: "ขออภัย" },
      "หมด",
      "ขออภัย",
      [["ตกลง", "cancel-redeem"]],
    ],
    ["DialogAlertFailedMessage", { templates: labels }, "", "", [["ตกลง", "cancel-redeem"]]],
  ] as const)("%s %j", (key, fields, title, text, presses) => {
    const listener = vi.fn();
    const Dialog = PrivilegeDialogsV2[key];
    render(<Dialog callback={{ ...fields, childListener: listener }} />);
    const dialog = screen.getByRole("dialog");
    // The ids are matched by their endings, so one body serves every dialog whatever its prefix.
    // More than one match inside the dialog would throw.
    expect(within(dialog).getByTestId(/-title$/).textContent).toBe(title);
    expect(within(dialog).getByTestId(/-text$/).textContent).toBe(text);
    const all = within(dialog).getAllByRole("button");
    expect(all.map((b) => b.textContent)).toEqual(presses.map(([label]) => label));
    all.forEach((b) => fireEvent.click(b));
    // The buttons were pressed left to right, so the reported actions must come in the same order
    // as the labels, one per button.
    expect(listener.mock.calls.map(([e]) => (e as { actionType: string }).actionType)).toEqual(presses.map(([, a]) => a));
    // Pressing a button only reports it: the dialog stays drawn until its owner takes it away.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});

describe("in English", () => {
  // No listener is passed, since only the texts depend on the language. "Back To Home" reads the
  // same as in the default case.
  it.each([
    ["a collected coupon on the claim screen", { type: "REDEEMED" }, true, ["Tap to get the privilege"]],
    ["a privilege used on the spot", { type: "COUPON_NON_COLLECT" }, false, ["Tap to get the privilege"]],
    ["a coupon", { type: "COUPON_COLLECT" }, false, ["Cancel", "Redeem coupon"]],
    ["information", { type: "INFORMATION" }, false, ["Back To Home"]],
  ])("the bar of %s", (_name, over, coupon_type, labels) => {
    render(<ActionBox privilege={{ id: "p1", ...over }} coupon_type={coupon_type} display_language="en" />);
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
  });

  it("the point row and the unused box", () => {
    let box: PointConditionBoxHandle | null = null;
    render(
      <PointConditionBox privilege={{ type: "COUPON_COLLECT", point: 50 }} display_language="en" register={(b) => (box = b)} />,
    );
    act(() => box?.updateBalance(12500));
    expect(screen.getByTestId("point-condition").textContent).toBe("Your points12500");
    // The point row is still mounted here; the two widgets have different test ids, so the lookups
    // don't clash.
    render(<PrivilegeBox type="COUPON_COLLECT" display_language="en" />);
    expect(screen.getByTestId("privilege-box").textContent).toBe("Tap to get the privilege");
  });

  // Only texts are checked and nothing is pressed. The title and message of DialogErrorMessage
  // come from the caller, so "en" doesn't translate them.
  it.each([
    ["DialogConfirmRedeem", {}, "Confirm the coupon", "Please press Confirm \nto get the coupon", ["Cancel", "Confirm"]],
    [
      "DialogResultRedeem",
      { point_balance: 40 },
      "Coupon received",
      "You have received the coupon \nYou have 40 points left",
      ["OK"],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 20, type_coupon: "COUPON_COLLECT" },
      "Redeem coupon",
      "Not enough points \nYou have 20 points left",
      ["OK"],
    ],
    [
      "DialogAlertMessage",
      { point_balance: 0, type_coupon: "COUPON_NON_COLLECT" },
      "Redeem privilege",
      "Not enough points \nYou have 0 points left",
      ["OK"],
    ],
    [
      "DialogConfirmUseCoupon",
      {},
      "Confirm using the coupon",
      "Please press Confirm \nto use the coupon for the privilege",
      ["Cancel", "Confirm"],
    ],
    ["DialogPrivilegeNotEnough", {}, "You cannot get this coupon", "This privilege has been fully used", ["OK"]],
    [
      "DialogErrorMessage",
      { templates: { "dialog.title_failed": "Failed" }, messages: "System error" },
      "Failed",
      "System error",
      ["OK"],
    ],
  ] as const)("%s %j", (key, fields, title, text, labels) => {
    const Dialog = PrivilegeDialogsV2[key];
    render(<Dialog callback={{ ...fields, display_language: "en" }} />);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByTestId(/-title$/).textContent).toBe(title);
    expect(within(dialog).getByTestId(/-text$/).textContent).toBe(text);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });
});

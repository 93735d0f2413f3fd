/*
 * Builds the message boxes of the coupon flow as thin wrappers around one shared frame. Each
 * wrapper picks a title, a text and a row of buttons, and passes its owner's callback object
 * through unchanged. Some wordings are fixed here, while others are read from that same callback
 * object, so it serves both as the listener's carrier and as the dialog's data. The button
 * constants are shared between dialogs, so a change to one shows in several of them.
 */
import { DialogFrame, type DialogButton, type DialogEvent } from "../../phase2/components/PrivilegeDialogs";
import { labelText, type Phase2Labels } from "../../phase2/templates";
import { ACITON_TYPES } from "../constants";

import { PrivilegeTypeV2 } from "./PrivilegeTypeV2";

export type { DialogEvent };

const palette = { green: "#2E9E5B", red: "#E5484D" } as const;

/** What a dialog's owner hands it: its listener and the fields of the dialog's row. */
export type DialogCallbackV2 = {
  childListener?: (event: DialogEvent) => void;
  point_balance?: number | string;
  type_coupon?: unknown;
  templates?: Phase2Labels | null;
  messages?: string;
  title?: string;
  description?: string;
};

type Props = { callback: DialogCallbackV2 };

/**
 * Spread into both the cancel and the ok buttons, so these two carry the same action and result
 * and differ in label, colour and test id.
 */
const close = { actionType: ACITON_TYPES.CLOSE, result: "cancel" } as const;
const cancel: DialogButton = { ...close, label: "ยกเลิก", colour: palette.red, testID: "dialog-cancel" };
const confirm: DialogButton = {
  actionType: ACITON_TYPES.CONTINUE,
  result: "continue",
  label: "ยืนยัน",
  colour: palette.green,
  testID: "dialog-confirm",
};
/**
 * Makes a lone green button that dismisses. Its result is "cancel", so an owner must not read that
 * value as a refusal.
 */
const ok = (label: string): DialogButton => ({ ...close, label, colour: palette.green, testID: "dialog-ok" });

export function DialogConfirmRedeem({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-confirm-redeem"
      title="ยืนยันการรับคูปอง"
      text={"กรุณากด ยืนยัน สำหรับ \nการรับคูปอง"}
      buttons={[cancel, confirm]}
      callback={callback}
    />
  );
}

/** Shown by no screen of this generation. */
export function DialogResultRedeem({ callback }: Props) {
  // The spread comes first so that OK and "ok" replace the closing action it brings along.
  return (
    <DialogFrame
      testID="dialog-result-redeem"
      title="รับคูปอง"
      text={`คุณได้รับคูปองเรียบร้อย \nคุณเหลือ ${String(callback.point_balance ?? "")} คะแนน`}
      buttons={[{ ...ok("ตกลง"), actionType: ACITON_TYPES.OK, result: "ok" }]}
      callback={callback}
    />
  );
}

/**
 * A strict match with NON_COUPON picks the title, so a missing or unknown type gets the coupon
 * wording. The balance falls back with ??, so 0 is printed as "0" while null and undefined leave a
 * gap.
 */
export function DialogAlertMessage({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-alert-message"
      title={callback.type_coupon === PrivilegeTypeV2.NON_COUPON ? "แลกรับสิทธิ" : "แลกคูปอง"}
      text={`คะแนนคุณไม่เพียงพอ \nคุณเหลือ ${String(callback.point_balance ?? "")} คะแนน`}
      buttons={[ok("ตกลง")]}
      callback={callback}
    />
  );
}

export function DialogConfirmUseCoupon({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-confirm-use"
      title="ยืนยันการใช้คูปอง"
      text={"กรุณากด ยืนยัน สำหรับ \nการใช้คูปองเพื่อรับสิทธิ์"}
      buttons={[cancel, confirm]}
      callback={callback}
    />
  );
}

/** Shown by no screen of this generation. */
export function DialogPrivilegeNotEnough({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-not-enough"
      title="คุณไม่สามารถรับคูปอง"
      text="Privileges นี้ถูกใช้เต็มจำนวนแล้วค่ะ"
      buttons={[ok("ตกลง")]}
      callback={callback}
    />
  );
}

/**
 * The title is looked up in the owner's templates, whereas the button label is fixed.
 */
export function DialogErrorMessage({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-error-message"
      title={labelText(callback.templates, "dialog.title_failed")}
      text={callback.messages ?? ""}
      buttons={[ok("OK")]}
      callback={callback}
    />
  );
}

export function DialogAlertFailedMessage({ callback }: Props) {
  return (
    <DialogFrame
      testID="dialog-alert-failed"
      title={callback.title ?? ""}
      text={callback.description ?? ""}
      buttons={[ok(labelText(callback.templates, "ok"))]}
      callback={callback}
    />
  );
}

/** The dialogs of this generation by registry key. */
export const PrivilegeDialogsV2 = {
  DialogConfirmRedeem,
  DialogResultRedeem,
  DialogAlertMessage,
  DialogConfirmUseCoupon,
  DialogPrivilegeNotEnough,
  DialogErrorMessage,
  DialogAlertFailedMessage,
};

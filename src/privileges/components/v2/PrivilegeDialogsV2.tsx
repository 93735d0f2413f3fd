/*
 * Fills one shared dialog, PrivilegeDialog, with the title, text and buttons of each dialog of
 * this generation. The components take their words either from dialogTextsV2 by display language
 * or from the owner's templates and fields, and build their buttons with the small helpers at the
 * top. A button carries the action type and result that stand for the answer. The components never
 * call the listener themselves; they pass `callback` on whole to the shared dialog.
 */
import { colors } from "@/core/ui";

import { labelOr, type Phase2Labels } from "../../services/phase2/templates";
import { ACITON_TYPES } from "../../services/v2/constants";
import { dialogTextsV2 } from "../kit";
import { PrivilegeDialog, type DialogButton, type DialogEvent } from "../phase2/PrivilegeDialogs";

import { PrivilegeTypeV2 } from "./PrivilegeTypeV2";

export type { DialogEvent };

const palette = { green: colors.confirm, red: colors.cancel } as const;

/** What a dialog's owner hands it: its listener and the fields of the dialog's row. */
export type DialogCallbackV2 = {
  childListener?: (event: DialogEvent) => void;
  /**
   * Goes into the text of the result and alert dialogs: 0 is shown as "0", while null or undefined
   * becomes an empty string.
   */
  point_balance?: number | string;
  type_coupon?: unknown;
  templates?: Phase2Labels | null;
  /** "en" gives the fixed titles, texts and buttons in English; anything else in Thai. */
  display_language?: string;
  /**
   * The body of DialogErrorMessage; `title` and `description` below belong to
   * DialogAlertFailedMessage.
   */
  messages?: string;
  title?: string;
  description?: string;
};

type Props = { callback: DialogCallbackV2 };

/**
 * The event shared by the cancel and the plain OK button. An owner sees CLOSE with "cancel" for
 * both and cannot tell them apart by the event.
 */
const close = { actionType: ACITON_TYPES.CLOSE, result: "cancel" } as const;
const cancel = (label: string): DialogButton => ({ ...close, label, colour: palette.red, testID: "dialog-cancel" });
/**
 * The only helper whose event means going ahead; an owner acts on CONTINUE and not on the label,
 * which changes with the language.
 */
const confirm = (label: string): DialogButton => ({
  actionType: ACITON_TYPES.CONTINUE,
  result: "continue",
  label,
  colour: palette.green,
  testID: "dialog-confirm",
});
/**
 * Green like a confirmation, but it only closes.
 */
const ok = (label: string): DialogButton => ({ ...close, label, colour: palette.green, testID: "dialog-ok" });

/**
 * Asks before a redemption and does nothing more; carrying it out is left to whoever receives
 * CONTINUE.
 */
export function DialogConfirmRedeem({ callback }: Props) {
  const t = dialogTextsV2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-confirm-redeem"
      title={t.confirm_redeem_title}
      text={t.confirm_redeem_text}
      buttons={[cancel(t.cancel), confirm(t.confirm)]}
      callback={callback}
    />
  );
}

/** Shown by no screen of this generation. */
export function DialogResultRedeem({ callback }: Props) {
  // The button starts from `ok` and then replaces its action type and result, so this dialog
  // reports OK with "ok" instead of CLOSE. The two overrides must stay after the spread, or the
  // helper's values would win.
  const t = dialogTextsV2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-result-redeem"
      title={t.result_title}
      text={t.result_text(String(callback.point_balance ?? ""))}
      buttons={[{ ...ok(t.ok), actionType: ACITON_TYPES.OK, result: "ok" }]}
      callback={callback}
    />
  );
}

export function DialogAlertMessage({ callback }: Props) {
  // Only the non-collect type gets the "take" title; any other value, a missing one included, gets
  // the "redeem" title.
  const t = dialogTextsV2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-alert-message"
      title={callback.type_coupon === PrivilegeTypeV2.NON_COUPON ? t.take_title : t.redeem_title}
      text={t.short_text(String(callback.point_balance ?? ""))}
      buttons={[ok(t.ok)]}
      callback={callback}
    />
  );
}

export function DialogConfirmUseCoupon({ callback }: Props) {
  const t = dialogTextsV2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-confirm-use"
      title={t.confirm_use_title}
      text={t.confirm_use_text}
      buttons={[cancel(t.cancel), confirm(t.confirm)]}
      callback={callback}
    />
  );
}

/** Shown by no screen of this generation. */
export function DialogPrivilegeNotEnough({ callback }: Props) {
  const t = dialogTextsV2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-not-enough"
      title={t.used_up_title}
      text={t.used_up_text}
      buttons={[ok(t.ok)]}
      callback={callback}
    />
  );
}

/**
 * The title comes from the owner's templates and the button is a fixed "OK", so `display_language`
 * plays no part here.
 */
export function DialogErrorMessage({ callback }: Props) {
  return (
    <PrivilegeDialog
      testID="dialog-error-message"
      title={labelOr(callback.templates, "dialog.title_failed")}
      text={callback.messages ?? ""}
      buttons={[ok("OK")]}
      callback={callback}
    />
  );
}

/**
 * Shows wording its owner has already prepared; a missing title or description leaves that part
 * empty, and only the button label is looked up in the templates.
 */
export function DialogAlertFailedMessage({ callback }: Props) {
  return (
    <PrivilegeDialog
      testID="dialog-alert-failed"
      title={callback.title ?? ""}
      text={callback.description ?? ""}
      buttons={[ok(labelOr(callback.templates, "ok"))]}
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

/*
 * Builds the redeem and use dialogs on one shared frame, `PrivilegeDialog`, which draws the title,
 * text and buttons and reports presses. The specific dialogs choose the wording, from the texts of
 * the display language, from the label table or from the caller, and pick their buttons from three
 * small builders. A press travels through `callback.childListener` as an action type and a result
 * string. No state is kept here, so the owner must stop rendering a dialog once it has the answer.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, DialogFrame, Fonts } from "@/core/ui";

import { ACITON_TYPES } from "../../services/phase2/constants";
import { labelOr, type Phase2Labels } from "../../services/phase2/templates";
import { dialogTextsPhase2, failureTexts } from "../kit";

const palette = {
  backdrop: colors.backdropDeep,
  rule: colors.border,
  green: colors.confirm,
  red: colors.cancel,
  text: colors.textPrimary,
} as const;

/** What a dialog hands its owner; the dialog never closes itself. */
export type DialogEvent = { ref: unknown; actionType: string; result: string };

/**
 * One shape serves all the dialogs, so a field matters just to those that read it: `point_balance`
 * and `type_coupon` to the short-of-points alert, `templates` and `messages` to the error dialog,
 * `title` and `description` to the failure alert.
 */
export type DialogCallback = {
  childListener?: (event: DialogEvent) => void;
  point_balance?: number;
  type_coupon?: string;
  templates?: Phase2Labels | null;
  messages?: string | null;
  title?: string;
  description?: string;
  display_language?: string;
};

/** One button of a dialog's row. */
export type DialogButton = { label: string; colour: string; actionType: string; result: string; testID: string };

type Button = DialogButton;

/**
 * The answer a button sends is kept apart from its look. Cancel and OK both spread `CLOSE`, so the
 * owner receives the same action and result from either and needs one branch for both.
 */
const CLOSE: Omit<Button, "label" | "colour" | "testID"> = { actionType: ACITON_TYPES.CLOSE, result: "Close" };
const CONTINUE: Omit<Button, "label" | "colour" | "testID"> = { actionType: ACITON_TYPES.CONTINUE, result: "CONTINUE" };

/**
 * What every privileges dialog shares: a dimmed layer fading in, a centred card, the title, the
 * text and a row of buttons; the system back key leaves it in place.
 */
export function PrivilegeDialog({
  testID,
  title,
  titleSize = 18,
  text,
  buttons,
  callback,
}: {
  /**
   * Also the stem of the title and text ids: `dialog-ok-sample` would give
   * `dialog-ok-sample-title` and `dialog-ok-sample-text`.
   */
  testID: string;
  title: string;
  titleSize?: number;
  text: string;
  /**
   * Drawn left to right in array order. A button's `testID` doubles as its React key, so it must
   * be unique within one dialog.
   */
  buttons: Button[];
  callback: { childListener?: (event: DialogEvent) => void };
}) {
  // Sent as `ref` with a press. It is a new object on each render, so an owner has to tell dialogs
  // apart by `ref.testID`, not by comparing references.
  const self = { testID };
  return (
    <DialogFrame testID={testID} width="70%" zIndex={20} dim={palette.backdrop} fadeIn>
      <Text style={[styles.title, { fontSize: titleSize, fontFamily: Fonts.kanitMedium }]} testID={`${testID}-title`}>
        {title}
      </Text>
      <Text style={[styles.text, { fontFamily: Fonts.kanitReg }]} testID={`${testID}-text`}>
        {text}
      </Text>
      <View style={styles.rule} />
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <Pressable
            key={b.testID}
            testID={b.testID}
            role="button"
            style={[styles.button, i > 0 && styles.divider]}
            onPress={() => callback.childListener?.({ ref: self, actionType: b.actionType, result: b.result })}
          >
            <Text style={[styles.buttonText, { color: b.colour, fontFamily: Fonts.kanitMedium }]}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * The three builders take the texts already resolved for a language, so labels follow the dialog's
 * language while actions and test ids stay the same in all languages.
 */
const cancel = (t: DialogTexts): Button => ({ ...CLOSE, label: t.cancel, colour: palette.red, testID: "dialog-cancel" });
const confirm = (t: DialogTexts): Button => ({ ...CONTINUE, label: t.confirm, colour: palette.green, testID: "dialog-confirm" });
const ok = (t: DialogTexts): Button => ({ ...CLOSE, label: t.ok, colour: palette.green, testID: "dialog-ok" });

/**
 * Derived from the function's return type, so a text added there becomes available to the builders
 * without a second declaration.
 */
type DialogTexts = ReturnType<typeof dialogTextsPhase2>;

export function DialogConfirmRedeem({ callback }: { callback: DialogCallback }) {
  const t = dialogTextsPhase2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-confirm-redeem"
      title={t.confirm_redeem_title}
      titleSize={16}
      text={t.confirm_redeem_text}
      buttons={[cancel(t), confirm(t)]}
      callback={callback}
    />
  );
}

export function DialogConfirmUseCoupon({ callback }: { callback: DialogCallback }) {
  const t = dialogTextsPhase2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-confirm-use"
      title={t.confirm_use_title}
      text={t.confirm_use_text}
      buttons={[cancel(t), confirm(t)]}
      callback={callback}
    />
  );
}

export function DialogAlertMessage({ callback }: { callback: DialogCallback }) {
  const t = dialogTextsPhase2(callback.display_language);
  // Any type other than "non-coupon", a missing one included, gets the redeem title. The balance
  // goes into the text as plain digits, 12500 and not 12,500, and a missing balance reads as 0.
  const title = callback.type_coupon === "non-coupon" ? t.take_title : t.redeem_title;
  return (
    <PrivilegeDialog
      testID="dialog-alert-message"
      title={title}
      text={t.short_text(String(callback.point_balance ?? 0))}
      buttons={[ok(t)]}
      callback={callback}
    />
  );
}

export function DialogPrivilegeNotEnough({ callback }: { callback: DialogCallback }) {
  const t = dialogTextsPhase2(callback.display_language);
  return (
    <PrivilegeDialog
      testID="dialog-not-enough"
      title={t.used_up_title}
      text={t.used_up_text}
      buttons={[ok(t)]}
      callback={callback}
    />
  );
}

/**
 * The failure code is looked up under the "dialog." prefix: `mw.deduct.E1` becomes the key
 * `dialog.mw.deduct.E1`. A null, absent or empty code takes the generic text instead. Title and
 * coded text come from `templates`, not from the display language, and the button's label is
 * fixed.
 */
export function DialogErrorMessage({ callback }: { callback: DialogCallback }) {
  const labels = callback.templates ?? null;
  // A failure without a code has no label to look up: it says so in plain words.
  const text = callback.messages
    ? labelOr(labels, "dialog." + callback.messages)
    : failureTexts(callback.display_language).generic;
  return (
    <PrivilegeDialog
      testID="dialog-error-message"
      title={labelOr(labels, "dialog.title_failed")}
      text={text}
      buttons={[{ ...CLOSE, label: " OK", colour: palette.green, testID: "dialog-ok" }]}
      callback={callback}
    />
  );
}

/**
 * Title and description are shown as the caller gives them, with an empty string for a missing
 * one; the display language affects the OK button alone.
 */
export function DialogAlertFailedMessage({ callback }: { callback: DialogCallback }) {
  return (
    <PrivilegeDialog
      testID="dialog-alert-failed"
      title={callback.title ?? ""}
      text={callback.description ?? ""}
      buttons={[ok(dialogTextsPhase2(callback.display_language))]}
      callback={callback}
    />
  );
}

/** The redeem and use dialogs, by registry key. */
export const PrivilegeDialogs = {
  DialogConfirmRedeem,
  DialogAlertMessage,
  DialogConfirmUseCoupon,
  DialogPrivilegeNotEnough,
  DialogErrorMessage,
  DialogAlertFailedMessage,
};

/**
 * `flex: 1` shares the row equally: two buttons take half each and a lone one the full width. The
 * divider is a left border given from the second button on, so a single button has none.
 */
const styles = StyleSheet.create({
  title: { textAlign: "center", color: palette.text, paddingTop: 18, paddingHorizontal: 12 },
  text: { textAlign: "center", fontSize: 14, color: palette.text, paddingVertical: 12, paddingHorizontal: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rule },
  buttons: { flexDirection: "row" },
  button: { flex: 1, paddingVertical: 12, alignItems: "center" },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.rule },
  buttonText: { fontSize: 16 },
});

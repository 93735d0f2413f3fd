/*
 * Draws two confirmation cards, a general one and one that names a claim document. Both keep the
 * props of their first render and guard Confirm with a ref, next to a loading state that drives
 * the spinner and the dimmed Cancel. Confirm locks the card, then calls the caller's handler and
 * leaves the card up, so the caller has to call `closeAlert` when its work ends, on failure too.
 * Cancel closes the card first and then tells the caller.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";

import { MainStyle } from "../services/ClaimsConstants";
import { translate } from "../texts";

import { closeAlert, generalStyle } from "./";

/**
 * The two added digits act as the alpha part of a hex colour, which works only while `colorCancel`
 * is written as #RRGGBB.
 */
const DIMMED = MainStyle.colorCancel + "70";

export type ClaimsConfirmDialogProps = {
  title?: string;
  message?: string;
  /**
   * Button texts and colours fall back only when undefined or null; an empty string is used as
   * given and leaves the button without a caption.
   */
  btnTextCancel?: string;
  btnTextConfirm?: string;
  btnTextCancelColor?: string;
  btnTextConfirmColor?: string;
  onPressCancel?: () => void;
  /**
   * The one required handler. Its return value is not awaited and an error it reports later is not
   * seen here.
   */
  onPressConfirm: () => void;
  /** The fiscal-year variant: no Cancel, the title in the medium weight. */
  isCheckFiscalYear?: boolean;
};

/**
 * The two-button confirmation. Confirm puts it into its loading state and calls the caller,
 * who closes it; while loading neither button acts again, so a confirmed save is sent once.
 */
export function ClaimsConfirmDialog(props: ClaimsConfirmDialogProps) {
  // Holds the first props for the card's whole life: later texts are ignored, and the handlers are
  // the ones from that first render, with whatever values they closed over.
  const [initial] = useState(props);
  const [loading, setLoading] = useState(false);
  // State shows up only at the next render, so two quick presses could both see `loading` as
  // false; the ref changes at once and stops the second.
  const pressed = useRef(false);
  const { title, message, isCheckFiscalYear } = initial;
  // The lock is set before the handler runs and is not released again. To let the user retry, the
  // caller closes this card and shows a new one.
  const confirm = () => {
    if (pressed.current) return;
    pressed.current = true;
    setLoading(true);
    initial.onPressConfirm();
  };
  // Checks the ref as well, since `disabled` takes hold only after the re-render that follows
  // Confirm.
  const cancel = () => {
    if (pressed.current) return;
    // Closing comes first so that `onPressCancel` may show another alert; in the reverse order
    // this call would hide that new one.
    closeAlert();
    initial.onPressCancel?.();
  };
  return (
    <View style={generalStyle.container} testID="claims-confirm-dialog" role="alertdialog">
      {title ? (
        <Text style={[generalStyle.title, !message && { fontSize: 19 }, isCheckFiscalYear && { fontFamily: "Kanit-Medium" }]}>
          {title}
        </Text>
      ) : null}
      {message ? <Text style={generalStyle.message}>{message}</Text> : null}
      <View style={generalStyle.containerButton}>
        {isCheckFiscalYear ? null : (
          <Pressable
            role="button"
            disabled={loading}
            style={generalStyle.buttonCancel}
            onPress={cancel}
            testID="claims-dialog-cancel"
          >
            <Text
              style={[
                generalStyle.textCancel,
                { color: loading ? DIMMED : (initial.btnTextCancelColor ?? MainStyle.colorCancel) },
              ]}
            >
              {initial.btnTextCancel ?? translate("Button.Cancel")}
            </Text>
          </Pressable>
        )}
        <Pressable
          role="button"
          aria-disabled={loading}
          style={generalStyle.buttonConfirm}
          onPress={confirm}
          testID="claims-dialog-confirm"
        >
          {loading ? (
            <ActivityIndicator color={MainStyle.appColor} />
          ) : (
            <Text style={[generalStyle.textConfirm, { color: initial.btnTextConfirmColor ?? MainStyle.colorConfirm }]}>
              {initial.btnTextConfirm ?? translate("Button.Confirm")}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Leaves out the fiscal-year variant, so Cancel is part of this card in every case.
 */
export type ClaimsSubmitDialogProps = Omit<ClaimsConfirmDialogProps, "isCheckFiscalYear"> & { claimsDoc: string };

/** The confirmation before a request is sent for approval, naming its claim document. */
export function ClaimsSubmitDialog(props: ClaimsSubmitDialogProps) {
  // Frozen at the first render, as in the general dialog; a later `claimsDoc` would not be shown.
  const [initial] = useState(props);
  const [loading, setLoading] = useState(false);
  const pressed = useRef(false);
  // One shot per mounted card: a second press returns before reaching the handler, so one card
  // starts one submission.
  const confirm = () => {
    if (pressed.current) return;
    pressed.current = true;
    setLoading(true);
    initial.onPressConfirm();
  };
  // Title and message have default texts here, whereas the general dialog leaves out whichever is
  // missing.
  return (
    <View style={generalStyle.container} testID="claims-submit-dialog" role="alertdialog">
      <Text style={generalStyle.title}>{" " + (initial.title ?? translate("Title.ConfirmReimbursement")) + " "}</Text>
      <Text style={[generalStyle.textClaimsDoc, { textAlign: "center", marginTop: 6 }]}>
        {"(" + translate("Label.ClaimsDoc") + " " + initial.claimsDoc + ")"}
      </Text>
      <Text style={generalStyle.message}>
        {" " + (initial.message ?? translate("Message.PleaseConfirmSubmitMedicalClaim")) + " "}
      </Text>
      <View style={generalStyle.containerButton}>
        <Pressable
          role="button"
          disabled={loading}
          style={generalStyle.buttonCancel}
          onPress={() => {
            // Same order as the general dialog's cancel: close, then call back.
            closeAlert();
            initial.onPressCancel?.();
          }}
          testID="claims-dialog-cancel"
        >
          <Text
            style={[generalStyle.textCancel, { color: loading ? DIMMED : (initial.btnTextCancelColor ?? MainStyle.colorCancel) }]}
          >
            {initial.btnTextCancel ?? translate("Button.Cancel")}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          disabled={loading}
          style={generalStyle.buttonConfirm}
          onPress={confirm}
          testID="claims-dialog-confirm"
        >
          {loading ? (
            <ActivityIndicator color={MainStyle.appColor} />
          ) : (
            <Text style={[generalStyle.textConfirm, { color: initial.btnTextConfirmColor ?? MainStyle.colorConfirm }]}>
              {initial.btnTextConfirm ?? translate("Button.Confirm")}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

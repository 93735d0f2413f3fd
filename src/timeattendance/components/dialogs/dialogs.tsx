/*
 * Builds the time-attendance dialogs as thin wrappers around DialogCard that differ in icon,
 * texts, buttons and the report each button gives. A dialog first freezes the owner's callback
 * record and makes its own identity object, then draws its texts from the record's label set, and
 * a press hands both to send. The report's shape is the contract with the owner: withRef decides
 * whether the identity goes along, while name, actionType and result say what was chosen. None of
 * these components closes itself on a press, so taking the dialog away is left to the owner.
 */
import { useState } from "react";

import { DateUtils } from "@/core/dates";
import { platform } from "@/platform";

import { Images } from "../../assets/images";
import { palette } from "../../palette";
import { ACTION_TYPE, type TimeAttendanceLabels } from "../../services/TimeAttendanceTemplates";

import { DialogCard } from "./DialogCard";
import { label, part } from "./labels";
import { send } from "./report";
import type { DialogCallback, DialogProps } from "./types";

/** The record the dialog was created with; later changes by the owner are not followed. */
function useCallbackCopy(callback: DialogCallback | undefined): DialogCallback {
  // The initializer runs on the first render only. The copy is shallow: a field the owner
  // reassigns later is not seen, but a nested object such as the template is still shared. To show
  // other data, or to report to another childListener, the dialog has to be mounted anew. A
  // missing callback becomes an empty record, so the fields can be read without a check.
  const [copy] = useState<DialogCallback>(() => ({ ...(callback ?? {}) }));
  return copy;
}

/** A stable value the dialog reports as itself. */
function useSelf(name: string): { dialog: string } {
  // Kept in state so that repeated reports from one mounted dialog pass the same object, whatever
  // re-renders happen in between.
  const [self] = useState(() => ({ dialog: name }));
  return self;
}

/** Date line and time line of the server time, worked out once, as written (no zone change). */
function useDateLines(cb: DialogCallback): string {
  const [lines] = useState(() => {
    // A missing or non-string server time gives an empty text, and the dialog is then drawn with
    // an empty body instead of a malformed date.
    const text = typeof cb.serverDatetime === "string" ? cb.serverDatetime : "";
    if (text === "") return "";
    // Only the boolean true picks the numeric format, and the display language plays no part in
    // it. For "2024-03-01T23:59:50.000" it gives "01-03-2024" and "23:59"; the normal format gives
    // "01 March 2024" in English and "01 มีนาคม 2567" in Thai, which is also the default language.
    const { date, time } =
      cb.isDravik === true
        ? DateUtils.dateAndTimeDravikFormat(text)
        : DateUtils.dateAndTimeNormalFormat(text, cb.display_language ?? "th");
    return `${date}\n${time}`;
  });
  return lines;
}

/** The first "${latitude}", then the first "${longitude}", get the user's position. */
export function replaceLatLng(text: string, user: { latitude: number; longitude: number }): string {
  // replace with a string pattern changes the first match only, and the placeholders are in plain
  // quotes, so they are literal text. With 13.5 and 100.25, "${latitude}, ${longitude} /
  // ${latitude}" becomes "13.5, 100.25 / ${latitude}".
  return text.replace("${latitude}", String(user.latitude)).replace("${longitude}", String(user.longitude));
}

/**
 * Explains a failed scan in one of two ways, chosen by the action: location is unavailable, or the
 * user is too far from the place. Both are dismissed by the same button, which reports only the
 * ref.
 */
export function DialogQRCodeScanFailed({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogQRCodeScanFailed");
  const t = cb.template;
  // Only this exact action selects the location-service text; any other value, or none, is treated
  // as being too far away.
  const noGps = cb.action === "NO_GPS";
  const key = noGps ? "alert_location_service_disable" : "alert_timestamp_invalid_location_with_latlng";
  // Without a known position the too-far body is left empty, so the user does not see unfilled
  // placeholders.
  const body = noGps ? part(t, key, "content") : cb.user ? replaceLatLng(part(t, key, "content"), cb.user) : "";
  return (
    <DialogCard
      testID="dialog-qrcode-scan-failed"
      icon={Images.ic_cancel}
      heading={part(t, key, "title")}
      body={body}
      buttons={[
        { label: label(t, "ok"), color: palette.black, testID: "dialog-ok", onPress: () => send(cb, self, { withRef: true }) },
      ]}
    />
  );
}

/**
 * Asks the user to confirm the clock-in or clock-out at the server time shown. A tap outside the
 * button is a real answer here, reported as cancel, so the owner must handle both names.
 */
export function DialogConfirmation({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogConfirmation");
  const lines = useDateLines(cb);
  // Whatever is not a check-in gets the check-out wording, a missing action included.
  const key = cb.action === ACTION_TYPE.CHECKIN ? "alert_check_in_confirmation" : "alert_check_out_confirmation";
  return (
    <DialogCard
      testID="dialog-confirmation"
      icon={Images.ic_logo_for_guest}
      heading={part(cb.template, key, "content")}
      body={lines}
      onPressOutside={() => send(cb, self, { withRef: true, name: "cancel" })}
      buttons={[
        {
          label: label(cb.template, "confirm"),
          color: palette.green,
          testID: "dialog-confirm",
          onPress: () => send(cb, self, { withRef: true, name: "confirm" }),
        },
      ]}
    />
  );
}

/**
 * Picks the heading by action. Check-in, check-out and Complete have their own entries with a
 * content part; any other action, such as Successfully or RequestComplete, falls to a label that
 * is a plain string, hence label instead of part.
 */
function successHeading(cb: DialogCallback): string {
  const t = cb.template;
  switch (cb.action) {
    case ACTION_TYPE.CHECKIN:
      return part(t, "alert_check_in_completed", "content");
    case ACTION_TYPE.CHECKOUT:
      return part(t, "alert_check_out_completed", "content");
    case "Complete":
      return part(t, "alert_send_completed", "content");
    default:
      return label(t, "alert_send_successfully");
  }
}

/**
 * Announces success with the server time. It can end in two ways that the owner can tell apart:
 * the button confirms with the action as result and no ref, while the back key gives a bare
 * dismissal with only the ref.
 */
export function DialogSuccessfully({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogSuccessfully");
  const lines = useDateLines(cb);
  return (
    <DialogCard
      testID="dialog-successfully"
      icon={Images.ic_confirm}
      heading={successHeading(cb)}
      body={lines}
      onBack={() => send(cb, self, { withRef: true })}
      buttons={[
        {
          label: ` ${label(cb.template, "ok")} `,
          color: palette.green,
          testID: "dialog-ok",
          // For the action Checkin the report is exactly actionType "confirm" and result
          // "Checkin". Setting withRef to true would change that shape for the owner.
          onPress: () => send(cb, self, { withRef: false, name: "confirm", result: cb.action }),
        },
      ]}
    />
  );
}

/**
 * Tells the user that there is no GPS and offers a single button. The report has neither a name
 * nor a result, so the owner learns only that the dialog was dismissed.
 */
export function DialogNoGPS({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogNoGPS");
  return (
    <DialogCard
      testID="dialog-no-gps"
      icon={Images.ic_info_large}
      heading={part(cb.template, "alert_no_gps", "title")}
      body={part(cb.template, "alert_no_gps", "content")}
      buttons={[
        {
          label: label(cb.template, "ok"),
          color: palette.black,
          testID: "dialog-ok",
          onPress: () => send(cb, self, { withRef: true }),
        },
      ]}
    />
  );
}

/** Cancel (red) reports "Close" without an action; send (green) reports `sendAction` and "Continues". */
function twoChoice(cb: DialogCallback, self: unknown, sendAction: string | undefined) {
  // The array order is the drawing order, so cancel stands on the left. The send action is a
  // parameter of its own, not read from the record, because one caller wants it left out.
  return [
    {
      label: label(cb.template, "cancel"),
      color: palette.red,
      testID: "dialog-cancel",
      onPress: () => send(cb, self, { withRef: true, result: "Close" }),
    },
    {
      label: ` ${label(cb.template, "send")}`,
      color: palette.green,
      testID: "dialog-send",
      // With sendAction "Checkout" the report is the ref, actionType "Checkout" and result
      // "Continues"; with undefined only the ref and the result carry meaning.
      onPress: () => send(cb, self, { withRef: true, actionType: sendAction, result: "Continues" }),
    },
  ];
}

/**
 * Asks whether to go on with a clock-in or clock-out away from the permitted places. Sending
 * returns the owner's action, so the owner can continue the step it had interrupted.
 */
export function DialogConfirmCondition({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogConfirmCondition");
  // As in DialogConfirmation, only a check-in has its own wording and everything else reads as a
  // check-out.
  const key =
    cb.action === ACTION_TYPE.CHECKIN ? "alert_outside_eligible_location_check_in" : "alert_outside_eligible_location_check_out";
  return (
    <DialogCard
      testID="dialog-confirm-condition"
      icon={Images.ic_info_large}
      heading={part(cb.template, key, "title")}
      body={part(cb.template, key, "content")}
      bold={platform.os === "ios"}
      buttons={twoChoice(cb, self, cb.action)}
    />
  );
}

/**
 * Reports a bare dismissal for an invalid format. The button's label is fixed English and does not
 * come from the label set, and the heading starts with a deliberate blank that an exact text
 * comparison has to include.
 */
export function DialogFormatFailed({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogFormatFailed");
  return (
    <DialogCard
      testID="dialog-format-failed"
      icon={Images.ic_info_large}
      heading={` ${part(cb.template, "alert_format_invalid", "title")}`}
      body={part(cb.template, "alert_format_invalid", "content")}
      buttons={[
        { label: "Close", color: palette.black, testID: "dialog-close", onPress: () => send(cb, self, { withRef: true }) },
      ]}
    />
  );
}

/**
 * Offers to send a request for a new workplace. No action is passed on when sending, even if the
 * record has one, so the owner must recognize this answer by its result "Continues" alone.
 */
export function DialogConfirmRequestWorkplace({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogConfirmRequestWorkplace");
  return (
    <DialogCard
      testID="dialog-confirm-request-workplace"
      icon={Images.ic_info_large}
      heading={part(cb.template, "alert_request_outside_eligible_location", "title")}
      body={part(cb.template, "alert_request_outside_eligible_location", "content")}
      buttons={twoChoice(cb, self, undefined)}
    />
  );
}

/**
 * Confirms that the workplace request was sent. It answers like DialogSuccessfully, with the
 * button returning the owner's action as result and the back key a bare dismissal, but its body
 * comes from the label set instead of the server time.
 */
export function DialogRequestSuccessfully({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogRequestSuccessfully");
  return (
    <DialogCard
      testID="dialog-request-successfully"
      icon={Images.ic_confirm}
      heading={part(cb.template, "alert_submit_request_eligible_location_completed", "title")}
      body={part(cb.template, "alert_submit_request_eligible_location_completed", "content")}
      onBack={() => send(cb, self, { withRef: true })}
      buttons={[
        {
          label: ` ${label(cb.template, "ok")} `,
          color: palette.green,
          testID: "dialog-ok",
          onPress: () => send(cb, self, { withRef: false, name: "confirm", result: cb.action }),
        },
      ]}
    />
  );
}

/**
 * Asks whether to clock in or out by coordinates. Heading and body are fixed Thai texts that no
 * label set can replace; only the two button labels follow the template. Sending passes the
 * owner's action on.
 */
export function DialogCoordinateConfirm({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogCoordinateConfirm");
  return (
    <DialogCard
      testID="dialog-coordinate-confirm"
      icon={Images.ic_info_large}
      heading="ลงเวลาด้วยพิกัด"
      body="กรุณากดปุ่ม ส่งข้อมูล เพื่อลงเวลา"
      bold={platform.os === "ios"}
      buttons={twoChoice(cb, self, cb.action)}
    />
  );
}

/**
 * Lets the user choose the day a check-out after midnight belongs to. There is no icon, so
 * topSpace supplies the gap above the heading.
 */
export function DialogSelectItem({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogSelectItem");
  // The list must hold the server's date first and the day before second. If it is missing or
  // short, the buttons are still drawn with blank labels and still report their index.
  const dates = cb.arr_date ?? [];
  // Reports the position in arr_date, so 1 stands for the day before and 0 for the server's date.
  // The 0 is a valid answer: an owner has to compare with undefined and not test for truthiness.
  const pick = (index: number) => send(cb, self, { withRef: true, result: index });
  // The const assertion keeps "bold" as a literal type, which the font weight of a text style
  // requires; a plain string would not type-check.
  const dateLabel = { fontSize: 14, color: palette.black, fontWeight: "bold" } as const;
  return (
    <DialogCard
      testID="dialog-select-item"
      topSpace={12}
      heading={part(cb.template, "alert_checkout_after_midnight", "title")}
      body={part(cb.template, "alert_checkout_after_midnight", "description")}
      buttons={[
        {
          label: dates[1]?.label ?? "",
          color: palette.black,
          testID: "dialog-day-before",
          labelStyle: dateLabel,
          onPress: () => pick(1),
        },
        {
          label: ` ${dates[0]?.label ?? ""}`,
          color: palette.black,
          testID: "dialog-server-day",
          labelStyle: dateLabel,
          onPress: () => pick(0),
        },
      ]}
    />
  );
}

/**
 * Says that the permitted places could not be fetched. Its body is read from the description part,
 * as in DialogSelectItem, where most of the other dialogs read content.
 */
export function DialogGetEligibleFailed({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogGetEligibleFailed");
  return (
    <DialogCard
      testID="dialog-get-eligible-failed"
      icon={Images.ic_cancel}
      heading={part(cb.template, "eligible_failed", "title")}
      body={part(cb.template, "eligible_failed", "description")}
      buttons={[
        {
          label: label(cb.template, "close"),
          color: palette.black,
          testID: "dialog-close",
          onPress: () => send(cb, self, { withRef: true }),
        },
      ]}
    />
  );
}

/** The request-failed text when the label set has none. */
export const REQUEST_FAILED_TEXT = "ขออภัยระบบขัดข้อง \n กรุณาลองใหม่อีกครั้ง";

/** The same for an employee who reads the app in English. */
export const REQUEST_FAILED_TEXT_EN = "Sorry, something went wrong.\nPlease try again.";

/** What a request that got no usable answer says: the label set's own text, else the built-in one of the language. */
export function requestFailedText(template: TimeAttendanceLabels | null | undefined, language: string): string {
  // A null or missing template short-circuits to no own text. Object.hasOwn counts only keys set
  // on the label set itself, so an inherited property is not taken for a text.
  const own = template && Object.hasOwn(template, "desc_request_failed") ? template.desc_request_failed : undefined;
  // The type check lets an empty string through as the set's own text, while an entry that is an
  // object falls back to the built-in wording.
  if (typeof own === "string") return own;
  return language === "en" ? REQUEST_FAILED_TEXT_EN : REQUEST_FAILED_TEXT;
}

/**
 * Shows the request failure without a heading, so the body carries the whole message. No onBack is
 * given: the back key is swallowed without a report, and the button's "Close" is the way out.
 */
export function DialogRequestFailedAlert({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogRequestFailedAlert");
  const own = cb.template && Object.hasOwn(cb.template, "desc_request_failed") ? cb.template.desc_request_failed : undefined;
  return (
    <DialogCard
      testID="dialog-request-failed"
      icon={Images.ic_cancel}
      body={typeof own === "string" ? own : REQUEST_FAILED_TEXT}
      buttons={[
        {
          label: label(cb.template, "close"),
          color: palette.black,
          testID: "dialog-close",
          onPress: () => send(cb, self, { withRef: true, result: "Close" }),
        },
      ]}
    />
  );
}

/**
 * Shows a message written by the owner, with title, content and optionally the button label taken
 * from the record's message field instead of the label set.
 */
export function DialogMessage({ callback }: DialogProps) {
  const cb = useCallbackCopy(callback);
  const self = useSelf("DialogMessage");
  // An absent message leaves heading and body empty and the button with the standard label. The
  // fallbacks below use ??, so an empty string given by the owner is kept as it is.
  const m = cb.message ?? {};
  return (
    <DialogCard
      testID="dialog-message"
      icon={Images.ic_info_large}
      heading={m.title ?? ""}
      body={m.content ?? ""}
      buttons={[
        {
          label: m.ok ?? label(cb.template, "ok"),
          color: palette.black,
          testID: "dialog-ok",
          onPress: () => send(cb, self, { withRef: true }),
        },
      ]}
    />
  );
}

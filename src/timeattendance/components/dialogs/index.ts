import { DialogEmotion } from "./DialogEmotion";
import { DialogLoading } from "./DialogLoading";
import {
  DialogConfirmation,
  DialogConfirmCondition,
  DialogConfirmRequestWorkplace,
  DialogCoordinateConfirm,
  DialogFormatFailed,
  DialogGetEligibleFailed,
  DialogMessage,
  DialogNoGPS,
  DialogQRCodeScanFailed,
  DialogRequestFailedAlert,
  DialogRequestSuccessfully,
  DialogSelectItem,
  DialogSuccessfully,
} from "./dialogs";

/** The fifteen dialogs of the mini-app, each reporting to its owner's `childListener`. */
export const TimeAttendanceDialogs = {
  DialogEmotion,
  DialogQRCodeScanFailed,
  DialogConfirmation,
  DialogSuccessfully,
  DialogNoGPS,
  DialogConfirmCondition,
  DialogFormatFailed,
  DialogConfirmRequestWorkplace,
  DialogRequestSuccessfully,
  DialogCoordinateConfirm,
  DialogSelectItem,
  DialogGetEligibleFailed,
  DialogRequestFailedAlert,
  DialogLoading,
  DialogMessage,
} as const;

export { EMOTION_REPORT_MS } from "./DialogEmotion";
export { REQUEST_FAILED_TEXT, replaceLatLng, requestFailedText } from "./dialogs";
export type { DialogCallback, DialogDate, DialogProps, DialogReport } from "./types";

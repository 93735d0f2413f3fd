import type { TimeAttendanceLabels } from "../../services/TimeAttendanceTemplates";

/** A dialog's answer to its owner; members a dialog does not give are absent. */
export type DialogReport = { ref?: unknown; actionType?: string; result?: unknown };

export type DialogDate = { label: string; value: string };

/** What the owner hands a dialog; the dialog keeps the copy it was created with. */
export type DialogCallback = {
  childListener?: ((report: DialogReport) => void) | null;
  template?: TimeAttendanceLabels | null;
  /** "Checkin", "Checkout", "NO_GPS" or another tag of the owner's. */
  action?: string;
  ref?: unknown;
  user?: { latitude: number; longitude: number } | null;
  serverDatetime?: string | null;
  display_language?: string;
  isDravik?: boolean;
  arr_date?: readonly DialogDate[];
  message?: { title?: string; content?: string; ok?: string } | null;
  /** The mood dialog hid itself without a rating. */
  onHide?: () => void;
};

export type DialogProps = { callback?: DialogCallback };

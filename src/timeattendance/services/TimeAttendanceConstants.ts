import { palette } from "../palette";

/** The two ends of a location request's effective period, as the request form names them. */
const EFFECTIVE_DATE = { START: "startEffectiveDate", END: "endEffectiveDate" } as const;

/** How a location is stamped, and the names shown for a request's `LocationTypeId`. */
const WORKPLACE_TYPE_FLAG = {
  QRCODE: 0,
  COORDINATE: 1,
  0: { th: "QRCode", en: "QRCode" },
  1: { th: "พิกัด", en: "Coordinate" },
  default: { th: "ไม่ระบุ", en: "None" },
} as const;

/** The kind of a location request's duration (`EligibleTypeFlag`); the key is spelt so. */
const ELIGIBLE_TYPE_FLAG = { PREMANENT: 0, TEMPORARY: 1 } as const;

/** The action names of every report between screens, views and dialogs. */
const ACTION_TYPES = {
  cancel: "cancel",
  confirm: "confirm",
  "check-in": "check-in",
  "check-out": "check-out",
  "format-failed": "format-failed",
  "self-location": "self-location",
  "navigate-to-destination": "navigate-to-destination",
  qrscanner: "qrscanner",
  "add-workplace": "add-workplace",
  "form-workplace": "form-workplace",
  "coordinate-workplace": "coordinate-workplace",
  "map-initialed": "map-initialed",
  "input-text": "input-text",
  "drop-down-list": "ddl",
  "map-ready": "map-ready",
  "timestamp-with-coordinates-page": "timestamp-with-coordinates-page",
  "history-page": "history-page",
  "workplace-page": "workplace-page",
  "on-date-changed": "on-date-changed",
  agreement: "agreement",
  "selected-marker": "selected-marker",
  "working-date": "working-date",
} as const;

/** The code of the request form's text-field reports. */
const CODE = { "on-text-change": 0 } as const;

/** Display of a status code (`StatusId`) of an attendance record or a location request. */
const STATUS = {
  0: { desc: "รอการอนุมัติ", color: palette.statusWaiting },
  1: { desc: "อนุมัติ", color: palette.statusApproved },
  2: { desc: "ไม่อนุมัติ", color: palette.statusRefused },
  default: { desc: " ", color: palette.statusOther },
} as const;

export const TimeAttendanceConstants = {
  EFFECTIVE_DATE,
  WORKPLACE_TYPE_FLAG,
  ELIGIBLE_TYPE_FLAG,
  ACTION_TYPES,
  CODE,
  STATUS,
} as const;

export type ActionTypeKey = keyof typeof ACTION_TYPES;
export type ActionTypeValue = (typeof ACTION_TYPES)[ActionTypeKey];

/**
 * Names the screens and dialogs use that the table does not hold. Each stands for the one empty
 * action type: a report made with any of them carries none, and a test against any of them
 * matches a report that carries none.
 */
export const NO_ACTION_TYPE_NAMES = ["close", "Close", "none", "success", "marker-location", "marker_location"] as const;
export type NoActionTypeName = (typeof NO_ACTION_TYPE_NAMES)[number];

/** The `actionType` a report made with `name` carries: the table's value, or none. */
export function actionTypeOf(name: ActionTypeKey | NoActionTypeName): ActionTypeValue | undefined {
  return Object.hasOwn(ACTION_TYPES, name) ? ACTION_TYPES[name as ActionTypeKey] : undefined;
}

/** Whether a report's `actionType` is the one `name` stands for (none for the unheld names). */
export function isActionType(actionType: unknown, name: ActionTypeKey | NoActionTypeName): boolean {
  return actionType === actionTypeOf(name);
}

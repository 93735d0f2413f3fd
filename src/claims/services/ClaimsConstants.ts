import { colors } from "@/core/ui";

import { palette } from "../palette";

/** The request statuses by display status: the screens take only the colour; the text shown is the service's. */
export const STATUS = {
  99: { description: "ดราฟก์", color: palette.draft },
  0: { description: "รอการอนุมัติ", color: palette.pending },
  1: { description: "อนุมัติ", color: colors.green },
  2: { description: "ไม่อนุมัติ", color: palette.error },
  3: { description: "ยกเลิก", color: palette.draft },
  4: { description: "อนุมัติการยกเลิก", color: palette.draft },
  5: { description: "ไม่อนุมัติการยกเลิก", color: palette.draft },
  default: { description: " ", color: colors.black },
} as const;

export const STATUS_ID = {
  Draft: 99,
  Pending: 0,
  Approved: 1,
  Rejected: 2,
  Cancel: 3,
  ApprovedCancel: 4,
  RejectedCancel: 5,
} as const;

export type StatusId = (typeof STATUS_ID)[keyof typeof STATUS_ID];

/** The colour of a display status; a code outside the table takes the default entry's. */
export function statusColor(code: number): string {
  const entry = (STATUS as Record<string, { color: string } | undefined>)[String(code)];
  return entry ? entry.color : STATUS.default.color;
}

export const MainStyle = {
  appColor: palette.app,
  colorCancel: palette.cancel,
  colorConfirm: colors.green,
  colorDefault: colors.black,
  colorWhite: colors.white,
  colorGray: colors.grey44,
} as const;

export const APP_VERSION = "230509.1";

export const API_STATUS_CODE = {
  OK: 200,
  BadRequest: 400,
  Unauthorized: 401,
  NotFound: 404,
  InternalServerError: 500,
} as const;

export const ClaimsConstants = { STATUS, STATUS_ID, MainStyle, APP_VERSION, API_STATUS_CODE } as const;

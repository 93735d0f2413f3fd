/** The request statuses by display status: the screens take only the colour; the text shown is the service's. */
export const STATUS = {
  99: { description: "ดราฟก์", color: "#B9B9B9" },
  0: { description: "รอการอนุมัติ", color: "#DB8208" },
  1: { description: "อนุมัติ", color: "#63BE55" },
  2: { description: "ไม่อนุมัติ", color: "#D10000" },
  3: { description: "ยกเลิก", color: "#B9B9B9" },
  4: { description: "อนุมัติการยกเลิก", color: "#B9B9B9" },
  5: { description: "ไม่อนุมัติการยกเลิก", color: "#B9B9B9" },
  default: { description: " ", color: "black" },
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
  appColor: "#6FB7D8",
  colorCancel: "#AF1919",
  colorConfirm: "#63BE55",
  colorDefault: "#000000",
  colorWhite: "#FFFFFF",
  colorGray: "#707070",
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

import type { LabelSet } from "@/core/user/types";

import { palette } from "../palette";

/** The action names of the check-in screens' state, the dialogs' `action` and the stamp's `action`. */
export const ACTION_TYPE = { CHECKIN: "Checkin", CHECKOUT: "Checkout" } as const;

export type Themes = {
  notification_bar: { bar_style: string; background: string };
  toolbar: { title: string; background: string };
};

/** The built-in colours, in the shape of a display template's themes. */
export const THEMEs: Themes = {
  notification_bar: { bar_style: "light-content", background: palette.workplace },
  toolbar: { title: palette.barTitle, background: palette.workplace },
};

export const DummyData: readonly never[] = [];

/** A label: a text, or a dialog's texts. */
export type Label = string | { title?: string; content?: string; description?: string };

/** A label set of the mini-app: label key to label; the server's set has the same shape and more keys. */
export type TimeAttendanceLabels = LabelSet & Record<string, unknown>;

/** The built-in label set. */
export const TEMPLATEs: TimeAttendanceLabels = {
  toolbar_time_attendance: "Time Attendance",
  toolbar_location: "Location",
  accept: "ยอมรับ",
  check_in: "ลงเวลาเข้างาน",
  check_out: "ลงเวลาออกงาน",
  workplace: "สถานที่ทำงาน",
  workplace_timestamp: "สถานที่ลงเวลา",
  history: "ประวัติ",
  history_log: "ประวัติการลงเวลา",
  p_history_check_in: "ลงเวลาเข้า",
  p_history_check_out: "ลงเวลาออก",
  eligible_location: "รายการสถานที่",
  eligible_workplace: "สถานที่ลงเวลางาน",
  eligible_workplace_allowed: "สถานที่สามารถลงเวลางาน",
  pending_eligible_location_request: "รายการคำขอใช้สถานที่เพิ่มเติม",
  request_eligible_location: "ขอเพิ่มสถานที่ลงเวลา",
  request_status: "สถานะคำขอ",
  approve: "อนุมัติ",
  pending: "รอการอนุมัติ",
  reject: "ไม่อนุมัติ",
  please_select_date: "กรุณาเลือกวัน",
  timestamp_with_coordinate: "ลงเวลาด้วยพิกัด",
  period: "ระยะเวลา",
  start_date: "ระบุวันเริ่ม",
  timestamp_type: "ประเภทการลงเวลา",
  end_date: "ระบุวันสิ้นสุด",
  request_outside_eligible_location: "ขอเพิ่มสถานที่ลงเวลานอกสถานที่",
  alert_check_out_confirmation: { title: "ลงเวลาออกงาน", content: "ยืนยันการลงเวลาออกงาน" },
  alert_check_in_confirmation: { title: "ลงเวลาเข้างาน", content: "ยืนยันการลงเวลาเข้างาน" },
  alert_check_in_completed: { title: "สำเร็จ", content: "ลงเวลาเข้างานสำเร็จ" },
  alert_check_out_completed: { title: "สำเร็จ", content: "ลงเวลาออกงานสำเร็จ" },
  alert_outside_eligible_location_check_in: {
    title: "ลงเวลานอกสถานที่",
    content: "กรุณากดปุ่ม ส่งข้อมูล\nเพื่อขออนุบัมิตการลงเวลานอกสถานที่",
  },
  alert_send_completed: { title: "", content: "ส่งข้อมูลเรียบร้อยแล้ว" },
  alert_invalid_location_check_in: {
    title: "ตำแหน่งที่อยู่ไม่ตรงกับรายการสถานที่",
    content: "ไม่สามารถบันทึกการลงเวลาของคุณได้\nเนื่องจากตำแหน่งพิกัดที่สแกน ไม่ถูกต้อง",
  },
  alert_location_service_disable: {
    title: "GPS ไม่ได้ถูกเปิดใช้งาน",
    content: "กรุณาเปิด Location Service ก่อนลงเวลา\nเพื่อให้แอพพลิเคชั่นเข้าถึงตำแหน่งของคุณได้",
  },
  alert_format_invalid: { title: "Format invalid", content: "Sorry, The QR code\nis invalid" },
  confirm: "ยืนยัน",
  ok: "ตกลง",
  send: "ส่งข้อมูล",
  cancel: "Cancel",
  alert_no_gps: { title: "GPS", content: "กรุณาเปิดใช้งาน GPS ก่อนลงเวลา\nเพื่อให้แอพพลิเคชั่นเข้าถึงตำแหน่งคุณ" },
};

export const TimeAttendanceTemplates = { ACTION_TYPE, THEMEs, DummyData, TEMPLATEs } as const;

/** The text of a plain label; a record or a missing key gives undefined. */
export function labelString(set: TimeAttendanceLabels | null | undefined, key: string): string | undefined {
  const v = set && Object.hasOwn(set, key) ? set[key] : undefined;
  return typeof v === "string" ? v : undefined;
}

/** One member of a dialog label ({`title`, `content`} or {`title`, `description`}). */
export function labelPart(
  set: TimeAttendanceLabels | null | undefined,
  key: string,
  part: "title" | "content" | "description",
): string | undefined {
  const v = set && Object.hasOwn(set, key) ? set[key] : undefined;
  if (typeof v !== "object" || v === null) return undefined;
  const text = (v as Record<string, unknown>)[part];
  return typeof text === "string" ? text : undefined;
}

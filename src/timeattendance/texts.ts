import { palette } from "./palette";
import { TEMPLATEs, type Themes, type TimeAttendanceLabels } from "./services/TimeAttendanceTemplates";

/** The built-in label set the screens fall back on; it stays with the templates it belongs to. */
export { TEMPLATEs };

/**
 * The QR check-in screen's own built-in label set: the built-in set with the texts of the
 * check-in flows (and a few of its values reworded). The screen shows it until it has read the
 * stored one, which then replaces it whole.
 */
export const CHECKIN_TEMPLATE: TimeAttendanceLabels = {
  ...TEMPLATEs,
  timestamp_with_coordinate: "ลงเวลานอกสถานที่",
  timestamp_with_coordinate_check_out: "ลงเวลานอกสถานที่",
  cancel: "ยกเลิก",
  alert_outside_eligible_location_check_in: {
    title: "ลงเวลานอกสถานที่",
    content: "กรุณากดปุ่ม ส่งข้อมูล\nเพื่อขออนุมัติการลงเวลานอกสถานที่",
  },
  alert_outside_eligible_location_check_out: {
    title: "ลงเวลานอกสถานที่",
    content: "กรุณากดปุ่ม ส่งข้อมูล\nเพื่อขออนุมัติการลงเวลานอกสถานที่",
  },
  alert_invalid_location_check_in: {
    title: "ตำแหน่ง GPS ของคุณอยู่ห่างจากสถานที่เกินกำหนด",
    content: "ไม่สามารถบันทึกการลงเวลาของคุณได้\nเนื่องจากตำแหน่งพิกัดที่สแกน ไม่ถูกต้อง",
  },
  alert_invalid_location_check_out: {
    title: "ตำแหน่ง GPS ของคุณอยู่ห่างจากสถานที่เกินกำหนด",
    content: "ไม่สามารถบันทึกการลงเวลาออกของคุณได้\nเนื่องจากตำแหน่งพิกัดที่สแกน ไม่ถูกต้อง",
  },
  alert_timestamp_invalid_location_with_latlng: {
    title: "ตำแหน่ง GPS ของคุณ\nอยู่ห่างจากสถานที่เกินกำหนด",
    content: "ไม่สามารถบันทึกการลงเวลาของคุณได้\n${latitude}, ${longitude}",
  },
  alert_checkout_after_midnight: {
    title: "ลงเวลาออกงานหลังเท่ียงคืน",
    description: "คุณทำการลงเวลาหลังเที่ยงคืน\nกรุณาเลือกวันที่ต้องการลงเวลาออกงาน",
  },
  eligible_failed: { title: "System Error", description: "Please try again" },
  alert_send_successfully: "ส่งข้อมูลเรียบร้อย",
  how_do_you_feel: "วันนี้คุณรู้สึกอย่างไรในการทำงาน",
  angry: "โกรธ",
  strain: "เครียด",
  inactive: "เฉยๆ",
  love: "ชอบ",
  happy: "สนุก",
  timestamp_with_current_location: "ลงเวลาด้วยพิกัดปัจจุบัน",
  ph_input_location_name: "ระบุสถานที่",
  ph_input_reason: "ระบุสาเหตุ",
  ddl_specify_date_duration: "ระบุระยะเวลาการใช้",
  permanent: "ถาวร",
  agreement: "ข้อกำหนด",
  close: "Close",
};

/** The QR check-in screen's colours until it has read the stored ones. */
export const CHECKIN_THEMES: Themes = {
  notification_bar: { bar_style: "light-content", background: palette.checkin },
  toolbar: { title: palette.barTitle, background: palette.checkin },
};

/** The wait overlay's text when the label set has no `gps_waiting`. */
export const GPS_WAITING_TEXT = "Receiving GPS Signal Please Wait";

/** What the save failed with when no usable reply came: the `eligible_failed` texts. */
export function saveFailedTexts(template: TimeAttendanceLabels): { title: string; message: string } {
  const own = template.eligible_failed;
  const fallback = CHECKIN_TEMPLATE.eligible_failed as { title: string; description: string };
  const record = typeof own === "object" && own !== null ? (own as Record<string, unknown>) : {};
  return {
    title: typeof record.title === "string" ? record.title : fallback.title,
    message: typeof record.description === "string" ? record.description : fallback.description,
  };
}

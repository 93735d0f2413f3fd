import { palette as idPalette } from "./palette";

/** Labels of one registration card of the scanner template (a kind of point). */
export type RegistrationTexts = {
  title?: string;
  confirm?: string;
  completed?: string;
  close?: string;
  date?: string;
  time?: string;
};

/** The seat texts of the scanner template; the numbered entries are the return codes' messages. */
export type SeatTexts = {
  "0_message"?: string;
  "1_message"?: string;
  "2_message"?: string;
  "3_message"?: string;
  "4_message"?: string;
  "99_message"?: string;
  msg_seat?: string;
  msg_checkin?: string;
  msg_checkout?: string;
  msg_success?: string;
  msg_fail?: string;
  checkin?: { title?: string; confirm?: string; completed?: string; ok?: string; close?: string };
  checkout?: {
    title?: string;
    title2?: string;
    confirm?: string;
    cancel?: string;
    completed_msg?: string;
    close_msg?: string;
  };
};

/** The live scanner's labels (`qr_scanner.scan`); the server's set replaces this one whole. */
export type ScannerLabels = {
  scan?: string;
  choose_image?: string;
  failed_scan?: string;
  registration?: string;
  registration_success?: string;
  location?: string;
  date?: string;
  time?: string;
  confirm?: string;
  electronic_address?: string;
  scan_qr_code?: string;
  next?: string;
  toolbar_title?: string;
  timestamp_qx?: { registration?: RegistrationTexts };
  event_qx?: { registration?: RegistrationTexts };
  checkin_qx?: { registration?: RegistrationTexts };
  seat_qx?: SeatTexts;
  [key: string]: unknown;
};

export const SCANNER_LABELS: ScannerLabels = {
  scan: "สแกน",
  choose_image: "เลือกรูปภาพ",
  failed_scan: "ขออภัย. QR code นี้\nไม่ถูกต้อง",
  registration: "ลงทะเบียน",
  registration_success: "ลงทะเบียนเรียบร้อยแล้ว",
  location: "สถานที่",
  date: "วันที่",
  time: "ระหว่าง",
  confirm: "ยืนยัน",
  electronic_address: "",
  scan_qr_code: "สแกน QR Code",
  next: "ต่อไป",
  toolbar_title: "Camera Roll",
  timestamp_qx: { registration: { title: "ระบบลงเวลา", confirm: "ยืนยัน", completed: "ลงเวลาเรียบร้อยแล้ว", close: "ปิด" } },
  event_qx: {
    registration: { title: "ลงทะเบียน", confirm: "ยืนยัน", completed: "ลงทะเบียนเรียบร้อยแล้ว", date: "Date", time: "Time" },
  },
  checkin_qx: {
    registration: {
      title: "ลงเวลาปฏิบัติงาน",
      confirm: "ยืนยัน",
      completed: "ลงเวลาสำเร็จ",
      date: "วันที่",
      time: "เวลา",
      close: "ปิด",
    },
  },
  seat_qx: {
    "0_message": "Complete",
    "1_message": "Invalid QR Code",
    "2_message": "System Error",
    "3_message": "Alreadly Checkin",
    "4_message": "Not Available",
    "99_message": "System Error",
    msg_seat: "Seat",
    msg_checkin: "Checkin",
    msg_checkout: "Checkout",
    msg_success: "Successful",
    msg_fail: "Not Completed",
    checkin: { title: "CheckIn", confirm: "Confirm", completed: "Completed", ok: "Ok", close: "Close" },
    checkout: {
      title: "คุณต้องการเช็คเอ้าท์ที่นั่ง",
      title2: "หรือไม่",
      confirm: "ยืนยัน",
      cancel: "ยกเลิก",
      completed_msg: "เช็คเอ้าท์สำเร็จ",
      close_msg: "Close",
    },
  },
};

/** The gallery scanner's built-in set: no work check-in or seat texts, no close on the timestamp card. */
export const GALLERY_SCANNER_LABELS: ScannerLabels = {
  scan: SCANNER_LABELS.scan,
  choose_image: SCANNER_LABELS.choose_image,
  failed_scan: SCANNER_LABELS.failed_scan,
  registration: SCANNER_LABELS.registration,
  registration_success: SCANNER_LABELS.registration_success,
  location: SCANNER_LABELS.location,
  date: SCANNER_LABELS.date,
  time: SCANNER_LABELS.time,
  confirm: SCANNER_LABELS.confirm,
  electronic_address: SCANNER_LABELS.electronic_address,
  scan_qr_code: SCANNER_LABELS.scan_qr_code,
  next: SCANNER_LABELS.next,
  toolbar_title: SCANNER_LABELS.toolbar_title,
  timestamp_qx: { registration: { title: "ระบบลงเวลา", confirm: "ยืนยัน", completed: "ลงเวลาเรียบร้อยแล้ว" } },
  event_qx: SCANNER_LABELS.event_qx,
};

/** The ID card's labels (`my_id.overview`) that the scanners show. */
export type IdCardLabels = {
  title_camera_roll?: string;
  dialog_system_error?: { title?: string; content?: string; confirm?: string };
  dialog_location_disable?: { title?: string; content?: string; positive_button?: string };
  [key: string]: unknown;
};

export const ID_CARD_LABELS: IdCardLabels = {
  title_camera_roll: "Camera Roll",
  dialog_system_error: { title: "System Error", content: "System error content", confirm: "ยืนยัน" },
  dialog_location_disable: {
    title: "Location Service is disable\non your device",
    content: 'Please enable the location service in order thath "Zenthra Life" can access your location',
    positive_button: "ดำเนินการต่อ",
  },
};

/** The ID card's bar colours (`my_id.overview` themes). */
export type IdCardThemes = {
  notification_bar: { bar_style: string; background: string };
  toolbar: { title: string; background: string };
};

export const ID_CARD_THEMES: IdCardThemes = {
  notification_bar: { bar_style: "light-content", background: idPalette.green },
  toolbar: { title: idPalette.barText, background: idPalette.green },
};

/** The outside check-in service's notice: fixed, the same in every language. */
export const THAICHANA_TEXTS = {
  title: "Thaichana",
  heading: "ขออภัย",
  notice: "ขณะนี้ Zenthra Life\n ยกเลิกการเชื่อมต่อกับไทยชนะ\nเนื่องจากไทยชนะหยุดการอัปเดต\nจึงอาจเกิดความเสี่ยงด้านความปลอดภัย",
  screenName: "Checkin_Thaichana",
  closeTag: "thaichana",
} as const;

/** The check-out page's labels (`my_id.overview`). */
export type CheckOutLabels = {
  title_bar?: string;
  feeling?: {
    title?: string;
    angry?: string;
    stressful?: string;
    soso?: string;
    love?: string;
    joyful?: string;
  };
  dialog_system_error?: { title?: string; content?: string; confirm?: string };
  dialog_attendance_confirmation?: { title?: string; content?: string; confirm?: string };
  [key: string]: unknown;
};

export const CHECKOUT_LABELS: CheckOutLabels = {
  title_bar: "My ID",
  feeling: {
    title: "วันนี้คุณรู้สึกอย่างไรในการทำงาน",
    angry: "โกรธ",
    stressful: "เครียด",
    soso: "เฉยๆ",
    love: "ชอบ",
    joyful: "สนุก",
  },
  dialog_system_error: { title: "System Error", content: "System error content", confirm: "ยืนยัน" },
  // Kept for callers: a confirmation card the page defines and never shows.
  dialog_attendance_confirmation: {
    title: "ยืนยันการลงเวลา",
    content: "กรุณากดยืนยัน\nเพื่อบันทึกการลงเวลาของคุณ",
    confirm: "ยืนยัน",
  },
};

/** The check-out page's texts of the scanner template (`qr_scanner.scan`). */
export const CHECKOUT_SCANNER_LABELS: { checkout_qx?: { registration?: { completed?: string; close?: string } } } = {
  checkout_qx: { registration: { completed: "ลงเวลาสำเร็จ", close: "ปิด" } },
};

/** The ID card page's labels (`my_id.overview`). */
export type IdPageLabels = {
  title_bar?: string;
  my_qrcode?: string;
  qrcode_reader?: string;
  checkout?: string;
  /** Kept for callers: the caption of a points frame no layout draws. */
  total_points?: string;
  [key: string]: unknown;
};

export const ID_PAGE_LABELS: IdPageLabels = {
  title_bar: "My ID",
  qrcode_reader: "ตัวอ่านคิวอาร์โค๊ด",
  checkout: "เช็คเอ้าท์",
  total_points: "คะแนนรวม",
};

/** The gallery scanner's question before a business card goes into the phone's contacts. */
export const VCARD_IMPORT_TEXTS = {
  th: {
    title: "บันทึกรายชื่อผู้ติดต่อ",
    message: (name: string) =>
      name === "" ? "ต้องการบันทึกนามบัตรนี้ลงในรายชื่อผู้ติดต่อของโทรศัพท์หรือไม่" : `ต้องการบันทึก "${name}" ลงในรายชื่อผู้ติดต่อของโทรศัพท์หรือไม่`,
    confirm: "บันทึก",
    cancel: "ยกเลิก",
  },
  en: {
    title: "Save contact",
    message: (name: string) =>
      name === "" ? "Save this business card to your phone's contacts?" : `Save "${name}" to your phone's contacts?`,
    confirm: "Save",
    cancel: "Cancel",
  },
} as const;

/** What the scanners say when an event code's lookup or registration could not be had. */
export const EVENT_FAILURE_TEXTS = {
  th: {
    lookupFailed: "โหลดข้อมูลกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    registerFailed: "ลงทะเบียนกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
  },
  en: {
    lookupFailed: "Could not load the event. Please try again.",
    registerFailed: "Could not register for the event. Please try again.",
  },
} as const;

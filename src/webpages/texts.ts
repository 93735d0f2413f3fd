/** Built-in texts of the web view's picker screens, as the system shows them. */
export const PICKER_TEXTS = {
  qrTitle: "QRcode Reader",
  mapTitle: "Map",
  photosTitle: "Camera Roll",
  back: "ย้อนกลับ",
  scanMode: "สแกนคิวอาร์โค้ด",
  pickPicture: "เลือกรูปภาพ",
  select: "Select",
  next: "Next",
  photosTab: "PHOTOs",
  galleryTab: "GALLERY",
  capture: "ถ่ายภาพ",
  invalidImage: "Invalid Image...",
  cameraPermission: { title: "Permission to use camera", message: "We need your permission to use your camera" },
  audioPermission: { title: "Permission to use audio recording", message: "We need your permission to use your audio" },
  permissionOk: "Ok",
  permissionCancel: "Cancel",
} as const;

/** What a page of the group says when the token it is opened with could not be had. */
export const pageTexts = {
  th: { signInFailed: "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้" },
  en: { signInFailed: "Could not open this page: access to it could not be obtained." },
} as const;

/** The picture picker's built-in texts (its consent dialog, the rotate failure and the add button). */
export const GALLERY_TEXTS = {
  consentTitle: "Allow Access Photo and Video",
  consentMessage:
    "We may collect and store user's image and video information. This data is used for app functionality and enhancing the user experience. We prioritize the security and protection of this information",
  rotateFailed: "เกิดข้อผิดพลาดขณะหมุนรูปภาพ",
  add: "+ เพิ่มรูปภาพ",
} as const;

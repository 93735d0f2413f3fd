/** The picture picker's built-in texts (its consent dialog, the rotate failure and the add button). */
export const GALLERY_TEXTS = {
  consentTitle: "Allow Access Photo and Video",
  consentMessage:
    "We may collect and store user's image and video information. This data is used for app functionality and enhancing the user experience. We prioritize the security and protection of this information",
  rotateFailed: "เกิดข้อผิดพลาดขณะหมุนรูปภาพ",
  add: "+ เพิ่มรูปภาพ",
} as const;

/** The number entry's messages while a code is asked for and when none was sent, per display language. */
export const SEND_OTP_TEXTS = {
  th: {
    sending: "กำลังส่ง OTP...",
    refused: "ส่ง OTP ไม่สำเร็จ กรุณาตรวจสอบเบอร์ติดต่อแล้วลองใหม่อีกครั้ง",
    /** Said above the reason the SMS service gave. */
    refusedWithReason: "ส่ง OTP ไม่สำเร็จ",
    unanswered: "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง",
  },
  en: {
    sending: "Sending the OTP...",
    refused: "Could not send the OTP. Please check the contact number and try again.",
    refusedWithReason: "Could not send the OTP.",
    unanswered: "Could not connect. Please try again.",
  },
} as const;

export const sendOtpTexts = (language: string | undefined) => (language === "en" ? SEND_OTP_TEXTS.en : SEND_OTP_TEXTS.th);

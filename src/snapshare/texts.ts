/** The mini-app's own texts (beside the template's labels), per language. */
export const SnapTexts = {
  th: {
    comment_failed: "ส่งความคิดเห็นไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    search_chip: "ค้นหา",
    checkin_title: "ระบุพิกัด",
    photo_unreadable: "ไม่สามารถอ่านไฟล์รูปภาพได้ กรุณาลองใหม่อีกครั้ง",
    post_unanswered: "ส่งโพสต์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
    save_failed: "บันทึกการแก้ไขไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
  },
  en: {
    comment_failed: "Your comment was not sent. Please try again.",
    search_chip: "search",
    checkin_title: "Select Location",
    photo_unreadable: "The photo could not be read. Please try again.",
    post_unanswered: "Your post was not sent. Please try again.",
    save_failed: "Your changes were not saved. Please try again.",
  },
} as const;

/**
 * Only the exact code "en" picks English; "th", an empty string or "en-US" all give Thai. The
 * result is a union of both language objects, so a key must exist in both before callers can read
 * it without narrowing.
 */
export const snapText = (language: string) => (language === "en" ? SnapTexts.en : SnapTexts.th);

/** The mini-app's own texts (beside the template's labels), per language. */
export const SnapTexts = {
  th: { comment_failed: "ส่งความคิดเห็นไม่สำเร็จ กรุณาลองใหม่อีกครั้ง" },
  en: { comment_failed: "Your comment was not sent. Please try again." },
} as const;

export const snapText = (language: string) => (language === "en" ? SnapTexts.en : SnapTexts.th);

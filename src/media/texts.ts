/*
 * Holds the fixed wording of the media screens as plain constants. Typing `TEXTS` by `Record<Lang,
 * …>` makes the compiler demand a full set of texts for each language, so a new key must be filled
 * in everywhere.
 */
import type { Lang } from "@/core/user";

/** The media pickers' own texts (the template labels they read show nowhere). */
export const TEXTS: Record<Lang, { add: string; refused: string; next: string; back: string; title: string }> = {
  th: {
    add: "เพิ่มรูปภาพ",
    refused: "เพิ่มได้เฉพาะไฟล์รูปภาพและวิดีโอ ไฟล์อื่นจึงไม่ได้ถูกเพิ่ม",
    next: "ถัดไป",
    back: "กลับ",
    title: "คลังภาพ",
  },
  en: {
    add: "Add photos",
    refused: "Only photos and videos can be added; the other files were left out.",
    next: "Next",
    back: "Back",
    title: "Library",
  },
};

/**
 * These have one wording per key whatever the user's language, unlike `TEXTS`.
 */
export const ALERTS = {
  rotateFailed: "เกิดข้อผิดพลาดขณะหมุนรูปภาพ",
  videoTooLong: "วิดีโอมีความยาวเกินกำหนด.",
  fileNotFound: "File not found...",
} as const;

export const CONSENT = {
  title: "Allow Access Photo and Video",
  message:
    "We may collect and store user's image and video information. This data is used for app functionality and enhancing the user experience. We prioritize the security and protection of this information",
} as const;

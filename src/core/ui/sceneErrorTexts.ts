// Both languages at once: the stored display language may be what could not be read.
export const sceneErrorTexts = {
  title: "ขออภัย หน้านี้เกิดข้อผิดพลาด",
  titleEn: "Sorry, something went wrong on this page.",
  retry: "ลองอีกครั้ง / Try again",
  back: "ย้อนกลับ / Back",
  home: "กลับหน้าแรก / Home",
  loading: "กำลังโหลด… / Loading…",
} as const;

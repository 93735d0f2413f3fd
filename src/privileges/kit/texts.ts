/** Said over the coupons kept (none at first) when coupons could not be loaded; a pull tries again. */
export const COUPONS_FAILED_TEXT = "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่";

/** The bottom tabs' labels of both generations, per display language. */
export const PRIVILEGE_TAB_TEXTS = {
  th: { main: "สิทธิพิเศษ", my_coupon: "คูปองของฉัน", history: "ประวัติ" },
  en: { main: "Privileges", my_coupon: "My coupons", history: "History" },
} as const;

/** The landing's heading above its categories and brands, per display language. */
export const landingHeading = (language: string) => (language === "en" ? "Privilege list" : "รายการสิทธิพิเศษ");

export const privilegeTabTexts = (language: string) => (language === "en" ? PRIVILEGE_TAB_TEXTS.en : PRIVILEGE_TAB_TEXTS.th);

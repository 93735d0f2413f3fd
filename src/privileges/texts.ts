/** The bottom tabs' labels of both generations, per display language. */
export const PRIVILEGE_TAB_TEXTS = {
  th: { main: "สิทธิพิเศษ", my_coupon: "คูปองของฉัน", history: "ประวัติ" },
  en: { main: "Privileges", my_coupon: "My coupons", history: "History" },
} as const;

/** The landing's heading above its categories and brands, per display language. */
export const landingHeading = (language: string) => (language === "en" ? "Privilege list" : "รายการสิทธิพิเศษ");

export const privilegeTabTexts = (language: string) => (language === "en" ? PRIVILEGE_TAB_TEXTS.en : PRIVILEGE_TAB_TEXTS.th);

/** The newer generation's action bar, point row and unused box, per display language. */
export const BOX_TEXTS_V2 = {
  th: {
    take: "กดเพื่อรับสิทธิ",
    cancel: "ยกเลิก",
    redeem: "แลกคูปอง",
    your_points: "คะแนนของคุณ",
    unused_box: "กดเพื่อรับสิทธิ์",
  },
  en: {
    take: "Tap to get the privilege",
    cancel: "Cancel",
    redeem: "Redeem coupon",
    your_points: "Your points",
    unused_box: "Tap to get the privilege",
  },
} as const;

/** The newer generation's dialogs' fixed titles, texts and buttons, per display language. */
export const DIALOG_TEXTS_V2 = {
  th: {
    cancel: "ยกเลิก",
    confirm: "ยืนยัน",
    ok: "ตกลง",
    confirm_redeem_title: "ยืนยันการรับคูปอง",
    confirm_redeem_text: "กรุณากด ยืนยัน สำหรับ \nการรับคูปอง",
    result_title: "รับคูปอง",
    result_text: (balance: string) => `คุณได้รับคูปองเรียบร้อย \nคุณเหลือ ${balance} คะแนน`,
    take_title: "แลกรับสิทธิ",
    redeem_title: "แลกคูปอง",
    short_text: (balance: string) => `คะแนนคุณไม่เพียงพอ \nคุณเหลือ ${balance} คะแนน`,
    confirm_use_title: "ยืนยันการใช้คูปอง",
    confirm_use_text: "กรุณากด ยืนยัน สำหรับ \nการใช้คูปองเพื่อรับสิทธิ์",
    used_up_title: "คุณไม่สามารถรับคูปอง",
    used_up_text: "Privileges นี้ถูกใช้เต็มจำนวนแล้วค่ะ",
  },
  en: {
    cancel: "Cancel",
    confirm: "Confirm",
    ok: "OK",
    confirm_redeem_title: "Confirm the coupon",
    confirm_redeem_text: "Please press Confirm \nto get the coupon",
    result_title: "Coupon received",
    result_text: (balance: string) => `You have received the coupon \nYou have ${balance} points left`,
    take_title: "Redeem privilege",
    redeem_title: "Redeem coupon",
    short_text: (balance: string) => `Not enough points \nYou have ${balance} points left`,
    confirm_use_title: "Confirm using the coupon",
    confirm_use_text: "Please press Confirm \nto use the coupon for the privilege",
    used_up_title: "You cannot get this coupon",
    used_up_text: "This privilege has been fully used",
  },
} as const;

export const boxTextsV2 = (language: string | undefined) => (language === "en" ? BOX_TEXTS_V2.en : BOX_TEXTS_V2.th);

export const dialogTextsV2 = (language: string | undefined) => (language === "en" ? DIALOG_TEXTS_V2.en : DIALOG_TEXTS_V2.th);

/** The newer generation's privilege rows and headings (the privilege's own texts stay as they come), per display language. */
export const CONTENT_TEXTS_V2 = {
  th: {
    points: "คะแนนที่ใช้",
    remaining: "จำนวนสิทธิคงเหลือ",
    unlimited: "ไม่จำกัด",
    expire: "หมดอายุ",
    more_info: "สำหรับข้อมูลเพิ่มเติม",
    terms: "ข้อกำหนดและเงื่อนไข (Term & Condition)",
  },
  en: {
    points: "Points used",
    remaining: "Rights remaining",
    unlimited: "Unlimited",
    expire: "Expires",
    more_info: "More information",
    terms: "Terms & Conditions",
  },
} as const;

export const contentTextsV2 = (language: string | undefined) => (language === "en" ? CONTENT_TEXTS_V2.en : CONTENT_TEXTS_V2.th);

/** The coupon tabs' headings and empty texts of both generations, per display language. */
export const COUPON_TAB_TEXTS = {
  th: {
    my_coupon_heading: "คูปองของฉัน",
    my_coupon_empty: "ไม่มีคูปองในรายการ",
    history_heading: "ประวัติการใช้คูปอง",
    history_empty: "ไม่มีประวัติการใช้คูปอง",
    /** Said over the coupons kept (none at first) when coupons could not be loaded; a pull tries again. */
    failed: "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่",
  },
  en: {
    my_coupon_heading: "My coupons",
    my_coupon_empty: "No coupons in the list",
    history_heading: "Coupon history",
    history_empty: "No coupons used yet",
    failed: "Could not load the coupons. Pull down to try again.",
  },
} as const;

export const couponTabTexts = (language: string | undefined) => (language === "en" ? COUPON_TAB_TEXTS.en : COUPON_TAB_TEXTS.th);

/** The phase-2 dialogs' fixed titles, texts and buttons (the Thai buttons keep their leading space), per display language. */
export const DIALOG_TEXTS_PHASE2 = {
  th: { ...DIALOG_TEXTS_V2.th, confirm: " ยืนยัน", ok: " ตกลง" },
  en: DIALOG_TEXTS_V2.en,
} as const;

export const dialogTextsPhase2 = (language: string | undefined) =>
  language === "en" ? DIALOG_TEXTS_PHASE2.en : DIALOG_TEXTS_PHASE2.th;

/** The coupon rows' captions of both generations, per display language (the phase-2 dates stay Thai). */
export const COUPON_ROW_TEXTS = {
  th: { expire: "หมดอายุ", deadline: "หมดเขต", used_on: "วันที่ใช้คูปอง" },
  en: { expire: "Expires", deadline: "Ends", used_on: "Used on" },
} as const;

export const couponRowTexts = (language: string | undefined) => (language === "en" ? COUPON_ROW_TEXTS.en : COUPON_ROW_TEXTS.th);

/** The list cards' points unit and coupon strip of both generations, per display language. */
export const LIST_CARD_TEXTS = {
  th: { points: "คะแนน", coupon: "คูปอง" },
  en: { points: "Points", coupon: "Coupon" },
} as const;

export const listCardTexts = (language: string | undefined) => (language === "en" ? LIST_CARD_TEXTS.en : LIST_CARD_TEXTS.th);

/** The banners' label before a slide's end date, both generations, per display language. */
export const bannerLabel = (language: string | undefined) => (language === "en" ? "Expires" : "หมดอายุ");

/** The code screens' countdown caption and employee row of both generations, per display language. */
export const CODE_TEXTS = {
  th: { validity: "คูปองมีอายุการใช้งาน", employee_id: "รหัสพนักงาน: " },
  en: { validity: "Coupon valid for", employee_id: "Employee ID: " },
} as const;

export const codeTexts = (language: string | undefined) => (language === "en" ? CODE_TEXTS.en : CODE_TEXTS.th);

/** The phase-2 privilege's and coupon's rows and headings (the privilege's own texts stay as they come), per display language. */
export const INFO_TEXTS_PHASE2 = {
  th: {
    points: "คะแนนที่ใช้",
    remaining: "จำนวนสิทธิคงเหลือ",
    unlimited: "ไม่จำกัด",
    deadline: "หมดเขต",
    more_info: "สำหรับข้อมูลเพิ่มเติม",
    terms: "ข้อกำหนดและเงื่อนไข (Term & Condition)",
  },
  en: {
    points: "Points used",
    remaining: "Rights remaining",
    unlimited: "Unlimited",
    deadline: "Ends",
    more_info: "More information",
    terms: "Terms & Conditions",
  },
} as const;

export const infoTextsPhase2 = (language: string | undefined) =>
  language === "en" ? INFO_TEXTS_PHASE2.en : INFO_TEXTS_PHASE2.th;

/** The failures told to the user by both generations, per display language. */
export const FAILURE_TEXTS = {
  th: {
    system: "ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง",
    system_short: "ระบบขัดข้อง",
    generic: "เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง",
    unconfirmed: "เราไม่ได้รับการยืนยันการแลกสิทธิ์ กรุณาตรวจสอบที่คูปองของฉันก่อนแลกอีกครั้ง",
  },
  en: {
    system: "System error, please try again",
    system_short: "System error",
    generic: "Something went wrong, please try again",
    unconfirmed: "We did not get a confirmation of the redeem. Please check My coupons before redeeming again",
  },
} as const;

export const failureTexts = (language: string | undefined) => (language === "en" ? FAILURE_TEXTS.en : FAILURE_TEXTS.th);

/** What a search with no results says, both generations, per display language. */
export const notFoundText = (language: string | undefined) => (language === "en" ? "No data found" : "ไม่พบข้อมูล");

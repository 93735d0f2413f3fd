import { I18n } from "@/core/i18n";

import { ClaimsTexts, type ClaimsTextKey } from "./services/ClaimsTexts";

export { ClaimsTexts, type ClaimsTextKey };

/** Adds the claims tables to the shared look-up (every other part's keys stay) and switches to the language. */
export function setI18nConfig(language: string): void {
  I18n.add(language, { en: ClaimsTexts.en, th: ClaimsTexts.th });
}

/** The key's text in the tables in force (the key itself when no part added it). */
export function translate(key: ClaimsTextKey): string {
  return I18n.t(key);
}

/**
 * What the claims screens say of a failure that the service's own texts do not name: a contact
 * that could not be had, a summary that could not be made or that the service refused.
 */
export const claimsNotices = {
  th: {
    ContactFailed: "โหลดข้อมูลผู้ขอเบิกไม่สำเร็จ จึงยังสร้างคำขอไม่ได้",
    SummaryFailed: "สรุปยอดเบิกไม่สำเร็จ จึงยังส่งขออนุมัติไม่ได้ ดึงหน้าจอลงหรือกดลองอีกครั้ง",
    SummaryRefused: "ระบบไม่รับคำขอนี้ จึงยังส่งขออนุมัติไม่ได้ กรุณาแก้ไขคำขอก่อน",
    EditRequest: "แก้ไขคำขอ",
  },
  en: {
    ContactFailed: "Could not load the claimant's details, so no request can be made yet.",
    SummaryFailed: "Could not sum up the claim, so it cannot be sent yet. Pull down or press Try again.",
    SummaryRefused: "The service did not accept this request, so it cannot be sent yet. Please correct it first.",
    EditRequest: "Edit the request",
  },
} as const;

export type ClaimsNotice = keyof (typeof claimsNotices)["en"];

/** The notice in the screen's language ("en", otherwise Thai). */
export function claimsNotice(key: ClaimsNotice, language: string): string {
  return claimsNotices[language === "en" ? "en" : "th"][key];
}

import { I18n } from "@/core/i18n";

import { ClaimsTexts, type ClaimsTextKey } from "./ClaimsTexts";

/** Installs the claims tables as the whole set in force and switches to the language. */
export function setI18nConfig(language: string): void {
  I18n.configure(language, { en: ClaimsTexts.en, th: ClaimsTexts.th });
}

/** The key's text in the tables in force (the key itself once another set replaced them). */
export function translate(key: ClaimsTextKey): string {
  return I18n.t(key);
}

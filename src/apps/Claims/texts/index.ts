export { ClaimsTexts, type ClaimsTextKey } from "./ClaimsTexts";
export { setI18nConfig, translate } from "./setI18nConfig";
export { claimsNotice, claimsNotices, type ClaimsNotice } from "./claimsNotices";

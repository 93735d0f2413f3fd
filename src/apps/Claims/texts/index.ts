export { ClaimsTexts, type ClaimsTextKey } from "./ClaimsTexts";
export { setI18nConfig, translate } from "./setI18nConfig";

// The mini-app's built-in English and Thai tables stay beside the service code that reads them.
export { LmsTextTables, LmsTexts, setI18nConfig, translate } from "./services/LmsTexts";

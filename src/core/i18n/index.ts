export { I18n, type TextTable, type TextTables } from "./I18n";
export { firstGraphemes, graphemes } from "./graphemes";

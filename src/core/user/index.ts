export type { DisplayTemplates, LabelSet, Lang, ProviderInfo, TemplateSection, UserInfo, UserRecord } from "./types";
export { labels, labelText, type LabelSource } from "./labels";
export {
  buildUserRecord,
  displayName,
  getConfig,
  getDefaults,
  getLabels,
  getProps,
  getSection,
  getThemes,
  localizedField,
  normalizeProviderInfo,
  screenLabels,
} from "./user";

export type { DisplayTemplates, LabelSet, Lang, ProviderInfo, TemplateSection, UserInfo, UserRecord } from "./types";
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

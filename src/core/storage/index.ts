export { isRecord } from "./isRecord";
export { LocalStorage, STORAGE_KEYS } from "./LocalStorage";
export { bangkokWallClockToEpochMs } from "./bangkokTime";
export {
  defaultAppEntity,
  defaultAppMemory,
  defaultOstrelEntity,
  defaultPrivilegesEntity,
  defaultUserRecord,
  languageFilter,
} from "./defaults";
export type {
  AppEntity,
  AppMemory,
  OidcTokenSet,
  OstrelAuthorizationProps,
  OstrelEntity,
  PrivilegesAuthorizationProps,
  PrivilegesEntity,
  RecordCallback,
  StorageError,
  StorageResult,
} from "./types";
export { readAppEntity, readAppMemory, readOstrelEntity, readPrivilegesEntity, updateAppMemory } from "./readers";

import { LocalStorage, type AppEntity, type AppMemory } from "@/core/storage";

/** The device memory as stored now, or null when it could not be read. */
export function readAppMemo(): Promise<AppMemory | null> {
  return new Promise((resolve) => LocalStorage.getAppMemo((error, memo) => resolve(error ? null : memo)));
}

/** The stored sign-in state, or null when there is none or it cannot be read. */
export function readAppEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((error, entity) => resolve(error ? null : entity)));
}

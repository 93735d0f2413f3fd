import { Log } from "@/core/log";
import { platform } from "@/platform";
import { isModuleLoadError, untilModulesLoad } from "@/platform/lazy";
import { isSealed } from "@/platform/secure/types";

import { bangkokWallClockToEpochMs } from "./bangkokTime";
import { defaultAppEntity, defaultAppMemory, defaultOstrelEntity, defaultPrivilegesEntity, languageFilter } from "./defaults";
import { isRecord } from "./isRecord";
import type { AppEntity, AppMemory, OstrelEntity, PrivilegesEntity, RecordCallback, StorageError, StorageResult } from "./types";

export const STORAGE_KEYS = {
  APP_ENTITY: "@app_entity",
  APP_MEMORY: "@app_memory",
  OSTREL_ENTITY: "@ostrel_entity",
  PRIVILEGES_ENTITY: "@privlileges_entity",
} as const;

const NOT_FOUND = "failed: app entity not found.";
const WRITE_FAILED = "failed: during set app entity to local storage.";
const WRITTEN = "successfully";

const notFound = (): StorageError => ({ status: false, message: NOT_FOUND });
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// The expiry of the last entity read that carried a sign-on token set.
let rememberedExpiry: string | null = null;

// Writes to one key run in call order, so the last call wins even though sealing is async.
const queues = new Map<string, Promise<unknown>>();
function serial<T>(key: string, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(job, job);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** Parsed JSON object, or undefined when the text is not one (reads as "does not parse"). */
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// ---- secrets at rest -------------------------------------------------------------------

type Sub = Record<string, unknown>;

async function sealFields(holder: Sub | null | undefined, fields: readonly string[]): Promise<void> {
  if (!holder) return;
  for (const f of fields) {
    const v = holder[f];
    if (typeof v === "string" && !isSealed(v)) holder[f] = await platform.secure.seal(v);
  }
}

/**
 * Opens sealed fields in place; false when one cannot be opened. Clear text (older records) stays.
 * The code that opens them failing to download is no answer about the record: it rejects, and
 * the read waits for that code (`readRecord`).
 */
async function openFields(holder: Sub | null | undefined, fields: readonly string[]): Promise<boolean> {
  if (!holder) return true;
  for (const f of fields) {
    const v = holder[f];
    if (isSealed(v)) {
      try {
        holder[f] = await platform.secure.open(v);
      } catch (error) {
        if (isModuleLoadError(error)) throw error;
        return false;
      }
    }
  }
  return true;
}

const OIDC_SECRETS = ["accessToken", "refreshToken", "idToken"] as const;
const OSTREL_SECRETS = ["token", "tmp"] as const;
const PRIVILEGES_SECRETS = ["accessToken"] as const;

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

async function sealedAppEntityText(entity: AppEntity): Promise<string> {
  const copy = clone(entity);
  await sealFields(isRecord(copy.norvane_authorization) ? copy.norvane_authorization : null, OIDC_SECRETS);
  return JSON.stringify(copy);
}

async function sealedOstrelText(entity: OstrelEntity): Promise<string> {
  const copy = clone(entity);
  await sealFields(isRecord(copy.ostrel_authorization_props) ? copy.ostrel_authorization_props : null, OSTREL_SECRETS);
  return JSON.stringify(copy);
}

async function sealedPrivilegesText(entity: PrivilegesEntity): Promise<string> {
  const copy = clone(entity);
  await sealFields(
    isRecord(copy.privileges_authorization_props) ? copy.privileges_authorization_props : null,
    PRIVILEGES_SECRETS,
  );
  return JSON.stringify(copy);
}

const TAG = "LocalStorageUtils";

async function write(
  key: string,
  text: () => Promise<string>,
  failure: (e: unknown) => string = () => WRITE_FAILED,
): Promise<StorageResult> {
  return serial(key, async () => {
    try {
      await platform.storage.setItem(key, await text());
      return { status: true, message: WRITTEN };
    } catch (error) {
      const message = failure(error);
      Log.w(Log.tag(TAG, "set"), key, message);
      return { status: false, message };
    }
  });
}

/**
 * Reads one record: store error, nothing, or "null" → not found; not an object → (null, null).
 * While a module the read needs (the one that opens its secrets) cannot be had, the read waits
 * and tries again from the stored text (`untilModulesLoad`): it never answers, so nobody takes
 * the record for absent, cleared or signed out meanwhile.
 */
function readRecord<T>(
  key: string,
  callback: RecordCallback<T>,
  finish: (raw: Record<string, unknown>) => Promise<T | null>,
): void {
  void (async () => {
    let text: string | null;
    try {
      text = await platform.storage.getItem(key);
    } catch {
      callback(notFound(), null);
      return;
    }
    if (text === null || text === "null") {
      callback(notFound(), null);
      return;
    }
    const stored = text;
    if (!parseRecord(stored)) {
      callback(null, null);
      return;
    }
    const record = await untilModulesLoad(async () => finish(parseRecord(stored) ?? {}));
    callback(null, record);
  })();
}

// ---- the records -----------------------------------------------------------------------

function doesNorvaneAuthChanged(entity: AppEntity | null | undefined): boolean {
  const set = entity?.norvane_authorization;
  if (rememberedExpiry !== null && isRecord(set) && set.accessTokenExpirationDate === rememberedExpiry) return false;
  return true;
}

async function setAppEntity(entity: AppEntity | null | undefined): Promise<StorageResult> {
  const record = entity ?? defaultAppEntity();
  const set = record.norvane_authorization;
  if (isRecord(set) && doesNorvaneAuthChanged(record)) {
    const instant = Date.parse(String(set.accessTokenExpirationDate));
    if (!Number.isNaN(instant)) {
      record.norvane_authorization_props = { ...record.norvane_authorization_props, token_timestamp: instant, trust: true };
    }
  }
  return write(STORAGE_KEYS.APP_ENTITY, () => sealedAppEntityText(record));
}

function getAppEntity(callback: RecordCallback<AppEntity>): void {
  readRecord<AppEntity>(STORAGE_KEYS.APP_ENTITY, callback, async (raw) => {
    const entity = raw as AppEntity;
    const set = isRecord(entity.norvane_authorization) ? entity.norvane_authorization : null;
    // A token set that can no longer be opened is no token set at all: without its timestamp the
    // gate finds it due and, with nothing to renew, sends the user to sign in again.
    if (set && !(await openFields(set, OIDC_SECRETS))) {
      entity.norvane_authorization = null;
      const props = isRecord(entity.norvane_authorization_props) ? entity.norvane_authorization_props : {};
      entity.norvane_authorization_props = { ...props, token_timestamp: 0, trust: false };
    } else if (set && typeof set.accessTokenExpirationDate === "string") rememberedExpiry = set.accessTokenExpirationDate;
    return entity;
  });
}

async function setAppMemo(memo: AppMemory | null | undefined): Promise<StorageResult> {
  const record = memo ?? defaultAppMemory();
  return write(STORAGE_KEYS.APP_MEMORY, async () => JSON.stringify(record));
}

function getAppMemo(callback: (error: Error | null, memo: AppMemory | null) => void): void {
  void (async () => {
    let text: string | null;
    try {
      text = await platform.storage.getItem(STORAGE_KEYS.APP_MEMORY);
    } catch (error) {
      // Never write defaults over a record we could not read.
      callback(error instanceof Error ? error : new Error(errorText(error)), null);
      return;
    }
    if (text === null) {
      callback(null, defaultAppMemory());
      return;
    }
    // An unreadable record reads as the default; it is replaced only by the next write.
    callback(null, (parseRecord(text) as AppMemory | undefined) ?? defaultAppMemory());
  })();
}

async function setOstrelAppEntity(entity: OstrelEntity | null | undefined): Promise<StorageResult> {
  if (!entity) return write(STORAGE_KEYS.OSTREL_ENTITY, () => sealedOstrelText(defaultOstrelEntity()));
  const props = entity.ostrel_authorization_props;
  try {
    const instant = bangkokWallClockToEpochMs(isRecord(props) ? props.expired : null);
    props.token_timestamp = instant;
    props.trust = true;
  } catch (error) {
    Log.w(Log.tag(TAG, "setOstrelAppEntity"), errorText(error));
    return { status: false, message: WRITE_FAILED + errorText(error) };
  }
  return write(
    STORAGE_KEYS.OSTREL_ENTITY,
    () => sealedOstrelText(entity),
    (error) => WRITE_FAILED + errorText(error),
  );
}

function getOstrelAppEntity(callback: RecordCallback<OstrelEntity>): void {
  readRecord<OstrelEntity>(STORAGE_KEYS.OSTREL_ENTITY, callback, async (raw) => {
    const entity = raw as OstrelEntity;
    const props = isRecord(entity.ostrel_authorization_props) ? entity.ostrel_authorization_props : null;
    if (props && !(await openFields(props, OSTREL_SECRETS))) {
      // Unusable token: reads as never signed, so the next gate signs anew.
      Object.assign(props, { token: null, tmp: null, token_timestamp: null, trust: false });
    }
    return entity;
  });
}

async function setPrivilegesAppEntity(entity: PrivilegesEntity | null | undefined): Promise<StorageResult> {
  const record = entity ?? defaultPrivilegesEntity();
  const props = record.privileges_authorization_props;
  if (isRecord(props)) {
    const seconds = parseInt(String(props.expiresIn ?? 0), 10);
    props.creationTime = Math.floor(Date.now() / 1000) + (Number.isNaN(seconds) ? 0 : seconds);
    props.trust = true;
  }
  return write(STORAGE_KEYS.PRIVILEGES_ENTITY, () => sealedPrivilegesText(record));
}

function getPrivilegesAppEntity(callback: RecordCallback<PrivilegesEntity>): void {
  readRecord<PrivilegesEntity>(STORAGE_KEYS.PRIVILEGES_ENTITY, callback, async (raw) => {
    const entity = raw as PrivilegesEntity;
    const props = isRecord(entity.privileges_authorization_props) ? entity.privileges_authorization_props : null;
    if (props && !(await openFields(props, PRIVILEGES_SECRETS)))
      Object.assign(props, { accessToken: null, creationTime: null, trust: false });
    return entity;
  });
}

/** Writes the default sign-in state, then the default back-end token; memory and privileges stay. */
async function clear(): Promise<StorageResult> {
  const app = await write(STORAGE_KEYS.APP_ENTITY, () => sealedAppEntityText(defaultAppEntity()));
  const ostrel = await clearostrel();
  return app.status ? ostrel : app;
}

function clearostrel(): Promise<StorageResult> {
  return write(STORAGE_KEYS.OSTREL_ENTITY, () => sealedOstrelText(defaultOstrelEntity()));
}

function clearprivileges(): Promise<StorageResult> {
  return write(STORAGE_KEYS.PRIVILEGES_ENTITY, () => sealedPrivilegesText(defaultPrivilegesEntity()));
}

/** The four stored records (log tag `LocalStorageUtils`). */
export const LocalStorage = {
  TAG,
  clear,
  clearostrel,
  initAppEntity: defaultAppEntity,
  setAppEntity,
  getAppEntity,
  setAppMemo,
  getAppMemo,
  doesNorvaneAuthChanged,
  languageFilter,
  initOstrelAppEntity: defaultOstrelEntity,
  setOstrelAppEntity,
  getOstrelAppEntity,
  initPrivilegesAppEntity: defaultPrivilegesEntity,
  setPrivilegesAppEntity,
  getPrivilegesAppEntity,
  clearprivileges,
} as const;

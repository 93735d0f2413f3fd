import { z } from "zod/mini";

import { LocalStorage } from "./LocalStorage";
import { defaultAppEntity, defaultAppMemory, defaultOstrelEntity, defaultPrivilegesEntity } from "./defaults";
import { isRecord } from "./isRecord";
import type { AppEntity, AppMemory, OstrelEntity, PrivilegesEntity, StorageResult } from "./types";

type Members<T> = { [K in keyof T]?: z.ZodMiniType };

/**
 * The stored value read through its schema: every known member that fails its check reads as the
 * default's member, unknown members are kept as stored. Nothing here writes: a bad value stays in
 * the store until the next write of the record replaces it.
 */
function withDefaults<T extends Record<string, unknown>>(raw: unknown, fallback: T, members: Members<T>): T {
  if (!isRecord(raw)) return fallback;
  const out: Record<string, unknown> = { ...raw };
  const checks: [string, z.ZodMiniType | undefined][] = Object.entries(members);
  for (const [key, schema] of checks) {
    if (schema && !schema.safeParse(raw[key]).success) out[key] = fallback[key];
  }
  return out as T;
}

const text = z.string();
const nullableText = z.nullable(z.string());
const flag = z.boolean();
const object = z.record(z.string(), z.unknown());

const APP_ENTITY: Members<AppEntity> = {
  norvane_authorization: z.nullable(z.looseObject({ accessToken: z.optional(text), refreshToken: z.optional(text) })),
  norvane_authorization_props: z.looseObject({ token_timestamp: z.number(), trust: flag }),
  templates: z.nullable(object),
  user: z.looseObject({ info: object }),
  display_language: z.enum(["th", "en"]),
  is_notification_enabled: flag,
  is_logged_in: flag,
  app_version: nullableText,
  "permission-location.isDenied": flag,
  "permission-photos-video.isDenied": flag,
  "permission-photos-video.isShown": flag,
};

const APP_MEMORY: Members<AppMemory> = {
  accepted_terms_and_conditions: flag,
  terms_and_conditions_version: z.number(),
  login_as_guest: flag,
  latitude: z.number(),
  longitude: z.number(),
  video_props: object,
  "checkin.term_and_conditions": flag,
  "time-attendance.term_and_condition": object,
  app_init: object,
  "time-attendance.dravik.isdravik": flag,
  "time-attendance.dravik.template": object,
};

const OSTREL_PROPS = {
  expired: nullableText,
  tmp: nullableText,
  token: nullableText,
  token_timestamp: z.nullable(z.number()),
  trust: flag,
};

const PRIVILEGES_PROPS = {
  tokenType: nullableText,
  accessToken: nullableText,
  expiresIn: z.union([z.number(), z.string()]),
  scope: z.array(z.unknown()),
  trust: flag,
  creationTime: z.nullable(z.number()),
};

function fromCallback<T>(get: (cb: (error: unknown, record: T | null) => void) => void): Promise<T | null> {
  return new Promise((resolve) => {
    try {
      get((error, record) => resolve(error ? null : record));
    } catch {
      resolve(null);
    }
  });
}

/** The stored sign-in state; the default when there is none or it cannot be read. Never rejects. */
export async function readAppEntity(): Promise<AppEntity> {
  const raw = await fromCallback<AppEntity>(LocalStorage.getAppEntity);
  return withDefaults(raw, defaultAppEntity(), APP_ENTITY);
}

/** The device memory; the default when there is none or it cannot be read. Never rejects. */
export async function readAppMemory(): Promise<AppMemory> {
  const raw = await fromCallback<AppMemory>(LocalStorage.getAppMemo);
  return withDefaults(raw, defaultAppMemory(), APP_MEMORY);
}

/** The back-end token record; the default (never signed) when absent or bad. Never rejects. */
export async function readOstrelEntity(): Promise<OstrelEntity> {
  const raw = await fromCallback<OstrelEntity>(LocalStorage.getOstrelAppEntity);
  const fallback = defaultOstrelEntity();
  const entity = withDefaults(raw, fallback, {});
  entity.ostrel_authorization_props = withDefaults(
    entity.ostrel_authorization_props,
    fallback.ostrel_authorization_props,
    OSTREL_PROPS,
  );
  return entity;
}

/** The privileges platform token record; the default when absent or bad. Never rejects. */
export async function readPrivilegesEntity(): Promise<PrivilegesEntity> {
  const raw = await fromCallback<PrivilegesEntity>(LocalStorage.getPrivilegesAppEntity);
  const fallback = defaultPrivilegesEntity();
  const entity = withDefaults(raw, fallback, {});
  entity.privileges_authorization_props = withDefaults(
    entity.privileges_authorization_props,
    fallback.privileges_authorization_props,
    PRIVILEGES_PROPS,
  );
  return entity;
}

/**
 * Changes the device memory as it is stored now. When the store cannot be read nothing is
 * written (defaults never replace a memory that is only unreadable for the moment).
 */
export function updateAppMemory(change: (memo: AppMemory) => AppMemory): Promise<StorageResult> {
  return new Promise<AppMemory | Error>((resolve) =>
    LocalStorage.getAppMemo((error, memo) => resolve(error ?? withDefaults(memo, defaultAppMemory(), APP_MEMORY))),
  ).then((memo) =>
    memo instanceof Error
      ? { status: false, message: "failed: app memory not read; " + memo.message }
      : LocalStorage.setAppMemo(change(memo)),
  );
}

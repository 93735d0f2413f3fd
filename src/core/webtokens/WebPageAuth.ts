import { AppConfig, appSettings } from "@/core/config";
import { encryptText } from "@/core/crypto";
import { HttpHelpers, isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

const TAG = "WebPageAuth";

export type UserInfoLike = Record<string, unknown> | null | undefined;

export type ParamRecord = Record<string, unknown>;

/** The fixed `tmp` identifier of the configuration request (a setting). */
function constantTmp(): string {
  return appSettings.ids.APPLICATION_CONSTANT_TMP;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * The parameter record: the configured user fields in their configured order, then `language`,
 * then the position when given. A false status gives an empty record; a failed request or a
 * configuration without a first element rejects.
 */
async function buildParamRecord(
  userInfo: UserInfoLike,
  language: string,
  position?: { latitude: number; longitude: number },
): Promise<ParamRecord> {
  const reply = await HttpHelpers.POST(
    AppConfig.NORVANE_APIs.NOTIFICATION.API_CONSTANT_GET,
    JSON.stringify({ work: "APPLICATION_CONSTANT.GET", type: "dynamic-webview", version_number: 1 }),
    { "Content-Type": "application/json", tmp: constantTmp() },
  );
  if (reply.status !== true) {
    // The pages expect a parameter all the same; it carries an empty record.
    Log.w(Log.tag(TAG, "getParamfieldData"), "configuration refused; the parameter is an empty record");
    return {};
  }
  const first: unknown = Array.isArray(reply.result) ? reply.result[0] : undefined;
  if (!isRecord(first)) throw new Error("parameter-field configuration has no first element");
  const fields: unknown[] = Array.isArray(first.reference_fields) ? first.reference_fields : [];
  const info = isRecord(userInfo) ? userInfo : {};
  const entries: [string, unknown][] = [];
  for (const field of fields) {
    if (!isRecord(field) || typeof field.name !== "string" || typeof field.reference !== "string") continue;
    if (!Object.prototype.hasOwnProperty.call(info, field.reference)) continue;
    const value = info[field.reference];
    if (value !== undefined) entries.push([field.name, value]);
  }
  entries.push(["language", language]);
  if (position) entries.push(["latitude", position.latitude], ["longitude", position.longitude]);
  // fromEntries defines own members, so a configured name such as "__proto__" stays data.
  return Object.fromEntries(entries);
}

function getParamfieldData(userInfo: UserInfoLike, language: string): Promise<ParamRecord> {
  return buildParamRecord(userInfo, language);
}

/** The cipher text of the parameter record, percent-encoded so it can end an address as it is. */
async function getTokenEncryption(userInfo: UserInfoLike, language: string): Promise<string> {
  const record = await buildParamRecord(userInfo, language);
  return encodeURIComponent(encryptText(JSON.stringify(record)));
}

async function getTokenEncryptionwithLocation(
  userInfo: UserInfoLike,
  language: string,
  latitude: number,
  longitude: number,
): Promise<string> {
  const record = await buildParamRecord(userInfo, language, { latitude, longitude });
  return encodeURIComponent(encryptText(JSON.stringify(record)));
}

/** Replaces the first occurrence only; the value is taken literally (no "$&" patterns). */
function replaceFirst(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

/**
 * The address with its first "${language}", "${access_token}" and "${employee_id}" filled
 * (percent-encoded); the address unchanged when no token could be had, or when its host is not
 * one of the configured services (a token goes nowhere else).
 */
async function getJWTtoken(url: string, userInfo: UserInfoLike, language: string, user_id: unknown): Promise<string> {
  const tag = Log.tag(TAG, "getJWTtoken");
  if (!isTokenHostAllowed(url)) {
    Log.w(tag, "address is not a configured service; no token is added");
    return url;
  }
  try {
    const reply = await HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify({ work: "QXA_GET_ACCESS_TOKEN", user_id }), {
      "Content-Type": "application/json",
    });
    if (reply.status !== true || typeof reply.result !== "string") {
      Log.w(tag, "no access token issued");
      return url;
    }
    const info = isRecord(userInfo) ? userInfo : {};
    let filled = replaceFirst(url, "${language}", encodeURIComponent(language));
    filled = replaceFirst(filled, "${access_token}", encodeURIComponent(reply.result));
    filled = replaceFirst(filled, "${employee_id}", encodeURIComponent(asText(info.employee_id)));
    return filled;
  } catch (error) {
    Log.w(tag, "token request failed", error);
    return url;
  }
}

async function authenToken(query: {
  authen_key: string;
  url: string;
  user_object: UserInfoLike;
  display_language: string;
  user_id: unknown;
}): Promise<string> {
  switch (query.authen_key) {
    case "norvane-jwt-token":
      return getJWTtoken(query.url, query.user_object, query.display_language, query.user_id);
    case "dynamic-webview-encryption":
      return getTokenEncryption(query.user_object, query.display_language);
    default:
      return "";
  }
}

/** Who the user is, for the group's web pages: a token in the address, or an encrypted parameter. */
export const WebPageAuth = {
  getJWTtoken,
  getTokenEncryption,
  getTokenEncryptionwithLocation,
  getParamfieldData,
  authenToken,
};

export { authenToken, getJWTtoken, getParamfieldData, getTokenEncryption, getTokenEncryptionwithLocation };

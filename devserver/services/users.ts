/*
 * Handles the user operations: registration, push keys, the notification switch, home-page app
 * lists and personal details. The handlers share the world's state: employees are looked up there
 * and changed in place, while registrations and push keys live in maps beside them. Writes to
 * user_params take their user from the back-end token, whereas other operations start from an id
 * in the body and, in some, compare it with a token if one comes. Bad input is answered with
 * status false and a message; a registration for somebody else throws a 403. The table at the end
 * ties operation names to handlers.
 */
import { HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import type { AppRef, Employee } from "../world";

import {
  backendUser,
  optionalBackendUser,
  optionalBearerUser,
  requireUser,
  sameUser,
  text,
  tmpMatches,
  type WorkHandler,
  type Service,
} from "./context";
import { isIssuedFileAddress } from "./fileStore";
import { claimVerifiedNumber } from "./otpState";

/**
 * Values from the body win over the identity provider's for the names, the picture and the mobile
 * number. Email, company, title and department cannot be set through the body. Without a number in
 * the body, the record carries ten zeros.
 */
function userInfo(e: Employee, body: JsonObject): JsonObject {
  const p = e.provider;
  return {
    ref_id: p.employeeid,
    first_name: text(body.first_name) ?? p.localfirstname,
    last_name: text(body.last_name) ?? p.locallastname,
    profile_url: text(body.profile_url) ?? (p.picture as string),
    email: e.email,
    company: (p.company as string | undefined) ?? null,
    title: (p.localposition as string | undefined) ?? null,
    department: (p.localdepartment as string | undefined) ?? null,
    mobile_number: text(body.mobile_number) ?? "0000000000",
    language_fields: isObject(body.language_fields) ? body.language_fields : {},
  };
}

/**
 * "ADD_USER": registers the employee the contact record names. The app sends no token; when a
 * bearer token does come, the record must be that employee's.
 */
const addUser: WorkHandler = async (ctx) => {
  const ref = text(ctx.body.reference_id);
  if (!ref) return { status: false, message: "reference_id is required." };
  const e = ctx.world.employees.find((x) => x.provider.employeeid === ref);
  if (!e) return { status: false, message: "No employee has this reference_id." };
  const caller = await optionalBearerUser(ctx);
  if (caller && caller.user_id !== e.user_id) throw new HttpError(403, "reference_id does not belong to the signed-in user.");
  const more = ctx.body.more_info;
  // This check applies only when a token came and more_info carries a contactid. The provider's
  // value is turned into a string because the body's value is read as text.
  if (caller && isObject(more) && more.contactid !== undefined && text(more.contactid) !== String(caller.provider.contactid)) {
    throw new HttpError(403, "more_info does not belong to the signed-in user.");
  }
  const record: JsonObject = { user_id: e.user_id, dummy_page_id: e.dummy_page_id, info: userInfo(e, ctx.body) };
  // Keyed by user_id, so registering again replaces the earlier record. getByUserId later takes
  // its info from here.
  ctx.world.registered.set(e.user_id, record);
  return { status: true, result: record };
};

/** "UPDATE_DEVICE_KEY": binds a push key to a user (the app sends no token; a bearer, if any, must agree). */
const updateDeviceKey: WorkHandler = async (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  const caller = await optionalBearerUser(ctx);
  if (caller) sameUser(caller, ctx.body.user_id, "user_id");
  const key = text(ctx.body.device_key);
  if (!key) return { status: false, message: "device_key is required." };
  const platform = text(ctx.body.device_platform) ?? "android";
  // The push key is the map's key: one user may hold several, but a key belongs to one user at a
  // time. If the same key arrives for another user, it moves to that user.
  ctx.world.deviceKeys.set(key, { user_id: e.user_id, device_platform: platform });
  return { status: true, result: { user_id: e.user_id, device_key: key, device_platform: platform } };
};

const getUserSettings: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  return { status: true, result: { user_id: e.user_id, notification_setting: e.settings.notification_setting } };
};

const updateNotificationSetting: WorkHandler = (ctx) => {
  const e = requireUser(ctx, ctx.body.user_id);
  tmpMatches(ctx, ctx.body.user_id);
  // Only a real boolean passes; "true" or 1 is refused, so getUserSettings does not hand back
  // another type after an update.
  if (typeof ctx.body.notification_status !== "boolean")
    return { status: false, message: "notification_status must be true or false." };
  e.settings.notification_setting = ctx.body.notification_status;
  return { status: true, result: { user_id: e.user_id, notification_setting: e.settings.notification_setting } };
};

/**
 * One bad entry makes the whole list null, so a list is never stored in part. Only the id is
 * copied, and other members of an entry are dropped. An empty array is valid and gives an empty
 * list.
 */
function appRefs(v: unknown): AppRef[] | null {
  if (!Array.isArray(v)) return null;
  const out: AppRef[] = [];
  for (const x of v) {
    if (!isObject(x)) return null;
    const id = text(x.id);
    if (!id) return null;
    out.push({ id });
  }
  return out;
}

/** The user-params writes belong to the back-end token's user. */
function storeList(member: "my_apps" | "favorite_apps"): WorkHandler {
  return async (ctx) => {
    const e = await backendUser(ctx);
    const refs = appRefs(ctx.body[member]);
    if (!refs) return { status: false, message: `${member} must be a list of {id}.` };
    // Replaces the stored list and does not append: sending [{id: "b"}] after [{id: "a"}] leaves
    // only "b", and an empty list clears it. Callers must send the full list.
    e.user_params[member] = refs;
    return { status: true, result: { [member]: refs } };
  };
}

const getByUserId: WorkHandler = async (ctx) => {
  const caller = await optionalBackendUser(ctx);
  // The body's user_id comes first and the token's user fills in when it is absent. The comparison
  // below then holds a named user against the token's.
  const e = requireUser(ctx, ctx.body.user_id ?? caller?.user_id);
  if (caller) sameUser(caller, e.user_id, "user_id");
  // Present only after ADD_USER has run for this user in this world; otherwise info falls back to
  // the id and names from the provider.
  const registered = ctx.world.registered.get(e.user_id);
  return {
    status: true,
    result: {
      user_id: e.user_id,
      // The user-params record's own members, beside the lists of the home page.
      profile_picture_url: e.user_params.profile_picture_url,
      blood_type: e.user_params.blood_type ?? null,
      weight: e.user_params.weight ?? null,
      height: e.user_params.height ?? null,
      mobile_number: e.user_params.mobile_number ?? null,
      "full_text:address": e.user_params["full_text:address"] ?? null,
      optional: e.user_params.optional ?? null,
      user_params: e.user_params,
      info: registered?.info ?? {
        ref_id: e.provider.employeeid,
        first_name: e.provider.localfirstname,
        last_name: e.provider.locallastname,
      },
    },
  };
};

/** "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO": the back-end token names the user; the body names no one. */
const updatePersonalInfo: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const b = ctx.body;
  // Null is a valid value and undefined marks a bad or missing one, which is why the checks below
  // compare with undefined and do not test for falsiness. A weight of 62.5 or null passes, a
  // height of 170.5 does not, and leaving either out refuses the request.
  const number = (v: unknown) => (v === null || (typeof v === "number" && Number.isFinite(v)) ? v : undefined);
  const weight = number(b.weight);
  const height = number(b.height);
  const blood = text(b.blood_type_key);
  const address = typeof b["full_text:address"] === "string" ? b["full_text:address"] : undefined;
  if (
    weight === undefined ||
    height === undefined ||
    (height !== null && !Number.isInteger(height)) ||
    !blood ||
    address === undefined
  )
    return { status: false, message: "blood_type_key, weight, height and full_text:address are required." };
  // All four values are written together after the checks, so a refused request changes nothing.
  // The address may be an empty string, but the blood type may not.
  Object.assign(e.user_params, { blood_type: blood, weight, height, "full_text:address": address });
  return { status: true, result: { blood_type: blood, weight, height, "full_text:address": address } };
};

/** "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER": only a number whose SMS code was just accepted. */
const updateMobileNumber: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const number = ctx.body.mobile_number;
  // Runs before the write, so a refused number leaves the saved one in place. The user's id goes
  // along with the number to be claimed.
  if (!claimVerifiedNumber(ctx.world.otp, number, e.user_id)) {
    return { status: false, message: "mobile_number must be a number confirmed by its SMS code." };
  }
  e.user_params.mobile_number = number as string;
  return { status: true, result: { mobile_number: number } };
};

/** "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL": only an address the file store gave out. */
const updateProfilePictureUrl: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const url = ctx.body.url;
  // The address is checked before it is stored, and a refused one leaves the current picture as it
  // was.
  if (!isIssuedFileAddress(ctx, url)) return { status: false, message: "url must be the address of an uploaded picture." };
  e.user_params.profile_picture_url = url as string;
  return { status: true, result: { profile_picture_url: url } };
};

/** "GET_USER_BY_REF_ID": the employee with this employee id, as the identity provider describes them. */
const getUserByRefId: WorkHandler = (ctx) => {
  const ref = text(ctx.body.reference_id);
  if (!ref) return { status: false, message: "reference_id is required." };
  const e = ctx.world.employees.find((x) => x.provider.employeeid === ref);
  if (!e) return { status: false, message: "No employee has this reference_id." };
  // The spread makes a new top-level object, so adding or replacing a member of the answer does
  // not alter the employee's record.
  return { status: true, result: { provider: { info: { ...e.provider } } } };
};

/**
 * The keys are the operation names exactly as requests give them, punctuation included. The two
 * list operations share one factory and differ only in the member they read and write.
 */
export const userWork: Record<string, WorkHandler> = {
  ADD_USER: addUser,
  UPDATE_DEVICE_KEY: updateDeviceKey,
  GET_USER_SETTINGS: getUserSettings,
  UPDATE_NOTIFICATION_SETTING: updateNotificationSetting,
  "USER_PARAMS:MY_APPS.ADD": storeList("my_apps"),
  "USER_PARAMS:FAVORITE_APPS.ADD": storeList("favorite_apps"),
  "USER_PARAMS.GET_BY_USER_ID": getByUserId,
  "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO": updatePersonalInfo,
  "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER": updateMobileNumber,
  "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL": updateProfilePictureUrl,
  GET_USER_BY_REF_ID: getUserByRefId,
};

export const usersService: Service = { work: userWork };

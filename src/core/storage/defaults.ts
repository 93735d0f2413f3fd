/*
 * Builds the starting value of each stored record. LocalStorage writes these when a setter gets
 * null or a record is cleared, and returns the memory default when nothing usable is stored. Every
 * call makes new objects, nested ones included, because the setters write stamps such as trust
 * into the object they are given, and a shared default would carry those into later uses.
 */
import { languageFromCountry } from "@/core/config/defaults";
import type { UserRecord } from "@/core/user/types";
import { platform } from "@/platform";

import type { AppEntity, AppMemory, OstrelEntity, PrivilegesEntity } from "./types";

/** "th" when the device's country code contains "th", else "en"; read at each call. */
export function languageFilter(): "th" | "en" {
  return languageFromCountry(platform.device.getLocale().countryCode);
}

export function defaultUserRecord(): UserRecord {
  return {
    user_id: null,
    dummy_page_id: 0,
    info: {
      employee_id: null,
      first_name: null,
      last_name: null,
      profile_url: null,
      department: null,
      title: null,
      email: null,
      company: null,
    },
  };
}

/**
 * A token_timestamp of 0 with trust false is the same state getAppEntity leaves when a sealed
 * token set cannot be opened.
 */
export function defaultAppEntity(): AppEntity {
  return {
    norvane_authorization: null,
    norvane_authorization_props: { token_timestamp: 0, trust: false },
    quilor_authorization: null,
    templates: null,
    user: defaultUserRecord(),
    display_language: languageFilter(),
    is_notification_enabled: true,
    is_logged_in: false,
    app_version: null,
    "permission-location.isDenied": false,
    "permission-photos-video.isDenied": false,
    "permission-photos-video.isShown": true,
  };
}

export function defaultAppMemory(): AppMemory {
  return {
    accepted_terms_and_conditions: false,
    terms_and_conditions_version: 0.01,
    login_as_guest: false,
    latitude: 0,
    longitude: 0,
    video_props: {},
    "checkin.term_and_conditions": false,
    "time-attendance.term_and_condition": { TermAndCondId: -1, Topic: "", Detail: "" },
    app_init: { version_check: -1, _id: null, action: null },
    "time-attendance.dravik.isdravik": false,
    "time-attendance.dravik.template": { "version:no": 0, labels: null, app: "ta", symbol: "vn" },
  };
}

/**
 * Passing this object unchanged to setOstrelAppEntity stores nothing: expired is null, so the
 * Bangkok time conversion throws and the result has status false. Pass null to store the default.
 */
export function defaultOstrelEntity(): OstrelEntity {
  return { ostrel_authorization_props: { expired: null, tmp: null, token: null, token_timestamp: null, trust: false } };
}

export function defaultPrivilegesEntity(): PrivilegesEntity {
  return {
    privileges_authorization_props: {
      tokenType: null,
      accessToken: null,
      expiresIn: 0,
      scope: [],
      trust: false,
      creationTime: null,
    },
  };
}

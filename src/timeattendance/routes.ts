/*
 * Holds types only: the parameters that each scene of the mini-app accepts, keyed by scene name.
 * `scenes.ts` uses this map to type both the screens and the registry, so a key or member changed
 * here is checked there. Almost every member is optional, so a screen must cope with its absence.
 */
import type { TimeAttendanceLabels, Themes } from "./services/TimeAttendanceTemplates";
import type { EligibleLocation } from "./services/records";

/** The launcher's menu item, as far as the mini-app reads it. */
export type MenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

/**
 * The `actionType` members below are plain strings, so the compiler does not hold them to these
 * two values.
 */
export type TimestampActionType = "check-in" | "check-out";

/** Route parameters of each scene of the mini-app, as their openers give them. */
export type TimeAttendanceSceneParams = {
  "timeattendance-choice-overview": {
    app?: MenuItem;
    props?: { display_language?: string; template?: TimeAttendanceLabels; isDravik?: boolean; [member: string]: unknown };
  };
  "timeattendance-history": {
    isDravik?: boolean;
    template?: TimeAttendanceLabels;
    /**
     * Null and absent are both allowed, so a reader has to handle the two alike.
     */
    eligible_location?: EligibleLocation | null;
    display_language?: string;
  };
  "timeattendance-workplace": {
    eligible_location?: EligibleLocation | null;
    isDravik?: boolean;
    template?: TimeAttendanceLabels;
  };
  "timeattendance-add-workplace": { themes?: Themes; template?: TimeAttendanceLabels; display_language?: string };
  "timeattendance-timestamp-with-qrcode": {
    actionType?: string;
    eligible_location?: EligibleLocation | null;
    themes?: Themes;
  };
  "timeattendance-timestamp-with-coordinates": {
    template?: TimeAttendanceLabels;
    themes?: Themes;
    display_language?: string;
    actionType?: string;
    eligible_location?: EligibleLocation | null;
    dateTimeServer?: string;
  };
  "timeattendance-timestamp-dravik": {
    actionType?: string;
    eligible_location?: EligibleLocation | null;
    themes?: Themes;
    template?: TimeAttendanceLabels;
  };
  "timeattendance-agreement": { themes?: Themes; template?: TimeAttendanceLabels; isDravik?: boolean; display_language?: string };
};

/**
 * Derived from the map, so a scene added there joins this union by itself.
 */
export type TimeAttendanceSceneKey = keyof TimeAttendanceSceneParams;

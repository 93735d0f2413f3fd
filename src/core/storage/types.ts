import type { DisplayTemplates, Lang, UserRecord } from "@/core/user/types";

/** The identity provider's answer, kept whole; other members are stored as they come. */
export type OidcTokenSet = {
  accessToken: string;
  accessTokenExpirationDate: string;
  refreshToken: string;
  idToken: string;
  tokenType: string;
  [member: string]: unknown;
};

export type AppEntity = {
  norvane_authorization: OidcTokenSet | null;
  norvane_authorization_props: { token_timestamp: number; trust: boolean };
  quilor_authorization: null;
  templates: DisplayTemplates | null;
  user: UserRecord;
  display_language: Lang;
  is_notification_enabled: boolean;
  /** The settings page keeps the user's notification choice here. */
  is_notification_enable?: boolean;
  is_logged_in: boolean;
  app_version: string | null;
  "permission-location.isDenied": boolean;
  "permission-photos-video.isDenied": boolean;
  "permission-photos-video.isShown": boolean;
  [member: string]: unknown;
};

export type AppMemory = {
  accepted_terms_and_conditions: boolean;
  terms_and_conditions_version: number;
  login_as_guest: boolean;
  latitude: number;
  longitude: number;
  video_props: Record<string, unknown>;
  "checkin.term_and_conditions": boolean;
  "time-attendance.term_and_condition": { TermAndCondId: number; Topic: string; Detail: string; [member: string]: unknown };
  app_init: { version_check: number; _id: string | null; action: unknown };
  "time-attendance.dravik.isdravik": boolean;
  "time-attendance.dravik.template": { "version:no": number; labels: unknown; app: string; symbol: string };
  [member: string]: unknown;
};

export type OstrelAuthorizationProps = {
  /** Bangkok wall-clock expiry, "YYYY-MM-DDTHH:MM:SS.fff". */
  expired: string | null;
  tmp: string | null;
  token: string | null;
  token_timestamp: number | null;
  trust: boolean;
};

export type OstrelEntity = { ostrel_authorization_props: OstrelAuthorizationProps; [member: string]: unknown };

export type PrivilegesAuthorizationProps = {
  tokenType: string | null;
  accessToken: string | null;
  expiresIn: number | string;
  scope: unknown[];
  trust: boolean;
  /** Whole seconds since the epoch of the token's end of life. */
  creationTime: number | null;
  [member: string]: unknown;
};

export type PrivilegesEntity = { privileges_authorization_props: PrivilegesAuthorizationProps; [member: string]: unknown };

/** What every setter resolves: `status` false with the message when nothing was written. */
export type StorageResult = { status: boolean; message: string };

/** What a getter hands its callback when there is no record to give. */
export type StorageError = { status: false; message: string };

export type RecordCallback<T> = (error: StorageError | null, record: T | null) => void;

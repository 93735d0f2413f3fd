import { z } from "zod/mini";

/**
 * Deployment settings, fixed at build time from settings/<ENV>.json (see vite.config.ts).
 * Host names, ids and credentials live there, never in the code. Every host may contain
 * "{origin}", which stands for the app's own origin and is filled in when the table loads.
 */
const Pair = z.object({ PRD: z.string(), UAT: z.string() });
export type SettingPair = z.infer<typeof Pair>;

const HostsSchema = z.looseObject({
  DOMAIN: Pair,
  NEWS: Pair,
  POINT: Pair,
  NEW_POINT: Pair,
  PRIVILEGES_MIDDLEWARE: Pair,
  PRIVILEGES_PHASE2: Pair,
  VKR_BOOKING: Pair,
  QX_ACTIVITY_LOG: Pair,
  TIME_ATTENDANCE: Pair,
  TIME_ATTENDANCE_V2: Pair,
  IT_CONTACT_INFO: Pair,
  IT_WIDGET_API_DOMAIN: Pair,
  IT_APPROVAL_API_DOMAIN: Pair,
  EVENT_DOMAIN: Pair,
  MEMBERSHIP: Pair,
  PRIVILEGES: Pair,
  /** The claims service's built-in base address (its path ends in "/claimsapi"). */
  CLAIMS: Pair,
  /** Scheme and host of the learning service (its API root is added by the learning mini-app). */
  LMS: Pair,
  /** Scheme and host of the employee photo service the learning mini-app shows. */
  LMS_PHOTO: Pair,
  /** Scheme and host of the online document viewer the learning mini-app shows spreadsheets and texts in. */
  LMS_VIEWER: Pair,
});

const FixedHostsSchema = z.looseObject({
  PRD_CONTACT_INFO: z.string(),
  FOOD_AND_SHOP: z.string(),
  DEV_FOODANDSHOP: z.string(),
  DEV_DOMAIN: z.string(),
  LEGACY_WEB: z.string(),
  AI_SERVICES: z.string(),
  CHECKIN_TIMESTAMP: z.string(),
  OTP: z.string(),
  UPLOAD_VIDEO: z.string(),
  UPLOAD_IMAGE: z.string(),
  MEDIA_RESOURCES: z.string(),
  USER_PROFILE_IMAGE_URL: z.string(),
  URL_WEBVIEW_NORVANE_APP: z.string(),
  /** Where the group's web apps are served; its host may be given tokens ("{port}": the app's port). */
  NORVANE_WEB_APPS: z.optional(z.string()),
  PRODUCT_SITE: z.string(),
  /** The leadership-programme site ("{port}": the app's port). */
  LUMO_LEADERSHIP_SITE: z.optional(z.string()),
  /** The time-management web app ("{port}": the app's port). */
  KVD_WEB_APP: z.optional(z.string()),
  /** The claims web app ("{port}": the app's port); only its origin may ask for a renewed token. */
  CLAIMS_WEB_APP: z.optional(z.string()),
  ANALYTICS_COLLECTOR: z.optional(z.string()),
  /** Host (no port) of the development work server that the push set-up's address builder names. */
  WORK_DEV_SERVER: z.string(),
  /** Sample photos and videos added to an empty browser library (development and tests only). */
  MEDIA_SAMPLES: z.optional(z.string()),
});

const AnalyticsSchema = z.looseObject({
  /** The fixed marker that tags this app's "Visiting" events among the analytics project's others. */
  VISITING_MARK: z.string(),
});

const MapSchema = z.looseObject({
  /** Address of the map pictures, with {z}, {x} and {y}; empty: the map draws a plain ground. */
  tiles: z.string(),
  /** The web map service's host of the directions address opened for a place. */
  directionsHost: z._default(z.string(), "www.google.com"),
});

const QrSchema = z.looseObject({
  /** How the text of an outside check-in service's codes begins (a web address of that service). */
  THAICHANA_PREFIX: z.string(),
});

const OidcSchema = z.looseObject({
  issuer: z.string(),
  clientId: z.string(),
  redirectUrl: z.string(),
  phoneRedirectUrl: z.string(),
});

const IdsSchema = z.looseObject({
  VALIDATION_DOC_REF_KEY: z.string(),
  ORGCONST_REF_KEY: z.string(),
  MD_REF_KEY: z.string(),
  AUTH_ORG_KEY: z.string(),
  ORGCONST_REF_KEY_NEWPRIVILEGES: z.string(),
  ORG_KEY_NEWPRIVILEGES: z.string(),
  REF_KEY_NEWPRIVILEGES: z.string(),
  VALIDATION_DOC_REF_KEY_NEWPRIVILEGES: z.string(),
  WALLET_APP_ID: Pair,
  ACTIVITY_LOG_ID: z.string(),
  APPLICATION_CONSTANT_TMP: z.string(),
  PRIVILEGES_CLIENT_ID: Pair,
  /** The give-points switch of the second-generation points (an app-interference none-app id). */
  POINT_GIVE_SWITCH_ID: z.string(),
  /** My Profile's certificate and Health Result buttons (app-interference none-app ids). */
  PROFILE_CERTIFICATE_SWITCH_ID: z.string(),
  PROFILE_HEALTH_RESULT_SWITCH_ID: z.string(),
  /** The second-generation points application's id in the activity log's progress log. */
  POINT_PROGRESS_LOG_APP_ID: Pair,
  /** The second-generation points application, which Contacts opens to give points to colleagues. */
  CONTACTS_POINT_APP_ID: Pair,
  /** The app-interference none-app id whose answer decides whether Contacts offers giving points. */
  CONTACTS_NONE_APP_ID: z.string(),
});

const SecretsSchema = z.looseObject({
  PRIVILEGES_CLIENT_SECRET: Pair,
  QXP_CODE: z.string(),
  encryptKey: z.string(),
  LOAD_CONFIG_BASIC: z.string(),
  INTERFERENCE_GET_BY_APP_ID: z.string(),
  VENDER_SIGN_JWT_BASIC: z.string(),
  BASIC_AUTH_KEY: z.string(),
  OTP_APP_KEY: z.string(),
  OTP_APP_SECRET: z.string(),
  /** Basic credential of the activity log's progress log. */
  PROGRESS_LOG_BASIC: z.string(),
});

export const SettingsSchema = z.looseObject({
  os: z._default(z.enum(["android", "ios"]), "android"),
  /** How long a service may leave a request unanswered before it counts as failed. */
  requestTimeoutMs: z._default(z.number().check(z.positive()), 30_000),
  /** Development builds only: entry points a browser journey calls on the running app. */
  testHooks: z._default(z.boolean(), false),
  hosts: HostsSchema,
  fixedHosts: FixedHostsSchema,
  analytics: AnalyticsSchema,
  map: z.optional(MapSchema),
  qr: z.optional(QrSchema),
  oidc: OidcSchema,
  ids: IdsSchema,
  secrets: SecretsSchema,
});

export type AppSettings = z.infer<typeof SettingsSchema>;

/**
 * The settings checked and completed with their defaults; throws naming the missing keys only
 * (the values may be secrets). Run by the build (vite.config.ts), so the app ships settings
 * already checked and loads no schema at start-up.
 */
export function readSettings(raw: unknown): AppSettings {
  const parsed = SettingsSchema.safeParse(raw);
  if (parsed.success) return parsed.data;
  const where = parsed.error.issues.map((i) => i.path.join(".")).join(", ");
  throw new Error(`Deployment settings are incomplete: ${where}`);
}

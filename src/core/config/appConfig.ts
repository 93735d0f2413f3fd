/*
 * Builds one table of service addresses, ids, work codes and display constants for a given
 * environment and page origin. Settings pass through it in stages: placeholders are filled in, one
 * host is chosen per service, most hosts are grouped with their paths in `NORVANE_APIs`, and the
 * returned object joins hosts and paths into complete addresses. `NORVANE_APIs` is returned as
 * well, so callers can use either the parts or the joined form. Nothing is cached here: each call
 * makes a new table, and apart from the window size and theme colours it depends on the arguments
 * and this module's constants.
 */
import { Dimensions } from "react-native";

import { colors } from "@/core/ui/theme";

import type { AppEnv, AppSettings, SettingPair } from "./settings";

/** Work codes carried in the `work` field of a work request. */
export const WORK_NAME = {
  GET_APP_BY_APPID: "APPLICATION.GET_BY_APP_ID",
  GET_DISPLAY_TEMPLATE_BY_APPS: "GET_DISPLAY_TEMPLATE_BY_APPS",
  GET_DRAWER_APP: "GET_DRAWER_APP_MENU_BY_USER_ID_V4",
  GET_DRAWER_NOTIFICATION: "GET_DRAWER_NOTIFICATION",
  GET_NORVANE_COMPANY_GROUPS: "GET_NORVANE_COMPANY_GROUPS",
  GET_RESTAURANT_REVIEWS: "GET_RESTAURANT_REVIEWS",
  GET_DRAWER_NOTIFICATION_V2: "GET_DRAWER_NOTIFICATION.V2",
  GET_DRAWER_NOTIFICATION_V3: "GET_DRAWER_NOTIFICATION.V3",
  GET_CONTACT_GROUP_OWNED: "CONTACT-GROUP:OWNED.GET",
  CONTACT_GROUP_CREATE: "CONTACT-GROUP.CREATE",
  CONTACT_GROUP_DELETE: "CONTACT-GROUP.DELETE",
  GET_CONTACT_GROUP_DETAIL: "CONTACT-GROUP:DETAILS.GET",
  CONTACT_GROUPNAME_UPDATE: "CONTACT-GROUP:NAME.UPDATE",
  CONTACT_MEMBER_UPDATE: "CONTACT-GROUP-MEMBER.UPDATE",
  LOAD_CONFIG: "APP_INIT.LOAD_CONFIG",
  APPLICATION_DRAWER_APP_GET: "APPLICATION:DRAWER_APP.GET_V4",
  USER_PARAMS_MY_APPS_ADD: "USER_PARAMS:MY_APPS.ADD",
  USER_PARAMS_FAVORITE_APPS_ADD: "USER_PARAMS:FAVORITE_APPS.ADD",
  USER_PARAMS_INFO_UPDATE_PERSONAL_INFO: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
  USER_PARAMS_INFO_UPDATE_MOBILE_NUMBER: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER",
  USER_PARAMS_INFO_UPDATE_PROFILE_PICTURE_URL: "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL",
  USER_PARAMS_GET_BY_USER_ID: "USER_PARAMS.GET_BY_USER_ID",
  NOTI_HISTORY_FEED: "NOTI:HISTORY.FEED",
  NOTI_HISTORY_READ: "NOTI:HISTORY.READ",
  NOTI_HISTORY_AMOUNT: "NOTI:HISTORY.AMOUNT",
  NOTI_HISTORY_DELETE: "NOTI:HISTORY.DELETE",
  COUPON_REDEEM_WITH_POINT: "COUPON.REDEEM_WITH_POINTS",
  COUPON_GET_VALID_MY_COUPON: "COUPON.GET_MY_VALID_COUPONS",
  AUTH_SIGN: "AUTH.SIGN",
  APPLICATION_NOTIFY_USER_FEED: "APPLICATION-NOTIFY-USER.FEED",
  APPLICATION_NOTIFY_USER_ACKNOWLEDGED: "APPLICATION-NOTIFY-USER.ACKNOWLEDGED",
  APP_INTERFERENCE_GETBY_APP_ID: "APP_INTERFERENCE.GET_BY_APP_ID",
  APP_INTERFERENCE_GETBY_APPID_V2: "APP_INTERFERENCE.GET_BY_APP_ID.V2",
  APP_INTERFERENCE_GETBY_APPID_V3: "APP_INTERFERENCE.GET_BY_APP_ID.V3",
} as const;

/** `checkInType` numbers of timestamp records; several keys share a value on purpose. */
export const CHECKIN_TYPE = {
  TIMESTAMP_CHECKIN: 0,
  NORVANE_CHECKIN: 0,
  THAICHANA_CHECKIN: 2,
  NORVANE_EVENT: 3,
  ELIGIBLE_QRCODE: 0,
  NOT_ELIGLIBLE_QRCODE: 5,
  CHECKIN_COORDINATES: 6,
  CHECKIN_SEAT: 9,
  CHECKOUT_SEAT: 9,
} as const;

/**
 * The same digits as `version_number_log`, held as a number with a single decimal point. It orders
 * as a decimal, not part by part: a last part of ten would compare lower than the present seven.
 * Nothing derives one constant from the other, so both have to be changed together.
 */
export const version_number = 2.17;
/**
 * Text, because a number cannot hold two points. Both forms are returned in the table under these
 * same names.
 */
export const version_number_log = "2.1.7";

/**
 * The whole configuration table for one environment and origin. Addresses are plain text
 * joins: nothing adds or removes a slash (`DOMAIN` ends with "/", so "/work/v2" gives two).
 */
export function buildAppConfig(settings: AppSettings, env: AppEnv, origin: string) {
  // Replaces every `{origin}`, not just the first. With origin `O`, "{origin}/a" becomes "O/a",
  // and text without the mark comes back unchanged. Split and join treat both strings literally,
  // so no character in the origin is read as a pattern. The text must be a string: an undefined
  // setting throws here and stops the build of the table, so it never turns into an address that
  // begins with "undefined".
  const fill = (text: string): string => text.split("{origin}").join(origin);
  // Chooses the member of a pair for the current environment, then fills in the origin. A pair
  // that lacks this environment gives undefined, and `fill` then throws, so a new environment
  // needs a value in every pair before any table can be built for it.
  const pick = (pair: SettingPair): string => fill(pair[env]);
  // `hosts` holds a value per environment and has to go through `pick`; `fixedHosts` holds plain
  // text and goes through `fill` or `fillPort`. Moving a setting from one group to the other means
  // changing the helper that reads it as well.
  const h = settings.hosts;
  const f = settings.fixedHosts;
  // These addresses do not look at `env`: two environments with the same origin and settings get
  // the same values. The entries whose names start with `DEV_` are no exception, and they are
  // returned in every environment beside the others.
  const fixed = {
    PRD_CONTACT_INFO: fill(f.PRD_CONTACT_INFO),
    FOOD_AND_SHOP: fill(f.FOOD_AND_SHOP),
    DEV_FOODANDSHOP: fill(f.DEV_FOODANDSHOP),
    DEV_DOMAIN: fill(f.DEV_DOMAIN),
    LEGACY_WEB: fill(f.LEGACY_WEB),
    AI_SERVICES: fill(f.AI_SERVICES),
    CHECKIN_TIMESTAMP: fill(f.CHECKIN_TIMESTAMP),
    OTP: fill(f.OTP),
    UPLOAD_VIDEO: fill(f.UPLOAD_VIDEO),
    UPLOAD_IMAGE: fill(f.UPLOAD_IMAGE),
    URL_WEBVIEW_NORVANE_APP: fill(f.URL_WEBVIEW_NORVANE_APP),
    PRODUCT_SITE: fill(f.PRODUCT_SITE),
  };
  // The port as text, taken from an origin that names one. An origin ending in ":8443" gives
  // "8443". The host part of the pattern is greedy, so the last colon followed by digits is the
  // one that counts, which also suits a bracketed IPv6 host. An origin without an explicit port
  // does not match and gives empty text, not the default port of its scheme.
  const port = /^https?:\/\/[^/]+:(\d+)/.exec(origin)?.[1] ?? "";
  // Like `fill`, but it also replaces every `{port}`, and it accepts a missing setting. An
  // undefined page address becomes empty text where `fill` would throw, so callers of `WEB_PAGES`
  // can meet an empty address and the rest of the table is still built.
  const fillPort = (text: string | undefined): string =>
    fill(text ?? "")
      .split("{port}")
      .join(port);
  /** Web pages of the group's own sites whose addresses are fixed in the app. */
  const WEB_PAGES = {
    LUMO_LEADERSHIP_SITE: fillPort(f.LUMO_LEADERSHIP_SITE),
    KVD_WEB_APP: fillPort(f.KVD_WEB_APP),
    CLAIMS_WEB_APP: fillPort(f.CLAIMS_WEB_APP),
  };

  // Rows: one host per service for this environment.
  const DOMAIN = pick(h.DOMAIN);
  // The first six services share `DOMAIN`; the others have a host setting of their own. To move
  // one of the six to another host, change its row: the paths grouped below read the row, and the
  // joined addresses follow. Entries in the returned object that use `DOMAIN` directly, such as
  // `URLAPI` and `API_APP_INIT`, do not follow a changed row. They move only with the `DOMAIN`
  // setting itself, which also moves all six rows at once.
  const row = {
    NOTIFICATION: DOMAIN,
    DRAWER_NOTIFICATION: DOMAIN,
    BEACON: DOMAIN,
    WEBVIEW: DOMAIN,
    APP_INTERFERENCE: DOMAIN,
    MAIN_DRAWER: DOMAIN,
    NEWS: pick(h.NEWS),
    POINT: pick(h.POINT),
    NEW_POINT: pick(h.NEW_POINT),
    PRIVILEGES_MIDDLEWARE: pick(h.PRIVILEGES_MIDDLEWARE),
    PRIVILEGES_PHASE2: pick(h.PRIVILEGES_PHASE2),
    VKR_BOOKING: pick(h.VKR_BOOKING),
    QX_ACTIVITY_LOG: pick(h.QX_ACTIVITY_LOG),
    TIME_ATTENDANCE: pick(h.TIME_ATTENDANCE),
    TIME_ATTENDANCE_V2: pick(h.TIME_ATTENDANCE_V2),
    IT_CONTACT_INFO: pick(h.IT_CONTACT_INFO),
    IT_WIDGET_API_DOMAIN: pick(h.IT_WIDGET_API_DOMAIN),
    IT_APPROVAL_API_DOMAIN: pick(h.IT_APPROVAL_API_DOMAIN),
    EVENT_DOMAIN: pick(h.EVENT_DOMAIN),
    MEMBERSHIP: pick(h.MEMBERSHIP),
    PRIVILEGES: pick(h.PRIVILEGES),
    CLAIMS: pick(h.CLAIMS),
    LMS: pick(h.LMS),
    LMS_PHOTO: pick(h.LMS_PHOTO),
    LMS_VIEWER: pick(h.LMS_VIEWER),
  };
  // Secrets are copied into the table as plain values, some of them outside the section marked as
  // secret near its end, for example under `OTP` and `PRIVILEGE_APIs`. The rule given there, never
  // to log or show them, therefore covers the table as a whole. Only the privileges client secret
  // is chosen by environment.
  const s = settings.secrets;
  // Some ids are the same everywhere and some are kept per environment. The points progress log,
  // the contacts' points application, the privileges client and the wallet are read with `[env]`.
  // Leaving that index out would put the whole pair into the table in place of one id.
  const ids = settings.ids;
  // A string, returned in three places: `NORVANE_APIs.POINT`, `POINT.PORT` and the top level. It
  // is not joined into any address in this function; `QXP_ROOT_URL` is the points host just as the
  // settings give it.
  const QXP_PORT = "10783";
  // Comes from the secrets and is returned in the same three places as the port, so `NORVANE_APIs`
  // holds a secret too and should not be printed whole.
  const QXP_CODE = s.QXP_CODE;

  // Hosts and paths side by side, mostly not yet joined. Whether a path starts with a slash
  // decides what its host must look like. The time attendance paths and two of the `POINT` paths
  // have none, so a host "h/api/" gives "h/api/GetTimestamp" but "h/api" would give
  // "h/apiGetTimestamp". `NOTIFICATION`, `PRIVILEGES_MIDDLEWARE` and `DRAWER_NOTIFICATION` already
  // hold complete addresses and must not be joined to a host again. The `{0}` in two event paths
  // is left as it is, so the caller has to put the event's value there.
  const NORVANE_APIs = {
    PRIVILEGE: {
      DETAIL: "/NorvaneLifePrivilege/api/PrivilegeDetail",
      LIST: "/NorvaneLifePrivilege/api/Privilege",
      BARCODE: "/NorvaneLifePrivilege/api/PrivilegeGetBarCode",
    },
    AI_SERVICES: { DOMAIN: fixed.AI_SERVICES, HASHTAG_GEN: "/norvane/ai/hashtag_gen" },
    TIME_ATTENDANCE: {
      DOMAIN: row.TIME_ATTENDANCE,
      TERM_AND_CONDITION: "GetTermAndCondition",
      TIMESTAMP_HISTORY: "GetTimestamp",
      CHECKIN_CHECKOUT: "SaveTimeStamp",
      LOCATION_NEAR: "LocationNear",
      LOCATION_LIST: "LocationList",
      ELIGIBLE_LOCATION: "EligibleLocations",
      ELIGIBLE_LOCATION_LIST: "EligibleLocationList",
      ELIGIBLE_LOCATION_REQUEST: "EligibleLocationReqList",
      SAVE_ELIGIBLE_LOCATION: "SaveEligibleLocation",
      SERVER_DATETIME: "ServerDateTime",
    },
    TIME_ATTENDANCE_V2: { DOMAIN: row.TIME_ATTENDANCE_V2, ELIGIBLE_LOCATION: "EligibleLocations" },
    FOOD_AND_SHOP: {
      SHOP_LIST: "/shopapi/api/ApiShopList",
      SHOP_SEARCH: "/shopapi/api/ApiShopSearch",
      SHOP_ADDSHOP: "/shopapi/api/ApiAddShop",
    },
    POINT: {
      DOMAIN: row.POINT,
      QXP_CODE,
      QXP_PORT,
      UPDATE_REDEEM: "UpdateRedeem",
      GET_EMPLOYEE_REDEEM_POINT: "GetEmployeeRedeemablePoints",
      SEARCH_POINT_EMPLOYEE: "/employee/api/bc/search/?&",
    },
    CONTACT: { LIST: "/employee/api/contact/search/?" },
    EVENTS: {
      DOMAIN: row.EVENT_DOMAIN,
      USER_VERIFY: "/api/v1/user/pd",
      DETAIL: "/api/v1/event/eventInfo/{0}",
      DOES_USER_REGISTER_EVENT: "/api/v1/register/checkUserRegisterEvent/{0}",
      REGISTER: "/api/v1/register/addcheck",
    },
    PRIVILEGE_PHASE2: {
      DOMAIN: row.PRIVILEGES_PHASE2,
      LANDING: "/api/landing",
      AFFILIATED_BRANDS: "/api/catalog",
      CATEGORY_LIST: "/api/category",
      COUPON: "/api/coupon",
      COUPONS: "/api/coupons",
      PRIVILEGE_INFOMATION: "/api/privilege",
      PRIVILEGE_REDEEM: "/api/redeem",
      PRIVILEGE_USE_COUPON: "/api/use-coupon",
      HISTORY: "/api/history",
      SEARCH: "/api/search",
    },
    NOTIFICATION: {
      API: row.NOTIFICATION + "/work/v3/apis/notification",
      API_CONSTANT_GET: row.NOTIFICATION + "/work/v3/apis/application-constant",
      API_GET_BY_APP_ID: row.NOTIFICATION + "/work/v3/apis/application",
      API_APP_NOTIFY_USER: row.NOTIFICATION + "/work/v3/apis/application-notify-user",
    },
    PRIVILEGES_MIDDLEWARE: {
      API_COUPON_REDEEM_WITH_POINT: row.PRIVILEGES_MIDDLEWARE + "/api/privilege",
      API_AUTH_SIGH: row.PRIVILEGES_MIDDLEWARE + "/auth/jwt",
      API_PRIVILEGES_ENDPOINT: row.PRIVILEGES_MIDDLEWARE + "/api/privilege",
      API_PRIVILEGES_ODDS_ENDPOINT: row.PRIVILEGES_MIDDLEWARE + "/api/privilege-odds",
    },
    DRAWER_NOTIFICATION: { API: row.DRAWER_NOTIFICATION + "/work/v3/apis/drawer-notification" },
    DRAWER_APP: {
      DOMAIN: row.DRAWER_NOTIFICATION,
      DRAWER_APP_ENDPOINT: "/work/v3/apis/application",
      DRAWER_USER_PARAMS_ENDPOINT: "/work/v3/apis/user-params",
    },
    VKR_BOOKING: {
      DOMAIN: row.VKR_BOOKING,
      ZONE_LIST: "/api/v1/Zone/ZoneList/",
      SEAT_LIST: "/api/v1/Seat/SeatList/",
      SEAT_REQUEST: "/api/v1/Seat/SeatRequest",
      SEAT_CHECKOUT: "/api/v1/Seat/SeatCheckOut",
      SEAT_CHECK: "/api/v1/Seat/SeatCheck",
    },
    ACTIVITY_LOG: { DOMAIN: row.QX_ACTIVITY_LOG, CLIENT_LOG: "/client/log", PROGRESS_LOG: "/client/progress-log" },
    NEWS: { DOMAIN: row.NEWS, NEWS_ENDPOINT: "/work/v3/apis/news" },
    BEACON: { DOMAIN: row.BEACON, BEACON_ENDPOINT: "/work/v3/apis/beacon" },
    WEBVIEW: { DOMAIN: row.WEBVIEW, VENDER_SIGN_JWT: "/work/v3/apis/vender" },
    APP_INTERFERENCE: { DOMAIN: row.APP_INTERFERENCE, GET_BY_APP_ID: "/work/v3/apis/application-interferences" },
    NEW_POINT: {
      DOMAIN: row.NEW_POINT,
      ACCOUNT_CREATE_TOKEN: "/points/api/account.createToken",
      ACCOUNT_CREATE: "/points/api/account.create",
      ACCOUNT_EXISTS: "/points/api/account.exists",
      USER_PROJECT_POINT_LOGS: "/points/api/point.userProjectPointLogs",
      USER_BASIC_POINT_LOGS: "/points/api/point.userBasicPointLogs",
      USER_TX_LOGS: "/points/api/point.userTxLogs",
      DATA_REASONS: "/points/api/data.reasons",
      USER_SEARCH: "/points/api/point.searchUser/",
      POINT_TRANSFER_PROJECT: "/points/api/point.transferProject",
      POINT_TRANSFER_BASIC: "/points/api/point.transferBasic",
      POINT_REASON_LOG: "/points/api/point.reasonLog",
      POINT_REDEEM_BALANCE: "/points/api/point.redeemBalance",
      POINT_REDEEM: "points/api/point.redeem",
    },
    MAIN_DRAWER: { DOMAIN: row.MAIN_DRAWER, API_ENDPOINT: "/work/v2" },
    NEW_FOODANDSHOP_DOMAIN: { URL: fixed.FOOD_AND_SHOP },
    DEV_FOODANDSHOP_DOMAIN: { URL: fixed.DEV_FOODANDSHOP },
    DEV_DOMAIN: { URL: fixed.DEV_DOMAIN },
    DOMAIN: { URL: fixed.LEGACY_WEB },
  };
  // Short names for the joins below. They point at the same objects that are returned in
  // `NORVANE_APIs`, not at copies, so a path edited above changes both the part and the joined
  // address.
  const A = NORVANE_APIs;
  // Names can change between the part and the joined entry: `CHECKIN_CHECKOUT` here is returned as
  // `TIMESTAMP_CHECKIN`. Search for both names before renaming or removing either.
  const TA = A.TIME_ATTENDANCE;
  // The joined log entries drop the plural: `USER_TX_LOGS` is returned as `USER_TX_LOG`, and the
  // project and basic logs likewise.
  const NP = A.NEW_POINT;
  // Most joined entries add `_API` to the part's name, but `HISTORY` keeps its name and `SEARCH`
  // becomes `PRIVILEGE_SEARCH`.
  const P2 = A.PRIVILEGE_PHASE2;
  // The seat request path is returned as `CHECKIN_SEAT` and the check-out path as `CHECKOUT_SEAT`,
  // while `SEAT_CHECK` is a separate call and keeps its name.
  const VK = A.VKR_BOOKING;
  // The four `NEWS` entries in the result share this one address, so the address alone does not
  // tell a search from a feed. The separate names let callers say which they mean, and let one of
  // them move later without touching the others.
  const newsAddress = A.NEWS.DOMAIN + A.NEWS.NEWS_ENDPOINT;

  // The window size is read once, when the table is built, so a later resize or rotation does not
  // change `deviceWidth` or `deviceHeight`. `as const` makes the members written here read-only to
  // the type checker but freezes nothing at run time. The marks `${bannerId}` and `${privilegeId}`
  // stand in ordinary quotes, so they stay in the text for the caller to replace; backquotes would
  // make them look for variables that do not exist here. A missing `qr` setting gives an empty
  // prefix. Since every text starts with an empty one, code that uses the prefix has to test for
  // empty first.
  return {
    DOMAIN,
    URL: DOMAIN + "/",
    URLAPI: DOMAIN + "/work/v2",
    URLAPI_DRAWER: DOMAIN + "/work/v2",
    URLAPI_UPLOAD_PHOTOS: DOMAIN + "/work",
    API_APP_INIT: { LOAD_CONFIG: DOMAIN + "/work/v3/apis/app-init" },
    OSTREL_CONTACT: { DOMAIN: DOMAIN + "work/v3/apis/contact", USER_FILTER: DOMAIN + "work/v3/apis/user" },
    DRAVIK_API: {
      DOMAIN: DOMAIN + "work/v3/apis/application-template-addt",
      WORK_NAME: { APP_TEMPLATE_ADDT_GET: "APPLICATION-TEMPLATE-ADDT.GET" },
    },
    GREETING_API: {
      DOMAIN: DOMAIN + "work/v3/apis/greeting",
      WORK_NAME: { GREETING_FEED: "GREETING:PRIORITY.FEED", GREETINT_RECEIVE: "GREETING.RECEIVE" },
    },
    NORVANE_APIs,

    MAIN_DRAWER: { ENDPOINT: A.MAIN_DRAWER.DOMAIN + A.MAIN_DRAWER.API_ENDPOINT },
    DRAWER_APP: {
      GET_DRAWER_APP_API: A.DRAWER_APP.DOMAIN + A.DRAWER_APP.DRAWER_APP_ENDPOINT,
      GET_USER_PARAMS_API: A.DRAWER_APP.DOMAIN + A.DRAWER_APP.DRAWER_USER_PARAMS_ENDPOINT,
    },
    APP_INTERFERENCE: { GET_BY_APP_ID: A.APP_INTERFERENCE.DOMAIN + A.APP_INTERFERENCE.GET_BY_APP_ID },
    WEBVIEW: { VENDER_SIGN_JWT: A.WEBVIEW.DOMAIN + A.WEBVIEW.VENDER_SIGN_JWT },
    IT_CONTACT_INFO: {
      PRD_GET_CONTACT_INFO: fixed.PRD_CONTACT_INFO + "/contactapi/api/v1/contact/getcontactinfo",
      GET_CONTACT_INFO: row.IT_CONTACT_INFO + "/contactapi/api/v1/contact/getcontactinfo",
      UPDATE_CONTACTPHONE: row.IT_CONTACT_INFO + "/contactapi/api/v1/contact/updateContactPhone",
    },
    WIDGET_INFO: {
      GET_WORKPLACE: row.IT_WIDGET_API_DOMAIN + "/contactapi/api/v1/contact/getlocation",
      GET_MYTEAM_INFO: row.IT_WIDGET_API_DOMAIN + "/contactapi/api/v1/employee/dailymyteam",
      GET_WORKINKTIME: row.IT_WIDGET_API_DOMAIN + "/contactapi/api/v1/contact/getcontactworkingtime",
    },
    WIDGET_APPROVAL: { GET_COUNT_WAIT_DOC: row.IT_APPROVAL_API_DOMAIN + "/e-approval-api/api/v1/MyWork/GetCountWaitDoc/" },
    NEW_POINT: {
      ACCOUNT_CREATE_TOKEN: NP.DOMAIN + NP.ACCOUNT_CREATE_TOKEN,
      ACCOUNT_EXISTS: NP.DOMAIN + NP.ACCOUNT_EXISTS,
      ACCOUNT_CREATE: NP.DOMAIN + NP.ACCOUNT_CREATE,
      USER_PROJECT_POINT_LOG: NP.DOMAIN + NP.USER_PROJECT_POINT_LOGS,
      USER_BASIC_POINT_LOG: NP.DOMAIN + NP.USER_BASIC_POINT_LOGS,
      USER_TX_LOG: NP.DOMAIN + NP.USER_TX_LOGS,
      DATA_REASONS: NP.DOMAIN + NP.DATA_REASONS,
      USER_SEARCH: NP.DOMAIN + NP.USER_SEARCH,
      POINT_TRANSFER_PROJECT: NP.DOMAIN + NP.POINT_TRANSFER_PROJECT,
      POINT_TRANSFER_BASIC: NP.DOMAIN + NP.POINT_TRANSFER_BASIC,
      POINT_REASON_LOG: NP.DOMAIN + NP.POINT_REASON_LOG,
      POINT_REDEEM_BALANCE: NP.DOMAIN + NP.POINT_REDEEM_BALANCE,
    },
    POINT: {
      PORT: QXP_PORT,
      CODE: QXP_CODE,
      UPDATE_REDEEM: A.POINT.DOMAIN + A.POINT.UPDATE_REDEEM,
      GET_EMPLOYEE_REDEEM_POINT: A.POINT.DOMAIN + A.POINT.GET_EMPLOYEE_REDEEM_POINT,
    },
    QXP_ROOT_URL: row.POINT,
    QXP_PORT,
    QXP_CODE,
    NEWS: { GET_TOOLBARS: newsAddress, GET_FEED: newsAddress, GET_NEWS_BY_ID: newsAddress, SEARCH_NEWS: newsAddress },
    BEACON: { ENDPOINT: A.BEACON.DOMAIN + A.BEACON.BEACON_ENDPOINT },
    URLAPI_SEARCH_POINT_EMPLOYEE: A.DOMAIN.URL + A.POINT.SEARCH_POINT_EMPLOYEE,
    URLAPI_Privileges: A.DOMAIN.URL + A.PRIVILEGE.LIST,
    URLAPI_PrivilegesDetail: A.DOMAIN.URL + A.PRIVILEGE.DETAIL,
    URLAPI_PrivilegesCode: A.DOMAIN.URL + A.PRIVILEGE.BARCODE,
    URLAPI_FOOD_AND_SHOP: A.NEW_FOODANDSHOP_DOMAIN.URL + A.FOOD_AND_SHOP.SHOP_LIST,
    URLAPI_FOOD_AND_SHOP_SEARCH: A.NEW_FOODANDSHOP_DOMAIN.URL + A.FOOD_AND_SHOP.SHOP_SEARCH,
    URLAPI_ADD_SHOP: A.NEW_FOODANDSHOP_DOMAIN.URL + A.FOOD_AND_SHOP.SHOP_ADDSHOP,
    URLAPI_Contacts: A.DOMAIN.URL + A.CONTACT.LIST,
    API_EVENT_DOMAIN: A.EVENTS.DOMAIN,
    API_EVENT_USER_VERIFY: A.EVENTS.DOMAIN + A.EVENTS.USER_VERIFY,
    API_EVENT_DETAIL: A.EVENTS.DOMAIN + A.EVENTS.DETAIL,
    API_EVENT_REGISTER: A.EVENTS.DOMAIN + A.EVENTS.REGISTER,
    API_EVENT_DOES_USER_REGISTER_EVENT: A.EVENTS.DOMAIN + A.EVENTS.DOES_USER_REGISTER_EVENT,
    TIME_ATTENDANCE: {
      TERM_AND_CONDITION: TA.DOMAIN + TA.TERM_AND_CONDITION,
      TIMESTAMP_HISTORY: TA.DOMAIN + TA.TIMESTAMP_HISTORY,
      TIMESTAMP_CHECKIN: TA.DOMAIN + TA.CHECKIN_CHECKOUT,
      ELIGIBLE_LOCATION: TA.DOMAIN + TA.ELIGIBLE_LOCATION,
      LOCATION_NEAR: TA.DOMAIN + TA.LOCATION_NEAR,
      LOCATION_LIST: TA.DOMAIN + TA.LOCATION_LIST,
      ELIGIBLE_LOCATION_LIST: TA.DOMAIN + TA.ELIGIBLE_LOCATION_LIST,
      ELIGIBLE_LOCATION_REQUEST: TA.DOMAIN + TA.ELIGIBLE_LOCATION_REQUEST,
      SAVE_ELIGIBLE_LOCATION: TA.DOMAIN + TA.SAVE_ELIGIBLE_LOCATION,
      SERVER_DATETIME: TA.DOMAIN + TA.SERVER_DATETIME,
    },
    TIME_ATTENDANCE_V2: { ELIGIBLE_LOCATION: A.TIME_ATTENDANCE_V2.DOMAIN + A.TIME_ATTENDANCE_V2.ELIGIBLE_LOCATION },
    CLAIMS: { DOMAIN: row.CLAIMS },
    LMS: { DOMAIN: row.LMS, PHOTO: row.LMS_PHOTO, VIEWER: row.LMS_VIEWER },
    AI_SERVICES: { DOMAIN: A.AI_SERVICES.DOMAIN, GENERATE_HASHTAG: A.AI_SERVICES.DOMAIN + A.AI_SERVICES.HASHTAG_GEN },
    PRIVILEGE_PHASE2: {
      DOMAIN: P2.DOMAIN,
      AFFILIATED_BRANDS_API: P2.DOMAIN + P2.AFFILIATED_BRANDS,
      LANDING_API: P2.DOMAIN + P2.LANDING,
      CATEGORY_API: P2.DOMAIN + P2.CATEGORY_LIST,
      COUPONS_API: P2.DOMAIN + P2.COUPONS,
      COUPON_API: P2.DOMAIN + P2.COUPON,
      PRIVILEGE_INFOMATION_API: P2.DOMAIN + P2.PRIVILEGE_INFOMATION,
      PRIVILEGE_REDEEM_API: P2.DOMAIN + P2.PRIVILEGE_REDEEM,
      PRIVILEGE_USE_COUPON_API: P2.DOMAIN + P2.PRIVILEGE_USE_COUPON,
      HISTORY: P2.DOMAIN + P2.HISTORY,
      PRIVILEGE_SEARCH: P2.DOMAIN + P2.SEARCH,
    },
    VKR_BOOKING: {
      DOMAIN: VK.DOMAIN,
      ZONE_LIST: VK.DOMAIN + VK.ZONE_LIST,
      SEAT_LIST: VK.DOMAIN + VK.SEAT_LIST,
      CHECKIN_SEAT: VK.DOMAIN + VK.SEAT_REQUEST,
      CHECKOUT_SEAT: VK.DOMAIN + VK.SEAT_CHECKOUT,
      SEAT_CHECK: VK.DOMAIN + VK.SEAT_CHECK,
    },
    API_ACTIVITY_LOG: {
      DOMAIN: A.ACTIVITY_LOG.DOMAIN,
      CLIENT_ADD_LOG: A.ACTIVITY_LOG.DOMAIN + A.ACTIVITY_LOG.CLIENT_LOG,
      PROGRESS_LOG: A.ACTIVITY_LOG.DOMAIN + A.ACTIVITY_LOG.PROGRESS_LOG,
    },
    /** The second-generation points: its give-points switch and its id in the progress log. */
    POINT_V2: {
      GIVE_POINT_SWITCH_ID: ids.POINT_GIVE_SWITCH_ID,
      PROGRESS_LOG_APPLICATION_ID: ids.POINT_PROGRESS_LOG_APP_ID[env],
    },
    /** My Profile's shortcut buttons: the none-app ids of their app-interference records. */
    MY_PROFILE: {
      CERTIFICATE_NONE_APP_ID: ids.PROFILE_CERTIFICATE_SWITCH_ID,
      HEALTH_RESULT_NONE_APP_ID: ids.PROFILE_HEALTH_RESULT_SWITCH_ID,
    },
    /** Contacts: the points application it hands receivers to, and its give-points switch. */
    CONTACTS: {
      POINT_APP_ID: ids.CONTACTS_POINT_APP_ID[env],
      NONE_APP_ID: ids.CONTACTS_NONE_APP_ID,
    },
    API_CHECKIN_TIMESTAMP: fixed.CHECKIN_TIMESTAMP + "/api/APISaveTimeStamp",
    /** How the outside check-in service's codes begin; empty: no code is taken for one. */
    THAICHANA_QR_PREFIX: settings.qr?.THAICHANA_PREFIX ?? "",
    UPLOAD_URL: {
      VIDEO: { DOMAIN: fixed.UPLOAD_VIDEO, API_UPLOAD_URL: fixed.UPLOAD_VIDEO + "/work" },
      IMAGE: { DOMAIN: fixed.UPLOAD_IMAGE, API_UPLOAD_URL: fixed.UPLOAD_IMAGE + "/work" },
      QX_FILE: { API_UPLOAD_URL: DOMAIN + "/work" },
    },
    OTP: {
      REQUEST_API: fixed.OTP + "/v1/otp/request",
      VERIFY_API: fixed.OTP + "/v1/otp/verify",
      APP_KEY: s.OTP_APP_KEY,
      APP_SECRET: s.OTP_APP_SECRET,
    },
    URL_WEBVIEW_NORVANE_APP: fixed.URL_WEBVIEW_NORVANE_APP,
    /** The product web site (terms, privacy, guest page). */
    PRODUCT_SITE: fixed.PRODUCT_SITE,
    PRIVILEGE_APIs: {
      MEMBERSHIP_DOMAIN: row.MEMBERSHIP,
      PRIVILEGES_DOMAIN: row.PRIVILEGES,
      CLIENT_ID: ids.PRIVILEGES_CLIENT_ID[env],
      CLIENT_SECRET: s.PRIVILEGES_CLIENT_SECRET[env],
      GET_AUTHORIZATION: "/authorization/api/v0/oauth",
      ENDPOINT_BANNER: "/banner/api/v0/external/banners/query",
      ENDPOINT_BANNER_BYID: "/banner/api/v0/external/banners/${bannerId}",
      ENDPOINT_CATEGORYLIST: "/category/api/v0/external/categories/query",
      ENDPOINT_BRANDSLIST: "/brand/api/v0/external/brands/query",
      ENDPOINT_COUPONS: "/privilege/api/v0/external/coupons/query",
      ENDPOINT_PRIVILEGES: "/privilege/api/v0/external/privileges/query",
      ENDPOINT_PRIVILEGES_REDEEM: "/privilege/api/v0/external/privileges/${privilegeId}/redeem",
    },

    WORK_NAME,
    _WORK_NAME: { NEWS: { SEARCH: "NEWS.SEARCH" } },
    CHECKIN_TYPE,
    TIMEATTENDANCE_CHECKIN_TYPE: {},
    CONST_KEY: {
      VALIDATION_DOC_REF_KEY: ids.VALIDATION_DOC_REF_KEY,
      ORGCONST_REF_KEY: ids.ORGCONST_REF_KEY,
      MD_REF_KEY: ids.MD_REF_KEY,
      AUTH_ORG_KEY: ids.AUTH_ORG_KEY,
      ORGCONST_REF_KEY_NEWPRIVILEGES: ids.ORGCONST_REF_KEY_NEWPRIVILEGES,
      ORG_KEY_NEWPRIVILEGES: ids.ORG_KEY_NEWPRIVILEGES,
      REF_KEY_NEWPRIVILEGES: ids.REF_KEY_NEWPRIVILEGES,
      VALIDATION_DOC_REF_KEY_NEWPRIVILEGES: ids.VALIDATION_DOC_REF_KEY_NEWPRIVILEGES,
      ISSUER: "zenthralife-uat",
      ISSUER_NEWPRIVILEGES: "norvane-odds",
    },
    WALLET_APP_ID: { APPPLICATION_ID: ids.WALLET_APP_ID[env] },
    Activity_Log: { company_id: ids.ACTIVITY_LOG_ID, project_id: ids.ACTIVITY_LOG_ID },

    // Secrets: settings only, never logged or shown.
    encryptKey: s.encryptKey,
    _AUTH: {
      LOAD_CONFIG_BASIC: s.LOAD_CONFIG_BASIC,
      INTERFERENCE_GET_BY_APP_ID: s.INTERFERENCE_GET_BY_APP_ID,
      VENDER_SIGN_JWT_BASIC: s.VENDER_SIGN_JWT_BASIC,
      PROGRESS_LOG_BASIC: s.PROGRESS_LOG_BASIC,
    },
    /** Authorization header value of the back-end token signing request. */
    BASIC_AUTH_KEY: s.BASIC_AUTH_KEY,

    /** The identity provider of the single sign-on. */
    OIDC: {
      issuer: fill(settings.oidc.issuer),
      clientId: settings.oidc.clientId,
      redirectUrl: fill(settings.oidc.redirectUrl),
      phoneRedirectUrl: fill(settings.oidc.phoneRedirectUrl),
    },

    version_number,
    version_number_log,
    deviceWidth: Dimensions.get("window").width,
    deviceHeight: Dimensions.get("window").height,
    ASPECT_RATIO: 16 / 9,
    toolbar_themes: { backgroundColor: colors.toolbarGround, barStyle: "dark-content", textColor: colors.toolbarText },
    WEB_PAGES,
    EnableCache: false,
    _addLog: false,
  } as const;
}

/**
 * Taken from the function's result, so a member added, renamed or removed there changes this type
 * at once, and code that still uses an old name stops compiling. This includes the keys with
 * unusual spellings, which are part of the table's contract as they stand.
 */
export type AppConfigTable = ReturnType<typeof buildAppConfig>;

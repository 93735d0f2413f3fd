/*
 * Supplies fixed data for tests of the home screens: a table of service routes, a stored sign-in,
 * drawer labels and menu items. The table's keys give the type of the per-service replies, so a
 * reply can be set just for a route that exists here. `signIn` writes two records to
 * `LocalStorage`, the app entity and then the back-end token record, and has to be awaited before
 * code under test reads either. The builders lay the caller's overrides over complete defaults.
 */
import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import type { LabelSet } from "@/core/user";
import type { Route, RouteReply } from "@/testing";

import type { AppMenuItem } from "../services/types";

export const ORIGIN = "http://localhost:3000";
export const USER_ID = "64b0f1a2c3d4e5f601000001";
export const BACKEND_TOKEN = { token: "ostrel-token-1", tmp: "ostrel-tmp-1" };

/**
 * Ends in a slash, so an entry written `${APP}/work/v2` comes out as "/svc/app//work/v2", while
 * the greeting entries add no slash of their own and get "/svc/app/work/v3/apis/greeting". Tidying
 * the slash here changes every address built on it.
 */
const APP = `${ORIGIN}/svc/app/`;
const post = (url: string, work?: string): Route => ({ method: "POST", url, work });

/**
 * The services the home screens reach, at the addresses the development settings give them,
 * named by their work code (or by what they are when they have none).
 */
export const HOME_ROUTES = {
  "APPLICATION:DRAWER_APP.GET_V4": post(`${APP}/work/v3/apis/application`, "APPLICATION:DRAWER_APP.GET_V4"),
  "APPLICATION.GET_BY_APP_ID": post(`${APP}/work/v3/apis/application`, "APPLICATION.GET_BY_APP_ID"),
  "APPLICATION-NOTIFY-USER.FEED": post(`${APP}/work/v3/apis/application-notify-user`, "APPLICATION-NOTIFY-USER.FEED"),
  "APPLICATION-NOTIFY-USER.ACKNOWLEDGED": post(
    `${APP}/work/v3/apis/application-notify-user`,
    "APPLICATION-NOTIFY-USER.ACKNOWLEDGED",
  ),
  "APP_INIT.LOAD_CONFIG": post(`${APP}/work/v3/apis/app-init`, "APP_INIT.LOAD_CONFIG"),
  "GREETING:PRIORITY.FEED": post(`${APP}work/v3/apis/greeting`, "GREETING:PRIORITY.FEED"),
  "GREETING.RECEIVE": post(`${APP}work/v3/apis/greeting`, "GREETING.RECEIVE"),
  "GET_DRAWER_NOTIFICATION.V3": post(`${APP}/work/v3/apis/drawer-notification`, "GET_DRAWER_NOTIFICATION.V3"),
  ON_NOTIFICAITON_OPENED: post(`${APP}/work/v3/apis/notification`, "ON_NOTIFICAITON_OPENED"),
  "NOTI:HISTORY.FEED": post(`${APP}/work/v3/apis/notification`, "NOTI:HISTORY.FEED"),
  "NOTI:HISTORY.READ": post(`${APP}/work/v3/apis/notification`, "NOTI:HISTORY.READ"),
  "NOTI:HISTORY.DELETE": post(`${APP}/work/v3/apis/notification`, "NOTI:HISTORY.DELETE"),
  "USER_PARAMS:FAVORITE_APPS.ADD": post(`${APP}/work/v3/apis/user-params`, "USER_PARAMS:FAVORITE_APPS.ADD"),
  "USER_PARAMS:MY_APPS.ADD": post(`${APP}/work/v3/apis/user-params`, "USER_PARAMS:MY_APPS.ADD"),
  QXA_GET_ACCESS_TOKEN: post(`${APP}/work/v2`, "QXA_GET_ACCESS_TOKEN"),
  "APPLICATION_CONSTANT.GET": post(`${APP}/work/v3/apis/application-constant`, "APPLICATION_CONSTANT.GET"),
  "LOG.ADD": post(`${ORIGIN}/svc/log/activity-log/client/log`, "LOG.ADD"),
  workplace: post(`${ORIGIN}/svc/contact/contactapi/api/v1/contact/getlocation`),
  myteam: post(`${ORIGIN}/svc/contact/contactapi/api/v1/employee/dailymyteam`),
  workingTime: post(`${ORIGIN}/svc/contact/contactapi/api/v1/contact/getcontactworkingtime`),
  approval: { method: "GET", url: `${ORIGIN}/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0231` },
  widgetData: { method: "GET", url: `${ORIGIN}/svc/widgets/data` },
} satisfies Record<string, Route>;

/**
 * The literal keys survive because the table is checked with `satisfies`; an annotation of
 * `Record<string, Route>` would widen this type to `string` and let misspelt names through.
 */
export type RouteName = keyof typeof HOME_ROUTES;

/** A reply per service; a function sees the request. */
export type Replies = Partial<Record<RouteName, RouteReply>>;

export type { Seen } from "@/testing";

/**
 * Overrides are spread last, so they replace a default of the same key or add a new one.
 */
export const drawerLabels = (overrides: LabelSet = {}): LabelSet => ({
  my_favorite_apps: "Favourites",
  "setting:my_apps": "My apps",
  all_apps: "All applications",
  save: "Save",
  notification: "Notifications",
  ...overrides,
});

/**
 * Counts sign-ins for the life of the module and is not reset between tests.
 */
let expirySeq = 0;

/** A signed-in user: the sign-on tokens (good for an hour), the user record and templates, and a back-end token. */
export async function signIn(overrides: Partial<AppEntity> = {}): Promise<AppEntity> {
  // Makes each expiry differ even when the clock stands still: at 12:00:00.000 the first sign-in
  // expires at 13:00:00.001 and the second at 13:00:00.002.
  expirySeq += 1;
  // The merge is shallow: passing `user` replaces the whole user record, `info` included. The Thai
  // labels differ from the English ones in `save` alone.
  const entity: AppEntity = {
    ...defaultAppEntity(),
    norvane_authorization: {
      accessToken: "access-1",
      accessTokenExpirationDate: new Date(Date.now() + 3600_000 + expirySeq).toISOString(),
      refreshToken: "refresh-1",
      idToken: "id-1",
      tokenType: "Bearer",
    },
    user: {
      user_id: USER_ID,
      dummy_page_id: 1,
      info: {
        ref_id: "EMP0231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        profile_url: null,
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
      },
    },
    templates: { drawer: { overview: { labels: { th: drawerLabels({ save: "บันทึก" }), en: drawerLabels() } } } },
    display_language: "en",
    is_logged_in: true,
    ...overrides,
  };
  // Both writes are awaited, so the sign-in is complete in storage once the promise resolves. The
  // returned entity does not carry the back-end token.
  await LocalStorage.setAppEntity(entity);
  const ostrel = LocalStorage.initOstrelAppEntity();
  ostrel.ostrel_authorization_props.token = BACKEND_TOKEN.token;
  ostrel.ostrel_authorization_props.tmp = BACKEND_TOKEN.tmp;
  // Far enough ahead that the back-end token does not run out by the clock during a test.
  ostrel.ostrel_authorization_props.expired = "2099-01-01T00:00:00.000";
  await LocalStorage.setOstrelAppEntity(ostrel);
  return entity;
}

/** A small menu item; `overrides` replace members. */
export function makeApp(overrides: Partial<AppMenuItem> = {}): AppMenuItem {
  // Every call gives the same `_id`, so a list of several items needs its own ids. A passed
  // `props` replaces the default one whole, `display` included.
  return {
    _id: "app-1",
    app_key: "none",
    type: "native",
    name: "App",
    icon_url: `${ORIGIN}/svc/media/icons/app.svg`,
    active: true,
    props: { display: { value: "https://pages.example/app" } },
    ...overrides,
  };
}

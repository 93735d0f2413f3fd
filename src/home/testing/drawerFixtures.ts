/*
 * Supplies the data that home page tests run on: menu, carousel, greeting and label samples, a
 * table of canned replies, and a stored signed-in user. The keys in `HOME` join a request path and
 * its `work` name with a space, since several works share one path, and `homeReplies` uses them to
 * index its answers. `storeHomeUser` covers the other half by writing the user and the back-end
 * token to `LocalStorage`. The sample arrays are single module-level objects handed out by
 * reference, so a test that mutates one changes it for later users too.
 */
import { LocalStorage, type AppEntity } from "@/core/storage";

import type { AppMenuItem, DrawerNotification, Greeting } from "../services/types";

import { type Replies, signedInEntity } from "./homeHarness";

/** The home page's services at the addresses the development settings give them. */
export const HOME = {
  init: "/svc/app//work/v3/apis/app-init APP_INIT.LOAD_CONFIG",
  drawer: "/svc/app//work/v3/apis/application APPLICATION:DRAWER_APP.GET_V4",
  badges: "/svc/app//work/v3/apis/application-notify-user APPLICATION-NOTIFY-USER.FEED",
  acknowledge: "/svc/app//work/v3/apis/application-notify-user APPLICATION-NOTIFY-USER.ACKNOWLEDGED",
  greeting: "/svc/app/work/v3/apis/greeting GREETING:PRIORITY.FEED",
  receive: "/svc/app/work/v3/apis/greeting GREETING.RECEIVE",
  carousel: "/svc/app//work/v3/apis/drawer-notification GET_DRAWER_NOTIFICATION.V3",
  read: "/svc/app//work/v3/apis/notification ON_NOTIFICAITON_OPENED",
  byId: "/svc/app//work/v3/apis/application APPLICATION.GET_BY_APP_ID",
} as const;

export const menuItem = (id: string, app_key: string, name: string): AppMenuItem => ({
  _id: id,
  app_key,
  name,
  type: "native_app",
  icon_url: `http://localhost:3000/svc/media/icons/${app_key}.svg`,
});

export const MENU: AppMenuItem[] = [
  menuItem("app-myid", "myid", "My ID"),
  menuItem("app-news", "news", "News"),
  menuItem("app-points", "point", "Points"),
  menuItem("app-food", "foodandshop", "Food & Shop"),
  menuItem("app-snap", "snapandshare", "Snap & Share"),
];

/**
 * `over` is spread last and only one level deep: passing `user_params` replaces the whole block,
 * favourites included. `app-food` appears twice in `my_apps`, so the default data already contains
 * a duplicate reference.
 */
export const drawerResult = (over: Record<string, unknown> = {}) => ({
  menu: MENU,
  user_params: {
    favorite_apps: [{ id: "app-myid" }, { id: "app-news" }, { id: "app-points" }],
    my_apps: [{ id: "app-news" }, { id: "app-food" }, { id: "app-food" }],
    profile_picture_url: null,
  },
  ...over,
});

/**
 * For n = 3 this gives `c-3`, `n-3` and `b3.svg`. The `type_key` "other" matches no case in
 * `actionPressNotificaion`, so a tap takes its default branch back to the home page.
 */
export const carouselItems: DrawerNotification[] = [1, 2, 3, 4, 5].map((n) => ({
  _id: `c-${n}`,
  title: `Item ${n}`,
  content: `Content ${n}`,
  image_content_url: `http://localhost:3000/svc/media/banners/b${n}.svg`,
  props: { notification_id: `n-${n}`, type_key: "other" },
}));

/**
 * Overrides are shallow here too: a `payload` holding only `images` drops the default
 * `rand_images`.
 */
export const greeting = (over: Partial<Greeting> = {}): Greeting => ({
  _id: "g-1",
  active: true,
  title: "Happy Songkran",
  type: { title: "Festival" },
  action: null,
  "countdown:as_seconds": 5,
  payload: { rand_images: ["http://localhost:3000/svc/media/greetings/g1.svg"], images: [] },
  ...over,
});

export const LABELS_TH = {
  my_favorite_apps: "รายการโปรด",
  my_apps: "แอปของฉัน",
  edit: "แก้ไข",
  scan: "แสกน",
  setting: "ตั้งค่า",
  "greeting:lb:close": "ปิด",
};
export const LABELS_EN = {
  my_favorite_apps: "Favourites",
  my_apps: "My apps",
  edit: "Edit",
  scan: "Scan",
  setting: "Settings",
  "greeting:lb:close": "Close",
};

/** Every home service answering as on a normal day. */
export function homeReplies(): Replies {
  // The map is built anew on each call, so a test can replace one entry by its `HOME` key. With
  // the `byId` default, `getPropsRedirect` finds no record and launches nothing.
  return {
    [HOME.init]: { json: { status: true, result: { template: null, action: { key: "none" } } } },
    [HOME.drawer]: { json: { status: true, result: drawerResult() } },
    [HOME.badges]: { json: { status: true, result: [] } },
    [HOME.acknowledge]: { json: { status: true } },
    [HOME.greeting]: { json: { status: false, result: null } },
    [HOME.receive]: { json: { status: true } },
    [HOME.carousel]: { json: { status: true, result: carouselItems } },
    [HOME.read]: { json: { status: true } },
    [HOME.byId]: { json: { status: false, result: [] } },
  };
}

/** Stores a signed-in user with the drawer labels and a back-end token good until 2099. */
export async function storeHomeUser(edit: (e: AppEntity) => void = () => undefined): Promise<AppEntity> {
  const entity = signedInEntity((e) => {
    // Set before `edit` runs, so a caller can still change or remove the labels.
    e.templates = { drawer: { overview: { labels: { th: LABELS_TH, en: LABELS_EN } } } };
    edit(e);
  });
  await LocalStorage.setAppEntity(entity);
  // The token lives in a record of its own, stored separately from the user entity; both writes
  // are awaited before the entity is returned.
  const ostrel = LocalStorage.initOstrelAppEntity();
  ostrel.ostrel_authorization_props.token = "ostrel-token-1";
  ostrel.ostrel_authorization_props.tmp = "ostrel-tmp-1";
  ostrel.ostrel_authorization_props.expired = "2099-01-01T00:00:00.000";
  await LocalStorage.setOstrelAppEntity(ostrel);
  return entity;
}

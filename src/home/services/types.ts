import type { Lang, LabelSet, UserInfo } from "@/core/user";

/** The title-bar theme a web page or mini-app is opened with. */
export type ToolbarTheme = { title?: string; backgroundColor?: string; barStyle?: string; textColor?: string };

/** One application of the launcher menu as the back end delivers it. */
export type AppMenuItem = {
  _id: string;
  app_key?: string;
  type?: string;
  name?: string;
  icon_url?: string;
  active?: boolean;
  props?: {
    display?: { value?: string; toolbar_title?: string; string_quries?: string; [member: string]: unknown };
    toolbar?: ToolbarTheme;
    reference_fields?: { name?: string; support_language?: unknown; reference?: string }[];
    need_parameter?: boolean;
    [member: string]: unknown;
  };
  /** Set on the device from the badge feed: true while the app's badge shows. */
  acknowledge?: boolean;
  [member: string]: unknown;
};

/** The caller's extra object handed to the opened mini-app (`display_language`, or a redirect's props). */
export type LaunchProps = Record<string, unknown>;

/** A reference to an application in the user's lists. */
export type AppRef = { id: string };

/** What the launcher's favourites row and the home page hand the app editors. */
export type EditorProps = { user_id: string; display_language: Lang; templates: LabelSet };

/** The action behind a notification, a carousel item or a history row. */
export type NotificationActionProps = {
  notification_id?: string;
  /** "external-link", "native-app", "webview-app"; anything else returns to the home page. */
  type_key?: string;
  /** With "external-link": "embedded-webview" opens the page inside the app. */
  display_type?: string;
  /** The page address, or the application id of a mini-app. */
  value?: string;
  /** "norvane-jwt-token", "dynamic-webview-encryption", anything else = the address as it is. */
  authentication_key?: string;
  toolbar?: ToolbarTheme;
  clickable?: boolean;
  [member: string]: unknown;
};

/** Who runs a notification action. */
export type ActionContext = { user_object: UserInfo | null | undefined; display_language: Lang; user_id: string };

/** One announcement of the home carousel. */
export type DrawerNotification = {
  _id: string;
  title?: string;
  content?: string;
  image_content_url?: string;
  props?: NotificationActionProps;
  [member: string]: unknown;
};

/** One daily colour pair, indexed by the Bangkok day of the week (0 = Sunday). */
export type DailyColor = { "background:color"?: string; "font:color"?: string };

/** The `result` of the drawer fetch. */
export type DrawerAppResult = {
  menu: AppMenuItem[];
  user_params: { favorite_apps: AppRef[]; my_apps: AppRef[]; profile_picture_url: string | null };
  widget?: {
    "group:values"?: unknown[];
    "group:cache:version_number"?: number;
    "group:role"?: { name?: string };
    consts?: { daily_color?: DailyColor[] };
    [member: string]: unknown;
  };
  [member: string]: unknown;
};

/** One row of the badge feed: `acknowledge` true once the user has opened the app. */
export type BadgeRow = { "app:id": string; acknowledge: boolean };

export type AppInitConfig = {
  status: boolean;
  result: {
    template?: { title?: string; content?: string; btn_confirm?: string; ios_platform?: string; android_platform?: string };
    action?: { key?: string };
    [member: string]: unknown;
  } | null;
  [member: string]: unknown;
};

export type Greeting = {
  _id: string;
  active?: boolean;
  title?: string;
  type?: { title?: string };
  action?: Record<string, unknown> | null;
  "countdown:as_seconds"?: number | null;
  payload?: { rand_images?: string[]; images?: string[] };
  [member: string]: unknown;
};

export type GreetingReceipt = { user_id: string; greeting_id: string };

/** One kept notification of the history feed. */
export type NotificationHistoryItem = {
  /** Sent back exactly as received (text or number). */
  noti_emp_history_id: string | number;
  publish_date?: string;
  content?: string;
  is_read?: boolean;
  "noti:props"?: NotificationActionProps;
  [member: string]: unknown;
};

/** `ostrel_authorization_props` of the stored back-end token, as callers pass it. */
export type OstrelProps = { token?: string | null; tmp?: string | null; [member: string]: unknown } | null | undefined;

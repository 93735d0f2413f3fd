import type { JsonObject } from "./http";

export type ProviderInfo = JsonObject & {
  contactid: number;
  sub: string;
  employeeid: string;
  localfirstname: string;
  locallastname: string;
  firstname: string;
  lastname: string;
  appusergroup: string;
};

export type AppRef = { id: string };

export type Employee = {
  username: string;
  password: string;
  email: string;
  user_id: string;
  dummy_page_id: number;
  provider: ProviderInfo;
  settings: { notification_setting: boolean };
  user_params: {
    favorite_apps: AppRef[];
    my_apps: AppRef[];
    profile_picture_url: string | null;
    /** My Profile's personal information and job relation (the back end fills `optional`). */
    blood_type?: string | null;
    weight?: number | null;
    height?: number | null;
    mobile_number?: string | null;
    "full_text:address"?: string | null;
    optional?: JsonObject | null;
  };
};

export type HistoryItem = JsonObject & { noti_emp_history_id: number; is_read: boolean };

/**
 * The in-memory world of the services, rebuilt from the seed files on every reset. The shared
 * seed is declared here; a service that keeps state of its own adds its member to this interface
 * from its own module (`declare module "../world"`) and builds it in its `initial`.
 */
export interface World {
  scenario: string;
  employees: Employee[];
  menu: JsonObject[];
  templates: Record<string, JsonObject>;
  widget: JsonObject;
  carousel: JsonObject[];
  /** The classic home page's notification list (its ".V2" feed): cards and banners. */
  classicNotifications: JsonObject[];
  /** Badge feed rows per user id. */
  badges: Map<string, JsonObject[]>;
  /**
   * The greetings on offer: the one whose `season` ("MM-DD" from and to, Bangkok days) holds the
   * services' day, else the first without a season.
   */
  greetings: JsonObject[];
  /** Greetings each user has seen, by user id. */
  greetingsSeen: Map<string, Set<string>>;
  appInit: { status: boolean; result: JsonObject | null };
  /** Notification history per user id. */
  history: Map<string, HistoryItem[]>;
  constants: Record<string, JsonObject[]>;
  beacons: JsonObject[];
  interference: JsonObject;
  /** Users registered by ADD_USER, by user id: the record the reply carried. */
  registered: Map<string, JsonObject>;
  /** Push device keys registered by UPDATE_DEVICE_KEY: key → user id. */
  deviceKeys: Map<string, { user_id: string; device_platform: string }>;
  /** What the write-only services received (activity log, beacon log, read reports). */
  logs: { activity: JsonObject[]; progress: JsonObject[]; beacon: JsonObject[]; opened: JsonObject[] };
}

/**
 * The group's web apps are served under the port's "localhost" name: another origin than the
 * app's (opened at 127.0.0.1), as the group's web apps are in production.
 */
export function webAppsOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = "localhost";
  return url.origin;
}

/**
 * Seed texts name the server's own origin as "{origin}" and the web apps' as "{webapps}"; a reply
 * gives the caller's. `more` fills other names (an origin of the settings).
 */
export function withOrigin<T>(value: T, origin: string, more: Record<string, string> = {}): T {
  let text = JSON.stringify(value).split("{origin}").join(origin).split("{webapps}").join(webAppsOrigin(origin));
  for (const [name, filled] of Object.entries(more)) text = text.split(name).join(filled);
  return JSON.parse(text) as T;
}

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { clock } from "./clock";
import { initialDigitalId, type DigitalIdState } from "./services/digitalidState";
import { initialFileStore, type FileStoreState } from "./services/fileStoreState";
import { initialOtp, type OtpState } from "./services/otpState";
import { initialPoints, type PointsState } from "./services/pointsState";
import { initialPrivileges2, type Privileges2State } from "./services/privileges2";
import { initialMiddleware, type MiddlewareState } from "./services/privilegesMiddleware";
import { initialPlatform, type PlatformState } from "./services/privilegesPlatform";
import { initialSnapState, type SnapState } from "./services/snapshareState";
import { initialTimeAttendance, publishNewestTerms, type TimeAttendanceState } from "./services/timeattendanceState";

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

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

/** The in-memory world of the services, rebuilt from the seed files on every reset. */
export type World = {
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
  /** The time-attendance service: terms version, eligibility, saved stamps. */
  timeattendance: TimeAttendanceState;
  /** The phase-2 privileges service: coupons and quotas. */
  privileges2: Privileges2State;
  /** The privileges middleware: sign-ins and the point balances it deducts from. */
  middleware: MiddlewareState;
  /** The newer privileges platform: its tokens and coupons. */
  platform: PlatformState;
  /** The Snap service: posts, likes and comments. */
  snap: SnapState;
  /** The app service's file store (uploads). */
  files: FileStoreState;
  /** The QR scanners' services: stamps, event registrations, held seats. */
  digitalid: DigitalIdState;
  /** The second-generation point service: accounts, ledger and switches. */
  points: PointsState;
  /** The SMS service: codes sent and numbers verified. */
  otp: OtpState;
};

const DATA_DIR = fileURLToPath(new URL("./data/", import.meta.url));

const cache = new Map<string, string>();
function readSeed(name: string): unknown {
  let text = cache.get(name);
  if (text === undefined) {
    text = readFileSync(DATA_DIR + name, "utf8");
    cache.set(name, text);
  }
  return JSON.parse(text) as unknown;
}

type DashboardSeed = {
  widget: JsonObject;
  carousel: JsonObject[];
  classic_notifications: JsonObject[];
  badges: JsonObject[];
  greetings: JsonObject[];
  app_init: JsonObject;
  history: HistoryItem[];
};
type ConstantsSeed = { "dynamic-webview": JsonObject[]; beacons: JsonObject[]; interference: JsonObject };

/** Seed scenarios by name; "default" is the full dashboard. */
export const SCENARIOS: Record<string, (w: World) => void> = {
  default: () => undefined,
  /** The hashtag-suggestion service finds no tag for any picture. */
  "snap-no-hashtags": (w) => {
    w.snap.suggestedTags = [];
  },
  /** The app-init check orders a forced update. */
  "force-update": (w) => {
    w.appInit = { status: false, result: { ...w.appInit.result, action: { key: "force-update" } } };
  },
  /** No greeting, no carousel, no widgets, no badges: an empty but working home page. */
  "empty-dashboard": (w) => {
    w.greetings = [];
    w.carousel = [];
    w.widget = {};
    w.badges.clear();
  },
  /** The classic home page's notification list leads with its banner, whose link takes the encrypted parameters. */
  "classic-cipher-link": (w) => {
    w.classicNotifications = [...w.classicNotifications].reverse();
  },
  /** The time-attendance service publishes a newer terms version than the one first accepted. */
  "ta-new-terms": (w) => {
    publishNewestTerms(w.timeattendance);
  },
  /** somchai holds seat A12 (its code offers the check-out). */
  "seat-held": (w) => {
    w.digitalid.heldSeats.set("A12", 100231);
  },
  /** somchai is registered for the morning run already. */
  "event-registered": (w) => {
    w.digitalid.registrations.set(9014, new Set(["EMP0231"]));
  },
  /** The sample photo library starts with photos of a timestamp code, a business card and a work check-in code. */
  "gallery-codes": (w) => {
    w.digitalid.galleryCodes = ["timestamp", "vcard", "checkin"];
  },
  /** The legacy check-in service refuses every stamp. */
  "stamp-refused": (w) => {
    w.digitalid.savesStamps = false;
  },
  /** The demo employee may not stamp by position: the QR screen shows no map link. */
  "ta-no-map": (w) => {
    const mine = w.timeattendance.eligible.EMP0231;
    if (mine) mine.allowMap = false;
  },
  /** The services' clock held at 03:10 on 2 May 2024 in Bangkok: a check-out asks the working date. */
  "ta-after-midnight": (w) => {
    w.timeattendance.clockAt = Date.parse("2024-05-01T20:10:00.000Z");
  },
  /** Giving points (second generation) is closed for every user. */
  "points-give-closed": (w) => {
    w.points.giveOpen = false;
  },
  // The claims service reads these from the world's scenario name: no employee has an approval
  // workflow; the current fiscal year has nothing left; every newest request is a draft;
  // somchai is a claims administrator too; the first request sent is answered "the amounts have
  // changed" (result code 9).
  "claims-no-workflow": () => undefined,
  "claims-remaining-zero": () => undefined,
  "claims-draft-first": () => undefined,
  "claims-administrator": () => undefined,
  "claims-amount-changed": () => undefined,
  /** 250 notifications in every user's history (paging in pages of 100). */
  "history-250": (w) => {
    for (const e of w.employees) {
      const items: HistoryItem[] = [];
      for (let i = 0; i < 250; i += 1) {
        items.push({
          noti_emp_history_id: 20000 + i,
          publish_date: new Date(Date.UTC(2025, 0, 1 + (i % 28), 3, 0, 0)).toISOString(),
          content: `แจ้งเตือนหมายเลข ${i + 1}`,
          is_read: i % 3 === 0,
          "noti:props": { notification_id: `n-${20000 + i}`, type_key: "none", value: "" },
        });
      }
      w.history.set(e.user_id, items);
    }
  },
};

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

export function createWorld(scenario = "default"): World {
  const apply = SCENARIOS[scenario];
  if (!apply) throw new Error(`unknown scenario "${scenario}"`);
  const { employees } = readSeed("employees.json") as { employees: Employee[] };
  const { menu } = readSeed("menu.json") as { menu: JsonObject[] };
  const { templates } = readSeed("templates.json") as { templates: Record<string, JsonObject> };
  const dash = readSeed("dashboard.json") as DashboardSeed;
  const constants = readSeed("constants.json") as ConstantsSeed;
  const world: World = {
    scenario,
    employees,
    menu,
    templates,
    widget: dash.widget,
    carousel: dash.carousel,
    classicNotifications: dash.classic_notifications,
    badges: new Map(employees.map((e) => [e.user_id, dash.badges.map((b) => ({ ...b }))])),
    greetings: dash.greetings,
    greetingsSeen: new Map(),
    appInit: { status: true, result: dash.app_init },
    history: new Map(employees.map((e) => [e.user_id, dash.history.map((h) => ({ ...h }))])),
    constants: { "dynamic-webview": constants["dynamic-webview"] },
    beacons: constants.beacons,
    interference: constants.interference,
    registered: new Map(),
    deviceKeys: new Map(),
    logs: { activity: [], progress: [], beacon: [], opened: [] },
    timeattendance: initialTimeAttendance(),
    privileges2: initialPrivileges2(clock.now()),
    middleware: initialMiddleware(employees.map((e) => e.provider.employeeid)),
    platform: initialPlatform(clock.now()),
    snap: initialSnapState(),
    files: initialFileStore(),
    digitalid: initialDigitalId(),
    points: initialPoints(),
    otp: initialOtp(),
  };
  apply(world);
  return world;
}

export function employeeByUserId(w: World, userId: unknown): Employee | undefined {
  return typeof userId === "string" || typeof userId === "number"
    ? w.employees.find((e) => e.user_id === String(userId))
    : undefined;
}

export function employeeBySub(w: World, sub: string): Employee | undefined {
  return w.employees.find((e) => e.provider.sub === sub);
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

/** Seed texts name the server's own origin as "{origin}" and the web apps' as "{webapps}"; a reply gives the caller's. */
export function withOrigin<T>(value: T, origin: string): T {
  const text = JSON.stringify(value).split("{origin}").join(origin).split("{webapps}").join(webAppsOrigin(origin));
  return JSON.parse(text) as T;
}

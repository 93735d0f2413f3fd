/*
 * Turns usage facts into activity-log posts and analytics calls that callers never wait for. The
 * three log functions wrap their input in a `Variant` and hand it to `post`, which builds the
 * shared device, person and version parts, adds what the variant carries and sends the entry as
 * JSON. The analytics function takes its own path and needs a registered push app. Failures end as
 * a warning in the log or are dropped, so a caller gets neither a result nor an error.
 */
import { AppConfig, appSettings, Constants } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { FirebaseConfigs } from "@/core/notifications";
import { platform } from "@/platform";

const TAG = "ActivityLog";

/**
 * Members are `unknown` because nothing here checks them; they are copied into the entry as they
 * come.
 */
export type LogInfo =
  { ref_id?: unknown; first_name?: unknown; last_name?: unknown; [member: string]: unknown } | null | undefined;
export type LogScreen = { app_key?: unknown; name?: unknown; [member: string]: unknown } | null | undefined;
export type LogLocation = { latitude?: unknown; longitude?: unknown; gps?: unknown } | null | undefined;
export type LogEvent =
  { topic?: unknown; action?: unknown; id?: unknown; description?: unknown; [member: string]: unknown } | null | undefined;

/** Whole seconds from `start` (milliseconds or a date) to now; 0 when `start` is not before now. */
export function GetTimeDuration(start: number | Date): number {
  const from = start instanceof Date ? start.getTime() : start;
  const ms = Date.now() - from;
  // 1,999 ms gives 1. The finite check turns an invalid date, whose time is NaN, into 0 as well.
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

export const TimeDuration = GetTimeDuration;

async function deviceRecord() {
  const unique_id = await platform.device.getUniqueId();
  return {
    unique_id,
    os: platform.os,
    brand: platform.device.getBrand(),
    model: platform.device.getModel(),
    system_version: platform.device.getSystemVersion(),
    payload: {},
  };
}

function personRecord(info: LogInfo) {
  // Thrown inside the async body of `post`, this becomes the rejection caught there: the entry is
  // abandoned before any request.
  if (!info || typeof info !== "object") throw new Error("no user info");
  return { reference_id: info.ref_id, first_name: info.first_name, last_name: info.last_name, payload: {} };
}

function locationRecord(location: LogLocation) {
  // Missing coordinates stay undefined and vanish in `JSON.stringify`, whereas `gps` is always
  // sent, as true or null.
  return { latitude: location?.latitude, longitude: location?.longitude, gps: location?.gps === true ? true : null };
}

type Variant =
  | { kind: "screen"; screen: LogScreen; seconds: number }
  | { kind: "active"; location: LogLocation }
  | { kind: "event"; location: LogLocation; event: LogEvent };

/** Builds and posts one entry; every failure stays here (usage logging never reaches the user). */
function post(info: LogInfo, variant: Variant, method: string): void {
  // The async wrapper turns throws as well as rejections into the one `catch` at its end; `void`
  // marks the promise as deliberately not awaited.
  void (async () => {
    const device = await deviceRecord();
    const person = personRecord(info);
    const payload: Record<string, unknown> = { device, person };
    if (variant.kind === "screen") {
      // Whole seconds are sent, and the member is left out when none remain: 5.8 goes out as 5,
      // while 0.9 floors to 0 and is omitted.
      const seconds = Math.floor(variant.seconds);
      payload.screen = {
        unique_id: variant.screen?.app_key,
        name: variant.screen?.name,
        ...(seconds > 0 ? { time_usage: seconds } : {}),
      };
    } else {
      payload.location = locationRecord(variant.location);
    }
    // Members are serialised in the order they are added, so `version` comes after the screen or
    // location and before `event`.
    payload.version = { name: AppConfig.version_number_log };
    if (variant.kind === "event") {
      const e = variant.event;
      payload.event = { topic: e?.topic, action: e?.action, unique_id: e?.id, description: e?.description };
    }
    const entry = {
      work: "LOG.ADD",
      company_id: AppConfig.Activity_Log.company_id,
      project_id: AppConfig.Activity_Log.project_id,
      payload,
    };
    await HttpHelpers.POST(AppConfig.API_ACTIVITY_LOG.CLIENT_ADD_LOG, JSON.stringify(entry), {
      "Content-Type": "application/json",
    });
  })().catch((error: unknown) => Log.w(Log.tag(TAG, method), error));
}

export function ScreenLogTracking(query: { info: LogInfo; screen: LogScreen }, seconds = 0): void {
  post(query.info, { kind: "screen", screen: query.screen, seconds }, "ScreenLogTracking");
}

export function ActiveLogTracking(query: { info: LogInfo; location: LogLocation }): void {
  post(query.info, { kind: "active", location: query.location }, "ActiveLogTracking");
}

export function ActionLogEvent(query: { info: LogInfo; location: LogLocation; event: LogEvent }): void {
  post(query.info, { kind: "event", location: query.location, event: query.event }, "ActionLogEvent");
}

/** Analytics screen view and the "Visiting" event of a mini-app's main screen. */
export function ScreenTrackingWithEvent(query: { refId: unknown; screenName: string }): void {
  const tag = Log.tag(TAG, "ScreenTrackingWithEvent");
  try {
    const params = Constants.Events.VISITING.PAYLOAD();
    params.mark = appSettings.analytics.VISITING_MARK;
    // The text "null" stands in for a reference that is neither string nor number; a numeric 7
    // becomes "7".
    params.ref_id = typeof query.refId === "string" || typeof query.refId === "number" ? String(query.refId) : "null";
    params.screen_name = query.screenName;
    params.app_version = platform.device.getVersion();
    params.platform = platform.os;
    if (!platform.push.getApp(FirebaseConfigs.APP_NAME)) {
      Log.w(tag, `no push app "${FirebaseConfigs.APP_NAME}"; nothing sent`);
      return;
    }
    const analytics = platform.analytics;
    // The surrounding `try` cannot catch a rejection of a promise nobody awaits, so each call has
    // its own `catch`, and one failing does not stop the other.
    void analytics.logScreenView({ screen_class: query.screenName, screen_name: query.screenName }).catch(() => undefined);
    void analytics.logEvent(Constants.Events.VISITING.NAME, params).catch(() => undefined);
  } catch (error) {
    Log.w(tag, error);
  }
}

/** Usage logging: activity-log entries and analytics; nothing waits for them or hears back. */
export const ActivityLog = {
  ScreenTrackingWithEvent,
  ScreenLogTracking,
  ActiveLogTracking,
  ActionLogEvent,
  GetTimeDuration,
  TimeDuration,
};

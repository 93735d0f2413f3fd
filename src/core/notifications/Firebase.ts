/*
 * Sets up the push app, fetches the push token and turns messages that arrive while the app is
 * open into local notifications. Set-up and token results reach the caller through callbacks, as a
 * record whose `status` tells success from failure. `addFCMListener` subscribes to the push
 * service, and each message then passes through `handleForegroundMessage`, which needs a readable
 * sign-in, parsable content and texts for the user's language, and drops the message otherwise.
 * The set-up state in `retry` and the subscription in `subscribedTo` belong to the module, so all
 * callers share them.
 */
import { singleFlight } from "@/core/async";
import { appSettings, ENV } from "@/core/config";
import { Log } from "@/core/log";
import { isRecord, LocalStorage, type AppEntity } from "@/core/storage";
import { colors } from "@/core/ui/theme";
import { platform } from "@/platform";
import type { LocalNotification } from "@/platform/localNotifications/types";
import type { PushApp, PushFacility, RemoteMessage } from "@/platform/push/types";

import { LocalNotifications } from "./LocalNotifications";
import { asText, parsePushContent } from "./content";
import type { PushContent } from "./types";

const TAG = "FirebaseUtils";

export const FirebaseConfigs = { APP_NAME: "ZenthraLife" } as const;

/**
 * `status` decides which fields exist: check it before reading `result` or `err`.
 */
export type FirebaseInitResult =
  | { status: true; message: "reuse app" | "initialed app."; result: PushApp }
  | { status: false; message: "failure: during initial firebase-app"; err: unknown };

export type FCMTokenResult = { status: true; result: string } | { status: false; err: unknown };

/** The push app's options for this environment and platform (settings; empty when not configured). */
function firebaseOptions(): Record<string, string> {
  // Read as an untyped record, so a missing section or environment ends in empty options instead
  // of an error.
  const all = (appSettings as Record<string, unknown>).firebase;
  const forEnv = isRecord(all) ? all[ENV] : undefined;
  const common = isRecord(forEnv) ? forEnv : {};
  const forOs = common[platform.os];
  const out: Record<string, string> = {};
  // The platform's own block is spread last and so wins. On iOS, `{ appId: "a", ios: { appId: "b"
  // } }` becomes `{ appId: "b", ios: {…} }`, and the string check then drops the nested block,
  // leaving `{ appId: "b" }`.
  for (const [k, v] of Object.entries({ ...common, ...(isRecord(forOs) ? forOs : {}) })) {
    if (typeof v === "string") out[k] = v;
  }
  return out;
}

// Shared by every call: 1 while the app is being made.
let retry = 0;

/**
 * With `retry` at 0 it looks for an existing app and, if there is one, answers before returning.
 * Otherwise it sets `retry` to 1 and calls itself, which leads straight to the set-up; the answer
 * then comes later. Callers must cope with both timings.
 */
function firebaseAppInitial(name: string, callback: (result: FirebaseInitResult) => void): void {
  if (retry === 0) {
    const app = platform.push.getApp(name);
    if (app) {
      callback({ status: true, message: "reuse app", result: app });
      return;
    }
    retry = 1;
    firebaseAppInitial(name, callback);
    return;
  }
  // Two sign-ins at once share one set-up instead of making the app twice.
  singleFlight(`push-app:${name}`, () => platform.push.initializeApp(name, firebaseOptions())).then(
    (app) => {
      // Reset before the callback runs, so a callback that asks for the app again goes through the
      // lookup.
      retry = 0;
      callback({ status: true, message: "initialed app.", result: app });
    },
    (err: unknown) => {
      retry = 0;
      Log.e(Log.tag(TAG, "firebaseAppInitial"), err);
      callback({ status: false, message: "failure: during initial firebase-app", err });
    },
  );
}

/**
 * The token is the push service's own, whichever name is passed. Both handlers go to one `then`,
 * so an exception thrown by the success callback doesn't make the callback run again with a
 * failure.
 */
function getFCMToken(_name: string, callback: (result: FCMTokenResult) => void): void {
  platform.push.getToken().then(
    (token) => callback({ status: true, result: token }),
    (err: unknown) => {
      Log.e(Log.tag(TAG, "getFCMToken"), err);
      callback({ status: false, err });
    },
  );
}

export const FirebaseUtils = { firebaseAppInitial, getFCMToken };
export { firebaseAppInitial, getFCMToken };

/**
 * A read error is logged and becomes null, so the caller treats an unreadable sign-in like a
 * missing one.
 */
function readAppEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => {
    LocalStorage.getAppEntity((error, entity) => {
      if (error) Log.w(Log.tag("FirebaseInitService", "addFCMListener"), "app entity could not be read", error);
      resolve(error ? null : entity);
    });
  });
}

/** Raises one foreground message in the user's language, read when the message arrives. */
export async function handleForegroundMessage(remoteMessage: RemoteMessage): Promise<void> {
  const tag = Log.tag("FirebaseInitService", "onMessage");
  // The listener discards this function's promise, so errors are caught and logged here; otherwise
  // they would surface as unhandled rejections.
  try {
    const entity = await readAppEntity();
    if (!entity) {
      Log.w(tag, "no signed-in user yet; message dropped");
      return;
    }
    const content = parsePushContent(remoteMessage.data?.content);
    if (!content) {
      Log.w(tag, "content is missing or not a JSON record; message dropped");
      return;
    }
    // Only a literal `true` selects by language: "en" then picks `content.en`. Without the flag
    // the content record itself holds the title and message.
    const texts: unknown = content.support_multiple_languages === true ? content[entity.display_language] : content;
    if (!isRecord(texts)) {
      Log.w(tag, "no texts for the display language; message dropped");
      return;
    }
    if (platform.os === "ios") {
      platform.localNotifications.addNotificationRequest({
        id: new Date().toString(),
        title: asText(texts.title),
        body: asText(texts.message),
        userInfo: content,
      });
      return;
    }
    // The whole content goes along, not just the chosen texts, so `props` stays available with the
    // notification.
    LocalNotifications.postPushNotification(asText(texts.title), asText(texts.message), content);
    // Seen with the app open: the home page runs it only when the notification is tapped.
    LocalNotifications.keepBackgroundRemoteMessage(content, "foreground");
  } catch (error) {
    Log.e(tag, error);
  }
}

// One subscription per push service for the whole run, however often the user signs in.
let subscribedTo: PushFacility | null = null;

/**
 * A missing push app is only logged; the subscription is made all the same.
 */
export function addFCMListener(name: string): void {
  if (!platform.push.getApp(name)) Log.w(Log.tag("FirebaseInitService", "addFCMListener"), `no push app "${name}"`);
  const push = platform.push;
  // Compared by identity, so another push service object gets its own subscription.
  if (subscribedTo === push) return;
  subscribedTo = push;
  push.onMessage((message) => {
    void handleForegroundMessage(message);
  });
}

/** The foreground listener stays for the rest of the run. */
export function removeFCMListener(): void {}

export const FirebaseInitService = {
  firebaseAppInitial: (name: string, callback: (result: FirebaseInitResult) => void) => firebaseAppInitial(name, callback),
  getFCMToken: (name: string, callback: (result: FCMTokenResult) => void) => getFCMToken(name, callback),
  addFCMListener,
  removeFCMListener,
};

/** Kept for callers: the older notification helper. */
export type NotificationRequestInput = { tag?: unknown; title?: string | null; body?: string | null; object?: unknown };

export const NotificationUtils = {
  CreateNotification(request: NotificationRequestInput = {}): LocalNotification {
    // Fields of the request replace the null defaults. One passed as undefined does too, which the
    // `??` fallbacks below turn into an empty string.
    const full = { tag: null, title: null, body: null, object: null, ...request };
    // `data` is set only when `object` is a record, and then carries the whole request, not just
    // `object`.
    const notification: LocalNotification = {
      id: "notificationId",
      title: full.title ?? "",
      message: full.body ?? "",
      ...(isRecord(full.object) ? { data: { ...full } } : {}),
    };
    if (platform.os === "android") {
      Object.assign(notification, {
        color: colors.primary,
        autoCancel: true,
        channelId: "ZenthraLifeChannel",
        category: "message",
        priority: "high",
        vibrate: true,
        vibration: 1000,
        bigText: full.body ?? "",
      } satisfies Partial<LocalNotification>);
      void platform.localNotifications
        .createChannel({ channelId: "ZenthraLifeChannel", channelName: "Zenthra Life", importance: 5 })
        .catch((error: unknown) => Log.w(Log.tag("NotificationUtils", "CreateNotification"), error));
    }
    // Called through the constant rather than `this`, so `CreateNotification` still works when
    // passed around as a bare function.
    NotificationUtils.DisplayNotification(notification);
    return notification;
  },
  DisplayNotification(notification: LocalNotification): void {
    platform.localNotifications.post(notification);
  },
};

/** Kept for callers: a work-address builder the sign-in module loads. */
export const Works = { UPDATE_DEVICE_KEY: { WORK: "UPDATE_DEVICE_KEY", SUB_URL: "/v2" } } as const;

/** Without an address, the development work server of the settings on its port 4001. */
export function API(query: { url?: string | null; work: { SUB_URL: string } }): string {
  // Trailing slashes go before the port is added: `host/` gives `host:4001`, not `host/:4001`.
  // `SUB_URL` must bring its own leading slash.
  const host = query.url ? query.url : `${appSettings.fixedHosts.WORK_DEV_SERVER.replace(/\/+$/, "")}:4001`;
  return `${host}/work${query.work.SUB_URL}`;
}

export type { PushContent };

import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { colors } from "@/core/ui/theme";
import { platform } from "@/platform";
import type { NotificationChannel, OpenedNotification } from "@/platform/localNotifications/types";

import type { KeptMessageOrigin, KeptRemoteMessage, NotificationEventName, PushContent } from "./types";

const TAG = "LocalNotifications";

const channelId = "zenthralife-general";

/** The general channel every push notification is posted on. */
const channel: NotificationChannel = {
  channelId,
  channelName: "Zenthra Life",
  channelDescription: "A channel to notify general information",
  playSound: true,
  soundName: "default",
  importance: 4,
  vibrate: true,
};

export type NotificationHandler = (notification: OpenedNotification) => void;
type Entry = { id: number; time: number; handler: NotificationHandler };

const events: Record<NotificationEventName, Entry[]> = { onNotification: [] };
// A counter, not the clock: two handlers registered in one millisecond keep their own ids.
let nextId = 0;

const backgroundRemoteMessage: KeptRemoteMessage = { data: null, origin: null };

function keepBackgroundRemoteMessage(content: PushContent | null, origin: KeptMessageOrigin = "background"): void {
  backgroundRemoteMessage.data = content;
  backgroundRemoteMessage.origin = content === null ? null : origin;
}

function clearBackgroundRemoteMessage(): void {
  backgroundRemoteMessage.data = null;
  backgroundRemoteMessage.origin = null;
}

/**
 * The kept content the home page acts on: one that came in the background or was tapped.
 * A message the foreground listener kept was seen with the app open and only runs when tapped.
 */
function actionableBackgroundRemoteMessage(): PushContent | null {
  if (backgroundRemoteMessage.origin === "foreground") return null;
  return backgroundRemoteMessage.data;
}

function addEvent(eventName: string, handler: unknown): () => void {
  // Own lists only: "constructor" or "toString" name no list either.
  const list = Object.hasOwn(events, eventName) ? events[eventName as NotificationEventName] : undefined;
  if (!list || typeof handler !== "function") return () => undefined;
  nextId += 1;
  const id = nextId;
  list.push({ id, time: Date.now(), handler: handler as NotificationHandler });
  return () => {
    const at = list.findIndex((e) => e.id === id);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Calls every "onNotification" handler in registration order; one failing does not stop the rest. */
function dispatchNotification(notification: OpenedNotification): void {
  const data = notification.data;
  // A tapped notification waits in the slot until a home page takes it.
  if (isRecord(data) && isRecord(data.props)) keepBackgroundRemoteMessage(data, "tapped");
  for (const entry of [...events.onNotification]) {
    try {
      entry.handler(notification);
    } catch (error) {
      Log.e(Log.tag(TAG, "onNotification"), error);
    }
  }
}

function initial(): void {
  if (platform.os !== "android") return;
  const facility = platform.localNotifications;
  facility.createChannel(channel).then(
    (created) => Log.d(Log.tag(TAG, "initial"), `createChannel returned '${created}'`),
    (error) => Log.w(Log.tag(TAG, "initial"), "createChannel failed", error),
  );
  facility.configure({ requestPermissions: true, popInitialNotification: true, onNotification: dispatchNotification });
}

/** Posts a push message's notification with the shared parameters; returns its id. */
function postPushNotification(title: string, message: string, content: PushContent): string {
  return platform.localNotifications.post({
    channelId,
    title,
    message,
    bigText: message,
    color: colors.primary,
    vibrate: true,
    vibration: 300,
    priority: "high",
    showWhen: true,
    when: Date.now(),
    autoCancel: true,
    data: content,
  });
}

/** Local notifications: the general channel, the kept-message slot and the open-event handlers. */
export const LocalNotifications = {
  android: { channelId },
  channel,
  /** The kept-message slot; readers look at its `data` (and `origin`). In memory only. */
  backgroundRemoteMessage,
  initial,
  keepBackgroundRemoteMessage,
  clearBackgroundRemoteMessage,
  actionableBackgroundRemoteMessage,
  addEvent,
  postPushNotification,
  /** For tests: the ids of the registered handlers of an event. */
  handlerIds(eventName: NotificationEventName): number[] {
    return events[eventName].map((e) => e.id);
  },
  /** For tests: an empty registry and slot. */
  reset(): void {
    events.onNotification.length = 0;
    clearBackgroundRemoteMessage();
  },
};

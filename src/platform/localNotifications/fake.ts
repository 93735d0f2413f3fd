/*
 * Runs the notification contract on the shared tray without a browser, and logs what was asked of
 * it. Posts and requests are logged first and then handed to the tray, which assigns ids, replaces
 * duplicates and calls the configured handler. The logs only grow, so they still hold
 * notifications that have since been opened, dismissed or replaced.
 */
import { createTray } from "./tray";
import type {
  LocalNotification,
  LocalNotificationsFacility,
  NotificationChannel,
  NotificationConfiguration,
  NotificationRequest,
  OpenedNotification,
} from "./types";

export type FakeLocalNotifications = LocalNotificationsFacility & {
  /** Every notification posted, oldest first, as it was given. */
  readonly posted: LocalNotification[];
  /** Every iOS notification request, oldest first. */
  readonly requests: NotificationRequest[];
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  readonly configuration: NotificationConfiguration | null;
  /** Open events delivered, oldest first. */
  readonly opened: OpenedNotification[];
  /** The next `createChannel` rejects. */
  failChannelNext(error?: Error): void;
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  // The app counts as in front here, so open events carry `foreground: true`.
  const tray = createTray({ now: () => Date.now(), isForeground: () => true });
  const posted: LocalNotification[] = [];
  const requests: NotificationRequest[] = [];
  const opened: OpenedNotification[] = [];
  let channelError: Error | null = null;
  return {
    posted,
    requests,
    opened,
    channels: tray.channels,
    // A getter, because `configure` sets the tray's value later; a copy taken here would stay
    // null.
    get configuration() {
      return tray.configuration;
    },
    async createChannel(channel) {
      if (channelError) {
        // Cleared before throwing, so one `failChannelNext` fails a single call and the next
        // reaches the tray.
        const e = channelError;
        channelError = null;
        throw e;
      }
      return tray.createChannel(channel);
    },
    configure: (c) => tray.configure(c),
    post(n) {
      posted.push(n);
      return tray.post(n).id;
    },
    addNotificationRequest(r) {
      requests.push(r);
      tray.request(r);
    },
    tray: () => tray.tray(),
    subscribeTray: (l) => tray.subscribeTray(l),
    open(id) {
      // The tray answers null for an unknown id, and then nothing is logged.
      const o = tray.open(id);
      if (o) opened.push(o);
    },
    dismiss: (id) => tray.dismiss(id),
    failChannelNext(error = new Error("channel refused")) {
      channelError = error;
    },
  };
}

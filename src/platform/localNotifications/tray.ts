/*
 * Holds notification state in a closure: known channels, the visible items, the listeners and one
 * configuration. Posts and requests share one path that fills in defaults, puts the item at the
 * front and tells the listeners. Opening hands an event to the configured handler, while
 * dismissing only removes. The list is replaced rather than altered, so an array handed out
 * earlier stays as it was.
 */
import type {
  LocalNotification,
  NotificationChannel,
  NotificationConfiguration,
  NotificationRequest,
  OpenedNotification,
  PostedNotification,
} from "./types";

/** The state both the browser and the fake keep: channels, the tray and the open events. */
export function createTray(options: { now: () => number; isForeground: () => boolean }) {
  const channels = new Map<string, NotificationChannel>();
  let items: PostedNotification[] = [];
  const listeners = new Set<() => void>();
  let configuration: NotificationConfiguration | null = null;
  let seq = 0;

  const changed = () => {
    // Goes through a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter this round.
    for (const l of [...listeners]) {
      try {
        l();
      } catch {
        // a failing view must not stop the others
      }
    }
  };

  function post(n: LocalNotification): PostedNotification {
    // Counts posts that bring their own id too, so generated ids can skip: after a first post with
    // a given id, the next generated one is `n2`.
    seq += 1;
    const item: PostedNotification = {
      id: n.id ?? `n${seq}`,
      channelId: n.channelId ?? null,
      title: n.title,
      message: n.bigText ?? n.message,
      color: n.color ?? null,
      when: n.when ?? options.now(),
      autoCancel: n.autoCancel ?? true,
      data: n.data ?? null,
    };
    // A notification posted again under the same id replaces the earlier one.
    items = [item, ...items.filter((i) => i.id !== item.id)];
    changed();
    return item;
  }

  return {
    channels,
    get configuration() {
      return configuration;
    },
    async createChannel(channel: NotificationChannel) {
      if (channels.has(channel.channelId)) return false;
      // A shallow copy, so the caller can reassign fields of its object without changing the
      // stored channel.
      channels.set(channel.channelId, { ...channel });
      return true;
    },
    configure(next: NotificationConfiguration) {
      configuration = next;
    },
    post,
    request(r: NotificationRequest): PostedNotification {
      return post({ id: r.id, title: r.title, message: r.body, data: r.userInfo ?? null });
    },
    tray: (): readonly PostedNotification[] => items,
    subscribeTray(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(id: string): OpenedNotification | null {
      const item = items.find((i) => i.id === id);
      if (!item) return null;
      // The item leaves before the handler runs, so a handler that reads the tray no longer finds
      // it.
      if (item.autoCancel) {
        items = items.filter((i) => i.id !== id);
        changed();
      }
      const opened: OpenedNotification = {
        id: item.id,
        title: item.title,
        message: item.message,
        data: item.data,
        userInteraction: true,
        foreground: options.isForeground(),
      };
      configuration?.onNotification(opened);
      return opened;
    },
    dismiss(id: string) {
      const before = items.length;
      items = items.filter((i) => i.id !== id);
      // The length tells whether something left; an unknown id wakes no listener.
      if (items.length !== before) changed();
    },
  };
}

import { webIdle } from "../idle/web";

import { createTray } from "./tray";
import type { LocalNotificationsFacility, PostedNotification } from "./types";

/** The notification permission is asked in an idle moment after start, or after this long at most. */
const PERMISSION_ASKED_WITHIN_MS = 1000;

/**
 * The in-app tray (drawn by the root's banner) plus the browser's own notification while
 * the page is hidden, when the user allowed it. Tapping either gives the open event.
 */
export function createWebLocalNotifications(): LocalNotificationsFacility {
  const tray = createTray({ now: () => Date.now(), isForeground: () => document.visibilityState !== "hidden" });
  const shown = new Map<string, Notification>();

  const showSystem = (item: PostedNotification) => {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    if (document.visibilityState !== "hidden") return;
    try {
      const n = new Notification(item.title, { body: item.message, tag: item.id, data: { id: item.id } });
      shown.set(item.id, n);
      n.onclick = () => {
        window.focus();
        n.close();
        shown.delete(item.id);
        tray.open(item.id);
      };
      n.onclose = () => shown.delete(item.id);
    } catch {
      // some browsers only show notifications from a service worker; the tray still has it
    }
  };

  const closeSystem = (id: string) => {
    shown.get(id)?.close();
    shown.delete(id);
  };

  return {
    createChannel: (channel) => tray.createChannel(channel),
    configure(configuration) {
      tray.configure(configuration);
      // The browser's permission is read and asked once the first screen is drawn: done at start,
      // it held the first paint back.
      if (configuration.requestPermissions && typeof Notification !== "undefined") {
        // the idle moment comes later: the page may have lost the API by then (a test's stub gone)
        webIdle.whenIdle(() => {
          if (typeof Notification === "undefined" || Notification.permission !== "default") return;
          void Notification.requestPermission().catch(() => undefined);
        }, PERMISSION_ASKED_WITHIN_MS);
      }
    },
    post(n) {
      const item = tray.post(n);
      showSystem(item);
      return item.id;
    },
    addNotificationRequest(r) {
      showSystem(tray.request(r));
    },
    tray: () => tray.tray(),
    subscribeTray: (l) => tray.subscribeTray(l),
    open(id) {
      closeSystem(id);
      tray.open(id);
    },
    dismiss(id) {
      closeSystem(id);
      tray.dismiss(id);
    },
  };
}

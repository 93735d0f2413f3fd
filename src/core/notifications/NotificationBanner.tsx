import { useSyncExternalStore } from "react";

import { hostView } from "@/core/ui/hostView";
import { platform } from "@/platform";

const subscribe = (listener: () => void) => platform.localNotifications.subscribeTray(listener);
const snapshot = () => platform.localNotifications.tray();

const NotificationTray = hostView(async () => (await import("./NotificationTray")).NotificationTray, "NotificationTray");

/** The in-app notification tray: posted notifications drawn over the app, tapped to open. */
export function NotificationBanner() {
  const items = useSyncExternalStore(subscribe, snapshot);
  if (items.length === 0) return null;
  return <NotificationTray items={items} />;
}

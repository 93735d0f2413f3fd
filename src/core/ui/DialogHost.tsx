import { useEffect, useSyncExternalStore } from "react";

import { platform } from "@/platform";

import { alertQueue } from "./Alert";
import { hostView } from "./hostView";

const AlertBox = hostView(async () => (await import("./AlertBox")).AlertBox, "AlertBox");

/** Draws the alert on top of the app; one at a time, in the order they were raised. */
export function DialogHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  const top = queue[0];

  useEffect(() => {
    if (!top) return undefined;
    // While an alert shows, the back button dismisses it only when it is cancelable.
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (top.options.cancelable) alertQueue.press(top.id);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return top ? <AlertBox alert={top} /> : null;
}

import { useImperativeHandle, useSyncExternalStore, type Ref } from "react";

import { hostView } from "./hostView";
import { toasts, type ToastPosition } from "./toastStore";

export { toasts, type ToastPosition, type ToastRequest } from "./toastStore";

export type ToastHandle = {
  /** Shows a short text over the screen for `durationMs` (2,000 ms by default); a newer one replaces it. */
  show(text: string, durationMs?: number): void;
};

export type ToastProps = { ref?: Ref<ToastHandle>; position?: ToastPosition; testID?: string };

/**
 * A short message over the screen that goes by itself: `toast.current?.show("สำเร็จ")`.
 * The element draws nothing where it stands: its position and test id go with each text to the
 * ToastHost, and the text stays for its time even when the screen that showed it has left.
 */
export function Toast({ ref, position = "bottom", testID = "toast" }: ToastProps) {
  useImperativeHandle(ref, () => ({
    show(next: string, durationMs = 2000) {
      toasts.show(next, { durationMs, position, testID });
    },
  }));
  return null;
}

const ToastLayer = hostView(async () => (await import("./ToastLayer")).ToastLayer, "ToastLayer");

/** Draws the toast shown now at its position, then fades it out when its time is up. */
export function ToastHost() {
  const request = useSyncExternalStore(toasts.subscribe, toasts.current);
  return request ? <ToastLayer request={request} /> : null;
}

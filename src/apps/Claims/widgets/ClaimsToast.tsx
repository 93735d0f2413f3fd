import { useEffect, useRef, type RefObject } from "react";

import { Toast, type ToastHandle } from "@/core/ui";

// The mounted hosts, newest last: the newest belongs to the screen on top.
const hosts: RefObject<ToastHandle | null>[] = [];

/** The centred toast of a claims screen, mounted beside it. */
export function ClaimsToastHost() {
  const ref = useRef<ToastHandle>(null);
  useEffect(() => {
    hosts.push(ref);
    return () => {
      const i = hosts.indexOf(ref);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, []);
  return <Toast ref={ref} position="center" testID="claims-toast" />;
}

/** A centred toast on the screen on top; the claims screens show every failure this way. */
export function claimsToast(message: string, durationMs = 3000): void {
  hosts.at(-1)?.current?.show(message, durationMs);
}

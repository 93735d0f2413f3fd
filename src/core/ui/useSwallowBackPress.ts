import { useEffect } from "react";

import { platform } from "@/platform";

/**
 * While `active`, the back button (browser back, Escape) does nothing. The newest back handler
 * is asked first; registering after the current commit puts this one ahead of the handlers the
 * surrounding screen registers while mounting.
 */
export function useSwallowBackPress(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let sub: { remove(): void } | null = null;
    let alive = true;
    queueMicrotask(() => {
      if (alive) sub = platform.backHandler.addEventListener("hardwareBackPress", () => true);
    });
    return () => {
      alive = false;
      sub?.remove();
    };
  }, [active]);
}

import { useEffect, useRef } from "react";

import { checkTokenLife } from "@/core/auth";
import { Log } from "@/core/log";
import { LocalStorage } from "@/core/storage";
import { platform } from "@/platform";

import { GetTimeDuration, ScreenLogTracking, ScreenTrackingWithEvent, type LogScreen } from "./ActivityLog";

/** Posts a screen entry for the signed-in user, read from the stored entity at posting time. */
function postScreenTime(screen: LogScreen, seconds: number): void {
  LocalStorage.getAppEntity((error, entity) => {
    // A stored record without its user (an older or damaged one) is no signed-in user either.
    const info = error || !entity ? null : entity.user?.info;
    if (!info) {
      Log.w(Log.tag("useUsageTime", "post"), "no signed-in user; usage not posted");
      return;
    }
    ScreenLogTracking({ info, screen }, seconds);
  });
}

/**
 * The usage time of a mini-app's main screen. On mount the clock starts and, after the sign-on
 * gate, the analytics screen view goes out. "inactive" posts the running total; "background"
 * adds the time so far and stops the clock; "active" after the background starts it again;
 * unmount posts the total. Time spent in the background is never counted. A screen that records
 * its view itself, once its own data has come, passes `{ screenView: false }`.
 *
 * `restartOnActive`: every "active" starts the clock afresh, a blur without the background
 * included, so the seconds before such a blur are dropped (the mini-apps whose tables say so).
 */
export function useUsageTime(
  app: LogScreen,
  screenName: string,
  options: { restartOnActive?: boolean; screenView?: boolean } = {},
): void {
  const restartOnActive = options.restartOnActive === true;
  const appRef = useRef(app);
  appRef.current = app;
  const nameRef = useRef(screenName);
  nameRef.current = screenName;
  // Read once: the screen view goes out (or not) at mount.
  const screenView = useRef(options.screenView !== false);

  useEffect(() => {
    let start: number | null = Date.now();
    let total = 0;
    const running = () => total + (start === null ? 0 : GetTimeDuration(start));

    if (screenView.current)
      checkTokenLife((entity) => {
        ScreenTrackingWithEvent({ refId: entity.user?.info?.ref_id, screenName: nameRef.current });
      });

    const subscription = platform.appState.addEventListener("change", (state) => {
      if (state === "inactive") {
        postScreenTime(appRef.current, running());
      } else if (state === "background") {
        if (start !== null) total += GetTimeDuration(start);
        start = null;
      } else if (start === null || restartOnActive) {
        // Back from the background. A blur without the background keeps the clock running,
        // so the seconds before it are not lost.
        start = Date.now();
      }
    });

    return () => {
      subscription.remove();
      postScreenTime(appRef.current, running());
    };
    // the clock is the mount's; the option is fixed for a screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

import { platform } from "@/platform";
import { unloadedViews } from "@/platform/lazy";

import { unloadedScreenModules } from "./sceneEntry";

/** Fetches the modules of screens ahead of their first open; `resume` and `pause` follow the page that allows it. */
export type ScreensAhead = { resume(): void; pause(): void };

/**
 * The modules of screens not loaded yet, then those of the facilities' views (a player, a map,
 * a camera, which a screen's first draw would otherwise wait for), fetched one at a time, each in
 * an idle moment of the page while resumed. A module that fails to load is left for its first
 * open to try again.
 */
export function createScreensAhead(): ScreensAhead {
  let queue: (() => Promise<unknown>)[] | null = null;
  let running = false;
  let inFlight = false;
  let cancelIdle: (() => void) | null = null;

  function schedule(): void {
    if (!running || inFlight || cancelIdle) return;
    queue ??= [...unloadedScreenModules(), ...unloadedViews()];
    if (queue.length === 0) return;
    cancelIdle = platform.idle.whenIdle(() => {
      cancelIdle = null;
      const next = running ? queue?.shift() : undefined;
      if (!next) return;
      inFlight = true;
      void next()
        .catch(() => undefined)
        .then(() => {
          inFlight = false;
          schedule();
        });
    });
  }

  return {
    resume() {
      running = true;
      schedule();
    },
    pause() {
      running = false;
      cancelIdle?.();
      cancelIdle = null;
    },
  };
}

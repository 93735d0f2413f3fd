// The steps still waiting, each with its timer.
const waiting = new Set<ReturnType<typeof setTimeout>>();

/**
 * Runs `run` after `ms`, on no screen's account: for a step due after the screen that asks has gone
 * (a refresh for the screen below once a form closes, a report its owner awaits). A screen's own
 * timers go through `useLater`, which drops them when the screen goes. These steps are the app's
 * navigation's: when the router is let go (the app's root gone), those still waiting are dropped
 * (`dropStepsAfterScreens`).
 */
export function afterScreen(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    waiting.delete(timer);
    run();
  }, ms);
  waiting.add(timer);
}

/** The router the steps were for is gone: none of those still waiting runs. */
export function dropStepsAfterScreens(): void {
  for (const timer of waiting) clearTimeout(timer);
  waiting.clear();
}

/**
 * Runs `run` after `ms`, on no screen's account: for a step due after the screen that asks has gone
 * (a refresh for the screen below once a form closes, a report its owner awaits). A screen's own
 * timers go through `useLater`, which drops them when the screen goes.
 */
export function afterScreen(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

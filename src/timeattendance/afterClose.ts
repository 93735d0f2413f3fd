/**
 * Runs `run` `ms` after the screen that asks has closed: a step for the screen below (a refresh),
 * which must happen although the asking screen is gone, so it is not tied to that screen's life.
 */
export function afterClose(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

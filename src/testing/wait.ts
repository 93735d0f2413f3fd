import { act } from "@testing-library/react";

/** Lets promises, storage and service replies run (setImmediate is never faked by the tests). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** How long `until` waits: a busy machine may take seconds where a quiet one takes a few rounds. */
const UNTIL_MS = 10_000;

/**
 * Settles until `check` holds; fails after `ms` of real time instead of hanging. The time is
 * `process.hrtime`, which a fake clock of `Date` and the timers leaves running (a test that fakes
 * every timer, setImmediate included, cannot settle at all).
 */
export async function until(check: () => boolean, what = "condition", ms = UNTIL_MS): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    if (check()) return;
    if (process.hrtime.bigint() > deadline) break;
    await settle(1);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

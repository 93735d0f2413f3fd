import { act } from "@testing-library/react";

/** Lets promises, storage and service replies run (setImmediate is never faked by the tests). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Settles until `check` holds; fails after many rounds instead of hanging. */
export async function until(check: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await settle(1);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

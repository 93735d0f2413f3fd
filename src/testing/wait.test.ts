/*
 * Runs `until` on real time, once with a condition that comes true and once with one that never
 * does.
 */
import { describe, expect, it } from "vitest";

import { until } from "./wait";

describe("until", () => {
  it("waits for a condition that a real timer makes true, however many quick rounds pass before it", async () => {
    let done = false;
    // 300 ms spans far more than a few `setImmediate` rounds, so a wait limited by round count
    // could give up too early.
    setTimeout(() => (done = true), 300);
    await until(() => done, "the timer");
    expect(done).toBe(true);
  });

  it("fails with what it waited for once its time is up", async () => {
    const started = Date.now();
    // The explicit 200 ms replaces the 10-second default, so the failing wait ends quickly.
    await expect(until(() => false, "the next page", 200)).rejects.toThrow("Timed out waiting for the next page");
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
  });
});

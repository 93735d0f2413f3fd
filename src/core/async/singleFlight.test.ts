/*
 * Checks that callers using the same key while a run is pending share its outcome, and that the
 * key is free again once the run settles. A hand-settled promise keeps a run open for as long as a
 * test needs.
 */
import { describe, expect, it } from "vitest";

import { singleFlight } from "./singleFlight";

function deferred<T>() {
  // The `!` is sound because a promise's executor runs synchronously, so both functions are
  // assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("singleFlight", () => {
  it("shares one run between concurrent callers of a key, and not across keys", async () => {
    const d = deferred<string>();
    let runs = 0;
    const task = () => {
      runs += 1;
      return d.promise;
    };
    const a = singleFlight("renew:r1", task);
    const b = singleFlight("renew:r1", task);
    const other = singleFlight("renew:r2", () => Promise.resolve("other"));
    expect(runs).toBe(1);
    d.resolve("fresh");
    await expect(Promise.all([a, b, other])).resolves.toEqual(["fresh", "fresh", "other"]);
  });

  it("starts a new run once the first settled, after success and after failure", async () => {
    // The key stays the same throughout, so a kept rejection or a kept 1 would show up in the next
    // call.
    await expect(singleFlight("k", () => Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    await expect(singleFlight("k", () => Promise.resolve(1))).resolves.toBe(1);
    await expect(singleFlight("k", () => Promise.resolve(2))).resolves.toBe(2);
  });

  it("turns a task that throws at once into a rejection of every caller", async () => {
    const a = singleFlight("sync", () => {
      throw new Error("boom");
    });
    // Joins the failed run, which has not settled yet: its own task is not used, so "late" never
    // appears.
    const b = singleFlight("sync", () => Promise.resolve("late"));
    await expect(a).rejects.toThrow("boom");
    await expect(b).rejects.toThrow("boom");
    await expect(singleFlight("sync", () => Promise.resolve("next"))).resolves.toBe("next");
  });
});

/*
 * Checks how tasks run under a named lock. The first test records what a lock manager passed in is
 * asked for; the second checks that tasks of one name take turns while another name goes ahead. A
 * deferred promise holds the first task open, so the order is decided by the test and not by
 * timing.
 */
import { describe, expect, it } from "vitest";

import { createWebLocks } from "./web";

function deferred() {
  // The promise's executor runs at once, so `resolve` is set before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("web locks", () => {
  it("asks the browser's lock manager for an exclusive lock by name and answers the task's result", async () => {
    const asked: [string, LockOptions][] = [];
    const manager = {
      // Grants the lock at once, so only the recorded name and options matter.
      request: (name: string, options: LockOptions, task: () => Promise<unknown>) => {
        asked.push([name, options]);
        return task();
      },
    } as unknown as LockManager;
    await expect(createWebLocks(manager).withLock("renewal", async () => 42)).resolves.toBe(42);
    expect(asked).toEqual([["renewal", { mode: "exclusive" }]]);
  });

  it("without a lock manager, runs the tasks of a name one after another, a failure not blocking the next", async () => {
    const locks = createWebLocks(undefined);
    const order: string[] = [];
    const first = deferred();
    const a = locks.withLock("renewal", async () => {
      order.push("a start");
      await first.promise;
      order.push("a end");
      throw new Error("refused");
    });
    const b = locks.withLock("renewal", async () => {
      order.push("b");
      return "b done";
    });
    const other = locks.withLock("another", async () => {
      order.push("other");
    });
    await other;
    // `other` has finished under its own name, while `b` has not started because `a` still holds
    // `renewal`.
    expect(order).toEqual(["a start", "other"]);
    first.resolve();
    await expect(a).rejects.toThrow("refused");
    await expect(b).resolves.toBe("b done");
    expect(order).toEqual(["a start", "other", "a end", "b"]);
  });
});

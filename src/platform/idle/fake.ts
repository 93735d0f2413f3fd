import type { IdleFacility } from "./types";

export type FakeIdle = IdleFacility & {
  /** The tasks waiting for an idle moment, oldest first. */
  pending: (() => void)[];
  /** An idle moment: runs the tasks waiting now (not those they ask for); answers how many ran. */
  idle(): number;
};

export function createFakeIdle(): FakeIdle {
  const fake: FakeIdle = {
    pending: [],
    whenIdle(task) {
      fake.pending.push(task);
      return () => {
        fake.pending = fake.pending.filter((t) => t !== task);
      };
    },
    idle() {
      const due = fake.pending;
      fake.pending = [];
      for (const task of due) task();
      return due.length;
    },
  };
  return fake;
}

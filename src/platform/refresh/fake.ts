import { createPull, type PullHandlers } from "./pull";
import type { RefreshFacility } from "./types";

export type FakeRefresh = RefreshFacility & {
  /** The scroll views being watched, newest last. */
  watched: PullHandlers[];
  /** A finger drawn `distance` points down from the top of the newest (or the `which`-th) watched scroll view. */
  pullDown(distance: number, which?: number): void;
  /** How many mouse drags were said to be pulls. */
  heldAsPulls: number;
};

export function createFakeRefresh(): FakeRefresh {
  const fake: FakeRefresh = {
    watched: [],
    watchPull(_host, handlers) {
      fake.watched.push(handlers);
      return () => {
        fake.watched = fake.watched.filter((h) => h !== handlers);
      };
    },
    heldAsPull() {
      fake.heldAsPulls += 1;
    },
    heldAsPulls: 0,
    pullDown(distance, which = fake.watched.length - 1) {
      const handlers = fake.watched[which];
      if (!handlers) throw new Error("no scroll view with a refresh control is drawn");
      const reader = createPull(() => true, handlers);
      reader.begin(100);
      reader.move(100 + distance);
      reader.end();
    },
  };
  return fake;
}

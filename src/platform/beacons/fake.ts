/*
 * Plays beacon ranging in memory: the platform operations are logged and can be made to reject
 * once, and batches reach the listeners only when a test emits them. The operations share one
 * helper that logs a call before deciding whether it fails, so a rejected call is in the log too.
 */
import type { Subscription } from "../appState/types";

import type { BeaconRegion, BeaconsFacility, RangedBeacon, RangingBatch } from "./types";

type Call =
  | { op: "detectIBeacons" }
  | { op: "setForegroundScanPeriod" | "setBackgroundScanPeriod"; ms: number }
  | { op: "startRanging" | "stopRanging"; identifier: string }
  | { op: "startMonitoring" | "stopMonitoring"; region: BeaconRegion };

export type FakeBeacons = BeaconsFacility & {
  /** Every call, in order. */
  readonly calls: Call[];
  /** Regions ranged now. */
  readonly ranging: Set<string>;
  /** Delivers a batch to the listeners: a list of beacon parts (completed from a base), or anything else as it is. */
  emitBatch(beacons: unknown, region?: string): void;
  /** The next call of this operation rejects. */
  failNext(op: Call["op"]): void;
  readonly listenerCount: number;
};

/**
 * Fills the gaps of a partial beacon: { major: 7 } arrives with major 7, rssi -60 and distance 1.
 */
const BEACON_BASE: RangedBeacon = { uuid: "", major: 0, minor: 0, rssi: -60, distance: 1, proximity: "near" };

export function createFakeBeacons(): FakeBeacons {
  const calls: Call[] = [];
  const ranging = new Set<string>();
  const listeners = new Set<(b: RangingBatch) => void>();
  const failing = new Set<Call["op"]>();
  const run = async (call: Call) => {
    calls.push(call);
    // The delete both tests and clears the mark, so one call rejects and the next succeeds. Marks
    // are a set: marking an operation twice before it is called still gives one rejection.
    if (failing.delete(call.op)) throw new Error(`fake beacons: ${call.op} failed`);
  };
  const fake: FakeBeacons = {
    calls,
    ranging,
    get listenerCount() {
      return listeners.size;
    },
    detectIBeacons: () => run({ op: "detectIBeacons" }),
    setForegroundScanPeriod: (ms) => run({ op: "setForegroundScanPeriod", ms }),
    setBackgroundScanPeriod: (ms) => run({ op: "setBackgroundScanPeriod", ms }),
    async startRangingBeaconsInRegion(identifier) {
      // Awaited first, so a rejected start leaves the region out of the ranged set; a rejected
      // stop likewise leaves it in.
      await run({ op: "startRanging", identifier });
      ranging.add(identifier);
    },
    async stopRangingBeaconsInRegion(identifier) {
      await run({ op: "stopRanging", identifier });
      ranging.delete(identifier);
    },
    startMonitoringForRegion: (region) => run({ op: "startMonitoring", region }),
    stopMonitoringForRegion: (region) => run({ op: "stopMonitoring", region }),
    addListener(_event, listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emitBatch(beacons, region = "FIXED_REGION") {
      // Anything but an array passes through untouched, which lets a test hand listeners a
      // malformed batch.
      const list = Array.isArray(beacons) ? (beacons as Partial<RangedBeacon>[]).map((b) => ({ ...BEACON_BASE, ...b })) : beacons;
      // Delivered whether or not the region is being ranged; the copy keeps the round steady when
      // a listener removes itself.
      for (const l of [...listeners]) l({ region: { identifier: region }, beacons: list as RangedBeacon[] });
    },
    failNext(op) {
      failing.add(op);
    },
  };
  return fake;
}

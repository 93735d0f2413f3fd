import type { Subscription } from "../appState/types";

/** One iBeacon of a ranging batch, as the ranging platform reports it. */
export type RangedBeacon = {
  uuid: string;
  major: number;
  minor: number;
  rssi: number;
  /** Estimated metres; negative when there is no estimate. */
  distance: number;
  proximity: string;
};

/** A region to monitor: one beacon by UUID, major and minor, under an identifier. */
export type BeaconRegion = { identifier: string; uuid?: string; major?: number; minor?: number };

/** One ranging batch: the beacons heard in the region during the last scan period. */
export type RangingBatch = { region?: { identifier: string }; beacons: RangedBeacon[] };

/** iBeacon ranging and monitoring. The platform rejects what it cannot do. */
export type BeaconsFacility = {
  /** Switches on the detection of iBeacons (the phone's scanner is told the iBeacon layout). */
  detectIBeacons(): Promise<void>;
  setForegroundScanPeriod(ms: number): Promise<void>;
  setBackgroundScanPeriod(ms: number): Promise<void>;
  /** Ranges every iBeacon in range under this region identifier (no UUID, major or minor). */
  startRangingBeaconsInRegion(identifier: string): Promise<void>;
  stopRangingBeaconsInRegion(identifier: string): Promise<void>;
  startMonitoringForRegion(region: BeaconRegion): Promise<void>;
  stopMonitoringForRegion(region: BeaconRegion): Promise<void>;
  /** Each ranging batch ("beaconsDidRange"). */
  addListener(event: "beaconsDidRange", listener: (batch: RangingBatch) => void): Subscription;
};

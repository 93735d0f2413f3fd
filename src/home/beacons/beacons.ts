import type { BeaconLimits } from "./beaconService";

/** The region every iBeacon in range is ranged under; the app filters by UUID itself. */
export const FIXED_REGION_ID = "FIXED_REGION";

export const FOREGROUND_SCAN_MS = 1500;
export const BACKGROUND_SCAN_MS = 3000;

/** A beacon the ranging component has accepted; the logger attaches its configuration. */
export type KnownBeacon = {
  uuid: string;
  major: number;
  minor: number;
  rssi: number;
  distance: number;
  proximity: string;
  configuration?: BeaconLimits;
};

/** What the ranging component hands its listener. */
export type BeaconReport = { amount: number; beacons: KnownBeacon[]; signals: KnownBeacon[] };

/** The beacon key: the UUID without dashes in lower case, ".", the major, ".", the minor. */
export function rxidOf(beacon: { uuid: string; major: number; minor: number }): string {
  return `${beacon.uuid.replace(/-/g, "").toLowerCase()}.${beacon.major}.${beacon.minor}`;
}

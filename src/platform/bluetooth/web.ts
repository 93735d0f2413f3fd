import { readWorld } from "../beacons/world.web";

import type { BluetoothFacility } from "./types";

/** The browser has no Bluetooth adapter to ask: the beacons stand-in plays its state (its dev panel sets it). */
export function createWebBluetooth(): BluetoothFacility {
  return { state: async () => readWorld().bluetooth };
}

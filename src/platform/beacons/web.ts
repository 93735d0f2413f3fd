import type { Subscription } from "../appState/types";

import { defaultWorld } from "./simulated";
import type { BeaconsFacility, RangingBatch } from "./types";
import { readWorld } from "./world.web";

// A browser cannot hear iBeacons. The stand-in plays the beacons kept in page storage (the dev
// panel changes them: Alt+Shift+B, or open the app with #dev-beacons) and, while a region is
// ranged, reports those in range once per scan period, as the phone's scanner does.

/** `demoUuid`: the proximity UUID of the demo office's beacons the stand-in starts with. */
export function createWebBeacons(options: { demoUuid?: string | null } = {}): BeaconsFacility {
  const demo = defaultWorld(options.demoUuid);
  const read = () => readWorld(demo);
  const listeners = new Set<(b: RangingBatch) => void>();
  const ranged = new Set<string>();
  let detecting = false;
  const periods = { foreground: 1100, background: 10_000 };
  let timer: ReturnType<typeof setTimeout> | null = null;

  const period = () => (document.visibilityState === "visible" ? periods.foreground : periods.background);

  function scan() {
    timer = null;
    if (ranged.size === 0) return;
    const world = read();
    const heard =
      detecting && world.bluetooth === "PoweredOn"
        ? world.beacons
            .filter((b) => b.inRange)
            .map((b) => ({
              uuid: b.uuid,
              major: b.major,
              minor: b.minor,
              rssi: b.rssi,
              distance: b.distance,
              proximity: b.distance < 0.5 ? "immediate" : b.distance < 3 ? "near" : "far",
            }))
        : [];
    for (const identifier of ranged) {
      for (const l of [...listeners]) l({ region: { identifier }, beacons: heard });
    }
    timer = setTimeout(scan, period());
  }

  const ensureScanning = () => {
    if (timer === null && ranged.size > 0) timer = setTimeout(scan, period());
  };

  return {
    async detectIBeacons() {
      detecting = true;
    },
    async setForegroundScanPeriod(ms) {
      periods.foreground = ms;
    },
    async setBackgroundScanPeriod(ms) {
      periods.background = ms;
    },
    async startRangingBeaconsInRegion(identifier) {
      ranged.add(identifier);
      ensureScanning();
    },
    async stopRangingBeaconsInRegion(identifier) {
      ranged.delete(identifier);
      if (ranged.size === 0 && timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    },
    // Monitoring tells a phone when it enters or leaves a region; nothing here listens for that.
    async startMonitoringForRegion() {},
    async stopMonitoringForRegion() {},
    addListener(_event, listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

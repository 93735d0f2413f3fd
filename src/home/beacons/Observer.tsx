/*
 * Ranges beacons through the platform and passes repeat sightings to the listener. Each batch is
 * filtered by `acceptedBeacons`, then split against the list of beacons seen since mounting:
 * matches are updated and reported, while new ones are added and get region monitoring. That list
 * lives inside the effect, so a remount starts with an empty one. Unmounting removes the
 * subscription first, then stops ranging and monitoring.
 */
import { useEffect, useRef } from "react";

import { useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { platform } from "@/platform";
import type { RangingBatch } from "@/platform/beacons/types";

import { beaconProximityUuid } from "../settings";

import { BACKGROUND_SCAN_MS, FIXED_REGION_ID, FOREGROUND_SCAN_MS, type BeaconReport, type KnownBeacon } from "./beacons";

const TAG = "Observer";

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The beacons of a batch that are iBeacons of the configured UUID with a distance estimate. */
export function acceptedBeacons(batch: unknown, uuid: string | null): KnownBeacon[] {
  const list = typeof batch === "object" && batch !== null ? (batch as Partial<RangingBatch>).beacons : undefined;
  // Without a configured UUID nothing is accepted, so nothing is reported or monitored.
  if (!Array.isArray(list) || uuid === null) return [];
  const accepted: KnownBeacon[] = [];
  for (const b of list as unknown[]) {
    if (typeof b !== "object" || b === null) continue;
    const r = b as Record<string, unknown>;
    // The reported UUID is trimmed and lower-cased for this comparison, but `uuid` is used as it
    // comes, so it must already be in that form to match.
    if (String(r.uuid).trim().toLowerCase() !== uuid) continue;
    // A negative distance is dropped as no estimate, while 0 passes.
    if (!isNumber(r.distance) || r.distance < 0 || !isNumber(r.major) || !isNumber(r.minor)) continue;
    // The UUID is stored as reported, not in its lower-case form; a missing signal strength
    // becomes 0 and a missing proximity an empty string.
    accepted.push({
      uuid: String(r.uuid),
      major: r.major,
      minor: r.minor,
      rssi: isNumber(r.rssi) ? r.rssi : 0,
      distance: r.distance,
      proximity: typeof r.proximity === "string" ? r.proximity : "",
    });
  }
  return accepted;
}

/**
 * Starting and stopping both build the region here, so the identifier, such as "<uuid>.1.7" for
 * major 1 and minor 7, is the same in both calls.
 */
const regionOf = (b: KnownBeacon) => ({
  identifier: `${b.uuid}.${b.major}.${b.minor}`,
  uuid: b.uuid,
  major: b.major,
  minor: b.minor,
});

/**
 * Ranges the beacons of the configured UUID while it is mounted, keeps those seen, and reports
 * the known ones it sees again (a beacon is first reported at its second sighting). Shows nothing.
 */
export function Observer({ listener }: { listener: (report: BeaconReport) => void }) {
  // The ref lets a redraw bring a new listener without running the effect again, which would
  // restart ranging and forget the known beacons.
  const latest = useRef(listener);
  latest.current = listener;
  const isMounted = useMounted();

  useEffect(() => {
    const uuid = beaconProximityUuid();
    const known: KnownBeacon[] = [];
    const beacons = platform.beacons;

    function onBatch(batch: RangingBatch) {
      if (!isMounted()) return;
      const signals: KnownBeacon[] = [];
      const fresh: KnownBeacon[] = [];
      for (const seen of acceptedBeacons(batch, uuid)) {
        const same = known.find((k) => k.uuid === seen.uuid && k.major === seen.major && k.minor === seen.minor);
        if (same) {
          // The known entry is changed in place, and reports carry these same objects, so a
          // listener that needs the readings of one moment must copy them.
          same.rssi = seen.rssi;
          same.distance = seen.distance;
          same.proximity = seen.proximity;
          signals.push(same);
        } else fresh.push(seen);
      }
      // New beacons join after the loop but before the report, so they count in `amount` without
      // being signals: with 2 known, a batch of one known and one new beacon reports an amount of
      // 3 and 1 signal.
      known.push(...fresh);
      if (signals.length > 0) {
        // An error thrown by the listener is caught here so that monitoring of the new beacons
        // still starts below.
        try {
          latest.current({ amount: known.length, beacons: [...known], signals });
        } catch (err) {
          Log.w(Log.tag(TAG, "onBatch"), "listener failed", err);
        }
      }
      void (async () => {
        for (const b of fresh) {
          // The try sits inside the loop, so one region that fails does not keep the following
          // ones from being started.
          try {
            await beacons.startMonitoringForRegion(regionOf(b));
          } catch (err) {
            Log.w(Log.tag(TAG, "onBatch"), "monitoring not started", err);
          }
        }
      })();
    }

    // Subscribed before ranging starts, so the first batch finds its handler in place.
    const subscription = beacons.addListener("beaconsDidRange", onBatch);
    void (async () => {
      try {
        await beacons.detectIBeacons();
        await beacons.setForegroundScanPeriod(FOREGROUND_SCAN_MS);
        await beacons.setBackgroundScanPeriod(BACKGROUND_SCAN_MS);
        await beacons.startRangingBeaconsInRegion(FIXED_REGION_ID);
      } catch (err) {
        // presence logging stays idle
        Log.w(Log.tag(TAG, "componentDidMount"), "ranging not started", err);
      }
    })();

    return () => {
      subscription.remove();
      void (async () => {
        try {
          await beacons.stopRangingBeaconsInRegion(FIXED_REGION_ID);
        } catch (err) {
          Log.w(Log.tag(TAG, "componentWillUnmount"), "ranging not stopped", err);
        }
        // A separate try, so monitoring is still stopped when stopping the ranging has failed.
        try {
          for (const b of known) await beacons.stopMonitoringForRegion(regionOf(b));
        } catch (err) {
          Log.w(Log.tag(TAG, "componentWillUnmount"), "monitoring not stopped", err);
        }
      })();
    };
  }, [isMounted]);

  return null;
}

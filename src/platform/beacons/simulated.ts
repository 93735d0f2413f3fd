import type { BluetoothState } from "../bluetooth/types";

/** One beacon of the browser's stand-in, and whether the phone would hear it now. */
export type SimulatedBeacon = { uuid: string; major: number; minor: number; distance: number; rssi: number; inRange: boolean };

/** What the stand-in plays: the adapter's state and the beacons around. */
export type SimulatedWorld = { bluetooth: BluetoothState; beacons: SimulatedBeacon[] };

export const SIMULATED_BEACONS_KEY = "zl-dev-beacons";

export const BLUETOOTH_STATES: readonly BluetoothState[] = [
  "PoweredOn",
  "PoweredOff",
  "Unauthorized",
  "Unsupported",
  "Resetting",
  "Unknown",
];

/**
 * Two beacons of the demo office under the given proximity UUID (as a phone reports it, in
 * upper case), out of range until the panel brings them near; none without a UUID.
 */
export function defaultWorld(uuid?: string | null): SimulatedWorld {
  const id = uuid?.toUpperCase();
  return {
    bluetooth: "PoweredOn",
    beacons: id
      ? [
          { uuid: id, major: 1, minor: 101, distance: 1.8, rssi: -62, inRange: false },
          { uuid: id, major: 1, minor: 102, distance: 4.2, rssi: -75, inRange: false },
        ]
      : [],
  };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The stored world, or the fallback for anything unreadable. */
export function parseWorld(text: string | null, fallback: SimulatedWorld = defaultWorld()): SimulatedWorld {
  if (!text) return fallback;
  try {
    const raw = JSON.parse(text) as { bluetooth?: unknown; beacons?: unknown };
    const bluetooth = BLUETOOTH_STATES.find((s) => s === raw.bluetooth) ?? "PoweredOn";
    const beacons = Array.isArray(raw.beacons)
      ? raw.beacons.flatMap((b: Record<string, unknown>) =>
          typeof b?.uuid === "string" && isNumber(b.major) && isNumber(b.minor) && isNumber(b.distance)
            ? [
                {
                  uuid: b.uuid,
                  major: b.major,
                  minor: b.minor,
                  distance: b.distance,
                  rssi: isNumber(b.rssi) ? b.rssi : -70,
                  inRange: b.inRange === true,
                },
              ]
            : [],
        )
      : [];
    return { bluetooth, beacons };
  } catch {
    return fallback;
  }
}

import { parseWorld, SIMULATED_BEACONS_KEY, type SimulatedWorld } from "./simulated";

// The stand-in's beacons, kept in page storage: read by the scanner and the Bluetooth state,
// changed by the dev panel.

export function readWorld(fallback?: SimulatedWorld): SimulatedWorld {
  try {
    return parseWorld(window.localStorage.getItem(SIMULATED_BEACONS_KEY), fallback);
  } catch {
    return parseWorld(null, fallback);
  }
}

export function writeWorld(world: SimulatedWorld): void {
  try {
    window.localStorage.setItem(SIMULATED_BEACONS_KEY, JSON.stringify(world));
  } catch {
    // a full or blocked store keeps the previous world
  }
}

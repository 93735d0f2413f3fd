import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import type { JsonObject } from "../http";

export type SeedCode = { name: string; title: string; text: string };
export type SeedEvent = JsonObject & { id: number; name: string };
export type DigitalIdSeed = { codes: SeedCode[]; events: SeedEvent[]; seats: string[] };

/** The digital ID services' state: stamps, event tokens and registrations, held seats. */
export type DigitalIdState = {
  /** Stamps the legacy check-in service saved, in order. */
  stamps: JsonObject[];
  /** false: the check-in service refuses every stamp (a scenario). */
  savesStamps: boolean;
  /** Events-service tokens → the employee id they were given for. */
  eventTokens: Map<string, string>;
  /** Event id → employee ids registered. */
  registrations: Map<number, Set<string>>;
  /** Seat code → the contact id that holds it. */
  heldSeats: Map<string, number>;
  /** The browser's sample photo library also holds photos of these seed codes (a scenario). */
  galleryCodes: string[];
};

declare module "../world" {
  interface World {
    /** The QR scanners' services: stamps, event registrations, held seats. */
    digitalid: DigitalIdState;
  }
}

const SEED_FILE = fileURLToPath(new URL("../data/digitalid.json", import.meta.url));
let seed: DigitalIdSeed | null = null;

export function digitalidSeed(): DigitalIdSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, "utf8")) as DigitalIdSeed;
  return seed;
}

export function initialDigitalId(): DigitalIdState {
  return {
    stamps: [],
    savesStamps: true,
    eventTokens: new Map(),
    registrations: new Map(),
    heldSeats: new Map(),
    galleryCodes: [],
  };
}

/** Photos of seed codes for the sample library: a file name and the code's text. */
export function galleryCodePhotos(names: readonly string[]): { name: string; text: string }[] {
  return names.flatMap((name) => {
    const code = digitalidSeed().codes.find((c) => c.name === name);
    return code ? [{ name: `qr-${name}.png`, text: code.text }] : [];
  });
}

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

type Texts = { Topic: string; Detail: string };
export type TermsVersion = { TermAndCondId: number } & Record<string, Texts | number>;
export type SeedLocation = { LocationId: number; th: string; en: string; Latotude: number; Longitude: number; Radius: number };
export type Eligibility = { locations: number[]; allowMap: boolean; allowReqLocation: boolean };
export type TimeAttendanceSeed = { terms: TermsVersion[]; locations: SeedLocation[]; eligible: Record<string, Eligibility> };

/** The attendance service's state in the world: which terms version is published. */
export type TimeAttendanceState = {
  /** Index into the seed's terms versions. */
  termsVersion: number;
};

const SEED_FILE = fileURLToPath(new URL("../data/timeattendance.json", import.meta.url));
let seed: TimeAttendanceSeed | null = null;

export function timeattendanceSeed(): TimeAttendanceSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, "utf8")) as TimeAttendanceSeed;
  return seed;
}

/** The state of a fresh world: the first terms version. */
export function initialTimeAttendance(): TimeAttendanceState {
  return { termsVersion: 0 };
}

/** Publishes the newest terms version (a seed scenario). */
export function publishNewestTerms(state: TimeAttendanceState): void {
  state.termsVersion = timeattendanceSeed().terms.length - 1;
}

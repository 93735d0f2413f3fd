import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

type Texts = { Topic: string; Detail: string };
export type TermsVersion = { TermAndCondId: number } & Record<string, Texts | number>;
/** A work location; `code` is the text its printed QR code holds. */
export type SeedLocation = {
  LocationId: number;
  th: string;
  en: string;
  Latotude: number;
  Longitude: number;
  Radius: number;
  code: string;
};
export type Eligibility = { locations: number[]; allowMap: boolean; allowReqLocation: boolean };
/** A record of an earlier day's history, `daysAgo` days before the services' today. */
export type SeedHistoryRow = {
  daysAgo: number;
  time: string;
  action: string;
  statusId: number;
  remark: string | null;
  LocationId: number | null;
};
export type TimeAttendanceSeed = {
  terms: TermsVersion[];
  locations: SeedLocation[];
  eligible: Record<string, Eligibility>;
  /** By employee id. */
  history: Record<string, SeedHistoryRow[]>;
  /** Requests for more places, by employee id. */
  requests: Record<string, LocationRequestRecord[]>;
};

/** A request for one more place to stamp at, as the service keeps it. */
export type LocationRequestRecord = {
  LocationName: string;
  /** 0 waiting, 1 approved, 2 not approved. */
  StatusId: number;
  LocationTypeId: number;
  EligibleTypeFlag: number;
  StartEffectiveDate: string | null;
  EndEffectiveDate: string | null;
  reason: string;
};

/** A stamp as the service kept it: the body as sent, with the server's own time and the caller. */
export type SavedStamp = { serverDatetime: string; employeeId: string; body: Record<string, unknown> };

/** The attendance service's state in the world. */
export type TimeAttendanceState = {
  /** Index into the seed's terms versions. */
  termsVersion: number;
  /** Eligible locations and switches by employee id. */
  eligible: Record<string, Eligibility>;
  /** Saved stamps, oldest first. */
  stamps: SavedStamp[];
  /** Requests for more places by employee id, oldest first. */
  requests: Record<string, LocationRequestRecord[]>;
  /** Where a scenario holds the services' clock (epoch ms), if it does. */
  clockAt: number | null;
};

declare module "../world" {
  interface World {
    /** The time-attendance service: terms version, eligibility, saved stamps. */
    timeattendance: TimeAttendanceState;
  }
}

const SEED_FILE = fileURLToPath(new URL("../data/timeattendance.json", import.meta.url));
let seed: TimeAttendanceSeed | null = null;

export function timeattendanceSeed(): TimeAttendanceSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, "utf8")) as TimeAttendanceSeed;
  return seed;
}

/** The state of a fresh world: the first terms version, the seed's eligibility, no stamps. */
export function initialTimeAttendance(): TimeAttendanceState {
  const eligible = JSON.parse(JSON.stringify(timeattendanceSeed().eligible)) as Record<string, Eligibility>;
  const requests = JSON.parse(JSON.stringify(timeattendanceSeed().requests)) as Record<string, LocationRequestRecord[]>;
  return { termsVersion: 0, eligible, stamps: [], requests, clockAt: null };
}

/** Publishes the newest terms version (a seed scenario). */
export function publishNewestTerms(state: TimeAttendanceState): void {
  state.termsVersion = timeattendanceSeed().terms.length - 1;
}

/*
 * Builds the starting state of a points service from a JSON seed and adds it to the shared world
 * type as `points`. The seed's text is read once and kept, but parsed again on each call of
 * initialPoints, so changes made to one state do not reach the next. Seed times are relative: days
 * ahead for expiries and days back for history become absolute Unix seconds, all from one clock
 * reading.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { clock } from "../clock";
import type { JsonObject } from "../http";

export type DirectoryRecord = JsonObject & {
  employeeId: string;
  firstName: string;
  lastName: string;
  localFirstName: string;
  localLastName: string;
};

type ProjectSeed = { projectId: number; projectName: string; projectNameEn: string; expiresInDays: number };
type AccountSeed = {
  projects: Record<string, number>;
  basic: { start: number; received: number; converted: number; redeemed: number };
};
type HistorySeed = {
  daysAgo: number;
  from: string;
  to: string | null;
  amount: number;
  projectId: number | null;
  reasonId: number | null;
  description: string;
  redeem?: boolean;
};
type Reason = { id: number; th: string; en: string };
type ClosedMessage = { title: string; description: string; close: string };

type PointsSeed = {
  directory: DirectoryRecord[];
  projects: ProjectSeed[];
  accounts: Record<string, AccountSeed>;
  reasons: Reason[];
  history: HistorySeed[];
  giveSwitch: { open: boolean; closedMessage: Record<"th" | "en", ClosedMessage> };
  wallet: JsonObject;
};

export type Project = { projectId: number; projectName: string; projectNameEn: string; expiredAt: number };

/**
 * The names cross over from the directory: its `local` fields fill the unsuffixed names here, and
 * its plain firstName and lastName fill the `En` ones.
 */
export type Account = {
  empId: string;
  names: { firstName: string; lastName: string; firstNameEn: string; lastNameEn: string };
  /** Project points granted to the account, by project id. */
  granted: Map<number, number>;
  basic: { start: number; converted: number; redeemed: number; seedReceived: number };
};

export type Tx = {
  txHash: string;
  timestamp: number;
  amount: number;
  from: string;
  to: string | null;
  projectId: number | null;
  reasonId: number | null;
  description: string;
  redeem: boolean;
};

/** The second-generation point service's world: accounts, the ledger, the switches. */
export type PointsState = {
  directory: DirectoryRecord[];
  projects: Project[];
  accounts: Map<string, Account>;
  /** Account tokens handed out, to the employee id each names. */
  tokens: Map<string, string>;
  ledger: Tx[];
  reasons: Reason[];
  giveOpen: boolean;
  closedMessage: Record<"th" | "en", ClosedMessage>;
  wallet: JsonObject;
  /** Receiver notices received. */
  notices: JsonObject[];
};

declare module "../world" {
  interface World {
    /** The second-generation point service: accounts, ledger and switches. */
    points: PointsState;
  }
}

const SEED = fileURLToPath(new URL("../data/points.json", import.meta.url));
let seedText: string | null = null;

const DAY = 86_400;

/** A fresh world from the seed; project expiries and history times are counted from the services' clock. */
export function initialPoints(): PointsState {
  // Only the text is cached. Keeping the parsed object would share arrays such as directory and
  // reasons between worlds.
  seedText ??= readFileSync(SEED, "utf8");
  const seed = JSON.parse(seedText) as PointsSeed;
  const now = Math.floor(clock.now() / 1000);
  // With a repeated employeeId the later record wins in this map. An account without a directory
  // record is still created, with empty names.
  const byId = new Map(seed.directory.map((d) => [d.employeeId, d]));
  const accounts = new Map<string, Account>();
  // Project ids are JSON keys, thus text; they become numbers in `granted` to match projectId
  // elsewhere.
  for (const [empId, a] of Object.entries(seed.accounts)) {
    const d = byId.get(empId);
    accounts.set(empId, {
      empId,
      names: {
        firstName: d?.localFirstName ?? "",
        lastName: d?.localLastName ?? "",
        firstNameEn: d?.firstName ?? "",
        lastNameEn: d?.lastName ?? "",
      },
      granted: new Map(Object.entries(a.projects).map(([id, n]) => [Number(id), n])),
      basic: { start: a.basic.start, converted: a.basic.converted, redeemed: a.basic.redeemed, seedReceived: a.basic.received },
    });
  }
  // The extra hour per position gives entries with the same daysAgo different times, later ones
  // being older. The first entry with daysAgo 1 lands 86,400 + 3,600 = 90,000 seconds before now.
  // The hash comes from the position too: index 7 gives 0xseed0007.
  const ledger = seed.history.map((h, i) => ({
    txHash: `0xseed${String(i).padStart(4, "0")}`,
    timestamp: now - h.daysAgo * DAY - 3_600 * (i + 1),
    amount: h.amount,
    from: h.from,
    to: h.to,
    projectId: h.projectId,
    reasonId: h.reasonId,
    description: h.description,
    redeem: h.redeem === true,
  }));
  return {
    directory: seed.directory,
    projects: seed.projects.map((p) => ({
      projectId: p.projectId,
      projectName: p.projectName,
      projectNameEn: p.projectNameEn,
      expiredAt: now + p.expiresInDays * DAY,
    })),
    accounts,
    tokens: new Map(),
    ledger,
    reasons: seed.reasons,
    giveOpen: seed.giveSwitch.open,
    closedMessage: seed.giveSwitch.closedMessage,
    wallet: seed.wallet,
    notices: [],
  };
}

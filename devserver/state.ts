/*
 * Builds the in-memory world that the devserver answers from. Seed files are read from disk once
 * and parsed anew for each world, then joined with the members each service contributes, and
 * finally changed by the function of the chosen scenario. Since the parsed seeds are not shared
 * between worlds, building a new one undoes changes made to the old one's seed data. Two lookups
 * find an employee in a given world by user id or by the provider's subject.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import type { JsonObject } from "./http";
import { SERVICES, scenarioTable } from "./services";
import type { Employee, HistoryItem, World } from "./world";

const DATA_DIR = fileURLToPath(new URL("./data/", import.meta.url));

/**
 * Holds the text and not the parsed value, because callers change what they get. A seed file
 * edited after its first read is not seen until the process restarts.
 */
const cache = new Map<string, string>();
function readSeed(name: string): unknown {
  let text = cache.get(name);
  if (text === undefined) {
    text = readFileSync(DATA_DIR + name, "utf8");
    cache.set(name, text);
  }
  return JSON.parse(text) as unknown;
}

type DashboardSeed = {
  widget: JsonObject;
  carousel: JsonObject[];
  classic_notifications: JsonObject[];
  badges: JsonObject[];
  greetings: JsonObject[];
  app_init: JsonObject;
  history: HistoryItem[];
};
/**
 * `beacons` and `interference` become members of the world in their own right; only
 * "dynamic-webview" stays under `constants`.
 */
type ConstantsSeed = { "dynamic-webview": JsonObject[]; beacons: JsonObject[]; interference: JsonObject };

/** Seed scenarios by name: "default" (the full dashboard), then the services' own. */
export const SCENARIOS = scenarioTable();

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

export function createWorld(scenario = "default"): World {
  const apply = SCENARIOS[scenario];
  // Checked before any seed is read, so a mistyped name fails at once.
  if (!apply) throw new Error(`unknown scenario "${scenario}"`);
  const { employees } = readSeed("employees.json") as { employees: Employee[] };
  const { menu } = readSeed("menu.json") as { menu: JsonObject[] };
  const { templates } = readSeed("templates.json") as { templates: Record<string, JsonObject> };
  const dash = readSeed("dashboard.json") as DashboardSeed;
  const constants = readSeed("constants.json") as ConstantsSeed;
  // Badges and history are copied per employee, so marking one person's entry leaves the others
  // alone. The copies are one level deep: objects nested inside an entry are still shared between
  // employees.
  const shared = {
    scenario,
    employees,
    menu,
    templates,
    widget: dash.widget,
    carousel: dash.carousel,
    classicNotifications: dash.classic_notifications,
    badges: new Map(employees.map((e) => [e.user_id, dash.badges.map((b) => ({ ...b }))])),
    greetings: dash.greetings,
    greetingsSeen: new Map(),
    appInit: { status: true, result: dash.app_init },
    history: new Map(employees.map((e) => [e.user_id, dash.history.map((h) => ({ ...h }))])),
    constants: { "dynamic-webview": constants["dynamic-webview"] },
    beacons: constants.beacons,
    interference: constants.interference,
    registered: new Map(),
    deviceKeys: new Map(),
    logs: { activity: [], progress: [], beacon: [], opened: [] },
  };
  // Each service adds the members of the world it keeps.
  const world = Object.assign(shared, ...SERVICES.map((s) => s.initial?.({ employees }) ?? {})) as World;
  // Has to come last, since a scenario changes the finished world in place and may need members
  // that the services added.
  apply(world);
  return world;
}

/**
 * Accepts the raw value of a request body. A number is compared by its decimal text, so 42 finds
 * "42"; a missing value or an object finds nobody instead of throwing.
 */
export function employeeByUserId(w: World, userId: unknown): Employee | undefined {
  return typeof userId === "string" || typeof userId === "number"
    ? w.employees.find((e) => e.user_id === String(userId))
    : undefined;
}

export function employeeBySub(w: World, sub: string): Employee | undefined {
  return w.employees.find((e) => e.provider.sub === sub);
}

import type { JsonObject } from "../http";

import { isObject, list, text, type WorkHandler, type Service } from "./context";

export function rxidOf(uuid: string, major: string, minor: string): string {
  return `${uuid.replace(/-/g, "").toLowerCase()}.${major}.${minor}`;
}

function beaconRxid(b: JsonObject): string {
  return rxidOf(text(b.uuid) ?? "", text(b.major_id) ?? "", text(b.minor_id) ?? "");
}

/** "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS": the configuration of each known beacon asked for. */
const configurations: WorkHandler = (ctx) => {
  const rxids = list(ctx.body.rxids);
  if (!rxids) return { status: false, message: "rxids must be a list." };
  const result: JsonObject[] = [];
  for (const r of rxids) {
    if (!isObject(r)) continue;
    const uuid = text(r.uuid);
    const major = text(r.major_id);
    const minor = text(r.minor_id);
    if (!uuid || !major || !minor) continue;
    const rxid = rxidOf(uuid, major, minor);
    const known = ctx.world.beacons.find((b) => beaconRxid(b) === rxid);
    if (known) result.push({ rxid, configuration: known.configuration ?? {} });
  }
  return { status: true, result };
};

/** "BEACON_LOG.ADD": a presence record; the service keeps it only for a configured beacon. */
const addLog: WorkHandler = (ctx) => {
  const uuid = text(ctx.body.uuid);
  const major = text(ctx.body.major_id);
  const minor = text(ctx.body.minor_id);
  if (!uuid || !major || !minor || !text(ctx.body.emp_id))
    return { status: false, message: "uuid, major_id, minor_id and emp_id are required." };
  const rxid = rxidOf(uuid, major, minor);
  if (!ctx.world.beacons.some((b) => beaconRxid(b) === rxid)) {
    return { status: false, message: "Unknown beacon." };
  }
  ctx.world.logs.beacon.push(ctx.body);
  return { status: true };
};

export const beaconWork: Record<string, WorkHandler> = {
  "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS": configurations,
  "BEACON_LOG.ADD": addLog,
};

export const beaconService: Service = { work: beaconWork };

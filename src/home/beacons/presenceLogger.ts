/*
 * Turns the host's repeated hand-overs of beacon data into presence records sent to the service.
 * Each hand-over replaces the shared state, starts a configuration request for beacons that lack
 * one, and tries to record those that are both signalled and configured. Nothing is awaited by the
 * host, so a configuration that arrives takes effect at a later hand-over. Beacons are matched by
 * their rxid key throughout, and failures are logged rather than thrown.
 */
import { Log } from "@/core/log";
import { CurrentPosition } from "@/core/position";
import { platform } from "@/platform";
import type { AppStateStatus } from "@/platform/appState/types";

import { addBeaconLog, getBeaconConfigurations, type BeaconLogDetails } from "./beaconService";
import { rxidOf, type KnownBeacon } from "./beacons";

const TAG = "BeaconLogger";

/** One beacon's recording memory: records made, an attempt under way, and the last record time. */
export type BeaconMemory = { rxid: string; recordAmount: number; inProgress: boolean; lastRecordTime: number };

/** The signed-in user's info record, as far as the logger reads it. */
export type LoggerUser = { employee_id?: unknown; localfirstname?: unknown; locallastname?: unknown } | null | undefined;

export type LoggerData = { amount?: number; signals?: KnownBeacon[]; beacons?: KnownBeacon[] };

type Person = { reference_id: string | null; first_name: string | null; last_name: string | null };

/**
 * Numbers become text, so an employee_id of 231 is sent as "231"; other types give null.
 */
const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : typeof v === "number" ? String(v) : null);
/**
 * Null means no limit. Zero is a real limit: with limit_records 0 no record is ever made.
 */
const limit = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * Decides at every hand-over whether a presence record is due for each beacon seen again: it
 * fetches the beacons' configurations (one request at a time), then records a beacon within its
 * limits of count, distance and interval (one attempt per beacon at a time). Its memories last
 * until the app comes back to the foreground.
 */
export function createPresenceLogger() {
  const state = {
    amount: 0,
    signals: [] as KnownBeacon[],
    beacons: [] as KnownBeacon[],
    memories: new Map<string, BeaconMemory>(),
    user: null as { employee_id: string | null } | null,
    person: null as Person | null,
    location: { latitude: 0, longitude: 0 },
    onProgress_GetBeaconConfiguration: false,
    appState: platform.appState.currentState(),
  };

  // The user, the person and the location stay, as does a configuration already attached to the
  // host's beacon objects.
  function clearBeaconState() {
    state.amount = 0;
    state.signals = [];
    state.beacons = [];
    state.memories.clear();
  }

  function onAppState(next: AppStateStatus) {
    // A repeated "active" clears nothing; the app must have left the foreground first.
    if (next === "active" && (state.appState === "inactive" || state.appState === "background")) clearBeaconState();
    state.appState = next;
  }

  async function procCheckBeaconConfigs() {
    if (state.onProgress_GetBeaconConfiguration) return;
    // Set before the first await, so a hand-over during the request cannot start a second one. The
    // finally block releases it on the early returns as well.
    state.onProgress_GetBeaconConfiguration = true;
    try {
      // The list is kept across the await because a hand-over may replace state.beacons meanwhile.
      // The configurations are written onto these same objects, so they last only while the host
      // hands over the same ones.
      const asked = state.beacons.filter((b) => !b.configuration);
      if (asked.length === 0) return;
      const rxids = asked.map((b) => ({ uuid: b.uuid, major_id: String(b.major), minor_id: String(b.minor) }));
      const reply = await getBeaconConfigurations(rxids);
      if (reply.status !== true || !Array.isArray((reply as { result?: unknown }).result)) {
        Log.w(Log.tag(TAG, "procCheckBeaconConfigs"), "configurations refused");
        return;
      }
      for (const item of (reply as { result: unknown[] }).result) {
        // A malformed item is skipped alone, and the rest of the reply still counts.
        if (typeof item !== "object" || item === null) continue;
        const { rxid, configuration } = item as { rxid?: unknown; configuration?: unknown };
        if (typeof configuration !== "object" || configuration === null) continue;
        // A beacon the reply does not name stays unconfigured and is asked for again at the next
        // hand-over.
        for (const b of asked) if (rxidOf(b) === rxid) b.configuration = configuration;
      }
    } catch (err) {
      Log.w(Log.tag(TAG, "procCheckBeaconConfigs"), "configurations not read", err);
    } finally {
      state.onProgress_GetBeaconConfiguration = false;
    }
  }

  async function procAddLogWithConfiguration(beacon: KnownBeacon) {
    const configuration = beacon.configuration;
    const user = state.user;
    if (!configuration || !user) {
      Log.d(Log.tag(TAG, "procAddLogWithConfiguration"), "no configuration or user");
      return;
    }
    const rxid = rxidOf(beacon);
    let memory = state.memories.get(rxid);
    if (!memory) {
      // Starting the clock now makes the first record wait a full interval: with 1000 ms and a
      // first attempt at 0, it is due at 1000.
      memory = { rxid, recordAmount: 0, inProgress: false, lastRecordTime: Date.now() };
      state.memories.set(rxid, memory);
    }
    if (memory.inProgress) return;
    // No await lies between the check and this line, so two attempts for one beacon cannot both
    // pass.
    memory.inProgress = true;
    try {
      const most = limit(configuration.limit_records);
      const farthest = limit(configuration.allowing_to_record_meter);
      const interval = limit(configuration.recording_interval_millisec);
      // The limits are checked before any device or network call, so a hand-over that is not due
      // costs little. Each return still passes through finally, which frees the beacon for the
      // next attempt.
      if (most !== null && memory.recordAmount >= most) return;
      if (farthest !== null && beacon.distance > farthest) return;
      if (interval !== null && memory.lastRecordTime + interval > Date.now()) return;
      const device: BeaconLogDetails["device"] = {
        unique_id: await platform.device.getUniqueId(),
        os: platform.os,
        brand: platform.device.getBrand(),
        model: platform.device.getModel(),
        system_version: platform.device.getSystemVersion(),
      };
      const reply = await addBeaconLog(user.employee_id, beacon.uuid, beacon.major, beacon.minor, {
        meter: beacon.distance,
        person: state.person,
        device,
        location: { ...state.location },
      });
      if (reply.status === true) {
        // Only an accepted record counts and restarts the interval. After a refusal or an error
        // both values stay, so the next hand-over may try again at once.
        memory.recordAmount += 1;
        memory.lastRecordTime = Date.now();
      } else Log.w(Log.tag(TAG, "procAddLogWithConfiguration"), "record refused");
    } catch (err) {
      Log.w(Log.tag(TAG, "procAddLogWithConfiguration"), "record not sent", err);
    } finally {
      memory.inProgress = false;
    }
  }

  /** One hand-over of the host's inputs (at each of its redraws, new ranging data or not). */
  function handOver(data: LoggerData | null | undefined, user: LoggerUser) {
    // Missing or malformed parts become empty, so the steps below need no further checks.
    state.amount = typeof data?.amount === "number" ? data.amount : 0;
    state.signals = Array.isArray(data?.signals) ? data.signals : [];
    state.beacons = Array.isArray(data?.beacons) ? data.beacons : [];
    const employee_id = user ? textOrNull(user.employee_id) : null;
    // The object is set even without a user, so records are still made then, with emp_id null.
    state.user = { employee_id };
    // the person follows the signed-in user, also when another user signs in
    if (user && state.person?.reference_id !== employee_id) {
      // Before the first user state.person is null and the comparison yields undefined, which
      // differs even from a null employee_id, so the first user is taken over in any case.
      state.person = {
        reference_id: employee_id,
        first_name: textOrNull(user.localfirstname),
        last_name: textOrNull(user.locallastname),
      };
    }
    if (!state.onProgress_GetBeaconConfiguration) void procCheckBeaconConfigs();
    if (state.signals.length === 0) return;
    // The records below do not wait for this reading; each carries the location held when it is
    // sent.
    CurrentPosition.getCurrentPosition((reading) => {
      state.location = reading.gps ? { ...reading.location } : { latitude: 0, longitude: 0 };
    });
    const signalled = new Set(state.signals.map(rxidOf));
    // Taken from beacons, not signals, because the configurations are attached to those objects.
    // The attempts run side by side, one per beacon.
    for (const b of state.beacons) if (b.configuration && signalled.has(rxidOf(b))) void procAddLogWithConfiguration(b);
  }

  return { handOver, onAppState, clearBeaconState, state };
}

export type PresenceLogger = ReturnType<typeof createPresenceLogger>;

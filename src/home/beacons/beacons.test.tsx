/*
 * Exercises beacon ranging, presence logging and BLE readiness against a fake platform and a fake
 * HTTP service. The ranging tests render the observer alone and read what it reports; the logging
 * tests join it to the logger through a small host component, so a scanned batch travels from the
 * platform through the page's state to the requests sent. Each test gets a new platform and a
 * clock standing at a fixed time, which moves only when the test sets it. A beacon must be scanned
 * twice before it is reported, which is why the logging tests scan more often than they record.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { createFakePlatform, createFakeServices, settle, until, type FakePlatform } from "@/testing";

import { BeaconLogger } from "./BeaconLogger";
import { Observer } from "./Observer";
import type { BeaconReport } from "./beacons";
import { isDeviceReadyForBLE } from "./readiness";

const BEACON = "http://localhost:3000/svc/app//work/v3/apis/beacon";
/**
 * Records are accepted by default, while the answer to the configuration request is set per test
 * through configured().
 */
const services = createFakeServices(
  {
    configs: { method: "POST", url: BEACON, work: "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS" },
    log: { method: "POST", url: BEACON, work: "BEACON_LOG.ADD" },
  },
  () => ({ log: { json: { status: true } } }),
);
// A request that matches neither route raises an error instead of going out to the network.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
  vi.useRealTimers();
});
afterAll(() => services.server.close());

// the configured UUID as a phone reports it, in upper case
const OFFICE = {
  uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0",
  major: 1,
  minor: 101,
  distance: 1.8,
  rssi: -62,
  proximity: "near",
};
/**
 * The key rxidOf makes of OFFICE: dashes dropped, letters in lower case, then major 1 and minor
 * 101. A configuration reply must carry exactly this text for the logger to attach its limits.
 */
const RXID = "e2c56db5dffb48d2b060d0f5a71096e0.1.101";
const SOMCHAI = { employee_id: "EMP0231", localfirstname: "สมชาย", locallastname: "ใจดี" };

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform({ os: "android" });
  resetCurrentPositionForTests();
  // Only Date is faked. Real timers and promises keep running, so waiting helpers can finish while
  // the recording interval is measured on a clock that stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-01-02T02:00:00.000Z"));
});

/**
 * Sets the service's reply to a single configuration. Passing another rxid gives a successful
 * reply that fits no scanned beacon.
 */
function configured(limits: Record<string, number>, rxid = RXID) {
  services.set({ configs: { json: { status: true, result: [{ rxid, configuration: limits }] } } });
}

/** The home page's part: the observer's reports kept in the page, handed to the logger at every redraw. */
function Host({ user }: { user: typeof SOMCHAI | null }) {
  // The same report object is handed over again when the page redraws for another reason, such as
  // a new user.
  const [beacon, setBeacon] = useState<BeaconReport>({ amount: 0, beacons: [], signals: [] });
  return (
    <>
      <Observer listener={setBeacon} />
      <BeaconLogger user={user} data={beacon} />
    </>
  );
}

/**
 * Sends one ranging batch and lets the work it sets off run before returning, so successive calls
 * act as separate sightings. The argument is unknown because one test sends something that is not
 * a list.
 */
async function scan(beacons: unknown = [OFFICE]) {
  await act(async () => {
    platform.beacons.emitBatch(beacons);
    await Promise.resolve();
  });
  await settle();
}

/**
 * Returns only once the region is being ranged, so that a test's first scan counts as a first
 * sighting.
 */
async function mountHost(user: typeof SOMCHAI | null = SOMCHAI) {
  const rendered = render(<Host user={user} />);
  await until(() => platform.beacons.ranging.has("FIXED_REGION"), "ranging started");
  return rendered;
}

describe("beacon ranging", () => {
  it("starts ranging the fixed region with the scan periods, and stops ranging and monitoring at unmount", async () => {
    const reports: BeaconReport[] = [];
    const { unmount } = render(<Observer listener={(r) => reports.push(r)} />);
    await until(() => platform.beacons.ranging.has("FIXED_REGION"), "ranging started");
    // The whole list is compared, so the order matters too: detection and both scan periods come
    // before ranging starts.
    expect(platform.beacons.calls).toEqual([
      { op: "detectIBeacons" },
      { op: "setForegroundScanPeriod", ms: 1500 },
      { op: "setBackgroundScanPeriod", ms: 3000 },
      { op: "startRanging", identifier: "FIXED_REGION" },
    ]);
    await scan([OFFICE, { ...OFFICE, minor: 102 }]);
    // The first four calls are the start sequence above; each accepted beacon then adds one
    // monitored region, already at its first sighting.
    expect(platform.beacons.calls.slice(4)).toEqual([
      { op: "startMonitoring", region: { identifier: `${OFFICE.uuid}.1.101`, uuid: OFFICE.uuid, major: 1, minor: 101 } },
      { op: "startMonitoring", region: { identifier: `${OFFICE.uuid}.1.102`, uuid: OFFICE.uuid, major: 1, minor: 102 } },
    ]);
    // Two regions are monitored, and the stop of the first is made to fail. The list below
    // therefore ends after one stopMonitoring call, and the region of minor 102 gets none.
    platform.beacons.failNext("stopMonitoring");
    unmount();
    await settle();
    // a failure ends the loop of stops
    expect(platform.beacons.calls.slice(6)).toEqual([
      { op: "stopRanging", identifier: "FIXED_REGION" },
      { op: "stopMonitoring", region: { identifier: `${OFFICE.uuid}.1.101`, uuid: OFFICE.uuid, major: 1, minor: 101 } },
    ]);
    expect(platform.beacons.listenerCount).toBe(0);
    // Both beacons were seen just once, so nothing was reported although they were being
    // monitored.
    expect(reports).toEqual([]);
  });

  it("reports a beacon of the configured UUID from its second sighting on; other UUIDs and negative distances never", async () => {
    const reports: BeaconReport[] = [];
    // The report is copied as it arrives, so a later change to the observer's objects cannot alter
    // what is compared.
    render(<Observer listener={(r) => reports.push(structuredClone(r))} />);
    await until(() => platform.beacons.ranging.has("FIXED_REGION"), "ranging started");
    const stranger = { ...OFFICE, uuid: "11111111-2222-3333-4444-555555555555" };
    // The UUID fits here, so only the distance of -1 can keep this beacon out.
    const unsure = { ...OFFICE, minor: 103, distance: -1 };
    await scan([OFFICE, stranger, unsure]);
    // A batch that is not a list is passed over without a report and without ending the ranging.
    await scan("not a list");
    expect(reports).toEqual([]);
    // the UUID is compared in lower case and trimmed
    const spaced = { ...OFFICE, uuid: ` ${OFFICE.uuid.toLowerCase()} `, minor: 104 };
    // OFFICE is now seen for the second time, with new readings, and minor 104 for the first time.
    // Both count as known, so amount is 2 and beacons holds both, but signals holds only OFFICE,
    // with the new distance of 2.5.
    await scan([{ ...OFFICE, distance: 2.5, rssi: -70 }, stranger, unsure, spaced]);
    expect(reports).toEqual([
      {
        amount: 2,
        beacons: [{ ...OFFICE, distance: 2.5, rssi: -70 }, spaced],
        signals: [{ ...OFFICE, distance: 2.5, rssi: -70 }],
      },
    ]);
  });

  it("stays idle when ranging cannot start", async () => {
    platform.beacons.failNext("startRanging");
    const reports: BeaconReport[] = [];
    render(<Observer listener={(r) => reports.push(r)} />);
    // No event marks a failed start, so the test lets pending work finish instead of waiting for a
    // condition.
    await settle();
    expect(platform.beacons.ranging.size).toBe(0);
  });
});

describe("presence logging", () => {
  it("asks for the configuration at the second sighting and records no sooner than one interval after the first attempt", async () => {
    // The distance of 1.8 is within 5 and no record exists yet, so the interval alone decides when
    // the first record goes out.
    configured({ limit_records: 5, allowing_to_record_meter: 5, recording_interval_millisec: 1000 });
    platform.geolocation.permission = "granted";
    await mountHost();
    await scan();
    expect(services.of("configs")).toEqual([]);
    await scan(); // reported: the configuration request goes out
    await until(() => services.of("configs").length === 1, "the configuration request");
    expect(services.of("configs")[0]?.body).toEqual({
      work: "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS",
      rxids: [{ uuid: OFFICE.uuid, major_id: "1", minor_id: "101" }],
    });
    expect(services.of("configs")[0]?.headers).toMatchObject({ "content-type": "application/json" });
    // The configuration is attached by now, so the memory starts its clock at 02:00:00.000 and the
    // first record is due at 02:00:01.000.
    await scan(); // first attempt: the memory is made now
    platform.geolocation.resolve(13.7563, 100.5018);
    // One millisecond early: 0 + 1000 is still greater than 999, so nothing is sent.
    vi.setSystemTime(new Date("2025-01-02T02:00:00.999Z"));
    await scan();
    expect(services.of("log")).toEqual([]);
    // Exactly one interval has passed; 1000 is not greater than 1000, so the record is due.
    vi.setSystemTime(new Date("2025-01-02T02:00:01.000Z"));
    await scan();
    await until(() => services.of("log").length === 1, "the first record");
    const [log] = services.of("log");
    expect(log?.body).toEqual({
      work: "BEACON_LOG.ADD",
      uuid: OFFICE.uuid,
      major_id: "1",
      minor_id: "101",
      emp_id: "EMP0231",
      location: { latitude: 13.7563, longitude: 100.5018 },
      device: {
        unique_id: await platform.device.getUniqueId(),
        os: "android",
        brand: "FakeBrand",
        model: "FakeModel",
        system_version: "14",
      },
      person: { reference_id: "EMP0231", first_name: "สมชาย", last_name: "ใจดี" },
      meter: 1.8,
    });
    // the service is reached with the JSON content type alone
    expect(log?.headers["content-type"]).toBe("application/json");
    // The user's credentials must not travel with a presence record.
    for (const h of ["authorization", "user-access", "tmp"]) expect(log?.headers).not.toHaveProperty(h);
  });

  it("stops at limit_records until the app has been in the background and comes back", async () => {
    // An interval of 0 makes a record due at every hand-over, which leaves the count as the only
    // limit.
    configured({ limit_records: 2, recording_interval_millisec: 0 });
    await mountHost();
    await scan();
    await scan();
    await until(() => services.of("configs").length === 1, "the configuration");
    // Five scans offer more chances than the two records allowed.
    for (let i = 0; i < 5; i++) await scan();
    await until(() => services.of("log").length === 2, "two records");
    await scan();
    await settle();
    expect(services.of("log")).toHaveLength(2);
    // Both steps are needed: the memories are cleared only when "active" follows "inactive" or
    // "background".
    act(() => platform.appState.emit("background"));
    act(() => platform.appState.emit("active"));
    await scan(); // the memories are gone, the known beacon is seen again
    await scan();
    await until(() => services.of("log").length === 4, "counting again from 0");
  });

  it("records no beacon beyond its distance, keeps asking for one the service does not know, and takes a refusal as no record", async () => {
    // OFFICE stands at 1.8, beyond 1.5, so its scans give no record until the distance drops to
    // 1.2.
    configured({ allowing_to_record_meter: 1.5, recording_interval_millisec: 0 });
    await mountHost();
    await scan();
    await scan();
    await until(() => services.of("configs").length === 1, "the configuration");
    await scan();
    await scan();
    expect(services.of("log")).toEqual([]);
    await scan([{ ...OFFICE, distance: 1.2 }]);
    await until(() => services.of("log").length === 1, "a record once near");

    // Forgets the requests seen so far, so the counts and indexes below start again from zero.
    services.reset();
    // The reply succeeds but names another beacon, so minor 999 stays without a configuration and
    // is asked for again at later hand-overs.
    configured({}, "someotherbeacon.1.1");
    const other = { ...OFFICE, minor: 999 };
    await scan([OFFICE, other]);
    await scan([OFFICE, other]);
    await until(() => services.of("configs").length >= 1, "asked for the unknown beacon");
    await scan([OFFICE, other]);
    await until(() => services.of("configs").length >= 2, "asked again");
    // Only minor 999 is listed, since minor 101 kept the configuration it got earlier.
    expect(services.of("configs")[1]?.body).toEqual({
      work: "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS",
      rxids: [{ uuid: OFFICE.uuid, major_id: "1", minor_id: "999" }],
    });
    expect(services.of("log").every((l) => (l.body as { minor_id: string }).minor_id === "101")).toBe(true);
  });

  it("records without a user carry emp_id null and person null; a new user becomes the person", async () => {
    // An empty configuration sets no limit at all, so any hand-over with a signalled beacon may
    // record.
    configured({});
    const { rerender } = await mountHost(null);
    await scan();
    await scan();
    await until(() => services.of("configs").length === 1, "the configuration");
    await scan();
    await until(() => services.of("log").length === 1, "a record");
    // No position reading was given in this test, so the location stays at its zero default.
    expect(services.of("log")[0]?.body).toMatchObject({ emp_id: null, person: null, location: { latitude: 0, longitude: 0 } });
    rerender(<Host user={{ employee_id: "EMP0587", localfirstname: "มาลี", locallastname: "สุขใจ" }} />);
    await scan();
    // At least two, not exactly two: the redraw with the new user is itself a hand-over and may
    // record before the scan does.
    await until(() => services.of("log").length >= 2, "another record");
    expect(services.of("log").at(-1)?.body).toMatchObject({
      emp_id: "EMP0587",
      person: { reference_id: "EMP0587", first_name: "มาลี", last_name: "สุขใจ" },
    });
    rerender(<Host user={SOMCHAI} />);
    await scan();
    // Waits for the employee id rather than a count, because the number of records made by redraws
    // and scans is not fixed.
    await until(() => (services.of("log").at(-1)?.body as { emp_id?: string }).emp_id === "EMP0231", "the next user's record");
    expect(services.of("log").at(-1)?.body).toMatchObject({ person: { reference_id: "EMP0231", first_name: "สมชาย" } });
  });
});

describe("BLE readiness", () => {
  // Each row gives the system, the permission, the Bluetooth state and the one answer expected. On
  // Android both conditions must hold, and an unknown state (null) counts as not ready; on iOS
  // even a granted permission with Bluetooth on answers false.
  it.each([
    ["android", true, "PoweredOn", { status: true, message: "Device is ready to use BLE." }],
    ["android", false, "PoweredOn", { status: false, message: "" }],
    ["android", true, "PoweredOff", { status: false, message: "" }],
    ["android", true, null, { status: false, message: "" }],
    ["ios", true, "PoweredOn", { status: false, message: "No coding in this section" }],
  ] as const)("%s, location granted %s, Bluetooth %s: %j", async (os, granted, state, answer) => {
    // Replaces the Android platform made before each test, since the system is chosen per row.
    platform = createFakePlatform({ os });
    if (granted) platform.permissions.grant("android.permission.ACCESS_FINE_LOCATION");
    platform.bluetooth.current = state;
    const answers: unknown[] = [];
    isDeviceReadyForBLE((a) => answers.push(a));
    await settle();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(answers).toEqual([answer]);
  });
});

/*
 * Checks that one position request gives exactly one report, whether the device answers, fails,
 * throws or stays silent. The fake platform is put in place first, then read starts a request and
 * the test plays the device's part.
 */
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform } from "@/testing";

import { Location, type LocationResult } from "./Location";

/**
 * Returns without waiting for the device; the callback goes on filling the same array, so a test
 * can look at it again later.
 */
function read(options?: { enableCache: boolean }) {
  const reports: LocationResult[] = [];
  Location.getCurrentLocation({ ...(options ? { options } : {}), jck: (r) => reports.push(r) });
  return reports;
}

describe("Location", () => {
  it("asks with the 30-minute time-out only without cache, and with no options with cache", () => {
    const p = createFakePlatform();
    read();
    read({ enableCache: false });
    read({ enableCache: true });
    expect(p.geolocation.requests).toEqual([{ timeout: 1_800_000 }, { timeout: 1_800_000 }, undefined]);
  });

  it("reports a fix once, and 0, 0 with status false for an error, a reading without coordinates or a failed start", () => {
    const p = createFakePlatform();
    const fix = read();
    p.geolocation.resolve(13.7563, 100.5018);
    expect(fix).toEqual([{ status: true, latitude: 13.7563, longitude: 100.5018 }]);

    const error = read();
    p.geolocation.fail({ code: 1, message: "denied" });
    expect(error).toEqual([{ status: false, latitude: 0, longitude: 0 }]);

    const empty = read();
    p.geolocation.resolve(Number.NaN, undefined as unknown as number);
    expect(empty).toEqual([{ status: false, latitude: 0, longitude: 0 }]);

    p.geolocation.throwNext();
    // A throw at the start is reported before read returns, so nothing has to be resolved.
    expect(read()).toEqual([{ status: false, latitude: 0, longitude: 0 }]);
  });

  it.each([false, true])("takes a device silent for the 30 s request time-out as no position (cache %s)", (enableCache) => {
    // The fake clock must be in place before read sets its timer, or advancing it would have no
    // effect.
    vi.useFakeTimers();
    try {
      const p = createFakePlatform();
      const silent = read({ enableCache });
      // 29,999 ms is one short of the limit, and the next 1 ms reaches 30,000. This limit also
      // holds without cache, where the device itself is given 30 minutes.
      vi.advanceTimersByTime(29_999);
      expect(silent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(silent).toEqual([{ status: false, latitude: 0, longitude: 0 }]);
      // a late answer is not a second report
      p.geolocation.resolve(13.7563, 100.5018);
      expect(silent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

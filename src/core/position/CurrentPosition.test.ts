import { beforeEach, describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import type { FakeGeolocation } from "@/platform/geolocation/fake";

import { CurrentPosition, POSITION_TIMEOUT_MS, resetCurrentPositionForTests, type PositionResult } from "./index";

const geo = () => platform.geolocation as FakeGeolocation;

beforeEach(() => resetCurrentPositionForTests());

describe("CurrentPosition", () => {
  it("three calls start one reading and all get its result, in order", () => {
    const got: [number, PositionResult][] = [];
    for (const n of [1, 2, 3]) CurrentPosition.getCurrentPosition((r) => got.push([n, r]));
    expect(geo().requests).toEqual([{ timeout: POSITION_TIMEOUT_MS }]);
    geo().resolve(13.75, 100.5);
    const ok = { location: { latitude: 13.75, longitude: 100.5 }, gps: true, message: "" };
    expect(got).toEqual([
      [1, ok],
      [2, ok],
      [3, ok],
    ]);
    // a call after the answer starts a new reading
    CurrentPosition.getCurrentPosition(() => undefined);
    expect(geo().requests).toHaveLength(2);
  });

  it("a failure reaches every waiting caller as gps false at 0, 0", () => {
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    const denied = { code: 1, message: "User denied Geolocation" };
    geo().fail(denied);
    expect(got).toEqual([
      { location: { latitude: 0, longitude: 0 }, gps: false, message: denied },
      { location: { latitude: 0, longitude: 0 }, gps: false, message: denied },
    ]);
  });

  it("a request that cannot start fails with the exception and leaves the reader idle", () => {
    const boom = new Error("no service");
    geo().throwNext(boom);
    const got: PositionResult[] = [];
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    expect(got).toEqual([{ location: { latitude: 0, longitude: 0 }, gps: false, message: boom }]);
    CurrentPosition.getCurrentPosition((r) => got.push(r));
    expect(geo().pending).toBe(1);
  });

  it("a caller asking again inside its delivery gets the same result, without a second reading", () => {
    const got: string[] = [];
    CurrentPosition.getCurrentPosition((r) => {
      got.push(`first ${r.location.latitude}`);
      CurrentPosition.getCurrentPosition((again) => got.push(`again ${again.location.latitude}`));
    });
    CurrentPosition.getCurrentPosition((r) => got.push(`second ${r.location.latitude}`));
    geo().resolve(7, 8);
    expect(got).toEqual(["first 7", "second 7", "again 7"]);
    expect(geo().requests).toHaveLength(1);
  });

  it("a device that never answers yields gps false after 30 minutes", () => {
    vi.useFakeTimers();
    try {
      const got: PositionResult[] = [];
      CurrentPosition.getCurrentPosition((r) => got.push(r));
      vi.advanceTimersByTime(POSITION_TIMEOUT_MS - 1);
      expect(got).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(got).toMatchObject([{ gps: false, location: { latitude: 0, longitude: 0 } }]);
      geo().resolve(1, 1); // a late answer changes nothing
      expect(got).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Stands in for the position service in tests: requests wait in a queue until the test answers
 * them by `resolve` or `fail`, oldest first. `requests` keeps the options of answered ones too,
 * while `pending` counts only those still waiting.
 */
import type { GeoError, GeoOptions, GeoPermissionState, GeoPosition, GeolocationFacility } from "./types";

type Request = { success: (p: GeoPosition) => void; error: (e: GeoError) => void; options?: GeoOptions };

export type FakeGeolocation = GeolocationFacility & {
  /** Options of every request, in order. */
  readonly requests: (GeoOptions | undefined)[];
  /** Requests not answered yet. */
  readonly pending: number;
  permission: GeoPermissionState;
  /** Answers the oldest pending request with a fix. */
  resolve(latitude: number, longitude: number): void;
  /** Answers the oldest pending request with an error. */
  fail(error?: GeoError): void;
  /** The next request throws instead of starting. */
  throwNext(error?: Error): void;
};

export function createFakeGeolocation(): FakeGeolocation {
  const queue: Request[] = [];
  const requests: (GeoOptions | undefined)[] = [];
  let toThrow: Error | null = null;
  const fake: FakeGeolocation = {
    requests,
    // A getter, so each read gives the queue's present length.
    get pending() {
      return queue.length;
    },
    permission: "granted",
    getCurrentPosition(success, error, options) {
      // The error is cleared before it is thrown, so only one request fails; that request enters
      // neither `requests` nor the queue.
      if (toThrow) {
        const e = toThrow;
        toThrow = null;
        throw e;
      }
      requests.push(options);
      queue.push({ success, error, options });
    },
    // Reads the field at call time, so a test can change `permission` midway.
    permissionState: async () => fake.permission,
    resolve(latitude, longitude) {
      // Taken off the queue before its callback runs, so a request made from inside the callback
      // waits its own turn.
      const r = queue.shift();
      if (!r) throw new Error("fake geolocation: no pending request");
      r.success({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() });
    },
    fail(error = { code: 1, message: "User denied Geolocation" }) {
      const r = queue.shift();
      if (!r) throw new Error("fake geolocation: no pending request");
      r.error(error);
    },
    throwNext(error = new Error("fake geolocation: cannot start")) {
      toThrow = error;
    },
  };
  return fake;
}

/*
 * Checks that a position request made before the module is loaded is passed on once it arrives, or
 * answered with an error when loading fails. The fake facility plays the loaded module, and its
 * `pending` count shows when a request has reached it.
 */
import { describe, expect, it, vi } from "vitest";

import { loadOnce } from "../lazy";

import { createFakeGeolocation } from "./fake";
import { lazyGeolocation } from "./lazy";
import type { GeolocationFacility } from "./types";

describe("a position asked before the module has loaded", () => {
  it("is asked of the module once it is there, with the same options", async () => {
    const module = createFakeGeolocation();
    const geolocation = lazyGeolocation(loadOnce(async () => module));
    const success = vi.fn();
    const error = vi.fn();

    geolocation.getCurrentPosition(success, error, { enableHighAccuracy: true, timeout: 15000 });
    // The request is passed on only after the load promise settles, so answering at once would
    // find an empty queue and throw.
    await vi.waitFor(() => expect(module.pending).toBe(1));
    module.resolve(13.7563, 100.5018);

    expect(module.requests).toEqual([{ enableHighAccuracy: true, timeout: 15000 }]);
    expect(success).toHaveBeenCalledWith(
      expect.objectContaining({ coords: expect.objectContaining({ latitude: 13.7563, longitude: 100.5018 }) }),
    );
    expect(error).not.toHaveBeenCalled();
  });

  it("fails as unavailable when the module cannot be loaded, and the next request loads it again", async () => {
    const module = createFakeGeolocation();
    // The first load rejects and later ones succeed, as when a connection comes back.
    const load = vi
      .fn<() => Promise<GeolocationFacility>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(module);
    const geolocation = lazyGeolocation(loadOnce(load));
    const error = vi.fn();

    geolocation.getCurrentPosition(vi.fn(), error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ code: 2, message: "Position is not available now." }));
    geolocation.getCurrentPosition(vi.fn(), vi.fn());
    await vi.waitFor(() => expect(module.pending).toBe(1));
    // Two loads prove that `loadOnce` does not hold on to a failed one; a kept rejection would
    // fail the second request too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

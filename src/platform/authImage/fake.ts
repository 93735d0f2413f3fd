/*
 * Stands in for image loading and records what was loaded and released. Loads answer at once until
 * `hold` is called; later ones join a queue that `resolve` and `fail` settle one at a time, oldest
 * first.
 */
import type { AuthImageFacility, AuthImageRequest } from "./types";

type Pending = { request: AuthImageRequest; resolve: (address: string) => void; reject: (error: Error) => void };

export type FakeAuthImage = AuthImageFacility & {
  /** Every load, in order. */
  readonly requests: AuthImageRequest[];
  readonly released: string[];
  /** Loads answer at once with "fake-image:<uri>" unless held. */
  hold(): void;
  /** Answers the oldest held load. */
  resolve(address?: string): void;
  fail(error?: Error): void;
};

export function createFakeAuthImage(): FakeAuthImage {
  const requests: AuthImageRequest[] = [];
  const released: string[] = [];
  const pending: Pending[] = [];
  // Once set it stays set for the life of this fake.
  let holding = false;
  return {
    requests,
    released,
    load(request) {
      // Recorded before the hold check, so held loads are listed too.
      requests.push(request);
      if (!holding) return Promise.resolve(`fake-image:${request.uri}`);
      return new Promise((resolve, reject) => pending.push({ request, resolve, reject }));
    },
    release(address) {
      released.push(address);
    },
    hold() {
      holding = true;
    },
    resolve(address) {
      const p = pending.shift();
      // Settling with nothing held throws, so a test notices that the expected load never began.
      if (!p) throw new Error("fake authImage: no held load");
      p.resolve(address ?? `fake-image:${p.request.uri}`);
    },
    fail(error = new Error("fake authImage: failed")) {
      const p = pending.shift();
      if (!p) throw new Error("fake authImage: no held load");
      p.reject(error);
    },
  };
}

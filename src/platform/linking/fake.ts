/*
 * Test double for opening addresses: it applies the same scheme check as the browser version, but
 * records accepted addresses in `opened` instead of leaving the page.
 */
import { isOpenable } from "./schemes";
import type { LinkingFacility } from "./types";

export type FakeLinking = LinkingFacility & { opened: string[]; initialURL: string | null };

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    initialURL: null,
    async openURL(url) {
      if (!isOpenable(url)) throw new Error(`Cannot open this address: ${url.slice(0, 40)}`);
      fake.opened.push(url);
    },
    canOpenURL: async (url) => isOpenable(url),
    appOrigin: () => "http://localhost:3000",
    // Read at call time, so a test may set `initialURL` after creating the fake.
    getInitialURL: async () => fake.initialURL,
  };
  return fake;
}

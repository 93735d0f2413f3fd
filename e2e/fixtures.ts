import { test as base, expect } from "@playwright/test";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Every journey: requests that leave the machine are aborted. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !LOOPBACK.has(url.hostname) && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => route.abort("blockedbyclient"),
    );
    await use(context);
  },
});

export { expect };

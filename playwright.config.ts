import { availableParallelism } from "node:os";

import { defineConfig } from "@playwright/test";

import { chromiumPath } from "./scripts/lib.mjs";

const executablePath = chromiumPath() ?? undefined;
// Each worker starts its own devserver (e2e/fixtures.ts), so journeys run side by side. A journey
// spends most of its time waiting on its browser and server, so three workers for four cores keep
// the machine busy without starving them. E2E_WORKERS overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((availableParallelism() * 3) / 4));

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  // A step waits for its condition, never for a fixed time; on a machine running two suites at once
  // a screen can take several seconds to come, so the wait is allowed 10 s before it fails.
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  workers,
  fullyParallel: true,
  reporter: [["list"], ["./scripts/playwright-summary.ts"]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: "th-TH",
    timezoneId: "Asia/Bangkok",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
});

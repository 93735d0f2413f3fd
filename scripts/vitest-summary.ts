/*
 * Tallies a finished Vitest run by the state of each test, then writes the totals to standard
 * output and, on request, to a file.
 */
import { writeFileSync } from "node:fs";

import type { Reporter, TestModule } from "vitest/node";

// One closing line CI can read, and a small JSON file `npm test` sums with Playwright's.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        // Whatever neither passed nor failed, a pending test included, counts as skipped.
        const state = test.result().state;
        if (state === "passed") passed += 1;
        else if (state === "failed") failed += 1;
        else skipped += 1;
      }
      // A module that breaks while loading has no tests to count, so it adds one failure itself.
      if (mod.state() === "failed" && !mod.children.size) failed += 1;
    }
    process.stdout.write(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
    if (process.env.ZL_SUMMARY_FILE) {
      writeFileSync(process.env.ZL_SUMMARY_FILE, JSON.stringify({ passed, failed, skipped }));
    }
  }
}

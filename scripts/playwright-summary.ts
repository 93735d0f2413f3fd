/*
 * Tallies test results as Playwright reports them, then prints the totals and, if ZL_SUMMARY_FILE
 * is set, saves them there as JSON.
 */
import { writeFileSync } from "node:fs";

import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

// Counts final outcomes (a retried test counts once) for the closing line of `npm test`.
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retry has the same test id, so it overwrites the earlier attempt: failed, then passed,
    // counts as one pass.
    this.outcomes.set(test.id, result.status);
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = 0;
    for (const status of this.outcomes.values()) {
      // Timed out and interrupted tests count as failed; skipped ones are in neither number.
      if (status === "passed") passed += 1;
      else if (status !== "skipped") failed += 1;
    }
    process.stdout.write(`playwright: ${passed} passed, ${failed} failed\n`);
    if (process.env.ZL_SUMMARY_FILE) writeFileSync(process.env.ZL_SUMMARY_FILE, JSON.stringify({ passed, failed }));
  }
}

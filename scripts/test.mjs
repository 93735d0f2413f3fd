// npm test: type check, lint, unit and component tests, build, browser journeys.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

import { ensureBrowser, ensureNodeModules, root, run } from "./lib.mjs";

ensureNodeModules();
ensureBrowser();

const summaryDir = join(root, ".test-summary");
mkdirSync(summaryDir, { recursive: true });
const vitestFile = join(summaryDir, "vitest.json");
const e2eFile = join(summaryDir, "e2e.json");
rmSync(vitestFile, { force: true });
rmSync(e2eFile, { force: true });

const steps = [
  ["type check", "npx", ["tsc", "-p", "tsconfig.json"]],
  ["format", "npx", ["prettier", "--check", "--log-level", "warn", "."]],
  ["lint", "npx", ["eslint", "--max-warnings=0", "--concurrency=auto", "."]],
  ["unit", "npx", ["vitest", "run"], { env: { ...process.env, ZL_SUMMARY_FILE: vitestFile } }],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["e2e", "npx", ["playwright", "test"], { env: { ...process.env, ZL_SUMMARY_FILE: e2eFile } }],
];

let failedStep = null;
for (const [name, cmd, args, opts] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const status = run(cmd, args, opts);
  console.log(`-- ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (status !== 0) {
    failedStep = name;
    break;
  }
}

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, "utf8")) : { passed: 0, failed: 0 });
const v = read(vitestFile);
const e = read(e2eFile);
const failed = v.failed + e.failed + (failedStep && v.failed + e.failed === 0 ? 1 : 0);
if (failedStep) console.error(`\nStep failed: ${failedStep}`);
console.log(`tests: ${v.passed + e.passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);

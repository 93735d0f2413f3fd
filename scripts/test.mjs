// npm test: type check, format, lint and build side by side, then the unit and component tests,
// then the browser journeys.
import { spawn } from "node:child_process";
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

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** A step whose output is kept and printed whole when it ends, so steps run side by side stay readable. */
function quietly(name, cmd, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    const out = [];
    child.stdout.on("data", (d) => out.push(d));
    child.stderr.on("data", (d) => out.push(d));
    child.on("close", (code) => {
      console.log(`\n== ${name}`);
      const text = Buffer.concat(out).toString("utf8").trimEnd();
      if (text) console.log(text);
      console.log(`-- ${name}: ${seconds(started)}`);
      resolve(code === 0 ? null : name);
    });
  });
}

/** A step on its own, its output as it comes. */
function aloud(name, cmd, args, opts) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const status = run(cmd, args, opts);
  console.log(`-- ${name}: ${seconds(started)}`);
  return status === 0 ? null : name;
}

const started = Date.now();
// The checks that read the sources and the build do not depend on each other.
const failedChecks = (
  await Promise.all([
    quietly("type check", "npx", ["tsc", "-p", "tsconfig.json"]),
    quietly("format", "npx", ["prettier", "--check", "--log-level", "warn", "."]),
    quietly("lint", "npx", ["eslint", "--max-warnings=0", "--concurrency=auto", "."]),
    quietly("build", "npx", ["vite", "build", "--logLevel", "warn"]),
  ])
).filter(Boolean);

let failedStep = failedChecks[0] ?? null;
if (!failedStep) failedStep = aloud("unit", "npx", ["vitest", "run"], { env: { ...process.env, ZL_SUMMARY_FILE: vitestFile } });
if (!failedStep) failedStep = aloud("e2e", "npx", ["playwright", "test"], { env: { ...process.env, ZL_SUMMARY_FILE: e2eFile } });

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, "utf8")) : { passed: 0, failed: 0 });
const v = read(vitestFile);
const e = read(e2eFile);
const failed = v.failed + e.failed + (failedStep && v.failed + e.failed === 0 ? 1 : 0);
if (failedStep) console.error(`\nStep failed: ${[...new Set([...failedChecks, failedStep])].join(", ")}`);
console.log(`-- all: ${seconds(started)}`);
console.log(`tests: ${v.passed + e.passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);

import { spawn, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { test as base, expect, type APIRequestContext, type Page } from "@playwright/test";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "claims.localhost"]);
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** Lines of the server's output kept for the report of a failed journey. */
const LOG_LINES = 4000;
const STARTED = /running at (http:\/\/[^\s/]+)\//;

export type Devserver = { url: string; log: string[] };

/** What the page has heard of the greeting: the last feed answer, and whether it was closed since. */
export type GreetingWatch = { answers: number; open: boolean };
const greetings = new WeakMap<Page, GreetingWatch>();

/** The greeting watch of a page opened by a journey's fixtures. */
export function greetingWatch(page: Page): GreetingWatch {
  return greetings.get(page) ?? { answers: 0, open: false };
}

const workOf = (postData: string | null): string | undefined => {
  try {
    const body = JSON.parse(postData ?? "null") as unknown;
    return typeof body === "object" && body !== null && "work" in body && typeof body.work === "string" ? body.work : undefined;
  } catch {
    return undefined;
  }
};

/** Follows the home page's greeting feed and its receipt (the pop-up closed), so a journey waits for it only when it comes. */
function watchGreeting(page: Page): void {
  const watch: GreetingWatch = { answers: 0, open: false };
  greetings.set(page, watch);
  page.on("request", (req) => {
    if (req.method() === "POST" && workOf(req.postData()) === "GREETING.RECEIVE") watch.open = false;
  });
  page.on("response", (res) => {
    if (res.request().method() !== "POST" || workOf(res.request().postData()) !== "GREETING:PRIORITY.FEED") return;
    res.json().then(
      (body: { result?: { active?: unknown } | null }) => {
        watch.open = body.result?.active === true;
        watch.answers += 1;
      },
      () => {
        watch.answers += 1;
      },
    );
  });
}

/**
 * The devserver of one worker: its own process on its own port, so its world, faults, clock and
 * request record belong to that worker alone. `E2E_PORT` fixes the first worker's port (the
 * others follow it); without it each takes a free port.
 */
async function startDevserver(parallelIndex: number): Promise<{ server: Devserver; child: ChildProcess }> {
  const base = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : 0;
  const port = base === 0 ? 0 : base + parallelIndex;
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DEVSERVER_TEST_MODE: "1", DEVSERVER_EXIT_WITH_PARENT: "1" },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const log: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString("utf8").split("\n")) if (line !== "") log.push(line);
    if (log.length > LOG_LINES) log.splice(0, log.length - LOG_LINES);
  };
  const url = await new Promise<string>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      const m = STARTED.exec(chunk.toString("utf8"));
      if (m?.[1]) resolve(m[1]);
    };
    child.stdout.on("data", (chunk: Buffer) => {
      keep(chunk);
      seen(chunk);
    });
    child.stderr.on("data", keep);
    child.once("exit", (code) => reject(new Error(`The devserver ended (${code}) before it answered:\n${log.join("\n")}`)));
  });
  return { server: { url, log }, child };
}

type WorkerFixtures = { devserver: Devserver };
type TestFixtures = {
  serverLog: void;
  freshWorld: void;
  /** Set with `test.use({ pageErrorsExpected: true })` by a journey whose page is meant to throw. */
  pageErrorsExpected: boolean;
};

/**
 * Every journey: its worker's own devserver as `baseURL`, put back to the seed (world, faults,
 * clock, held answers and request record) before the journey starts; requests that leave the
 * machine are aborted; the journey fails when a page of it threw, and a failed journey carries the
 * lines its devserver wrote meanwhile.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  devserver: [
    // the runner reads a fixture's needs from its first parameter, which must be a pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const { server, child } = await startDevserver(workerInfo.parallelIndex);
      await use(server);
      child.kill();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ devserver }, use) => {
    await use(devserver.url);
  },
  page: async ({ page }, use) => {
    watchGreeting(page);
    await use(page);
  },
  context: async ({ context }, use) => {
    await context.route(
      (url) => !LOOPBACK.has(url.hostname) && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => route.abort("blockedbyclient"),
    );
    await use(context);
  },
  pageErrorsExpected: [false, { option: true }],
  freshWorld: [
    async ({ request, context, pageErrorsExpected }, use) => {
      const reset = await request.post("/__dev/reset");
      expect(reset.ok(), "the devserver's reset").toBe(true);
      const thrown: string[] = [];
      const watch = (page: Page) => page.on("pageerror", (error) => thrown.push(error.stack ?? error.message));
      for (const page of context.pages()) watch(page);
      context.on("page", watch);
      await use();
      if (!pageErrorsExpected) expect(thrown, "errors thrown in the page").toEqual([]);
    },
    { auto: true },
  ],
  serverLog: [
    async ({ devserver }, use, testInfo) => {
      const from = devserver.log.length;
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        const lines = devserver.log.slice(Math.min(from, devserver.log.length));
        const file = testInfo.outputPath("devserver.log");
        writeFileSync(file, lines.join("\n") + "\n");
        await testInfo.attach("devserver log", { path: file, contentType: "text/plain" });
        await testInfo.attach("devserver log, last lines", {
          body: lines.slice(-12).join("\n"),
          contentType: "text/plain",
        });
      }
    },
    { auto: true },
  ],
});

/**
 * Sets the services' clock and the browser's together, to `at` (an ISO time with its offset),
 * both running on from there, or the services' held still at `at` (`servicesHeld`). Call it after
 * the world is reset (a reset puts the services' clock back) and before the page is opened.
 */
export async function setClocks(
  page: Page,
  request: APIRequestContext,
  at: string,
  { servicesHeld = false }: { servicesHeld?: boolean } = {},
): Promise<void> {
  const res = await request.post("/__dev/clock", { data: { at, frozen: servicesHeld } });
  expect(res.ok()).toBe(true);
  await page.clock.install({ time: new Date(at) });
}

export { expect };

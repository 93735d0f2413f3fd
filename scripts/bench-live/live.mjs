// The bench's figures of the app in use, against the real devserver: a signed-in reload to the
// home tiles, a tile press to the mini-app's content (first and second open), and scrolling a
// thousand rows of the directory and of the notification history.
import { spawn } from "node:child_process";
import { join } from "node:path";

import { root } from "../lib.mjs";

const STARTED = /running at (http:\/\/[^\s/]+)\//;
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
/** The demo employee (the directory's tile is on the home of a Dravik employee only). */
export const SOMCHAI = { username: "somchai", password: "demo1234" };
export const MINH = { username: "minh", password: "demo1234" };
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

/** A devserver of the bench's own (test mode, a free port) serving `dist`; answers its address and its end. */
export async function startDevserver(dist) {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "scripts", "bench-live", "devserver.mjs")], {
    cwd: root,
    env: { ...process.env, BENCH_DIST: dist },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const log = [];
  const url = await new Promise((resolve, reject) => {
    const seen = (chunk) => {
      log.push(chunk.toString("utf8"));
      const m = STARTED.exec(chunk.toString("utf8"));
      if (m) resolve(m[1]);
    };
    child.stdout.on("data", seen);
    child.stderr.on("data", (chunk) => log.push(chunk.toString("utf8")));
    child.once("exit", (code) => reject(new Error(`The devserver ended (${code}):\n${log.join("")}`)));
  });
  return { url, stop: () => child.kill() };
}

const visible = (page, selector, timeout = 30_000) => page.waitForSelector(selector, { state: "visible", timeout });

export const HOME_TILE = "[data-testid=scene-drawerpage] [data-testid^=menu-icon-]";

/** A phone-sized page whose requests stay on this machine, the position granted as the journeys do. */
export async function openContext(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: url,
    geolocation: HEAD_OFFICE,
    permissions: ["geolocation"],
  });
  await context.route(
    (u) => !LOOPBACK.has(u.hostname) && u.protocol !== "data:" && u.protocol !== "blob:",
    (route) => route.abort("blockedbyclient"),
  );
  return context;
}

/** Closes the home page's greeting when it is open (it covers the tiles). */
async function closeGreeting(page, wait = 0) {
  const close = page.locator("[data-testid=greeting-close]");
  if (wait > 0) await close.waitFor({ state: "visible", timeout: wait }).catch(() => undefined);
  if (await close.isVisible()) {
    await close.click();
    await close.waitFor({ state: "detached", timeout: 10_000 }).catch(() => undefined);
  }
}

/** An employee signed in through the first-run pages and the provider's page, on the home page. */
export async function signIn(page, who = SOMCHAI) {
  await page.goto("/");
  for (const id of ["onboarding-get-start", "choice-employee", "selection-employee-id", "terms-agree"]) {
    await visible(page, `[data-testid=${id}]`);
    await page.click(`[data-testid=${id}]`);
  }
  await page.waitForURL(/\/idp\//);
  await page.fill("#username", who.username);
  await page.fill("#password", who.password);
  await page.click("#submit");
  await visible(page, HOME_TILE);
  await closeGreeting(page, 5_000);
}

const tileWatched = new WeakSet();

/**
 * A signed-in reload until the first home tile is drawn (ms): read in the page, from its
 * navigation start to the first frame with a tile drawn (`fromStart`), and from the
 * runner's `page.reload` (`wall`, which adds the old page's unload and the browser's messages).
 */
export async function reloadToHome(page) {
  if (!tileWatched.has(page)) {
    tileWatched.add(page);
    await page.addInitScript((selector) => {
      const frame = () => {
        const el = document.querySelector(selector);
        const r = el?.getBoundingClientRect();
        // drawn: the home's tiles stand below its widgets, so "in view" is not asked
        if (r && r.width > 0 && r.height > 0 && el.checkVisibility()) window.__benchTile = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, HOME_TILE);
  }
  const t0 = Date.now();
  await page.reload();
  await visible(page, HOME_TILE);
  const wall = Date.now() - t0;
  await page.waitForFunction(() => typeof window.__benchTile === "number");
  return { fromStart: Math.round(await page.evaluate(() => window.__benchTile)), wall };
}

/**
 * Presses `press` and answers the time (ms) from the press to the first frame with `content` in
 * view, both read in the page.
 */
async function pressToContent(page, press, content) {
  const target = page.locator(press).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.evaluate((selector) => {
    const bench = { pressed: null };
    window.__bench = bench;
    addEventListener("pointerdown", () => (bench.pressed ??= performance.now()), { capture: true, once: true });
    bench.done = new Promise((resolve) => {
      const frame = () => {
        const el = bench.pressed === null ? null : document.querySelector(selector);
        const r = el?.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && el.checkVisibility())
          resolve(performance.now() - bench.pressed);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, content);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return Math.round(await page.evaluate(() => window.__bench.done));
}

/** The mini-apps whose tile → content the bench times: the tile's menu item, its scene, its first content. */
export const TILES = [
  { name: "news", item: "65a1c0de0000000000000004", content: "[data-testid=scene-mainnews] [data-testid=news-card-0]" },
  { name: "contacts", item: "65a1c0de000000000000000c", content: "[data-testid=scene-contacts] [data-testid^=contact-row-]" },
  {
    name: "points",
    item: "65a1c0de0000000000000009",
    content: "[data-testid=scene-mainpoint] [data-testid=point-project-card]",
  },
];

/**
 * One first open (the page just loaded, its home idle 2 s so the chunks asked ahead at idle time
 * have come) and one second open (back to the home, then the tile again) of a tile: [first, second] ms.
 */
export async function openTwice(page, tile) {
  await reloadToHome(page);
  await closeGreeting(page, 1_000);
  await page.waitForTimeout(2_000);
  const press = `[data-testid=scene-drawerpage] [data-testid=menu-icon-${tile.item}]`;
  const first = await pressToContent(page, press, tile.content);
  await page.keyboard.press("Escape");
  await visible(page, press);
  await page.waitForTimeout(500);
  const second = await pressToContent(page, press, tile.content);
  await page.keyboard.press("Escape");
  await visible(page, press);
  return [first, second];
}

async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
}

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Scrolls the list `list` (rows `row`) by wheel steps, a frame apart, until `rows` rows have passed
 * (the list loading its further pages as it asks), watching long tasks and frame gaps meanwhile;
 * the heap is read, after a collection, before and after.
 */
export async function scrollRows(page, { list, row, rows = 1000, step = 400, timeoutMs = 120_000 }) {
  await visible(page, row);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const rowHeight = await page
    .locator(row)
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  const scroller = page.locator(list).first();
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const heapBefore = await heapUsed(cdp);
  await page.evaluate(() => {
    const watch = { longTasks: [], frames: [], on: true };
    window.__benchScroll = watch;
    new PerformanceObserver((l) => watch.longTasks.push(...l.getEntries().map((e) => e.duration))).observe({
      type: "longtask",
    });
    let last = performance.now();
    const frame = (t) => {
      if (!watch.on) return;
      watch.frames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const target = rows * rowHeight;
  const began = Date.now();
  for (;;) {
    const top = await scroller.evaluate((el) => el.scrollTop);
    if (top >= target) break;
    if (Date.now() - began > timeoutMs) throw new Error(`${list}: ${Math.round(top / rowHeight)} rows passed in ${timeoutMs} ms`);
    await page.mouse.wheel(0, step);
    await nextFrame(page);
  }
  const seconds = (Date.now() - began) / 1000;
  const watch = await page.evaluate(() => {
    window.__benchScroll.on = false;
    return window.__benchScroll;
  });
  const heapAfter = await heapUsed(cdp);
  await cdp.detach();
  const frames = watch.frames.slice(1).sort((a, b) => a - b);
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? NaN;
  return {
    longest: Math.max(0, ...watch.longTasks),
    longTasks: watch.longTasks.length,
    framesOver50: frames.filter((f) => f > 50).length,
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    heapBefore,
    heapAfter,
    seconds,
    rowHeight,
  };
}

/** The directory from its home tile, its first rows drawn. */
export async function openDirectory(page) {
  await page.click("[data-testid=scene-drawerpage] [data-testid=menu-icon-65a1c0de000000000000000b]");
  await visible(page, "[data-testid=scene-contactspage] [data-testid^=contact-row-]");
}

/** The notification history from the home page's bell, its first rows drawn. */
export async function openHistory(page) {
  await page.click("[data-testid=scene-drawerpage] [data-testid=drawer-bell]");
  await visible(page, "[data-testid=my-notification] [data-testid^=history-row-]");
}

// npm run bench: initial JavaScript of the build (gzipped) and cold start to the first screen in
// headless Chromium, each beside a blank react-native-web page built the same way (its floor), and
// what the initial chunks are made of; then the app in use against the devserver: a signed-in
// reload to the home tiles, a tile to its content, and scrolling a thousand rows of two lists.
// A benchmark, not a test.
import { readFileSync, existsSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";

import {
  MINH,
  openContext,
  openDirectory,
  openHistory,
  openTwice,
  reloadToHome,
  scrollRows,
  signIn,
  startDevserver,
  TILES,
} from "./bench-live/live.mjs";
import { chromiumPath, ensureNodeModules, root } from "./lib.mjs";

ensureNodeModules();
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const TOP_MODULES = 15;
/** Signed-in reloads, and first and second opens of each tile: a few of each. */
const RELOAD_RUNS = Math.max(3, Math.round(RUNS / 3));
const OPEN_RUNS = Math.max(1, Math.min(3, RUNS));
/** The splash's required wait, the floor of a signed-in reload. */
const SPLASH_MS = 1500;

async function buildBlank() {
  const outDir = join(root, "dist-bench", "blank");
  await build({
    root: join(root, "scripts", "bench-blank"),
    logLevel: "warn",
    plugins: [react()],
    resolve: { alias: [{ find: /^react-native$/, replacement: "react-native-web" }] },
    build: { outDir, emptyOutDir: true, sourcemap: "hidden" },
  });
  return outDir;
}

async function buildApp() {
  const outDir = join(root, "dist-bench", "app");
  // "hidden" writes the maps without naming them in the chunks, so the sizes stay as shipped.
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap: "hidden" } });
  return outDir;
}

/** The entry script and every chunk index.html preloads: what the first load must fetch. */
function initialFiles(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

const gzipLength = (text) => gzipSync(text).length;
const initialJsGzip = (dir) => initialFiles(dir).reduce((sum, f) => sum + gzipLength(readFileSync(join(dir, f))), 0);

// --- source-map attribution -------------------------------------------------------------------

const B64 = new Map([..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]));

/** The segments of one line of a source map's `mappings`: [generated column, source index or -1]. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const field of line.split(",")) {
    if (field === "") continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of field) {
      const digit = B64.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    // The column restarts on each line; the source index runs on across lines.
    column += values[0];
    if (values.length >= 4) state.source += values[1];
    segments.push([column, values.length >= 4 ? state.source : -1]);
  }
  return segments;
}

/** The generated text of each source module in a chunk, from its source map. */
function textBySource(code, map) {
  const bySource = new Map();
  const lines = code.split("\n");
  const state = { source: 0 };
  map.mappings.split(";").forEach((mapping, lineNo) => {
    const text = lines[lineNo] ?? "";
    const segments = decodeLine(mapping, state);
    segments.forEach(([col, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = source < 0 ? "(chunk glue)" : map.sources[source];
      bySource.set(name, (bySource.get(name) ?? "") + text.slice(col, end));
    });
  });
  return bySource;
}

/** A module's name as a reader knows it: a package, or a path under the project. */
function moduleName(file, source) {
  if (source === "(chunk glue)") return source;
  const path = relative(root, join(file, "..", source)).replaceAll("\\", "/");
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  return pkg ? `${pkg[1]}/${pkg[2]}` : path;
}

/** Each module of the initial chunks with its minified size, alone and gzipped alone. */
function initialModules(dir) {
  const modules = new Map();
  for (const f of initialFiles(dir)) {
    const file = join(dir, f);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    for (const [source, text] of textBySource(readFileSync(file, "utf8"), map)) {
      const name = moduleName(join(dir, f), source);
      modules.set(name, (modules.get(name) ?? "") + text);
    }
  }
  return [...modules].map(([name, text]) => ({ name, raw: text.length, gzip: gzipLength(text) }));
}

/** A module's group: a package, or the first two folders of a project path. */
const groupOf = (name) =>
  name.startsWith("src/") ? name.split("/").slice(0, 2).join("/") : (/^(?:@[^/]+\/)?[^/]+/.exec(name)?.[0] ?? name);

// --- cold start -------------------------------------------------------------------------------

const TYPES = {
  ".js": "text/javascript",
  ".html": "text/html",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};
function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || path.endsWith("/")) file = join(dir, "index.html");
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
    });
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

async function coldStartOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(url);
  await page.waitForSelector(selector, { state: "visible" });
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// --- report -----------------------------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const pad = (text, width) => String(text).padEnd(width);
const padStart = (text, width) => String(text).padStart(width);

const [blankDir, appDir] = [await buildBlank(), await buildApp()];
const appBytes = initialJsGzip(appDir);
const blankBytes = initialJsGzip(blankDir);

const browser = await chromium.launch({
  executablePath: chromiumPath() ?? undefined,
  args: ["--disable-gpu", "--disable-background-networking"],
});
const blankServer = await serve(blankDir);
const appServer = await serve(appDir);
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
// One warm-up of each, then the two pages in turn, so a slow moment of the machine falls on both.
await coldStartOnce(browser, blankUrl, "[data-testid=blank]");
await coldStartOnce(browser, appUrl, "[data-testid=scene-splashscreenpage]");
const blankRuns = [];
const appRuns = [];
for (let i = 0; i < RUNS; i += 1) {
  blankRuns.push(await coldStartOnce(browser, blankUrl, "[data-testid=blank]"));
  appRuns.push(await coldStartOnce(browser, appUrl, "[data-testid=scene-splashscreenpage]"));
}
blankServer.close();
appServer.close();
const appMs = median(appRuns);
const blankMs = median(blankRuns);

// --- the app in use, against the devserver ------------------------------------------------------

const devserver = await startDevserver(appDir);
const inUse = await openContext(browser, devserver.url);
const page = await inUse.newPage();
await signIn(page);
const reloads = [];
for (let i = 0; i < RELOAD_RUNS; i += 1) reloads.push(await reloadToHome(page));
const opens = [];
for (const tile of TILES) {
  const runs = [];
  for (let i = 0; i < OPEN_RUNS; i += 1) runs.push(await openTwice(page, tile));
  opens.push({ tile, first: median(runs.map((r) => r[0])), second: median(runs.map((r) => r[1])) });
}
await inUse.close();
// The long lists: 1,200 colleagues and 1,200 notifications (the directory's tile is on a Dravik
// employee's home, the history is the demo employee's).
const reset = await fetch(`${devserver.url}/__dev/reset?scenario=long-lists`, { method: "POST" });
if (!reset.ok) throw new Error(`the devserver's reset answered ${reset.status}`);
const scrolls = [];
for (const [name, who, open, list, row] of [
  [
    "directory",
    MINH,
    openDirectory,
    "[data-testid=contacts-list]",
    "[data-testid=scene-contactspage] [data-testid^=contact-row-]",
  ],
  [
    "notification history",
    undefined,
    openHistory,
    "[data-testid=history-list]",
    "[data-testid=my-notification] [data-testid^=history-row-]",
  ],
]) {
  const context = await openContext(browser, devserver.url);
  const listPage = await context.newPage();
  await signIn(listPage, who);
  await open(listPage);
  scrolls.push({ name, ...(await scrollRows(listPage, { list, row })) });
  await context.close();
}
await browser.close();
devserver.stop();

const W = 54;
const row = (figure, app, floor = "", ratio = "", aim = "") =>
  console.log(`${pad(figure, W)}${padStart(app, 10)}${padStart(floor, 10)}${padStart(ratio, 8)}${padStart(aim, 8)}`);
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => String(Math.round(value));

console.log("");
row("figure", "app", "floor", "ratio", "aim");
row("initial JS (gzip)", kB(appBytes), kB(blankBytes), (appBytes / blankBytes).toFixed(2), "≤ 1.35");
row(`cold start, median of ${RUNS} (ms)`, appMs, blankMs, (appMs / blankMs).toFixed(2), "≤ 1.30");
const reloadMs = median(reloads.map((r) => r.fromStart));
row(
  `signed-in reload → home tiles, median of ${RELOAD_RUNS} (ms)`,
  reloadMs,
  SPLASH_MS,
  (reloadMs / SPLASH_MS).toFixed(2),
  "≤ 1800",
);
row(`  from the runner's page.reload (ms)`, median(reloads.map((r) => r.wall)));
for (const o of opens) {
  row(`${o.tile.name} tile → content, first open (ms)`, o.first, o.second, (o.first / Math.max(1, o.second)).toFixed(2), "≤ 200");
  row(`${o.tile.name} tile → content, second open (ms)`, o.second);
}
for (const s of scrolls) {
  row(`${s.name}, 1,000 rows: longest task (ms)`, ms(s.longest), "", "", "≤ 50");
  row(`  frames over 50 ms (of ${s.frames})`, s.framesOver50, "", "", "0");
  row(`  frame time, median (ms)`, s.median.toFixed(1));
  row(`  frame time, 95th percentile (ms)`, s.p95.toFixed(1));
  row(`  JS heap after (floor: before)`, MB(s.heapAfter), MB(s.heapBefore), (s.heapAfter / s.heapBefore).toFixed(2));
}
console.log(`  (floors: cold start, a blank react-native-web page, one View and one Text, built and served the same way;`);
console.log(`   reload, the splash's required ${SPLASH_MS} ms; a first open, the second open of the same tile.`);
console.log(
  `   ${OPEN_RUNS} opens of each tile, medians; the lists scrolled by wheel steps a frame apart, heap after a collection)`,
);

const modules = initialModules(appDir);
const blankModules = new Set(initialModules(blankDir).map((m) => m.name));
const beyond = modules.filter((m) => !blankModules.has(m.name));
const groups = new Map();
for (const m of beyond) groups.set(groupOf(m.name), (groups.get(groupOf(m.name)) ?? 0) + m.gzip);
console.log("");
console.log(`initial chunks beyond the blank page, by folder or package (each module gzipped alone):`);
for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 10))
  console.log(`  ${pad(group, 48)}${padStart(kB(bytes), 10)}`);
console.log("");
console.log(`the ${TOP_MODULES} biggest modules of the initial chunks (gzip alone, minified):`);
for (const m of [...modules].sort((a, b) => b.gzip - a.gzip).slice(0, TOP_MODULES)) {
  console.log(
    `  ${pad(m.name, 70)}${padStart(kB(m.gzip), 10)}${padStart(kB(m.raw), 10)}${blankModules.has(m.name) ? "  (blank too)" : ""}`,
  );
}

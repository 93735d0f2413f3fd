// npm run bench: initial JavaScript of the build (gzipped) and cold start to the first screen in
// headless Chromium, beside a blank react-native-web page built the same way. A benchmark, not a test.
import { readFileSync, existsSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";

import { chromiumPath, ensureNodeModules, root } from "./lib.mjs";

ensureNodeModules();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

async function buildBlank() {
  const outDir = join(root, "dist-bench", "blank");
  await build({
    root: join(root, "scripts", "bench-blank"),
    logLevel: "warn",
    plugins: [react()],
    resolve: { alias: [{ find: /^react-native$/, replacement: "react-native-web" }] },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function buildApp() {
  const outDir = join(root, "dist-bench", "app");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The entry script and every chunk index.html preloads: what the first load must fetch. */
function initialJsGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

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

async function coldStart(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForSelector(selector, { state: "visible" });
    times.push(Date.now() - t0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const [blankDir, appDir] = [await buildBlank(), await buildApp()];
const blankKb = initialJsGzip(blankDir) / 1024;
const appKb = initialJsGzip(appDir) / 1024;
console.log(
  `initial JS (gzip): app ${appKb.toFixed(1)} kB, blank ${blankKb.toFixed(1)} kB, ratio ${(appKb / blankKb).toFixed(2)}`,
);

const browser = await chromium.launch({
  executablePath: chromiumPath() ?? undefined,
  args: ["--disable-gpu", "--disable-background-networking"],
});
const blankServer = await serve(blankDir);
const appServer = await serve(appDir);
const blankMs = await coldStart(browser, `http://127.0.0.1:${blankServer.address().port}/`, "[data-testid=blank]");
const appMs = await coldStart(browser, `http://127.0.0.1:${appServer.address().port}/`, "[data-testid=scene-splashscreenpage]");
console.log(
  `cold start to first screen (median of ${RUNS}): app ${appMs} ms, blank ${blankMs} ms, ratio ${(appMs / blankMs).toFixed(2)}`,
);
await browser.close();
blankServer.close();
appServer.close();

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { createApp } from "./app";
import { appPageHeaders } from "./pageHeaders";

let server: Server;
let base: string;
let dist: string;

beforeAll(async () => {
  // A small made-up build in a temporary folder: a page, a script beside it and one chunk under
  // `assets`. The tests need no real build and know the exact contents.
  dist = mkdtempSync(join(tmpdir(), "zl-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dist, "app.js"), "1");
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "screens-1.js"), "export const a = 1;");
  const app = createApp({ testMode: false, distDir: dist });
  // Port 0 takes any free port. The promise resolves in the listen callback, because `address()`
  // gives the port only once the server is bound.
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, "127.0.0.1", () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `fetch` may keep connections open for reuse; they are dropped first so that `close` can
  // finish.
  server.closeAllConnections();
  server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Turns the header into a lookup by directive: "frame-src 'self' blob:" becomes the key
 * `frame-src` with the list `'self'`, `blob:`. Without the header every lookup is undefined and
 * the comparisons fail.
 */
const policyOf = (res: Response) =>
  Object.fromEntries(
    (res.headers.get("content-security-policy") ?? "").split(";").map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe("the built files", () => {
  it("answers a chunk that is not there (an older build's) with 404, not the app's page; other paths get the page", async () => {
    const gone = await fetch(base + "/assets/screens-0ld.js");
    expect(gone.status).toBe(404);
    // The status alone is not enough: a page body sent for a script address would still be wrong,
    // so the text is checked too.
    expect(await gone.text()).not.toContain("<div id=root>");
    const kept = await fetch(base + "/assets/screens-1.js");
    expect(kept.status).toBe(200);
    expect(await kept.text()).toBe("export const a = 1;");
    const page = await fetch(base + "/some/scene");
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<div id=root>");
  });
});

describe("the app's pages", () => {
  it.each(["/", "/auth/callback?code=x&state=y", "/app.js"])(
    "%s refuses every frame and runs scripts of its own origin only",
    async (path) => {
      const res = await fetch(base + path);
      expect(res.status).toBe(200);
      const policy = policyOf(res);
      expect(policy["frame-ancestors"]).toEqual(["'none'"]);
      expect(policy["script-src"]).toEqual(["'self'"]);
      expect(policy["object-src"]).toEqual(["'none'"]);
      expect(res.headers.get("x-frame-options")).toBe("DENY");
    },
  );

  it("lets the app frame the group's web apps of the settings (on the port's other loopback name here)", async () => {
    const port = new URL(base).port;
    // `base` uses 127.0.0.1. To a browser `localhost` on the same port is another origin, which
    // `'self'` does not cover, so it has to be listed by name.
    expect(policyOf(await fetch(base + "/"))["frame-src"]).toContain(`http://localhost:${port}`);
  });

  it("the product site's pages, which the app frames itself, may be framed by the app's origin only", async () => {
    const res = await fetch(`${base}/site/app/privacy.html`);
    // The whole header is compared, so these pages carry this one directive only.
    // `X-Frame-Options` must be absent, as its DENY would contradict the permission.
    expect(res.headers.get("content-security-policy")).toBe(`frame-ancestors ${base}`);
    expect(res.headers.get("x-frame-options")).toBeNull();
  });
});

describe("the policy", () => {
  it("takes frames, connections and pictures from the configured hosts, scripts from none of them", () => {
    const policy =
      appPageHeaders(["https://api.norvane.example", "https://www.zenthralife.example"])["Content-Security-Policy"] ?? "";
    // The space after the name makes it match a whole directive name; a missing directive gives an
    // empty string, which fails the checks.
    const directive = (name: string) => policy.split("; ").find((d) => d.startsWith(name + " ")) ?? "";
    for (const name of ["frame-src", "connect-src", "img-src"]) {
      // The `.*` leaves room for `data:` and `blob:` in either order, while the hosts must close
      // the directive in the order given.
      expect(directive(name)).toMatch(
        new RegExp(`^${name} 'self' .*https://api\\.norvane\\.example https://www\\.zenthralife\\.example$`),
      );
    }
    expect(directive("script-src")).toBe("script-src 'self'");
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { createApp } from "./app";
import { chooseEncoding } from "./compressed";

const SCRIPT = "export const greeting = 'สวัสดี';\n".repeat(200);
let dist: string;
let server: Server;
let port: number;

beforeAll(async () => {
  // A fresh folder for each run, filled before the app is created on it.
  dist = mkdtempSync(join(tmpdir(), "zl-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "main-1.js"), SCRIPT);
  // Only the `.png` ending decides that this goes out uncompressed; the seven bytes need not form
  // a whole picture.
  writeFileSync(join(dist, "assets", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  server = await new Promise<Server>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // promise resolves in that callback.
    const s = createApp({ testMode: false, distDir: dist }).listen(0, "127.0.0.1", () => resolve(s));
  });
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Connections kept alive would hold up `close`, so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the encoding and hide it). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port, path, headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          // The chunks stay bytes until the end: compressed data read as text would be damaged.
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("the built app is served compressed", () => {
  it("sends a script in brotli when the browser takes it, else gzip, else as it is", async () => {
    const br = await get("/assets/main-1.js", "gzip, deflate, br");
    expect([br.status, br.headers["content-encoding"], br.headers.vary]).toEqual([200, "br", "Accept-Encoding"]);
    expect(br.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    // Compares bytes sent with characters in the source: fewer than 6,800 / 10 = 680 bytes.
    expect(br.body.length).toBeLessThan(SCRIPT.length / 10);

    const gz = await get("/assets/main-1.js", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    const plain = await get("/assets/main-1.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it("keeps the page's headers and leaves pictures as they are", async () => {
    const br = await get("/assets/main-1.js", "br");
    // The compressing handler sets only type, encoding and Vary itself, so a header set before it
    // has to survive.
    expect(br.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    const png = await get("/assets/logo.png", "br, gzip");
    expect([png.status, png.headers["content-encoding"], png.body.length]).toEqual([200, undefined, 7]);
  });

  it("serves nothing from outside the built folder", async () => {
    writeFileSync(join(dist, "..", "zl-outside.js"), "secret");
    // The encoded dots and slashes reach the server as written and turn into `..` only when it
    // decodes the path. The first one resolves to the file beside `dist`, which lacks the `dist/`
    // prefix, so the compressing handler passes it on.
    for (const path of ["/..%2fzl-outside.js", "/assets/..%2f..%2fzl-outside.js", "/%2e%2e/zl-outside.js"]) {
      const res = await get(path, "br");
      expect(res.body.toString()).not.toContain("secret");
      expect(res.headers["content-encoding"]).toBeUndefined();
    }
    rmSync(join(dist, "..", "zl-outside.js"));
  });

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0", null],
    ["identity", null],
    ["", null],
    [undefined, null],
  ] as const)("Accept-Encoding %j picks %j", (accept, picked) => {
    // In `br;q=0, gzip;q=0.5` brotli is refused by its zero and gzip wins with 0.5; a lone `*`
    // counts as 1 for both, and brotli is asked first.
    expect(chooseEncoding(accept)).toBe(picked);
  });
});

import { readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import type { RequestHandler } from "express";

/** What is worth compressing: text. Pictures and fonts are compressed already. */
const TEXT_TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

type Encoding = "br" | "gzip";

/** The best encoding the browser accepts, by its Accept-Encoding header (q=0 refuses one). */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (wants("br")) return "br";
  if (wants("gzip")) return "gzip";
  return null;
}

/**
 * Serves the built app's text files compressed (brotli, else gzip) to a browser that accepts it,
 * as any host serving `dist/` should. The build does not change while the server runs, so each
 * file is compressed once. Anything else (no encoding accepted, pictures, a path outside the
 * folder, no such file) goes on to the next handler.
 */
export function compressedFiles(root: string): RequestHandler {
  const base = resolve(root);
  const cache = new Map<string, { body: Buffer; type: string; modified: number }>();

  return (req, res, next) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    const type = TEXT_TYPES[extname(req.path).toLowerCase()];
    const encoding = chooseEncoding(req.headers["accept-encoding"]);
    if (!type || !encoding) return next();
    let path: string;
    try {
      path = resolve(base, "." + decodeURIComponent(req.path));
    } catch {
      return next();
    }
    if (!path.startsWith(base + sep)) return next();
    let modified: number;
    try {
      const stat = statSync(path);
      if (!stat.isFile()) return next();
      modified = stat.mtimeMs;
    } catch {
      return next();
    }
    const key = `${encoding} ${path}`;
    let entry = cache.get(key);
    if (!entry || entry.modified !== modified) {
      const raw = readFileSync(path);
      const body =
        encoding === "br"
          ? brotliCompressSync(raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : gzipSync(raw, { level: 9 });
      entry = { body, type, modified };
      cache.set(key, entry);
    }
    res.set({ "Content-Type": entry.type, "Content-Encoding": encoding, Vary: "Accept-Encoding" });
    res.status(200);
    if (req.method === "HEAD") {
      res.set("Content-Length", String(entry.body.length)).end();
      return;
    }
    res.end(entry.body);
  };
}

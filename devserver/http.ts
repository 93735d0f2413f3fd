import type { NextFunction, Request, RequestHandler, Response } from "express";

/** A JSON value as the services read and answer it. */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** A refusal a handler throws; the reply is `{status:false, message}` with the HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Repeated slashes collapse, and `/uat/...` is served as the same service as `/...`. */
export function normalizePath(path: string): string {
  let p = path.replace(/\/{2,}/g, "/");
  if (p === "/uat" || p.startsWith("/uat/")) p = p.slice(4) || "/";
  return p;
}

export const normalizeUrl: RequestHandler = (req, res, next) => {
  const q = req.url.indexOf("?");
  const path = q < 0 ? req.url : req.url.slice(0, q);
  res.locals.rawPath = path;
  const norm = normalizePath(path);
  if (norm !== path) {
    req.url = norm + (q < 0 ? "" : req.url.slice(q));
    req.originalUrl = req.url;
  }
  next();
};

const MAX_BODY = 10 * 1024 * 1024;

/** True for a JSON media type; the parameters after it are not read ("; charset=…" and worse). */
export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? "").trim().split(/[;\s]/)[0]?.toLowerCase() ?? "";
  return type === "application/json" || (type.startsWith("application/") && type.endsWith("+json"));
}

function hasBody(req: Request): boolean {
  const length = Number(req.headers["content-length"] ?? 0);
  return (Number.isFinite(length) && length > 0) || req.headers["transfer-encoding"] !== undefined;
}

/**
 * Reads a JSON body; an empty body reads as `{}`. A body of any other type answers 415: a page
 * of another site may post text/plain (or a form) here without asking first, JSON it may not.
 * A body that is not JSON answers 400.
 */
export const jsonBody: RequestHandler = (req, res, next) => readJson(req, res, next, true);

/** The test-mode endpoints read JSON whatever the type their callers (tests, scripts) give. */
export const anyJsonBody: RequestHandler = (req, res, next) => readJson(req, res, next, false);

function readJson(req: Request, res: Response, next: NextFunction, typed: boolean): void {
  if (req.method === "GET" || req.method === "HEAD") {
    req.body = {};
    next();
    return;
  }
  if (typed && hasBody(req) && !isJsonType(req.headers["content-type"])) {
    req.resume();
    res.status(415).json({ status: false, message: "The request body must be JSON (Content-Type: application/json)." });
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let failed = false;
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size > MAX_BODY && !failed) {
      failed = true;
      res.status(413).json({ status: false, message: "The request body is too large." });
      req.resume();
    } else if (!failed) chunks.push(c);
  });
  req.on("error", () => {
    if (!failed) {
      failed = true;
      res.status(400).json({ status: false, message: "The request body could not be read." });
    }
  });
  req.on("end", () => {
    if (failed) return;
    const text = Buffer.concat(chunks).toString("utf8");
    (req as Request & { rawBody?: string }).rawBody = text;
    if (text.trim() === "") {
      req.body = {};
      next();
      return;
    }
    try {
      req.body = JSON.parse(text) as Json;
    } catch {
      res.status(400).json({ status: false, message: "The request body is not valid JSON." });
      return;
    }
    next();
  });
}

/** Wraps an async handler: a thrown HttpError becomes its reply, anything else a 500. */
export function handle(fn: (req: Request, res: Response) => unknown): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    Promise.resolve()
      .then(() => fn(req, res))
      .then((reply) => {
        if (reply !== undefined && !res.headersSent) res.json(reply);
      })
      .catch((err: unknown) => {
        if (res.headersSent) return;
        if (err instanceof HttpError) res.status(err.httpStatus).json({ status: false, message: err.message });
        else next(err);
      });
  };
}

export function bearerOf(req: Request): string | undefined {
  const h = req.get("authorization");
  const m = h ? /^Bearer\s+(.+)$/i.exec(h.trim()) : null;
  return m?.[1];
}

/** The widget data services take the raw token as the whole header value. */
export function rawTokenOf(req: Request): string | undefined {
  const h = req.get("authorization")?.trim();
  if (!h) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h);
  return m ? m[1] : h;
}

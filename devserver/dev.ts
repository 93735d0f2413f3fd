/*
 * Gives the devserver its test tools: it records service requests, forces faults, holds back
 * answers and carries push messages to devices. A request passes `record` first, then the JSON
 * reader, then `afterBody`, which completes the record left in `res.locals` and may answer in
 * place of the service. The `/__dev` router reads and changes the same `DevTools` and `PushHub`
 * objects, so a change made there counts from the next request on. The parse functions return a
 * text instead of a value when they refuse a body, and the routes send that text back with a 400.
 */
import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { clock, parseClockChange } from "./clock";
import { anyJsonBody, isObject, normalizePath } from "./http";
import type { Json, JsonObject } from "./http";

/**
 * One entry per service request. `body`, `bodyTruncated` and `work` are filled in later than the
 * rest, so an entry may lack them while its request is still being read.
 */
export type RecordedRequest = {
  seq: number;
  time: string;
  method: string;
  /** The path as served (repeated slashes collapsed, "/uat" dropped). */
  path: string;
  /** The path as it arrived. */
  rawPath: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body?: Json;
  /** In place of `body` when it was larger than the recording keeps: its size and its start. */
  bodyTruncated?: { bytes: number; text: string };
  work?: string;
};

export type FaultKind = "status-false" | "http-500" | "no-answer";
/**
 * With `work` set, the fault needs that work code and, if given, the path as well; with `path`
 * alone it hits whatever arrives there.
 */
export type Fault = { path?: string; work?: string; kind: FaultKind; once: boolean };

const KINDS: FaultKind[] = ["status-false", "http-500", "no-answer"];
/**
 * Beyond this many the oldest records are dropped.
 */
const MAX_RECORDS = 2000;
/** Each recorded body keeps at most this many bytes, so large uploads do not fill the memory. */
export const MAX_RECORDED_BODY = 64 * 1024;

/**
 * "กก" is 6 bytes; cut to 4 it decodes to "ก" and one replacement mark, and removing the mark
 * leaves 3 bytes. The result can thus be a little shorter than `bytes`.
 */
function truncateUtf8(text: string, bytes: number): string {
  // cut on a character boundary: a partial character would become a replacement mark
  return Buffer.from(text, "utf8")
    .subarray(0, bytes)
    .toString("utf8")
    .replace(/\uFFFD$/, "");
}

function pathMatches(requestPath: string, faultPath: string): boolean {
  const fp = normalizePath(faultPath);
  // Matches whole path segments: a fault on `/svc/app` also hits `/svc/app/work` but not
  // `/svc/apple`.
  return requestPath === fp || requestPath.startsWith(fp.endsWith("/") ? fp : fp + "/");
}

/** Recorded requests, forced faults and held answers of the test mode. */
export class DevTools {
  /**
   * Keeps counting through `clear`, so a number is not used twice while the server runs.
   */
  private seq = 0;
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /**
   * Responses left open by "no-answer" faults, kept so that they can be closed later.
   */
  private held = new Set<Response>();

  constructor(readonly enabled: boolean) {}

  /** Starts the record of a service request; the JSON reader adds the body later. */
  readonly record: RequestHandler = (req, res, next) => {
    if (this.enabled) {
      const q = req.originalUrl.indexOf("?");
      const entry: RecordedRequest = {
        seq: ++this.seq,
        time: new Date(clock.now()).toISOString(),
        method: req.method,
        path: normalizePath(q < 0 ? req.originalUrl : req.originalUrl.slice(0, q)),
        rawPath: (res.locals.rawPath as string | undefined) ?? (q < 0 ? req.originalUrl : req.originalUrl.slice(0, q)),
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
      };
      // `afterBody` finds the entry here; without test mode there is none, and it skips the
      // recording.
      res.locals.record = entry;
      this.requests.push(entry);
      if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS);
    }
    next();
  };

  /** After the body is read: note it (and its work code), then apply a matching fault. */
  readonly afterBody: RequestHandler = (req, res, next) => {
    const entry = res.locals.record as RecordedRequest | undefined;
    const body = req.body as Json;
    const work = isObject(body) && typeof body.work === "string" ? body.work : undefined;
    if (entry) {
      // The size is measured on the text as it arrived, not on the parsed body.
      const raw = (req as { rawBody?: string }).rawBody ?? "";
      const bytes = Buffer.byteLength(raw, "utf8");
      if (bytes > MAX_RECORDED_BODY) entry.bodyTruncated = { bytes, text: truncateUtf8(raw, MAX_RECORDED_BODY) };
      else entry.body = body;
      if (work) entry.work = work;
    }
    this.applyFault(req, res, next, work);
  };

  /** Faults by path for routes whose body the devserver does not read (the identity provider). */
  readonly byPath: RequestHandler = (req, res, next) => {
    this.applyFault(req, res, next, undefined);
  };

  private applyFault(req: Request, res: Response, next: () => void, work: string | undefined): void {
    if (!this.enabled || this.faults.length === 0) {
      next();
      return;
    }
    const q = req.originalUrl.indexOf("?");
    const path = normalizePath(q < 0 ? req.originalUrl : req.originalUrl.slice(0, q));
    // The first matching fault in the list wins. A call from `byPath` has no work code, so faults
    // that name one do not match there. With no match the index is -1 and `fault` is undefined,
    // which lets the request go on.
    const i = this.faults.findIndex((f) =>
      f.work !== undefined
        ? f.work === work && (f.path === undefined || pathMatches(path, f.path))
        : f.path !== undefined && pathMatches(path, f.path),
    );
    const fault = this.faults[i];
    if (!fault) {
      next();
      return;
    }
    // Removed before the answer is given, so a one-time fault is used up even when it holds the
    // request.
    if (fault.once) this.faults.splice(i, 1);
    switch (fault.kind) {
      case "status-false":
        res.json({ status: false, message: "forced fault" });
        return;
      case "http-500":
        res.status(500).json({ status: false, message: "forced fault" });
        return;
      case "no-answer":
        // Neither an answer nor `next()`: the client waits until it gives up or `releaseHeld`
        // closes the connection.
        this.held.add(res);
        res.on("close", () => this.held.delete(res));
        return;
    }
  }

  /** Drops held answers (their clients see the connection close). */
  releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  clear(): void {
    // The array is readonly as a field, so it is emptied in place.
    this.requests.length = 0;
    this.faults = [];
    this.releaseHeld();
  }
}

export function parseFault(body: unknown): Fault | string {
  if (!isObject(body)) return "The fault must be a JSON object.";
  const { path, work, kind, once } = body;
  if (typeof kind !== "string" || !KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(", ")}.`;
  if (path !== undefined && typeof path !== "string") return "path must be text.";
  if (work !== undefined && typeof work !== "string") return "work must be text.";
  // A fault with neither would match no request.
  if (path === undefined && work === undefined) return "Give a path or a work code.";
  if (once !== undefined && typeof once !== "boolean") return "once must be true or false.";
  return {
    ...(path !== undefined ? { path } : {}),
    ...(work !== undefined ? { work } : {}),
    kind: kind as FaultKind,
    once: once === true,
  };
}

/** Undoes the web-page parameter cipher with the app's pass phrase (crypto-js pass-phrase form). */
export function decryptParam(
  cipherText: string,
  passPhrase: string,
): { text: string; value: Json | null; keys: string[] } | null {
  try {
    const text = AES.decrypt(cipherText, passPhrase).toString(Utf8);
    // A wrong pass phrase shows either as empty text or as bytes that are not UTF-8, which throws;
    // both end in null. Text that decrypts but is not JSON still comes back, with a null value and
    // no keys.
    if (!text) return null;
    let value: Json | null = null;
    try {
      value = JSON.parse(text) as Json;
    } catch {
      // the caller sees the text as it is
    }
    return { text, value, keys: isObject(value) ? Object.keys(value) : [] };
  } catch {
    return null;
  }
}

// ---- push channel -------------------------------------------------------------------------

type Pending = { at: number; message: JsonObject };
/**
 * Measured on the services' clock, so moving that clock on by 300,000 ms makes a waiting message
 * lapse.
 */
const PENDING_MS = 5 * 60_000;
/**
 * Per device key; the 51st waiting message pushes out the oldest.
 */
const MAX_PENDING = 50;

/** Data messages to device keys over Server-Sent Events; a message for a key not connected waits a while. */
export class PushHub {
  private streams = new Map<string, Set<Response>>();
  private pending = new Map<string, Pending[]>();
  private seq = 0;

  open(deviceKey: string, res: Response): void {
    res.status(200).set({
      "Content-Type": "text/event-stream",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    // The headers and a comment line go out at once, so the client sees the stream open before
    // there is a message. Clients skip lines that start with a colon.
    res.flushHeaders();
    res.write(": connected\n\n");
    const set = this.streams.get(deviceKey) ?? new Set<Response>();
    set.add(res);
    this.streams.set(deviceKey, set);
    const ping = setInterval(() => res.write(": ping\n\n"), 25_000);
    // The timer alone must not keep the process running.
    ping.unref();
    res.on("close", () => {
      clearInterval(ping);
      set.delete(res);
      if (set.size === 0) this.streams.delete(deviceKey);
    });
    const waiting = (this.pending.get(deviceKey) ?? []).filter((p) => clock.now() - p.at < PENDING_MS);
    // Waiting messages go to the first stream that opens for the key; a second one opened later
    // does not get them again.
    this.pending.delete(deviceKey);
    for (const p of waiting) this.write(res, p.message);
  }

  /** Sends to every open stream of the key; answers how many received it. */
  send(deviceKey: string, message: JsonObject): number {
    // `message` is spread last, so a `messageId` or `sentTime` given by the sender replaces the
    // generated one.
    const full: JsonObject = { messageId: `dev-${++this.seq}`, sentTime: clock.now(), ...message };
    const set = this.streams.get(deviceKey);
    if (!set || set.size === 0) {
      const list = this.pending.get(deviceKey) ?? [];
      list.push({ at: clock.now(), message: full });
      if (list.length > MAX_PENDING) list.shift();
      this.pending.set(deviceKey, list);
      return 0;
    }
    for (const res of set) this.write(res, full);
    return set.size;
  }

  private write(res: Response, message: JsonObject): void {
    // The blank line ends the event. JSON escapes line breaks inside texts, so the message stays
    // on one `data:` line.
    res.write(`data: ${JSON.stringify({ message })}\n\n`);
  }

  /**
   * Forgets waiting messages only; open streams stay connected.
   */
  clear(): void {
    this.pending.clear();
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/** A push data message: `data` values travel as text, as a phone's push service gives them. */
export function parsePush(body: unknown): { deviceKey: string; message: JsonObject } | string {
  if (!isObject(body) || typeof body.device_key !== "string" || body.device_key === "") return "device_key is required.";
  const message = body.message;
  if (!isObject(message) || !isObject(message.data)) return "message.data is required.";
  const data: JsonObject = {};
  // 5 becomes "5" and `{a: 1}` becomes `{"a":1}` as text, while a text stays as it is without
  // extra quotes.
  for (const [k, v] of Object.entries(message.data)) data[k] = typeof v === "string" ? v : JSON.stringify(v);
  return { deviceKey: body.device_key, message: { ...message, data } };
}

export type DevRoutesDeps = {
  tools: DevTools;
  push: PushHub;
  /**
   * Answers the scenario now in force, or null for an unknown name, which the route turns into a
   * 400.
   */
  reset(scenario: string): string | null;
  scenarios(): string[];
  encryptKey(req: Request): string;
  /** The back end signs with a new key (a restart of the services). */
  rotateBackendKey(req: Request): void;
};

/** `/__dev/*`: present only in test mode. */
export function devRouter(deps: DevRoutesDeps): Router {
  const r = express.Router();
  r.get("/requests", (req, res) => {
    const work = typeof req.query.work === "string" ? req.query.work : undefined;
    const path = typeof req.query.path === "string" ? normalizePath(req.query.path) : undefined;
    // Either filter may be left out. The path is normalized like the recorded one and matches any
    // part of it.
    const list = deps.tools.requests.filter(
      (x) => (!work || x.work === work) && (!path || x.path.includes(path) || x.rawPath.includes(path)),
    );
    res.json({ status: true, result: list });
  });
  r.delete("/requests", (_req, res) => {
    deps.tools.requests.length = 0;
    res.json({ status: true });
  });
  r.post("/reset", anyJsonBody, (req, res) => {
    const body = req.body as unknown;
    const fromBody = isObject(body) && typeof body.scenario === "string" ? body.scenario : undefined;
    // The address wins over the body, and without either the scenario is "default".
    const scenario = (typeof req.query.scenario === "string" ? req.query.scenario : fromBody) ?? "default";
    const done = deps.reset(scenario);
    if (!done) {
      res.status(400).json({ status: false, message: `Unknown scenario "${scenario}".`, scenarios: deps.scenarios() });
      return;
    }
    res.json({ status: true, scenario: done, scenarios: deps.scenarios() });
  });
  r.get("/clock", (_req, res) => res.json({ status: true, result: clock.describe() }));
  r.post("/clock", anyJsonBody, (req, res) => {
    const change = parseClockChange(req.body);
    if (typeof change === "string") {
      res.status(400).json({ status: false, message: change });
      return;
    }
    if ("advance" in change) clock.advance(change.advance);
    else clock.set(change.at, change.frozen);
    res.json({ status: true, result: clock.describe() });
  });
  r.delete("/clock", (_req, res) => {
    clock.clear();
    res.json({ status: true, result: clock.describe() });
  });
  r.post("/backend-key", (req, res) => {
    deps.rotateBackendKey(req);
    res.json({ status: true });
  });
  r.get("/faults", (_req, res) => res.json({ status: true, result: deps.tools.faults }));
  r.post("/faults", anyJsonBody, (req, res) => {
    const fault = parseFault(req.body);
    if (typeof fault === "string") {
      res.status(400).json({ status: false, message: fault });
      return;
    }
    deps.tools.faults.push(fault);
    res.json({ status: true, result: fault });
  });
  r.delete("/faults", (_req, res) => {
    deps.tools.faults = [];
    // Requests already held would stay open if only the list of faults were emptied.
    deps.tools.releaseHeld();
    res.json({ status: true });
  });
  r.post("/push", anyJsonBody, (req, res) => {
    const push = parsePush(req.body);
    if (typeof push === "string") {
      res.status(400).json({ status: false, message: push });
      return;
    }
    const delivered = deps.push.send(push.deviceKey, push.message);
    res.json({ status: true, delivered });
  });
  r.post("/decrypt", anyJsonBody, (req, res) => {
    const body = req.body as unknown;
    const text = isObject(body) && typeof body.text === "string" ? body.text : "";
    const out = text ? decryptParam(text, deps.encryptKey(req)) : null;
    if (!out) {
      res.status(400).json({ status: false, message: "The text does not decrypt with the pass phrase." });
      return;
    }
    res.json({ status: true, result: out });
  });
  // Has to stay last, as it answers whatever the routes above did not take.
  r.use((_req, res) => res.status(404).json({ status: false, message: "No such test-mode endpoint." }));
  return r;
}

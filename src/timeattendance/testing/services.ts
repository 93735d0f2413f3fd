import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

const ORIGIN = "http://localhost:3000";
const TA_PREFIX = "/svc/ta/digitalcheckin/";
const ACTIVITY_LOG = "/svc/log/activity-log/client/log";

/** One request as the services saw it: the body as sent, headers by lower-case name. */
export type Seen = {
  method: string;
  path: string;
  endpoint?: string;
  work?: string;
  text: string;
  headers: Record<string, string>;
};

export type Reply = { status?: number; json?: unknown; text?: string } | "network-error" | "no-answer";

/** Replies by time-attendance endpoint name; a list answers its entries in turn, then repeats the last. */
export type Replies = Partial<Record<string, Reply | Reply[]>>;

export const ok = (resultValue: unknown, extra: Record<string, unknown> = {}): Reply => ({
  json: [{ resultCode: 1, resultValue, ...extra }],
});
export const refused = (resultValue: unknown): Reply => ({ json: [{ resultCode: 0, resultValue }] });

async function answer(reply: Reply) {
  if (reply === "network-error") return HttpResponse.error();
  if (reply === "no-answer") {
    await delay("infinite");
    return HttpResponse.error();
  }
  if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status ?? 200 });
  return HttpResponse.json(reply.json ?? null, { status: reply.status ?? 200 });
}

/** The app's services on the test origin; time-attendance endpoints answer per test, the rest `{status:true}`. */
export function createTimeAttendanceServices() {
  const seen: Seen[] = [];
  let replies: Replies = {};
  const served = new Map<string, number>();
  const server = setupServer(
    http.all(/^http:\/\/localhost:3000\/.*/, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === "GET" ? "" : await request.text();
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      let work: string | undefined;
      try {
        const body: unknown = JSON.parse(text);
        if (typeof body === "object" && body !== null && typeof (body as { work?: unknown }).work === "string")
          work = (body as { work: string }).work;
      } catch {
        // not JSON: keep the text
      }
      const endpoint = url.pathname.startsWith(TA_PREFIX) ? url.pathname.slice(TA_PREFIX.length) : undefined;
      seen.push({ method: request.method, path: url.pathname, endpoint, work, text, headers });
      if (endpoint === undefined) {
        // The usage log is the one other service the screens call.
        if (url.pathname === ACTIVITY_LOG && work === "LOG.ADD") return HttpResponse.json({ status: true });
        return HttpResponse.json({ status: false }, { status: 404 });
      }
      const entry = replies[endpoint];
      if (entry === undefined) return HttpResponse.json({ status: false }, { status: 404 });
      const list = Array.isArray(entry) ? entry : [entry];
      const n = served.get(endpoint) ?? 0;
      served.set(endpoint, n + 1);
      return answer(list[Math.min(n, list.length - 1)] as Reply);
    }),
  );
  return {
    origin: ORIGIN,
    server,
    seen,
    /** Requests to one endpoint, in order. */
    to: (endpoint: string) => seen.filter((s) => s.endpoint === endpoint),
    works: (work: string) => seen.filter((s) => s.work === work),
    set(next: Replies) {
      replies = { ...replies, ...next };
    },
    reset() {
      seen.length = 0;
      served.clear();
      replies = {};
    },
  };
}

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function timeAttendanceServicesForFile() {
  const services = createTimeAttendanceServices();
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return services;
}

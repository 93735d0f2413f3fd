import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";

/** The learning service's base address in the test settings. */
export const LMS_BASE = "http://localhost:3000/svc/lms/LMS_DEV_Api/api";

export type LmsSeen = {
  method: string;
  url: string;
  path: string;
  query: string;
  body: unknown;
  headers: Record<string, string>;
};
export type LmsReply =
  | { status?: number; statusText?: string; json?: unknown; text?: string }
  | "no-answer"
  | "network-error"
  | ((seen: LmsSeen) => LmsReply);

/** A helper GET's answer: a JSON string that holds the data's JSON. */
export const wrapped = (data: unknown): LmsReply => ({ json: JSON.stringify(data) });
/** A direct GET's answer: the plain list. */
export const plainList = (data: unknown): LmsReply => ({ json: data });

async function answer(reply: LmsReply, seen: LmsSeen): Promise<Response> {
  if (typeof reply === "function") return answer(reply(seen), seen);
  if (reply === "network-error") return HttpResponse.error();
  if (reply === "no-answer") {
    await delay("infinite");
    return HttpResponse.error();
  }
  const init = { status: reply.status ?? 200, ...(reply.statusText !== undefined ? { statusText: reply.statusText } : {}) };
  if (reply.text !== undefined) return new HttpResponse(reply.text, init);
  return HttpResponse.json((reply.json ?? null) as never, init);
}

/**
 * A fake learning service for one test file: each path (after the base address) answers what the
 * test set; the log takes every record; any other path answers 404.
 */
export function lmsServicesForFile() {
  const seen: LmsSeen[] = [];
  let replies: Record<string, LmsReply> = {};
  const server = setupServer(
    http.all(/^http:\/\/localhost:3000\/svc\/lms\//, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === "GET" ? "" : await request.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : text;
      } catch {
        // keep the text
      }
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      const path = url.pathname.startsWith("/svc/lms/LMS_DEV_Api/api")
        ? url.pathname.slice("/svc/lms/LMS_DEV_Api/api".length)
        : url.pathname;
      const one: LmsSeen = { method: request.method, url: request.url, path, query: url.search, body, headers };
      seen.push(one);
      const reply = replies[path] ?? (path === "/Authentication/InsertLog" ? { json: true } : undefined);
      if (!reply) return HttpResponse.json({ Message: "No such address" }, { status: 404, statusText: "Not Found" });
      return answer(reply, one);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
    // the log is sent after the call completes: let it land before the next test starts counting
    await new Promise((resolve) => setTimeout(resolve, 30));
    server.resetHandlers();
    seen.length = 0;
    replies = {};
  });
  afterAll(() => server.close());
  return {
    seen,
    set(next: Record<string, LmsReply>) {
      replies = { ...replies, ...next };
    },
    /** Requests to one path, in order. */
    at: (path: string) => seen.filter((s) => s.path === path),
    /** The records the log received, in order. */
    logs: () => seen.filter((s) => s.path === "/Authentication/InsertLog").map((s) => (s.body as Record<string, unknown>[])[0]!),
  };
}

/*
 * Fakes the app's back end for tests with one msw handler that records each request to the local
 * origin and picks a reply by path or by the body's `work` code. The handler reads the current
 * `replies` on each request, so a test changes the outcome with `set` before the request is sent.
 * `servicesForFile` ties the server to the vitest hooks and restores the default replies after
 * each test.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import type { FakePlatform } from "@/platform/testing";

/** One request as the services saw it. */
export type Seen = { method: string; path: string; work?: string; body: unknown; headers: Record<string, string> };

type Reply = { status?: number; json?: unknown } | "network-error";

export type ServiceReplies = {
  contact: Reply;
  addUser: Reply;
  templates: Reply;
  pageTemplates: Reply;
  sign: Reply;
  deviceKey: Reply;
};

/**
 * Overrides are spread last and win: `contactRecord({ appusergroup: "DRAVIK" })` describes a
 * group-company member, while the default "Employee" does not.
 */
export const contactRecord = (overrides: Record<string, unknown> = {}) => ({
  contactid: 10042,
  sub: 770001,
  displayname: "Somchai Jaidee",
  employeeid: "EMP0001",
  localfirstname: "สมชาย",
  locallastname: "ใจดี",
  firstname: "Somchai",
  lastname: "Jaidee",
  localposition: "วิศวกร",
  position: "Engineer",
  localdepartment: "ไอที",
  department: "IT",
  localworkplace: "สำนักงานใหญ่",
  workplace: "Head office",
  mobilephone: "0812345678",
  picture: "http://localhost:3000/svc/media/avatar.png",
  appusergroup: "Employee",
  ...overrides,
});

/** The back end's user id: a text, as the user service sends it. */
export const USER_ID = "64b0f1a2c3d4e5f601005001";

/**
 * The sign-in sequence takes a template reply only when `result` is a record, so this has to stay
 * an object.
 */
export const templatesResult = {
  about: { overview: { labels: { th: { version: "รุ่น" }, en: { version: "Version " } } } },
  drawer: { overview: { labels: { th: {}, en: {} } } },
};

/**
 * Returns a new set on each call, so `reset` does not bring back replies a test has changed. By
 * default sign-in gets true-status replies, whereas `pageTemplates` has a false status, which
 * `fetchPageTemplate` only logs without calling back.
 */
export function defaultReplies(): ServiceReplies {
  return {
    contact: { json: contactRecord() },
    addUser: {
      json: {
        status: true,
        result: { user_id: USER_ID, dummy_page_id: 7, info: { ref_id: "EMP0001", first_name: "สมชาย", last_name: "ใจดี" } },
      },
    },
    templates: { json: { status: true, result: templatesResult } },
    pageTemplates: { json: { status: false } },
    sign: { json: { status: true, result: { token: "ostrel-token", tmp: "ostrel-tmp", expired: "2099-01-01T00:00:00.000" } } },
    deviceKey: { json: { status: true } },
  };
}

function answer(reply: Reply) {
  // Makes the request itself fail, unlike an HTTP error status, which still arrives as a response.
  if (reply === "network-error") return HttpResponse.error();
  // A reply of `{ status: 500 }` sends an empty object with status 500; without a status it is
  // 200.
  return HttpResponse.json(reply.json ?? {}, { status: reply.status ?? 200 });
}

/** The app's services on the fake origin: every request is recorded, replies are per test. */
export function createServices() {
  const seen: Seen[] = [];
  let replies = defaultReplies();
  const server = setupServer(
    http.all(/^http:\/\/localhost:3000\/.*/, async ({ request }) => {
      const url = new URL(request.url);
      const textBody = request.method === "GET" ? "" : await request.text();
      let body: unknown = textBody;
      try {
        body = textBody ? JSON.parse(textBody) : textBody;
      } catch {
        // keep the text
      }
      // A body kept as plain text or parsed to null has no work code and can only match by path.
      const work =
        typeof body === "object" && body !== null ? ((body as { work?: unknown }).work as string | undefined) : undefined;
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      // Recorded before the reply is chosen, so requests that end in a network error or the 404
      // below are in `seen` too.
      seen.push({ method: request.method, path: url.pathname, work, body, headers });
      if (url.pathname.endsWith("/contact/getcontactinfo")) return answer(replies.contact);
      if (work === "ADD_USER") return answer(replies.addUser);
      if (work === "GET_DISPLAY_TEMPLATE_BY_APPS") {
        const apps = (body as { apps?: unknown[] }).apps ?? [];
        // Both template requests share one work code and differ in the number of apps:
        // `fetchPageTemplate` sends one key, the sign-in sequence sends the whole
        // `APP_TEMPLATE_KEYS` list.
        return answer(apps.length === 1 ? replies.pageTemplates : replies.templates);
      }
      if (work === "AUTH:JWT.SIGN") return answer(replies.sign);
      if (work === "UPDATE_DEVICE_KEY") return answer(replies.deviceKey);
      return HttpResponse.json({ status: false }, { status: 404 });
    }),
  );
  return {
    server,
    seen,
    /** Work codes (or paths) in the order they arrived. */
    order: () => seen.map((s) => s.work ?? s.path),
    set(next: Partial<ServiceReplies>) {
      // Merges by service, not within a reply: setting `addUser: { status: 500 }` drops the
      // default `json` of `addUser` and leaves the other services as they were.
      replies = { ...replies, ...next };
    },
    reset() {
      // Emptied in place, because the handler, `order` and the returned `seen` share this one
      // array.
      seen.length = 0;
      replies = defaultReplies();
    },
  };
}

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function servicesForFile() {
  // Call this while the test file is being collected, not inside a test, since it registers hooks.
  const services = createServices();
  // A request the handler's pattern does not match, such as one to another origin, raises an error
  // instead of going out to the network.
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return services;
}

/** A stored record as JSON, read freely in assertions. */
export const stored = (p: FakePlatform, key: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored JSON is read freely in assertions
  JSON.parse(p.storage.data.get(key) ?? "null") as Record<string, any> | null;

import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";

import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import type { LabelSet } from "@/core/user";

import type { AppMenuItem } from "../services/types";

export const ORIGIN = "http://localhost:3000";
export const USER_ID = "64b0f1a2c3d4e5f601000001";
export const BACKEND_TOKEN = { token: "ostrel-token-1", tmp: "ostrel-tmp-1" };

/** One request as the services saw it. */
export type Seen = { method: string; path: string; work?: string; body: unknown; headers: Record<string, string> };

export type Reply = { status?: number; json?: unknown } | "network-error" | "no-answer";

/** A reply per work code or per path; a function sees the request. */
export type Replies = Record<string, Reply | ((seen: Seen) => Reply)>;

function answer(reply: Reply): Response | Promise<Response> {
  if (reply === "network-error") return HttpResponse.error();
  if (reply === "no-answer") return new Promise<Response>(() => undefined);
  return HttpResponse.json(reply.json ?? {}, { status: reply.status ?? 200 });
}

/**
 * The group's services on the test origin for one test file: every request is recorded and
 * answered by work code (or path); anything unexpected answers 404.
 */
export function homeServices(defaults: Replies = {}) {
  const seen: Seen[] = [];
  let replies: Replies = { ...defaults };
  const server = setupServer(
    http.all(/^http:\/\/localhost:3000\/.*/, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === "GET" ? "" : await request.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : text;
      } catch {
        // kept as text
      }
      const work = typeof body === "object" && body !== null ? (body as { work?: string }).work : undefined;
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      const s: Seen = { method: request.method, path: url.pathname + url.search, work, body, headers };
      seen.push(s);
      const r = (work !== undefined ? replies[work] : undefined) ?? replies[url.pathname];
      if (!r) return HttpResponse.json({ status: false }, { status: 404 });
      return answer(typeof r === "function" ? r(s) : r);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    seen.length = 0;
    replies = { ...defaults };
  });
  afterAll(() => server.close());
  return {
    seen,
    /** Requests of one work code. */
    of: (work: string) => seen.filter((s) => s.work === work),
    set(next: Replies) {
      replies = { ...replies, ...next };
    },
  };
}

export const drawerLabels = (overrides: LabelSet = {}): LabelSet => ({
  my_favorite_apps: "Favourites",
  "setting:my_apps": "My apps",
  all_apps: "All applications",
  save: "Save",
  notification: "Notifications",
  ...overrides,
});

let expirySeq = 0;

/** A signed-in user: the sign-on tokens (good for an hour), the user record and templates, and a back-end token. */
export async function signIn(overrides: Partial<AppEntity> = {}): Promise<AppEntity> {
  expirySeq += 1;
  const entity: AppEntity = {
    ...defaultAppEntity(),
    norvane_authorization: {
      accessToken: "access-1",
      accessTokenExpirationDate: new Date(Date.now() + 3600_000 + expirySeq).toISOString(),
      refreshToken: "refresh-1",
      idToken: "id-1",
      tokenType: "Bearer",
    },
    user: {
      user_id: USER_ID,
      dummy_page_id: 1,
      info: {
        ref_id: "EMP0231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        profile_url: null,
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
      },
    },
    templates: { drawer: { overview: { labels: { th: drawerLabels({ save: "บันทึก" }), en: drawerLabels() } } } },
    display_language: "en",
    is_logged_in: true,
    ...overrides,
  };
  await LocalStorage.setAppEntity(entity);
  const ostrel = LocalStorage.initOstrelAppEntity();
  ostrel.ostrel_authorization_props.token = BACKEND_TOKEN.token;
  ostrel.ostrel_authorization_props.tmp = BACKEND_TOKEN.tmp;
  ostrel.ostrel_authorization_props.expired = "2099-01-01T00:00:00.000";
  await LocalStorage.setOstrelAppEntity(ostrel);
  return entity;
}

/** A small menu item; `overrides` replace members. */
export function makeApp(overrides: Partial<AppMenuItem> = {}): AppMenuItem {
  return {
    _id: "app-1",
    app_key: "none",
    type: "native",
    name: "App",
    icon_url: `${ORIGIN}/svc/media/icons/app.svg`,
    active: true,
    props: { display: { value: "https://pages.example/app" } },
    ...overrides,
  };
}

import { act } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { Actions, SCENE_KEYS, sceneEntry, type SceneKey } from "@/core/navigation";
import { defaultAppEntity, type AppEntity } from "@/core/storage";
import { RouterView, SceneRouter, type RouteParams, type SceneScreen } from "@/platform/router";
import type { FakePlatform } from "@/testing";

export const ORIGIN = "http://localhost:3000";
/** The main back end's work addresses as the configuration joins them (a double slash). */
export const WORK_V2 = "/svc/app//work/v2";

export type Seen = { method: string; path: string; work?: string; body: unknown; headers: Record<string, string> };
export type Reply = { status?: number; json?: unknown } | "network-error" | "no-answer";
/** Replies by "<path> <work code>" (both must match), or by path alone for requests without a work code. */
export type Replies = Record<string, Reply | ((seen: Seen) => Reply)>;

function answer(reply: Reply): Response | Promise<Response> {
  if (reply === "network-error") return HttpResponse.error();
  if (reply === "no-answer") return new Promise<Response>(() => undefined);
  return HttpResponse.json(reply.json ?? {}, { status: reply.status ?? 200 });
}

/** The services on the test origin for one test file; unexpected requests answer 404. */
export function servicesForFile(defaults: Replies = {}) {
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
      const s: Seen = { method: request.method, path: url.pathname, work, body, headers };
      seen.push(s);
      const r = work !== undefined ? replies[`${url.pathname} ${work}`] : replies[url.pathname];
      if (!r) return HttpResponse.json({ status: false }, { status: 404 });
      return answer(typeof r === "function" ? r(s) : r);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    seen.length = 0;
    replies = { ...defaults };
    vi.useRealTimers();
  });
  afterAll(() => server.close());
  return {
    seen,
    of: (work: string) => seen.filter((s) => s.work === work),
    set(next: Replies) {
      replies = { ...replies, ...next };
    },
  };
}

function OtherScreen({ sceneKey }: { sceneKey: string }) {
  return <Text testID={`other-${sceneKey}`}>{sceneKey}</Text>;
}

/** A router over every scene key with the given screens, starting at `start`, bound to `Actions`. */
export function homeRouter(
  start: SceneKey,
  screens: Partial<Record<SceneKey, SceneScreen>>,
  params: RouteParams = {},
): SceneRouter {
  const table = SCENE_KEYS.map((key) =>
    sceneEntry(key, screens[key] ?? (OtherScreen as SceneScreen), {
      initial: key === start,
      ...(key === "login" ? { type: "replace" as const } : {}),
    }),
  );
  const router = new SceneRouter(table);
  if (Object.keys(params).length > 0) router.open(start, params, "reset");
  Actions.bind(router);
  return router;
}

export function RouterHost({ router }: { router: SceneRouter }) {
  return <RouterView router={router} />;
}

export const stackOf = (router: SceneRouter): string[] => router.entries.map((e) => e.key);

/** Lets promises, storage and service replies run (setImmediate is never faked here). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

export async function until(check: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await settle(1);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** A stored record as JSON (sealed token fields stay sealed). */
export const stored = (p: FakePlatform, key: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored JSON is read freely in assertions
  JSON.parse(p.storage.data.get(key) ?? "null") as Record<string, any> | null;

export const USER_ID = "64b0f1a2c3d4e5f601000001";

/** A signed-in entity (tokens good for an hour) to store; `edit` changes it first. */
export function signedInEntity(edit: (entity: AppEntity) => void = () => undefined): AppEntity {
  const entity = defaultAppEntity();
  const expiry = Date.now() + 3_600_000;
  entity.norvane_authorization_props = { token_timestamp: expiry, trust: true };
  entity.norvane_authorization = {
    accessToken: "access-1",
    accessTokenExpirationDate: new Date(expiry).toISOString(),
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
  };
  entity.is_logged_in = true;
  entity.display_language = "th";
  entity.app_version = "2.1.7";
  entity.user = {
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
      localposition: "วิศวกร",
      position: "Engineer",
    },
  };
  edit(entity);
  return entity;
}

import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { defaultAppEntity, type AppEntity } from "@/core/storage";
import { createFakeServices, type Route, type RouteReply } from "@/testing";

export const ORIGIN = "http://localhost:3000";
/** The main back end's work address as the configuration joins it (a double slash). */
export const WORK_V2 = "/svc/app//work/v2";

/** Replies by "<path> <work code>": a request gets one only when both match (a list is answered in turn). */
export type Replies = Record<string, RouteReply>;

function routeOf(key: string): Route {
  const [path = "", work] = key.split(" ");
  return { method: "POST", url: ORIGIN + path, ...(work ? { work } : {}) };
}

/**
 * The services of one test file, by "<path> <work code>"; every key a test may set must be in
 * `defaults`. Anything else is recorded and answered 404.
 */
export function servicesForFile(defaults: Replies) {
  const routes = Object.fromEntries(Object.keys(defaults).map((k) => [k, routeOf(k)]));
  const services = createFakeServices(routes, () => ({ ...defaults }));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    seen: services.seen,
    of: (work: string) => services.seen.filter((s) => s.work === work),
    set: (next: Replies) => services.set(next),
  };
}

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

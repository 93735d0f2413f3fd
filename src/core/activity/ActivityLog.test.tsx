/*
 * Checks usage logging from both ends: the posting functions called directly, then the hook that
 * measures a mounted screen. A local request server records each posted body and its headers, so
 * the assertions read what was really sent. Time is moved by hand through a faked `Date`, while
 * timers stay real so that polling and short waits still work. Posts are fired without being
 * awaited, which is why the tests poll for an arrival, or pause briefly when nothing should come.
 */
import { render } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { AppConfig } from "@/core/config";
import { FirebaseConfigs } from "@/core/notifications";
import { storeSignedInEntity } from "@/core/notifications/entity.fixture";
import { platform } from "@/platform";
import type { FakeAppState } from "@/platform/appState/fake";
import type { FakePush } from "@/platform/push/fake";

import { ActionLogEvent, ActiveLogTracking, GetTimeDuration, ScreenLogTracking } from "./ActivityLog";
import { useUsageTime } from "./useUsageTime";

const server = setupServer();
// A request without a handler counts as an error, so a test whose code posts has to call
// `recordLogs` first.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Handlers and the faked `Date` are per test; left in place, they would carry one test's replies
// and frozen time into the next.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const LOG_URL = "http://localhost:3000/svc/log/activity-log/client/log";

type Seen = { body: Record<string, unknown>; headers: Headers };
/**
 * Installs the handler and returns a live array: it is empty at first and fills as requests
 * arrive, so callers keep the reference and wait on its length.
 */
function recordLogs(reply: () => Response = () => HttpResponse.json({ status: true })): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(LOG_URL, async ({ request }) => {
      // Recorded before the reply is made, so an entry is seen even when the reply is a failure.
      seen.push({ body: (await request.json()) as Record<string, unknown>, headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

const info = { ref_id: "ref-7", first_name: "Somchai", last_name: "Jaidee", employee_id: "E1" };
const device = {
  unique_id: "fake-device-0001",
  os: "android",
  brand: "FakeBrand",
  model: "FakeModel",
  system_version: "14",
  payload: {},
};
const person = { reference_id: "ref-7", first_name: "Somchai", last_name: "Jaidee", payload: {} };

describe("activity-log entries", () => {
  it("ScreenLogTracking posts LOG.ADD in order with only Content-Type", async () => {
    const seen = recordLogs();
    ScreenLogTracking({ info, screen: { app_key: "news", name: "News" } }, 5);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(AppConfig.API_ACTIVITY_LOG.CLIENT_ADD_LOG).toBe(LOG_URL);
    // Compared as strings because `toEqual` ignores key order, and the order of the members is
    // part of what is checked here.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      JSON.stringify({
        work: "LOG.ADD",
        company_id: AppConfig.Activity_Log.company_id,
        project_id: AppConfig.Activity_Log.project_id,
        payload: { device, person, screen: { unique_id: "news", name: "News", time_usage: 5 }, version: { name: "2.1.7" } },
      }),
    );
    // `content-length` and `host` belong to the transport, so they are left out before checking
    // that the code itself adds a single header.
    expect([...seen[0]!.headers.keys()].filter((k) => !["content-length", "host"].includes(k))).toEqual(["content-type"]);
  });

  it("a 0 s screen entry has no time_usage", async () => {
    const seen = recordLogs();
    ScreenLogTracking({ info, screen: { app_key: "x", name: "X" } }, 0);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.body.payload).toMatchObject({ screen: { unique_id: "x", name: "X" } });
    // `toMatchObject` tolerates extra members, so the missing `time_usage` needs its own check.
    expect((seen[0]!.body.payload as { screen: object }).screen).not.toHaveProperty("time_usage");
  });

  // A `gps` of false and a missing one both go out as null; true is the one value passed through.
  // The exact `toEqual` below also shows that neither `screen` nor `event` is present.
  it.each([
    [false, null],
    [true, true],
    [undefined, null],
  ])("ActiveLogTracking with gps %s sends gps %s and no screen or event", async (gps, sent) => {
    const seen = recordLogs();
    ActiveLogTracking({ info, location: { latitude: 13.7, longitude: 100.5, gps } });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.body.payload).toEqual({
      device,
      person,
      location: { latitude: 13.7, longitude: 100.5, gps: sent },
      version: { name: "2.1.7" },
    });
  });

  // `id` travels as `unique_id`, `category` is dropped, and the empty `description` is kept rather
  // than treated as missing.
  it("ActionLogEvent sends only topic, action, unique_id and description of the event", async () => {
    const seen = recordLogs();
    ActionLogEvent({
      info,
      location: { latitude: 0, longitude: 0, gps: false },
      event: { topic: "Widget:x", action: "click", id: "w1", description: "", category: "home" },
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect((seen[0]!.body.payload as { event: unknown }).event).toEqual({
      topic: "Widget:x",
      action: "click",
      unique_id: "w1",
      description: "",
    });
  });

  it.each([
    ["an HTTP 500", () => HttpResponse.json({}, { status: 500 })],
    ["no answer", () => HttpResponse.error()],
  ])("%s is swallowed", async (_case, reply) => {
    const seen = recordLogs(reply);
    expect(() => ScreenLogTracking({ info, screen: { app_key: "a", name: "A" } }, 1)).not.toThrow();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
  });

  it("no info record sends nothing", async () => {
    const seen = recordLogs();
    ActiveLogTracking({ info: null, location: null });
    // Waiting for a length of 0 would succeed at once, before a wrong post could arrive, so real
    // time is given to pass first.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(0);
  });
});

describe("GetTimeDuration", () => {
  // Offsets are added to the fixed now: -1999 leaves 1,999 ms elapsed, which floors to 1, while
  // +5000 gives a negative span, which becomes 0. Each case runs with both a number and a `Date`.
  it.each([
    ["1,999 ms ago", -1999, 1],
    ["in the future", 5000, 0],
    ["now", 0, 0],
    ["5 s ago", -5000, 5],
  ])("%s", (_case, offset, expected) => {
    // Faking `Date` alone makes now exact without stopping `setTimeout`.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    expect(GetTimeDuration(Date.now() + offset)).toBe(expected);
    expect(GetTimeDuration(new Date(Date.now() + offset))).toBe(expected);
  });
});

/**
 * The smallest component that can host the hook; it draws nothing, so mounting and unmounting it
 * stand for opening and leaving a screen.
 */
function Measured({ restartOnActive }: { restartOnActive?: boolean }) {
  useUsageTime({ app_key: "news", name: "News" }, "News", restartOnActive ? { restartOnActive } : {});
  return null;
}

describe("usage time of a measuring screen", () => {
  const appState = () => platform.appState as FakeAppState;
  const usage = (s: Seen) => (s.body.payload as { screen: { time_usage?: number } }).screen.time_usage;

  // The clock is frozen before the render because the hook reads the start time on mount, and the
  // entity is stored first because the hook's posts take the user from storage.
  async function mount(restartOnActive = false) {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    await storeSignedInEntity();
    return render(<Measured restartOnActive={restartOnActive} />);
  }
  // Moves the faked `Date` forward by `s` seconds; no real time passes and no timer fires.
  const wait = (s: number) => vi.setSystemTime(Date.now() + s * 1000);

  it("a screen shown for 5 s posts one entry with time_usage 5 for the launched app at unmount", async () => {
    const seen = recordLogs();
    const view = await mount();
    wait(5);
    view.unmount();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.body.payload).toMatchObject({
      device,
      person,
      screen: { unique_id: "news", name: "News", time_usage: 5 },
      version: { name: "2.1.7" },
    });
  });

  it("a 0 s visit posts no time_usage", async () => {
    const seen = recordLogs();
    const view = await mount();
    view.unmount();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(usage(seen[0]!)).toBeUndefined();
  });

  // The clock runs 3 s, so the first "inactive" posts 3. One more second makes 4 when "background"
  // stops it; the next 100 s add nothing, so the second "inactive" posts 4 again. "active"
  // restarts it, and 2 s later the unmount posts 4 + 2 = 6.
  it("inactive posts the running total; time in the background is not counted", async () => {
    const seen = recordLogs();
    const view = await mount();
    wait(3);
    appState().emit("inactive");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    wait(1);
    appState().emit("background");
    wait(100);
    appState().emit("inactive");
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    appState().emit("active");
    wait(2);
    view.unmount();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.map(usage)).toEqual([3, 4, 6]);
  });

  // "active" finds the clock still running and leaves it alone, so the unmount posts 3 + 2 + 1 =
  // 6, the blurred seconds included.
  it("a blur without the background keeps the seconds before it", async () => {
    const seen = recordLogs();
    const view = await mount();
    wait(3);
    appState().emit("inactive");
    wait(2);
    appState().emit("active");
    wait(1);
    view.unmount();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map(usage)).toEqual([3, 6]);
  });

  // After 3 s are posted, "active" resets the start and the first 5 s are dropped. "background"
  // then banks 1 s, the 50 s away are skipped, and 4 s more give 5 at unmount.
  it("restarting on active: a blur without the background starts the clock again", async () => {
    const seen = recordLogs();
    const view = await mount(true);
    wait(3);
    appState().emit("inactive");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    wait(2);
    appState().emit("active");
    wait(1);
    appState().emit("background");
    wait(50);
    appState().emit("active");
    wait(4);
    view.unmount();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map(usage)).toEqual([3, 5]);
  });

  it("sends the screen view and the Visiting event after the sign-on gate when the push app exists", async () => {
    // The returned array is not needed; the call gives the entry posted at unmount a handler.
    recordLogs();
    // Analytics goes out only when the push app is registered under this name, so the fake must
    // hold it before the mount.
    (platform.push as FakePush).apps.set(FirebaseConfigs.APP_NAME, { name: FirebaseConfigs.APP_NAME, options: {} });
    const view = await mount();
    await vi.waitFor(() => expect(platform.analytics.recorded()).toHaveLength(2));
    expect(platform.analytics.recorded()).toEqual([
      { kind: "screen_view", screen_class: "News", screen_name: "News", at: expect.any(Number) },
      {
        kind: "event",
        name: "Visiting",
        params: {
          mark: "zenthralife-usage",
          timestamp: 0,
          user_id: "null",
          ref_id: "ref-7",
          screen_name: "News",
          platform: "android",
          app_version: "2.1.7",
        },
        at: expect.any(Number),
      },
    ]);
    view.unmount();
  });

  // With `user` deleted, the optional chaining in the hook yields no info: the gate's callback
  // must not throw, and both the "inactive" and the unmount post stop before a request is made.
  it("a stored sign-in without a user record posts nothing and throws nowhere", async () => {
    const seen = recordLogs();
    const unhandled: unknown[] = [];
    // Failures in unawaited promises would escape a `try`, so they are collected at process level;
    // the `finally` removes the listener even if an assertion fails.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
      await storeSignedInEntity((e) => {
        delete (e as Partial<typeof e>).user;
      });
      const view = render(<Measured />);
      wait(5);
      appState().emit("inactive");
      view.unmount();
      await new Promise((r) => setTimeout(r, 50));
      expect(unhandled).toEqual([]);
      expect(seen).toHaveLength(0);
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("sends no analytics without the push app", async () => {
    recordLogs();
    const view = await mount();
    await new Promise((r) => setTimeout(r, 30));
    expect(platform.analytics.recorded()).toHaveLength(0);
    view.unmount();
  });
});

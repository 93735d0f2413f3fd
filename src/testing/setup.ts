import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { resetCurrentPositionForTests } from "@/core/position";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import { customAlerts } from "@/core/ui/CustomAlert";
import { toasts } from "@/core/ui/Toast";
import { preloadHostViews } from "@/core/ui/hostView";
import { resetFakeVideoPlayers } from "@/platform/video/fake";

import { createFakePlatform } from "./fakePlatform";
import { createLeakGuard, describeLeftovers, followFakeClocks, type TimerHost } from "./leakGuard";
import { endOutstanding, testStarts } from "./outstanding";

// The message hosts' views are loaded once per file, so a message draws in the step that raises it.
await Promise.all([
  import("@/core/ui/RootHosts"),
  import("@/core/ui/SceneErrorBoundary"),
  import("@/core/notifications/NotificationBanner"),
]);
await preloadHostViews();

// Every timer, idle callback and window or document listener app code starts in a test is stopped
// by its end: a test that leaves one fails, with where each was started.
const host = globalThis as unknown as TimerHost;
const guard = createLeakGuard({
  host,
  // a file run in node has no window
  targets: typeof window === "undefined" ? {} : { window, document },
  root: dirname(dirname(dirname(fileURLToPath(import.meta.url)))),
});
guard.install();
followFakeClocks(vi, guard, host);

// Every test starts with fresh fakes installed (a test may install its own), no router bound to
// `Actions`, no listener left on `Trigger` and no dialog or toast left up.
beforeEach(() => {
  guard.begin();
  testStarts();
  createFakePlatform();
  resetFakeVideoPlayers();
  Actions.bind(null);
  Trigger.clear();
});

afterEach(async () => {
  cleanup();
  // the router goes with the screens, as it does with the app's root
  Actions.bind(null);
  guard.ending();
  // what the fakes still owe is failed now that no screen waits for it, and its failures settle
  endOutstanding();
  await guard.settle();
  alertQueue.clear();
  customAlerts.clear();
  toasts.clear();
  Trigger.clear();
  const left = guard.end();
  // the answer just read is kept for a task: the next test starts with none
  resetCurrentPositionForTests();
  if (left.length > 0) throw new Error(describeLeftovers(left));
});

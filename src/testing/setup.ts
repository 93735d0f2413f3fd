import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import { customAlerts } from "@/core/ui/CustomAlert";
import { toasts } from "@/core/ui/Toast";
import { preloadHostViews } from "@/core/ui/hostView";
import { resetFakeVideoPlayers } from "@/platform/video/fake";

import { createFakePlatform } from "./fakePlatform";

// The message hosts' views are loaded once per file, so a message draws in the step that raises it.
await Promise.all([
  import("@/core/ui/RootHosts"),
  import("@/core/ui/SceneErrorBoundary"),
  import("@/core/notifications/NotificationBanner"),
]);
await preloadHostViews();

// Every test starts with fresh fakes installed (a test may install its own), no router bound to
// `Actions`, no listener left on `Trigger` and no dialog or toast left up.
beforeEach(() => {
  createFakePlatform();
  resetFakeVideoPlayers();
  Actions.bind(null);
  Trigger.clear();
});

afterEach(() => {
  cleanup();
  alertQueue.clear();
  customAlerts.clear();
  toasts.clear();
  Actions.bind(null);
  Trigger.clear();
});

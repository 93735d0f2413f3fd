import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import { customAlerts } from "@/core/ui/CustomAlert";
import { toasts } from "@/core/ui/Toast";
import { resetFakeVideoPlayers } from "@/platform/video/fake";

import { createFakePlatform } from "./fakePlatform";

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

import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

import { alertQueue } from "@/core/ui/Alert";

import { createFakePlatform } from "./fakePlatform";

// Every test starts with fresh fakes installed; a test may install its own.
beforeEach(() => {
  createFakePlatform();
});

afterEach(() => {
  cleanup();
  alertQueue.clear();
});

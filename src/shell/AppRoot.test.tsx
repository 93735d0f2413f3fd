/*
 * Checks that an error thrown beside the router is caught by the root boundary of `AppRoot`, and
 * that its Home button brings the app back. The notification banner is mocked so that a flag
 * decides whether it throws. The test draws the app with the flag on, clears it, presses Home and
 * expects the splash page from a working router.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Log, type LogSink } from "@/core/log";
import { Actions } from "@/core/navigation";
import type * as Notifications from "@/core/notifications";

import { AppRoot } from "./AppRoot";

// The banner stands for anything drawn beside the router that can throw.
const fault = vi.hoisted(() => ({ banner: false }));
// Vitest moves this call above the imports, which is why the flag it reads is created with
// `vi.hoisted`.
vi.mock("@/core/notifications", async (importOriginal) => {
  const real = await importOriginal<typeof Notifications>();
  return {
    ...real,
    // The flag is read at each draw, so one test can switch from failing to working; with it off
    // the real banner is drawn.
    NotificationBanner: () => {
      if (fault.banner) throw new Error("the banner cannot draw this notification");
      return createElement(real.NotificationBanner);
    },
  };
});

let previous: LogSink | null;
beforeEach(() => {
  // Only the timers are faked, so promises still settle by themselves. Timers started by the
  // splash page do not fire during the test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // `setSink` hands back the sink it replaces, which is kept for `afterEach` to restore.
  previous = Log.setSink(() => undefined);
  // React reports the caught error on the console as well
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  fault.banner = false;
  Log.setSink(previous);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the root error boundary", () => {
  it("shows the message in Thai and English instead of a blank app, and Home starts the router afresh", async () => {
    fault.banner = true;
    render(<AppRoot />);
    expect(screen.getByText("ขออภัย หน้านี้เกิดข้อผิดพลาด")).toBeTruthy();
    expect(screen.getByText("Sorry, something went wrong on this page.")).toBeTruthy();
    expect(screen.getByTestId("scene-error-leave").textContent).toBe("กลับหน้าแรก / Home");
    // The router sits inside the same boundary as the banner, so its page gives way to the message
    // too.
    expect(screen.queryByTestId("splash-page")).toBeNull();

    // Cleared before the press, otherwise the banner would throw again on the new draw and the
    // message would stay.
    fault.banner = false;
    fireEvent.click(screen.getByTestId("scene-error-leave"));
    // Lets pending promise work and the updates it causes finish before the screen is read.
    await act(async () => undefined);
    expect(screen.queryByTestId("scene-error")).toBeNull();
    expect(screen.getByTestId("splash-page")).toBeTruthy();
    expect(Actions.currentScene).toBe("splashscreenpage");
  });
});

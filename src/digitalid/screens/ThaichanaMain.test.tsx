/*
 * Checks the notice screen through a real scene stack on a fake platform: what it shows, which
 * analytics it records, and how leaving it refreshes the scene below. Each test starts with open,
 * which stacks the screen over two others and waits for the first analytics record. Fake timers
 * let the tests stop just before and just at the delayed refresh.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { FirebaseConfigs } from "@/core/notifications";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, stackOf, until } from "@/testing";

import { signedInEntity } from "../testing/harness";

import ThaichanaMain from "./ThaichanaMain";

/**
 * Compared as a whole, so its line breaks and the space after the first one count too.
 */
const NOTICE = "ขณะนี้ Zenthra Life\n ยกเลิกการเชื่อมต่อกับไทยชนะ\nเนื่องจากไทยชนะหยุดการอัปเดต\nจึงอาจเกิดความเสี่ยงด้านความปลอดภัย";

beforeEach(() => {
  // Just the two timeout functions are faked; promises and Date keep working as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

async function open(url: string) {
  const platform = createFakePlatform({
    storage: { "@app_entity": JSON.stringify(signedInEntity({ display_language: "en" })) },
  });
  await platform.push.initializeApp(FirebaseConfigs.APP_NAME, {});
  const router = createSceneRouter("drawerpage", { screens: { thaichanapage: ThaichanaMain } });
  router.open("mainnews", {}, "push");
  renderScreen(<SceneView router={router} />, { platform });
  // Opened over a drawn app, as the scanner opens it.
  act(() => router.open("thaichanapage", { url }, "push"));
  // Collects the top scene's version on every stack change after opening, so a second refresh
  // would show up.
  const refreshes: number[] = [];
  router.subscribe((stack) => refreshes.push(stack.at(-1)?.version ?? -1));
  await until(() => platform.analytics.recorded().length > 0, "the screen view");
  return { router, platform, refreshes };
}

describe("ThaichanaMain", () => {
  it("shows the same Thai notice in English, records one screen view with the user's ref_id", async () => {
    const { platform } = await open("");
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Thaichana");
    expect(screen.getByTestId("thaichana-heading").textContent).toBe("ขออภัย");
    expect(screen.getByTestId("thaichana-notice").textContent).toBe(NOTICE);
    const views = platform.analytics.recorded().filter((r) => r.kind === "screen_view");
    // Matching against an array also checks its length, so a second screen view would fail here.
    expect(views).toMatchObject([{ screen_class: "Checkin_Thaichana", screen_name: "Checkin_Thaichana" }]);
    const events = platform.analytics.recorded().filter((r) => r.kind === "event");
    expect(events).toMatchObject([{ params: { ref_id: "EMP0231", screen_name: "Checkin_Thaichana" } }]);
  });

  it.each(["close", "back"])("leaving by %s goes back one scene and refreshes it once, 500 ms later", async (how) => {
    const { router, platform, refreshes } = await open("https://qr.thaichana.com/?appId=1");
    if (how === "close")
      act(() => {
        fireEvent.click(screen.getByTestId("title-bar-back"));
      });
    else act(() => void platform.backHandler.press());
    // The scene is gone at once; just the refresh is delayed.
    expect(stackOf(router)).toEqual(["drawerpage", "mainnews"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    // At 499 ms the version is still 0, and the one further millisecond below must raise it to 1.
    expect(router.entries.at(-1)?.version).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(router.entries.at(-1)?.version).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // After 2000 ms more, version 1 must have been reported exactly once.
    expect(refreshes.filter((v) => v === 1)).toHaveLength(1);
    // Afterwards the back button is the router's again: one scene back.
    act(() => void platform.backHandler.press());
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

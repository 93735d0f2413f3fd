/*
 * Renders the status-bar areas on a fake platform and checks two things: the height each area
 * takes, and the settings that reach the system bar. The mocked system bar writes its props out as
 * data attributes, so the tests read them from the DOM. The Dynamic Island check is tested apart,
 * on plain model names.
 */
import { screen } from "@testing-library/react";
import type { StatusBarProps } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform, renderScreen } from "@/testing";

import { AppStatusBar, hasDynamicIsland, MyStatusBar } from "./StatusBars";

// react-native-web's status bar draws nothing; stand in a visible one to see what it is told.
vi.mock("react-native", async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  // Imported inside the factory because vitest hoists vi.mock above the file's own imports.
  const { createElement } = await import("react");
  // The real module is spread first, so View and the rest keep working and StatusBar alone is
  // replaced.
  return {
    ...actual,
    StatusBar: (p: StatusBarProps) =>
      createElement("span", {
        "data-testid": "system-status-bar",
        "data-hidden": String(p.hidden),
        "data-bar-style": p.barStyle,
        "data-background": p.backgroundColor,
        "data-translucent": String(p.translucent),
      }),
  };
});

const heightOf = (testID: string) => getComputedStyle(screen.getByTestId(testID)).height;

describe("AppStatusBar", () => {
  it("takes no height on Android and passes its settings to the system bar", () => {
    renderScreen(<AppStatusBar backgroundColor="#07a981" barStyle="light-content" translucent />, { os: "android" });
    expect(heightOf("app-status-bar")).toBe("0px");
    const bar = screen.getByTestId("system-status-bar");
    expect(bar.dataset).toMatchObject({ hidden: "false", barStyle: "light-content", background: "#07a981", translucent: "true" });
  });

  it("hides the system bar with hideStatus", () => {
    renderScreen(<AppStatusBar backgroundColor="#FFF" barStyle="dark-content" hideStatus />);
    expect(screen.getByTestId("system-status-bar").dataset.hidden).toBe("true");
  });

  it("on iOS is the system bar's height, 20 more with a Dynamic Island", () => {
    const fake = createFakePlatform({ os: "ios" });
    const { unmount } = renderScreen(<AppStatusBar backgroundColor="#FFF" />, { platform: fake });
    expect(heightOf("app-status-bar")).toBe("47px");
    // The first bar must go before the second render, since getByTestId throws when two elements
    // share an id.
    unmount();
    fake.device.getModel = () => "iPhone 15 Pro";
    renderScreen(<MyStatusBar backgroundColor="#FFF" />, { platform: fake });
    // MyStatusBar nests an AppStatusBar, so one render yields both heights: 47 + 20 = 67 inside,
    // 47 outside.
    expect(heightOf("app-status-bar")).toBe("67px");
    // MyStatusBar leaves the island out.
    expect(heightOf("my-status-bar")).toBe("47px");
  });

  // "iPhone 14 Pro" and "iPhone 14" differ in result, so the shared start of the name cannot
  // decide it.
  it.each([
    ["iPhone 14 Pro", true],
    ["iPhone 15", true],
    ["iPhone 16 Pro Max", true],
    ["iPhone 14", false],
    ["iPhone 13 mini", false],
    ["Web Mobile", false],
  ])("%s has a Dynamic Island: %s", (model, expected) => {
    expect(hasDynamicIsland(model)).toBe(expected);
  });
});

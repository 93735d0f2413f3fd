/*
 * Renders the forced-update dialog on a fake platform and checks its texts, what its button does
 * on each system and that it stays open. A test renders first, presses through confirm where a
 * press is needed, and then reads what the returned platform recorded: exits, reloads and opened
 * addresses. The package id and store listing sit in the shared settings object, so test values
 * are put in before each test and the kept ones put back after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { appSettings } from "@/core/config";
import { renderScreen } from "@/testing";

import { ForceUpdateDialog } from "./ForceUpdateDialog";

const ids = appSettings.ids as Record<string, unknown>;
const fixedHosts = appSettings.fixedHosts as Record<string, unknown>;
/**
 * Read once while the module loads, before beforeEach runs for the first time, so it holds the
 * real settings and not the test values.
 */
const kept = { id: ids.ANDROID_PACKAGE_ID, listing: fixedHosts.APP_STORE_URL };

beforeEach(() => {
  ids.ANDROID_PACKAGE_ID = "com.example.updatetest";
  fixedHosts.APP_STORE_URL = "{origin}/site/store/updatetest";
});

afterEach(() => {
  ids.ANDROID_PACKAGE_ID = kept.id;
  // This also undoes the address that one test below assigns in its own body.
  fixedHosts.APP_STORE_URL = kept.listing;
});

const confirm = () => {
  act(() => {
    fireEvent.click(screen.getByTestId("force-update-confirm"));
  });
};

describe("ForceUpdateDialog", () => {
  it.each([
    ["android", "This version of the app is outdate. Please update app from the play store."],
    ["ios", "This version of the app is outdate. Please update app from the app store."],
  ] as const)("with the built-in texts on %s", (os, message) => {
    renderScreen(<ForceUpdateDialog visible />, { os });
    expect(screen.getByTestId("force-update-title").textContent).toBe("Update Avaliable");
    expect(screen.getByTestId("force-update-message").textContent).toBe(message);
    expect(screen.getByTestId("force-update-confirm").textContent).toBe("Update Now");
  });

  it("shows the service's template instead", () => {
    const template = {
      title: "มีเวอร์ชันใหม่",
      content: "กรุณาอัปเดตจาก ",
      btn_confirm: "อัปเดต",
      ios_platform: "App Store",
      android_platform: "Play Store",
    };
    // The message joins content and store name with nothing between them, so the space must be the
    // last character of content. No os is passed, and the expected "Play Store" relies on the fake
    // platform not being iOS by default.
    renderScreen(<ForceUpdateDialog visible template={template} />);
    expect(screen.getByTestId("force-update-title").textContent).toBe("มีเวอร์ชันใหม่");
    expect(screen.getByTestId("force-update-message").textContent).toBe("กรุณาอัปเดตจาก Play Store");
    expect(screen.getByTestId("force-update-confirm").textContent).toBe("อัปเดต");
  });

  it("on Android closes the app and opens the store's details page of the package", () => {
    const { platform } = renderScreen(<ForceUpdateDialog visible />, { os: "android" });
    confirm();
    expect(platform.device.exited).toBe(1);
    expect(platform.linking.opened).toEqual(["market://details?id=com.example.updatetest"]);
  });

  it("on iOS opens the store listing and stays in the app", () => {
    const { platform } = renderScreen(<ForceUpdateDialog visible />, { os: "ios" });
    confirm();
    expect(platform.device.exited).toBe(0);
    expect(platform.linking.opened).toEqual(["http://localhost:3000/site/store/updatetest"]);
  });

  it.each(["android", "ios"] as const)("in the web build on %s reloads the app and goes to no store", (os) => {
    const { platform } = renderScreen(<ForceUpdateDialog visible />, { os });
    // Setting this after rendering is early enough, because the dialog calls openStoreForUpdate
    // only on the press.
    platform.device.reloadsForUpdate = true;
    confirm();
    expect(platform.device.reloaded).toBe(1);
    expect(platform.device.exited).toBe(0);
    expect(platform.linking.opened).toEqual([]);
  });

  it("only logs a store address that cannot be opened", async () => {
    fixedHosts.APP_STORE_URL = "javascript:alert(1)";
    const { platform } = renderScreen(<ForceUpdateDialog visible />, { os: "ios" });
    confirm();
    // Lets pending promises finish, so an address opened late would already be in the list when it
    // is compared with the empty one.
    await act(async () => {});
    expect(platform.linking.opened).toEqual([]);
    expect(screen.getByTestId("force-update-dialog")).toBeTruthy();
  });

  it("is drawn above the screens by the root host, its button focused; hidden, nothing is drawn", () => {
    let hide: () => void = () => undefined;
    function Page() {
      const [visible, setVisible] = useState(true);
      // Hands the state setter out of the component, so the test can turn visible off from
      // outside.
      hide = () => setVisible(false);
      return <ForceUpdateDialog visible={visible} />;
    }
    renderScreen(<Page />);
    const dialog = screen.getByTestId("force-update-dialog");
    // The component itself returns null and passes its card to useCustomAlert, so finding the card
    // inside this element shows that the host drew it.
    expect(screen.getByTestId("custom-alert").contains(dialog)).toBe(true);
    expect(screen.getByRole("alertdialog").getAttribute("aria-label")).toBe("Update Avaliable");
    expect(document.activeElement).toBe(screen.getByTestId("force-update-confirm"));
    act(() => hide());
    expect(screen.queryByTestId("force-update-dialog")).toBeNull();
    expect(screen.queryByTestId("custom-alert")).toBeNull();
  });

  it("is not closed by the back button or Escape", async () => {
    const { platform } = renderScreen(<ForceUpdateDialog visible />);
    await act(async () => {});
    act(() => {
      platform.backHandler.press();
      fireEvent.keyUp(document.body, { key: "Escape" });
    });
    expect(screen.getByTestId("force-update-dialog")).toBeTruthy();
    // A back press that got past the dialog could leave the app while the card was still drawn, so
    // the exit count is checked too.
    expect(platform.device.exited).toBe(0);
  });
});

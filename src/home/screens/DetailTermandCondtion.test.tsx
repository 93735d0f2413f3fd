/*
 * Opens the privacy page from the settings scene on a fake platform and checks its address and
 * title before and after the stored sign-in is read. The helper stores the sign-in before the test
 * opens the page, because the page reads it as soon as it mounts. The second group calls two
 * operations that the page module exports, without rendering anything, and checks what they store
 * or request.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { defaultAppMemory, LocalStorage } from "@/core/storage";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, stored, until } from "@/testing";

import { WORK_V2, servicesForFile, signedInEntity } from "../testing/homeHarness";

import DetailTermandCondtion, { apiGetAppTemplate, updateAgreeCondition } from "./DetailTermandCondtion";

/**
 * The default answer is a refusal; the template test swaps in a true status and later puts the
 * refusal back.
 */
const services = servicesForFile({ [`${WORK_V2} GET_DISPLAY_TEMPLATE_BY_APPS`]: { json: { status: false } } });

async function open(lang: "th" | "en" | null, title?: Record<string, string>) {
  // setAppEntity is not told which platform to use, so the fake one has to exist before the
  // sign-in is written.
  const platform = createFakePlatform();
  // With null nothing is stored, which is how the last page test gets a sign-in that cannot be
  // read.
  if (lang) {
    await LocalStorage.setAppEntity(
      signedInEntity((e) => {
        e.display_language = lang;
        // The labels are nested the way the page looks them up: drawer, then privacy_policy, then
        // the language.
        if (title)
          e.templates = {
            drawer: { privacy_policy: { labels: { th: { toolbar_title: title.th }, en: { toolbar_title: title.en } } } },
          };
      }),
    );
  }
  // The stack starts with settingpage, so the back button has a scene to return to.
  const router = createSceneRouter("settingpage", { screens: { privacypage: DetailTermandCondtion as SceneScreen } });
  renderScreen(<SceneView router={router} />, { platform });
  return { platform, router };
}

describe("privacy page", () => {
  it("starts on the English page with the built-in title, then loads the page of the display language", async () => {
    const { platform, router } = await open("th", { th: "นโยบายความเป็นส่วนตัว", en: "Privacy Policy" });
    act(() => router.open("privacypage"));
    // Checked right after opening, while the sign-in is still being read, so this is the address
    // of the page's initial state.
    expect(platform.webView.lastUri()).toBe("http://localhost:3000/site/en/privacy.html");
    expect(screen.getByText("Terms & Conditions")).toBeTruthy();
    await until(() => platform.webView.lastUri() === "http://localhost:3000/site/th/privacy.html", "the Thai page");
    expect(screen.getByTestId("title-bar-title").textContent).toBe("นโยบายความเป็นส่วนตัว");
    expect(platform.webView.mounted[0]?.props).toMatchObject({ incognito: true, cacheEnabled: false, javaScriptEnabled: true });
    act(() => {
      screen.getByTestId("title-bar-back").click();
    });
    expect(stackOf(router)).toEqual(["settingpage"]);
  });

  it("in English loads the English page; without stored labels the title stays built in", async () => {
    const { platform, router } = await open("en");
    act(() => router.open("privacypage"));
    // The English result equals the initial state, so without this wait the checks would pass
    // before the load had done anything.
    await settle();
    expect(platform.webView.lastUri()).toBe("http://localhost:3000/site/en/privacy.html");
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Terms & Conditions");
  });

  it("an unreadable sign-in sends the user to login", async () => {
    const { router } = await open(null);
    act(() => router.open("privacypage"));
    // Login is expected at the bottom of the stack, so it replaces the settings scene and is not
    // merely put on top.
    await until(() => stackOf(router)[0] === "login", "login");
  });
});

describe("privacy page operations nothing calls", () => {
  it("updateAgreeCondition stores acceptance with version 0.03 (or 0) 500 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The latitude is a marker: if it is still 3 after the update, the other stored fields were
    // kept.
    const platform = createFakePlatform({ storage: { "@app_memory": JSON.stringify({ ...defaultAppMemory(), latitude: 3 }) } });
    const done = updateAgreeCondition(true);
    // One millisecond short of the delay the old value must still stand; the next single step
    // reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(stored(platform, "@app_memory")?.accepted_terms_and_conditions).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(stored(platform, "@app_memory")).toMatchObject({
      accepted_terms_and_conditions: true,
      terms_and_conditions_version: 0.03,
      latitude: 3,
    });
    const undo = updateAgreeCondition(false);
    await vi.advanceTimersByTimeAsync(500);
    await undo;
    expect(stored(platform, "@app_memory")).toMatchObject({
      accepted_terms_and_conditions: false,
      terms_and_conditions_version: 0,
    });
  });

  it("apiGetAppTemplate asks for the terms template and hands on only a true status", async () => {
    services.set({
      [`${WORK_V2} GET_DISPLAY_TEMPLATE_BY_APPS`]: { json: { status: true, result: { terms_and_conditions: {} } } },
    });
    const got = vi.fn();
    apiGetAppTemplate(got);
    await until(() => got.mock.calls.length === 1, "the template");
    expect(services.seen[0]?.body).toEqual({ work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: ["terms_and_conditions"] });
    services.set({ [`${WORK_V2} GET_DISPLAY_TEMPLATE_BY_APPS`]: { json: { status: false } } });
    apiGetAppTemplate(got);
    // The second request has to be seen and its answer given time to arrive; only then does a call
    // count still at 1 show that the false status was held back.
    await until(() => services.seen.length === 2);
    await settle();
    expect(got).toHaveBeenCalledTimes(1);
  });
});

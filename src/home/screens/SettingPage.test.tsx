/*
 * Tests the settings page as a user meets it: rendered in a scene router, on a fake platform, with
 * canned service replies. The open helper stores a sign-in, puts the page over the home scene and
 * waits for the first reads; the tests then tap segments and rows. Results are checked in three
 * places: the screen, the recorded requests and the stored records. Storage and replies come back
 * asynchronously, so a changed reply must be set before the action that asks for it, and later
 * effects are awaited with until or settle.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { defaultAppMemory, LocalStorage, type AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, settle, stackOf, stored, until } from "@/testing";

import { USER_ID, WORK_V2, servicesForFile, signedInEntity } from "../testing/homeHarness";

import SettingPage from "./SettingPage";

/**
 * Both requests succeed unless a test sets another reply. The tests count requests from zero, so
 * they rely on the record being empty when each one begins.
 */
const services = servicesForFile({
  [`${WORK_V2} GET_USER_SETTINGS`]: { json: { status: true, result: { notification_setting: true } } },
  [`${WORK_V2} UPDATE_NOTIFICATION_SETTING`]: { json: { status: true } },
});

/**
 * The two languages differ in each text, so a test can tell from one label which language the page
 * shows. The keys must match those the page reads, postitive included.
 */
const labels = {
  th: {
    toolbar_title: "ตั้งค่าและนโยบาย",
    settings: "ตั้งค่า",
    language_setting: { title: "ภาษา", postitive: "ไทย", negative: "อังกฤษ" },
    notification_setting: { title: "แจ้งเตือน", postitive: "เปิด", negative: "ปิด" },
    privacy_policy: "นโยบายความเป็นส่วนตัว",
    about: "เกี่ยวกับ",
    logout: "ออกจากระบบ",
  },
  en: {
    toolbar_title: "Settings & Policy",
    settings: "Settings",
    language_setting: { title: "Language", postitive: "Thai", negative: "English" },
    notification_setting: { title: "Notifications", postitive: "On", negative: "Off" },
    privacy_policy: "Privacy policy",
    about: "About",
    logout: "Logout",
  },
};

/**
 * The edit callback runs last, so a test can override any default set here, the templates
 * included. With withLabels false the templates stay as signedInEntity made them, and the page
 * falls back on its built-in labels.
 */
async function open(edit: (e: AppEntity) => void = () => undefined, withLabels = true) {
  // Accepted terms and a latitude of 13.7 are seeded so that the logout test can see the first
  // kept and the second reset to 0.
  const platform = createFakePlatform({
    storage: { "@app_memory": JSON.stringify({ ...defaultAppMemory(), accepted_terms_and_conditions: true, latitude: 13.7 }) },
  });
  // The sign-in is stored before the page opens, because the page reads it as soon as it loads.
  await LocalStorage.setAppEntity(
    signedInEntity((e) => {
      if (withLabels) e.templates = { drawer: { settingsandpolicy: { labels } } };
      e.is_notification_enable = true;
      edit(e);
    }),
  );
  // The router starts on the home scene, so the back arrow and the stack checks have a scene
  // beneath the settings page.
  const router = createSceneRouter("drawerpage", { screens: { settingpage: SettingPage as SceneScreen } });
  renderScreen(<SceneView router={router} />, { platform });
  act(() => router.open("settingpage"));
  await settle();
  return { platform, router };
}

/**
 * The attribute is a string, hence the comparison with "true". getByTestId throws when the segment
 * is absent, so a missing switch fails the test instead of counting as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).getAttribute("aria-selected") === "true";

describe("settings page", () => {
  it("shows the built-in labels until the stored ones are read, and no logout text", async () => {
    await open(() => undefined, false);
    expect(screen.getByText("Settings & Policy")).toBeTruthy();
    // The trailing space is the suffix that the language row gives its positive segment.
    expect(screen.getByTestId("setting-language-positive").textContent).toBe("ไทย ");
    expect(screen.getByText("อังกฤษ")).toBeTruthy();
    expect(screen.getByText("นโยบายความเป็นส่วนตัว")).toBeTruthy();
    expect(screen.getByTestId("setting-logout").textContent).toBe("");
  });

  it("asks the back end for the user's settings and shows and stores what it reports", async () => {
    // The stored setting is true and the reply says false, so the checks below can pass only if
    // the back end's answer wins over the stored one.
    services.set({ [`${WORK_V2} GET_USER_SETTINGS`]: { json: { status: true, result: { notification_setting: false } } } });
    const { platform } = await open();
    const asked = services.of("GET_USER_SETTINGS");
    expect(asked).toHaveLength(1);
    expect(asked[0]?.path).toBe(WORK_V2);
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(asked[0]?.body)).toBe(JSON.stringify({ work: "GET_USER_SETTINGS", user_id: USER_ID }));
    expect(asked[0]?.headers["content-type"]).toBe("application/json");
    // Only the update carries the user id in a tmp header; the read must not.
    expect(asked[0]?.headers.tmp).toBeUndefined();
    // The page shows the reported value before it stores it, so once the storage has changed the
    // switch can be checked too.
    await until(() => stored(platform, "@app_entity")?.is_notification_enable === false, "the reported setting stored");
    expect(selected("setting-notification-negative")).toBe(true);
    expect(screen.getByText("ตั้งค่าและนโยบาย")).toBeTruthy();
  });

  it("English is stored before the language event goes out, and the page takes the English labels", async () => {
    const { platform } = await open();
    const seenAtBroadcast: unknown[] = [];
    // The probe notes what the storage holds at the moment of the event. If the page broadcast
    // before storing, the second entry of the pair would still be "th".
    Trigger.addListener({
      name: "probe",
      callback: (event) => seenAtBroadcast.push([event, stored(platform, "@app_entity")?.display_language]),
    });
    fireEvent.click(screen.getByTestId("setting-language-negative"));
    await until(() => seenAtBroadcast.length > 0, "the language event");
    expect(seenAtBroadcast).toEqual([[{ action: "change", type: "language", attached_object: { language: "en" } }, "en"]]);
    await until(() => screen.queryByText("Settings & Policy") !== null, "the English labels");
    expect(screen.getByText("English")).toBeTruthy();
    expect(selected("setting-language-negative")).toBe(true);

    // the selected segment stores the same language again and still broadcasts
    fireEvent.click(screen.getByTestId("setting-language-negative"));
    // Two events in total show that the page has no shortcut for a language that is already
    // chosen.
    await until(() => seenAtBroadcast.length === 2, "the second language event");
    expect(stored(platform, "@app_entity")?.display_language).toBe("en");
    // Removed by name, so the probe does not go on listening during later tests.
    Trigger.removeListener("probe");
  });

  it("the notification switch sends the new value with the user id in tmp and stores it once accepted", async () => {
    const { platform } = await open();
    // The first read must be over before the tap: its reply says true and, arriving later, would
    // turn the switch on again.
    await until(() => services.of("GET_USER_SETTINGS").length === 1);
    await settle();
    // The positive segment is already selected, yet tapping it turns the setting off, because both
    // segments run the same toggle.
    fireEvent.click(screen.getByTestId("setting-notification-positive"));
    // Checked with no wait in between: the switch moves on the tap, before the service has
    // answered.
    expect(selected("setting-notification-negative")).toBe(true);
    await until(() => stored(platform, "@app_entity")?.is_notification_enable === false, "the new setting stored");
    const sent = services.of("UPDATE_NOTIFICATION_SETTING");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe(WORK_V2);
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({ work: "UPDATE_NOTIFICATION_SETTING", notification_status: false, user_id: USER_ID }),
    );
    expect(sent[0]?.headers).toMatchObject({ "content-type": "application/json", tmp: USER_ID });
  });

  // Covers a reply that says no, a server error and a request without an answer. All three must
  // end in the same way for the user, whichever handler of the page they reach.
  it.each([
    ["a false status", { json: { status: false } }],
    ["HTTP 500", { status: 500, json: {} }],
    ["no connection", "network-error"],
  ] as const)("a change refused by %s puts the switch back and keeps the stored value", async (_name, reply) => {
    const { platform } = await open();
    await until(() => stored(platform, "@app_entity")?.is_notification_enable === true);
    await settle();
    services.set({ [`${WORK_V2} UPDATE_NOTIFICATION_SETTING`]: reply });
    fireEvent.click(screen.getByTestId("setting-notification-negative"));
    // Seeing the switch off first matters: otherwise a tap that did nothing would also pass the
    // check that it is back on.
    expect(selected("setting-notification-negative")).toBe(true);
    await until(() => services.of("UPDATE_NOTIFICATION_SETTING").length === 1);
    await until(() => selected("setting-notification-positive"), "the switch back on");
    expect(stored(platform, "@app_entity")?.is_notification_enable).toBe(true);
    await until(() => alertQueue.current().length === 1, "the message");
    // None of the replies gives a reason, so the page's own text appears, in Thai because that is
    // the stored language.
    expect(alertQueue.current()[0]!.title).toBe("เปลี่ยนการตั้งค่าการแจ้งเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง");
  });

  // The rows cover a refusal, a failed request, a setting of the wrong type and a body that is not
  // JSON. The "off" row guards the type check: a non-empty string is truthy and would show as on
  // if the page only tested for truth. Both languages occur, so the text and the retry label are
  // checked in each.
  it.each([
    ["a false status", { json: { status: false } }, "th", "โหลดการตั้งค่าการแจ้งเตือนไม่สำเร็จ", "ลองอีกครั้ง"],
    ["HTTP 500", { status: 500, json: {} }, "en", "Could not load the notification setting.", "Try again"],
    ["no connection", "network-error", "th", "โหลดการตั้งค่าการแจ้งเตือนไม่สำเร็จ", "ลองอีกครั้ง"],
    [
      "a reply without the setting",
      { json: { status: true, result: { notification_setting: "off" } } },
      "en",
      "Could not load the notification setting.",
      "Try again",
    ],
    ["an HTML page", { status: 200, text: "<html></html>" }, "en", "Could not load the notification setting.", "Try again"],
  ] as const)(
    "settings that cannot be read (%s) say so in place of the switch, and the retry reads them",
    async (_name, reply, lang, text, retry) => {
      services.set({ [`${WORK_V2} GET_USER_SETTINGS`]: reply });
      await open((e) => {
        e.display_language = lang;
        // Without the stored flag there is no earlier value the page could show instead. The cast
        // makes the field optional, which TypeScript requires for delete.
        delete (e as { is_notification_enable?: boolean }).is_notification_enable;
      });
      await until(() => screen.queryByTestId("setting-notification-load-failed") !== null, "the failure");
      expect(screen.getByTestId("setting-notification-load-failed-text").textContent).toBe(text);
      expect(screen.getByTestId("setting-notification-load-failed-retry").textContent).toBe(retry);
      // The switch must be gone, not just unselected, since either position would claim a setting
      // nobody has read.
      expect(screen.queryByTestId("setting-notification")).toBeNull();

      // The good reply has to be in place before the retry is tapped, as the tap sends the
      // request.
      services.set({ [`${WORK_V2} GET_USER_SETTINGS`]: { json: { status: true, result: { notification_setting: true } } } });
      fireEvent.click(screen.getByTestId("setting-notification-load-failed-retry"));
      await until(() => screen.queryByTestId("setting-notification") !== null, "the switch");
      expect(selected("setting-notification-positive")).toBe(true);
      expect(screen.queryByTestId("setting-notification-load-failed")).toBeNull();
    },
  );

  it("logout revokes at the provider, clears the sign-in, keeps the memory less the position and shows the sign-in choice", async () => {
    const { platform, router } = await open();
    await settle();
    // Counted before the tap so that the check further down can show that logout sends nothing to
    // these services.
    const before = services.seen.length;
    fireEvent.click(screen.getByTestId("setting-logout"));
    await until(() => stackOf(router)[0] === "loginchoice", "the sign-in choice");
    // The whole stack is replaced, so there is no signed-in scene left to go back to.
    expect(stackOf(router)).toEqual(["loginchoice"]);
    expect(stored(platform, "@app_entity")).toMatchObject({ is_logged_in: false, norvane_authorization: null, templates: null });
    expect(stored(platform, "@app_memory")).toMatchObject({ accepted_terms_and_conditions: true, latitude: 0, longitude: 0 });
    expect(services.seen).toHaveLength(before);
    // The order counts as well: the refresh token is revoked before the access token.
    expect(platform.oidc.calls.revoke.map((c) => c.tokenToRevoke)).toEqual(["refresh-1", "access-1"]);
  });

  it("opens the privacy and About pages, and the back arrow returns home", async () => {
    const { router } = await open();
    fireEvent.click(screen.getByTestId("setting-privacy"));
    expect(stackOf(router)).toEqual(["drawerpage", "settingpage", "privacypage"]);
    // Returning to the settings page first keeps the next stack at three scenes; without it the
    // About page would be opened from the privacy page.
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("setting-about"));
    expect(stackOf(router)).toEqual(["drawerpage", "settingpage", "aboutpage"]);
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("title-bar-back"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("a page left before the sign-in is read asks the back end for nothing and stops listening", async () => {
    // The setup is written out instead of using open, because open waits for the reads to finish
    // and this test must leave before they do.
    const platform = createFakePlatform();
    await LocalStorage.setAppEntity(signedInEntity());
    const router = createSceneRouter("drawerpage", { screens: { settingpage: SettingPage as SceneScreen } });
    renderScreen(<SceneView router={router} />, { platform });
    act(() => router.open("settingpage"));
    // The listener is there straight after opening, while the sign-in is still being read.
    expect(Trigger.names()).toContain("SettingPage->");
    act(() => {
      router.pop();
    });
    // Gives the pending read time to come back, so the zero requests below are not just a matter
    // of checking too early.
    await settle();
    expect(stackOf(router)).toEqual(["drawerpage"]);
    expect(services.of("GET_USER_SETTINGS")).toHaveLength(0);
    expect(Trigger.names()).not.toContain("SettingPage->");
  });

  it("an unreadable sign-in sends the user to login", async () => {
    // The text "null" is valid JSON but yields no sign-in, so this is the case where reading
    // succeeds and there is still no user.
    const platform = createFakePlatform({ storage: { "@app_entity": "null" } });
    const router = createSceneRouter("settingpage", { screens: { settingpage: SettingPage as SceneScreen } });
    renderScreen(<SceneView router={router} />, { platform });
    await until(() => stackOf(router)[0] === "login", "login");
    // Without a user id the page must not ask for settings at all.
    expect(services.seen).toHaveLength(0);
  });
});

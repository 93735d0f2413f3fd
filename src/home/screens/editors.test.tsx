/*
 * Drives the two list editors as a user would, by rendering a screen, tapping menu icons and
 * pressing Save, with canned service replies in place of a back end. Before each test the router
 * holds the drawer page with the editor's page on top and the user is signed in, so the token gate
 * passes unless a test removes the stored token. A test that needs another reply sets it before
 * rendering or before pressing Save. Results are read from four places: the cells on screen, the
 * recorded requests, the alert queue and the router stack.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { alertQueue } from "@/core/ui";
import { platform } from "@/platform";
import type { SceneRouter } from "@/platform/router";
import { renderScreen, type FakePlatform, createSceneRouter, until, fakeServicesForFile } from "@/testing";

import { BACKEND_TOKEN, drawerLabels, HOME_ROUTES, makeApp, signIn, USER_ID } from "../testing/fixtures";

import MyApplication from "./MyApplication";
import MyFavorite from "./MyFavorite";

/**
 * Six apps with ids a to f, named "App A" to "App F". Tests take six cells in the "all" section as
 * the sign that the drawer reply has arrived.
 */
const menu = ["a", "b", "c", "d", "e", "f"].map((id) => makeApp({ _id: id, name: `App ${id.toUpperCase()}` }));
/**
 * The stored lists carry ids only, so a name on screen has to come from the menu. An id that the
 * menu lacks, such as "gone" further down, has no name to show.
 */
const drawer = (favorite_apps: string[], my_apps: string[] = []) => ({
  json: {
    status: true,
    result: {
      menu,
      user_params: {
        favorite_apps: favorite_apps.map((id) => ({ id })),
        my_apps: my_apps.map((id) => ({ id })),
        profile_picture_url: null,
      },
    },
  },
});

/**
 * The stored favourites hold just app c by default, so tests that don't replace the drawer reply
 * start with "App C" in the first cell.
 */
const services = fakeServicesForFile(HOME_ROUTES, () => ({
  "APPLICATION:DRAWER_APP.GET_V4": drawer(["c"]),
  "USER_PARAMS:FAVORITE_APPS.ADD": { json: { status: true } },
  "USER_PARAMS:MY_APPS.ADD": { json: { status: true } },
}));
/**
 * The import is typed as the real platform. The double cast reaches the fake's own members, such
 * as the storage map from which tests delete the token.
 */
const fake = () => platform as unknown as FakePlatform;

let router: SceneRouter;
beforeEach(async () => {
  router = createSceneRouter("drawerpage");
  // The push needs the router of the line above. With two entries on the stack, a return to the
  // home page shows as a drop from two to one.
  Actions.push("myfavoritepage");
  await signIn();
});
afterEach(() => {
  Actions.bind(null);
  // Restores the clock here and not at the end of the fake-timer test, so a failed expectation
  // there cannot leave later tests with frozen timers.
  vi.useRealTimers();
});

/**
 * Keys run from the bottom of the stack to the top, so the page on view comes last.
 */
const stack = () => router.entries.map((e) => e.key);

/** The cells of a section as the user reads them: names, "Add" for a favourites placeholder. */
const cells = (section: "chosen" | "all") =>
  within(screen.getByTestId(`editor-${section}`))
    .queryAllByTestId(/^menu-item-/)
    .map((cell) => cell.textContent);
const saveButton = () => screen.getByTestId("editor-save");
/**
 * A missing attribute counts as enabled, because only the text "true" means disabled.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";
/**
 * The same app can stand in both sections under the same icon id, so the lookup is limited to the
 * "all" section.
 */
const tapAll = (id: string) => fireEvent.click(within(screen.getByTestId("editor-all")).getByTestId(`menu-icon-${id}`));
/**
 * Chosen cells are picked by position, and placeholders count too: with one favourite, index 0 is
 * the app and index 1 the first "Add". An index past the end gives undefined, and the click then
 * throws.
 */
const tapChosen = (index: number) =>
  fireEvent.click(within(screen.getByTestId("editor-chosen")).getAllByTestId(/^menu-icon-/)[index]!);

/**
 * Returns the callback so that a test using the default mock can still inspect its calls.
 */
function openFavorites(jck = vi.fn(), templates = drawerLabels(), display_language: "th" | "en" = "en") {
  renderScreen(<MyFavorite props={{ user_id: USER_ID, display_language, templates }} jck={jck} />, { platform: fake() });
  return jck;
}

describe("MyFavorite", () => {
  it("a stored list of one shows it and three Add cells; Save is enabled exactly while the choice differs", async () => {
    openFavorites();
    await until(() => screen.queryByTestId("editor-chosen-title") !== null, "the loaded page");
    expect(screen.getByText("Favourites")).toBeTruthy();
    expect(screen.getByText("All applications")).toBeTruthy();
    expect(cells("chosen")).toEqual(["App C", "Add", "Add", "Add"]);
    expect(cells("all")).toEqual(["App A", "App B", "App C", "App D", "App E", "App F"]);
    expect(isDisabled(saveButton())).toBe(true);

    tapChosen(1); // a placeholder does nothing
    expect(cells("chosen")).toEqual(["App C", "Add", "Add", "Add"]);
    tapAll("a");
    expect(cells("chosen")).toEqual(["App C", "App A", "Add", "Add"]);
    expect(isDisabled(saveButton())).toBe(false);
    // Index 1 now holds App A and no longer a placeholder, so this tap removes it and the choice
    // is back to the stored [c].
    tapChosen(1);
    expect(isDisabled(saveButton())).toBe(true);
    tapChosen(0);
    tapAll("c");
    expect(isDisabled(saveButton())).toBe(true); // the same one app again
    // From [c], adding b gives [c, b]. Taking out index 0 leaves [b], and c then comes back at the
    // end, giving [b, c]: a tapped app is appended, not put back in its old place.
    tapAll("b");
    tapChosen(0);
    tapAll("c");
    expect(cells("chosen")).toEqual(["App B", "App C", "Add", "Add"]);
    expect(isDisabled(saveButton())).toBe(false);
  });

  it("Save sends the list with the back-end headers, hands it to the home page and returns there", async () => {
    const jck = openFavorites();
    // The icons exist only once the menu is in; tapping earlier would throw on the lookup.
    await until(() => cells("all").length === 6, "the menu");
    tapAll("e");
    tapAll("a");
    fireEvent.click(saveButton());
    fireEvent.click(saveButton()); // a second press while the first is on its way sends nothing
    await until(() => stack().length === 1, "the home page");
    const saves = services.of("USER_PARAMS:FAVORITE_APPS.ADD");
    expect(saves).toHaveLength(1);
    expect(saves[0]!.path).toBe("/svc/app//work/v3/apis/user-params");
    // Comparing text makes member order count, which an object comparison would ignore. The apps
    // follow the order of choice: the stored c first, then e and a as tapped.
    expect(JSON.stringify(saves[0]!.body)).toBe(
      JSON.stringify({ work: "USER_PARAMS:FAVORITE_APPS.ADD", favorite_apps: [{ id: "c" }, { id: "e" }, { id: "a" }] }),
    );
    expect(saves[0]!.headers).toMatchObject({
      "content-type": "application/json",
      "user-access": BACKEND_TOKEN.token,
      tmp: BACKEND_TOKEN.tmp,
    });
    // The nesting reads as one call with one argument, and that argument is the list of three ids.
    expect(jck.mock.calls).toEqual([[[{ id: "c" }, { id: "e" }, { id: "a" }]]]);
    expect(stack()).toEqual(["drawerpage"]);
  });

  it("the drawer fetch asks without widgets", async () => {
    openFavorites();
    await until(() => services.of("APPLICATION:DRAWER_APP.GET_V4").length === 1, "the fetch");
    // The request function asks for widgets when the flag is left out, so the editor has to pass
    // false explicitly.
    expect(services.of("APPLICATION:DRAWER_APP.GET_V4")[0]!.body).toMatchObject({ user_id: USER_ID, n_widget: false });
  });

  it.each([
    ["a false reply", { json: { status: false } }],
    ["no answer", "network-error"],
  ] as const)("%s to Save keeps the page, its choice and an enabled Save", async (_case, reply) => {
    services.set({ "USER_PARAMS:FAVORITE_APPS.ADD": reply });
    const jck = openFavorites();
    await until(() => cells("all").length === 6, "the menu");
    tapAll("b");
    fireEvent.click(saveButton());
    // Waits for the request before looking at the button. Save was enabled before the press as
    // well, so the next wait alone could pass before anything had been sent.
    await until(() => services.of("USER_PARAMS:FAVORITE_APPS.ADD").length === 1, "the save");
    await until(() => !isDisabled(saveButton()), "Save enabled again");
    expect(cells("chosen")).toEqual(["App C", "App B", "Add", "Add"]);
    expect(jck).not.toHaveBeenCalled();
    expect(stack()).toEqual(["drawerpage", "myfavoritepage"]);
    // A second request proves that the button works again and doesn't merely look enabled.
    fireEvent.click(saveButton());
    await until(() => services.of("USER_PARAMS:FAVORITE_APPS.ADD").length === 2, "a second try");
  });

  it('a refused back-end token at Save shows "failed!!" and keeps the choice', async () => {
    openFavorites();
    await until(() => cells("all").length === 6, "the menu");
    // The token goes only after the menu has loaded, so the drawer fetch passes the gate and the
    // save alone is refused. No save request may be recorded then.
    fake().storage.data.delete("@ostrel_entity");
    tapAll("b");
    fireEvent.click(saveButton());
    await until(() => alertQueue.current().length === 1, "the alert");
    expect(alertQueue.current()[0]!.title).toBe("failed!!");
    expect(services.of("USER_PARAMS:FAVORITE_APPS.ADD")).toEqual([]);
    expect(cells("chosen")).toEqual(["App C", "App B", "Add", "Add"]);
  });

  // The user's apps never look deleted: every way the menu cannot be had says so, with a retry.
  it.each([
    ["a refused back-end token", null, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    ["a false drawer reply", { json: { status: false } }, "en", "Could not load the data.", "Try again"],
    ["an HTTP 500", { status: 500, json: { status: false } }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    [
      "a reply of the wrong shape",
      { json: { status: true, result: { menu: "none" } } },
      "en",
      "Could not load the data.",
      "Try again",
    ],
    ["an HTML page", { status: 200, text: "<html>busy</html>" }, "en", "Could not load the data.", "Try again"],
  ] as const)(
    "%s while loading says the page could not load, in its language, and the retry brings the menu",
    async (_what, reply, lang, text, retry) => {
      // A null reply stands for the token case: nothing is set on the service, and the stored
      // token is removed before the page loads.
      if (reply === null) fake().storage.data.delete("@ostrel_entity");
      else services.set({ "APPLICATION:DRAWER_APP.GET_V4": reply });
      openFavorites(vi.fn(), drawerLabels(), lang);
      await until(() => screen.queryByTestId("editor-load-failed") !== null, "the failure view");
      expect(screen.getByTestId("editor-load-failed-text").textContent).toBe(text);
      expect(screen.getByTestId("editor-load-failed-retry").textContent).toBe(retry);
      expect(screen.queryByTestId("editor-chosen")).toBeNull();
      // With Save disabled, a list that never loaded cannot be written over the stored one.
      expect(isDisabled(saveButton())).toBe(true);

      // The retry goes through the same token gate, so the token must be back before the press.
      // The other cases only need the good drawer reply set below.
      if (reply === null) await signIn();
      services.set({ "APPLICATION:DRAWER_APP.GET_V4": drawer(["c"]) });
      fireEvent.click(screen.getByTestId("editor-load-failed-retry"));
      await until(() => cells("all").length === 6, "the menu");
      expect(cells("chosen")).toEqual(["App C", "Add", "Add", "Add"]);
      expect(screen.queryByTestId("editor-load-failed")).toBeNull();
    },
  );

  // A message is shown only when it comes in a 200 reply. For the HTTP 500, POST resolves to a
  // bare status record without the body, so "Internal" is lost and the built-in text in the page's
  // language appears.
  it.each([
    ["a false reply", { json: { status: false } }, "en", "Could not save. Please try again."],
    ["a false reply with the service's reason", { json: { status: false, message: "ระบบปิดปรับปรุง" } }, "en", "ระบบปิดปรับปรุง"],
    ["an HTTP 500", { status: 500, json: { status: false, message: "Internal" } }, "th", "บันทึกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"],
  ] as const)("a Save refused with %s says so and keeps the page, its choice and Save", async (_what, reply, lang, said) => {
    services.set({ "USER_PARAMS:FAVORITE_APPS.ADD": reply });
    const jck = openFavorites(vi.fn(), drawerLabels(), lang);
    await until(() => cells("all").length === 6, "the menu");
    tapAll("b");
    fireEvent.click(saveButton());
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]!.title).toBe(said);
    expect(jck).not.toHaveBeenCalled();
    expect(stack()).toEqual(["drawerpage", "myfavoritepage"]);
    expect(cells("chosen")).toEqual(["App C", "App B", "Add", "Add"]);
    await until(() => !isDisabled(saveButton()), "Save enabled again");
  });

  it("missing template keys show the built-in labels", async () => {
    // The language is English here, yet two of the built-in labels are Thai: these fallbacks don't
    // follow the display language.
    openFavorites(vi.fn(), {});
    await until(() => screen.queryByTestId("editor-chosen-title") !== null, "the loaded page");
    expect(screen.getByTestId("editor-chosen-title").textContent).toBe("รายการโปรด ");
    expect(screen.getByTestId("editor-all-title").textContent).toBe("แอปพลิเคชั่นทั้งหมด");
    expect(saveButton().textContent).toBe("Save");
    expect(screen.getByTestId("toolbar-title").textContent).toBe("Application");
  });
});

describe("MyApplication", () => {
  it("stores my apps and returns to the home page 100 ms after the answer", async () => {
    // the return waits on a timer; on a busy machine real time could run out before the first look
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    services.set({ "APPLICATION:DRAWER_APP.GET_V4": drawer([], ["b", "gone"]) });
    const jck = vi.fn();
    renderScreen(<MyApplication props={{ user_id: USER_ID, display_language: "th", templates: {} }} jck={jck} />, {
      platform: fake(),
    });
    await until(() => cells("all").length === 6, "the menu");
    expect(screen.getByTestId("editor-chosen-title").textContent).toBe("AAA");
    expect(screen.getByTestId("editor-all-title").textContent).toBe("แอปพลิเคชั้นทัั้งหมด");
    // The id "gone" gets no cell. The empty text belongs to a trailing cell, which stays last
    // after two more apps are added, whereas the favourites fill up to four cells.
    expect(cells("chosen")).toEqual(["App B", ""]);
    // The stored id that is gone from the menu makes the shown list differ already.
    expect(isDisabled(saveButton())).toBe(false);
    tapAll("f");
    tapAll("d");
    expect(cells("chosen")).toEqual(["App B", "App F", "App D", ""]);
    fireEvent.click(saveButton());
    await until(() => jck.mock.calls.length === 1, "the callback");
    // The saved list is the shown one, so "gone" drops out of the stored apps with this save.
    expect(JSON.stringify(services.of("USER_PARAMS:MY_APPS.ADD")[0]!.body)).toBe(
      JSON.stringify({ work: "USER_PARAMS:MY_APPS.ADD", my_apps: [{ id: "b" }, { id: "f" }, { id: "d" }] }),
    );
    // The callback comes first and the page stays until the timer fires. At 99 ms the stack still
    // has two entries; one more millisecond makes 100 and the page is left.
    expect(stack()).toEqual(["drawerpage", "myfavoritepage"]);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(stack()).toEqual(["drawerpage", "myfavoritepage"]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual(["drawerpage"]);
  });
});

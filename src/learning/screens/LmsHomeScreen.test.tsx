/*
 * Drives the home gate against prepared replies of the learning service, then the tab menu alone
 * on a store filled by hand. The gate tests sign an employee in, set the replies, open the scene
 * and wait for the view that the entry sequence ends in. The menu tests skip that sequence by
 * dispatching the permission result themselves, so they can steer the interval timer and the error
 * state directly. Sign-in and replies have to be in place before the home opens, because its mount
 * starts the sequence at once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { I18n } from "@/core/i18n";
import { CURRENT_PAGE_ACTION } from "@/core/ui";
import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, stackOf, type FakePlatform } from "@/testing";
import { learningServicesForFile, plainList } from "@/testing/services";

import { LmsTabMenu } from "../components/LmsTabMenu";
import { LmsActions } from "../services/LmsActions";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { signIn, waitUntil as until } from "../testing/lmsTesting";

import { LmsHomeScreen } from "./LmsHomeScreen";

const lms = learningServicesForFile();

/**
 * Answers the three calls of the entry sequence. A null contact turns into an empty list, which is
 * how the service says it does not know the employee; each menu id becomes one row, so [10000] is
 * sent as [{ MenuId: 10000 }].
 */
function service(menus: number[], contact: object | null = { ContactId: 587, DomainId: 7 }) {
  lms.set({
    "/Authentication/GetContactInfo": plainList(contact ? [contact] : []),
    "/Authentication/GetLanguage": plainList([
      { LngId: 1, LanguageName: "TH" },
      { LngId: 2, LanguageName: "EN" },
    ]),
    "/Authentication/GetContactMenu": plainList(menus.map((MenuId) => ({ MenuId }))),
  });
}

/** The home as the scene `lms`, opened from the home page. */
function openHome(store: LmsStore = createLmsStore()) {
  // The router starts on the drawer page and the home is pushed over it, so leaving the home has a
  // page to go back to.
  const router = createSceneRouter("drawerpage", { screens: { lms: () => <LmsHomeScreen /> } });
  // the platform the set-up installed, which holds the stored sign-in
  const rendered = renderScreen(<SceneView router={router} />, { store, platform: platform as unknown as FakePlatform });
  // Opening inside act lets the mount effect run before the helper returns, so the first pending
  // action is already in the store while the replies are still to come.
  act(() => router.open("lms", {}, "push"));
  return { ...rendered, router, store };
}

/**
 * Gives the test ids in document order, so a toEqual on the result checks the order of the entries
 * and the absence of others as well as their presence.
 */
const shownEntries = (row: string) =>
  Array.from(screen.getByTestId(row).querySelectorAll("[data-testid^='lms-menu-']")).map((e) => e.getAttribute("data-testid"));

describe("the home gate", () => {
  it("welcome while the chain runs, then the tab menu under the LMS title bar", async () => {
    await signIn({ language: "en", sub: "100587" });
    service([10000, 20000, 30000, 40000, 60000]);
    openHome();
    // Has to be checked before the first await: once the replies are in, the loading flag falls
    // and the welcome text gives way to the menu.
    expect(screen.getByText("Welcome To LMS")).toBeTruthy();
    await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
    expect(screen.getByText("LMS")).toBeTruthy();
    expect(screen.getByText("V.1.1.0")).toBeTruthy();
    expect(shownEntries("lms-main-row")).toEqual(["lms-menu-course", "lms-menu-mycourse", "lms-menu-myhistory", "lms-menu-more"]);
    expect(screen.getByText("Course")).toBeTruthy();
  });

  it("an unknown employee sees the denied page", async () => {
    await signIn({ sub: "999" });
    service([], null);
    openHome();
    await until(() => !!screen.queryByText("Hi, You are not allowed to LMS."), "the denied page");
    // The sequence stops at the unknown contact, since the later calls need the domain and contact
    // id that only a known contact provides.
    expect(lms.at("/Authentication/GetLanguage")).toEqual([]);
    expect(lms.at("/Authentication/GetContactMenu")).toEqual([]);
  });

  it("menus 10000 and 40000: Course and More, then News and Notification", async () => {
    await signIn({ language: "en", sub: "100587" });
    service([10000, 40000]);
    openHome();
    await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
    expect(shownEntries("lms-main-row")).toEqual(["lms-menu-course", "lms-menu-more"]);
    fireEvent.click(screen.getByTestId("lms-menu-more"));
    expect(shownEntries("lms-more-row")).toEqual(["lms-menu-news", "lms-menu-notification"]);
    fireEvent.click(screen.getByTestId("lms-menu-news"));
    // Choosing an entry of the More row closes the row and shows the page behind it.
    expect(screen.queryByTestId("lms-more-row")).toBeNull();
    expect(screen.getByTestId("lms-news-feed")).toBeTruthy();
  });

  it("an empty menu still reaches the tab menu, with only More and Notification", async () => {
    await signIn({ language: "en", sub: "100587" });
    // No menu rows is not a refusal: the gate looks at the denied flag and the labels, not at the
    // number of menus.
    service([]);
    openHome();
    await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
    expect(shownEntries("lms-main-row")).toEqual(["lms-menu-more"]);
    fireEvent.click(screen.getByTestId("lms-menu-more"));
    expect(shownEntries("lms-more-row")).toEqual(["lms-menu-notification"]);
    // The main course page is on show even though the row offers no Course entry to reach it.
    expect(screen.getByTestId("lms-main-course")).toBeTruthy();
  });

  it("the home icon leaves for the opener and names the drawer page", async () => {
    await signIn({ language: "en", sub: "100587" });
    service([10000]);
    const { router } = openHome();
    await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
    fireEvent.click(screen.getByTestId("lms-home"));
    // The home scene has to be gone from the stack, not merely covered by another drawer page.
    expect(stackOf(router)).toEqual(["drawerpage"]);
    expect(CURRENT_PAGE_ACTION.current).toBe("drawermenupage");
  });
});

describe("the tab menu's notification refresh", () => {
  // Puts the permission result straight into the store, so the menu has its entries without any
  // service call. The spy replaces the action creator with one whose thunk does nothing, so the
  // tests count how often a refresh is asked for, not what it brings.
  function granted() {
    const store = createLmsStore();
    store.dispatch({
      type: "PERMISSION_PAGE_RESULT",
      data: {},
      result: true,
      denied: false,
      menu: [{ MenuId: 10000 }, { MenuId: 40000 }],
    });
    const fetches = vi.spyOn(LmsActions, "GetNotificationList").mockImplementation(() => () => Promise.resolve());
    return { store, fetches };
  }

  it("first fetch after 300000 ms, none while Notification is the page, none after the home closes", () => {
    // Only the interval functions are faked; timeouts and promises keep running on real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { store, fetches } = granted();
    const { unmount } = renderScreen(<LmsTabMenu pages={{}} />, { store });
    // Stopping one millisecond short pins the period from both sides: nothing at 299999, one fetch
    // at 300000, and none at mount.
    act(() => {
      vi.advanceTimersByTime(299_999);
    });
    expect(fetches).toHaveBeenCalledTimes(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(fetches).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId("lms-menu-more"));
    fireEvent.click(screen.getByTestId("lms-menu-notification"));
    // 900000 ms is three whole periods, so three refreshes would have been counted if the open
    // Notification page did not hold them back.
    act(() => {
      vi.advanceTimersByTime(900_000);
    });
    expect(fetches).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId("lms-menu-course"));
    // One more period brings exactly one fetch, from 1 to 2; the ticks held back earlier are not
    // made up for.
    act(() => {
      vi.advanceTimersByTime(300_000);
    });
    expect(fetches).toHaveBeenCalledTimes(2);
    unmount();
    // Three further periods after the unmount leave the count at 2, which shows that the interval
    // does not outlive the menu.
    act(() => {
      vi.advanceTimersByTime(900_000);
    });
    expect(fetches).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it("a failed refresh shows the modal with the status; Close removes it", async () => {
    const store = createLmsStore();
    store.dispatch({ type: "PERMISSION_PAGE_RESULT", data: {}, result: true, denied: false, menu: [] });
    renderScreen(<LmsTabMenu pages={{}} />, { store });
    act(() => {
      // The record has both a statusText and a message. The modal's message line shows the
      // statusText, "Not Found", and not the "m".
      store.dispatch({
        type: "FETCH_DATA_ERROR",
        payload: { data: [], statusMsg: { statusCode: 404, statusText: "Not Found", message: "m", url: "http://x/GetNotiList" } },
      });
    });
    await until(() => !!screen.queryByTestId("lms-message-modal"), "the modal");
    expect(screen.getByText("Oops, Something went wrong.")).toBeTruthy();
    expect(screen.getByText("code : 404")).toBeTruthy();
    expect(screen.getByText("message : Not Found")).toBeTruthy();
    expect(screen.getByText("url, function : http://x/GetNotiList")).toBeTruthy();
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    expect(screen.queryByTestId("lms-message-modal")).toBeNull();
    // Close has to lower the flag in the store too; hiding the view alone would leave the error
    // standing.
    expect(store.getState().fetchReducer.isError).toBe(false);
  });
});

describe("the shared texts", () => {
  it("the home's mount adds the learning texts and keeps the keys another part added", async () => {
    // Starts in Thai with a key of its own. The sign-in is English, so "en" at the end comes from
    // the entry, "Course" shows that the earlier key survived the merge, and "Course Recommend"
    // can only come from the texts added by the home.
    I18n.configure("th", { en: { Course: { Title: "Course" } }, th: { Course: { Title: "หลักสูตร" } } });
    await signIn({ language: "en", sub: "100587" });
    service([10000]);
    openHome();
    await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
    expect([I18n.locale, I18n.t("Course.Title"), I18n.t("Label.CourseRecommend")]).toEqual(["en", "Course", "Course Recommend"]);
  });
});

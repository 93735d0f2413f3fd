/*
 * Runs the home gate, the course detail, the member detail and the filter page against a faked
 * learning service, and checks that a failed read shows as a failure in the reader's language, not
 * as an empty list or a refusal. Each test prepares storage, store and replies before it renders,
 * because the screens start reading as they appear. Most then change the reply and press the retry
 * to see the page recover. Pages are picked through the store's navigation record, as in the
 * running app.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, type FakePlatform } from "@/testing";
import { learningServicesForFile, plainList, wrapped, type LearningReply } from "@/testing/services";

import { LmsDetailScreen } from "../screens/LmsDetailScreen";
import { LmsHomeScreen } from "../screens/LmsHomeScreen";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { signIn, waitUntil as until } from "../testing/lmsTesting";

import { LmsFilterPage } from "./LmsFilterPage";

const lms = learningServicesForFile();
/**
 * The cast only satisfies the type checker, so that seed and renderScreen accept the test
 * platform.
 */
const fake = () => platform as unknown as FakePlatform;

/** Every way a list read can fail: refused, unanswered, and replies that hold no list. */
const LIST_FAILURES: [string, LearningReply][] = [
  ["HTTP 500", { status: 500 }],
  ["no answer", "network-error"],
  ["an HTML page", { text: "<html><body>Gateway Timeout</body></html>" }],
  ["a record where a list belongs", wrapped({ CourseId: 1 })],
  ["a text where a list belongs", wrapped("none")],
];

/**
 * Storage is seeded before the store is created and before a screen is drawn, so both find a
 * signed-in contact. The language is stored twice in different case: "en" gives LanguageName "EN"
 * in the record and plain "en" under the name key.
 */
function signedInStore(language: "th" | "en", ...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L", LanguageName: language.toUpperCase() });
  seed(fake(), "@LMS_CurrentLngName", language);
  const store = createLmsStore();
  store.dispatch({ type: "APP_ENTITY_SUCCESS", payload: { app: {}, Labels: { lblLessons: "Lessons" } }, _result: true });
  // Dispatched in the order given and after the labels, so a test's own actions have the last word
  // on the state.
  for (const a of actions) store.dispatch(a);
  return store;
}

function show(ui: React.ReactElement, store: LmsStore, scene: "lms" | "lms-detail" = "lms-detail") {
  // The computed key puts ui in place of the named scene's real screen, so the page is tested
  // without the lazy loading.
  const router = createSceneRouter(scene, { screens: { [scene]: () => ui } });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  return router;
}

const closeModal = () => {
  // queryByTestId returns null where getByTestId would throw, so the helper also works when no
  // notice is open.
  if (screen.queryByTestId("lms-modal-close")) fireEvent.click(screen.getByTestId("lms-modal-close"));
};

describe("the home gate, when the permission chain fails", () => {
  // Language and menu answer well each time, which leaves the contact read as the one link of the
  // chain that can fail.
  function service(contact: LearningReply) {
    lms.set({
      "/Authentication/GetContactInfo": contact,
      "/Authentication/GetLanguage": plainList([{ LngId: 1, LanguageName: "TH" }]),
      "/Authentication/GetContactMenu": plainList([{ MenuId: 10000 }]),
    });
  }
  function openHome() {
    // The router starts on the drawer page and home is pushed onto it, as a user would enter. The
    // push runs inside act so that React applies its updates before the test goes on.
    const router = createSceneRouter("drawerpage", { screens: { lms: () => <LmsHomeScreen /> } });
    renderScreen(<SceneView router={router} />, { store: createLmsStore(), platform: fake() });
    act(() => router.open("lms", {}, "push"));
  }

  // The last three rows carry no error status, so a check of the status alone would let them
  // through; the body has to be looked at too.
  it.each([
    ["HTTP 500", { status: 500 }],
    ["no answer", "network-error"],
    ["an HTML page", { text: "<html>Gateway</html>" }],
    ["a record where the list belongs", plainList({ ContactId: 587 })],
    ["a number where the list belongs", plainList(587)],
  ] as [string, LearningReply][])(
    "on %s says it could not load, never that the user is not allowed; the retry enters",
    async (_case, reply) => {
      await signIn({ language: "th", sub: "100587" });
      service(reply);
      openHome();
      await until(() => !!screen.queryByTestId("lms-entry-load-failed"), "the failure");
      expect(screen.getByTestId("lms-entry-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      // The refusal is ruled out both by its text and by its test id.
      expect(screen.queryByText("Hi, You are not allowed to LMS.")).toBeNull();
      expect(screen.queryByTestId("lms-denied")).toBeNull();
      // The reply is replaced before the press, since the press is what starts the new reads.
      service(plainList([{ ContactId: 587, DomainId: 7 }]));
      fireEvent.click(screen.getByTestId("lms-entry-load-failed-retry"));
      await until(() => !!screen.queryByTestId("lms-tab-menu"), "the tab menu");
      expect(screen.queryByTestId("lms-entry-load-failed")).toBeNull();
    },
  );

  it("in English for an English reader; a contact the service does not know is still refused", async () => {
    await signIn({ language: "en", sub: "100587" });
    service({ status: 503 });
    openHome();
    await until(() => !!screen.queryByTestId("lms-entry-load-failed"), "the failure");
    expect(screen.getByTestId("lms-entry-load-failed-text").textContent).toBe("Could not load the data.");
    expect(screen.getByTestId("lms-entry-load-failed-retry").textContent).toBe("Try again");
    // An empty list is a valid answer, not a failure, so this retry must end in the refusal and
    // not in the failure again.
    service(plainList([]));
    fireEvent.click(screen.getByTestId("lms-entry-load-failed-retry"));
    await until(() => !!screen.queryByText("Hi, You are not allowed to LMS."), "the refusal");
  });
});

describe("the course detail", () => {
  const course = wrapped([{ CourseId: 301, CourseName: "Safety" }]);
  // The opener is MAIN_COURSE, so the detail scene's exam check, which runs for MY_COURSE only,
  // stays out of these tests.
  const store = (language: "th" | "en" = "th") =>
    signedInStore(
      language,
      { type: "SET_COURSEID_SELECTED", payload: 301 },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "COURSE_DETAIL" } },
    );

  it.each(LIST_FAILURES)(
    "whose lessons and group fail (%s) keeps a retry once the notice is closed, not two no-data cards",
    async (_case, failure) => {
      // The handlers below are functions that read this variable at each request, so assigning it
      // later changes what the retry receives without another lms.set.
      let lists: LearningReply = failure;
      lms.set({
        "/Course/GetCourseDetailList": course,
        "/Course/GetCourseImportFileList": wrapped([]),
        "/Course/GetClassList": wrapped([]),
        "/Content/GetLeasonContentList": () => lists,
        "/Course/GetCourseGroupList": () => lists,
      });
      show(<LmsDetailScreen />, store());
      await until(() => !!screen.queryByTestId("lms-course-detail-load-failed"), "the failure");
      closeModal();
      expect(screen.getByTestId("lms-course-detail-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      expect(screen.queryAllByTestId("lms-no-data")).toHaveLength(0);
      // Both endpoints answer with this same row, so it carries course fields as well as a
      // ContentId.
      lists = wrapped([{ CourseId: 302, CourseName: "First aid", ContentId: 1 }]);
      fireEvent.click(screen.getByTestId("lms-course-detail-load-failed-retry"));
      await until(() => !screen.queryByTestId("lms-course-detail-load-failed"), "the lists");
      // Two requests for each list, the first load and the retry: one press reads both lists
      // again, and just once.
      expect(lms.at("/Content/GetLeasonContentList")).toHaveLength(2);
      expect(lms.at("/Course/GetCourseGroupList")).toHaveLength(2);
    },
  );

  it("whose lists are empty shows the no-data cards and no failure", async () => {
    lms.set({
      "/Course/GetCourseDetailList": course,
      "/Course/GetCourseImportFileList": wrapped([]),
      "/Course/GetClassList": wrapped([]),
      "/Content/GetLeasonContentList": wrapped([]),
      "/Course/GetCourseGroupList": wrapped([]),
    });
    show(<LmsDetailScreen />, store());
    // One card for the lessons and one for the group.
    await until(() => screen.queryAllByTestId("lms-no-data").length === 2, "the empty lists");
    expect(screen.queryByTestId("lms-course-detail-load-failed")).toBeNull();
  });

  it("whose course record fails says so in English", async () => {
    // Here the lists answer well but empty, so the failure shown can come only from the course
    // record.
    lms.set({
      "/Course/GetCourseDetailList": { status: 500 },
      "/Course/GetCourseImportFileList": wrapped([]),
      "/Course/GetClassList": wrapped([]),
      "/Content/GetLeasonContentList": wrapped([]),
      "/Course/GetCourseGroupList": wrapped([]),
    });
    show(<LmsDetailScreen />, store("en"));
    await until(() => !!screen.queryByTestId("lms-course-detail-load-failed"), "the failure");
    closeModal();
    expect(screen.getByTestId("lms-course-detail-load-failed-text").textContent).toBe("Could not load the data.");
  });
});

describe("the member detail", () => {
  it.each(LIST_FAILURES)("whose lists fail (%s) says so for each, with a retry", async (_case, failure) => {
    let lists: LearningReply = failure;
    lms.set({
      "/MyTeam/MyTeamGetCoursebyContactList": () => lists,
      "/Trainee/GetCourseAttendanceByContact": () => lists,
    });
    // UserSelected names the member, and isToPage makes the detail scene draw the member page.
    const s = signedInStore("th", {
      type: "SET_ACTION_DETAIL",
      payload: { isFromPage: "MY_TEAM", isToPage: "MY_TEAM_MEMBER_DETAIL", UserSelected: { ContactId: 9, EmployeeId: "E9" } },
    });
    show(<LmsDetailScreen />, s);
    await until(() => !!screen.queryByTestId("lms-member-history-load-failed"), "the failures");
    closeModal();
    expect(screen.getByTestId("lms-member-courses-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryAllByTestId("lms-no-data")).toHaveLength(0);
    // Empty lists make the recovery visible as two no-data cards. The retry pressed is the one for
    // the courses, yet the history's failure must go too, so a single press reloads both.
    lists = wrapped([]);
    fireEvent.click(screen.getByTestId("lms-member-courses-load-failed-retry"));
    await until(() => screen.queryAllByTestId("lms-no-data").length === 2, "the empty lists");
    expect(screen.queryByTestId("lms-member-courses-load-failed")).toBeNull();
    expect(screen.queryByTestId("lms-member-history-load-failed")).toBeNull();
  });
});

describe("the filter page", () => {
  it.each(LIST_FAILURES)(
    "whose master lists fail (%s) says so under each title and leaves no message for a later page",
    async (_case, failure) => {
      let master: LearningReply = failure;
      // One endpoint serves all the master lists, told apart by the typeAction query, so this
      // reply fails them together.
      lms.set({ "/Course/GetCourseMaster": () => master });
      const s = signedInStore("th");
      show(<LmsFilterPage />, s);
      await until(() => !!screen.queryByTestId("lms-filter-C-load-failed"), "the failures");
      expect(screen.getByTestId("lms-filter-S-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      expect(screen.getByTestId("lms-filter-D-load-failed")).toBeTruthy();
      // The store outlives the page, so an error flag left set here would reach whichever page is
      // shown next.
      expect(s.getState().fetchReducer.isError).toBe(false);
      master = wrapped([{ ID: 1, NameText: "Internal" }]);
      // The press is on D's retry while the wait is for rows of S and C, which shows that one
      // retry reloads the other lists as well.
      fireEvent.click(screen.getByTestId("lms-filter-D-load-failed-retry"));
      await until(() => !!screen.queryByTestId("lms-filter-S-1") && !!screen.queryByTestId("lms-filter-C-1"), "the rows");
      expect(screen.queryByTestId("lms-filter-S-load-failed")).toBeNull();
    },
  );

  it("one list failing leaves the others' rows", async () => {
    // The handler looks at the query: typeAction "D" gets the 500, and any other value gets one
    // row.
    lms.set({
      "/Course/GetCourseMaster": (seen) =>
        new URLSearchParams(seen.query).get("typeAction") === "D" ? { status: 500 } : wrapped([{ ID: 1, NameText: "A" }]),
    });
    show(<LmsFilterPage />, signedInStore("en"));
    await until(() => !!screen.queryByTestId("lms-filter-D-load-failed"), "the failure");
    expect(screen.getByTestId("lms-filter-D-load-failed-text").textContent).toBe("Could not load the data.");
    expect(screen.getByTestId("lms-filter-S-1")).toBeTruthy();
    expect(screen.getByTestId("lms-filter-C-1")).toBeTruthy();
    expect(screen.queryByTestId("lms-filter-S-load-failed")).toBeNull();
  });
});

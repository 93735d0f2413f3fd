/*
 * Presses the buttons of the learning action bar and checks what follows in three places: the
 * requests sent, the store's state and the stack of scenes. Each test prepares a store by
 * dispatching actions, sets the service replies it needs, opens the detail scene over the home
 * scene and then presses. Replies for a page's reads are set before the page opens. Closes and
 * page moves run on timers, so they are polled for; fixed sleeps serve only to show that a page
 * stays open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { LEARNING_BASE, learningServicesForFile, wrapped, type LearningReply } from "@/testing/services";

import { LmsDetailScreen } from "../screens/LmsDetailScreen";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { shownMessage, waitUntil } from "../testing/lmsTesting";

import { LmsActionBar } from "./LmsBars";

/**
 * Shared by all tests here: `set` gives the replies by path and `at` lists the requests a path
 * received. The exact counts below hold only if that list starts empty for each test.
 */
const lms = learningServicesForFile();
/**
 * The cast changes only the type; it is the same platform object the app code imports, so what is
 * seeded through it is what the app reads.
 */
const fake = () => platform as unknown as FakePlatform;

/**
 * Prepares the stored contact and language before the store exists, then dispatches the actions in
 * the order given, all before anything renders. The seeded "C", "D" and "L" come back as
 * contactId, domainId and lngId in the registration request.
 */
function storeWith(...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  for (const a of actions) store.dispatch(a);
  return store;
}

/** The bar alone in the detail scene, opened over the home scene. */
function open(ui: React.ReactElement, store: LmsStore) {
  // Puts the given element in place of the usual detail scene. After the push the stack is "lms"
  // then "lms-detail", so the tests recognise a close by the stack being down to one scene. `act`
  // lets React finish the push before a test looks at the page.
  const router = createSceneRouter("lms", { screens: { "lms-detail": () => ui } });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  act(() => router.open("lms-detail", {}, "push"));
  return router;
}

/** The detail scene as the app draws it (the page and the bar `ActionDetail` names), over the home scene. */
function openDetail(store: LmsStore) {
  return open(<LmsDetailScreen />, store);
}

/** The course detail's reads: the course (its first row is the course), its classes and lessons. */
function courseReads(
  course: Record<string, unknown>,
  classes: unknown[],
  lessons: unknown[] = [],
): Record<string, LearningReply> {
  // Covers the five reads by path. The import files and course groups are empty because no test
  // here depends on them; a test that needs further replies spreads this map into a larger one.
  return {
    "/Course/GetCourseDetailList": wrapped([course]),
    "/Course/GetCourseImportFileList": wrapped([]),
    "/Content/GetLeasonContentList": wrapped(lessons),
    "/Course/GetCourseGroupList": wrapped([]),
    "/Course/GetClassList": wrapped(classes),
  };
}

/** A course detail opened from the Course tab: the Register bar under it. */
const fromCourseTab: LmsAction = { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "COURSE_DETAIL" } };

/**
 * Gives one query value for each request the path received, or null where the key is absent.
 * Values are strings, so a filter dispatched as 2 is compared with "2".
 */
const query = (path: string, key: string) => lms.at(path).map((s) => new URLSearchParams(s.query).get(key));

describe("the filter's Cancel and Confirm", () => {
  it("from the Course tab, Confirm loads both lists with the filter and closes 500 ms later", async () => {
    // The action types "S", "D" and "C" select which filter field is set. Different numbers show
    // that each lands in its own parameter: 2 as sourceId, 5 as deliveryId and 7 as catagoryId.
    const store = storeWith(
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "FILTER" } },
      { type: "SET_CURRENT_PAGE", payload: "FILTER_BY_SPEC" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 2, ActionType: "S" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 5, ActionType: "D" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 7, ActionType: "C" },
    );
    lms.set({ "/Course/GetCourseRecommendList": wrapped([]), "/Course/GetCourseList": wrapped([]) });
    const router = open(<LmsActionBar />, store);
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    // still open on the press; the close comes 500 ms later, however long the lists take
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
    // Only one of the two lists is waited for, so the comparison below also needs the recommended
    // list's request to have gone out by then.
    await waitUntil(() => lms.at("/Course/GetCourseList").length === 1, "the lists");
    const filters = (path: string) => ["sourceId", "deliveryId", "catagoryId"].map((key) => [key, query(path, key)[0]]);
    expect([filters("/Course/GetCourseList"), filters("/Course/GetCourseRecommendList")]).toEqual([
      [
        ["sourceId", "2"],
        ["deliveryId", "5"],
        ["catagoryId", "7"],
      ],
      [
        ["sourceId", "2"],
        ["deliveryId", "5"],
        ["catagoryId", "7"],
      ],
    ]);
    await waitUntil(() => stackOf(router).length === 1, "the close");
  });

  it("from My course, Cancel clears the four fields and every mark, and leaves", () => {
    // Sets up both kinds of mark: entries of the source list carry `checked`, those of the
    // category list `selected`. A clear that handles just one of the names would leave the other
    // list marked.
    const store = storeWith(
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "FILTER" } },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: "x", ActionType: "text" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 3, ActionType: "C" },
      { type: "SET_MASTER_SELECTED", payload: [{ label: "A", value: 1, checked: true }], ActionType: "S" },
      { type: "SET_MASTER_SELECTED", payload: [{ label: "K", value: 3, selected: true }], ActionType: "C" },
    );
    const router = open(<LmsActionBar />, store);
    fireEvent.click(screen.getByTestId("lms-bar-cancel"));
    // Read straight after the press without waiting, so the clearing and the close must both
    // happen within the click. The lists keep their entries; only the marks turn false.
    const s = store.getState().fetchReducer;
    expect([s.filterSelected, s.SourceList, s.CategoryList]).toEqual([
      { TextSearch: "", SourceType: "", DeliveryType: "", CategoryType: "" },
      [{ label: "A", value: 1, checked: false }],
      [{ label: "K", value: 3, selected: false }],
    ]);
    expect(stackOf(router)).toEqual(["lms"]);
  });

  it.each([
    ["a filter opened from My history", { isFromPage: "MY_HISTORY", isToPage: "FILTER" }, "FILTER_BY_SPEC"],
    ["the exam", { isFromPage: "EXAM_EXPLANATION", isToPage: "EXAM_DOING" }, "EXAM_DOING"],
  ] as const)("on %s, Cancel closes the page and sends nothing", (_what, detail, page) => {
    // Both the opened page and the current page are set, because the two cases differ in each of
    // them while expecting the same plain close.
    const store = storeWith({ type: "SET_ACTION_DETAIL", payload: detail }, { type: "SET_CURRENT_PAGE", payload: page });
    const router = open(<LmsActionBar />, store);
    fireEvent.click(screen.getByTestId("lms-bar-cancel"));
    expect(stackOf(router)).toEqual(["lms"]);
    // Leaving the exam with Cancel must not submit it. For the filter case the same check holds
    // trivially.
    expect(lms.at("/Exam/InsertExam")).toEqual([]);
  });
});

describe("Register and Start", () => {
  // An empty text reply with the default status counts as taken, while status 500 is a refusal.
  // The second column picks the branch of expectations at the end of the test.
  it.each([
    [{ text: "" }, true],
    [{ status: 500, json: {} }, false],
  ])("one class answered %j: lists and close only once taken (%s)", async (answer, taken) => {
    const store = storeWith({ type: "SET_COURSEID_SELECTED", payload: 301 }, fromCourseTab);
    lms.set({
      ...courseReads({ CourseId: 301 }, [{ ClassId: 7001 }]),
      "/Course/InsertRegisterCourse": answer,
      "/Course/GetCourseRecommendList": wrapped([]),
      "/Course/GetCourseList": wrapped([]),
    });
    const router = openDetail(store);
    // Register acts according to the classes, so pressing before they have arrived would test
    // another situation. One class registers at once, several open the class page, and a class
    // with an empty id gives a notice.
    await waitUntil(() => store.getState().fetchReducer.isClassList, "the classes");
    // Two presses come before any reply can arrive; the single request expected below shows that
    // the second is ignored while the first is still out.
    fireEvent.click(screen.getByTestId("lms-register"));
    fireEvent.click(screen.getByTestId("lms-register"));
    await waitUntil(() => shownMessage() !== "", "the answer");
    // The body is an array with one entry. Its course id comes from the selected course, its class
    // id from the only class, and the rest from the seeded records.
    expect(lms.at("/Course/InsertRegisterCourse").map((s) => s.body)).toEqual([
      [{ contactId: "C", courseId: 301, domainId: "D", lngId: "L", classId: 7001, channelCode: "Mobile" }],
    ]);
    if (taken) {
      // The message is read as one run of text, with title, body and button label joined without
      // spaces, which is why it ends in "Close".
      expect(shownMessage()).toBe("Successfully!Congrats!, course registered successfully done. 👋Close");
      await waitUntil(() => stackOf(router).length === 1, "the close");
      expect(lms.at("/Course/GetCourseList")).toHaveLength(1);
    } else {
      // the failure alone: no success sentence under it, and the page stays
      expect(shownMessage()).toMatch(/^Oops, Something went wrong\.code : 500message : .*url, function : .*Close$/);
      expect(shownMessage()).not.toContain("The process is completed.");
      // Staying open is the absence of an event and cannot be polled for. The 600 ms outlast the
      // delayed closes of 250 and 500 ms that other tests here expect.
      await new Promise((r) => setTimeout(r, 600));
      expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
      expect(shownMessage()).toContain("code : 500");
      expect(lms.at("/Course/GetCourseList")).toHaveLength(0);
    }
  });

  it.each([
    [[{ ClassId: 1 }, { ClassId: 2 }], "CLASS_REGISTER", ""],
    [[{ ClassId: "" }], "COURSE_DETAIL", "Information!Have not any rank for register!Close"],
  ])("classes %j: the page is %s 250 ms later, the notice %j", async (classes, page, message) => {
    // No reply is set for the registration itself, because neither case may get that far: two
    // classes leave the choice to the user, and a class without an id cannot be registered for.
    const store = storeWith({ type: "SET_COURSEID_SELECTED", payload: 302 }, fromCourseTab);
    lms.set(courseReads({ CourseId: 302 }, classes));
    openDetail(store);
    await waitUntil(() => store.getState().fetchReducer.isClassList, "the classes");
    // For two classes the message is already empty, so the wait below is really for the page; for
    // the empty id the page is already right, so it is for the notice.
    fireEvent.click(screen.getByTestId("lms-register"));
    // the page moves (or the notice shows) 250 ms after the press: waited for, not slept through
    await waitUntil(
      () => store.getState().fetchReducer.ActionDetail.isToPage === page && shownMessage() === message,
      `the page ${page}`,
    );
    expect(lms.at("/Course/InsertRegisterCourse")).toEqual([]);
    if (page === "CLASS_REGISTER") {
      expect(store.getState().fetchReducer.ActionDetail).toMatchObject({
        isFromPage: "COURSE_DETAIL",
        CourseIdSelected: 302,
        RegisFlag: true,
        hasRegistered: true,
      });
      expect(screen.getByTestId("lms-class-register-page")).toBeTruthy();
    }
  });

  // The first case has a lesson, so its refusal can only come from the status "2". The second has
  // status "0" and is refused for its empty list of lessons.
  it.each([
    ["2", [{ ContentId: 1 }], "You are completely for content learning!"],
    ["0", [], "Have not any lesson for learning!, or try again."],
  ])("Start with status %s and %j says %s", async (status, lessons, message) => {
    const store = storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 303 },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: false } },
    );
    lms.set(courseReads({ CourseId: 303, TraineeStatus: status }, [], lessons));
    openDetail(store);
    // Both flags must be set before the press, or Start would judge a list that has not arrived.
    // The class flag turns true here although the list of classes is empty.
    await waitUntil(
      () => store.getState().fetchReducer.isLessonContentList && store.getState().fetchReducer.isClassList,
      "the lists",
    );
    fireEvent.click(screen.getByTestId("lms-start-content"));
    expect(shownMessage()).toBe(`Information!${message}Close`);
  });

  it("Start with lessons opens the content page with the current lesson's ids", async () => {
    const store = storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 303 },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: false } },
    );
    lms.set(courseReads({ CourseId: 303, TraineeStatus: "1" }, [], [{ ContentId: 11 }]));
    openDetail(store);
    await waitUntil(
      () => store.getState().fetchReducer.isLessonContentList && store.getState().fetchReducer.isClassList,
      "the lists",
    );
    // The course id 3 differs on purpose from the opened course 303. The expected CourseIdSelected
    // of 3 shows that Start takes its ids from this record and not from the selected course.
    store.dispatch({ type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP", payload: { courseId: 3, contentId: 11 } });
    fireEvent.click(screen.getByTestId("lms-start-content"));
    // Compares the whole detail, so a member left over from the previous page, or an extra one
    // with a value, fails the test.
    expect(store.getState().fetchReducer.ActionDetail).toEqual({
      isFromPage: "COURSE_DETAIL",
      isToPage: "CONTENT_DETAIL",
      isActionName: "",
      CourseIdSelected: 3,
      RegisFlag: false,
      ContentIdSelected: 11,
      hasRegistered: false,
    });
  });
});

describe("the class page", () => {
  // One class has no seats left and the other has five, so the same page shows a disabled and an
  // enabled Register button.
  const classes = [
    { ClassId: 7002, SpaceSeat: 0, Rank: 1, ClassDate: "2026-06-02 00:00:00" },
    { ClassId: 7003, SpaceSeat: 5, Rank: 2, ClassDate: "2026-06-09 00:00:00" },
  ];
  // Puts the classes and the course straight into the store instead of loading them, so these
  // tests set a reply for the registration alone.
  const onClassPage = () =>
    storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 302 },
      { type: "GET_CLASS_SUCCESS", payload: classes },
      {
        type: "GET_COURSE_DETAIL_SUCCESS",
        payload: { data: [], item: { TrainingTypeName: "Classroom", CourseName: "Safety basics" } },
      },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "COURSE_DETAIL", isToPage: "CLASS_REGISTER" } },
    );
  // Every class has a button with the same test id, so the search starts from the element of the
  // wanted class.
  const registerFor = (classId: number) =>
    fireEvent.click(screen.getByTestId(`lms-class-${classId}`).querySelector("[data-testid='lms-class-register']")!);

  it("a full class cannot be chosen; another registers once and closes 250 ms later", async () => {
    const store = onClassPage();
    lms.set({ "/Course/InsertRegisterCourse": { text: "" } });
    const router = openDetail(store);
    expect(
      screen.getByTestId("lms-class-7002").querySelector("[data-testid='lms-class-register']")?.getAttribute("aria-disabled"),
    ).toBe("true");
    // The date "2026-06-09 00:00:00" must appear day first, as 09/06/2026.
    await waitUntil(() => !!screen.queryByText("09/06/2026"), "the class date");
    // the course the class belongs to, and "-" where no value is given
    expect(
      ["lms-class-7002", "lms-class-7003"].map((id) =>
        [...screen.getByTestId(id).querySelectorAll("div[dir]")].slice(0, 2).map((e) => e.textContent),
      ),
    ).toEqual([
      ["Classroom", "Safety basics"],
      ["Classroom", "Safety basics"],
    ]);
    // a second press while the first is out sends nothing
    registerFor(7003);
    registerFor(7003);
    await waitUntil(() => stackOf(router).length === 1, "the close");
    // Collects the class id of every request sent, so one list checks two things: the right class
    // was registered, and only once despite the two presses.
    expect(lms.at("/Course/InsertRegisterCourse").map((s) => (s.body as { classId: number }[])[0]!.classId)).toEqual([7003]);
    expect(store.getState().fetchReducer.isCurrentPage).toBe("CLASS_REGISTER");
  });

  it("a refused registration shows the failure alone on the class page, which stays", async () => {
    const store = onClassPage();
    lms.set({ "/Course/InsertRegisterCourse": { status: 500, json: {} } });
    const router = openDetail(store);
    registerFor(7003);
    await waitUntil(() => shownMessage() !== "", "the failure");
    // Title, code, message, address and button label are joined without separators, hence
    // "serverurl" and "InsertRegisterCourseClose". Comparing the full text also proves that no
    // second message stands beside the failure.
    expect(shownMessage()).toBe(
      `Oops, Something went wrong.code : 500message : The page you wanted to access a website could not be found on their serverurl, function : ${LEARNING_BASE}/Course/InsertRegisterCourseClose`,
    );
    // Waits past the 250 ms after which a successful registration closes this page, so a close
    // wrongly started by the refusal would be seen in the stack.
    await new Promise((r) => setTimeout(r, 400));
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
    expect(screen.getByTestId("lms-class-register-page")).toBeTruthy();
    expect(shownMessage()).not.toContain("The process is completed.");
  });
});

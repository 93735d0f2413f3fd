/*
 * Drives the learning pages against a real store and service replies set by path, then checks the
 * requests sent, the store's state and what is on screen. A page test builds its store with
 * signedInStore, sets the replies it needs through lms, mounts the page with show or with a router
 * of its own, and waits with waitUntil before it asserts, because loads answer later. Replies go
 * in before the mount, since the pages load as they appear. The tests for barFor and the date
 * helpers call those functions directly and need no store.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { LEARNING_BASE, learningServicesForFile, wrapped, type LearningReply } from "@/testing/services";

import { barFor, LmsDetailScreen } from "../screens/LmsDetailScreen";
import { formatLmsDate, hoursMinutes } from "../services/LmsDates";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { shownMessage, waitUntil } from "../testing/lmsTesting";

import { LmsCourseHeader } from "./LmsCourseDetailPage";
import { LmsFilterPage } from "./LmsFilterPage";
import { LmsItemCard } from "./LmsItemCard";
import { LmsMyCoursePage, LmsMyHistoryPage, LmsMyTeamPage } from "./LmsLearnerPages";
import { LmsMainCoursePage } from "./LmsMainCoursePage";
import { LmsNewsDetailPage, LmsNewsFeedPage, newsDate } from "./LmsNews";
import { calendarTitle } from "./LmsTeamCards";

/**
 * Shared by the tests below: set gives the replies by path, at returns the requests seen for one
 * path. Several tests expect exact counts on the same path, so they depend on the log being empty
 * when a test starts.
 */
const lms = learningServicesForFile();
/**
 * The cast goes through unknown, so the compiler does not check that platform really is the fake;
 * seed, renderScreen and the reads of linking.opened rely on it.
 */
const fake = () => platform as unknown as FakePlatform;

/**
 * Seeds the stored contact and language before the store is created, so they are there whenever
 * the store or a page reads them. The values C, D and L come back in the expected queries as
 * contactId, domainId and lngId. Extra actions are dispatched last, in the order given, so a test
 * can start from a chosen page or selection.
 */
function signedInStore(...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L", LanguageName: "EN" });
  seed(fake(), "@LMS_CurrentLngName", "en");
  const store = createLmsStore();
  // Dispatching the success action by hand puts the labels in the store without a request, so no
  // start-up load shows up in the request log.
  store.dispatch({
    type: "APP_ENTITY_SUCCESS",
    payload: { app: {}, Labels: { lblCourseRecommend: "Course Recommend", lblCourseByAll: "Course of All" } },
    _result: true,
  });
  for (const a of actions) store.dispatch(a);
  return store;
}

/** A page as the scene it lives in, with the detail scene a stand-in above it. */
function show(ui: React.ReactElement, store: LmsStore, scene: "lms" | "lms-detail" = "lms") {
  // The computed key mounts the page under the scene being tested. With "lms-detail" the page is
  // itself the bottom scene, so a test that needs something to pop back to builds its own router
  // instead.
  const router = createSceneRouter(scene, { screens: { [scene]: () => ui } });
  const rendered = renderScreen(<SceneView router={router} />, { store, platform: fake() });
  return { ...rendered, router };
}

/**
 * Gives the raw query strings, leading question mark included, so a comparison also pins the order
 * of the parameters and the ones sent empty.
 */
const queriesOf = (path: string) => lms.at(path).map((s) => s.query);

describe("the Course tab", () => {
  it("loads both course lists and the notifications; empty lists show the no-data card", async () => {
    const store = signedInStore();
    lms.set({
      "/Course/GetCourseRecommendList": wrapped([]),
      "/Course/GetCourseList": wrapped([]),
      "/Authentication/GetNotiList": wrapped([]),
    });
    show(<LmsMainCoursePage />, store);
    // Waits on the store's flags, not on the request log: a request is logged before its answer
    // has reached the store, and the no-data cards depend on the answer.
    await waitUntil(
      () => store.getState().fetchReducer.isCourseList && store.getState().fetchReducer.isRecommendList,
      "both lists",
    );
    expect(queriesOf("/Course/GetCourseList")).toEqual([
      "?textsearch=&contactId=C&sourceId=&deliveryId=&catagoryId=&domainId=D&lngId=L&channelCode=Mobile",
    ]);
    expect(lms.at("/Course/GetCourseRecommendList")).toHaveLength(1);
    expect(lms.at("/Authentication/GetNotiList")).toHaveLength(1);
    expect(screen.getAllByText("No data found !")).toHaveLength(2);
    expect(store.getState().fetchReducer.isCurrentPage).toBe("MAIN_COURSE");
  });

  // The two rows are a server that answers with status 500 and a request that gets no answer at
  // all. Both must lead to the same text in the list's place.
  it.each([
    ["refused", { status: 500 }],
    ["unanswered", "network-error" as const],
  ])("a list whose load is %s says so, not that it is empty; the retry loads the tab again", async (_c, reply) => {
    const store = signedInStore();
    // The reply is a function that reads this variable at request time, so assigning an empty list
    // later changes what the retry receives without another call to set.
    let recommend: LearningReply = reply;
    lms.set({
      "/Course/GetCourseRecommendList": () => recommend,
      "/Course/GetCourseList": wrapped([]),
      "/Authentication/GetNotiList": wrapped([]),
    });
    show(<LmsMainCoursePage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-load-failed-recommend"), "the failure");
    expect(screen.getByTestId("lms-load-failed-recommend-text").textContent).toBe("Could not load the data.");
    // the full list answered empty: that one is empty
    expect(screen.getAllByText("No data found !")).toHaveLength(1);
    // The failed load has also opened the message modal; it is closed before the retry is tapped.
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    recommend = wrapped([]);
    fireEvent.click(screen.getByTestId("lms-load-failed-recommend-retry"));
    await waitUntil(() => lms.at("/Course/GetCourseRecommendList").length === 2, "the retry");
    await waitUntil(() => screen.getAllByText("No data found !").length === 2, "both lists empty");
    expect(screen.queryByTestId("lms-load-failed-recommend")).toBeNull();
  });

  it("typing re-queries the recommended list with each text, the full list only once the recommended arrived", async () => {
    const store = signedInStore();
    // While hold is true the recommended list gets no answer, so isRecommendList stays unset and
    // typing "a" queries that list alone. Once hold is false the list can arrive, and typing "ab"
    // then queries both. That is why "a" is missing from the full list's texts below: they are ""
    // from the mount and "ab", against "", "a" and "ab" for the recommended list.
    let hold = true;
    const later: LearningReply = () => (hold ? "no-answer" : wrapped([]));
    lms.set({
      "/Course/GetCourseRecommendList": later,
      "/Course/GetCourseList": wrapped([]),
      "/Authentication/GetNotiList": wrapped([]),
    });
    show(<LmsMainCoursePage />, store);
    await waitUntil(() => lms.at("/Course/GetCourseRecommendList").length === 1, "the first load");
    fireEvent.change(screen.getByTestId("lms-search"), { target: { value: "a" } });
    hold = false;
    await waitUntil(() => store.getState().fetchReducer.isRecommendList, "the recommended list");
    fireEvent.change(screen.getByTestId("lms-search"), { target: { value: "ab" } });
    await waitUntil(() => lms.at("/Course/GetCourseList").length === 2, "the full list again");
    const texts = (path: string) => lms.at(path).map((s) => new URLSearchParams(s.query).get("textsearch"));
    expect(texts("/Course/GetCourseRecommendList")).toEqual(["", "a", "ab"]);
    expect(texts("/Course/GetCourseList")).toEqual(["", "ab"]);
    expect(store.getState().fetchReducer.FilterMessage).toBe("ab");
  });

  it("a course the employee takes opens its detail 250 ms later, registered; its favourite adds and says so", async () => {
    const store = signedInStore();
    const course = {
      CourseId: 301,
      CourseName: "Workplace Safety",
      TraineeFlag: "1",
      TrainingTypeName: "Online",
      CourseDetails: "d",
    };
    lms.set({
      "/Course/GetCourseRecommendList": wrapped([]),
      "/Course/GetCourseList": wrapped([course]),
      "/Authentication/GetNotiList": wrapped([]),
      "/Course/InsertCourseFavourite": { json: true },
    });
    const { router } = show(<LmsMainCoursePage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-course-card-301"), "the card");
    const favourite = screen.getByTestId("lms-course-card-301").querySelector("[data-testid='lms-course-favourite']")!;
    // Two taps in a row, before the first has been answered: the second must be dropped, which the
    // single request below shows.
    fireEvent.click(favourite);
    fireEvent.click(favourite);
    await waitUntil(() => !!screen.queryByText("Congrats!, Add to your favorite successfully done. 👋"), "the message");
    expect(lms.at("/Course/InsertCourseFavourite")).toHaveLength(1);
    // typeAction "N" is what adding sends; removing from the favourites tab sends "D", as a later
    // test checks.
    expect(lms.at("/Course/InsertCourseFavourite")[0]!.body).toEqual({
      contactId: "C",
      lngId: "L",
      domainId: "D",
      courseIdx: 301,
      typeAction: "N",
      channelCode: "Mobile",
    });
    fireEvent.click(screen.getByTestId("lms-modal-close"));

    fireEvent.click(screen.getByTestId("lms-course-card-301").querySelector("[data-testid='lms-course-open']")!);
    // Read straight after the tap, with no wait: the detail is written to the store at once, while
    // the scene opens only after the delay. The detail scene therefore finds its course already
    // chosen when it mounts.
    expect(store.getState().fetchReducer.ActionDetail).toEqual({
      isFromPage: "MAIN_COURSE",
      isToPage: "COURSE_DETAIL",
      isActionName: "",
      CourseIdSelected: 301,
      RegisFlag: false,
      ContentIdSelected: -1,
      hasRegistered: true,
      ExamReady: false,
    });
    // Right after the tap the stack has not moved yet; without this check a push that skipped the
    // delay would pass as well.
    expect(stackOf(router)).toEqual(["lms"]);
    await waitUntil(() => stackOf(router).length === 2, "the detail scene");
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
  });
});

describe("a tab of My course", () => {
  it("whose list could not be loaded says so; the retry loads the page's lists again", async () => {
    const store = signedInStore();
    // Only the favourites load is refused while the other two lists answer, so the failure has to
    // show on that one tab. As the reply reads this variable on each request, the retry can be
    // made to succeed.
    let favourites: LearningReply = { status: 500 };
    lms.set({
      "/Trainee/GetCourseByContactList": wrapped([{ CourseId: 1, CourseName: "Safety" }]),
      "/Trainee/GetCourseFavouriteByContact": () => favourites,
      "/Trainee/GetCourseSchudule": wrapped([]),
    });
    show(<LmsMyCoursePage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-tab-favourite"), "the tabs");
    // The refused favourites load has opened the message modal by the time the tabs are drawn,
    // although the favourites tab itself has not been chosen yet.
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    fireEvent.click(screen.getByTestId("lms-tab-favourite"));
    const failed = "lms-load-failed-COURSE_FAVORITE_BY_CONTACT_";
    await waitUntil(() => !!screen.queryByTestId(failed), "the failure");
    expect(screen.getByTestId(`${failed}-text`).textContent).toBe("Could not load the data.");
    favourites = wrapped([]);
    fireEvent.click(screen.getByTestId(`${failed}-retry`));
    await waitUntil(() => lms.at("/Trainee/GetCourseFavouriteByContact").length === 2, "the retry");
    await waitUntil(() => !screen.queryByTestId(failed), "the answer");
    // The retry covers the whole page, not just the failed list: the course list had answered the
    // first time and is still requested a second time.
    expect(lms.at("/Trainee/GetCourseByContactList")).toHaveLength(2);
  });
});

describe("the detail screen", () => {
  // Each row holds the action detail, whether an exam is due, and the expected bar, with null for
  // no bar. The second and third rows differ only in RegisFlag: with an exam due in both, true
  // still gives the register button, so RegisFlag is decided ahead of the exam. The exam argument
  // matters to the My course rows; the others pass false.
  it.each([
    [{ isFromPage: "MAIN_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: false }, false, "LmsRegisterButton"],
    [{ isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: true }, true, "LmsRegisterButton"],
    [{ isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: false }, true, "LmsStartExamButton"],
    [{ isFromPage: "CONTENT_DETAIL", isToPage: "COURSE_DETAIL", RegisFlag: false }, false, "LmsStartContentButton"],
    [{ isFromPage: "MY_TEAM", isToPage: "COURSE_DETAIL" }, false, null],
    [{ isFromPage: "MY_HISTORY", isToPage: "COURSE_DETAIL" }, false, "LmsActionBar"],
    [{ isFromPage: "MAIN_COURSE", isToPage: "FILTER" }, false, "LmsActionBar"],
    [{ isToPage: "CLASS_REGISTER" }, false, null],
    [{ isToPage: "CONTENT_DETAIL" }, false, "LmsBackToMainMenuButton"],
    [{ isToPage: "NEWS_DETAIL" }, false, null],
  ])("%j (exam due %s) has the bar %s", (detail, exam, bar) => {
    expect(barFor(detail, exam)).toBe(bar);
  });

  it("from My course, the first lesson's exam before learning is due: Start exam, and the lesson is the current one", () => {
    // The exam before the lesson counts as due here with ExamBeforCourse "1" and ExamBeforAnswer
    // "0". Its id, 77 in ExamBeforId, has to come out as currentExam.ExamId with isBefore true.
    const lesson = {
      ContentId: 11,
      CourseId: 3,
      ClassId: 4,
      StatusContent: "0",
      ExamBeforCourse: "1",
      ExamBeforAnswer: "0",
      ExamBeforId: 77,
    };
    const store = signedInStore(
      { type: "GET_LESSON_CONTENT_SUCCESS", payload: [lesson] },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL", RegisFlag: false } },
    );
    show(<LmsDetailScreen />, store, "lms-detail");
    expect(screen.getByTestId("lms-bar-LmsStartExamButton")).toBeTruthy();
    // Nothing has been tapped: mounting the screen is enough to make the first lesson the current
    // one in the store.
    expect(store.getState().fetchReducer.ContentDetailForTimestamp).toMatchObject({
      contentId: 11,
      courseId: 3,
      classId: 4,
      currentExam: { isBefore: true, isAfter: false, ExamId: 77 },
    });
  });

  it("the back arrow stays for the lesson opened from the course detail, else it pops", () => {
    const store = signedInStore(
      { type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP", payload: { courseId: 3, contentId: 11 } },
      {
        type: "SET_ACTION_DETAIL",
        payload: { isFromPage: "COURSE_DETAIL", isToPage: "CONTENT_DETAIL", UserSelected: { ContactId: 9 } },
      },
    );
    // The router starts on "lms" and the detail is pushed on top, so that the second tap on the
    // back arrow has a scene to return to.
    const router = createSceneRouter("lms", { screens: { "lms-detail": () => <LmsDetailScreen /> } });
    renderScreen(<SceneView router={router} />, { store, platform: fake() });
    act(() => router.open("lms-detail", {}, "push"));
    fireEvent.click(screen.getByTestId("lms-back"));
    // The first tap rewrites the action detail in place of popping: the scene stays and turns from
    // the lesson to its course. Course 3 and lesson 11 come from the timestamp detail, since the
    // action detail set above carries neither, and UserSelected is carried over. With isFromPage
    // now "CONTENT_DETAIL" and isToPage "COURSE_DETAIL", the next tap pops.
    expect(store.getState().fetchReducer.ActionDetail).toEqual({
      isFromPage: "CONTENT_DETAIL",
      isToPage: "COURSE_DETAIL",
      isActionName: "",
      CourseIdSelected: 3,
      ContentIdSelected: 11,
      RegisFlag: false,
      UserSelected: { ContactId: 9 },
      hasRegistered: false,
      QuestionnaireItemSelected: {},
    });
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
    fireEvent.click(screen.getByTestId("lms-back"));
    expect(stackOf(router)).toEqual(["lms"]);
  });
});

describe("the course detail", () => {
  it("opened from My team: the course's members, no lesson, group or class reads, no progress block", async () => {
    const store = signedInStore(
      { type: "SET_COURSEID_SELECTED", payload: 301 },
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_TEAM", isToPage: "COURSE_DETAIL" } },
    );
    lms.set({
      "/Course/GetCourseDetailList": wrapped([
        { CourseId: 301, CourseName: "Safety", ClassDate: "2025-05-10T00:00:00", TotalHouse: 3 },
      ]),
      "/Course/GetCourseImportFileList": wrapped([]),
      "/MyTeam/GetMyteamCourseDetailsContactList": wrapped([]),
    });
    show(<LmsDetailScreen />, store, "lms-detail");
    await waitUntil(() => !!screen.queryByTestId("lms-course-header"), "the header");
    // The detail is unfolded first, so the missing progress block cannot be explained by the
    // section being closed.
    fireEvent.click(screen.getByTestId("lms-course-detail-toggle"));
    expect(screen.queryByTestId("lms-course-progress")).toBeNull();
    // The pattern matches a bar of any name, in line with the null that barFor gives for My team.
    expect(screen.queryByTestId(/^lms-bar-/)).toBeNull();
    // The log write is filtered out because it is no read of course data, and sorting makes the
    // order of sending irrelevant. The comparison is with the full list of paths, so one extra
    // lesson, group or class read fails the test.
    const paths = lms.seen.filter((x) => x.path !== "/Authentication/InsertLog").map((x) => x.path);
    expect(paths.sort()).toEqual([
      "/Course/GetCourseDetailList",
      "/Course/GetCourseImportFileList",
      "/MyTeam/GetMyteamCourseDetailsContactList",
    ]);
    expect(lms.at("/MyTeam/GetMyteamCourseDetailsContactList")[0]!.query).toBe(
      "?&lngId=L&contactId=C&domainId=D&courseId=301&channelCode=Mobile",
    );
  });

  it("the favourites tab removes and reads the three My course lists again with the search text", async () => {
    // The page and the search text go straight into the store, standing in for a visit to the tab
    // and typing, as the card is mounted on its own here.
    const store = signedInStore(
      { type: "SET_CURRENT_PAGE", payload: "MY_COURSE" },
      { type: "SET_SEARCH_FILTER_TEXT_INPUT", payload: "sa" },
    );
    lms.set({
      "/Course/InsertCourseFavourite": { json: true },
      "/Trainee/GetCourseByContactList": wrapped([]),
      "/Trainee/GetCourseFavouriteByContact": wrapped([]),
      "/Trainee/GetCourseSchudule": wrapped([]),
    });
    show(<LmsItemCard Page="MY_COURSE" FavTab ItemsList={[{ CourseId: 9 }]} />, store);
    fireEvent.click(screen.getByTestId("lms-course-favourite"));
    // The favourites request is read right after this wait for the schedule request, so the test
    // relies on the favourites being asked for no later than the schedule.
    await waitUntil(() => lms.at("/Trainee/GetCourseSchudule").length === 1, "the three lists");
    expect((lms.at("/Course/InsertCourseFavourite")[0]!.body as { typeAction: string }).typeAction).toBe("D");
    expect(new URLSearchParams(lms.at("/Trainee/GetCourseFavouriteByContact")[0]!.query).get("textsearch")).toBe("sa");
  });
});

describe("My team", () => {
  it("back from the detail scene, the lists load again and the tab the user left stays on show", async () => {
    const store = signedInStore();
    // Read again on each request; a second member is added while the page is on top, so the list
    // after the return can be told apart from the one loaded first.
    let members = [{ ContactId: "M1", ContactName: "Suda" }];
    lms.set({
      "/MyTeam/GetMyteamCourseSchudule": wrapped([]),
      "/MyTeam/GetMyteamGetCourseList": wrapped([]),
      "/MyTeam/GetMyteamContactList": () => wrapped(members),
    });
    const { router } = show(<LmsMyTeamPage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-tab-teammember"), "the tabs");
    fireEvent.click(screen.getByTestId("lms-tab-teammember"));
    expect(screen.getByTestId("lms-tab-teammember").getAttribute("aria-selected")).toBe("true");
    members = [...members, { ContactId: "M2", ContactName: "Minh" }];
    // Push and pop sit in separate act calls so that React applies the first before the second; in
    // a single call the page might not notice that it had been covered.
    act(() => router.open("lms-detail", {}, "push"));
    act(() => {
      router.pop();
    });
    // Three steps are awaited in turn: the request is sent, its answer is in the store, and the
    // tabs are drawn. Checking the selected tab earlier could read the page as it was before the
    // reload.
    await waitUntil(() => lms.at("/MyTeam/GetMyteamContactList").length === 2, "the reload");
    await waitUntil(() => store.getState().fetchReducer.MyTeamContactList.length === 2, "the new members");
    await waitUntil(() => !!screen.queryByTestId("lms-tab-teammember"), "the tabs again");
    expect(screen.getByTestId("lms-tab-teammember").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("lms-tab-teamcalendar").getAttribute("aria-selected")).toBe("false");
  });
});

describe("tabs that swipe", () => {
  // Moves from (300, 400) to (150, 410): 150 to the left against 10 down, clearly sideways. As in
  // a browser, the end point is in changedTouches, because touches no longer lists a lifted
  // finger.
  const swipeLeft = (area: HTMLElement) => {
    fireEvent.touchStart(area, { touches: [{ pageX: 300, pageY: 400 }] });
    fireEvent.touchEnd(area, { touches: [], changedTouches: [{ pageX: 150, pageY: 410 }] });
  };
  it("on My team a sideways swipe moves to the next tab, and back", async () => {
    const store = signedInStore();
    lms.set({
      "/MyTeam/GetMyteamCourseSchudule": wrapped([]),
      "/MyTeam/GetMyteamGetCourseList": wrapped([]),
      "/MyTeam/GetMyteamContactList": wrapped([]),
    });
    show(<LmsMyTeamPage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-tab-area-MY_TEAM"), "the tabs");
    swipeLeft(screen.getByTestId("lms-tab-area-MY_TEAM"));
    expect(screen.getByTestId("lms-tab-teamcourse").getAttribute("aria-selected")).toBe("true");
    const area = screen.getByTestId("lms-tab-area-MY_TEAM");
    // The way back: 160 to the right and 10 up, which returns from the course tab to the calendar
    // tab.
    fireEvent.touchStart(area, { touches: [{ pageX: 100, pageY: 400 }] });
    fireEvent.touchEnd(area, { touches: [], changedTouches: [{ pageX: 260, pageY: 390 }] });
    expect(screen.getByTestId("lms-tab-teamcalendar").getAttribute("aria-selected")).toBe("true");
    // a mostly downward drag is no swipe
    fireEvent.touchStart(area, { touches: [{ pageX: 300, pageY: 200 }] });
    // From (300, 200) to (220, 400) is 80 to the left but 200 down. If the sideways part alone
    // decided, this drag could move on to the course tab.
    fireEvent.touchEnd(area, { touches: [], changedTouches: [{ pageX: 220, pageY: 400 }] });
    expect(screen.getByTestId("lms-tab-teamcalendar").getAttribute("aria-selected")).toBe("true");
  });

  it("on My course it does not", async () => {
    const store = signedInStore();
    lms.set({
      "/Trainee/GetCourseByContactList": wrapped([{ CourseId: 301, CourseName: "Safety" }]),
      "/Trainee/GetCourseFavouriteByContact": wrapped([]),
      "/Trainee/GetCourseSchudule": wrapped([]),
    });
    show(<LmsMyCoursePage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-tab-area-MY_COURSE"), "the tabs");
    // The same drag that changes the tab on My team; here the first tab has to stay selected.
    swipeLeft(screen.getByTestId("lms-tab-area-MY_COURSE"));
    expect(screen.getByTestId("lms-tab-mycourse").getAttribute("aria-selected")).toBe("true");
  });
});

describe("My history", () => {
  it("a course's questionnaire button loads its questionnaires and shows them on their tab", async () => {
    const store = signedInStore();
    // The questionnaire reply depends on the courseId in the query: 301 gets questionnaire 801,
    // anything else an empty list. So 801 can appear only if the tap sent the id of its own
    // course.
    lms.set({
      "/Trainee/GetCourseAttendanceByContact": wrapped([
        { CourseId: 301, ClassId: 7001, CourseName: "Safety", QuestionnaireShow: "1" },
      ]),
      "/Questionnaire/GetQuestionnaireByCourse": (seen) =>
        new URLSearchParams(seen.query).get("courseId") === "301"
          ? wrapped([{ QuestionnaireId: 801, QuestionnaireName: "Course evaluation", CourseId: 301, ClassId: 7001 }])
          : wrapped([]),
    });
    show(<LmsMyHistoryPage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-history-questionnaire"), "the history card");
    expect(screen.getByTestId("lms-tab-history").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("lms-history-questionnaire"));
    await waitUntil(() => !!screen.queryByTestId("lms-questionnaire-801"), "the course's questionnaire");
    expect(screen.getByTestId("lms-tab-questionnaire").getAttribute("aria-selected")).toBe("true");
    // Both tab pages stay in the document and the one not chosen is hidden by its style, so
    // finding an element proves nothing about the tab on show; the computed display does.
    expect(getComputedStyle(screen.getByTestId("lms-tab-page-questionnaire")).display).not.toBe("none");
    expect(getComputedStyle(screen.getByTestId("lms-tab-page-history")).display).toBe("none");
  });
});

describe("the course header", () => {
  it("a double tap on its favourite sends once", async () => {
    const store = signedInStore({
      type: "GET_COURSE_DETAIL_SUCCESS",
      payload: { data: [], item: { CourseId: 301, CourseName: "Workplace Safety" } },
    });
    lms.set({ "/Course/InsertCourseFavourite": { json: true } });
    show(<LmsCourseHeader />, store, "lms-detail");
    fireEvent.click(screen.getByTestId("lms-header-favourite"));
    fireEvent.click(screen.getByTestId("lms-header-favourite"));
    // The modal opens once the send has been answered. Counting the requests after that, not right
    // after the taps, leaves a second send time to appear in the log.
    await waitUntil(() => store.getState().fetchReducer.isModalEnabled, "the send's answer");
    expect(lms.at("/Course/InsertCourseFavourite").map((s) => (s.body as { courseIdx: number }).courseIdx)).toEqual([301]);
  });
});

describe("dates and times", () => {
  // An empty language falls to the Thai title, the same as "TH". The input has a space between
  // date and time, where the other dates in these tests have a T.
  it.each([
    ["EN", "Monday, 05 May"],
    ["TH", "จันทร์ที่ 05 พฤษภาคม"],
    ["", "จันทร์ที่ 05 พฤษภาคม"],
  ])("the calendar title of 5 May 2025 in %j reads %s", (language, title) => {
    expect(calendarTitle("2025-05-05 00:00:00", language)).toBe(title);
  });

  it("times, the header date and the news date", () => {
    // hoursMinutes drops the seconds: "08:30:00" becomes "08:30". The header date pads the day to
    // 05, while the news date below leaves it at 5 and pads only the month; the news date also
    // reads the same in both languages, with the year kept at 2025.
    expect(`${hoursMinutes("08:30:00")} - ${hoursMinutes("10:00:00")}`).toBe("08:30 - 10:00");
    expect(formatLmsDate("2025-05-05T00:00:00", "DD/MM/YYYY", "EN")).toBe("05/05/2025");
    expect([newsDate("2025-05-05T08:00:00", "EN"), newsDate("2025-05-05T08:00:00", "TH")]).toEqual([
      "Date : 5/05/2025",
      "Date : 5/05/2025",
    ]);
  });
});

describe("a news item", () => {
  it("a picture, a video and a PDF: one slide, a player, one download row that hands its https address over", async () => {
    // The title and the date come from the news list put in the store here, matched by RssId 1;
    // the reply for the single item carries files and nothing else.
    const store = signedInStore(
      { type: "SET_RSSID_SELECTED", payload: 1 },
      { type: "GET_RSS_SUCCESS", payload: [{ RssId: 1, RssTitle: "New courses", RssStartDate: "2025-05-03T08:00:00" }] },
    );
    // RssFileType decides where a file goes: here "3" ends up in the carousel, "0" in a player and
    // "4" in a download row. The fourth file has the PDF type but a javascript: address.
    lms.set({
      "/Rss/GetRssById": wrapped([
        { RssFileType: "3", RssFilePath: "https://files.example/p.png" },
        { RssFileType: "0", RssFilePath: "https://files.example/v.webm" },
        { RssFileType: "4", RssFilePath: "https://files.example/a.pdf", RssFileTitle: "a.pdf" },
        { RssFileType: "4", RssFilePath: "javascript:alert(1)", RssFileTitle: "bad" },
      ]),
    });
    show(<LmsNewsDetailPage />, store, "lms-detail");
    await waitUntil(() => !!screen.queryByTestId("lms-news-detail"), "the item");
    expect(lms.at("/Rss/GetRssById")[0]!.url).toBe(
      `${LEARNING_BASE}/Rss/GetRssById?rssId=1&contactId=C&domainId=D&lngId=L&channelCode=Mobile`,
    );
    expect(screen.getByText("New courses")).toBeTruthy();
    await waitUntil(() => !!screen.queryByText("Date : 3/05/2025"), "the date");
    expect(screen.getAllByTestId("lms-news-video")).toHaveLength(1);
    // the picture carousel's page dots: one per picture
    expect(screen.getAllByTestId(/^lms-news-carousel-dot-/)).toHaveLength(1);
    expect(screen.getAllByText("Download PDF")).toHaveLength(2);
    // The number in the id is the file's place in the whole reply, counted from 0, not its place
    // among the PDFs; the two PDFs are therefore 2 and 3. Both rows are drawn and tapped, yet just
    // the https address reaches the platform's linking.
    fireEvent.click(screen.getByTestId("lms-news-download-2"));
    fireEvent.click(screen.getByTestId("lms-news-download-3"));
    await waitUntil(() => fake().linking.opened.length === 1, "the address handed over");
    expect(fake().linking.opened).toEqual(["https://files.example/a.pdf"]);
  });

  it("the item is read again each time its page comes back on top", async () => {
    const store = signedInStore({ type: "SET_RSSID_SELECTED", payload: 1 });
    lms.set({ "/Rss/GetRssById": wrapped([]) });
    // The detail page is the bottom scene here and "lms" is pushed over it, so popping brings the
    // same page back on top, which has to cause the second read.
    const router = createSceneRouter("lms-detail", {
      screens: { "lms-detail": () => <LmsNewsDetailPage />, lms: () => null },
    });
    renderScreen(<SceneView router={router} />, { store, platform: fake() });
    await waitUntil(() => lms.at("/Rss/GetRssById").length === 1, "the first read");
    act(() => router.open("lms", {}, "push"));
    act(() => void router.pop());
    await waitUntil(() => lms.at("/Rss/GetRssById").length === 2, "the read on return");
    expect(lms.at("/Rss/GetRssById").map((s) => s.query)).toEqual([
      "?rssId=1&contactId=C&domainId=D&lngId=L&channelCode=Mobile",
      "?rssId=1&contactId=C&domainId=D&lngId=L&channelCode=Mobile",
    ]);
    expect(store.getState().fetchReducer.isCurrentPage).toBe("NEWS_DETAIL");
  });

  it("a refused item load shows nothing over the item page; the News tab shows the failure once it is back on top", async () => {
    const store = signedInStore();
    lms.set({
      "/Rss/GetRssList": wrapped([{ RssId: 1, RssTitle: "New courses", RssStartDate: "2025-05-03T08:00:00" }]),
      "/Rss/GetRssById": { status: 500 },
    });
    // The real LmsDetailScreen is mounted for the detail scene because the tap on the card has to
    // lead through the store's action detail to the item page.
    const router = createSceneRouter("lms", {
      screens: { lms: () => <LmsNewsFeedPage />, "lms-detail": () => <LmsDetailScreen /> },
    });
    renderScreen(<SceneView router={router} />, { store, platform: fake() });
    await waitUntil(() => !!screen.queryByTestId("lms-news-1"), "the news card");
    fireEvent.click(screen.getByTestId("lms-news-1"));
    // The store's isError is set while the item page is on top, yet no message shows there. After
    // the pop the News tab shows it, so the failure has to last in the store until then.
    await waitUntil(() => lms.at("/Rss/GetRssById").length === 1 && store.getState().fetchReducer.isError, "the refusal");
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
    await waitUntil(() => !!screen.queryByTestId("lms-news-detail"), "the item page");
    expect(shownMessage()).toBe("");
    act(() => {
      router.pop();
    });
    await waitUntil(() => shownMessage().includes("code : 500"), "the failure on the News tab");
  });
});

describe("the filter page", () => {
  it("a Source row tapped twice writes its value, then nothing", async () => {
    const store = signedInStore();
    // Only the request with typeAction "S" gets rows; the filter's other lists come back empty,
    // which leaves the two Source rows to tap.
    lms.set({
      "/Course/GetCourseMaster": (seen) =>
        wrapped(
          new URLSearchParams(seen.query).get("typeAction") === "S"
            ? [
                { ID: 1, NameText: "Internal" },
                { ID: 2, NameText: "External" },
              ]
            : [],
        ),
    });
    show(<LmsFilterPage />, store, "lms-detail");
    await waitUntil(() => !!screen.queryByTestId("lms-filter-S-1"), "the source rows");
    // The first tap moves SourceType from empty to 1, the row's numeric ID; the second, on the row
    // now chosen, sets it back to an empty string.
    fireEvent.click(screen.getByTestId("lms-filter-S-1"));
    expect(store.getState().fetchReducer.filterSelected.SourceType).toBe(1);
    fireEvent.click(screen.getByTestId("lms-filter-S-1"));
    expect(store.getState().fetchReducer.filterSelected.SourceType).toBe("");
    expect(store.getState().fetchReducer.isCurrentPage).toBe("FILTER_BY_SPEC");
  });
});

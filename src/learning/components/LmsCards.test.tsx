/*
 * Checks the learning cards by drawing them in a fake scene router over a real store, pressing
 * them, and reading the store, the router's stack and the requests sent. Each test builds its
 * store with storeWith, which seeds the stored identity first, and passes it to draw. Delayed
 * navigation is awaited with waitUntil instead of being assumed to have happened. Service answers
 * are set per path through `lms`, which also records the requests for later checks.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { LEARNING_BASE, learningServicesForFile, wrapped } from "@/testing/services";

import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { waitUntil } from "../testing/lmsTesting";

import { LmsItemCard } from "./LmsItemCard";
import { lessonProgress } from "./LmsLearnerCards";
import { LmsMemberDetailPage } from "./LmsMemberDetailPage";
import { LmsMessageModal } from "./LmsMessageModal";

const lms = learningServicesForFile();
/**
 * The tests run against the fake platform, so the cast only gives access to what it offers beyond
 * the real type, such as seeding storage.
 */
const fake = () => platform as unknown as FakePlatform;

/**
 * Storage is seeded before the store is created, so the ids are there from the start. C, D and L
 * are short on purpose: they reappear as contactId, domainId and lngId in the expected URLs and
 * bodies.
 */
function storeWith(...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  // Supplies the one label the tests depend on; the caller's own actions follow it and so build on
  // a store that has its labels.
  store.dispatch({
    type: "APP_ENTITY_SUCCESS",
    payload: { app: {}, Labels: { lblDeleteCourse: "Delete Course" } },
    _result: true,
  });
  for (const a of actions) store.dispatch(a);
  return store;
}

/**
 * The message modal is drawn beside the component under test, so a notice raised by a press can be
 * found on screen. The router is returned for tests that count the scenes on its stack.
 */
function draw(ui: React.ReactElement, store: LmsStore, scene: "lms" | "lms-detail" = "lms-detail") {
  const router = createSceneRouter(scene, {
    screens: {
      [scene]: () => (
        <>
          {ui}
          <LmsMessageModal />
        </>
      ),
    },
  });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  return router;
}

/**
 * A lesson that is neither finished nor out of order. Each test overrides only the fields that
 * trigger the rule it is about.
 */
const lesson = (over: Record<string, unknown>) => ({
  ContentId: 11,
  CourseId: 3,
  ClassId: 4,
  StatusContent: "0",
  RankFlag: "1",
  ...over,
});

describe("lesson tiles", () => {
  it.each([
    [lesson({ StatusContent: "1" }), "You successfully in this content!"],
    [lesson({ RankFlag: "0", ContentId: 12 }), "Please select in order."],
    [lesson({ ExamBeforCourse: "1", ExamBeforAnswer: "0", ExamBeforId: 5 }), "This content has exam before learning"],
  ])("%j says %s", (item, message) => {
    // The opener is MY_COURSE, from which lesson taps are handled, and lesson 11 is the current
    // one. The second row uses lesson 12 with RankFlag "0", so it is a different lesson chosen out
    // of order.
    const store = storeWith(
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL" } },
      { type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP", payload: { contentId: 11 } },
    );
    draw(<LmsItemCard Page="COURSE_DETAIL" ItemsList={[item]} />, store);
    fireEvent.click(screen.getByTestId(`lms-lesson-${String(item.ContentId)}`));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("an exam before learning: the lesson is the current one and the explanation follows 250 ms later", async () => {
    const store = storeWith({ type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "COURSE_DETAIL" } });
    draw(
      <LmsItemCard Page="COURSE_DETAIL" ItemsList={[lesson({ ExamBeforCourse: "1", ExamBeforAnswer: "0", ExamBeforId: 5 })]} />,
      store,
    );
    fireEvent.click(screen.getByTestId("lms-lesson-11"));
    // The current lesson and its exam are recorded at once, before the delayed page change.
    expect(store.getState().fetchReducer.ContentDetailForTimestamp).toMatchObject({
      contentId: 11,
      currentExam: { isBefore: true, isAfter: false, ExamId: 5 },
    });
    // Straight after the tap the page has not changed yet. Without this check, a page that
    // switched immediately would pass the test too.
    expect(store.getState().fetchReducer.ActionDetail.isToPage).toBe("COURSE_DETAIL");
    await waitUntil(() => store.getState().fetchReducer.ActionDetail.isToPage === "EXAM_EXPLANATION", "the explanation");
    expect(store.getState().fetchReducer.ActionDetail).toMatchObject({
      isFromPage: "COURSE_DETAIL",
      ContentIdSelected: 11,
      QuestionnaireItemSelected: -1,
    });
  });

  it("from another opener a tap does nothing", () => {
    // The lesson is finished, as in the first row of the table above, where a tap shows a notice.
    // Only the opener differs, so a modal that stays closed shows that the opener matters.
    const store = storeWith({ type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "COURSE_DETAIL" } });
    draw(<LmsItemCard Page="COURSE_DETAIL" ItemsList={[lesson({ StatusContent: "1" })]} />, store);
    fireEvent.click(screen.getByTestId("lms-lesson-11"));
    expect(store.getState().fetchReducer.isModalEnabled).toBe(false);
  });

  // 5 of 10 gives 0.5. A length of 0 gives 0 instead of a division by zero, 15 of 10 is capped at
  // 1, and missing values count as no progress.
  it.each([
    [5, 10, 0.5],
    [5, 0, 0],
    [15, 10, 1],
    [undefined, undefined, 0],
  ])("progress %s of %s is %s", (all, length, share) => {
    expect(lessonProgress(all, length)).toBe(share);
  });
});

describe("a team member", () => {
  const member = { ContactId: "M", EmployeeId: "EMP0587", LocalFirstName: "สุดา", LocalLastName: "รักเรียน" };

  it("the card opens the member's page 250 ms later, which reads the member's courses and history", async () => {
    const store = storeWith();
    const router = draw(<LmsItemCard Page="MY_TEAM_CALENDAR_MEMBER" ItemsList={[member]} />, store, "lms");
    fireEvent.click(screen.getByTestId("lms-member-M"));
    // The navigation record, including the member, is in place right after the press, before the
    // scene opens.
    expect(store.getState().fetchReducer.ActionDetail).toMatchObject({
      isFromPage: "MY_TEAM_MEMBER",
      isToPage: "MY_TEAM_MEMBER_DETAIL",
      UserSelected: member,
    });
    // The stack starts with the list scene alone, so a length of 2 means that exactly one detail
    // scene was pushed.
    await waitUntil(() => stackOf(router).length === 2, "the detail scene");
  });

  it("the page's reads name the member; Delete Course posts once and reads the courses again after the answer", async () => {
    // The page takes its member from UserSelected in the navigation record, so that record must be
    // set before drawing.
    const store = storeWith({
      type: "SET_ACTION_DETAIL",
      payload: { isFromPage: "MY_TEAM_MEMBER", isToPage: "MY_TEAM_MEMBER_DETAIL", UserSelected: member },
    });
    lms.set({
      "/MyTeam/MyTeamGetCoursebyContactList": wrapped([
        { CourseId: 301, CourseName: "Safety", TraineeStatus: "Learning", TraineeStatusId: 1 },
      ]),
      "/Trainee/GetCourseAttendanceByContact": wrapped([]),
      "/MyTeam/DeleteCourse": { text: "" },
    });
    draw(<LmsMemberDetailPage />, store);
    await waitUntil(() => !!screen.queryByTestId("lms-member-course-301"), "the member's course");
    // The two reads name the member differently: here the signed-in contact C is contactId and the
    // member M is scontactId, while the history read below sends M as contactId.
    expect(lms.at("/MyTeam/MyTeamGetCoursebyContactList")[0]!.url).toBe(
      `${LEARNING_BASE}/MyTeam/MyTeamGetCoursebyContactList?&lngId=L&contactId=C&domainId=D&scontactId=M&channelCode=Mobile`,
    );
    expect(lms.at("/Trainee/GetCourseAttendanceByContact")[0]!.url).toBe(
      `${LEARNING_BASE}/Trainee/GetCourseAttendanceByContact?&lngId=L&contactId=M&domainId=D&channelCode=Mobile`,
    );
    // the menu button is the app's actions picture, 24 by 25
    const icon = screen.getByTestId("lms-member-course-menu-icon");
    // The picture's source is a percent-encoded image, so it is decoded before its markup is
    // searched for the viewBox and the three circles.
    const picture = decodeURIComponent(icon.querySelector("img")?.getAttribute("src") ?? "");
    expect(picture).toContain("viewBox='0 0 24 25'");
    expect(picture.match(/<circle/g)).toHaveLength(3);
    expect([getComputedStyle(icon).width, getComputedStyle(icon).height]).toEqual(["24px", "25px"]);
    expect(screen.getByTestId("lms-member-course-menu").textContent).toBe("");
    fireEvent.click(screen.getByTestId("lms-member-course-menu"));
    fireEvent.click(screen.getByTestId("lms-member-course-delete"));
    // The first read came from opening the page, so the second can only follow the deletion.
    await waitUntil(() => lms.at("/MyTeam/MyTeamGetCoursebyContactList").length === 2, "the courses read again");
    // The outer array lists the requests and the inner one is the request's own body. A match
    // therefore proves a single post that carries a single course.
    expect(lms.at("/MyTeam/DeleteCourse").map((s) => s.body)).toEqual([
      [{ contactId: "C", lngId: "L", domainId: "D", courseId: 301, scontactId: "M", channelCode: "Mobile" }],
    ]);
    const order = lms.seen.filter((s) => s.path !== "/Authentication/InsertLog").map((s) => s.path);
    // The course list is also read before the deletion, so its last position is compared. That
    // shows the second read was sent after the delete request.
    expect(order.indexOf("/MyTeam/DeleteCourse")).toBeLessThan(order.lastIndexOf("/MyTeam/MyTeamGetCoursebyContactList"));
  });
});

describe("a questionnaire card", () => {
  it("shows '-' for the two dates the service does not give", () => {
    draw(
      <LmsItemCard
        Page="MY_HISTORY"
        EvaTab
        ItemsList={[{ QuestionnaireId: 801, QuestionnaireName: "Course evaluation", QuestionnaireType: "Survey" }]}
      />,
      storeWith(),
      "lms",
    );
    const card = screen.getByTestId("lms-questionnaire-801");
    expect(card.textContent).toContain("Course evaluation");
    expect(card.textContent).not.toContain("undefined");
    // React Native Web renders Text as a div with a dir attribute, so this counts text elements
    // holding exactly "-", one for each missing date.
    expect([...card.querySelectorAll("div[dir]")].filter((e) => e.textContent === "-")).toHaveLength(2);
  });
});

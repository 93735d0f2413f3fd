/*
 * Drives the LMS detail bars and the class page against a real store, a fake platform and canned
 * service answers. Each test dispatches the state it needs, opens the component in the detail
 * scene above the home scene, clicks, and then checks the store, the requests sent and the scene
 * stack. Several effects come after a delay, so those tests poll with waitUntil, while a check
 * made straight after a click shows what happens at once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";

import { LmsMessageModal } from "../home/LmsMessageModal";
import type { LmsAction } from "../store/LmsState";
import { createLmsStore, type LmsStore } from "../store/LmsStore";
import { lmsServicesForFile, wrapped } from "../testing/lmsServices";
import { waitUntil } from "../testing/lmsTesting";

import { LmsActionBar, LmsClassRegisterPage, LmsRegisterButton, LmsStartContentButton } from "./LmsBars";

const lms = lmsServicesForFile();
const fake = () => platform as unknown as FakePlatform;

/**
 * Builds a store brought to a starting state by real actions, dispatched in the order given. The
 * seeded ids C, D and L reappear in the registration request checked below.
 */
function storeWith(...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  for (const a of actions) store.dispatch(a);
  return store;
}

/** The bar in the detail scene, opened over the home scene. */
function open(ui: React.ReactElement, store: LmsStore) {
  // The message modal is mounted beside the component so that messages raised through the store
  // can be found on screen.
  const router = createSceneRouter("lms", {
    screens: {
      "lms-detail": () => (
        <>
          {ui}
          <LmsMessageModal />
        </>
      ),
    },
  });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  // Pushing over home gives the stack lms, lms-detail; a close is then seen as the stack shrinking
  // to one scene.
  act(() => router.open("lms-detail", {}, "push"));
  return router;
}

/**
 * Gives one value per request sent to the path, so the result checks the number of calls as well
 * as the parameter: ["2"] means a single request carrying 2. Query values are strings, though the
 * filter was set with the number 2.
 */
const query = (path: string, key: string) => lms.at(path).map((s) => new URLSearchParams(s.query).get(key));

describe("the filter's Cancel and Confirm", () => {
  it("from the Course tab, Confirm loads both lists with the filter and closes 500 ms later", async () => {
    const store = storeWith(
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "FILTER" } },
      { type: "SET_CURRENT_PAGE", payload: "FILTER_BY_SPEC" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 2, ActionType: "S" },
    );
    lms.set({ "/Course/GetCourseRecommendList": wrapped([]), "/Course/GetCourseList": wrapped([]) });
    const router = open(<LmsActionBar />, store);
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => lms.at("/Course/GetCourseList").length === 1, "the lists");
    expect([query("/Course/GetCourseList", "sourceId"), query("/Course/GetCourseRecommendList", "sourceId")]).toEqual([
      ["2"],
      ["2"],
    ]);
    // Read before the delayed close: the lists have been requested while the detail scene is still
    // open.
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
    await waitUntil(() => stackOf(router).length === 1, "the close");
  });

  it("from My course, Cancel clears the four fields and every mark, and leaves", () => {
    // Both kinds of filter state are filled, the selected values and the marks on the master
    // lists, so that a Cancel that missed either would fail.
    const store = storeWith(
      { type: "SET_ACTION_DETAIL", payload: { isFromPage: "MY_COURSE", isToPage: "FILTER" } },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: "x", ActionType: "text" },
      { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: 3, ActionType: "C" },
      { type: "SET_MASTER_SELECTED", payload: [{ label: "A", value: 1, checked: true }], ActionType: "S" },
      { type: "SET_MASTER_SELECTED", payload: [{ label: "K", value: 3, selected: true }], ActionType: "C" },
    );
    const router = open(<LmsActionBar />, store);
    fireEvent.click(screen.getByTestId("lms-bar-cancel"));
    const s = store.getState().fetchReducer;
    // Cancel keeps the labels and values and turns off only the marks, which are named checked in
    // the source list and selected in the category list.
    expect([s.filterSelected, s.SourceList, s.CategoryList]).toEqual([
      { TextSearch: "", SourceType: "", DeliveryType: "", CategoryType: "" },
      [{ label: "A", value: 1, checked: false }],
      [{ label: "K", value: 3, selected: false }],
    ]);
    // Checked without waiting: unlike Confirm, Cancel leaves within the click itself.
    expect(stackOf(router)).toEqual(["lms"]);
  });
});

describe("Register and Start", () => {
  // An empty body with a success status counts as taken; a 500 answer counts as refused.
  it.each([
    [{ text: "" }, true],
    [{ status: 500, json: {} }, false],
  ])("one class answered %j: lists and close only once taken (%s)", async (answer, taken) => {
    const store = storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 301 },
      { type: "GET_CLASS_SUCCESS", payload: [{ ClassId: 7001 }] },
    );
    lms.set({
      "/Course/InsertRegisterCourse": answer,
      "/Course/GetCourseRecommendList": wrapped([]),
      "/Course/GetCourseList": wrapped([]),
    });
    const router = open(<LmsRegisterButton />, store);
    fireEvent.click(screen.getByTestId("lms-register"));
    // The second click comes before the answer. The single body expected below shows that it sends
    // no second registration.
    fireEvent.click(screen.getByTestId("lms-register"));
    // Waits for either outcome, since a taken registration opens the modal and a refused one may
    // set the error flag.
    await waitUntil(() => store.getState().fetchReducer.isModalEnabled || store.getState().fetchReducer.isError, "the answer");
    expect(lms.at("/Course/InsertRegisterCourse").map((s) => s.body)).toEqual([
      [{ contactId: "C", courseId: 301, domainId: "D", lngId: "L", classId: 7001, channelCode: "Mobile" }],
    ]);
    if (taken) {
      expect(screen.getByText("Congrats!, course registered successfully done. 👋")).toBeTruthy();
      await waitUntil(() => stackOf(router).length === 1, "the close");
      expect(lms.at("/Course/GetCourseList")).toHaveLength(1);
    } else {
      expect(screen.getByText("code : 500")).toBeTruthy();
      // That nothing closes can't be seen at once, so the test waits 600 ms to give a delayed
      // close time to happen.
      await new Promise((r) => setTimeout(r, 600));
      expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
      expect(lms.at("/Course/GetCourseList")).toHaveLength(0);
    }
  });

  it("two classes lead to the class page 250 ms later; a class without an id says so", async () => {
    const store = storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 302 },
      { type: "GET_CLASS_SUCCESS", payload: [{ ClassId: 1 }, { ClassId: 2 }] },
    );
    open(<LmsRegisterButton />, store);
    fireEvent.click(screen.getByTestId("lms-register"));
    // The page change is delayed, so straight after the click the target is still empty.
    expect(store.getState().fetchReducer.ActionDetail.isToPage).toBe("");
    await waitUntil(() => store.getState().fetchReducer.ActionDetail.isToPage === "CLASS_REGISTER", "the class page");
    expect(store.getState().fetchReducer.ActionDetail).toMatchObject({
      isFromPage: "COURSE_DETAIL",
      CourseIdSelected: 302,
      RegisFlag: true,
      hasRegistered: true,
    });
    // Swaps the class list under the mounted button: with one class whose id is empty, the next
    // click gives a message.
    store.dispatch({ type: "GET_CLASS_SUCCESS", payload: [{ ClassId: "" }] });
    fireEvent.click(screen.getByTestId("lms-register"));
    expect(screen.getByText("Have not any rank for register!")).toBeTruthy();
    // Covers both clicks: neither the move to the class page nor the class without an id sends a
    // registration.
    expect(lms.at("/Course/InsertRegisterCourse")).toEqual([]);
  });

  // In the first row status 2 gives the completed message even though a lesson exists; in the
  // second the empty lesson list decides.
  it.each([
    ["2", [{ ContentId: 1 }], "You are completely for content learning!"],
    ["0", [], "Have not any lesson for learning!, or try again."],
  ])("Start with status %s and %j says %s", (status, lessons, message) => {
    const store = storeWith(
      { type: "GET_COURSE_DETAIL_SUCCESS", payload: { data: [], item: { TraineeStatus: status } } },
      { type: "GET_LESSON_CONTENT_SUCCESS", payload: lessons },
    );
    open(<LmsStartContentButton />, store);
    fireEvent.click(screen.getByTestId("lms-start-content"));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("Start with lessons opens the content page with the current lesson's ids", () => {
    const store = storeWith(
      { type: "GET_COURSE_DETAIL_SUCCESS", payload: { data: [], item: { TraineeStatus: "1" } } },
      { type: "GET_LESSON_CONTENT_SUCCESS", payload: [{ ContentId: 11 }] },
      { type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP", payload: { courseId: 3, contentId: 11 } },
    );
    open(<LmsStartContentButton />, store);
    fireEvent.click(screen.getByTestId("lms-start-content"));
    // toEqual checks the whole record, so a leftover field would fail. Course id 3 appears only in
    // the timestamp payload, which shows where the button takes it from.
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

  // Class 7002 has no seat left and 7003 has five, so only the second may be registered.
  it("the class page: a full class cannot be chosen; another registers once and closes 250 ms later", async () => {
    const store = storeWith(
      { type: "SET_COURSEID_SELECTED", payload: 302 },
      {
        type: "GET_CLASS_SUCCESS",
        payload: [
          { ClassId: 7002, SpaceSeat: 0, Rank: 1, ClassDate: "2026-06-02 00:00:00" },
          { ClassId: 7003, SpaceSeat: 5, Rank: 2, ClassDate: "2026-06-09 00:00:00" },
        ],
      },
    );
    lms.set({ "/Course/InsertRegisterCourse": { text: "" } });
    const router = open(<LmsClassRegisterPage />, store);
    // The register button is looked up inside its class's own element, because the same test id is
    // used for both classes.
    expect(
      screen.getByTestId("lms-class-7002").querySelector("[data-testid='lms-class-register']")?.getAttribute("aria-disabled"),
    ).toBe("true");
    // The stored date 2026-06-09 is shown day first, as 09/06/2026.
    await waitUntil(() => !!screen.queryByText("09/06/2026"), "the class date");
    fireEvent.click(screen.getByTestId("lms-class-7003").querySelector("[data-testid='lms-class-register']")!);
    await waitUntil(() => stackOf(router).length === 1, "the close");
    // Exactly one request was sent, and it names the class that was clicked.
    expect(lms.at("/Course/InsertRegisterCourse").map((s) => (s.body as { classId: number }[])[0]!.classId)).toEqual([7003]);
    // Closing the scene leaves the store's current page on the class page.
    expect(store.getState().fetchReducer.isCurrentPage).toBe("CLASS_REGISTER");
  });
});

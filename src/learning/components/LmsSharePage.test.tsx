/*
 * Runs the share page inside the detail scene, from the list of colleagues to the records sent.
 * openShare prepares the store, mounts the router and pushes the scene; the tests then choose a
 * type and people, tap Confirm and check the request, the message and the scene stack. Replies
 * must be set before openShare, because the page asks for the employees as it opens.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { learningServicesForFile, wrapped } from "@/testing/services";

import { LmsDetailScreen } from "../screens/LmsDetailScreen";
import { createLmsStore } from "../services/LmsStore";
import { shownMessage, waitUntil } from "../testing/lmsTesting";

const lms = learningServicesForFile();
const fake = () => platform as unknown as FakePlatform;
const people = [
  { ContactId: 1, LocalFirstName: "A", LocalLastName: "One" },
  { ContactId: 2, LocalFirstName: "B", LocalLastName: "Two" },
  { ContactId: 3, LocalFirstName: "C", LocalLastName: "Three" },
];

/**
 * The course to share and the target page are dispatched before the push, as the detail scene
 * takes what it shows from the store. The router starts on "lms", so that closing after a
 * successful share has a scene to return to.
 */
function openShare() {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  store.dispatch({
    type: "APP_ENTITY_SUCCESS",
    payload: { app: {}, Labels: { lblSuggestion: "Suggestion", lblAssign: "Assign", lblMyObserver: "My Observer" } },
    _result: true,
  });
  store.dispatch({ type: "SET_SHARE_SELECTED", payload: { ActionType: "courseId", Val: 301 } });
  store.dispatch({ type: "SET_ACTION_DETAIL", payload: { isFromPage: "MAIN_COURSE", isToPage: "SHARE" } });
  const router = createSceneRouter("lms", { screens: { "lms-detail": () => <LmsDetailScreen /> } });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  act(() => router.open("lms-detail", {}, "push"));
  return { store, router };
}

/**
 * One entry per employee request, in the order sent, so the result tells both how often the list
 * was loaded and for which types.
 */
const typeIds = () => lms.at("/Authentication/GetEmployeeInfo").map((s) => new URLSearchParams(s.query).get("typeId"));

describe("sharing a course", () => {
  it("opens on type 1; Confirm with nobody chosen says so and sends nothing", async () => {
    lms.set({ "/Authentication/GetEmployeeInfo": wrapped(people) });
    openShare();
    await waitUntil(() => !!screen.queryByTestId("lms-share-employee-1"), "the employees");
    expect(typeIds()).toEqual(["1"]);
    expect(screen.getByTestId("lms-share-type").textContent).toContain("Assign");
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    // The modal's title, its text and the Close button are read as one run of text, hence the
    // missing spaces.
    expect(shownMessage()).toBe("Oops, Something went wrong.!Sorry, please select the employee for sharing courseClose");
    expect(lms.at("/Course/InsertCourseShared")).toEqual([]);
  });

  it("three colleagues as Assign: three records that differ only in the colleague; success after the answer, then it closes", async () => {
    lms.set({ "/Authentication/GetEmployeeInfo": wrapped(people), "/Course/InsertCourseShared": { text: "" } });
    const { store, router } = openShare();
    await waitUntil(() => !!screen.queryByTestId("lms-share-employee-1"), "the employees");
    fireEvent.click(screen.getByTestId("lms-share-type"));
    fireEvent.click(screen.getByTestId("lms-share-type-2"));
    // The rows of type 1 are already on screen, so finding a row is not enough; the second request
    // must have been sent too.
    await waitUntil(() => typeIds().length === 2 && !!screen.queryByTestId("lms-share-employee-3"), "the list for type 2");
    for (const id of [1, 2, 3]) fireEvent.click(screen.getByTestId(`lms-share-employee-${id}`));
    fireEvent.change(screen.getByTestId("lms-share-remark"), { target: { value: "worth it" } });
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => shownMessage().includes("Congrats!, Share your course select successfully done. 👋"), "the notice");
    const record = (scontactId: number) => ({
      contactId: "C",
      scontactId,
      typeId: 2,
      courseId: 301,
      domainId: "D",
      lngId: "L",
      remark: "worth it",
      channelCode: "Mobile",
    });
    // The outer array is the list of requests and the inner one the body of the single request:
    // three colleagues go out together, not as three sends.
    expect(lms.at("/Course/InsertCourseShared").map((s) => s.body)).toEqual([[record(1), record(2), record(3)]]);
    // Sharing does not load the employees again; the two loads are the opening and the change to
    // type 2.
    expect(typeIds()).toEqual(["1", "2"]);
    expect(store.getState().fetchReducer.shareSelected.employeeSelected).toEqual([]);
    // The notice comes first and the scene closes afterwards, so the stack is awaited separately.
    await waitUntil(() => stackOf(router).length === 1, "the close");
  });

  it("My Observer has no remark; a refused share keeps the choice and the page", async () => {
    lms.set({ "/Authentication/GetEmployeeInfo": wrapped(people), "/Course/InsertCourseShared": { status: 500, json: {} } });
    const { store, router } = openShare();
    await waitUntil(() => !!screen.queryByTestId("lms-share-employee-1"), "the employees");
    fireEvent.click(screen.getByTestId("lms-share-type"));
    fireEvent.click(screen.getByTestId("lms-share-type-3"));
    await waitUntil(() => typeIds().length === 2 && !!screen.queryByTestId("lms-share-employee-1"), "the list for type 3");
    expect(screen.queryByTestId("lms-share-remark")).toBeNull();
    expect(screen.getByTestId("lms-share-picker-title").textContent).toBe("My Observer");
    fireEvent.click(screen.getByTestId("lms-share-employee-2"));
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => shownMessage().includes("code : 500"), "the error");
    expect(shownMessage()).not.toContain("The process is completed.");
    // The choice is still in the store after the refusal, employee 2 under type 3, and the scene
    // is still open, so the user can confirm again without choosing anew. After a success the
    // choice is emptied instead.
    expect(store.getState().fetchReducer.shareSelected).toMatchObject({ employeeSelected: [2], typeId: 3 });
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);
  });
});

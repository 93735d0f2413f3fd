/*
 * Vitest checks for the reducer, each feeding plain actions to fetchReducer and reading the slice
 * that comes back. Later steps take the slice returned by earlier ones, so order within a test
 * matters, while separate tests share nothing because each builds its own start. Two kinds of
 * assertion are used: toEqual compares content, and toBe demands the very same object, which is
 * how an ignored action is told apart from one that merely copied the slice.
 */
import { describe, expect, it } from "vitest";

import { fetchReducer, lmsInitialState } from "./LmsState";

const initial = () => fetchReducer(undefined, { type: "@@init" });

describe("fetchReducer", () => {
  it("starts from the initial slice the title bar and theme read", () => {
    const s = initial();
    expect([s.app_version, s.toolbar_title, s.statusbar, s.Themes, s.isCurrentPage, s.denied_page]).toEqual([
      "V.1.1.0",
      "LMS",
      { notification_bar: { bar_style: "light-content", background: "#fa834c" } },
      { Menu: "#fa834c", Text: "#fa834c", Title: "#fa834c", Warning: "red" },
      "lms-welcome",
      true,
    ]);
    // The count pins the label set after one key is left out, so adding or dropping a label key
    // has to be matched here.
    expect(Object.keys(s.Labels ?? {})).toHaveLength(86);
    expect(s.Labels).not.toHaveProperty("lblCourseList");
  });

  it("a failure marks exactly the 23 lists as arrived and ends every progress state", () => {
    // The three progress flags start as true on purpose: the filter below collects any "is" member
    // that is exactly true, so one left standing would show up as an extra name.
    const s = fetchReducer(
      { ...initial(), isFetching: true, isInnerFetching: true, isInnerLoading: true },
      { type: "FETCH_DATA_ERROR", payload: { statusMsg: { statusCode: 404 } } },
    );
    const flags = Object.entries(s)
      .filter(([k, v]) => /^is[A-Z]/.test(k) && v === true)
      .map(([k]) => k);
    // Both sides are sorted because Object.entries follows the slice's own member order. isError
    // is in the list beside the 23 arrival flags, giving 24 names.
    expect(flags.sort()).toEqual(
      [
        "isError",
        "isRecommendList",
        "isCourseList",
        "isCourseByContactList",
        "isCourseByFavoriteList",
        "isQuestionnaireByCourseList",
        "isCourseAttendanceByContactList",
        "isRssList",
        "isMyTeamContactList",
        "isMyTeamCourseScheduleList",
        "isNotificationList",
        "isCourseMasterSourceList",
        "isCourseMasterDeliveryList",
        "isCourseMasterCategoryList",
        "isEmployeeList",
        "isCourseDetailList",
        "isCourseImportFileList",
        "isCourseGroupList",
        "isClassList",
        "isMyTeamContactListByCourse",
        "isMyTeamCourseListByContactId",
        "isMyTeamCourseAttendanceListByContactId",
        "isRssByIdList",
        "isContentById",
      ].sort(),
    );
    expect(s.isResponse).toEqual({ statusMsg: { statusCode: 404 } });
  });

  // The two contact-id members end without an underscore, so their phase word follows directly.
  // The last two rows guard against COURSE_LIST_ and COURSE_ being mistaken for each other.
  it.each([
    ["GET_COURSE_LIST_BY_CONTACTIDSUCCESS", "MyTeamCourseListByContactId", "isMyTeamCourseListByContactId"],
    [
      "GET_COURSE_ATTENDANCE_BY_CONTACTIDSUCCESS",
      "MyTeamCourseAttendanceListByContactId",
      "isMyTeamCourseAttendanceListByContactId",
    ],
    ["GET_COURSE_LIST_SUCCESS", "MyTeamCourseList", "isMyTeamCourseList"],
    ["GET_COURSE_SUCCESS", "CourseList", "isCourseList"],
  ] as const)("%s fills %s", (type, list, flag) => {
    const rows = [{ CourseId: 1 }];
    const s = fetchReducer(initial(), { type, payload: rows });
    expect([s[list], s[flag]]).toEqual([rows, true]);
  });

  it("a list whose load arrives failed is marked, until its next load starts or arrives", () => {
    const step = (s: ReturnType<typeof initial>, type: string, failed?: boolean) =>
      fetchReducer(s, { type, payload: [], ...(failed ? { failed } : {}) });
    // Two failures build up in order of arrival. Both later checks start from this same two-entry
    // slice, so a start clears only COURSE_ and a good arrival clears only NOTIFICATION_.
    let s = step(initial(), "GET_COURSE_SUCCESS", true);
    s = step(s, "GET_NOTIFICATION_SUCCESS", true);
    expect(s.failedLists).toEqual(["COURSE_", "NOTIFICATION_"]);
    expect(step(s, "GET_COURSE_FETCHING").failedLists).toEqual(["NOTIFICATION_"]);
    expect(step(s, "GET_NOTIFICATION_SUCCESS").failedLists).toEqual(["COURSE_"]);
    // a member the reducer does not know marks nothing
    expect(step(s, "GET_NOTHING_SUCCESS", true)).toBe(s);
  });

  it("the team and own schedules are different lists", () => {
    const s = fetchReducer(initial(), { type: "GET_MYTEAM_COURSE_SCHEDULE_SUCCESS", payload: { data: [1], splitData: [2] } });
    expect([s.MyTeamCourseScheduleList, s.MyTeamSplitCourseScheduleByDateList, s.CourseScheduleList]).toEqual([[1], [2], []]);
  });

  it("a lesson list picks the first content id that is not -1", () => {
    // The first lesson carries -1, the "nothing selected" value, so it is passed over and 42 wins
    // over 43; an empty list falls back to -1.
    const lessons = [{ ContentId: -1 }, { ContentId: 42 }, { ContentId: 43 }];
    expect(fetchReducer(initial(), { type: "GET_LESSON_CONTENT_SUCCESS", payload: lessons }).isContentIdSelected).toBe(42);
    expect(fetchReducer(initial(), { type: "GET_LESSON_CONTENT_SUCCESS", payload: [] }).isContentIdSelected).toBe(-1);
  });

  // "X" is no known kind, and the two actions treat it differently: a direct selection falls back
  // to the source list, a load to the category list.
  it.each([
    ["SET_MASTER_SELECTED", "X", "SourceList"],
    ["SET_MASTER_SELECTED", "D", "DeliveryList"],
    ["GET_COURSE_MASTER_SUCCESS", "X", "CategoryList"],
    ["GET_COURSE_MASTER_SUCCESS", "S", "SourceList"],
  ] as const)("%s of kind %s goes to %s", (type, kind, list) => {
    expect(fetchReducer(initial(), { type, payload: ["m"], ActionType: kind })[list]).toEqual(["m"]);
  });

  it("filter and share selections change one member; an unknown share member changes nothing", () => {
    const s = initial();
    expect(
      fetchReducer(s, { type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: "x", ActionType: "text" }).filterSelected.TextSearch,
    ).toBe("x");
    expect(fetchReducer(s, { type: "SET_SHARE_SELECTED", payload: { ActionType: "remark", Val: "hi" } }).shareSelected).toEqual({
      employeeSelected: [],
      remark: "hi",
      courseId: -1,
      typeId: -1,
    });
    // Identity matters here: returning the same object tells subscribers that compare by reference
    // that nothing changed.
    expect(fetchReducer(s, { type: "SET_SHARE_SELECTED", payload: { ActionType: "nope", Val: 1 } })).toBe(s);
    expect(fetchReducer(s, { type: "SOMETHING_ELSE" })).toBe(s);
  });

  it("sends raise the modal for registration, evaluation, favourite and exam only", () => {
    // Each member is tried on a fresh slice, so a modal raised by one send cannot leak into the
    // next; filter keeps the order of the input.
    const raised = [
      "CLASS_REGISTER_",
      "INSERT_QUESTIONNAIRE_",
      "COURSE_FAVORITE_",
      "EXAM_INSERT_",
      "SHARE_COURSE_",
      "COURSE_DELETE_",
      "UPDATE_NOTIFICATION_",
    ].filter((m) => fetchReducer(initial(), { type: `POST_${m}SUCCESS` }).isModalEnabled);
    expect(raised).toEqual(["CLASS_REGISTER_", "INSERT_QUESTIONNAIRE_", "COURSE_FAVORITE_", "EXAM_INSERT_"]);
  });

  it("the session reset gives the initial slice back", () => {
    let s = fetchReducer(initial(), { type: "GET_COURSE_SUCCESS", payload: [{ CourseId: 1 }] });
    s = fetchReducer(s, { type: "SET_ACTION_DETAIL", payload: { isToPage: "FILTER" } });
    expect(fetchReducer(s, { type: "DESTROY_SESSION" })).toEqual(lmsInitialState());
  });
});

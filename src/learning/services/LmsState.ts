/*
 * Holds the whole learning state as one flat slice and computes its next value from each action.
 * Fixed action types are handled first by a switch; any other type is split into a GET or POST
 * prefix, a member and a phase, and goes to the list or the send transition. A list load clears
 * its rows when it starts and stores the payload when it arrives, and its member name is kept in
 * failedLists when the load failed. Every change returns a new object and an unknown action
 * returns the old one, so reference comparison tells whether anything moved.
 */
import { palette } from "../palette";

import { APP_VERSION, type GetMember, type PageName, type PostMember } from "./LmsConstants";
import { buildLabels, LABEL_KEYS, type LabelKey, type Labels, type Themes } from "./LmsDataService";

/**
 * A loosely typed service record: members are unknown, so readers must narrow them before use.
 */
export type Row = Record<string, unknown>;

/** The navigation record of the detail scene; every write replaces it whole. */
export type ActionDetail = {
  isFromPage?: PageName | "";
  isToPage?: PageName | "";
  isActionName?: string;
  CourseIdSelected?: unknown;
  RegisFlag?: boolean | number;
  ContentIdSelected?: unknown;
  hasRegistered?: boolean;
  QuestionnaireItemSelected?: Row | number;
  UserSelected?: Row;
  ExamReady?: boolean;
  /**
   * Lets a scene carry extra members without a type change; the price is that a misspelt member
   * name still compiles.
   */
  [member: string]: unknown;
};

export type MessageRecord = { Text?: string; Type?: string; isConfirm?: boolean; isReturnConfirm?: boolean };

export type ScheduleCourse = { CourseId: unknown; CourseName: unknown; Users: string[] };
export type ScheduleSlot = { StartTime: unknown; EndTime: unknown; Course: ScheduleCourse[] };
/**
 * Nested by day, then time slot, then course, with the users of a course as plain strings.
 */
export type ScheduleGroup = { ClassDate: string; Times: ScheduleSlot[] };

export type FilterSelected = { TextSearch: string; SourceType: unknown; DeliveryType: unknown; CategoryType: unknown };
export type ShareSelected = { employeeSelected: unknown[]; remark: string; courseId: unknown; typeId: unknown };

/**
 * The starting labels leave out lblCourseList, so until labels are loaded a reader finds that
 * member absent.
 */
const INITIAL_LABEL_KEYS = LABEL_KEYS.filter((k) => k !== "lblCourseList");

/**
 * A function, not a constant, so each caller gets its own object and array. It serves both the
 * initial slice and the reset after an accepted share; -1 stands for no course and no type chosen.
 */
export const emptyShare = (): ShareSelected => ({ employeeSelected: [], remark: "", courseId: -1, typeId: -1 });

/**
 * Builds a fresh slice on every call, for the first action and for the session reset. The casts
 * matter because LmsState is inferred from this literal: without them an empty array or a -1 would
 * fix the member's type too narrowly for what is stored later. A list's flag means "arrived", so a
 * false flag with an empty list is a load not finished, and a true flag with an empty list is a
 * real empty answer or a failure.
 */
function initialState() {
  return {
    app_version: "V." + APP_VERSION,
    toolbar_title: "LMS",
    statusbar: { notification_bar: { bar_style: "light-content", background: palette.orange as string } },
    isFetching: false,
    data: null as unknown,
    isAppEntityDone: false,
    isPermissonDone: false,
    denied_page: true,
    /** The sign-in or permission chain could not be completed (a failed call, not a refusal). */
    permissionFailed: false,
    app: [] as unknown,
    contactInfo: null as unknown,
    contactMenu: [] as unknown[],
    Themes: { Menu: palette.orange, Text: palette.orange, Title: palette.orange, Warning: palette.startWarning } as Themes,
    Labels: buildLabels(INITIAL_LABEL_KEYS) as Partial<Labels> | null,

    isInnerFetching: false,
    isInnerLoading: false,
    isDelCourseLoading: false,
    isRefreshData: false,
    isFilterData: false,

    isError: false,
    isResponse: {} as unknown,
    isModalEnabled: false,
    /** The lists whose last load failed (their member names), so a page tells them from empty ones. */
    failedLists: [] as readonly string[],

    isCurrentPage: "lms-welcome" as string,
    ActionDetail: {
      isFromPage: "",
      isToPage: "",
      isActionName: "",
      CourseIdSelected: -1,
      RegisFlag: false,
      ContentIdSelected: -1,
      hasRegistered: false,
      QuestionnaireItemSelected: {},
      UserSelected: {},
    } as ActionDetail,
    CourseIdSelected: -1 as unknown,
    ClassIdRegistSelected: -1 as unknown,
    RssIdSelected: -1 as unknown,
    ScrollableTabIndexSelected: 0 as unknown,
    ScrollableTabCourseIdSelected: 0 as unknown,
    ScrollableTabClassIdSelected: 0 as unknown,
    firstTimeRendered: false as unknown,
    isContentIdSelected: -1 as unknown,

    FilterMessage: "" as unknown,
    FilterAction: { Source: "S", Delivery: "D", Category: "C" } as const,
    filterSelected: { TextSearch: "", SourceType: "", DeliveryType: "", CategoryType: "" } as FilterSelected,
    SourceList: [] as unknown[],
    DeliveryList: [] as unknown[],
    CategoryList: [] as unknown[],
    isCourseMasterSourceList: false,
    isCourseMasterDeliveryList: false,
    isCourseMasterCategoryList: false,

    shareSelected: emptyShare(),
    shareSelectedEnabled: false as unknown,
    EmployeeInfoList: [] as unknown[],
    isEmployeeList: false,

    isRecommendList: false,
    CourseRecommendList: [] as unknown[],
    isCourseList: false,
    CourseList: [] as unknown[],
    isCourseDetailList: false,
    CourseDetailList: [] as unknown[],
    CourseDetail: {} as unknown,
    isLessonContentList: false,
    LessonContentList: [] as unknown[],
    isCourseGroupList: false,
    CourseGroupList: [] as unknown[],
    isClassList: false,
    ClassList: [] as unknown[],
    isCourseImportFileList: false,
    CourseImportFileList: [] as unknown[],
    isCourseByContactList: false,
    CourseByContactList: [] as unknown[],
    isCourseByFavoriteList: false,
    CourseByFavouriteList: [] as unknown[],
    isCourseScheduleList: false,
    CourseScheduleList: [] as unknown[],
    splitCourseScheduleByDateList: [] as ScheduleGroup[],
    isContentById: false,
    ContentByIdList: [] as unknown[],
    ContentById: {} as unknown,
    isCourseAttendanceByContactList: false,
    CourseAttendanceByContactList: [] as unknown[],
    isQuestionnaireByCourseList: false,
    QuestionnaireByCourseList: [] as unknown[],
    isNotificationList: false,
    NotificationList: [] as unknown[],
    isRssList: false,
    RssList: [] as unknown[],
    isRssByIdList: false,
    RssByIdList: [] as unknown[],
    isMyTeamCourseScheduleList: false,
    MyTeamCourseScheduleList: [] as unknown[],
    MyTeamSplitCourseScheduleByDateList: [] as ScheduleGroup[],
    isMyTeamCourseList: false,
    MyTeamCourseList: [] as unknown[],
    isMyTeamContactList: false,
    MyTeamContactList: [] as unknown[],
    isMyTeamContactListByCourse: false,
    MyTeamContactListByCourse: [] as unknown[],
    isMyTeamCourseListByContactId: false,
    MyTeamCourseListByContactId: [] as unknown[],
    isMyTeamCourseAttendanceListByContactId: false,
    MyTeamCourseAttendanceListByContactId: [] as unknown[],

    ContentDetailForTimestamp: {} as Row,
    ExamDetailForSubmit: {} as Row,
    ExamHeader: [] as unknown[],
    isCurrentIndexExamHeader: 0 as unknown,
    ExamAnswer: [] as unknown[],
    EvaluationAnswerListHeader: [] as unknown[],
    EvaluationAnswerListDetail: [] as unknown[],
  };
}

/**
 * Inferred from the initial slice, so a new member is added there and nowhere else.
 */
export type LmsState = ReturnType<typeof initialState>;
export { initialState as lmsInitialState };

/**
 * Open on purpose: besides payload, some types carry their data in members of their own, such as
 * _result, denied, menu, failed and refused, which the reducer casts without checking.
 */
export type LmsAction = { type: string; payload?: unknown; ActionType?: unknown; [member: string]: unknown };

/** The 23 lists a failure marks as arrived (the lesson list and both schedules' rows are not among them). */
export const ERROR_FLAGS = [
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
] as const satisfies readonly (keyof LmsState)[];

type SimpleList = { flag: keyof LmsState; list: keyof LmsState };
/**
 * Members whose payload is itself the list, so one rule serves them. Members that unpack their
 * payload or write more than a flag and a list are left out and handled in listTransition. A key
 * must match the action type's middle part exactly, including whether it ends in an underscore.
 */
const SIMPLE_LISTS: Partial<Record<GetMember, SimpleList>> = {
  COURSE_RECOMMEND_: { flag: "isRecommendList", list: "CourseRecommendList" },
  COURSE_: { flag: "isCourseList", list: "CourseList" },
  COURSE_ATTENDANCE_: { flag: "isCourseAttendanceByContactList", list: "CourseAttendanceByContactList" },
  QUESTIONNAIRE_BY_COURSE_: { flag: "isQuestionnaireByCourseList", list: "QuestionnaireByCourseList" },
  COURSE_BY_CONTACT_: { flag: "isCourseByContactList", list: "CourseByContactList" },
  COURSE_FAVORITE_BY_CONTACT_: { flag: "isCourseByFavoriteList", list: "CourseByFavouriteList" },
  COURSE_LIST_: { flag: "isMyTeamCourseList", list: "MyTeamCourseList" },
  COURSE_LIST_BY_CONTACTID: { flag: "isMyTeamCourseListByContactId", list: "MyTeamCourseListByContactId" },
  COURSE_ATTENDANCE_BY_CONTACTID: {
    flag: "isMyTeamCourseAttendanceListByContactId",
    list: "MyTeamCourseAttendanceListByContactId",
  },
  CONTACT_LIST_: { flag: "isMyTeamContactList", list: "MyTeamContactList" },
  CONTACT_LIST_BY_COURSE_: { flag: "isMyTeamContactListByCourse", list: "MyTeamContactListByCourse" },
  EMPLOYEE_INFO_: { flag: "isEmployeeList", list: "EmployeeInfoList" },
  COURSE_GROUP_: { flag: "isCourseGroupList", list: "CourseGroupList" },
  CLASS_: { flag: "isClassList", list: "ClassList" },
  RSS_: { flag: "isRssList", list: "RssList" },
  RSS_BY_ID_: { flag: "isRssByIdList", list: "RssByIdList" },
  NOTIFICATION_: { flag: "isNotificationList", list: "NotificationList" },
  COURSE_IMPORT_FILE_: { flag: "isCourseImportFileList", list: "CourseImportFileList" },
};

/**
 * A finished send of these members raises the modal, whether or not the action says it was
 * refused. The other members finish without touching it.
 */
const MODAL_ON_SUCCESS: readonly PostMember[] = ["CLASS_REGISTER_", "INSERT_QUESTIONNAIRE_", "COURSE_FAVORITE_", "EXAM_INSERT_"];

/**
 * Turns null, undefined and primitives into an empty record, so members can be read without
 * throwing; they then come out as undefined.
 */
const asRecord = (v: unknown): Row => (typeof v === "object" && v !== null ? (v as Row) : {});
/**
 * Anything other than "S" or "D" counts as category. The list choice and the failure mark both go
 * through here, so they agree on an unknown kind: "X" fills CategoryList and would be marked as
 * COURSE_MASTER_C.
 */
const masterKind = (kind: unknown): "S" | "D" | "C" => (kind === "S" ? "S" : kind === "D" ? "D" : "C");

/**
 * Gives the slice after a GET starts (success false) or arrives (success true), or null for a
 * member it does not know, which the caller turns into "no change". Starting empties the old rows
 * at once, so a page cannot show the previous course's data under a new request.
 */
function listTransition(s: LmsState, member: GetMember, success: boolean, a: LmsAction): LmsState | null {
  const simple = SIMPLE_LISTS[member];
  const p = a.payload;
  // The payload is stored as it comes, so the sender must pass an array even for a failed load.
  // For COURSE_, a start gives isCourseList false and CourseList [], an arrival gives true and the
  // payload.
  if (simple) return { ...s, isInnerFetching: !success, [simple.flag]: success, [simple.list]: success ? p : [] };
  const base = { ...s, isInnerFetching: !success };
  switch (member) {
    case "CONTENT_BY_ID_": {
      // The single record is the first row of the answer; an empty or non-array answer gives {} so
      // readers of ContentById need no null check.
      const rows = Array.isArray(p) ? p : [];
      return success
        ? { ...base, isContentById: true, ContentByIdList: p as unknown[], ContentById: (rows[0] as unknown) ?? {} }
        : { ...base, isContentById: false, ContentByIdList: [], ContentById: {} };
    }
    case "COURSE_SCHEDULE_": {
      // The payload holds two views of the same member: data for the flat rows and splitData for
      // the groups by date. Both must be sent together, since an absent one is stored as
      // undefined.
      const r = asRecord(p);
      return success
        ? {
            ...base,
            isCourseScheduleList: true,
            CourseScheduleList: r.data as unknown[],
            splitCourseScheduleByDateList: r.splitData as ScheduleGroup[],
          }
        : { ...base, isCourseScheduleList: false, CourseScheduleList: [], splitCourseScheduleByDateList: [] };
    }
    case "MYTEAM_COURSE_SCHEDULE_": {
      // Same payload shape as the own schedule but stored under separate members, so loading the
      // team's schedule leaves the user's own untouched.
      const r = asRecord(p);
      return success
        ? {
            ...base,
            isMyTeamCourseScheduleList: true,
            MyTeamCourseScheduleList: r.data as unknown[],
            MyTeamSplitCourseScheduleByDateList: r.splitData as ScheduleGroup[],
          }
        : { ...base, isMyTeamCourseScheduleList: false, MyTeamCourseScheduleList: [], MyTeamSplitCourseScheduleByDateList: [] };
    }
    case "COURSE_DETAIL_": {
      // The answer's rows and its single item arrive side by side; a null or absent item becomes
      // {}.
      const r = asRecord(p);
      return success
        ? { ...base, isCourseDetailList: true, CourseDetailList: r.data as unknown[], CourseDetail: r.item ?? {} }
        : { ...base, isCourseDetailList: false, CourseDetailList: [], CourseDetail: {} };
    }
    case "LESSON_CONTENT_": {
      // The selected content id is reset with the rows, otherwise it would point at a lesson of
      // the list just cleared.
      if (!success) return { ...base, isLessonContentList: false, LessonContentList: [], isContentIdSelected: -1 };
      const rows = (Array.isArray(p) ? p : []) as Row[];
      // Rows with -1 are skipped because -1 also means "no content selected". Ids -1, 42, 43
      // select 42; a list holding only -1 selects -1.
      const first = rows.find((row) => row.ContentId !== -1);
      return {
        ...base,
        isLessonContentList: true,
        LessonContentList: p as unknown[],
        isContentIdSelected: first ? first.ContentId : -1,
      };
    }
    case "COURSE_MASTER_": {
      const kind = masterKind(a.ActionType);
      // The const tuples keep the member names as literal types, so the computed keys below are
      // limited to these three pairs.
      const [flag, list] =
        kind === "S"
          ? (["isCourseMasterSourceList", "SourceList"] as const)
          : kind === "D"
            ? (["isCourseMasterDeliveryList", "DeliveryList"] as const)
            : (["isCourseMasterCategoryList", "CategoryList"] as const);
      return { ...base, [flag]: success, [list]: success ? p : [] };
    }
    default:
      // Reached at run time although the parameter is typed, because the caller casts a string cut
      // from the action type.
      return null;
  }
}

/**
 * Handles a send that starts (success false) or finishes. Progress is shown through
 * isInnerLoading, separate from the isInnerFetching of list loads; a course deletion also drives
 * its own flag.
 */
function postTransition(s: LmsState, member: PostMember, success: boolean, refused: boolean): LmsState {
  if (!success)
    return member === "COURSE_DELETE_"
      ? { ...s, isInnerLoading: true, isDelCourseLoading: true }
      : { ...s, isInnerLoading: true };
  // A fresh copy, so the assignments that follow never write to the slice passed in.
  const next: LmsState = { ...s, isInnerLoading: false };
  if (member === "COURSE_DELETE_") next.isDelCourseLoading = false;
  // The share form is emptied only when the share was accepted; after a refusal the chosen
  // employees and the remark stay for another try.
  if (member === "SHARE_COURSE_" && !refused) next.shareSelected = emptyShare();
  if (MODAL_ON_SUCCESS.includes(member)) next.isModalEnabled = true;
  return next;
}

/**
 * The end anchor makes the lazy middle part stretch up to the final phase word:
 * GET_COURSE_LIST_SUCCESS gives COURSE_LIST_, and GET_COURSE_LIST_BY_CONTACTIDSUCCESS gives
 * COURSE_LIST_BY_CONTACTID. The underscore belongs to the member, not to the phase.
 */
const COMPOSED = /^(GET|POST)_(.+?)(FETCHING|SUCCESS)$/;

/** A load that starts or arrives clears its list's failure; one that arrives failed sets it. */
function markFailure(s: LmsState, member: string, failed: boolean): LmsState {
  // Removing the member before adding it again keeps each name at most once: with COURSE_ and
  // NOTIFICATION_ marked, a second COURSE_ failure gives NOTIFICATION_, COURSE_.
  const others = s.failedLists.filter((m) => m !== member);
  return { ...s, failedLists: failed ? [...others, member] : others };
}

/** The one slice, `fetchReducer`. A type it does not know gives back the same slice. */
export function fetchReducer(state: LmsState | undefined, a: LmsAction): LmsState {
  const s = state ?? initialState();
  switch (a.type) {
    case "APP_ENTITY_PENDING":
      // Labels become an empty object here but null while a translation is pending, so readers
      // must cope with both.
      return { ...s, isFetching: true, isAppEntityDone: false, app: [], Labels: {} };
    case "APP_ENTITY_SUCCESS": {
      const p = asRecord(a.payload);
      return { ...s, isFetching: false, isAppEntityDone: a._result as boolean, app: p.app, Labels: p.Labels as Partial<Labels> };
    }
    case "PERMISSION_PAGE_PENDING":
      // Access is closed again before every check: the page counts as denied and the old contact
      // and menu are dropped until a result arrives.
      return {
        ...s,
        isFetching: true,
        isPermissonDone: false,
        denied_page: true,
        permissionFailed: false,
        contactInfo: null,
        contactMenu: [],
      };
    case "PERMISSION_PAGE_FAILED":
      // denied_page is not written, so it keeps the true set when the check began;
      // permissionFailed is what tells a broken check from a refusal.
      return { ...s, isFetching: false, isPermissonDone: false, permissionFailed: true, contactInfo: null, contactMenu: [] };
    case "PERMISSION_PAGE_RESULT":
      return {
        ...s,
        isFetching: false,
        isPermissonDone: a.result as boolean,
        denied_page: a.denied as boolean,
        contactInfo: a.data,
        contactMenu: a.menu as unknown[],
      };
    case "FETCH_DATA_PENDING":
      return { ...s, isFetching: true, data: null };
    case "SET_THEME_SUCCESS":
      return { ...s, isFetching: false, Themes: a.payload as Themes };
    case "TRANSLATE_PENDING":
      return { ...s, isFetching: true, Labels: null };
    case "TRANSLATE_SUCCESS":
      return { ...s, isFetching: false, Labels: a.payload as Partial<Labels> };
    case "FETCH_DATA_SUCCESS":
      // Besides storing the data this clears the last error and lowers the modal. Apart from a
      // session reset, it is the one action that lowers it.
      return { ...s, isFetching: false, isError: false, isResponse: {}, data: a.payload, isModalEnabled: false };
    case "FETCH_DATA_ERROR": {
      const next: LmsState = {
        ...s,
        isFetching: false,
        isError: true,
        isInnerFetching: false,
        isInnerLoading: false,
        isResponse: a.payload,
      };
      // Marking the lists as arrived ends their waiting state; the rows are left alone, so data
      // loaded earlier is still there. failedLists is not changed either, since this failure
      // belongs to no single list.
      for (const flag of ERROR_FLAGS) (next as Record<string, unknown>)[flag] = true;
      return next;
    }
    case "SET_MESSAGE_LABEL":
      return { ...s, isResponse: a.payload };
    case "SET_MODAL_ENABLED":
      return { ...s, isModalEnabled: true };
    case "REFRESH_DATA_FETCHING":
      return { ...s, isInnerFetching: true, isRefreshData: true };
    case "REFRESH_DATA_SUCCESS":
      return { ...s, isInnerFetching: false, isRefreshData: false };
    case "FILTER_DATA_FETCHING":
      return { ...s, isInnerFetching: true, isFilterData: true };
    case "FILTER_DATA_SUCCESS":
      return { ...s, isInnerFetching: false, isFilterData: false };
    case "DESTROY_SESSION":
      // Drops everything, including theme, labels and permission results, so these have to be
      // loaded again afterwards.
      return initialState();
    case "SET_CURRENT_PAGE":
      return { ...s, isCurrentPage: a.payload as string };
    case "SET_ACTION_DETAIL":
      return { ...s, ActionDetail: a.payload as ActionDetail };
    case "SET_COURSEID_SELECTED":
      return { ...s, CourseIdSelected: a.payload };
    case "SET_CLASSID_SELECTED":
      return { ...s, ClassIdRegistSelected: a.payload };
    case "SET_RSSID_SELECTED":
      return { ...s, RssIdSelected: a.payload };
    case "SET_SEARCH_FILTER_TEXT_INPUT":
      return { ...s, FilterMessage: a.payload };
    case "SET_SHARE_COURSE_FLAG":
      return { ...s, shareSelectedEnabled: a.payload };
    case "SET_FIRST_TIME_TAB_RENDER":
      return { ...s, firstTimeRendered: a.payload };
    case "SET_CONTENT_DETAIL_FOR_TIMESTAMP":
      return { ...s, ContentDetailForTimestamp: a.payload as Row };
    case "SET_EXAM_DETAIL_FOR_SUBMIT":
      return { ...s, ExamDetailForSubmit: a.payload as Row };
    case "SET_EXAM_ANSWER":
      return { ...s, ExamAnswer: a.payload as unknown[] };
    case "SET_EXAM_HEADER":
      return { ...s, ExamHeader: a.payload as unknown[] };
    case "SET_EXAM_CURRENT_INDEX_HEADER":
      return { ...s, isCurrentIndexExamHeader: a.payload };
    case "SET_EVALUATION_ANSWER": {
      const p = asRecord(a.payload);
      return { ...s, EvaluationAnswerListHeader: p.Header as unknown[], EvaluationAnswerListDetail: p.Detail as unknown[] };
    }
    case "SET_CURRENT_HISTORY_TAB_SELECTED": {
      const p = asRecord(a.payload);
      return {
        ...s,
        ScrollableTabIndexSelected: p.index,
        ScrollableTabCourseIdSelected: p.courseId,
        ScrollableTabClassIdSelected: p.classId,
      };
    }
    case "SET_SEARCH_FILTER_SPEC_INPUT": {
      const k = a.ActionType;
      const f = s.FilterAction;
      // The kind is compared with the codes kept in the slice itself; anything else, such as
      // "text", is taken as the free-text search, and the other three filters keep their values.
      const member =
        k === f.Source ? "SourceType" : k === f.Delivery ? "DeliveryType" : k === f.Category ? "CategoryType" : "TextSearch";
      return { ...s, filterSelected: { ...s.filterSelected, [member]: a.payload } };
    }
    case "SET_MASTER_SELECTED": {
      // The fallback is the source list here, whereas a load of an unknown kind goes to the
      // category list.
      const list = a.ActionType === "D" ? "DeliveryList" : a.ActionType === "C" ? "CategoryList" : "SourceList";
      return { ...s, [list]: a.payload as unknown[] };
    }
    case "SET_SHARE_SELECTED": {
      const p = asRecord(a.payload);
      const name = p.ActionType;
      // The allowed names are checked at run time because they come from the payload; without
      // this, an unknown name would be added to the share record as a new member.
      if (name !== "employeeSelected" && name !== "remark" && name !== "typeId" && name !== "courseId") return s;
      return { ...s, shareSelected: { ...s.shareSelected, [name]: p.Val } };
    }
    default:
      break;
  }
  const m = COMPOSED.exec(a.type);
  if (!m) return s;
  // Index 0, the whole match, is skipped. The cast holds because the pattern's three groups all
  // take part in any match.
  const [, prefix, member, phase] = m as unknown as [string, "GET" | "POST", string, "FETCHING" | "SUCCESS"];
  const success = phase === "SUCCESS";
  if (prefix === "GET") {
    const moved = listTransition(s, member as GetMember, success, a);
    // the three master lists load side by side: each is marked by its kind
    const marked = member === "COURSE_MASTER_" ? member + masterKind(a.ActionType) : member;
    // Only an arrival can set a failure; a start passes false and so clears an older mark. With
    // kind "D" the name marked is COURSE_MASTER_D, so one failed master list leaves the other two
    // unmarked.
    return moved ? markFailure(moved, marked, success && a.failed === true) : s;
  }
  // The cast to PostMember checks nothing at run time, so this list is the gate: a member not in
  // it leaves the slice as it was. A new send must be added here as well as to the type.
  const posts: readonly string[] = [
    "SHARE_COURSE_",
    "CLASS_REGISTER_",
    "COURSE_FAVORITE_",
    "COURSE_DELETE_",
    "INSERT_QUESTIONNAIRE_",
    "UPDATE_NOTIFICATION_",
    "EXAM_INSERT_",
  ];
  return posts.includes(member) ? postTransition(s, member as PostMember, success, a.refused === true) : s;
}

export type { LabelKey };

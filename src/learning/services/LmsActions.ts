/*
 * Turns service calls into store actions for the learning pages. A load announces FETCHING, calls
 * the data service and ends in SUCCESS even after a failure, while a send also resolves to whether
 * it was taken. The entry sequence runs first: it reads the employee, clears what another one
 * left, then settles permission and theme, and later calls depend on the contact and language ids
 * it leaves in storage. Schedule rows are grouped here on their way to the store. Screens reach
 * all of this through one object of action creators, and the request counters behind the loads are
 * shared by the whole module.
 */
import type { AppEntity } from "@/core/storage";

import { palette } from "../palette";

import type { LmsResult } from "./LmsClient";
import { getType, postType, type GetMember, type PageName, type PostMember } from "./LmsConstants";
import { LmsDataService, nameText, subOf, type SearchMode } from "./LmsDataService";
import type { ActionDetail, LmsAction, LmsState, MessageRecord, Row, ScheduleGroup } from "./LmsState";
import { LmsStorage } from "./LmsStorage";

type Dispatch = (action: LmsAction) => unknown;
type GetState = () => { fetchReducer: LmsState };
/**
 * R is what the dispatching caller gets back: nothing for a plain action, a promise for a load,
 * and a promise of true or false for a send.
 */
export type LmsThunk<R = void> = (dispatch: Dispatch, getState: GetState) => R;

/**
 * Stands in when the theme cannot be read. It has the same four keys as a loaded theme, so readers
 * of Themes.Menu and the others need no special case.
 */
const THEME_FALLBACK = { Menu: palette.orange, Text: palette.themeText, Title: palette.orange, Warning: palette.themeWarning };

/**
 * Tells a status record from data, since the service reports many failures by resolving with such
 * a record. The null test has to come first because `in` throws on null; a plain list has no
 * statusMsg and passes as data.
 */
const hasStatus = (v: unknown): v is LmsResult => typeof v === "object" && v !== null && "statusMsg" in v;

// ---- schedule grouping --------------------------------------------------------------------------

/** The elements in which every member of the pattern has the same type and value, in list order. */
export function matching<T extends object>(list: readonly T[], pattern: Partial<T>): T[] {
  // The comparison is strict, so a CourseId of "1" does not match 1. An empty pattern matches
  // every element.
  const entries = Object.entries(pattern);
  return list.filter((e) => entries.every(([k, v]) => (e as Record<string, unknown>)[k] === v));
}

/**
 * Cuts the time off at the first blank: "2026-05-10 00:00" becomes "2026-05-10". A text without a
 * blank, such as "never", stays whole and is a group key of its own.
 */
function dateOf(classDate: unknown): string {
  const text = nameText(classDate);
  const blank = text.indexOf(" ");
  return blank < 0 ? text : text.slice(0, blank);
}

/** The calendar instant of a date text, or null when it cannot be read. */
function instantOf(date: string): number | null {
  // Only the start has to match, so anything after the day is ignored. Months count from 0 in
  // Date.UTC, hence the minus 1, and using UTC keeps the order independent of the device's time
  // zone.
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date);
  if (iso) return Date.UTC(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  // Day first: 03/05/2026 is 3 May. This has to be tried before Date.parse, which may read the
  // same text as 5 March.
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(date);
  if (dmy) return Date.UTC(Number(dmy[3]), Number(dmy[2]) - 1, Number(dmy[1]));
  const t = Date.parse(date);
  // NaN must not reach the sort, where each comparison with it would be meaningless; null marks
  // the date as unreadable instead.
  return Number.isNaN(t) ? null : t;
}

/**
 * Groups schedule rows by date, then time slot, then course. The team rule lists every member
 * of a course; the own rule only the first. Groups come earliest first; groups whose date cannot
 * be read keep their arrival order after the readable ones.
 */
export function groupSchedule(rows: readonly Row[], team: boolean): ScheduleGroup[] {
  const groups: ScheduleGroup[] = [];
  for (const row of rows) {
    const date = dateOf(row.ClassDate);
    const name = `${nameText(row.LocalFirstName)} ${nameText(row.LocalLastName)}`;
    // Built by a function so that each group gets its own Users array; the team rule pushes into
    // that array later, and a shared one would spread names across courses.
    const newCourse = () => ({ CourseId: row.CourseId, CourseName: row.CourseName, Users: [name] });
    const newSlot = () => ({ StartTime: row.StartTime, EndTime: row.EndTime, Course: [newCourse()] });
    // Dates are compared as text, not as instants, so "2026-5-3" and "2026-05-03" form two groups
    // that later sort side by side.
    const group = matching(groups, { ClassDate: date })[0];
    if (!group) {
      groups.push({ ClassDate: date, Times: [newSlot()] });
      continue;
    }
    // Both ends have to agree: 09:00 to 12:00 and 09:00 to 16:00 are two slots of the same day.
    // Slots and courses stay in arrival order; only the dates are sorted.
    const slot = matching(group.Times, { StartTime: row.StartTime, EndTime: row.EndTime })[0];
    if (!slot) {
      group.Times.push(newSlot());
      continue;
    }
    const course = matching(slot.Course, { CourseId: row.CourseId })[0];
    if (!course) {
      slot.Course.push(newCourse());
      continue;
    }
    // Reached only when date, slot and course already exist. Names are not compared, so a person
    // with two identical rows is listed twice.
    if (team) course.Users.push(name);
  }
  // Reads each date once and keeps the arrival index, which settles ties and orders the unreadable
  // dates.
  const keyed = groups.map((g, i) => ({ g, i, t: instantOf(g.ClassDate) }));
  // With 10 May, "never" and 3 May arriving in that order, the two readable dates are compared by
  // instant and "never" loses to both, giving 3 May, 10 May, "never".
  keyed.sort((a, b) => {
    if (a.t !== null && b.t !== null) return a.t - b.t || a.i - b.i;
    if (a.t === null && b.t === null) return a.i - b.i;
    return a.t === null ? 1 : -1;
  });
  return keyed.map((k) => k.g);
}

// ---- loads and inserts ----------------------------------------------------------------------------

// The newest request of each list wins: an older answer that comes later is dropped, so quick
// typing in a search box cannot leave the answer to an earlier text on show.
const tickets = new Map<string, number>();

/**
 * Builds the thunk behind the Get creators. `shape` turns a good answer into the payload and
 * `empty` is the payload after a failure, so reducers get the same form both ways. `extra` is
 * spread into the FETCHING and SUCCESS actions, and so can tell them which variant of a list is
 * meant.
 */
function load<T>(
  member: GetMember,
  call: () => Promise<unknown>,
  shape: (rows: unknown) => T,
  empty: T,
  extra: Partial<LmsAction> = {},
  // the page that asks says the failure in place; the store's message would pop up on a later page
  quiet = false,
): LmsThunk<Promise<void>> {
  return (dispatch) => {
    // The kind is part of the key, so the master lists "S", "D" and "C" can load side by side
    // without one dropping another. Other arguments are not: asking for course 4 makes a pending
    // answer for course 3 outdated.
    const list = member + (typeof extra.ActionType === "string" ? extra.ActionType : "");
    // The first request of a list takes 1 and the next 2. When the answer to 1 arrives, the map
    // holds 2, so it no longer counts as the newest.
    const ticket = (tickets.get(list) ?? 0) + 1;
    tickets.set(list, ticket);
    const newest = () => tickets.get(list) === ticket;
    dispatch({ type: getType(member, "FETCHING"), ...extra });
    return call().then(
      (value) => {
        // A dropped answer dispatches nothing at all, not even SUCCESS; the loading state is ended
        // by the newer request.
        if (!newest()) return;
        // A failure may resolve with a status record or reject; both paths end in the same
        // actions.
        if (hasStatus(value)) {
          if (!quiet) dispatch({ type: "FETCH_DATA_ERROR", payload: value });
          // SUCCESS is sent after a failure too, because it is what ends the loading state. The
          // `failed` mark lets a page tell a list that could not be loaded from one that is really
          // empty.
          dispatch({ type: getType(member, "SUCCESS"), payload: empty, failed: true, ...extra });
        } else dispatch({ type: getType(member, "SUCCESS"), payload: shape(value), ...extra });
      },
      (failure: unknown) => {
        // An outdated failure is dropped as well, so it cannot replace a newer good list with an
        // empty one.
        if (!newest()) return;
        if (!quiet) dispatch({ type: "FETCH_DATA_ERROR", payload: failure });
        dispatch({ type: getType(member, "SUCCESS"), payload: empty, failed: true, ...extra });
      },
    );
  };
}

/**
 * The shape for lists that go to the store just as the service gave them.
 */
const rows = (v: unknown) => v;
/**
 * Grouping loops over its input, so an answer that is not a list has to become an empty one first.
 */
const asRows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/** A send; it resolves whether the service took it. */
function send(member: PostMember, call: () => Promise<LmsResult>, success?: MessageRecord): LmsThunk<Promise<boolean>> {
  return (dispatch) => {
    dispatch({ type: postType(member, "FETCHING") });
    // Only fulfilled calls are handled here; a rejection passes on to whoever awaits the thunk.
    return call().then((answer) => {
      // The sign of success is the text "true", not the boolean; any other statusMsg is handled as
      // a refusal.
      if (answer.statusMsg === "true") {
        // Sends without a success record, such as exams and shares, dispatch no message label.
        if (success) dispatch({ type: "SET_MESSAGE_LABEL", payload: success });
        dispatch({ type: postType(member, "SUCCESS"), payload: answer.data });
        return true;
      }
      // The error goes first and the closing SUCCESS with an empty payload after it, as in a load,
      // so that the pending state ends after a refusal too.
      dispatch({ type: "FETCH_DATA_ERROR", payload: answer });
      // a refused share keeps what was chosen, so it can be sent again
      dispatch({ type: postType(member, "SUCCESS"), payload: [], ...(member === "SHARE_COURSE_" ? { refused: true } : {}) });
      return false;
    });
  };
}

// ---- the entry sequence -------------------------------------------------------------------------------

/** The signed-in employee, the permission and the theme, dispatched in that order. */
export function getAppEntity(): LmsThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Has to be read before anything is dispatched, since the steps below replace the employee in
    // the store. It is null when the store holds none yet.
    const before = subOf(getState().fetchReducer.app);
    dispatch({ type: "APP_ENTITY_PENDING" });
    let entry: Awaited<ReturnType<typeof LmsDataService._getAppEntity>>;
    try {
      entry = await LmsDataService._getAppEntity();
    } catch {
      // the entry could not be read: said on the home with a retry, never as a refusal
      dispatch({ type: "APP_ENTITY_SUCCESS", payload: {}, _result: true });
      // The home tests this flag right after the loading flag, so the retry view comes before any
      // question of denied or granted.
      dispatch({ type: "PERMISSION_PAGE_FAILED" });
      return;
    }
    const app: AppEntity = entry._data.app;
    // Another employee (or the first entry of this run): nothing of an earlier user may stay
    // in the store or the stored keys, which every call reads its ids and its log contact from.
    if (before === null || before !== subOf(app)) {
      // Called directly because this Dispatch type takes plain actions only. When the same
      // employee comes back the whole block is skipped, so lists already loaded and the stored
      // keys remain.
      onLogoutApp()(dispatch, getState);
      // Awaited so that the clearing is over before the permission chain stores the new contact
      // and language; a late clear would delete those as well.
      await LmsStorage.storageClear();
      // The reset has also put the flags back, so the pending state is announced again to keep the
      // welcome view up.
      dispatch({ type: "APP_ENTITY_PENDING" });
    }
    // Comes after the reset on purpose: dispatched earlier, the new employee would be wiped
    // together with the old one.
    dispatch({ type: "APP_ENTITY_SUCCESS", payload: entry._data, _result: entry._result });
    dispatch({ type: "PERMISSION_PAGE_PENDING" });
    let permission: Awaited<ReturnType<typeof LmsDataService._getUserPermission>>;
    try {
      permission = await LmsDataService._getUserPermission(app);
    } catch {
      // A failed call of the chain (refused, unanswered, a reply of another shape) says nothing of
      // whether the employee may enter: the home says it could not load, with a retry. Only a
      // contact the service does not know is a refusal.
      dispatch({ type: "PERMISSION_PAGE_FAILED" });
      return;
    }
    // Carries refusals too: an unknown contact arrives here with `denied` set and does not throw.
    // The theme step below runs in both cases.
    dispatch({
      type: "PERMISSION_PAGE_RESULT",
      data: permission._contactInfo,
      result: permission._result,
      denied: permission._denied,
      menu: permission._menu,
    });
    dispatch({ type: "FETCH_DATA_PENDING" });
    try {
      // The theme is awaited before the action is dispatched, so a failed read goes to the catch
      // without a half-made action. SET_THEME_SUCCESS also ends the loading that
      // FETCH_DATA_PENDING began.
      dispatch({ type: "SET_THEME_SUCCESS", payload: await LmsDataService._setTheme(permission._contactInfo) });
    } catch (failure) {
      // The fallback goes first, so the colours are set and the loading has ended when the error
      // is announced. A missing theme does not bar the employee from entering.
      dispatch({ type: "SET_THEME_SUCCESS", payload: THEME_FALLBACK });
      dispatch({ type: "FETCH_DATA_ERROR", payload: failure });
    }
  };
}

/**
 * The permission step alone, for an employee already known: it neither clears an earlier session
 * nor loads the theme, and it turns a rejection into PERMISSION_PAGE_FAILED, so its promise still
 * resolves.
 */
export function getUserPermission(app: AppEntity): LmsThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: "PERMISSION_PAGE_PENDING" });
    return LmsDataService._getUserPermission(app).then(
      (p) =>
        void dispatch({
          type: "PERMISSION_PAGE_RESULT",
          data: p._contactInfo,
          result: p._result,
          denied: p._denied,
          menu: p._menu,
        }),
      () => void dispatch({ type: "PERMISSION_PAGE_FAILED" }),
    );
  };
}

/**
 * After a failure only the error is dispatched; no TRANSLATE_SUCCESS with empty labels follows,
 * unlike the loads, which always close with SUCCESS.
 */
export function labelTranslateSetting(app: AppEntity): LmsThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: "TRANSLATE_PENDING" });
    return LmsDataService._labelTranslateSetting(app).then(
      (labels) => void dispatch({ type: "TRANSLATE_SUCCESS", payload: labels }),
      (failure: unknown) => void dispatch({ type: "FETCH_DATA_ERROR", payload: failure }),
    );
  };
}

// ---- creators -----------------------------------------------------------------------------------------

const D = LmsDataService;
/**
 * Leaves the payload key out when the value is undefined, while null, 0, false and "" are sent as
 * real payloads.
 */
const plain =
  (type: string, payload?: unknown): LmsThunk =>
  (dispatch) =>
    void dispatch(payload === undefined ? { type } : { type, payload });

/**
 * Callers go through this object and not through single functions, so a member replaced on it, as
 * a test spy does, takes effect wherever it is called as LmsActions.name.
 */
export const LmsActions = {
  getAppEntity,
  getUserPermission,
  labelTranslateSetting,

  // The service call is wrapped in a function so that it starts only when the thunk runs, after
  // FETCHING has been dispatched.
  GetCourseRecommendList: (mode: SearchMode, value: unknown) =>
    load("COURSE_RECOMMEND_", () => D._GetCourseRecommendList(mode, value), rows, []),
  GetCourseList: (mode: SearchMode, value: unknown) => load("COURSE_", () => D._GetCourseList(mode, value), rows, []),
  GetCourseByContactList: (mode: SearchMode, value: unknown) =>
    load("COURSE_BY_CONTACT_", () => D._GetCourseByContactList(mode, value), rows, []),
  GetCourseFavouriteByContact: (mode: SearchMode, value: unknown) =>
    load("COURSE_FAVORITE_BY_CONTACT_", () => D._GetCourseFavouriteByContact(mode, value), rows, []),
  // Keeps the rows as they came beside their grouped form. The false asks for the own rule, so
  // each course shows just the first name found.
  GetCourseSchedule: (mode: SearchMode, value: unknown) =>
    load(
      "COURSE_SCHEDULE_",
      () => D._GetCourseSchedule(mode, value),
      (r) => ({ data: r, splitData: groupSchedule(asRows(r), false) }),
      {
        data: [],
        splitData: [],
      },
    ),
  GetCourseAttendanceByContactList: (mode: SearchMode, value: unknown) =>
    load("COURSE_ATTENDANCE_", () => D._GetCourseAttendanceByContactList(mode, value), rows, []),
  // The kind travels as ActionType and separates the request counters as well. The final true
  // makes the load quiet: a failure shows only in the `failed` mark.
  GetCourseMasterList: (kind: "S" | "D" | "C") =>
    load("COURSE_MASTER_", () => D._GetCourseMasterList(kind), rows, [], { ActionType: kind }, true),
  GetCourseDetailList: (courseId: unknown) =>
    load(
      "COURSE_DETAIL_",
      () => D._GetCourseDetailList(courseId),
      (r) => {
        // The answer has two parts, the detail list and a single item. They are renamed to the
        // form of the empty payload, where the item is {} and not undefined.
        const v = r as { list: unknown[]; item?: unknown };
        return { data: v.list, item: v.item };
      },
      { data: [], item: {} },
    ),
  GetCourseGroupList: (courseId: unknown) => load("COURSE_GROUP_", () => D._GetCourseGroupList(courseId), rows, []),
  GetClassList: (courseId: unknown) => load("CLASS_", () => D._GetClassList(courseId), rows, []),
  GetCourseImportFileList: (courseId: unknown) =>
    load("COURSE_IMPORT_FILE_", () => D._GetCourseImportFileList(courseId), rows, []),
  GetLessonContentList: (courseId: unknown) => load("LESSON_CONTENT_", () => D._GetLessonContentList(courseId), rows, []),
  GetContentById: (contentId: unknown) => load("CONTENT_BY_ID_", () => D._GetContentById(contentId), rows, []),
  GetEmployeeInfoList: (typeId: unknown) => load("EMPLOYEE_INFO_", () => D._GetEmployeeInfoList(typeId), rows, []),
  GetNotificationList: () => load("NOTIFICATION_", () => D._GetNotificationList(), rows, []),
  GetQuestionnaireByCourse: (courseId: unknown, classId: unknown) =>
    load("QUESTIONNAIRE_BY_COURSE_", () => D._GetQuestionnaireByCourse(courseId, classId), rows, []),
  GetRssList: (text: unknown) => load("RSS_", () => D._GetRssList(text), rows, []),
  GetRssById: (rssId: unknown) => load("RSS_BY_ID_", () => D._GetRssById(rssId), rows, []),
  // Same payload as the own schedule but grouped by the team rule, so a course names everyone who
  // has a row in it.
  GetCourseSchedule_MyTeam: () =>
    load(
      "MYTEAM_COURSE_SCHEDULE_",
      () => D._GetCourseScheduleMyTeam(),
      (r) => ({ data: r, splitData: groupSchedule(asRows(r), true) }),
      { data: [], splitData: [] },
    ),
  GetCourseList_MyTeam: () => load("COURSE_LIST_", () => D._GetCourseListMyTeam(), rows, []),
  GetContactList_MyTeam: () => load("CONTACT_LIST_", () => D._GetContactListMyTeam(), rows, []),
  GetCourseDetailContactList_MyTeam: (courseId: unknown) =>
    load("CONTACT_LIST_BY_COURSE_", () => D._GetContactListByCourseMyTeam(courseId), rows, []),
  MyTeamGetCoursebyContactList: (memberId: unknown) =>
    load("COURSE_LIST_BY_CONTACTID", () => D._GetMyTeamCoursebyContactList(memberId), rows, []),
  GetCourseAttendanceByContact: (memberId: unknown) =>
    load("COURSE_ATTENDANCE_BY_CONTACTID", () => D._GetCourseAttendanceByContact(memberId), rows, []),

  ClassRegister: (registration: { courseId?: unknown; classId?: unknown }) =>
    send("CLASS_REGISTER_", () => D._ClassRegister(registration), {
      Text: "Congrats!, course registered successfully done. 👋",
      Type: "success",
    }),
  // Only "N" selects the text about adding; any other action gets the one about removal. The
  // service receives the action unchanged.
  InsertCourseFavourite: (courseId: unknown, action: "N" | "D" | (string & {})) =>
    send("COURSE_FAVORITE_", () => D._InsertCourseFavourite(courseId, action), {
      Text:
        action === "N"
          ? "Congrats!, Add to your favorite successfully done. 👋"
          : "Congrats!, removed from your favorite successfully done. 👋",
      Type: "success",
    }),
  // Has no success record, so the page itself has to react to the resolved true. After a refusal
  // the closing action carries `refused`, which keeps the selection for another try.
  ShareCourse: (share: LmsState["shareSelected"]) => send("SHARE_COURSE_", () => D._ShareCourse(share)),
  InsertExam: (answers: Parameters<typeof D._InsertExam>[0]) => send("EXAM_INSERT_", () => D._InsertExam(answers)),
  InsertQuestionnaire: (records: readonly unknown[]) => send("INSERT_QUESTIONNAIRE_", () => D._InsertQuestionnaire(records)),
  MyTeamDeleteCourse: (removal: { courseId?: unknown; scontactId?: unknown }) =>
    send("COURSE_DELETE_", () => D._MyTeamDeleteCourse(removal) as Promise<LmsResult>),
  UpdateNotification: (courseId: unknown) => send("UPDATE_NOTIFICATION_", () => D._UpdateNotification(courseId)),

  SetActionDetail: (record: ActionDetail) => plain("SET_ACTION_DETAIL", record),
  SetCurrentPage:
    (page: PageName): LmsThunk =>
    (dispatch) => {
      // Not awaited: the page changes at once and the stored copy follows. It is among the keys
      // cleared when another employee enters.
      void D.LocalStorageSetting("CurrentMenu", page);
      dispatch({ type: "SET_CURRENT_PAGE", payload: page });
    },
  SetCourseIdSelected: (courseId: unknown) => plain("SET_COURSEID_SELECTED", courseId),
  setClassIdRegistSelected: (classId: unknown) => plain("SET_CLASSID_SELECTED", classId),
  SetRssIdSelected: (rssId: unknown) => plain("SET_RSSID_SELECTED", rssId),
  SetSearchFilterTextInput: (text: unknown) => plain("SET_SEARCH_FILTER_TEXT_INPUT", text),
  // Written out because `plain` has no place for the ActionType that tells the reducer which
  // filter the value belongs to.
  SetSearchFilterSpecInput:
    (value: unknown, kind: unknown): LmsThunk =>
    (dispatch) =>
      void dispatch({ type: "SET_SEARCH_FILTER_SPEC_INPUT", payload: value, ActionType: kind }),
  SetMasterSelected:
    (list: unknown[], kind: unknown): LmsThunk =>
    (dispatch) =>
      void dispatch({ type: "SET_MASTER_SELECTED", payload: list, ActionType: kind }),
  // Here the name goes inside the payload, as ActionType beside Val, and not on the action itself
  // as in the two creators above.
  SetShareSelected: (name: string, value: unknown) => plain("SET_SHARE_SELECTED", { ActionType: name, Val: value }),
  SetShareCourseFlag: (flag: unknown) => plain("SET_SHARE_COURSE_FLAG", flag),
  // Copies just the three fields, so anything else on the tab object stays out of the store.
  SetHistoryTabSelected: (tab: { index: unknown; courseId: unknown; classId: unknown }) =>
    plain("SET_CURRENT_HISTORY_TAB_SELECTED", { index: tab.index, courseId: tab.courseId, classId: tab.classId }),
  SetfirstTimeRendered: (flag: unknown) => plain("SET_FIRST_TIME_TAB_RENDER", flag),
  SetContentDetail: (record: Row) => plain("SET_CONTENT_DETAIL_FOR_TIMESTAMP", record),
  SetExamDetail: (record: Row) => plain("SET_EXAM_DETAIL_FOR_SUBMIT", record),
  SetExamHeader: (list: unknown[]) => plain("SET_EXAM_HEADER", list),
  SetCurrentIndexExamHeader: (index: unknown) => plain("SET_EXAM_CURRENT_INDEX_HEADER", index),
  SetExamAnswer: (list: unknown[]) => plain("SET_EXAM_ANSWER", list),
  setEvaluationAnswer: (header: unknown[], detail: unknown[]) =>
    plain("SET_EVALUATION_ANSWER", { Header: header, Detail: detail }),
  SetMessageLabel: (message: MessageRecord) => plain("SET_MESSAGE_LABEL", message),
  SetModalEnabled: () => plain("SET_MODAL_ENABLED"),
  // The text is set before the modal is enabled, so the modal does not open with an earlier
  // message.
  InProgress: (): LmsThunk => (dispatch) => {
    dispatch({ type: "SET_MESSAGE_LABEL", payload: { Text: "not ready to use!", Type: "info" } });
    dispatch({ type: "SET_MODAL_ENABLED" });
  },
  SetResponseError: (failure: unknown) => plain("FETCH_DATA_ERROR", failure),
  dismissError: () => plain("FETCH_DATA_SUCCESS"),
  // One flag stands for a pair of actions: a caller that sends true has to send false later to end
  // the refresh. FilterData works the same way.
  RefreshData: (flag: boolean) => plain(flag ? "REFRESH_DATA_FETCHING" : "REFRESH_DATA_SUCCESS"),
  FilterData: (flag: boolean) => plain(flag ? "FILTER_DATA_FETCHING" : "FILTER_DATA_SUCCESS"),
  onLogoutApp,
};

/** Back to the initial slice: another employee is about to use the mini-app. */
export function onLogoutApp(): LmsThunk {
  // Clears the store only; the stored keys are cleared separately in getAppEntity. As a function
  // declaration it is hoisted, which lets the object above list it before this point.
  return (dispatch) => void dispatch({ type: "DESTROY_SESSION" });
}

/*
 * Holds the fixed vocabulary of the learning module: action types, page and event names, and the
 * endpoint paths of the service. The action families are tables of text pieces, while the member
 * lists feed typed helpers that join such pieces into full action types. Endpoint paths are
 * relative, and `getUrl` and `postUrl` in LmsClient put `API.DOMAIN` in front of them. The base
 * addresses are getters over `AppConfig.LMS`, so the setting is read at each use and not once when
 * the module loads.
 */
import { AppConfig } from "@/core/config";

// A load or send type is the family's prefix, then the member, then the phase.
const family = <A extends Record<string, string>>(ACTION: A) =>
  ({ FETCHING: "FETCHING", SUCCESS: "SUCCESS", GET: "GET_", POST: "POST_", ACTION }) as const;
/**
 * For families that only load: with no `POST` piece in the table, building a send type from such a
 * family does not compile.
 */
const getOnly = <A extends Record<string, string>>(ACTION: A) =>
  ({ FETCHING: "FETCHING", SUCCESS: "SUCCESS", GET: "GET_", ACTION }) as const;

/**
 * `as const` keeps each entry as a literal, so `PlainType` becomes a union of these names and not
 * plain `string`. A name added here reaches both that type and the `ActionTypes` record.
 */
const PLAIN = [
  "FETCH_DATA_PENDING",
  "FETCH_DATA_SUCCESS",
  "FETCH_DATA_ERROR",
  "APP_ENTITY_PENDING",
  "APP_ENTITY_SUCCESS",
  "PERMISSION_PAGE_PENDING",
  "PERMISSION_PAGE_RESULT",
  "SET_THEME_SUCCESS",
  "TRANSLATE_PENDING",
  "TRANSLATE_SUCCESS",
  "REFRESH_DATA_FETCHING",
  "REFRESH_DATA_SUCCESS",
  "FILTER_DATA_FETCHING",
  "FILTER_DATA_SUCCESS",
  "SET_CURRENT_PAGE",
  "SET_ACTION_DETAIL",
  "SET_COURSEID_SELECTED",
  "SET_CLASSID_SELECTED",
  "SET_RSSID_SELECTED",
  "SET_CURRENT_HISTORY_TAB_SELECTED",
  "SET_FIRST_TIME_TAB_RENDER",
  "SET_SEARCH_FILTER_TEXT_INPUT",
  "SET_SEARCH_FILTER_SPEC_INPUT",
  "SET_MASTER_SELECTED",
  "SET_SHARE_SELECTED",
  "SET_SHARE_COURSE_FLAG",
  "SET_CONTENT_DETAIL_FOR_TIMESTAMP",
  "SET_EXAM_DETAIL_FOR_SUBMIT",
  "SET_EXAM_HEADER",
  "SET_EXAM_CURRENT_INDEX_HEADER",
  "SET_EXAM_ANSWER",
  "SET_EVALUATION_ANSWER",
  "SET_MESSAGE_LABEL",
  "SET_MODAL_ENABLED",
  "DESTROY_SESSION",
] as const;
export type PlainType = (typeof PLAIN)[number];

/** The plain action types: each one's text is its own name. */
export const ActionTypes = Object.fromEntries(PLAIN.map((t) => [t, t])) as { readonly [T in PlainType]: T };

/**
 * The pieces end in an underscore because the phase is appended without a separator: "GET_" +
 * "COURSE_DETAIL_" + "SUCCESS" gives "GET_COURSE_DETAIL_SUCCESS".
 */
export const ACTION_COURSE = family({
  COURSE_RECOMMEND: "COURSE_RECOMMEND_",
  COURSE: "COURSE_",
  COURSE_DETAIL: "COURSE_DETAIL_",
  COURSE_GROUP: "COURSE_GROUP_",
  CLASS: "CLASS_",
  COURSE_IMPORT_FILE: "COURSE_IMPORT_FILE_",
  COURSE_MASTER: "COURSE_MASTER_",
  EMPLOYEE_INFO: "EMPLOYEE_INFO_",
  SHARE_COURSE: "SHARE_COURSE_",
  CLASS_REGISTER: "CLASS_REGISTER_",
  COURSE_BY_CONTACT: "COURSE_BY_CONTACT_",
  COURSE_FAVORITE_BY_CONTACT: "COURSE_FAVORITE_BY_CONTACT_",
  COURSE_SCHEDULE: "COURSE_SCHEDULE_",
  COURSE_FAVORITE: "COURSE_FAVORITE_",
  COURSE_DELETE: "COURSE_DELETE_",
  COURSE_ATTENDANCE: "COURSE_ATTENDANCE_",
} as const);
/**
 * The by-header and by-detail pieces are not in `GET_MEMBERS`, so `getType` rejects them at
 * compile time; a store load for either needs an entry there first.
 */
export const ACTION_QUESTIONNAIRE = family({
  QUESTIONNAIRE_BY_COURSE: "QUESTIONNAIRE_BY_COURSE_",
  QUESTIONNAIRE_BY_HEADER: "QUESTIONNAIRE_BY_HEADER_",
  QUESTIONNAIRE_BY_DETAIL: "QUESTIONNAIRE_BY_DETAIL_",
  INSERT_QUESTIONNAIRE: "INSERT_QUESTIONNAIRE_",
} as const);
/**
 * `INSERT_CONTENT_TIMESTAMP_` is not in `POST_MEMBERS`, so `postType` does not accept it.
 */
export const ACTION_CONTENT = family({
  LESSON_CONTENT: "LESSON_CONTENT_",
  CONTENT_BY_ID: "CONTENT_BY_ID_",
  INSERT_CONTENT_TIMESTAMP: "INSERT_CONTENT_TIMESTAMP_",
} as const);
export const ACTION_RSS = getOnly({ RSS: "RSS_", RSS_BY_ID: "RSS_BY_ID_" } as const);
export const ACTION_AUTH = family({ NOTIFICATION: "NOTIFICATION_", UPDATE_NOTIFICATION: "UPDATE_NOTIFICATION_" } as const);
export const ACTION_EXAM = family({ EXAM_INSERT: "EXAM_INSERT_" } as const);
/**
 * The texts must match `GET_MEMBERS` letter for letter. The last two have no closing underscore,
 * so their types run together, as in "GET_COURSE_LIST_BY_CONTACTIDFETCHING". The "MYTEAM_" prefix
 * on the schedule keeps it apart from the schedule piece in `ACTION_COURSE`.
 */
export const ACTION_MYTEAM = getOnly({
  COURSE_SCHEDULE: "MYTEAM_COURSE_SCHEDULE_",
  COURSE_LIST: "COURSE_LIST_",
  CONTACT_LIST: "CONTACT_LIST_",
  CONTACT_LIST_BY_COURSE: "CONTACT_LIST_BY_COURSE_",
  COURSE_LIST_BY_CONTACTID: "COURSE_LIST_BY_CONTACTID",
  COURSE_ATTENDANCE_BY_CONTACTID: "COURSE_ATTENDANCE_BY_CONTACTID",
} as const);

/** The members whose loads go through the store ("GET_" + member + phase). */
export const GET_MEMBERS = [
  "COURSE_RECOMMEND_",
  "COURSE_",
  "COURSE_DETAIL_",
  "COURSE_GROUP_",
  "CLASS_",
  "COURSE_IMPORT_FILE_",
  "COURSE_MASTER_",
  "EMPLOYEE_INFO_",
  "COURSE_BY_CONTACT_",
  "COURSE_FAVORITE_BY_CONTACT_",
  "COURSE_SCHEDULE_",
  "COURSE_ATTENDANCE_",
  "QUESTIONNAIRE_BY_COURSE_",
  "LESSON_CONTENT_",
  "CONTENT_BY_ID_",
  "RSS_",
  "RSS_BY_ID_",
  "NOTIFICATION_",
  "MYTEAM_COURSE_SCHEDULE_",
  "COURSE_LIST_",
  "CONTACT_LIST_",
  "CONTACT_LIST_BY_COURSE_",
  "COURSE_LIST_BY_CONTACTID",
  "COURSE_ATTENDANCE_BY_CONTACTID",
] as const;
export type GetMember = (typeof GET_MEMBERS)[number];

/** The members whose sends go through the store ("POST_" + member + phase). */
export const POST_MEMBERS = [
  "SHARE_COURSE_",
  "CLASS_REGISTER_",
  "COURSE_FAVORITE_",
  "COURSE_DELETE_",
  "INSERT_QUESTIONNAIRE_",
  "UPDATE_NOTIFICATION_",
  "EXAM_INSERT_",
] as const;
export type PostMember = (typeof POST_MEMBERS)[number];

export type Phase = "FETCHING" | "SUCCESS";
/**
 * The template type expands over both unions: 24 members times 2 phases make 48 exact texts, and a
 * mistyped one is a compile error.
 */
export type GetType = `GET_${GetMember}${Phase}`;
export type PostType = `POST_${PostMember}${Phase}`;

/**
 * `as const` makes the result the exact literal and not `string`, so it can narrow a union of
 * actions: `getType("RSS_", "SUCCESS")` has the type "GET_RSS_SUCCESS".
 */
export const getType = <M extends GetMember, P extends Phase>(member: M, phase: P) => `GET_${member}${phase}` as const;
/**
 * Takes send members only: `postType("COURSE_FAVORITE_", "FETCHING")` gives
 * "POST_COURSE_FAVORITE_FETCHING", while a load member such as "RSS_" does not compile.
 */
export const postType = <M extends PostMember, P extends Phase>(member: M, phase: P) => `POST_${member}${phase}` as const;

const PAGES = [
  "MAIN_COURSE",
  "MY_COURSE",
  "MY_HISTORY",
  "COURSE_DETAIL",
  "NEWS_FEED",
  "NEWS_DETAIL",
  "MY_TEAM",
  "MY_OBSERVER",
  "NOTIFICATION",
  "EVALUATION",
  "EVALUATION_EXPLANATION",
  "MY_TEAM_COURSE_MEMBER",
  "MY_TEAM_MEMBER_DETAIL",
  "LESSON_DETAIL",
  "DOCUMENT_FILE",
  "MY_TEAM_CALENDAR_MEMBER",
  "MY_TEAM_MEMBER",
  "CALENDAR",
  "MY_OBSERVER_DETAIL",
  "MY_TEAM_CALENDAR",
  "SHARE",
  "FILTER",
  "FILTER_BY_SPEC",
  "CONTENT_DETAIL",
  "CLASS_REGISTER",
  "EXAM_EXPLANATION",
  "EXAM_DOING",
  "EXAM_SCORE",
] as const;
export type PageName = (typeof PAGES)[number];
/**
 * `Object.fromEntries` loses the link between key and value, so the cast restores it. The compiler
 * does not check the cast; it holds because keys, values and type come from the same list.
 */
export const PAGE_NAME = Object.fromEntries(PAGES.map((p) => [p, p])) as { readonly [P in PageName]: P };

const EVENT_CODES = [
  "GET",
  "POST",
  "GET_DATA",
  "POST_DATA",
  "GET_DATA_FILTER",
  "GET_DATA_FILTER_BY_SPEC",
  "COURSE_ADD_FAVORITE",
  "COURSE_REMOVE_FAVORITE",
  "COURSE_SHARE",
  "CONTENT_TIMESTAMP",
  "CLASS_REGISTER",
  "EXAM_SENDING",
  "QUESTIONNAIRE_SENDING",
  "COURSE_DELETE",
] as const;
/**
 * `logEntry` accepts only these codes, so a new kind of event has to be added to the list before
 * it can be logged.
 */
export type EventCode = (typeof EVENT_CODES)[number];
export const EVENTS = Object.fromEntries(EVENT_CODES.map((e) => [e, e])) as { readonly [E in EventCode]: E };

/**
 * `logEntry` puts the code straight after this text, so the closing space belongs to it: "EVENTS
 * ON ACTION : GET_DATA".
 */
export const EVENTS_ON_ACTION = "EVENTS ON ACTION : ";
export const EVENTS_ON_PAGE = "EVENTS ON PAGE : ";

export const APP_VERSION = "1.1.0";
/**
 * Goes into the body of each log record, whereas the next constant carries the same value in
 * addresses. The text is written out twice, so a change has to be made in both.
 */
export const CHANEL_CODE = "Mobile";
/**
 * Starts with "&" because `getUrl` appends it after the encoded pairs, as in
 * "?id=5&channelCode=Mobile".
 */
export const PARAMETER_CHANEL_CODE = "&channelCode=Mobile";
/**
 * Used as the screen class and screen name in analytics, so changing it changes how visits are
 * grouped there.
 */
export const APP_NAME = "LMS";

/** The learning service's base address: its scheme and host are a setting. */
export const API = {
  // The result has no closing slash; the endpoint paths below bring their own leading one.
  get DOMAIN(): string {
    return AppConfig.LMS.DOMAIN + "/LMS_DEV_Api/api";
  },
};

/** The online document viewer a spreadsheet or a text is shown through: its scheme and host are a setting. */
export const DocumentViewer = {
  get BASE(): string {
    return AppConfig.LMS.VIEWER + "/gview";
  },
};

/** The employee photos' base address: its scheme and host are a setting. */
export const SourcePath = {
  GET: {
    // Ends in a slash, unlike the other two base addresses, so a file name can follow directly.
    get Image(): string {
      return AppConfig.LMS.PHOTO + "/photo/photos/";
    },
  },
};

export const AUTH = {
  GET: {
    ApiGetContactInfo: "/Authentication/GetContactInfo",
    ApiGetContactMenu: "/Authentication/GetContactMenu",
    ApiGetLanguage: "/Authentication/GetLanguage",
    ApiGetEmployeeInfo: "/Authentication/GetEmployeeInfo",
    ApiGetNotiList: "/Authentication/GetNotiList",
    ApiGetCertificateList: "/Authentication/GetCertificateList",
  },
  POST: {
    ApiGetAuthentication: "/Authentication/GetAuthentication",
    UpdateNoti: "/Authentication/UpdateNoti",
    InsertLog: "/Authentication/InsertLog",
  },
} as const;
/**
 * Path texts go out exactly as written, unusual spellings included, so altering one changes the
 * address that is requested.
 */
export const CONTENT = {
  GET: { ApiGetLeasonContentList: "/Content/GetLeasonContentList", ApiGetContentById: "/Content/GetContentById" },
  POST: { InsertContentTimeStamp: "/Content/InsertContentTimeStamp" },
} as const;
export const COURSE = {
  GET: {
    ApiGetCourseRecommendList: "/Course/GetCourseRecommendList",
    ApiGetCourseList: "/Course/GetCourseList",
    ApiGetEmployeeInfo: "/Course/GetEmployeeInfo",
    ApiGetCourseDetailList: "/Course/GetCourseDetailList",
    ApiGetCourseGroupList: "/Course/GetCourseGroupList",
    ApiGetClassList: "/Course/GetClassList",
    ApiGetCourseImportFileList: "/Course/GetCourseImportFileList",
    ApiGetCourseMaster: "/Course/GetCourseMaster",
  },
  POST: {
    InsertCourseFavourite: "/Course/InsertCourseFavourite",
    InsertCourseShared: "/Course/InsertCourseShared",
    InsertRegisterCourse: "/Course/InsertRegisterCourse",
  },
} as const;
export const EXAM = {
  GET: {
    ApiGetExamByCourse: "/Exam/GetExamByCourse",
    ApiGetExamByHeader: "/Exam/GetExamByHeader",
    ApiGetExamByDetail: "/Exam/GetExamByDetail",
  },
  POST: { InsertExam: "/Exam/InsertExam" },
} as const;
export const MY_OBSERVER = {
  GET: {
    MyObserverGetContact: "/MyObserver/MyObserverGetContact",
    MyObserverGetContactById: "/MyObserver/MyObserverGetContactById",
  },
} as const;
/**
 * The attendance path lies under "/Trainee" and equals the one in `TRAINEE`; a change to that
 * endpoint concerns both tables.
 */
export const MY_TEAM = {
  GET: {
    ApiGetMyteamCourseSchudule: "/MyTeam/GetMyteamCourseSchudule",
    ApiGetMyteamGetCourseList: "/MyTeam/GetMyteamGetCourseList",
    ApiGetMyteamCourseDetailsContactList: "/MyTeam/GetMyteamCourseDetailsContactList",
    ApiGetMyteamContactList: "/MyTeam/GetMyteamContactList",
    ApiMyTeamGetCoursebyContactList: "/MyTeam/MyTeamGetCoursebyContactList",
    ApiGetCourseAttendanceByContact: "/Trainee/GetCourseAttendanceByContact",
  },
  POST: { DeleteCourse: "/MyTeam/DeleteCourse" },
} as const;
export const QUESTIONNAIRE = {
  GET: {
    ApiGetQuestionnaireByCourse: "/Questionnaire/GetQuestionnaireByCourse",
    ApiGetQuestionnaireByHeader: "/Questionnaire/GetQuestionnaireByHeader",
    ApiGetQuestionnaireByDetail: "/Questionnaire/GetQuestionnaireByDetail",
  },
  POST: { InsertQuestionnaire: "/Questionnaire/InsertQuestionnaire" },
} as const;
export const RSS = { GET: { ApiGetRssList: "/Rss/GetRssList", ApiGetRssById: "/Rss/GetRssById" } } as const;
export const TRAINEE = {
  GET: {
    ApiGetCourseByContactList: "/Trainee/GetCourseByContactList",
    ApiGetCourseFavouriteByContact: "/Trainee/GetCourseFavouriteByContact",
    ApiGetCourseSchudule: "/Trainee/GetCourseSchudule",
    ApiGetCourseAttendanceByContact: "/Trainee/GetCourseAttendanceByContact",
  },
} as const;

/**
 * Gathers the tables under one name by reference, so the getters in `API` and `SourcePath` stay
 * live. `DocumentViewer`, the member lists and the type helpers are reached through their own
 * exports only.
 */
export const LmsConstants = {
  ActionTypes,
  ACTION_COURSE,
  ACTION_QUESTIONNAIRE,
  ACTION_CONTENT,
  ACTION_RSS,
  ACTION_AUTH,
  ACTION_EXAM,
  ACTION_MYTEAM,
  PAGE_NAME,
  EVENTS,
  EVENTS_ON_ACTION,
  EVENTS_ON_PAGE,
  APP_VERSION,
  CHANEL_CODE,
  PARAMETER_CHANEL_CODE,
  APP_NAME,
  API,
  SourcePath,
  AUTH,
  CONTENT,
  COURSE,
  EXAM,
  MY_OBSERVER,
  MY_TEAM,
  QUESTIONNAIRE,
  RSS,
  TRAINEE,
};

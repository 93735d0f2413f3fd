/*
 * Prepares the learning module for a signed-in user and turns the service's answers into plain
 * lists, records and options. At start, `_getAppEntity` passes the token gate and sets the text
 * language; `_getUserPermission` then stores the contact and language records that `readStored` in
 * LmsClient reads back. The load and send entries of `LmsDataService` run through `unwrap` or
 * `passOn`, which turn a rejection into a result with `statusMsg`. Callers therefore recognise a
 * failure by that field and not by catching.
 */
import { NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import { Constants } from "@/core/config";
import { appSettings } from "@/core/config/settings";
import { Log } from "@/core/log";
import { FirebaseConfigs } from "@/core/notifications";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { platform } from "@/platform";

import { palette } from "../palette";

import {
  ApiAuthen,
  ApiContentService,
  ApiCourseService,
  ApiMyTeamService,
  ApiQuestionnaireService,
  ApiRssService,
  ApiTraineeService,
  ApiExamService,
  type ListFilter,
  type ShareRecord,
} from "./LmsApi";
import { LmsCallFailure, NOT_FOUND_MESSAGE, type ContactRecord, type LmsResult } from "./LmsClient";
import { APP_NAME } from "./LmsConstants";
import { LmsStorage, type LmsStorageName } from "./LmsStorage";
import { setI18nConfig, translate } from "./LmsTexts";

const TAG = "LmsDataService";

/** The 87 keys of the label record, in order. */
export const LABEL_KEYS = [
  "lblCourseRecommend",
  "lblCourseByAll",
  "lblFilterPlaceholder",
  "lblRegisterCourse",
  "lblButtonOk",
  "lblButtonCancel",
  "lblLessons",
  "lblCourseByGroup",
  "lblCourseDetail",
  "lblCourseType",
  "lblTrainDate",
  "lblTrainTime",
  "lblTimer",
  "lblMaxseat",
  "lblProgress",
  "lblOverall",
  "lblContentDetail",
  "lblDocument",
  "lblCourseMemberList",
  "lblHour",
  "lblMyCourse",
  "lblMyTeam",
  "lblQuestionnaireDoing",
  "lblCourseByFavorite",
  "lblCalendar",
  "lblTeamCalendar",
  "lblTeamCourse",
  "lblTeamMember",
  "lblDocType",
  "lblDocSize",
  "lblShareCourse",
  "lblTrainee",
  "lblFilterEmployeePlaceholder",
  "lblShareTextPlaceholder",
  "lblSearchDetail",
  "lblSource",
  "lblDeliveryMethod",
  "lblCategory",
  "lblSuggestion",
  "lblAssign",
  "lblMyObserver",
  "lblRecommend",
  "lblAllCourse",
  "lblPlaceholder",
  "lblStartContent",
  "lblLastUpdate",
  "lblView",
  "lblSelectClass",
  "lblGeneration",
  "lblFreeSpace",
  "lblFull",
  "lblCertificateDownload",
  "lblEvaluation",
  "lblAssignmentDate",
  "lblCourseStartDate",
  "lblCourseCompletionDate",
  "lblExamResult",
  "lblExamScore",
  "lblHistory",
  "lblQuestionnaire",
  "lblQuestionnaireSubmittedDate",
  "lblQuestionnaireStart",
  "lblSubmitQuestionnaire",
  "lblExamStart",
  "lblExamAnswerFillWord",
  "lblNews",
  "lblNotification",
  "lblExam",
  "lblExplanationTitle",
  "lblCounter",
  "lblExamStatusComplete",
  "lblExamStatusIncomplete",
  "lblmyScore",
  "lblCourseList",
  "lblDeleteCourse",
  "lblAddObserver",
  "lblFrom",
  "lblQuestionnaireType",
  "MenuCourse",
  "MenuMyCourse",
  "MenuMyHistory",
  "MenuMore",
  "MenuNews",
  "MenuMyObserver",
  "MenuMyTeam",
  "MenuNotification",
  "MenuSurvey",
] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];
export type Labels = { [K in LabelKey]: string };

/**
 * Label keys whose text key does not follow from their own name. The first three share a text with
 * another label: `lblRecommend` shows the same text as `lblCourseRecommend`.
 */
const EXCEPTIONS: Partial<Record<LabelKey, string>> = {
  lblRecommend: "Label.CourseRecommend",
  lblAllCourse: "Label.CourseByAll",
  lblPlaceholder: "Label.FilterPlaceholder",
  lblHistory: "Label.LearningHistory",
  lblExamAnswerFillWord: "Message.ExamAnswerFillWord",
};

/** The text key a label key holds. */
export function labelTextKey(key: LabelKey): string {
  // The prefix is cut off and the rest keeps its case: "lblHour" gives "Label.Hour", "lblmyScore"
  // gives "Label.myScore" and "MenuNews" gives "Menu.News". A key without "lbl" is taken to start
  // with the four letters "Menu", so a new prefix needs its own branch or an exception.
  return EXCEPTIONS[key] ?? (key.startsWith("lbl") ? "Label." + key.slice(3) : "Menu." + key.slice(4));
}

/** The label record of the given keys, from the tables in force. */
export function buildLabels<K extends LabelKey>(keys: readonly K[] = LABEL_KEYS as unknown as K[]): { [P in K]: string } {
  // The texts are looked up now and copied into the record, so it does not follow a later language
  // change; call `setI18nConfig` first.
  return Object.fromEntries(keys.map((k) => [k, translate(labelTextKey(k))])) as { [P in K]: string };
}

export type Themes = { Menu: string; Text: string; Title: string; Warning: string };

/**
 * Both fields are `unknown`, so code that reads them has to check the type before use.
 */
type Info = { sub?: unknown; ref_id?: unknown };
const infoOf = (app: AppEntity | null | undefined): Info => app?.user?.info ?? {};
/** The employee's contact id as the learning service knows it. */
export const subOf = (app: unknown): string | null => {
  // A number becomes text, so 42 gives "42" and 0 gives "0"; a missing or otherwise typed id gives
  // null.
  const sub = infoOf(app as AppEntity).sub;
  return typeof sub === "string" || typeof sub === "number" ? String(sub) : null;
};

/** Analytics screen view and the "Visiting" event; failures are only logged. */
export function prepareScreenTrackingWithEvent(user: AppEntity["user"] | undefined): void {
  const tag = Log.tag(TAG, "prepareScreenTrackingWithEvent");
  try {
    const payload = Constants.Events.VISITING.PAYLOAD();
    payload.mark = appSettings.analytics.VISITING_MARK;
    // A missing reference is sent as the text "null", so the event carries the field either way.
    const ref = (user?.info as Info | undefined)?.ref_id;
    payload.ref_id = typeof ref === "string" || typeof ref === "number" ? String(ref) : "null";
    payload.screen_name = APP_NAME;
    payload.app_version = platform.device.getVersion();
    // The learning service's analytics reads every visit as one from an Android phone.
    payload.platform = "android";
    // The returned app is not used, but the call sits inside the `try`: if it throws, neither
    // analytics call below is made.
    platform.push.getApp(FirebaseConfigs.APP_NAME);
    const analytics = platform.analytics;
    // Neither analytics call is awaited, so start-up does not wait for them. The surrounding `try`
    // cannot see their later rejections, which is why each has its own `catch`.
    void analytics.logScreenView({ screen_class: APP_NAME, screen_name: APP_NAME }).catch((e: unknown) => Log.e(tag, e));
    void analytics.logEvent(Constants.Events.VISITING.NAME, payload).catch((e: unknown) => Log.e(tag, e));
  } catch (error) {
    Log.e(tag, error);
  }
}

export type AppEntityAnswer = { _data: { app: AppEntity; Labels: Labels }; _result: true };

/**
 * The signed-in user after the shared token gate. It does not settle when the gate sends the
 * user to sign in (the router has left the mini-app by then).
 */
export function _getAppEntity(): Promise<AppEntityAnswer> {
  return new Promise((resolve) => {
    // A read error is not handled here; `err` goes on to the gate together with `app`.
    LocalStorage.getAppEntity((err, app) => {
      NorvaneAuthenticationUtils.isTokenValid({
        err,
        app,
        authConfig: NorvaneAuthenticationConfigs.config.CONFIG_PROPS,
        // Runs with the entity the gate hands over, and from here on that one is stored and
        // answered, not the `app` read above.
        jck: (entity) => {
          void (async () => {
            await LocalStorage.setAppEntity(entity);
            prepareScreenTrackingWithEvent(entity.user);
            // Must come before `buildLabels` in the next step, or the labels would be taken from
            // the previously set language.
            setI18nConfig(entity.display_language);
            resolve({ _data: { app: entity, Labels: buildLabels() }, _result: true });
          })();
        },
      });
    });
  });
}

/** Sets the text language and answers the three labels of the search bar. */
export async function _labelTranslateSetting(app: AppEntity) {
  // Puts the language change off to a later microtask, so it does not happen while the caller is
  // still inside its own call.
  await Promise.resolve();
  setI18nConfig(app.display_language);
  return buildLabels(["lblCourseRecommend", "lblCourseByAll", "lblFilterPlaceholder"]);
}

/** Stores a setting; after `Language` it derives `CurrentLngId` from the display language. */
export async function LocalStorageSetting(key: LmsStorageName, value: unknown): Promise<void> {
  await LmsStorage.storageSet(key, value);
  // Reads the value back as stored text, so the derivation below works on what storage really
  // holds.
  const text = await LmsStorage.storageGet(key);
  // Also ends the recursion: the call at the bottom passes "CurrentLngId" and stops here after its
  // write.
  if (key !== "Language" || !text) return;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return;
  }
  // An empty list leaves the earlier `CurrentLngId` in place.
  if (!Array.isArray(list) || list.length === 0) return;
  // `CurrentLngName` has to be stored before `Language`, since the choice of entry depends on it;
  // `_getUserPermission` keeps that order.
  const name = await LmsStorage.storageRead<unknown>("CurrentLngName");
  const wanted = typeof name === "string" ? name.toUpperCase() : null;
  // Only the wanted name is put in capitals, so a display language "en" finds the entry whose
  // `LanguageName` is exactly "EN".
  const entry = (list as { LanguageName?: unknown }[]).find((e) => e?.LanguageName === wanted);
  await LocalStorageSetting("CurrentLngId", entry);
}

/**
 * `_result` is true for a refusal as well, so the decision is read from `_denied`. When access is
 * refused, `_contactInfo` is an empty list and `_menu` is absent.
 */
export type PermissionAnswer = { _contactInfo: ContactRecord | never[]; _result: true; _denied: boolean; _menu?: unknown[] };

/**
 * Gives "" for a missing name part, which keeps the word "undefined" out of joined names.
 */
export const nameText = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * The lenient counterpart of `rowsOf`: anything that is not a list counts as empty here and does
 * not fail the call.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Whether this employee may use the mini-app, and with which menus. Rejects with a failed call's answer. */
export async function _getUserPermission(app: AppEntity): Promise<PermissionAnswer> {
  // Stored first because writing `Language` further down picks the language entry by this name.
  await LocalStorageSetting("CurrentLngName", app.display_language);
  const info = await ApiAuthen.GetContactInfo(subOf(app));
  // No contact means a refusal, which is a normal answer; a failed call rejects instead and leaves
  // the function at the `await` above.
  if (info.statusMsg === "empty" || !info.data) return { _contactInfo: [], _result: true, _denied: true };
  const contact = info.data as ContactRecord;
  // Stored before the next calls, so `EventLogTracking`, which reads this record, can put the
  // contact id on their log entries.
  await LocalStorageSetting("ContactInfo", contact);
  const language = await ApiAuthen.GetLanguage(contact.DomainId, contact.ContactId);
  // Besides storing the list, this sets `CurrentLngId` through the follow-up step in
  // `LocalStorageSetting`. An "empty" answer stores [], for which that step stops early.
  await LocalStorageSetting("Language", language.statusMsg === "empty" ? [] : asList(language.data));
  const menu = await ApiAuthen.GetContactMenu(contact.ContactId);
  // A menu answer without a list gives an empty menu, yet the employee still counts as permitted.
  return { _contactInfo: contact, _result: true, _denied: false, _menu: asList(menu.data) };
}

/** The theme colours; nothing is fetched. */
export async function _setTheme(contact: unknown): Promise<Themes> {
  await Promise.resolve();
  // The contact's own `_Text` is used when it is a non-empty string, otherwise the palette's text
  // colour. Null and the empty list of a refused employee both end at the palette colour.
  const own = (contact as { _Text?: unknown } | null)?._Text;
  return {
    Menu: palette.orange,
    Text: typeof own === "string" && own ? own : palette.themeText,
    Title: palette.orange,
    Warning: palette.themeWarning,
  };
}

// ---- wrappers: every one resolves, a failure comes back with `statusMsg` ----------------------

/** A failure that is no `LmsResult` (a stored record was absent) becomes one. */
function asResult(failure: unknown): LmsResult {
  // Has to be tested first: this error carries `statusMsg` too, so the next test would return the
  // Error object itself and not the plain record made by `result()`.
  if (failure instanceof LmsCallFailure) return failure.result();
  if (typeof failure === "object" && failure !== null && "statusMsg" in failure) return failure as LmsResult;
  // Here `statusMsg` is the thrown value itself, for example an `LmsLocalFailure`, so it has no
  // `statusCode`. The cast only gets it past the declared type.
  return { data: [], statusMsg: failure as never };
}

/** A list answer that holds no list: the call failed, it did not answer "none". */
class NotAList extends Error {}

/** The rows of a list answer: none for null, a failure for anything else that is not a list. */
function rowsOf(data: unknown): unknown[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new NotAList("the answer holds no list");
  return data;
}

/**
 * Only a "received" answer is reduced to its shaped data. With rows [a, b] the caller gets the
 * list itself, but an "empty" answer comes back whole as `{ data: [], statusMsg: "empty" }`. A
 * caller must therefore look for `statusMsg` before treating the value as a list.
 */
async function unwrap<T>(call: () => Promise<LmsResult>, shape: (data: unknown) => T): Promise<T | LmsResult> {
  try {
    const answer = await call();
    return answer.statusMsg === "received" ? shape(answer.data) : answer;
  } catch (failure) {
    // `shape` runs inside the `try`, so the error from `rowsOf` arrives here. It is tested before
    // `asResult`, which would put the bare error into `statusMsg`. The address is not known at
    // this point, hence the empty `url`.
    if (failure instanceof NotAList)
      return { data: [], statusMsg: { statusCode: "unexpected reply", message: NOT_FOUND_MESSAGE, url: "" } };
    return asResult(failure);
  }
}

/**
 * For sends, where the outcome lies in `statusMsg` and the data is an empty list: the result is
 * handed over whole, on success too.
 */
async function passOn(call: () => Promise<LmsResult>): Promise<LmsResult> {
  try {
    return await call();
  } catch (failure) {
    return asResult(failure);
  }
}

/** The filter record of the filter page. */
export type FilterSelected = { TextSearch: string; SourceType: unknown; DeliveryType: unknown; CategoryType: unknown };
/**
 * `string & {}` admits other texts while editors still suggest the two named modes; a plain
 * `string` would swallow them.
 */
export type SearchMode = "normal" | "advance" | (string & {});

/** The list query of a search: the text alone ("normal"), or the whole filter selection. */
export function listQuery(mode: SearchMode, search: unknown): ListFilter {
  // A "normal" search for "abc" gives `textsearch` "abc" and three empty ids, so nothing is
  // narrowed by source, delivery or category.
  if (mode === "normal") return { textsearch: search, sourceId: "", deliveryId: "", catagoryId: "" };
  // Any mode other than "normal" is read as a filter selection. A null search becomes an empty
  // one, whose four fields are then undefined and not "".
  const f = (search ?? {}) as Partial<FilterSelected>;
  return { textsearch: f.TextSearch, sourceId: f.SourceType, deliveryId: f.DeliveryType, catagoryId: f.CategoryType };
}

/**
 * For answers handed on unchecked; `list` below fails the call when the data is neither a list nor
 * null.
 */
const same = (data: unknown) => data;
const list = (data: unknown) => rowsOf(data);

/**
 * An option made by `_GetCourseMasterList` carries one of the two flags, `checked` or `selected`,
 * depending on the kind asked for.
 */
export type MasterOption = { label: unknown; value: unknown; checked?: boolean; selected?: boolean };

export const LmsDataService = {
  _getAppEntity,
  _getUserPermission,
  _setTheme,
  _labelTranslateSetting,
  LocalStorageSetting,
  _GetCourseRecommendList: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiCourseService.GetCourseRecommendList(listQuery(mode, search)), list),
  _GetCourseList: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiCourseService.GetCourseList(listQuery(mode, search)), list),
  _GetCourseByContactList: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiTraineeService.GetCourseByContactList(listQuery(mode, search)), list),
  _GetCourseFavouriteByContact: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiTraineeService.GetCourseFavouriteByContact(listQuery(mode, search)), list),
  _GetCourseSchedule: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiTraineeService.GetCourseSchedule(listQuery(mode, search)), list),
  _GetCourseAttendanceByContactList: (mode: SearchMode, search: unknown) =>
    unwrap(() => ApiTraineeService.GetCourseAttendanceByContactList(listQuery(mode, search)), list),
  _GetCourseDetailList: (courseId: unknown) =>
    unwrap(
      () => ApiCourseService.GetCourseDetailList(courseId),
      (data) => {
        const rows = rowsOf(data);
        // `item` is the first row. With no rows the key is left out, so its absence means that no
        // course was found.
        return rows.length > 0 ? { list: rows, item: rows[0] } : { list: rows };
      },
    ),
  _GetClassList: (courseId: unknown) => unwrap(() => ApiCourseService.GetClassList(courseId), list),
  _GetCourseGroupList: (courseId: unknown) => unwrap(() => ApiCourseService.GetCourseGroupList(courseId), list),
  _GetCourseImportFileList: (courseId: unknown) => unwrap(() => ApiCourseService.GetCourseImportFileList(courseId), list),
  _GetCourseMasterList: (kind: unknown) =>
    unwrap(
      () => ApiCourseService.GetCourseMasterList(kind),
      (data): MasterOption[] =>
        rowsOf(data).map((m) => {
          // A null row still yields an option, with undefined label and value, so the number of
          // options equals the number of rows.
          const row = (m ?? {}) as { NameText?: unknown; ID?: unknown };
          return kind === "C"
            ? { label: row.NameText, value: row.ID, selected: false }
            : { label: row.NameText, value: row.ID, checked: false };
        }),
    ),
  // Sorts by `ContentId` as a number: as texts "10" would come before "9", as numbers 9 comes
  // first. The sort works in place on the answer's own list.
  _GetLessonContentList: (courseId: unknown) =>
    unwrap(
      () => ApiContentService.GetLeasonContentList(courseId),
      (data) =>
        rowsOf(data).sort(
          (a, b) => Number((a as { ContentId?: unknown }).ContentId) - Number((b as { ContentId?: unknown }).ContentId),
        ),
    ),
  _GetContentById: (contentId: unknown) => unwrap(() => ApiContentService.GetContentById(contentId), same),
  _GetEmployeeInfoList: (typeId: unknown) =>
    unwrap(
      () => ApiAuthen.GetEmployeeInfo(typeId),
      (data) =>
        rowsOf(data).map((e) => {
          const row = (e ?? {}) as { LocalFirstName?: unknown; LocalLastName?: unknown };
          // Keeps the row's fields and adds `Name` for display. The space is put in even when a
          // part is missing, so a null row becomes an object whose `Name` is a single space.
          return { ...(e as object), Name: `${nameText(row.LocalFirstName)} ${nameText(row.LocalLastName)}` };
        }),
    ),
  _GetNotificationList: () => unwrap(() => ApiAuthen.GetNotiList(), list),
  _GetQuestionnaireByCourse: (courseId: unknown, classId: unknown) =>
    unwrap(() => ApiQuestionnaireService.GetQuestionnaireByCourse({ CourseId: courseId, ClassId: classId }), list),
  _GetRssList: (text: unknown) => unwrap(() => ApiRssService.GetRssList(text), list),
  _GetRssById: (rssId: unknown) => unwrap(() => ApiRssService.GetRssById(rssId), same),
  _GetCourseScheduleMyTeam: () => unwrap(() => ApiMyTeamService.GetMyteamCourseSchudule(), list),
  _GetCourseListMyTeam: () => unwrap(() => ApiMyTeamService.GetMyteamCourseList(), list),
  _GetContactListMyTeam: () => unwrap(() => ApiMyTeamService.GetMyteamContactList(), list),
  _GetContactListByCourseMyTeam: (courseId: unknown) =>
    unwrap(() => ApiMyTeamService.GetMyteamContactListByCourse(courseId), list),
  _GetMyTeamCoursebyContactList: (memberId: unknown) =>
    unwrap(() => ApiMyTeamService.MyTeamGetCoursebyContactList(memberId), list),
  _GetCourseAttendanceByContact: (memberId: unknown) =>
    unwrap(() => ApiMyTeamService.GetCourseAttendanceByContact(memberId), list),
  // Goes through `unwrap`, unlike the sends below: a "received" answer comes back as its bare
  // data, while "true" comes back as the whole result.
  _MyTeamDeleteCourse: (removal: { courseId?: unknown; scontactId?: unknown }) =>
    unwrap(() => ApiMyTeamService.DeleteCourse(removal), same),
  _ShareCourse: (share: ShareRecord) => passOn(() => ApiCourseService.InsertCourseShared(share)),
  _ClassRegister: (registration: { courseId?: unknown; classId?: unknown }) =>
    passOn(() => ApiCourseService.InsertRegisterCourse(registration)),
  _InsertCourseFavourite: (courseId: unknown, typeAction: unknown) =>
    passOn(() => ApiCourseService.InsertCourseFavourite(courseId, typeAction)),
  // The parameter type is taken from `InsertExam` itself, so a change to that signature shows up
  // at the callers of this entry.
  _InsertExam: (answers: Parameters<typeof ApiExamService.InsertExam>[0]) => passOn(() => ApiExamService.InsertExam(answers)),
  _InsertQuestionnaire: (records: readonly unknown[]) => passOn(() => ApiQuestionnaireService.InsertQuestionnaire(records)),
  _UpdateNotification: (courseId: unknown) => passOn(() => ApiAuthen.UpdateNoti(courseId)),
};

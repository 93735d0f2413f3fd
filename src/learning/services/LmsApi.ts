/*
 * Offers the learning service's endpoints as grouped objects of calls, each turning its arguments
 * and the stored contact, domain and language into one request. The shared path is to read
 * storage, build the URL or the records, make a log entry that carries the same URL, and hand both
 * to a sender. Reads mostly go through helperGet and posts through insert, and a few calls do
 * these steps by hand where their body, log or stored values differ. The storage read has to come
 * first, because it supplies the request values as well as the page name for the log.
 */
import {
  directGet,
  directPost,
  getUrl,
  handleFetch,
  handleFetchPost,
  logEntry,
  orMissing,
  orUnset,
  postUrl,
  readStored,
  standard,
  type LmsResult,
} from "./LmsClient";
import {
  AUTH,
  CHANEL_CODE,
  CONTENT,
  COURSE,
  EVENTS,
  EXAM,
  MY_TEAM,
  QUESTIONNAIRE,
  RSS,
  TRAINEE,
  type EventCode,
} from "./LmsConstants";

export { EventLogTracking } from "./LmsClient";

/**
 * A list of tuples rather than an object, because the query is written in exactly this order and
 * callers append to it.
 */
type Pairs = [string, unknown][];
/**
 * A call must ask for what its builder uses: C goes with contactId and domainId, L with lngId.
 * Asking for more than that makes the call fail when the extra value is not stored.
 */
type Needs = { C?: boolean; L?: boolean };
const CL: Needs = { C: true, L: true };

/** A helper GET: reads what it needs, builds the query in order, sends, logs. */
async function helperGet(
  path: string,
  needs: Needs,
  pairs: (s: ReturnType<typeof standard>) => Pairs,
  lead = false,
  jsonType = false,
) {
  // A needed value that is not stored rejects here, before a URL exists, so neither the request
  // nor a log is sent.
  const r = await readStored(needs);
  // The builder runs only now, with the values just read. getUrl adds channelCode at the end, so
  // no pair list contains it. With lead set the query starts with "?&".
  const url = getUrl(path, pairs(standard(r)), lead);
  // An HTTP error or a missing answer does not reject: the result then has empty data and the
  // error record in statusMsg. Callers must look at statusMsg to notice it.
  return handleFetch(url, logEntry(EVENTS.GET_DATA, "GET", url, r.page, { jsonType }));
}

/** A direct POST of records built from the stored values; logged under its own code. */
async function insert(path: string, code: EventCode, needs: Needs, records: (s: ReturnType<typeof standard>) => unknown[]) {
  // As in helperGet, a missing stored value stops the call before anything is posted.
  const r = await readStored(needs);
  const url = postUrl(path);
  // The body is an array even for a single record, so every builder passed to insert returns a
  // list.
  return directPost(url, records(standard(r)), logEntry(code, "POST", url, r.page));
}

/** The list query the course and trainee lists take. */
export type ListFilter = { textsearch?: unknown; sourceId?: unknown; deliveryId?: unknown; catagoryId?: unknown };
/**
 * Turns an unset argument into an empty string, so its parameter or field is still sent, as in
 * "sourceId=".
 */
const arg = (v: unknown) => orUnset(v, "");

/**
 * Contact info and language take everything from their arguments and work before any contact is
 * stored. The menu call needs storage to be filled already. These three are direct calls, which
 * reject on failure, unlike the helper reads after them.
 */
export const ApiAuthen = {
  async GetContactInfo(contactId: unknown): Promise<LmsResult> {
    const url = getUrl(AUTH.GET.ApiGetContactInfo, [["contactId", arg(contactId)]]);
    // The final true asks for the first record instead of the list. The empty ContactId is a start
    // value for the log: a received record's id replaces it, and an empty list leaves it as it is.
    return directGet(url, logEntry(EVENTS.GET_DATA, "GET", url, "GET_CONTACT_INFO", { ContactId: "" }), true);
  },
  async GetLanguage(domainId: unknown, contactId: unknown): Promise<LmsResult> {
    // An unset domain is sent as "0", not as an empty value like other arguments.
    const url = getUrl(AUTH.GET.ApiGetLanguage, [["domainId", orUnset(domainId, "0")]]);
    return directGet(url, logEntry(EVENTS.GET_DATA, "GET", url, "GET_LANGUAGE", { ContactId: contactId }));
  },
  async GetContactMenu(contactId: unknown): Promise<LmsResult> {
    // Contact, domain and language in the query all come from storage. The contactId argument goes
    // only into the log entry.
    const s = standard(await readStored(CL));
    const url = getUrl(AUTH.GET.ApiGetContactMenu, [
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]);
    return directGet(url, logEntry(EVENTS.GET_DATA, "GET", url, "GET_CONTACT_MENU", { ContactId: contactId }));
  },
  // courseId is sent with an empty value, so the query keeps the parameter without narrowing to a
  // course.
  GetNotiList: () =>
    helperGet(AUTH.GET.ApiGetNotiList, CL, (s) => [
      ["courseId", ""],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  // Without a typeId the query carries "1".
  GetEmployeeInfo: (typeId: unknown) =>
    helperGet(AUTH.GET.ApiGetEmployeeInfo, CL, (s) => [
      ["typeId", orUnset(typeId, "1")],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  // Needs no stored language, because the record has no lngId. An unset course becomes the number
  // 0 here, since this goes into a JSON body rather than a query.
  UpdateNoti: (courseId: unknown) =>
    insert(AUTH.POST.UpdateNoti, EVENTS.POST_DATA, { C: true }, (s) => [
      { contactId: s.contactId, courseId: orUnset(courseId, 0), channelCode: CHANEL_CODE },
    ]),
};

/**
 * Takes the filter first and returns the builder that helperGet calls once storage is read. A
 * missing filter is allowed. For example, a search for "a&b" alone gives
 * textsearch=a%26b&contactId=C&sourceId=&deliveryId=&catagoryId=&domainId=D&lngId=L.
 */
const listPairs =
  (f: ListFilter | undefined) =>
  (s: ReturnType<typeof standard>): Pairs => [
    ["textsearch", arg(f?.textsearch)],
    ["contactId", s.contactId],
    ["sourceId", arg(f?.sourceId)],
    ["deliveryId", arg(f?.deliveryId)],
    ["catagoryId", arg(f?.catagoryId)],
    ["domainId", s.domainId],
    ["lngId", s.lngId],
  ];
/**
 * The same two-step form for queries that depend on a single course id.
 */
const byCourse =
  (courseId: unknown) =>
  (s: ReturnType<typeof standard>): Pairs => [
    ["courseId", arg(courseId)],
    ["contactId", s.contactId],
    ["domainId", s.domainId],
    ["lngId", s.lngId],
  ];

/** A share being sent: the chosen colleagues' contact ids, the kind, the course and the message. */
export type ShareRecord = { employeeSelected?: readonly unknown[]; typeId?: unknown; courseId?: unknown; remark?: unknown };

/**
 * The lists differ only in path and query builder. Of the three posts, the favourite has its own
 * code because its body is one object, while sharing and registering send arrays through insert.
 */
export const ApiCourseService = {
  // The two flags leave the query start plain and make the log's action type JSON text, which no
  // other call here asks for.
  GetCourseRecommendList: (filter?: ListFilter) =>
    helperGet(COURSE.GET.ApiGetCourseRecommendList, CL, listPairs(filter), false, true),
  GetCourseList: (filter?: ListFilter) => helperGet(COURSE.GET.ApiGetCourseList, CL, listPairs(filter)),
  GetCourseMasterList: (typeAction: unknown) =>
    helperGet(COURSE.GET.ApiGetCourseMaster, CL, (s) => [
      ["typeAction", arg(typeAction)],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  GetCourseDetailList: (courseId: unknown) => helperGet(COURSE.GET.ApiGetCourseDetailList, CL, byCourse(courseId)),
  GetCourseGroupList: (courseId: unknown) => helperGet(COURSE.GET.ApiGetCourseGroupList, CL, byCourse(courseId)),
  GetClassList: (courseId: unknown) => helperGet(COURSE.GET.ApiGetClassList, CL, byCourse(courseId)),
  GetCourseImportFileList: (courseId: unknown) => helperGet(COURSE.GET.ApiGetCourseImportFileList, CL, byCourse(courseId)),
  async InsertCourseFavourite(courseId: unknown, typeAction: unknown): Promise<LmsResult> {
    const r = await readStored(CL);
    const s = standard(r);
    const url = postUrl(COURSE.POST.InsertCourseFavourite);
    // Only the exact value "N" is logged as adding. Anything else, an unset value included, is
    // logged as a removal, while the body carries typeAction as given.
    const code = typeAction === "N" ? EVENTS.COURSE_ADD_FAVORITE : EVENTS.COURSE_REMOVE_FAVORITE;
    const body = {
      contactId: s.contactId,
      lngId: s.lngId,
      domainId: s.domainId,
      courseIdx: arg(courseId),
      typeAction: arg(typeAction),
      channelCode: CHANEL_CODE,
    };
    // handleFetchPost reports a falsy answer as "received" and any other as "true", so statusMsg
    // tells the two apart without the caller reading the body.
    return handleFetchPost(url, body, logEntry(code, "POST", url, r.page));
  },
  // Makes one record per chosen colleague, all in one request: two ids give two records that
  // differ only in scontactId. With nobody chosen the list is empty.
  InsertCourseShared: (share: ShareRecord) =>
    insert(COURSE.POST.InsertCourseShared, EVENTS.COURSE_SHARE, CL, (s) =>
      (share.employeeSelected ?? []).map((employee) => ({
        contactId: s.contactId,
        scontactId: arg(employee),
        typeId: arg(share.typeId),
        courseId: arg(share.courseId),
        domainId: s.domainId,
        lngId: s.lngId,
        remark: arg(share.remark),
        channelCode: CHANEL_CODE,
      })),
    ),
  // A registration is a single record, wrapped in a list because insert posts arrays.
  InsertRegisterCourse: (registration: { courseId?: unknown; classId?: unknown }) =>
    insert(COURSE.POST.InsertRegisterCourse, EVENTS.CLASS_REGISTER, CL, (s) => [
      {
        contactId: s.contactId,
        courseId: arg(registration.courseId),
        domainId: s.domainId,
        lngId: s.lngId,
        classId: arg(registration.classId),
        channelCode: CHANEL_CODE,
      },
    ]),
};

/** A content timestamp as the reader and the player send it. */
export type ContentStamp = {
  /**
   * Every field is optional, and leaving one out differs from setting it: InsertContentTimeStamp
   * copies only the keys that are present and fills in no default.
   */
  timeAll?: unknown;
  classId?: unknown;
  contentId?: unknown;
  courseId?: unknown;
  timeStamp?: unknown;
  answer?: unknown;
  contentType?: unknown;
};

export const ApiContentService = {
  GetLeasonContentList: (courseId: unknown) => helperGet(CONTENT.GET.ApiGetLeasonContentList, CL, byCourse(courseId)),
  GetContentById: (contentId: unknown) =>
    helperGet(CONTENT.GET.ApiGetContentById, CL, (s) => [
      ["contenId", arg(contentId)],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  // Written out instead of using insert, because the contact id comes straight from the stored
  // record with 0 as its fallback.
  async InsertContentTimeStamp(stamp: ContentStamp): Promise<LmsResult> {
    const r = await readStored({ C: true });
    const s = standard(r);
    const record: Record<string, unknown> = { contactId: orUnset(r.contact?.ContactId, 0), domainId: s.domainId };
    // The fixed list sets the field order and drops unknown keys. Testing with in, not by
    // truthiness, keeps values such as 0: { courseId: 3, timeStamp: 0 } gives contactId, domainId,
    // courseId 3, timeStamp 0 and channelCode.
    for (const key of ["timeAll", "classId", "contentId", "courseId", "timeStamp", "answer", "contentType"] as const) {
      if (key in stamp) record[key] = stamp[key];
    }
    record.channelCode = CHANEL_CODE;
    const url = postUrl(CONTENT.POST.InsertContentTimeStamp);
    return directPost(url, [record], logEntry(EVENTS.CONTENT_TIMESTAMP, "POST", url, r.page));
  },
};

/**
 * Accepts the full list filter but sends only its textsearch. The source, delivery and category
 * values are ignored.
 */
const textOnly =
  (f: ListFilter | undefined) =>
  (s: ReturnType<typeof standard>): Pairs => [
    ["textsearch", arg(f?.textsearch)],
    ["contactId", s.contactId],
    ["domainId", s.domainId],
    ["lngId", s.lngId],
  ];

export const ApiTraineeService = {
  GetCourseAttendanceByContactList: (filter?: ListFilter) =>
    helperGet(TRAINEE.GET.ApiGetCourseAttendanceByContact, CL, textOnly(filter)),
  GetCourseByContactList: (filter?: ListFilter) => helperGet(TRAINEE.GET.ApiGetCourseByContactList, CL, textOnly(filter)),
  GetCourseFavouriteByContact: (filter?: ListFilter) =>
    helperGet(TRAINEE.GET.ApiGetCourseFavouriteByContact, CL, textOnly(filter)),
  // The schedule takes the filter like the other lists but sends none of it.
  GetCourseSchedule: (_filter?: ListFilter) =>
    helperGet(TRAINEE.GET.ApiGetCourseSchudule, CL, (s) => [
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
};

/**
 * The header and detail reads ask only for the stored language, so they work without a stored
 * contact. The read by course needs both.
 */
export const ApiQuestionnaireService = {
  GetQuestionnaireByCourse: (ids: { CourseId?: unknown; ClassId?: unknown }) =>
    helperGet(QUESTIONNAIRE.GET.ApiGetQuestionnaireByCourse, CL, (s) => [
      ["courseId", arg(ids.CourseId)],
      ["classId", arg(ids.ClassId)],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  GetQuestionnaireByHeader: (questionnaireId: unknown) =>
    helperGet(QUESTIONNAIRE.GET.ApiGetQuestionnaireByHeader, { L: true }, (s) => [
      ["questionnaireId", arg(questionnaireId)],
      ["lngId", s.lngId],
    ]),
  GetQuestionnaireByDetail: (item: { questionnaireItemId?: unknown; questionnaireType?: unknown }) =>
    helperGet(QUESTIONNAIRE.GET.ApiGetQuestionnaireByDetail, { L: true }, (s) => [
      ["questionnaireItemId", arg(item.questionnaireItemId)],
      ["lngId", s.lngId],
      ["questionnaireType", arg(item.questionnaireType)],
    ]),
  async InsertQuestionnaire(records: readonly unknown[]): Promise<LmsResult> {
    // Nothing is required from storage. The read is still needed for the page name in the log.
    const r = await readStored({});
    const url = postUrl(QUESTIONNAIRE.POST.InsertQuestionnaire);
    // The records go out as the caller built them, so contact, ids and channel code must already
    // be in them.
    return directPost(url, records, logEntry(EVENTS.QUESTIONNAIRE_SENDING, "POST", url, r.page));
  },
};

export const ApiRssService = {
  GetRssList: (text: unknown) =>
    helperGet(RSS.GET.ApiGetRssList, CL, (s) => [
      ["textseach", arg(text)],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
  GetRssById: (rssId: unknown) =>
    helperGet(RSS.GET.ApiGetRssById, CL, (s) => [
      ["rssId", arg(rssId)],
      ["contactId", s.contactId],
      ["domainId", s.domainId],
      ["lngId", s.lngId],
    ]),
};

/** Exam ids as the exam pages hold them. */
export type ExamIds = {
  /**
   * Shared by all exam calls, each of which reads only some of these. An unset id becomes an empty
   * parameter in a read and 0 in a sent answer.
   */
  CourseId?: unknown;
  ClassId?: unknown;
  ContentId?: unknown;
  ExamId?: unknown;
  ExamItemId?: unknown;
  ExamType?: unknown;
};
/** One answer of the exam page, as far as the send reads it. */
export type ExamAnswerRecord = ExamIds & { WeightValue?: unknown; ExamTextVal?: unknown };

/**
 * Takes both arguments at once, unlike the list builders, because its callers spread the result
 * and append their own ids after it.
 */
const examPairs = (ids: ExamIds, s: ReturnType<typeof standard>): Pairs => [
  ["courseId", arg(ids.CourseId)],
  ["classId", arg(ids.ClassId)],
  ["contactId", s.contactId],
  ["domainId", s.domainId],
  ["lngId", s.lngId],
];

export const ApiExamService = {
  GetExamByCourse: (ids: ExamIds) =>
    helperGet(EXAM.GET.ApiGetExamByCourse, CL, (s) => [...examPairs(ids, s), ["contentId", arg(ids.ContentId)]]),
  GetExamByHeader: (ids: ExamIds) =>
    helperGet(EXAM.GET.ApiGetExamByHeader, CL, (s) => [...examPairs(ids, s), ["examId", arg(ids.ExamId)]]),
  // With ids 5, 6, 7, 8 and type 2 the query ends in examId=7&examItemId=8&ExamType=2 before the
  // channel code. The capital E in the last key is part of what is sent.
  GetExamByDetail: (ids: ExamIds) =>
    helperGet(EXAM.GET.ApiGetExamByDetail, CL, (s) => [
      ...examPairs(ids, s),
      ["examId", arg(ids.ExamId)],
      ["examItemId", arg(ids.ExamItemId)],
      ["ExamType", arg(ids.ExamType)],
    ]),
  async InsertExam(answers: readonly ExamAnswerRecord[]): Promise<LmsResult> {
    // The answers carry no language or domain, so only the contact is required.
    const r = await readStored({ C: true });
    const url = postUrl(EXAM.POST.InsertExam);
    // One record per answer, in the given order. An unset weight becomes 0, the same value a real
    // weight of 0 sends. examCode and examRef are fixed and do not depend on the answer.
    const records = answers.map((a) => ({
      contactId: orUnset(r.contact?.ContactId, 0),
      courseId: orUnset(a.CourseId, 0),
      classId: orUnset(a.ClassId, 0),
      contentId: orUnset(a.ContentId, 0),
      examId: orUnset(a.ExamId, 0),
      examCode: "",
      examItemId: orUnset(a.ExamItemId, 0),
      examType: orUnset(a.ExamType, 0),
      examRef: 0,
      examVal: orUnset(a.WeightValue, 0),
      // a free-text answer is the text itself; a choice has none
      examTextVal: typeof a.ExamTextVal === "string" ? a.ExamTextVal : "",
      channelCode: CHANEL_CODE,
    }));
    return directPost(url, records, logEntry(EVENTS.EXAM_SENDING, "POST", url, r.page));
  },
};

/**
 * Puts the language first, unlike the other builders, and fits helperGet directly since it needs
 * no arguments of its own.
 */
const teamPairs = (s: ReturnType<typeof standard>): Pairs => [
  ["lngId", s.lngId],
  ["contactId", s.contactId],
  ["domainId", s.domainId],
];

/**
 * Every read here passes true for lead, so the URLs begin with "?&" before the first parameter.
 */
export const ApiMyTeamService = {
  GetMyteamCourseSchudule: () => helperGet(MY_TEAM.GET.ApiGetMyteamCourseSchudule, CL, teamPairs, true),
  GetMyteamCourseList: () => helperGet(MY_TEAM.GET.ApiGetMyteamGetCourseList, CL, teamPairs, true),
  GetMyteamContactList: () => helperGet(MY_TEAM.GET.ApiGetMyteamContactList, CL, teamPairs, true),
  GetMyteamContactListByCourse: (courseId: unknown) =>
    helperGet(MY_TEAM.GET.ApiGetMyteamCourseDetailsContactList, CL, (s) => [...teamPairs(s), ["courseId", arg(courseId)]], true),
  // contactId remains the signed-in contact, and the member asked about goes into scontactId.
  MyTeamGetCoursebyContactList: (memberId: unknown) =>
    helperGet(MY_TEAM.GET.ApiMyTeamGetCoursebyContactList, CL, (s) => [...teamPairs(s), ["scontactId", arg(memberId)]], true),
  // Here the member's id takes the place of the signed-in contact in contactId, so teamPairs
  // cannot be used. The stored contact is still needed for the domain.
  GetCourseAttendanceByContact: (memberId: unknown) =>
    helperGet(
      MY_TEAM.GET.ApiGetCourseAttendanceByContact,
      CL,
      (s) => [
        ["lngId", s.lngId],
        ["contactId", arg(memberId)],
        ["domainId", s.domainId],
      ],
      true,
    ),
  // contactId is the signed-in contact who removes the course, and scontactId comes from the
  // caller. Either id falls back to an empty string when it is missing.
  DeleteCourse: (removal: { courseId?: unknown; scontactId?: unknown }) =>
    insert(MY_TEAM.POST.DeleteCourse, EVENTS.COURSE_DELETE, CL, (s) => [
      {
        contactId: s.contactId,
        lngId: s.lngId,
        domainId: s.domainId,
        courseId: orMissing(removal.courseId, ""),
        scontactId: orMissing(removal.scontactId, ""),
        channelCode: CHANEL_CODE,
      },
    ]),
};

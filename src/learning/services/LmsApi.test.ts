/*
 * Drives the learning service calls and the stored settings against a fake platform store and a
 * fake service, then checks what was sent, returned, logged or stored. Contact, domain, language
 * and page name come from storage, so a case seeds the keys its call needs, sets an answer for the
 * path, makes the call and looks at the recorded requests. Log records go out separately from the
 * result, so cases wait for them before reading them. URLs and key orders are compared exactly,
 * which makes the order of parameters and fields part of what is checked.
 */
import { describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { seed, settle, until, type FakePlatform } from "@/testing";
import { LEARNING_BASE, learningServicesForFile, plainList, wrapped } from "@/testing/services";

import { ApiAuthen, ApiCourseService, ApiExamService, ApiMyTeamService, ApiQuestionnaireService } from "./LmsApi";
import { LmsDataService } from "./LmsDataService";
import { LmsStorage } from "./LmsStorage";

/**
 * One recorder serves the whole file. The exact log and request counts below hold only when each
 * case starts with nothing recorded by the case before it.
 */
const lms = learningServicesForFile();
/**
 * The double cast is needed to reach the fake's own members, such as its storage map, through the
 * platform's declared type.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * The same text is expected for a 404, a 500 and no answer at all, so only statusCode tells these
 * failures apart.
 */
const MESSAGE = "The page you wanted to access a website could not be found on their server";

/**
 * Gives contact, domain and language distinct one-letter values, so a swapped parameter shows up
 * at once in an expected URL.
 */
function signedInContact() {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L", LanguageName: "EN" });
}

describe("requests", () => {
  it("a course list sends its query in order, encoded, with Content-Type only", async () => {
    signedInContact();
    lms.set({ "/Course/GetCourseList": wrapped([{ CourseId: 1 }]) });
    // The spy calls through, so the fake service still answers. It is there to show the init
    // object exactly as it was handed to fetch.
    const spy = vi.spyOn(globalThis, "fetch");
    const rows = await LmsDataService._GetCourseList("normal", "a&b");
    expect(rows).toEqual([{ CourseId: 1 }]);
    // Filters that are not given stay in the query with an empty value, and the & inside the
    // search text becomes %26, since a bare & would start a new parameter.
    expect(lms.at("/Course/GetCourseList").map((s) => s.url)).toEqual([
      `${LEARNING_BASE}/Course/GetCourseList?textsearch=a%26b&contactId=C&sourceId=&deliveryId=&catagoryId=&domainId=D&lngId=L&channelCode=Mobile`,
    ]);
    const init = spy.mock.calls.find(([u]) => typeof u === "string" && u.includes("GetCourseList"))?.[1];
    // toEqual on the whole headers object means an added Accept header would fail here. The
    // favourite post further down does send one.
    expect(init?.headers).toEqual({ "Content-Type": "application/json" });
    spy.mockRestore();
  });

  // Each row holds a title, the call, its path and its exact query. The three team rows begin with
  // "?&" and put lngId first, while the other two begin with courseId directly after the question
  // mark.
  it.each([
    [
      "the team's members",
      () => ApiMyTeamService.GetMyteamContactList(),
      "/MyTeam/GetMyteamContactList",
      "?&lngId=L&contactId=C&domainId=D&channelCode=Mobile",
    ],
    [
      "the team's courses",
      () => ApiMyTeamService.GetMyteamCourseList(),
      "/MyTeam/GetMyteamGetCourseList",
      "?&lngId=L&contactId=C&domainId=D&channelCode=Mobile",
    ],
    [
      "the team's calendar",
      () => ApiMyTeamService.GetMyteamCourseSchudule(),
      "/MyTeam/GetMyteamCourseSchudule",
      "?&lngId=L&contactId=C&domainId=D&channelCode=Mobile",
    ],
    [
      "the notifications",
      () => ApiAuthen.GetNotiList(),
      "/Authentication/GetNotiList",
      "?courseId=&contactId=C&domainId=D&lngId=L&channelCode=Mobile",
    ],
    [
      "an exam question's choices",
      () => ApiExamService.GetExamByDetail({ CourseId: 5, ClassId: 6, ExamId: 7, ExamItemId: 8, ExamType: 2 }),
      "/Exam/GetExamByDetail",
      "?courseId=5&classId=6&contactId=C&domainId=D&lngId=L&examId=7&examItemId=8&ExamType=2&channelCode=Mobile",
    ],
  ])("%s: the query as the service reads it", async (_what, call, path, query) => {
    signedInContact();
    lms.set({ [path]: wrapped([]) });
    const result = await call();
    // An empty wrapped list still counts as "received". The contact call, tested below, answers
    // "empty" for an empty list instead.
    expect(result).toEqual({ data: [], statusMsg: "received" });
    expect(lms.at(path)[0]!.url).toBe(LEARNING_BASE + path + query);
  });

  it("the favourite posts ONE record, with Accept; a falsy answer is 'received', anything else 'true'", async () => {
    signedInContact();
    // The number 0 is valid JSON but falsy, which is what selects "received". The text "ok" set
    // afterwards selects "true".
    lms.set({ "/Course/InsertCourseFavourite": { json: 0 } });
    expect((await ApiCourseService.InsertCourseFavourite(12, "N")).statusMsg).toBe("received");
    lms.set({ "/Course/InsertCourseFavourite": { json: "ok" } });
    expect((await ApiCourseService.InsertCourseFavourite(12, "D")).statusMsg).toBe("true");
    const sent = lms.at("/Course/InsertCourseFavourite");
    // The body is a bare object, not an array of one as the other inserts send.
    expect(sent[0]!.body).toEqual({
      contactId: "C",
      lngId: "L",
      domainId: "D",
      courseIdx: 12,
      typeAction: "N",
      channelCode: "Mobile",
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      "contactId",
      "lngId",
      "domainId",
      "courseIdx",
      "typeAction",
      "channelCode",
    ]);
    expect(sent[0]!.headers.accept).toBe("application/json");
    // The results are already back at this point, but the log records may not be, hence the wait
    // for both.
    await until(() => lms.logs().length === 2, "two log records");
    // "N" is logged as adding a favourite and "D" as removing one, in the order of the two calls.
    expect(lms.logs().map((l) => l.actionFrom)).toEqual([
      "EVENTS ON ACTION : COURSE_ADD_FAVORITE",
      "EVENTS ON ACTION : COURSE_REMOVE_FAVORITE",
    ]);
  });

  it("the exam posts one record per answer with the fixed fields and 0 for what is unset", async () => {
    // The stored contact has no ContactId on purpose: the read still succeeds and each record
    // falls back to contactId 0.
    seed(fake(), "@LMS_ContactInfo", { DomainId: "D" });
    lms.set({ "/Exam/InsertExam": { text: "" } });
    const result = await ApiExamService.InsertExam([
      { CourseId: 3, ClassId: 4, ContentId: 5, ExamId: 6, ExamItemId: 7, ExamType: 2, WeightValue: 5 },
      { CourseId: 3, ClassId: 4, ContentId: 5, ExamId: 6, ExamItemId: 8, ExamType: 2, WeightValue: 0 },
    ]);
    // An empty response body is a success for this post: data is an empty list and the status is
    // the string "true", not a boolean.
    expect(result).toEqual({ data: [], statusMsg: "true" });
    const records = lms.at("/Exam/InsertExam")[0]!.body as Record<string, unknown>[];
    // WeightValue 5 arrives as examVal 5, and a weight of 0 stays 0. Both answers travel in one
    // request, in the order given.
    expect(records).toEqual([
      {
        contactId: 0,
        courseId: 3,
        classId: 4,
        contentId: 5,
        examId: 6,
        examCode: "",
        examItemId: 7,
        examType: 2,
        examRef: 0,
        examVal: 5,
        examTextVal: "",
        channelCode: "Mobile",
      },
      {
        contactId: 0,
        courseId: 3,
        classId: 4,
        contentId: 5,
        examId: 6,
        examCode: "",
        examItemId: 8,
        examType: 2,
        examRef: 0,
        examVal: 0,
        examTextVal: "",
        channelCode: "Mobile",
      },
    ]);
    expect(Object.keys(records[0]!)).toEqual([
      "contactId",
      "courseId",
      "classId",
      "contentId",
      "examId",
      "examCode",
      "examItemId",
      "examType",
      "examRef",
      "examVal",
      "examTextVal",
      "channelCode",
    ]);
  });

  it("a call that needs the stored contact sends nothing without it", async () => {
    // Only the language is stored, so the missing contact alone causes the failure.
    seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
    // The API object rejects, whereas the data service call below resolves with the same failure
    // inside statusMsg.
    await expect(ApiCourseService.GetCourseList({})).rejects.toMatchObject({ name: "LmsLocalFailure" });
    // the wrapper turns it into a failure value, never data
    expect(await LmsDataService._GetCourseList("normal", "")).toMatchObject({ data: [], statusMsg: { name: "LmsLocalFailure" } });
    expect(lms.seen).toEqual([]);
  });
});

describe("answers and the event log", () => {
  it("a helper GET answered 404 completes with the error record; its log carries that record's JSON text", async () => {
    // The language is enough here, because this call sends no contact or domain.
    seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
    lms.set({ "/Questionnaire/GetQuestionnaireByHeader": { status: 404, json: {} } });
    const url = `${LEARNING_BASE}/Questionnaire/GetQuestionnaireByHeader?questionnaireId=9&lngId=L&channelCode=Mobile`;
    const result = await ApiQuestionnaireService.GetQuestionnaireByHeader(9);
    const record = { statusCode: 404, statusText: "Not Found", message: MESSAGE, url };
    expect(result).toEqual({ data: [], statusMsg: record });
    // The key order matters because the log carries this record as JSON text, and that text is
    // compared character by character below.
    expect(Object.keys(result.statusMsg as object)).toEqual(["statusCode", "statusText", "message", "url"]);
    await until(() => lms.logs().length === 1, "the log");
    const log = lms.logs()[0]!;
    expect(Object.keys(log)).toEqual(["channelCode", "channelName", "actionFrom", "actionType", "actionFunction", "messageText"]);
    // No menu was stored, so the page part of actionFunction reads "null". messageText is a string
    // here, unlike the nested object a direct call logs.
    expect(log).toMatchObject({
      channelCode: "Mobile",
      actionFrom: "EVENTS ON ACTION : GET_DATA",
      actionType: `GET:${url}`,
      actionFunction: "EVENTS ON PAGE : null",
      messageText: JSON.stringify(record),
    });
    // channelName is itself JSON text inside the log record, so it has to be parsed before its
    // keys can be checked.
    expect(Object.keys(JSON.parse(log.channelName as string) as object)).toEqual([
      "ApplicationName",
      "ApplicationVersion",
      "Brand",
      "DeviceId",
      "SystemName",
      "SystemVersion",
    ]);
    // The log endpoint receives an array, here holding a single record.
    expect(lms.at("/Authentication/InsertLog")[0]!.body).toHaveLength(1);
  });

  it("no answer: a helper call completes and sends no log; a direct call fails and does log", async () => {
    signedInContact();
    seed(fake(), "@LMS_CurrentMenu", "MAIN_COURSE");
    lms.set({ "/Authentication/GetNotiList": "network-error", "/Authentication/GetContactMenu": "network-error" });
    const helper = await ApiAuthen.GetNotiList();
    // Without an HTTP status, statusCode holds a text instead of a number and there is no
    // statusText.
    expect(helper.statusMsg).toEqual({
      statusCode: "status code not found",
      message: MESSAGE,
      url: lms.at("/Authentication/GetNotiList")[0]!.url,
    });
    // An absent log cannot be waited for with until, so the case gives a late one some time to
    // appear before asserting that there is none.
    await settle(10);
    expect(lms.logs()).toEqual([]);
    // The rejected value has the same data and statusMsg shape as a normal result, so callers can
    // read it the same way.
    await expect(ApiAuthen.GetContactMenu("C")).rejects.toMatchObject({
      data: [],
      statusMsg: { statusCode: "status code not found" },
    });
    await until(() => lms.logs().length === 1, "the direct call's log");
    // The page is the call's own fixed name, although MAIN_COURSE is stored as the current menu.
    expect(lms.logs()[0]).toMatchObject({
      actionFunction: "EVENTS ON PAGE : GET_CONTACT_MENU",
      messageText: { statusCode: "status code not found", message: MESSAGE },
      contactId: "C",
    });
  });

  it("a direct GET answered 500 fails with a record without status text; its log nests the record", async () => {
    lms.set({ "/Authentication/GetContactInfo": { status: 500, json: {} } });
    // Catching turns the rejection into a value, so the record can be compared now and again with
    // the log below.
    const failure = (await ApiAuthen.GetContactInfo("77").catch((e: unknown) => e)) as { statusMsg: object };
    expect(failure.statusMsg).toEqual({
      statusCode: 500,
      message: MESSAGE,
      url: `${LEARNING_BASE}/Authentication/GetContactInfo?contactId=77&channelCode=Mobile`,
    });
    await until(() => lms.logs().length === 1, "the log");
    expect(lms.logs()[0]!.messageText).toEqual(failure.statusMsg);
  });

  it("the contact call gives its first record and names it in the log; an empty list is 'empty'", async () => {
    // Two records are answered to show that only the first is returned, as an object rather than a
    // list.
    lms.set({ "/Authentication/GetContactInfo": plainList([{ ContactId: 501, DomainId: 3 }, { ContactId: 502 }]) });
    expect(await ApiAuthen.GetContactInfo("501")).toEqual({ data: { ContactId: 501, DomainId: 3 }, statusMsg: "received" });
    lms.set({ "/Authentication/GetContactInfo": plainList([]) });
    expect(await ApiAuthen.GetContactInfo("999")).toEqual({ data: [], statusMsg: "empty" });
    await until(() => lms.logs().length === 2, "two logs");
    // The logged id is the number 501 from the answer, not the string "501" that was passed in.
    // With an empty list it stays the empty string, not the requested "999".
    expect(lms.logs().map((l) => [l.actionFunction, l.contactId])).toEqual([
      ["EVENTS ON PAGE : GET_CONTACT_INFO", 501],
      ["EVENTS ON PAGE : GET_CONTACT_INFO", ""],
    ]);
  });

  it("only the recommended list logs its action type as JSON", async () => {
    signedInContact();
    lms.set({ "/Course/GetCourseRecommendList": wrapped([]) });
    await ApiCourseService.GetCourseRecommendList({ textsearch: "x" });
    await until(() => lms.logs().length === 1, "the log");
    const url = lms.at("/Course/GetCourseRecommendList")[0]!.url;
    // Other GET calls log this field as "GET:" followed by the URL, as the 404 case above shows.
    expect(lms.logs()[0]!.actionType).toBe(JSON.stringify({ Type: "GET", URL: url }));
    expect(lms.logs()[0]!.contactId).toBe("C");
  });
});

describe("stored settings", () => {
  it("a value is stored as its JSON text; a missing value leaves the key removed", async () => {
    expect(await LmsStorage.storageSet("CurrentLngName", "th")).toBe(true);
    // The text th is stored with its JSON quotes, and storageGet hands that text back unparsed, so
    // the reader has to parse it.
    expect(fake().storage.data.get("@LMS_CurrentLngName")).toBe('"th"');
    expect(await LmsStorage.storageGet("CurrentLngName")).toBe('"th"');
    // undefined has no JSON text, so the key disappears and the earlier value does not survive.
    await LmsStorage.storageSet("CurrentLngName", undefined);
    expect(fake().storage.data.has("@LMS_CurrentLngName")).toBe(false);
  });

  it("a failed write is reported, never thrown", async () => {
    // Only the next write fails. The caller learns of it from the false result alone.
    vi.spyOn(fake().storage, "setItem").mockRejectedValueOnce(new Error("full"));
    expect(await LmsStorage.storageSet("CurrentMenu", "MAIN_COURSE")).toBe(false);
    expect(fake().storage.data.has("@LMS_CurrentMenu")).toBe(false);
  });

  // The rows cover the three outcomes: "th" finds the record named "TH", "Th" is no match and
  // clears the selection, and an empty list leaves the old record alone.
  it.each([
    [
      "th",
      [
        { LngId: 1, LanguageName: "TH" },
        { LngId: 2, LanguageName: "EN" },
      ],
      { LngId: 1, LanguageName: "TH" },
    ],
    ["th", [{ LngId: 1, LanguageName: "Th" }], null],
    ["en", [], { LngId: 9, LanguageName: "OLD" }],
  ])("display %s with languages %j leaves CurrentLngId %j", async (name, list, expected) => {
    // Starting from an old record makes replaced, cleared and untouched distinguishable.
    seed(fake(), "@LMS_CurrentLngId", { LngId: 9, LanguageName: "OLD" });
    await LmsDataService.LocalStorageSetting("CurrentLngName", name);
    await LmsDataService.LocalStorageSetting("Language", list);
    // A removed key and a stored null both read as null here.
    expect(JSON.parse(fake().storage.data.get("@LMS_CurrentLngId") ?? "null")).toEqual(expected);
  });
});

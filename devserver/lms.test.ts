// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;

// One server serves the whole file, so tests share its state and rely on the reset before each of
// them.
beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
  // Faults are deleted as well, so a `once` fault that a failed test never used up cannot answer a
  // request of the next test.
  await fetch(`${base}/__dev/faults`, { method: "DELETE" });
});

const API = "/svc/lms/LMS_DEV_Api/api";
const get = async (path: string) => {
  const res = await fetch(`${base}${API}${path}`, { headers: { "Content-Type": "application/json" } });
  // The body is parsed once here. Where the service wraps its list in a JSON string, the result is
  // still a string and the test has to parse it again.
  return { status: res.status, body: (await res.json()) as unknown };
};
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${base}${API}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe("the learning service", () => {
  it("the sign-in reads answer plain lists: contact by subject id, languages, menus", async () => {
    // The id asked for, 100587, is not the `ContactId` that comes back, 587; the other calls use
    // the short one. `toMatchObject` allows further fields in the row but still demands exactly
    // one row.
    expect((await get("/Authentication/GetContactInfo?contactId=100587&channelCode=Mobile")).body).toMatchObject([
      { ContactId: 587, DomainId: 1, EmployeeId: "EMP0587" },
    ]);
    // An id without a contact answers an empty list, not an error status.
    expect((await get("/Authentication/GetContactInfo?contactId=300912&channelCode=Mobile")).body).toEqual([]);
    expect((await get("/Authentication/GetLanguage?domainId=1&channelCode=Mobile")).body).toEqual([
      { LngId: 1, LanguageName: "TH" },
      { LngId: 2, LanguageName: "EN" },
    ]);
    expect((await get("/Authentication/GetContactMenu?contactId=44&domainId=1&lngId=1&channelCode=Mobile")).body).toEqual([]);
    expect((await get("/Authentication/GetContactMenu?contactId=587&domainId=1&lngId=1&channelCode=Mobile")).body).toEqual(
      [10000, 20000, 30000, 40000, 60000].map((MenuId) => ({ MenuId })),
    );
  });

  it("a list answers a JSON string holding JSON, in the caller's language", async () => {
    const th = await get(
      "/Course/GetCourseList?textsearch=&contactId=587&sourceId=&deliveryId=&catagoryId=&domainId=1&lngId=1&channelCode=Mobile",
    );
    expect(typeof th.body).toBe("string");
    // Second parse: the first, in `get`, only removed the outer string.
    const rows = JSON.parse(th.body as string) as { CourseName: string }[];
    expect(rows.map((r) => r.CourseName)).toContain("ความปลอดภัยในการทำงาน");
    // The search text is lower case and the title is "Workplace Safety", so this also pins a
    // search that ignores case, on top of `lngId=2` giving English names.
    const en = await get(
      "/Course/GetCourseList?textsearch=safety&contactId=587&sourceId=&deliveryId=&catagoryId=&domainId=1&lngId=2&channelCode=Mobile",
    );
    expect((JSON.parse(en.body as string) as { CourseName: string }[]).map((r) => r.CourseName)).toEqual(["Workplace Safety"]);
  });

  it("a manager sees only the own team's members and their courses", async () => {
    const members = JSON.parse(
      (await get("/MyTeam/GetMyteamContactList?&lngId=1&contactId=231&domainId=1&channelCode=Mobile")).body as string,
    );
    // `toEqual` on the array fixes the order too: 587 comes before 44.
    expect((members as { ContactId: number }[]).map((m) => m.ContactId)).toEqual([587, 44]);
    // The roles are swapped here: 587 is the caller and 231, the manager from above, is the
    // contact asked about. The answer is an empty list, not a refusal.
    const notMine = await get(
      "/MyTeam/MyTeamGetCoursebyContactList?&lngId=1&contactId=587&domainId=1&scontactId=231&channelCode=Mobile",
    );
    expect(JSON.parse(notMine.body as string)).toEqual([]);
  });

  it("sends answer true; a registration enrols, a favourite is one record", async () => {
    // The registration is sent as an array of records, while the favourite below is a single
    // object; both answer a bare `true`.
    expect(
      (
        await post("/Course/InsertRegisterCourse", [
          { contactId: 587, courseId: 303, domainId: 1, lngId: 1, classId: 0, channelCode: "Mobile" },
        ])
      ).body,
    ).toBe(true);
    const mine = JSON.parse(
      (await get("/Trainee/GetCourseByContactList?textsearch=&contactId=587&domainId=1&lngId=1&channelCode=Mobile"))
        .body as string,
    );
    // Only 303 was registered in this test, so 301 comes from the default scenario. The reset
    // before each test keeps this list from growing.
    expect((mine as { CourseId: number }[]).map((c) => c.CourseId)).toEqual([301, 303]);
    expect(
      (
        await post("/Course/InsertCourseFavourite", {
          contactId: 587,
          lngId: 1,
          domainId: 1,
          courseIdx: 301,
          typeAction: "N",
          channelCode: "Mobile",
        })
      ).body,
    ).toBe(true);
    expect((await post("/Authentication/InsertLog", [{ channelCode: "Mobile" }])).body).toBe(true);
  });

  it("a forced fault on a path answers 500", async () => {
    // The fault is keyed by the full path without a query string. With `once` the first request
    // uses it up, so the same request answers 500 and then 200.
    await fetch(`${base}/__dev/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: `${API}/Authentication/GetNotiList`, kind: "http-500", once: true }),
    });
    expect((await get("/Authentication/GetNotiList?courseId=&contactId=587&domainId=1&lngId=1&channelCode=Mobile")).status).toBe(
      500,
    );
    expect((await get("/Authentication/GetNotiList?courseId=&contactId=587&domainId=1&lngId=1&channelCode=Mobile")).status).toBe(
      200,
    );
  });

  it("employee photos by employee id; an unknown id is 404", async () => {
    const photo = await fetch(`${base}/svc/lms-photo/photo/photos/EMP0587.jpg`);
    // The address ends in .jpg but the picture served is SVG, so the content type is what a client
    // has to go by.
    expect([photo.status, photo.headers.get("content-type")]).toEqual([200, "image/svg+xml; charset=utf-8"]);
    expect((await fetch(`${base}/svc/lms-photo/photo/photos/NOPE.jpg`)).status).toBe(404);
  });
});

describe("lesson evidence and exams", () => {
  // Begins with "&", so every address that uses it must already have its "?" and a first
  // parameter.
  const Q = "&contactId=587&domainId=1&lngId=2&channelCode=Mobile";
  // Gives the first row of the doubly encoded list, or undefined when there is none, hence the
  // `?.` at the callers. It reads the state afresh on each call, which is how the tests see what a
  // post changed.
  const lesson = async (id: number) =>
    (JSON.parse((await get(`/Content/GetContentById?contenId=${id}${Q}`)).body as string) as Record<string, unknown>[])[0];
  // By default a stamp at 5 seconds of the 16-second video 9301. `over` is spread last, so a test
  // names only the fields that differ.
  const stamp = (over: Record<string, unknown>) => ({
    contactId: 587,
    domainId: 1,
    timeAll: "00:00:16",
    classId: 7004,
    contentId: 9301,
    courseId: 303,
    timeStamp: "00:00:05",
    answer: "",
    contentType: "0",
    channelCode: "Mobile",
    ...over,
  });

  it("a video is done once its end is stamped, a document with its one stamp; an unknown lesson is refused", async () => {
    expect(await lesson(9301)).toMatchObject({ ContentType: "0", StatusContent: "0", FlagEvidence: "1", ExamAfterId: 503 });
    expect((await post("/Content/InsertContentTimeStamp", [stamp({})])).body).toBe(true);
    // A stamp at 00:00:05 of 00:00:16 is accepted but leaves the status at "0"; the next one
    // equals `timeAll` and turns it to "1".
    expect((await lesson(9301))?.StatusContent).toBe("0");
    expect((await post("/Content/InsertContentTimeStamp", [stamp({ timeStamp: "00:00:16" })])).body).toBe(true);
    expect((await lesson(9301))?.StatusContent).toBe("1");
    // A document has no length, so both times are empty and this single stamp is enough to
    // complete it.
    const doc = stamp({ contentId: 9302, timeAll: "", timeStamp: "", contentType: "1" });
    expect((await post("/Content/InsertContentTimeStamp", [doc])).body).toBe(true);
    expect((await lesson(9302))?.StatusContent).toBe("1");
    expect((await post("/Content/InsertContentTimeStamp", [stamp({ contentId: 1 })])).status).toBe(400);
    // another learner's lessons stay as they were
    const other = await get("/Content/GetContentById?contenId=9301&contactId=231&domainId=1&lngId=2&channelCode=Mobile");
    // Contact 231 reads the same lesson 9301 that 587 has just finished and still gets "0":
    // progress is kept per contact.
    expect((JSON.parse(other.body as string) as { StatusContent: string }[])[0]?.StatusContent).toBe("0");
  });

  it("every kind of lesson has its file: video, picture, PDF; the viewer page names its document", async () => {
    // `Promise.all` keeps the order of the ids, so the content types can be compared by position.
    // `map` also passes an index, which `lesson` ignores.
    const kinds = await Promise.all([9301, 9302, 9303, 9304, 9305].map(lesson));
    expect(kinds.map((l) => l?.ContentType)).toEqual(["0", "1", "2", "3", "4"]);
    const video = await fetch(`${base}/svc/lms-photo/media/clip-16s.webm`);
    expect([video.status, video.headers.get("content-type")]).toEqual([200, "video/webm"]);
    const png = await fetch(`${base}/svc/lms-photo/files/bar-chart.png`);
    expect([png.status, png.headers.get("content-type")]).toEqual([200, "image/png"]);
    const pdf = await fetch(`${base}/svc/lms-photo/files/data-summary.pdf`);
    expect((await pdf.text()).startsWith("%PDF-")).toBe(true);
    // The document address holds an "&" and a "%20" of its own. Encoding it whole keeps the "&"
    // from ending the `url` parameter, and the page must then show the decoded last segment,
    // "sales figures.xlsx".
    const view = await fetch(
      `${base}/svc/lms-viewer/gview?embedded=true&url=${encodeURIComponent("http://files.example/a&b/sales%20figures.xlsx")}`,
    );
    expect(view.status).toBe(200);
    expect(await view.text()).toContain("<header data-document>sales figures.xlsx</header>");
    // An address with a `javascript:` scheme gets 400 and no viewer page.
    const refused = await fetch(`${base}/svc/lms-viewer/gview?embedded=true&url=${encodeURIComponent("javascript:alert(1)")}`);
    expect(refused.status).toBe(400);
  });

  it("an exam's answers are taken only with a weight of one of the question's choices", async () => {
    const header = JSON.parse((await get(`/Exam/GetExamByHeader?courseId=303&classId=7004${Q}&examId=503`)).body as string) as {
      ExamItemId: number;
      Weigh: number;
      ExamHeaderText: string;
    }[];
    expect(header.map((h) => [h.ExamItemId, h.Weigh])).toEqual([
      [5031, 2],
      [5032, 3],
      [5033, 5],
    ]);
    const choices = JSON.parse(
      (await get(`/Exam/GetExamByDetail?courseId=303&classId=7004${Q}&examId=503&examItemId=5033&ExamType=5`)).body as string,
    ) as { _examItemId: number; _examWeight: number; _examText: string }[];
    // For question 5033 the choice "4" carries the weight 5 and the others 0, so 5 and 0 are the
    // only values an answer to it may send.
    expect(choices.map((c) => [c._examItemId, c._examText, c._examWeight])).toEqual([
      [5033, "4", 5],
      [5033, "6", 0],
      [5033, "12", 0],
    ]);
    const answer = (examItemId: number, examVal: number) => ({
      contactId: 587,
      courseId: 303,
      classId: 7004,
      contentId: 9301,
      examId: 503,
      examCode: "",
      examItemId,
      examType: 5,
      examRef: 0,
      examVal,
      examTextVal: "",
      channelCode: "Mobile",
    });
    // 4 is no weight of question 5033, and 9999 is no question of this exam. Each batch also holds
    // a valid answer for 5031, yet the whole request is refused.
    expect((await post("/Exam/InsertExam", [answer(5031, 2), answer(5033, 4)])).status).toBe(400);
    expect((await post("/Exam/InsertExam", [answer(5031, 2), answer(9999, 0)])).status).toBe(400);
    // The valid answers in the two refused batches must not have marked the exam as answered.
    expect((await lesson(9301))?.ExamAfterAnswer).toBe("0");
    // 5032 is sent with 0, a wrong choice but an allowed weight, so the exam counts as answered
    // without full marks.
    expect((await post("/Exam/InsertExam", [answer(5031, 2), answer(5032, 0), answer(5033, 5)])).body).toBe(true);
    expect((await lesson(9301))?.ExamAfterAnswer).toBe("1");
  });
});
